import type { Page } from '@playwright/test'
import { assert, onRoute, settled, test, toast } from './fixtures.ts'

const home = '[data-route="pages/index/index"]'
const settingsPage = '[data-route="pages/user-set/user-set"]'
const detail = '[data-route="pages/news-detail/news-detail"]'
const wheel = '[data-route="pages/points-award/points-award"]'

const fontOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize)
const row = (page: Page, label: string) => page.locator(`${settingsPage} .setting-row`, { hasText: label })

test('settings: a new font size reaches the home tab, a news detail and the settings page, and a reload keeps it', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/user-set/user-set')
  await row(page, '字体设置').tap()
  await onRoute(page, 'pages/font/font')
  const slider = page.locator('[data-route="pages/font/font"] .van-slider')
  await slider.waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/settings-font.png' })
  const box = (await slider.boundingBox())!
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2)
  await toast(page, '字体设置成功')
  await onRoute(page, 'pages/index/index')
  await page.locator(`${home} .article-row`).first().waitFor({ timeout: 15000 })
  assert((await fontOf(page, `${home} .page-scroller`)) === '17px', 'the home tab at 17px')

  await page.locator(`${home} .article-row`).first().tap()
  await onRoute(page, 'pages/news-detail/news-detail')
  await page.locator(`${detail} .news-title`).waitFor({ timeout: 10000 })
  assert((await fontOf(page, `${detail} .page-scroller`)) === '17px', 'the news detail at 17px')

  await page.goBack()
  await onRoute(page, 'pages/index/index')
  await page.locator(`${home} .home-icon[alt="设置"]`).tap()
  await onRoute(page, 'pages/user-set/user-set')
  await row(page, '检查更新').waitFor({ timeout: 5000 })
  assert((await fontOf(page, `${settingsPage} .user-set`)) === '17px', 'the settings page at 17px')
  await page.screenshot({ path: 'e2e/screenshots/settings-17px.png' })

  await page.reload()
  await row(page, '检查更新').waitFor({ timeout: 10000 })
  assert((await fontOf(page, `${settingsPage} .user-set`)) === '17px', 'a reload keeps 17px')
  assert((await fontOf(page, `${settingsPage} .page-scroller`)) === '17px', 'the page around it too')
})

test('settings: clearing the picture cache drops the size it shows', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open()
  // The home tab's pictures land in the cache as they are drawn.
  await page.locator(`${home} .article-row img`).first().waitFor({ timeout: 15000 })
  await page.waitForFunction(
    async () => {
      const c = await caches.open('orvana-files')
      return (await c.keys()).length >= 3
    },
    undefined,
    { timeout: 15000 },
  )
  await page.locator(`${home} .home-icon[alt="设置"]`).tap()
  await onRoute(page, 'pages/user-set/user-set')
  const clear = row(page, '清除缓存')
  await page.waitForFunction(
    (sel) => /清除缓存\((?!0B)[\d.]+(B|KB|MB)\)/.test(document.querySelector(sel)?.textContent ?? ''),
    `${settingsPage} [data-test="clear-cache"]`,
    { timeout: 10000 },
  )
  const before = (await clear.textContent()) ?? ''
  await page.screenshot({ path: 'e2e/screenshots/settings-cache-before.png' })
  await clear.tap()
  await page.locator('.van-dialog', { hasText: '清空后，将重新加载数据！' }).waitFor({ timeout: 5000 })
  await page.locator('.van-dialog__confirm').tap()
  await toast(page, '缓存清除成功')
  const after = (await clear.textContent()) ?? ''
  assert(after.includes('清除缓存(0B)'), `the size after clearing: ${after} (before: ${before})`)
  const left = await page.evaluate(async () => (await (await caches.open('orvana-files')).keys()).length)
  assert(left === 0, `files left in the cache: ${left}`)
})

test('settings: the lucky wheel spins to a prize and shows it', async ({ page, open }) => {
  await open('pages/about/about')
  await page.evaluate(() => localStorage.setItem('orvana:user_id', JSON.stringify('10001')))
  await open('pages/points-award/points-award')
  await page.locator(`${wheel} .award__chances`, { hasText: '您还有1次抽奖机会' }).waitFor({ timeout: 10000 })
  // The wheel sizes its canvas when it draws, a moment after the chances show.
  const canvas = page.locator(`${wheel} canvas`)
  await page
    .waitForFunction((sel) => (document.querySelector(sel) as HTMLCanvasElement | null)?.width === 500, `${wheel} canvas`, { timeout: 5000 })
    .catch(() => {})
  const canvasWidth = await canvas.evaluate((c) => (c as HTMLCanvasElement).width)
  assert(canvasWidth === 500, 'the wheel drawn at the pixel ratio: ' + canvasWidth)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/wheel.png' })

  await page.locator(`${wheel} [data-test="go"]`).tap()
  await page.locator('.van-dialog', { hasText: '您确定消耗100积分来抽奖吗?' }).waitFor({ timeout: 5000 })
  await page.locator('.van-dialog__confirm').tap()
  // The wheel has started to turn.
  await page.waitForFunction(
    (sel) =>
      document
        .querySelector(sel)!
        .getAnimations()
        .some((a) => a.playState === 'running'),
    `${wheel} canvas`,
    { timeout: 5000 },
  )
  // A second tap while the wheel turns starts nothing.
  await page.locator(`${wheel} [data-test="go"]`).tap()
  await page.screenshot({ path: 'e2e/screenshots/wheel-spinning.png' })
  const prize = page.locator('.van-dialog', { hasText: '电影票' })
  await prize.waitFor({ timeout: 8000 })
  const turned = await page.locator(`${wheel} canvas`).evaluate((c) => getComputedStyle(c).transform)
  await page.screenshot({ path: 'e2e/screenshots/wheel-prize.png' })
  await page.locator('.van-dialog__confirm').tap()
  await toast(page, '转盘还原中...')
  assert(turned !== 'none', 'the wheel turned')
  await page.locator(`${wheel} .award__chances`, { hasText: '您还有0次抽奖机会' }).waitFor({ timeout: 5000 })
  await page.locator(`${wheel} [data-test="prize"]`, { hasText: '电影票去兑换' }).waitFor({ timeout: 5000 })
  const pwned = await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)
  assert(pwned === null, 'the activity text ran its markup')
})

test('settings: a legacy category opens its special content, and a category switch lists its own news', async ({ page, open }) => {
  await open('pages/news-category/news-category?nav_id=2&module_name=' + encodeURIComponent('新闻分类'))
  const cards = page.locator('[data-route="pages/news-category/news-category"] .legacy-card')
  await cards.first().waitFor({ timeout: 10000 })
  // An outside address on a card opens nothing.
  await cards.filter({ hasText: '外部链接' }).tap()
  // Nothing opens: a page would have been pushed by then.
  await page.waitForTimeout(300)
  assert((await page.evaluate(() => location.hash)).startsWith('#/pages/news-category/news-category'), 'stayed on the categories')
  await cards.filter({ hasText: '专题：滨江新貌' }).tap()
  await onRoute(page, 'pages/special-content/special-content')
  const special = '[data-route="pages/special-content/special-content"]'
  await page.locator(`${special} .legacy-row`).first().waitFor({ timeout: 10000 })
  assert((await page.locator(`${special} .special-content__title`).textContent()) === '滨江新貌', 'the head title')
  assert((await page.locator(`${special} .legacy-row`).count()) === 10, 'the first category, one page')
  await page.screenshot({ path: 'e2e/screenshots/legacy-special.png' })
  await page.locator(`${special} .special-content__tab`, { hasText: '市民声音' }).tap()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, `${special} .legacy-row`, { timeout: 5000 })
  assert((await page.locator(`${special} .load-more`).textContent()) === '没有更多内容了', 'a short category ends at once')
  const pwned = await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)
  assert(pwned === null, 'the legacy head ran its markup')
})

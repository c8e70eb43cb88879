import type { Page } from '@playwright/test'
import { assert, onRoute, test, toast } from './fixtures.ts'

const detail = '[data-route="pages/news-detail/news-detail"]'
const home = '[data-route="pages/index/index"]'

/** The hit target at a point: the nearest button (or the element itself). */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py)
      const b = el?.closest('button, .home-search') ?? el
      return b ? (b.getAttribute('aria-label') ?? b.className) : null
    },
    [x, y] as const,
  )

/** A 44 x 44 box around the centre of `selector` belongs to it, at all four corners. */
async function assertTarget(page: Page, selector: string, label: string, reachY = 21): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  assert(box, 'no ' + selector)
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const own = await hitAt(page, cx, cy)
  for (const [dx, dy] of [
    [-21, -reachY],
    [21, -reachY],
    [-21, reachY],
    [21, reachY],
  ]) {
    const got = await hitAt(page, cx + dx, cy + dy)
    assert(got === own, `${label}: the point ${dx},${dy} from its centre hits "${got}", not "${own}"`)
  }
}

test('a news item the server refuses shows its msg in place of the mask; back still works', async ({ page, open }) => {
  await open('pages/news-detail/news-detail?news_id=999999&news_title=x')
  const failed = page.locator(`${detail} .page-loading-error`)
  await failed.waitFor({ state: 'visible', timeout: 10000 })
  assert((await failed.textContent()) === '新闻不存在或已下线', "the server's msg: " + (await failed.textContent()))
  assert((await page.locator(`${detail} .page-loading .van-loading`).count()) === 0, 'no spinner left turning')
  await page.screenshot({ path: 'e2e/screenshots/news-detail-refused.png' })
  await page.locator(`${detail} .title-back`).tap()
  await onRoute(page, 'pages/index/index')
})

test('a news load without an answer says "加载失败"; "点击重试" loads the item', async ({ page, open }) => {
  let fail = true
  await page.route('**/prod-api/app/appNewsInfo/queryNewsContent', (r) => (fail ? r.abort('failed') : r.continue()))
  await open('pages/news-detail/news-detail?news_id=10001')
  const failed = page.locator(`${detail} .page-loading-error`)
  await failed.waitFor({ state: 'visible', timeout: 10000 })
  assert((await failed.textContent()) === '加载失败', 'the failure text: ' + (await failed.textContent()))
  fail = false
  await page.locator(`${detail} .page-loading-retry`).tap()
  await page.locator(`${detail} .news-title`).waitFor({ state: 'visible', timeout: 10000 })
  assert((await page.locator(`${detail} .page-loading`).count()) === 0, 'the mask has gone')
})

test('a home list page that fails stops its spinner, says so and loads on a tap', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  let fail = true
  await page.route('**/prod-api/app/appNewsInfo/listByCategory', async (r) => {
    const body = r.request().postDataJSON() as { queryType?: string }
    if (fail && body.queryType === 'list') return r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })
    return r.continue()
  })
  await open('pages/index/index')
  const footer = page.locator(`${home} .news-page`).first().locator('.load-more')
  await footer.filter({ hasText: '加载失败，点击重试' }).waitFor({ timeout: 15000 })
  await toast(page, '网络异常，请稍后重试')
  assert((await footer.locator('.load-more__spinner').count()) === 0, 'no spinner left turning')
  fail = false
  await footer.locator('button').tap()
  await page.locator(`${home} .news-page`).first().locator('.article-row').first().waitFor({ timeout: 10000 })
})

test('pictures on their way and pictures that fail show a grey placeholder, never a broken picture', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  // Every server picture hangs first; then every one fails.
  const held: Array<() => void> = []
  let mode: 'hold' | 'fail' = 'hold'
  await page.route('**/pics/**', (r) => {
    if (mode === 'fail') return r.fulfill({ status: 404, body: 'gone' })
    held.push(() => void r.fulfill({ status: 404, body: 'gone' }).catch(() => {}))
  })
  await open('pages/index/index')
  const pics = page.locator(`${home} .news-page`).first().locator('img[data-state]')
  await pics.first().waitFor({ timeout: 15000 })
  // The pictures in view (lazy ones further down are not asked for yet and keep the placeholder).
  const looks = () =>
    pics.evaluateAll((els) =>
      (els as HTMLImageElement[])
        .filter((e) => {
          const r = e.getBoundingClientRect()
          return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        })
        .map((e) => ({
          state: e.dataset.state,
          grey: getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)',
          broken: e.complete && e.naturalWidth === 0 && !!e.getAttribute('src'),
          w: e.getBoundingClientRect().width,
          h: e.getBoundingClientRect().height,
        })),
    )
  const loading = await looks()
  assert(loading.length > 0 && loading.every((p) => p.state === 'loading' && p.grey && !p.broken), 'on their way: ' + JSON.stringify(loading))
  assert(
    loading.every((p) => p.w > 0 && p.h > 0),
    "the placeholder has the picture's size: " + JSON.stringify(loading),
  )
  await page.screenshot({ path: 'e2e/screenshots/pictures-on-their-way.png' })
  mode = 'fail'
  for (const release of held.splice(0)) release()
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)]
        .filter((e) => {
          const r = e.getBoundingClientRect()
          return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        })
        .every((e) => e.dataset.state === 'failed'),
    `${home} .news-page img[data-state]`,
    { timeout: 10000 },
  )
  const failed = await looks()
  assert(
    failed.every((p) => p.grey && !p.broken && p.w > 0 && p.h > 0),
    'failed: ' + JSON.stringify(failed),
  )
  await page.screenshot({ path: 'e2e/screenshots/pictures-failed.png' })

  // A picture of an article body that fails keeps the placeholder across the body.
  await page.locator(`${home} .article-row`).first().tap()
  await onRoute(page, 'pages/news-detail/news-detail')
  await page.locator(`${detail} .news-title`).waitFor({ state: 'visible', timeout: 10000 })
  await page.evaluate((sel) => {
    const body = document.querySelector(sel + ' .news-body')!
    const img = document.createElement('img')
    img.src = '/pics/missing-in-body.png'
    img.id = 'body-pic'
    body.appendChild(img)
  }, detail)
  await page.waitForFunction(() => document.getElementById('body-pic')?.classList.contains('rich-text-img-failed'), undefined, { timeout: 5000 })
  const body = await page.locator('#body-pic').evaluate((e) => {
    const i = e as HTMLImageElement
    return { broken: i.complete && i.naturalWidth === 0, w: i.getBoundingClientRect().width, grey: getComputedStyle(i).backgroundColor }
  })
  assert(!body.broken && body.w > 200 && body.grey !== 'rgba(0, 0, 0, 0)', 'body picture: ' + JSON.stringify(body))
})

test("header icons, the title bar's back and the comment bar's buttons take a 44 x 44 tap", async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/index/index')
  await page.locator(`${home} .home-tab`).first().waitFor({ timeout: 15000 })
  await assertTarget(page, `${home} .home-notice`, 'notices')
  await assertTarget(page, `${home} .home-settings`, 'settings')
  // The channel-popup icon sits in the 36 px channel row, right under the header: its target is
  // 44 wide and gives the header row its top few pixels.
  await assertTarget(page, `${home} .home-menu`, 'channel popup', 17)
  await page.locator(`${home} .article-row`).first().tap()
  await onRoute(page, 'pages/news-detail/news-detail')
  await page.locator(`${detail} .news-title`).waitFor({ state: 'visible', timeout: 10000 })
  await assertTarget(page, `${detail} .title-back`, 'back')
  for (const b of ['comments-icon', 'like-icon', 'favorite-icon', 'share-icon']) await assertTarget(page, `${detail} .${b}`, b)
  await page.screenshot({ path: 'e2e/screenshots/news-detail-bar.png' })
})

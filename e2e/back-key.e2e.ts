import { assert, onRoute, test } from './fixtures.ts'

const detail = '[data-route="pages/news-detail/news-detail"]'

test('back key: the share sheet closes first, then the page', async ({ page, open }) => {
  await open('pages/news-detail/news-detail?news_id=1&news_title=' + encodeURIComponent('标题'))
  await page.locator(`${detail} .title-button`).waitFor({ timeout: 10000 })
  await page.locator(`${detail} .title-button`).tap()
  const sheet = page.locator(`${detail} .share-sheet`)
  await sheet.waitFor({ state: 'visible', timeout: 5000 })
  await page.goBack()
  await sheet.waitFor({ state: 'hidden', timeout: 5000 })
  // The one back key closes only that: a step back would have been taken by then.
  await page.waitForTimeout(300)
  assert(await page.locator(detail).isVisible(), 'the news detail is still on screen')
  assert((await page.evaluate(() => location.hash)).startsWith('#/pages/news-detail/news-detail'), 'still at the detail')
  await page.goBack()
  await onRoute(page, 'pages/index/index', 5000)
})

test('back key: the channel popup closes and the home tab stays', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open()
  await page.locator('[data-route="pages/index/index"] .home-menu').tap()
  const title = page.locator('.channel-popup-title', { hasText: '频道导航' })
  await title.waitFor({ timeout: 5000 })
  await page.goBack()
  await title.waitFor({ state: 'hidden', timeout: 5000 })
  // The one back key closes only that: a step back would have been taken by then.
  await page.waitForTimeout(300)
  assert((await page.evaluate(() => location.hash)).startsWith('#/pages/index/index'), 'still on the home tab')
  assert(await page.locator('.tab-bar').isVisible(), 'the app is still there')
})

test('back key: a modal closes as cancelled, and the page stays', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/user-suggest/user-suggest')
  await page.locator('.suggest-submit').tap()
  const dialog = page.locator('.van-dialog', { hasText: '请先登录' })
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  await page.goBack()
  await dialog.waitFor({ state: 'hidden', timeout: 5000 })
  // The one back key closes only that: a step back would have been taken by then.
  await page.waitForTimeout(300)
  assert((await page.evaluate(() => location.hash)).startsWith('#/pages/user-suggest/user-suggest'), 'still on the form, not at the login page')
  // The next modal answers as usual.
  await page.locator('.suggest-submit').tap()
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  await dialog.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/login/login', 5000)
})

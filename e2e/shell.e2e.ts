import { assert, test } from './lib.ts'

test('the app starts on the stand-in and the tab bar switches tabs', async ({ page, open }) => {
  await open()
  await page.locator('.tab-bar').waitFor({ timeout: 10000 })
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 })
  await page.locator('.tab-item', { hasText: '便民应用' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/service/service'))
  assert((await page.locator('.page-host:visible .title-text').textContent()) === '应用', 'services title bar')
  await page.locator('.tab-item', { hasText: '融媒体' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/media/media'))
  const selected = await page.locator('.tab-item.selected .tab-text').textContent()
  assert(selected === '融媒体', 'selected tab is 融媒体, got ' + selected)
  // Signed out, the personal tab's item opens the login page over it.
  await page.locator('.tab-item', { hasText: '我的' }).tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
})

test('the red theme turns the tab bar red', async ({ page, open, settings }) => {
  await settings({ theme: 'red' })
  await open()
  const item = page.locator('.tab-item.selected')
  await item.waitFor({ timeout: 10000 })
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('.tab-item.selected')!).color === 'rgb(255, 67, 67)',
    undefined,
    { timeout: 10000 },
  )
  const icon = await item.locator('img').getAttribute('src')
  assert(icon === 'static/red1.png', 'red selected icon, got ' + icon)
  await page.screenshot({ path: 'e2e/screenshots/red-theme.png' })
})

test('a shared link opens its page; the back key returns to the home tab', async ({ page, open, app }) => {
  await open('pages/news-detail/news-detail?news_id=1&news_title=' + encodeURIComponent('标题 & #1'))
  await page.locator('[data-route="pages/news-detail/news-detail"] .title-text').waitFor({ timeout: 10000 })
  assert(page.url().includes('news_title=' + encodeURIComponent('标题 & #1')), 'address keeps the query: ' + page.url())
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 5000 })
  await page.goto(app + '#/pages/login/login')
  await page.locator('[data-route="pages/login/login"]').waitFor({ state: 'visible', timeout: 5000 })
})

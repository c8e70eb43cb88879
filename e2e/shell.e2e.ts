import { assert, host, onRoute, test } from './fixtures.ts'

test('the app starts on the stand-in and the tab bar switches tabs', async ({ page, open }) => {
  await open()
  await page.locator('.tab-bar').waitFor({ timeout: 10000 })
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 })
  await page.locator('.tab-item', { hasText: '便民应用' }).tap()
  await onRoute(page, 'pages/service/service')
  assert((await page.locator('.page-host:visible .title-text').textContent()) === '应用', 'services title bar')
  await page.locator('.tab-item', { hasText: '融媒体' }).tap()
  await onRoute(page, 'pages/media/media')
  const selected = await page.locator('.tab-item.selected .tab-text').textContent()
  assert(selected === '融媒体', 'selected tab is 融媒体, got ' + selected)
  // Signed out, the personal tab's item opens the login page over it.
  await page.locator('.tab-item', { hasText: '我的' }).tap()
  await onRoute(page, 'pages/login/login')
})

test('the red theme turns the tab bar red', async ({ page, open, settings }) => {
  await settings({ theme: 'red' })
  await open()
  const item = page.locator('.tab-item.selected')
  await item.waitFor({ timeout: 10000 })
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.tab-item.selected')!).color === 'rgb(255, 67, 67)', undefined, { timeout: 10000 })
  const icon = await item.locator('img').getAttribute('src')
  assert(icon === 'static/red1.png', 'red selected icon, got ' + icon)
  await page.screenshot({ path: 'e2e/screenshots/red-theme.png' })
})

test('a shared link opens its page; the back key returns to the home tab', async ({ page, open, app }) => {
  await open('pages/news-detail/news-detail?news_id=1&news_title=' + encodeURIComponent('标题 & #1'))
  await page.locator('[data-route="pages/news-detail/news-detail"] .title-text').waitFor({ timeout: 10000 })
  assert(page.url().includes('news_title=' + encodeURIComponent('标题 & #1')), 'address keeps the query: ' + page.url())
  await page.goBack()
  await onRoute(page, 'pages/index/index', 5000)
  await page.goto(app + '#/pages/login/login')
  await page.locator('[data-route="pages/login/login"]').waitFor({ state: 'visible', timeout: 5000 })
})

test("on a phone with a home indicator the bottom safe area is white under a page; a tab page's tab bar pads itself", async ({ page, open }) => {
  // The phone's safe areas: the status bar above, the home indicator below.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
  await open('pages/index/index')
  await page.locator('.tab-bar').waitFor({ timeout: 10000 })
  const bar = await page.evaluate(() => {
    const el = document.querySelector('.tab-bar')!
    return { bottom: el.getBoundingClientRect().bottom, padding: getComputedStyle(el).paddingBottom }
  })
  assert(bar.bottom === 844 && bar.padding === '34px', 'the tab bar reaches the bottom over the safe area: ' + JSON.stringify(bar))

  await open('pages/user-suggest/user-suggest')
  await host(page, 'pages/user-suggest/user-suggest').locator('.title-text').waitFor({ timeout: 10000 })
  const shown = await page.evaluate(() => {
    const strip = document.querySelector('.safe-area-bottom')!
    const r = strip.getBoundingClientRect()
    const host = document.querySelector('.page-host[data-route="pages/user-suggest/user-suggest"]')!
    const under = document.elementFromPoint(195, 830)
    return {
      strip: [r.top, r.bottom],
      colour: getComputedStyle(strip).backgroundColor,
      hostBottom: host.getBoundingClientRect().bottom,
      under: under === strip ? 'strip' : under?.className,
    }
  })
  assert(shown.strip[0] === 810 && shown.strip[1] === 844, 'the strip covers the safe area: ' + JSON.stringify(shown))
  assert(shown.colour === 'rgb(255, 255, 255)', 'the strip is white: ' + shown.colour)
  assert(shown.hostBottom === 810, 'the page ends above the safe area: ' + shown.hostBottom)
  assert(shown.under === 'strip', 'nothing of the page covers the safe area: ' + shown.under)
  await page.screenshot({ path: 'e2e/screenshots/safe-area-bottom.png' })
})

test('the upgrade popup neither scrolls nor shows a scroll bar, and no overscroll on it reaches the swipe back', async ({ page, open, settings }) => {
  await settings({ latestVersionCode: 31 })
  await open()
  const popup = host(page, 'runtime/upgrade/upgrade-popup')
  // The update check runs a few seconds after launch.
  await popup.locator('.upgrade-go').waitFor({ timeout: 15000 })
  const styles = await page.evaluate(() => {
    const host = document.querySelector('.page-host[data-route="runtime/upgrade/upgrade-popup"]')!
    return [host.querySelector('.page-scroller')!, host.querySelector('.upgrade-content')!].map((el) => {
      const s = getComputedStyle(el)
      return [s.overflowY, s.scrollbarWidth, s.overscrollBehaviorX, s.overscrollBehaviorY].join(' ')
    })
  })
  assert(styles[0] === 'hidden none none none', 'the page itself: ' + styles[0])
  assert(styles[1].endsWith(' none none none'), 'its text area: ' + styles[1])
  await page.screenshot({ path: 'e2e/screenshots/upgrade-popup.png' })
})

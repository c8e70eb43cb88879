import { assert, nextFrames, onRoute, pullDown, settled, test } from './fixtures.ts'

const home = '[data-route="pages/index/index"]'
const channelPage = (i: number) => `${home} .home-swipe-item[data-index="${i}"] .news-page`

test('news home: channels, a swipe loads the next channel, pull-to-refresh and reach-bottom page, a row opens', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open()
  await page.locator(`${home} .home-tab`).first().waitFor({ timeout: 10000 })
  const names = await page.locator(`${home} .home-tab`).allTextContents()
  assert(names.length >= 6 && names[0] === '推荐', 'channels shown: ' + names.join(','))
  await page
    .locator(`${channelPage(0)} .article-row`)
    .first()
    .waitFor({ timeout: 10000 })
  assert((await page.locator(`${channelPage(0)} .news-lianbo-tile`).count()) === 3, 'broadcast tiles on the first channel')
  await page.screenshot({ path: 'e2e/screenshots/news-home.png' })

  // Reach-bottom pages the list.
  const rows0 = await page.locator(`${channelPage(0)} .article-row`).count()
  await page.locator(channelPage(0)).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
    [`${channelPage(0)} .article-row`, rows0] as const,
    { timeout: 10000 },
  )

  // Pull-to-refresh: back to the first page of rows.
  await page.locator(channelPage(0)).evaluate((el) => el.scrollTo(0, 0))
  // The page has seen the scroll before the finger comes.
  await nextFrames(page)
  await pullDown(page, channelPage(0))
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 8, `${channelPage(0)} .article-row`, { timeout: 10000 })

  // A swipe to the left brings the second channel, which loads its rows.
  const row = (await page.locator(`${home} .home-row`).boundingBox())!
  const sy = row.y + row.height * 0.75
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y: sy }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 340 - i * 30, y: sy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.locator(`${home} .home-tab.home-tab-on`, { hasText: names[1] }).waitFor({ timeout: 5000 })
  await page
    .locator(`${channelPage(1)} .article-row`)
    .first()
    .waitFor({ timeout: 10000 })
  assert((await page.locator(`${home} .home-chip`).count()) > 0, 'the second channel shows its sub-channels')
  await page.screenshot({ path: 'e2e/screenshots/news-home-channel2.png' })

  // A tapped ordinary row opens the news detail with its id and title.
  const first = page
    .locator(`${channelPage(1)} .article-row`)
    .filter({ hasNot: page.locator('.article-tag') })
    .first()
  const title = (await first.locator('.article-title').textContent())!.trim()
  await first.tap()
  await onRoute(page, 'pages/news-detail/news-detail', 5000)
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  assert(hash.includes('news_title=' + title) && hash.includes('module_name=新闻'), 'detail query: ' + hash)
})

test('news home: the channel popup switches channel', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open()
  await page.locator(`${home} .home-menu`).tap()
  await page.locator('.channel-popup-title', { hasText: '频道导航' }).waitFor({ timeout: 5000 })
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/news-home-popup.png' })
  await page.locator('.channel-popup-tile').nth(3).tap()
  await page.waitForFunction(() => document.querySelectorAll('.home-tab')[3]?.classList.contains('home-tab-on'), undefined, { timeout: 5000 })
  await page
    .locator(`${channelPage(3)} .article-row`)
    .first()
    .waitFor({ timeout: 10000 })
})

test('news home: the red theme paints the top area red with white icons', async ({ page, open, settings }) => {
  await settings({ adverts: 0, theme: 'red' })
  await open()
  await page.locator(`${home} .home.home-red`).waitFor({ timeout: 10000 })
  const top = await page.locator(`${home} .home-top`).evaluate((el) => getComputedStyle(el).backgroundColor)
  assert(top === 'rgb(255, 67, 67)', 'red top area, got ' + top)
  const logo = await page.locator(`${home} .home-logo`).getAttribute('src')
  assert(logo === 'static/bailogo.png', 'white logo, got ' + logo)
  await page
    .locator(`${channelPage(0)} .article-row`)
    .first()
    .waitFor({ timeout: 10000 })
  await page.screenshot({ path: 'e2e/screenshots/news-home-red.png' })
})

test("news home: the top area follows the user's font size", async ({ page, context, open, settings }) => {
  await settings({ adverts: 0 })
  await context.addInitScript(() => localStorage.setItem('orvana:root_font_size', JSON.stringify('17px')))
  await open()
  await page.locator(`${home} .home-tab`).nth(1).waitFor({ timeout: 10000 })
  const px = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const search = await px(`${home} .home-search-text`)
  const tab = await px(`${home} .home-tab:not(.home-tab-on)`)
  const current = await px(`${home} .home-tab-on`)
  assert(search === 17, 'search text at the root size, got ' + search)
  assert(tab > 17 && current > tab, `channel names scale with the root: ${tab} / ${current}`)
  await page.locator(`${home} .home-menu`).tap()
  await page.locator('.channel-popup-title').waitFor({ timeout: 5000 })
  const title = await px('.channel-popup-title')
  assert(title > 17, 'popup title scales with the root, got ' + title)
})

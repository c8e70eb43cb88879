import { assert, nextFrames, onRoute, reopen, test } from './fixtures.ts'

// Server HTML carrying scripts and inline handlers is drawn without them, and without a word in
// the console: a console full of blocked handlers would hide the errors that matter.
test('console: pages that show server HTML log no error', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    // A picture the server's HTML names but does not have is the server's: the body shows its
    // placeholder. The browser still reports the failed load.
    if (/^Failed to load resource/.test(m.text()) && /\.(png|jpe?g|gif|webp)$/i.test(m.location().url)) return
    errors.push(`${m.text()} (${m.location().url})`)
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  const pages: Array<[string, string]> = [
    ['pages/news-detail/news-detail?news_id=10001&news_title=' + encodeURIComponent('滨江公园收官在即'), '.news-body img'],
    ['pages/news-detail/news-detail?news_id=20002', '.news-body'],
    ['pages/protocol/protocol?module_name=70', '.rich-text'],
    ['pages/app-introduction/app-introduction', '.rich-text'],
    ['pages/points-award/points-award', '.award__panel .rich-text'],
  ]
  await open('pages/about/about')
  await page.evaluate(() => localStorage.setItem('orvana:user_id', JSON.stringify('10001')))
  for (const [route, shown] of pages) {
    await reopen(page, open, route)
    await onRoute(page, route.split('?')[0])
    await page
      .locator(`[data-route="${route.split('?')[0]}"] ${shown}`)
      .first()
      .waitFor({ state: 'attached', timeout: 10000 })
    // Pictures of the body come and fail a moment later: each has loaded or failed, and its load or
    // error event has been handled.
    await page.waitForFunction(
      (r) => [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every((i) => i.complete),
      route.split('?')[0],
      { timeout: 10000 },
    )
    await nextFrames(page)
    assert(errors.length === 0, `${route} logged: ${errors.join('; ')}`)
  }
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __orvanaInjected?: string; __pwned?: number }
    return w.__orvanaInjected ?? w.__pwned ?? null
  })
  assert(ran === null, 'server markup ran: ' + ran)
})

import { assert, test, vaultHoldsPassword } from './lib.ts'

const detail = '[data-route="pages/news-detail/news-detail"]'

test('a reload at a deep address signs in again and refreshes the start-up cache, without the adverts', async ({ page, open, settings, app }) => {
  await settings({ adverts: 0 })
  await open('pages/login/login')
  const login = page.locator('.page-host[data-route="pages/login/login"]')
  await login.locator('.login-phone input').fill('13800000000')
  await login.locator('.login-password input').fill('orvana123')
  await login.locator('.login-submit').tap()
  await page.waitForFunction(() => (localStorage.getItem('orvana:token') ?? '').startsWith('"Bearer '), undefined, { timeout: 5000 })
  const firstToken = await page.evaluate(() => localStorage.getItem('orvana:token'))
  await vaultHoldsPassword(page)

  await page.goto(app + '#/pages/news-detail/news-detail?news_id=1')
  const paths: string[] = []
  page.on('request', (r) => r.method() === 'POST' && paths.push(new URL(r.url()).pathname))
  const signIn = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api/login')
  await page.reload()
  const body = JSON.parse((await signIn).postData() ?? '{}')
  assert(body.user_id === '10001', 'the remembered user is signed in again: ' + JSON.stringify(body.user_id))
  await page.locator(`${detail} .title-text`).waitFor({ timeout: 10000 })
  await page.waitForFunction((t) => localStorage.getItem('orvana:token') !== t, firstToken, { timeout: 5000 })
  await page.waitForTimeout(500)
  const cache = paths.filter((p) => p === '/prod-api/appManager/application/queryBaseCacheData').length
  // The theme (launch and first show ask with the same fields and share one answer) and the start-up cache.
  assert(cache === 2, 'the theme once and the start-up cache once, got ' + cache)
  assert(paths.filter((p) => p === '/prod-api/login').length === 1, 'one automatic sign-in')
  assert(!paths.includes('/prod-api/app/appNewsInfo/queryAppStartPic'), 'no splash adverts away from the start page')
  assert(await page.locator('#splash').count() === 0, 'the splash is gone')
})

test('the splash stays up until the first advert picture is there, so the countdown never runs over a blank page', async ({ page, open, settings }) => {
  await settings({ adverts: 2 })
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // The advert pictures come slowly.
  await page.route(/\/pics\/ad[^/]*$/i, async (r) => {
    await held
    await r.continue()
  })
  await open()
  await page.locator('.start-slide').first().waitFor({ state: 'attached', timeout: 10000 })
  await page.waitForTimeout(300)
  assert((await page.locator('#splash:not(.splash-gone)').count()) === 1, 'the splash covers the page while the picture is on its way')
  release()
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
  const first = await page.locator('.start-slide').first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  assert(first, 'the first advert is drawn when the splash goes')
  await page.screenshot({ path: 'e2e/screenshots/start-first-advert.png' })
})

test("a first start at the app's address asks the adverts, the start-up cache and the first channel's rows and extras once each, the rows first", async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  const sent: Array<{ path: string; body: string }> = []
  page.on('request', (r) => r.method() === 'POST' && sent.push({ path: new URL(r.url()).pathname, body: r.postData() ?? '' }))
  await open()
  await page.locator('[data-route="pages/index/index"] .article-row').first().waitFor({ timeout: 10000 })
  await page.waitForTimeout(500)
  const bodies = (path: string) => sent.filter((s) => s.path === '/prod-api' + path).map((s) => s.body)
  assert(JSON.stringify(bodies('/app/appNewsInfo/queryAppStartPic')) === JSON.stringify(['user_id=&version=30&category_id=1']), 'the adverts once: ' + JSON.stringify(bodies('/app/appNewsInfo/queryAppStartPic')))
  // The theme on launch is the same request as the start-up cache: it reads that answer.
  const cache = bodies('/appManager/application/queryBaseCacheData')
  assert(JSON.stringify(cache) === JSON.stringify(['userId=&version=30']), 'the theme and the start-up cache once: ' + JSON.stringify(cache))
  const rows = bodies('/app/appNewsInfo/listByCategory').filter((b) => JSON.parse(b).queryType === 'list')
  assert(rows.length === 1, 'the first rows once: ' + JSON.stringify(rows))
  const slides = bodies('/app/appNewsInfo/listByCategory').filter((b) => JSON.parse(b).queryType === 'rolling')
  assert(slides.length === 1, 'the carousel once: ' + JSON.stringify(slides))
  assert(bodies('/app/appNewsInfo/queryHotNewsInfo').length === 1, 'the ticker once')
  assert(bodies('/appManager/appUser/queryIndexPageMenus').length === 1, 'the menus once')
  assert(!sent.some((s) => s.path.endsWith('/queryProgramList')), 'the channel list came with the start-up cache')
  const order = sent.map((s) => s.path)
  assert(order.indexOf('/prod-api/app/appNewsInfo/listByCategory') < order.indexOf('/prod-api/app/appNewsInfo/queryHotNewsInfo'), 'the rows go before the ticker: ' + order.join(' '))
})

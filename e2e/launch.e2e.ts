import type { Page } from '@playwright/test'
import { assert, expect, nextFrames, pullDown, signIn, test } from './fixtures.ts'
import type { Open } from './fixtures.ts'

const detail = '[data-route="pages/news-detail/news-detail"]'

test('launch: a reload at a deep address signs in again and refreshes the start-up cache, without the adverts', async ({ page, open, settings, app }) => {
  await settings({ adverts: 0 })
  await signIn(page, open)
  const firstToken = await page.evaluate(() => localStorage.getItem('orvana:token'))

  await page.goto(app + '#/pages/news-detail/news-detail?news_id=1')
  const paths: string[] = []
  page.on('request', (r) => r.method() === 'POST' && paths.push(new URL(r.url()).pathname))
  const signedIn = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api/login')
  await page.reload()
  const body = JSON.parse((await signedIn).postData() ?? '{}')
  assert(body.user_id === '10001', 'the remembered user is signed in again: ' + JSON.stringify(body.user_id))
  await page.locator(`${detail} .title-text`).waitFor({ timeout: 10000 })
  await page.waitForFunction((t) => localStorage.getItem('orvana:token') !== t, firstToken, { timeout: 5000 })
  const cacheAsked = () => paths.filter((p) => p === '/prod-api/appManager/application/queryBaseCacheData').length
  await expect.poll(cacheAsked).toBeGreaterThanOrEqual(2)
  // Nothing more goes out: a second ask would follow within this time.
  await page.waitForTimeout(500)
  const cache = cacheAsked()
  // The theme (launch and first show ask with the same fields and share one answer) and the start-up cache.
  assert(cache === 2, 'the theme once and the start-up cache once, got ' + cache)
  assert(paths.filter((p) => p === '/prod-api/login').length === 1, 'one automatic sign-in')
  assert(!paths.includes('/prod-api/app/appNewsInfo/queryAppStartPic'), 'no splash adverts away from the start page')
  assert((await page.locator('#splash').count()) === 0, 'the splash is gone')
})

test('launch: the splash stays up until the first advert picture is there, so the countdown never runs over a blank page', async ({ page, open, settings }) => {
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
  // The splash stays while the picture is held: it would be going by then.
  await page.waitForTimeout(300)
  assert((await page.locator('#splash:not(.splash-gone)').count()) === 1, 'the splash covers the page while the picture is on its way')
  release()
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
  const first = await page
    .locator('.start-slide')
    .first()
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  assert(first, 'the first advert is drawn when the splash goes')
  await page.screenshot({ path: 'e2e/screenshots/start-first-advert.png' })
})

test("launch: a first start at the app's address asks the adverts, the start-up cache and the first channel's rows and extras once each, the rows first", async ({
  page,
  open,
  settings,
}) => {
  await settings({ adverts: 0 })
  const sent: Array<{ path: string; body: string }> = []
  page.on('request', (r) => r.method() === 'POST' && sent.push({ path: new URL(r.url()).pathname, body: r.postData() ?? '' }))
  await open()
  await page.locator('[data-route="pages/index/index"] .article-row').first().waitFor({ timeout: 10000 })
  const bodies = (path: string) => sent.filter((s) => s.path === '/prod-api' + path).map((s) => s.body)
  const asked = [
    '/app/appNewsInfo/queryAppStartPic',
    '/appManager/application/queryBaseCacheData',
    '/app/appNewsInfo/queryHotNewsInfo',
    '/appManager/appUser/queryIndexPageMenus',
  ]
  await expect.poll(() => asked.filter((p) => bodies(p).length === 0), { message: 'every first request went out' }).toEqual([])
  await expect.poll(() => bodies('/app/appNewsInfo/listByCategory').length).toBeGreaterThanOrEqual(2)
  // Nothing is asked twice: a second ask would follow within this time.
  await page.waitForTimeout(500)
  assert(
    JSON.stringify(bodies('/app/appNewsInfo/queryAppStartPic')) === JSON.stringify(['user_id=&version=30&category_id=1']),
    'the adverts once: ' + JSON.stringify(bodies('/app/appNewsInfo/queryAppStartPic')),
  )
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
  assert(
    order.indexOf('/prod-api/app/appNewsInfo/listByCategory') < order.indexOf('/prod-api/app/appNewsInfo/queryHotNewsInfo'),
    'the rows go before the ticker: ' + order.join(' '),
  )
})

// ---- start paths ---------------------------------------------------------------------------

const HOME_HOST = '[data-route="pages/index/index"]'
const CACHE_PATH = '/prod-api/appManager/application/queryBaseCacheData'
const LIST_PATH = '/prod-api/app/appNewsInfo/listByCategory'

/** A request answered only when the test lets it go. */
function held() {
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

// Records, on the page's own clock, when the home tab was first shown, when its first row was
// first in the page and when "跳过" was tapped. (Scripts as text: the test runner's compiler
// would name the functions inside with a helper the page does not have.)
const watchStart = (page: Page) =>
  page.addInitScript(`
    new MutationObserver(() => {
      const host = document.querySelector('[data-route="pages/index/index"]')
      if (window.__homeShownAt === undefined && host && host.style.display !== 'none' && !document.querySelector('[data-route="pages/start-page/start-page"]')) window.__homeShownAt = performance.now()
      if (window.__firstRowAt === undefined && document.querySelector('[data-route="pages/index/index"] .article-row')) window.__firstRowAt = performance.now()
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
    document.addEventListener('click', (e) => {
      if (e.target && e.target.closest && e.target.closest('.start-skip')) window.__skipAt = performance.now()
    }, true)
  `)

interface StartTimes {
  homeShownAt?: number
  firstRowAt?: number
  skipAt?: number
  countdownEnd?: number
  advertsAnswered?: number
  listAnswered: number[]
}

const startTimes = (page: Page) =>
  page.evaluate<StartTimes>(`(() => {
    const answered = (path) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === path).map((e) => e.responseEnd)
    return {
      homeShownAt: window.__homeShownAt,
      firstRowAt: window.__firstRowAt,
      skipAt: window.__skipAt,
      countdownEnd: performance.getEntriesByName('countdown-end')[0]?.startTime,
      advertsAnswered: answered('/prod-api/app/appNewsInfo/queryAppStartPic')[0],
      listAnswered: answered('/prod-api/app/appNewsInfo/listByCategory'),
    }
  })()`)

/** Signs in, then closes the app (a blank page); gives the token it left. */
async function signInThenClose(page: Page, open: Open): Promise<string> {
  await signIn(page, open)
  // A list from this run's start-up cache: the next start builds the home tab from it.
  await page.waitForFunction(() => !!localStorage.getItem('orvana:programList'), undefined, { timeout: 5000 })
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvana:token'))) ?? '""') as string
  await page.goto('about:blank')
  return token
}

test('launch: a channel list stored by an earlier run gives way to the one this run stored before the home tab is shown', async ({
  page,
  context,
  open,
  settings,
}) => {
  await settings({ adverts: 2 })
  // An earlier run stored another list (and its version).
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('orvana:app_version', '30')
    localStorage.setItem('orvana:programList', JSON.stringify([{ id: 9, name: '旧频道', programName: '旧频道', programId: '999', children: [] }]))
  })
  await open()
  // This run's start-up cache has stored the server's list while the adverts show.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('orvana:programList') ?? '[]')[0]?.name === '推荐', undefined, { timeout: 10000 })
  await page.locator('.start-skip').tap()
  await page.locator(`${HOME_HOST} .home-tab`).first().waitFor({ timeout: 10000 })
  const names = await page.locator(`${HOME_HOST} .home-tab`).allTextContents()
  assert(names[0] === '推荐' && !names.includes('旧频道'), "the home tab shows this run's channels: " + names.join(','))
  await page.locator(`${HOME_HOST} .article-row`).first().waitFor({ timeout: 10000 })
})

for (const answer of ['accepted', 'refused'] as const) {
  test(`launch: with a kept sign-in, the ticker and the menus wait for the automatic sign-in (${answer}) and carry what it wrote`, async ({
    page,
    open,
    settings,
  }) => {
    await settings({ adverts: 0 })
    const oldToken = await signInThenClose(page, open)
    let signInAnsweredAt = Infinity
    // The automatic sign-in answers slowly.
    await page.route('**/prod-api/login', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      if (answer === 'refused') await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '用户名或密码错误' }) })
      else await route.fulfill({ response: await route.fetch() })
      signInAnsweredAt = Date.now()
    })
    const sent: Array<{ path: string; at: number; auth: string; body: string }> = []
    page.on('request', (r) => {
      if (r.method() !== 'POST') return
      sent.push({ path: new URL(r.url()).pathname, at: Date.now(), auth: r.headers()['authorization'] ?? '', body: r.postData() ?? '' })
    })
    await open()
    await page.locator(`${HOME_HOST} .article-row`).first().waitFor({ timeout: 10000 })
    await page.waitForFunction(() => document.querySelectorAll('.news-page').length > 0, undefined, { timeout: 5000 })
    const asked = (path: string) => sent.some((s) => s.path === path)
    await expect
      .poll(() => asked('/prod-api/app/appNewsInfo/queryHotNewsInfo') && asked('/prod-api/appManager/appUser/queryIndexPageMenus'), {
        message: 'the ticker and the menus went out',
      })
      .toBe(true)
    // Nothing is asked twice: a second ask would follow within this time.
    await page.waitForTimeout(500)
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('orvana:token'))) ?? '""') as string
    if (answer === 'accepted') assert(token.startsWith('Bearer ') && token !== oldToken, 'the sign-in wrote a new token')
    else assert(token === '', 'the refused sign-in signed out')
    const userId = answer === 'accepted' ? '10001' : ''
    const hot = sent.filter((s) => s.path === '/prod-api/app/appNewsInfo/queryHotNewsInfo')
    const menus = sent.filter((s) => s.path === '/prod-api/appManager/appUser/queryIndexPageMenus')
    assert(hot.length === 1 && menus.length === 1, `the ticker and the menus once each: ${hot.length} / ${menus.length}`)
    for (const s of [...hot, ...menus]) {
      assert(s.at >= signInAnsweredAt, `${s.path} went out after the sign-in's answer`)
      assert(s.auth === token, `${s.path} carries the token the sign-in left (${answer}): ${JSON.stringify(s.auth)}`)
    }
    assert(menus[0].body === `userId=${userId}&categoryId=101`, 'the menus ask for the user the sign-in left: ' + menus[0].body)
    // Rows and carousel carry neither, and need not wait.
    const rows = sent.filter((s) => s.path === LIST_PATH)
    assert(rows.length >= 2 && rows.every((s) => s.auth === ''), 'rows and carousel without Authorization')
  })
}

test('launch: a start-up cache answered after the home tab has loaded asks the first channel nothing twice, and a pull-down refresh asks the server', async ({
  page,
  open,
  settings,
}) => {
  await settings({ adverts: 0 })
  const cache = held()
  // This run's start-up cache (the launch's theme is the one without a version) answers late.
  await page.route('**' + CACHE_PATH, async (route) => {
    if (route.request().postData() === 'userId=&version=30') await cache.gate
    await route.fallback()
  })
  const sent: Array<{ path: string; at: number; body: string }> = []
  page.on('request', (r) => r.method() === 'POST' && sent.push({ path: new URL(r.url()).pathname, at: Date.now(), body: r.postData() ?? '' }))
  await open()
  await page.locator(`${HOME_HOST} .article-row`).first().waitFor({ timeout: 10000 })
  cache.release()
  await page.waitForFunction(() => !!localStorage.getItem('orvana:programList'), undefined, { timeout: 5000 })
  const count = (path: string, kind?: string) => sent.filter((s) => s.path === '/prod-api' + path && (!kind || JSON.parse(s.body).queryType === kind)).length
  await expect
    .poll(
      () =>
        [
          count('/app/appNewsInfo/listByCategory', 'list'),
          count('/app/appNewsInfo/listByCategory', 'rolling'),
          count('/app/appNewsInfo/queryHotNewsInfo'),
          count('/appManager/appUser/queryIndexPageMenus'),
        ].every((n) => n > 0),
      { message: 'the rows, the carousel, the ticker and the menus went out' },
    )
    .toBe(true)
  // Nothing is asked twice once the cache is in: a second ask would follow within this time.
  await page.waitForTimeout(800)
  assert(count('/app/appNewsInfo/listByCategory', 'list') === 1, 'the first rows once: ' + count('/app/appNewsInfo/listByCategory', 'list'))
  assert(count('/app/appNewsInfo/listByCategory', 'rolling') === 1, 'the carousel once')
  assert(count('/app/appNewsInfo/queryHotNewsInfo') === 1, 'the ticker once')
  assert(count('/appManager/appUser/queryIndexPageMenus') === 1, 'the menus once')

  // A pull-down refresh: its rows come from the server.
  const pulled = Date.now()
  const asked = page
    .waitForRequest((r) => new URL(r.url()).pathname === LIST_PATH && JSON.parse(r.postData() ?? '{}').queryType === 'list', { timeout: 5000 })
    .catch(() => null)
  await pullDown(page, `${HOME_HOST} .home-swipe-item[data-index="0"] .news-page`)
  await asked
  const refreshed = sent.filter((s) => s.path === LIST_PATH && s.at >= pulled && JSON.parse(s.body).queryType === 'list')
  assert(refreshed.length === 1 && JSON.parse(refreshed[0].body).page === 1, 'the refresh asks the server for page 1: ' + JSON.stringify(refreshed))
})

for (const [how, adverts] of [
  ['an empty advert list', 0],
  ['"跳过"', 2],
  ["the countdown's last tick", 1],
] as const) {
  test(`launch: ${how} switches to the home tab at once while the theme is still on its way`, async ({ page, open, settings }) => {
    await settings({ adverts, theme: 'red' })
    await watchStart(page)
    const theme = held()
    // The launch's theme request (no version stored yet on a first start) answers late.
    await page.route('**' + CACHE_PATH, async (route) => {
      if (route.request().postData() === 'userId=&version=') await theme.gate
      await route.fallback()
    })
    await open()
    if (how === '"跳过"') {
      await page.locator('.start-skip').waitFor({ timeout: 10000 })
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 })
      await page.locator('.start-skip').tap()
    }
    await page.waitForFunction(() => (window as { __homeShownAt?: number }).__homeShownAt !== undefined, undefined, { timeout: 15000 })
    const t = await startTimes(page)
    const from = how === '"跳过"' ? t.skipAt : how === 'an empty advert list' ? t.advertsAnswered : t.countdownEnd
    assert(from !== undefined && t.homeShownAt !== undefined, 'times recorded: ' + JSON.stringify(t))
    assert(t.homeShownAt - from < 500, `the home tab ${Math.round(t.homeShownAt - from)} ms after ${how}`)
    theme.release()
    // The theme, once in, restyles the tab bar.
    await page.waitForFunction(
      () => {
        const on = document.querySelector<HTMLElement>('.tab-bar .tab-item.selected')
        return !!on && getComputedStyle(on).color === 'rgb(255, 67, 67)'
      },
      undefined,
      { timeout: 5000 },
    )
  })
}

for (const extra of ['rolling', 'hot'] as const) {
  test(`launch: the first rows show as they arrive while the ${extra === 'rolling' ? 'carousel' : 'ticker'} is slow, and stay put when it lands`, async ({
    page,
    open,
    settings,
  }) => {
    await settings({ adverts: 0 })
    await watchStart(page)
    const slow = held()
    const isSlow = (path: string, body: string) =>
      extra === 'rolling' ? path === LIST_PATH && JSON.parse(body).queryType === 'rolling' : path === '/prod-api/app/appNewsInfo/queryHotNewsInfo'
    await page.route(/\/prod-api\/app\/appNewsInfo\/(listByCategory|queryHotNewsInfo)$/, async (route) => {
      if (isSlow(new URL(route.request().url()).pathname, route.request().postData() ?? '{}')) await slow.gate
      await route.fallback()
    })
    await open()
    const row = page.locator(`${HOME_HOST} .article-row`).first()
    await row.waitFor({ state: 'attached', timeout: 10000 })
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    const t = await startTimes(page)
    const rowsAnswered = t.listAnswered[0]
    assert(t.firstRowAt !== undefined && rowsAnswered !== undefined, 'times recorded: ' + JSON.stringify(t))
    assert(t.firstRowAt - rowsAnswered < 450, `the first row ${Math.round(t.firstRowAt - rowsAnswered)} ms after its answer`)
    // What is not held has been drawn: the other of carousel and ticker, and the menus.
    await page
      .locator(`${HOME_HOST} ${extra === 'rolling' ? '.news-hot-title' : '.news-slide-title'}`)
      .first()
      .waitFor({ timeout: 5000 })
    await page.locator(`${HOME_HOST} .news-menu-name`).first().waitFor({ timeout: 5000 })
    await nextFrames(page)
    const before = (await row.boundingBox())!.y
    slow.release()
    await page
      .locator(`${HOME_HOST} ${extra === 'rolling' ? '.news-slide-title' : '.news-hot-title'}`)
      .first()
      .waitFor({ timeout: 5000 })
    // The row stays put: a shift would have shown by then.
    await page.waitForTimeout(300)
    const after = (await row.boundingBox())!.y
    assert(Math.abs(after - before) < 1, `the first row stays where it was: ${before} then ${after}`)
  })
}

import type { Page, Request } from '@playwright/test'
import { assert, host, onRoute, settled, submitSignIn, test, vaultHoldsPassword } from './fixtures.ts'
import { md5Hex } from '../dev-backend/lib/auth.ts'

const DIGEST = md5Hex('orvana123')

const stored = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      out[k] = localStorage.getItem(k)!
    }
    return out
  })

const isSignIn = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/prod-api/login'

test('a fresh start shows the splash adverts with their countdown and lands on the home tab', async ({ page, open, settings }) => {
  await settings({ adverts: 2 })
  const started = Date.now()
  await open()
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10000 })
  const slide = page.locator('.start-slide img').first()
  await slide.waitFor({ timeout: 5000 })
  await page.waitForFunction(
    () => {
      const img = document.querySelector('.start-slide img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0
    },
    undefined,
    { timeout: 5000 },
  )
  const count = await page.locator('.start-num').textContent()
  assert(count === '5', 'two adverts of 3 s count down from 5, got ' + count)
  assert((await page.locator('.start-skip').textContent())?.includes('跳过'), 'the skip control shows')
  assert((await page.locator('.start-slide').count()) === 2, 'two slides')
  await page.screenshot({ path: 'e2e/screenshots/start-page.png' })
  await onRoute(page, 'pages/index/index', 12000)
  const took = Date.now() - started
  assert(took >= 5000, `the countdown ran its 6 s (home after ${took} ms)`)
  await page.locator('.tab-bar').waitFor()
  assert((await stored(page))['orvana:delayTime'] === '5', 'delayTime 5 stored')
})

test('the start page goes on to the home tab when the adverts never answer', async ({ page, open }) => {
  await page.route('**/prod-api/app/appNewsInfo/queryAppStartPic', () => {
    /* never answered */
  })
  await open()
  await onRoute(page, 'pages/index/index', 8000)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 3000 })
  await page.locator('.tab-bar').waitFor()
})

test('signing in with the demo account goes back to the gated page; the next start signs in again', async ({ page, open, settings, app }) => {
  await settings({ adverts: 0 })
  await open('pages/user-suggest/user-suggest')
  await page.locator('.suggest-submit').tap()
  await page.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/login/login')
  const login = host(page, 'pages/login/login')
  await login.locator('.login-submit').waitFor()
  // The web has no carrier one-click service: its check would have answered by then.
  await page.waitForTimeout(300)
  assert((await login.locator('.login-onekey').count()) === 0, '"一键登录" is hidden on the web')

  await submitSignIn(page, '13800000000', 'wrong-password')
  await page.locator('.van-dialog', { hasText: '账号或密码错误' }).waitFor({ timeout: 5000 })
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/login-refused.png' })
  await page.locator('.van-dialog__confirm').tap()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })

  await login.locator('.login-password input').fill('orvana123')
  await page.screenshot({ path: 'e2e/screenshots/login.png' })
  const sent = page.waitForRequest(isSignIn)
  await login.locator('.login-submit').tap()
  const req = await sent
  const body = JSON.parse(req.postData() ?? '{}')
  assert(
    JSON.stringify(Object.keys(body)) ===
      JSON.stringify(['number', 'password', 'phoneNo', 'loginway', 'OS', 'Manufacturer', 'IMEI', 'MobileOperatorName', 'Model', 'type', 'username', 'version']),
    'sign-in fields in order, got ' + Object.keys(body).join(','),
  )
  assert(body.password === DIGEST, 'the password goes out as its digest')
  assert(!('authorization' in (await req.allHeaders())), 'no Authorization on the sign-in')
  await onRoute(page, 'pages/user-suggest/user-suggest')
  const afterSignIn = await stored(page)
  assert(afterSignIn['orvana:user_id'] === '"10001"', 'user_id stored, got ' + afterSignIn['orvana:user_id'])
  const firstToken = afterSignIn['orvana:token']
  assert(/^"Bearer [0-9a-f]+"$/.test(firstToken ?? ''), 'token stored with "Bearer ", got ' + firstToken)
  for (const v of Object.values(afterSignIn)) {
    assert(!v.includes(DIGEST) && !v.includes('orvana123'), 'no password in the plain store')
  }

  // The next start: the stored user is signed in again with the protected password.
  await vaultHoldsPassword(page)
  const replay = page.waitForRequest(isSignIn)
  await page.goto(app)
  const again = await replay
  const replayed = JSON.parse(again.postData() ?? '{}')
  assert(Object.keys(replayed)[0] === 'user_id' && replayed.user_id === '10001', 'the replay names the stored user first')
  assert(replayed.password === DIGEST, 'the replay sends the protected password')
  const answer = await (await again.response())!.json()
  assert(answer.code === 200, 'the replay is accepted, got ' + JSON.stringify(answer))
  await onRoute(page, 'pages/index/index')
  await page.waitForFunction((t) => localStorage.getItem('orvana:token') !== t, firstToken, { timeout: 5000 })
  const later = await stored(page)
  assert(later['orvana:user_id'] === '"10001"', 'still signed in after the next start')
})

test('the web view opens web addresses in its frame and refuses others', async ({ page, open, settings, server }) => {
  await settings({ adverts: 0 })
  const picture = new URL('/pics/news01.jpg', server.url).href
  await open('pages/webview/webview?url=' + encodeURIComponent(picture))
  const webview = host(page, 'pages/webview/webview')
  const frame = webview.locator('iframe.webview-frame')
  await frame.waitFor()
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
  assert((await frame.getAttribute('src')) === picture, 'the frame loads the address whole')
  await page.waitForFunction(() => !document.querySelector('.webview-progress'), undefined, { timeout: 5000 })
  const glyph = await webview.locator('.title-button').evaluate((b) => {
    const s = getComputedStyle(b)
    return { font: s.fontFamily, width: b.getBoundingClientRect().width, text: b.textContent?.trim() }
  })
  assert(glyph.font.includes('iconfont') && glyph.text === '\ue626', 'share glyph of the icon font, got ' + JSON.stringify(glyph))
  assert(await page.evaluate(() => document.fonts.check('23px iconfont', '\ue626')), 'the icon font is loaded')
  await page.screenshot({ path: 'e2e/screenshots/webview.png' })

  await open('pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
  await page.reload()
  await webview.locator('.webview-refused').waitFor()
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
  assert((await webview.locator('iframe').count()) === 0, 'no frame for a javascript: address')
  await page.screenshot({ path: 'e2e/screenshots/webview-refused.png' })
})

// What the browser tests and the benchmarks share: Debian's chromium and the phone it plays, and
// the steps the tests drive the app with. No test runner here: the benchmarks load this too.
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The phone every test and benchmark runs on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
} satisfies BrowserContextOptions

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE)
}

/** Opens the app at a route ("pages/index/index?x=1") or at its start. */
export type Open = (route?: string) => Promise<void>

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message)
}

/** Waits until the app's address is at `route` (a route or the start of one). */
export const onRoute = (page: Page, route: string, timeout = 10000) => page.waitForFunction((r) => location.hash.startsWith('#/' + r), route, { timeout })

/** The page of `route` in the app's page stack. */
export const host = (page: Page, route: string): Locator => page.locator(`.page-host[data-route="${route}"]`)

/** The modal dialog that says `text`. */
export const dialog = (page: Page, text: string): Locator => page.locator('.van-dialog', { hasText: text })

/** Waits until a toast saying `text` is on screen. */
export const toast = (page: Page, text: string, timeout = 8000) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout })

/** The app loaded afresh at `route`: a new document, so that the back key has the app's own history. */
export async function reopen(page: Page, open: Open, route: string): Promise<void> {
  await page.goto('about:blank')
  await open(route)
}

/** Waits for the page to have drawn two more frames (scroll and resize events are handled by then). */
export const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/** Waits until no transition or finite animation is running (a popup has faded in, a sheet slid up). */
export async function settled(page: Page): Promise<void> {
  // A transition starts on the frame after its element is shown.
  await nextFrames(page)
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  )
}

/**
 * Scrolls `scroller` to its end as a finger does, coming from above it, so that the page sees the
 * end reached (a jump straight to the end from the end sends no scroll event).
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((e) => e.scrollTo(0, Math.max(1, e.scrollHeight - e.clientHeight - 400)))
  await nextFrames(scroller.page())
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight))
}

/** The protected store holds the replayed password (written just after the sign-in). */
export const vaultHoldsPassword = (page: Page) =>
  page.waitForFunction(
    async () => {
      // Opening a database that the app has not made yet would make it without its store.
      if (!(await indexedDB.databases()).some((d) => d.name === 'orvana-vault')) return false
      return new Promise<boolean>((resolve) => {
        const open = indexedDB.open('orvana-vault')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const names = open.result.objectStoreNames
          if (!names.contains('vault')) return resolve(false)
          const q = open.result.transaction('vault', 'readonly').objectStore('vault').getKey('c:password')
          q.onsuccess = () => resolve(q.result !== undefined)
          q.onerror = () => resolve(false)
        }
      })
    },
    undefined,
    { timeout: 5000 },
  )

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'orvana123'

/** Fills the login page's form and taps "登录"; what follows is the caller's to wait for. */
export async function submitSignIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  const login = host(page, 'pages/login/login')
  await login.locator('.login-phone input').fill(phone)
  await login.locator('.login-password input').fill(password)
  await login.locator('.login-submit').tap()
}

/**
 * Signs an account in through the login page, from a cleared store, and waits until the sign-in
 * is complete: the signed-in keys written, the password kept for the next start (which signs in
 * again with it), the login page closed.
 */
export async function signIn(page: Page, open: Open, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await open('pages/login/login')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await submitSignIn(page, phone, password)
  await page.waitForFunction(
    (p) =>
      localStorage.getItem('orvana:phonenum') === JSON.stringify(p) &&
      (localStorage.getItem('orvana:user_id') ?? '""') !== '""' &&
      (localStorage.getItem('orvana:token') ?? '').startsWith('"Bearer '),
    phone,
    { timeout: 5000 },
  )
  await vaultHoldsPassword(page)
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
}

/** A form post to the current back end with the signed-in token; the answer's JSON. */
export const callAsUser = (page: Page, path: string, fields: Record<string, string> = {}) =>
  page.evaluate(
    async ([p, f]) => {
      const token = JSON.parse(localStorage.getItem('orvana:token') ?? '""')
      const r = await fetch('/prod-api' + p, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(f).toString(),
      })
      return r.json()
    },
    [path, fields] as const,
  )

/** A finger pulls the scroller under `selector` down from near its top (a pull-down refresh). */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', yy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: yy }] })
  await touch('touchStart', y)
  for (let i = 1; i <= 12; i++) await touch('touchMove', y + i * 20)
  await touch('touchEnd', y + 240)
  await cdp.detach()
}

/** A photo-sized JPEG drawn in the browser (noise, so that it does not compress to nothing). */
export async function photo(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h, hue]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = `hsl(${hue}, 60%, 55%)`
      g.fillRect(0, 0, w, h)
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsla(${(hue + i) % 360}, 70%, ${30 + (i % 50)}%, 0.6)`
        g.fillRect((i * 7919) % w, (i * 104729) % h, 40 + (i % 90), 30 + (i % 70))
      }
      return c.toDataURL('image/jpeg', 0.95)
    },
    [width, height, hue] as const,
  )
  return Buffer.from(data.split(',')[1], 'base64')
}

/** Taps `target` and answers the file chooser it opens with `files`. */
export async function pickFiles(page: Page, target: string, files: Array<{ name: string; buffer: Buffer }>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 5000 }), page.locator(target).tap()])
  await chooser.setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/jpeg', buffer: f.buffer })))
}

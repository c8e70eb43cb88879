// A small browser-test runner: the built app on the stand-in back end in this process,
// Debian's chromium through playwright-core, a phone viewport with touch.
import { existsSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startServer } from '../dev-backend/server.ts'
import type { RunningServer } from '../dev-backend/server.ts'

export interface E2E {
  page: Page
  context: BrowserContext
  server: RunningServer
  /** The app's address ("http://127.0.0.1:PORT/h5/"). */
  app: string
  /** Changes the stand-in's settings (theme, adverts, ...). */
  settings(s: Record<string, unknown>): Promise<void>
  /** Opens the app at a route ("pages/index/index?x=1") or at its start. */
  open(route?: string): Promise<void>
}

type TestFn = (t: E2E) => Promise<void>
const tests: Array<{ name: string; fn: TestFn }> = []

export function test(name: string, fn: TestFn): void {
  tests.push({ name, fn })
}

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

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
}

export async function runAll(filter?: string): Promise<{ passed: number; failed: number }> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build')
  const server = await startServer({ port: 0, host: '127.0.0.1' })
  const browser = await launchBrowser()
  mkdirSync('e2e/screenshots', { recursive: true })
  let failed = 0
  let passed = 0
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  for (const t of tests.filter((x) => !filter || x.name.includes(filter))) {
    await post('/__dev/reset', {})
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // The app runs under the stand-in's content security policy; anything it blocks is a fault.
    // Not faults: a frame refused for framing the app, and the handlers of hostile server HTML
    // that the policy stops while the sanitiser reads it.
    page.on('console', (m) => {
      const text = m.text()
      if (m.type() !== 'error' || !/Content Security Policy/i.test(text) || /frame-ancestors/.test(text)) return
      errors.push(`${text} (${m.location().url})`)
    })
    const app = new URL('/h5/', server.url).toString()
    const e2e: E2E = {
      page,
      context,
      server,
      app,
      settings: async (s) => void (await post('/__dev/settings', s)),
      open: async (route) => void (await page.goto(app + (route ? '#/' + route : ''))),
    }
    const started = Date.now()
    try {
      await t.fn(e2e)
      if (errors.length) throw new Error('page errors: ' + errors.join('; '))
      passed++
      console.log(`ok   ${t.name} (${Date.now() - started} ms)`)
    } catch (e) {
      failed++
      const file = `e2e/screenshots/${t.name.replace(/[^\w-]+/g, '_')}.png`
      await page.screenshot({ path: file }).catch(() => {})
      console.log(`FAIL ${t.name}: ${e instanceof Error ? e.stack ?? e.message : e}\n     screenshot: ${file}`)
    }
    await context.close()
  }
  await browser.close()
  await server.close()
  return { passed, failed }
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message)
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

/** Signs in a demo account through the login page, from a cleared store. */
export async function signIn(page: Page, open: (r: string) => Promise<void>, phone: string): Promise<void> {
  await open('pages/login/login')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  const login = page.locator('.page-host[data-route="pages/login/login"]')
  await login.locator('.login-phone input').fill(phone)
  await login.locator('.login-password input').fill('orvana123')
  await login.locator('.login-submit').tap()
  await page.waitForFunction((p) => localStorage.getItem('orvana:phonenum') === JSON.stringify(p), phone, { timeout: 5000 })
}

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

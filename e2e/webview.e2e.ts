import { assert, expect, host, test, toast } from './fixtures.ts'

const WEBVIEW = 'pages/webview/webview'
const OUTSIDE = 'https://outside.example/'

test('web view: the share button shows, copies the address without a share sheet, and outside pages may show alerts', async ({
  page,
  context,
  open,
  settings,
  app,
}) => {
  await settings({ adverts: 0 })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app).origin })
  await context.route(OUTSIDE + '**', (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<title>外部</title><p>外部页面</p><script>setTimeout(() => alert("来自外部页面"), 300)</script>',
    }),
  )
  const alerts: string[] = []
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.dismiss()
  })
  const url = OUTSIDE + 'mall?x=1&y=2'
  await open('pages/webview/webview?url=' + encodeURIComponent(url))
  await host(page, WEBVIEW).locator('iframe.webview-frame').waitFor()
  await page.waitForFunction(() => !document.querySelector('.webview-progress'), undefined, { timeout: 5000 })
  await expect.poll(() => alerts, { message: 'the outside page could show its alert' }).toContain('来自外部页面')

  const colours = await host(page, WEBVIEW)
    .locator('.title-bar')
    .evaluate((bar) => ({
      button: getComputedStyle(bar.querySelector('.title-button')!).color,
      text: getComputedStyle(bar.querySelector('.title-text')!).color,
      background: getComputedStyle(bar).backgroundColor,
    }))
  assert(colours.button === colours.text && colours.button !== colours.background, 'the button has the title text colour: ' + JSON.stringify(colours))
  await page.screenshot({ path: 'e2e/screenshots/webview-share-button.png' })

  await host(page, WEBVIEW).locator('.title-button').tap()
  await page.locator('.van-action-sheet__item', { hasText: '微信' }).tap()
  if (await page.evaluate(() => typeof navigator.share !== 'function')) {
    await toast(page, '链接已复制，请粘贴到微信发送', 3000)
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    assert(copied === url, 'the address is copied: ' + copied)
  }
})

test('web view: an outside address that redirects into the app cannot run the app in the frame', async ({ page, context, open, settings, app }) => {
  await settings({ adverts: 0 })
  await context.route(OUTSIDE + 'redirect', (r) => r.fulfill({ status: 302, headers: { Location: app } }))
  const framed: Array<{ url: string; xfo: string | null; csp: string | null }> = []
  page.on('response', (r) => {
    if (r.frame() !== page.mainFrame() && r.url().startsWith(app))
      framed.push({ url: r.url(), xfo: r.headers()['x-frame-options'] ?? null, csp: r.headers()['content-security-policy'] ?? null })
  })
  await open('pages/webview/webview?url=' + encodeURIComponent(OUTSIDE + 'redirect'))
  const frame = host(page, WEBVIEW).locator('iframe.webview-frame')
  await frame.waitFor()
  assert((await frame.getAttribute('sandbox'))!.includes('allow-same-origin'), 'an outside page keeps its own origin')
  await expect.poll(() => framed.length, { message: 'the frame followed the redirect into the app' }).toBeGreaterThan(0)
  // The frame has taken what came: the app's page, or the browser's refusal of it.
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f !== page.mainFrame())
          ?.url() ?? '',
      { message: 'the frame has left the outside address' },
    )
    .not.toMatch(/^(about:blank|https:\/\/outside\.example\/)|^$/)
  assert(
    framed.every((f) => f.xfo === 'DENY' && /frame-ancestors 'none'/.test(f.csp ?? '')),
    'the app refuses to be framed: ' + JSON.stringify(framed),
  )
  const child = page.frames().find((f) => f !== page.mainFrame())!
  const runs = await child.evaluate(() => !!document.querySelector('#app')).catch(() => false)
  assert(!runs, 'the app does not run inside the frame')
  assert(page.frames().length === 2, 'nothing else was opened')
})

test('web view: an app-origin page opens its popups inside the sandbox', async ({ page, context, open, settings, app }) => {
  await settings({ adverts: 0 })
  const probe = new URL('probe.html', app).href
  const child = new URL('probe-child.html', app).href
  await context.route(probe, (r) => r.fulfill({ contentType: 'text/html', body: `<button id="go" onclick="window.open('${child}')">open</button>` }))
  await context.route(child, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<script>try { document.title = "storage " + localStorage.length } catch (e) { document.title = "sandboxed" }</script>',
    }),
  )
  await open('pages/webview/webview?url=' + encodeURIComponent(probe))
  const frame = host(page, WEBVIEW).locator('iframe.webview-frame')
  await frame.waitFor()
  const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
  assert(!sandbox.includes('allow-popups-to-escape-sandbox') && !sandbox.includes('allow-same-origin'), 'sandbox of an app-origin page: ' + sandbox)
  // The page in the frame has loaded (its progress bar is gone) before the tap.
  await host(page, WEBVIEW).locator('.webview-progress').waitFor({ state: 'detached', timeout: 10000 })
  const popup = context.waitForEvent('page')
  await frame.contentFrame().locator('#go').click()
  const opened = await popup
  await opened.waitForLoadState()
  const title = await opened.title()
  assert(title === 'sandboxed', "the popup cannot reach the app's storage, got " + title)
})

test('an outside app opens from the tap; where none takes it a toast says so and the app stays', async ({ page, context, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/service/service')
  const entry = page.locator('.service-entry', { hasText: '生活缴费' }).first()
  await entry.waitFor({ timeout: 10000 })
  const asked: string[] = []
  const refused: string[] = []
  page.on('request', (r) => r.url().startsWith('alipays:') && asked.push(r.url()))
  page.on('console', (m) => /user gesture/i.test(m.text()) && refused.push(m.text()))
  let tabs = 0
  context.on('page', () => tabs++)
  await entry.tap()
  await toast(page, '未能打开应用', 4000)
  assert(tabs === 0, 'no empty tab was opened')
  assert((await page.evaluate(() => location.hash)).startsWith('#/pages/service/service'), 'the app stays on the services tab')
  assert(JSON.stringify(asked) === JSON.stringify(['alipays://platformapi/startapp']), 'the payment app was asked once: ' + asked)
  assert(refused.length === 0, 'the browser saw the tap: ' + refused)
})

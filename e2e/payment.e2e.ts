import qrcode from 'qrcode-generator'
import type { BrowserContext, Page } from '@playwright/test'
import { assert, host, onRoute, reopen, settled, signIn, test, toast } from './fixtures.ts'
import { CAMERA_DENIED_TEXT } from '../src/runtime/scanner.ts'

/** The dark modules of a QR code holding `text`. */
function qrModules(text: string): boolean[][] {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}

/**
 * A camera that films a QR code (or a blank wall): getUserMedia answers a canvas's stream, so the
 * app's own scanner decodes real frames. Stopped tracks are counted in `window.__camera`.
 */
async function fakeCamera(context: BrowserContext, modules: boolean[][] | null): Promise<void> {
  // As text: the test runner's transpiler would add helpers to a function that the page lacks.
  await context.addInitScript(`(() => {
    const m = ${JSON.stringify(modules)}
    const w = window
    if (!navigator.mediaDevices) return
    w.__camera = { opened: 0, stopped: 0 }
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const g = canvas.getContext('2d')
      const scale = 8
      const draw = () => {
        g.fillStyle = '#fff'
        g.fillRect(0, 0, 640, 480)
        if (!m) return
        const side = (m.length + 8) * scale
        const x0 = (640 - side) / 2 + 4 * scale
        const y0 = (480 - side) / 2 + 4 * scale
        g.fillStyle = '#000'
        m.forEach((row, r) => row.forEach((dark, c) => dark && g.fillRect(x0 + c * scale, y0 + r * scale, scale, scale)))
      }
      draw()
      // A canvas stream sends a frame when the canvas is drawn.
      setInterval(draw, 100)
      const stream = canvas.captureStream(10)
      w.__camera.opened++
      for (const t of stream.getTracks()) {
        const stop = t.stop.bind(t)
        t.stop = () => {
          w.__camera.stopped++
          stop()
        }
      }
      return stream
    }
  })()`)
}

const balance = (page: Page) => host(page, 'pages/personal/personal').locator('.counter-balance .counter-value')

test("a resident scans a shop's code, pays 12.35 beans at its discount, sees the order and the new balance; the points home signs in once a day", async ({
  page,
  context,
  open,
  settings,
}) => {
  await settings({ adverts: 0 })
  await fakeCamera(context, qrModules('5005'))
  await signIn(page, open)

  await reopen(page, open, 'pages/personal/personal')
  const personal = host(page, 'pages/personal/personal')
  await page.waitForFunction(
    () => document.querySelector('[data-route="pages/personal/personal"] .counter-balance .counter-value')?.textContent === '500',
    undefined,
    { timeout: 10000 },
  )
  await personal.locator('.menu-item').first().waitFor()
  assert((await personal.locator('.profile-nick').textContent()) === '哈尔维克市民', 'the nickname shows')
  assert(await personal.locator('.profile-badge').isVisible(), 'the real-name badge shows')
  await page.screenshot({ path: 'e2e/screenshots/personal.png' })

  // The scan icon: the camera films the shop's code, the shop is looked up, its payment page opens.
  await personal.locator('.bar-scan').tap()
  await onRoute(page, 'pages/food-pay/food-pay')
  const camera = await page.evaluate(() => (window as unknown as { __camera: { opened: number; stopped: number } }).__camera)
  assert(camera.opened === 1 && camera.stopped === 1, 'the camera was opened once and is off again: ' + JSON.stringify(camera))
  assert((await page.locator('.rt-scanner').count()) === 0, 'the scanner view is gone')
  const pay = host(page, 'pages/food-pay/food-pay')
  assert((await pay.locator('.pay-shop').textContent()) === '甜心甜品', 'the scanned shop')
  assert((await pay.locator('.pay-discount').textContent()) === '0.88', 'its discount shows')
  await pay.locator('.pay-amount').fill('12.35')
  await page.waitForFunction(() => document.querySelector('[data-route="pages/food-pay/food-pay"] .pay-actual')?.textContent === '10.868')
  await page.screenshot({ path: 'e2e/screenshots/food-pay.png' })
  const ordered = page.waitForRequest((r) => r.url().endsWith('/appManager/account/createOrder'))
  await pay.locator('.pay-submit').tap()
  const order = (await ordered).postDataJSON() as Record<string, unknown>
  assert(order.actualAmt === 1086.8 && order.orderAmt === '12.35' && String(order.shopId) === '5005', 'the order: ' + JSON.stringify(order))

  await onRoute(page, 'pages/food-pay-confirm/food-pay-confirm')
  const confirm = host(page, 'pages/food-pay-confirm/food-pay-confirm')
  assert((await confirm.locator('.confirm-money').textContent()) === '￥10.868', 'the amount to pay')
  const tradeNo = (await confirm.locator('.confirm-trade').textContent())!
  await confirm.locator('.confirm-pwd').fill('orvana123')
  await page.screenshot({ path: 'e2e/screenshots/food-pay-confirm.png' })
  await confirm.locator('.confirm-submit').tap()
  const done = page.locator('.van-dialog', { hasText: '支付成功!' })
  await done.waitFor({ timeout: 5000 })
  await done.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/food-order/food-order')
  const orders = host(page, 'pages/food-order/food-order')
  await orders.locator('.order-row').first().waitFor()
  assert((await orders.locator('.order-no').first().textContent()) === '订单号：' + tradeNo, 'the paid order tops the list')
  assert((await orders.locator('.order-shop').first().textContent()) === '甜心甜品', 'at the shop')
  await page.screenshot({ path: 'e2e/screenshots/food-order-paid.png' })
  // Back from the list: the payment page, with its amount.
  await page.goBack()
  await onRoute(page, 'pages/food-pay/food-pay')
  assert((await pay.locator('.pay-amount').inputValue()) === '12.35', 'the payment page keeps its amount')

  await reopen(page, open, 'pages/personal/personal')
  await page.waitForFunction(
    () => document.querySelector('[data-route="pages/personal/personal"] .counter-balance .counter-value')?.textContent === '489.132',
    undefined,
    { timeout: 10000 },
  )
  assert((await balance(page).textContent()) === '489.132', 'the new balance')

  // The points home signs in for the day; a second visit's sign-in is refused and says nothing.
  const signed = page.waitForResponse((r) => r.url().endsWith('/appManager/point/signPoint'))
  await personal.locator('.bar-points').tap()
  await onRoute(page, 'pages/points-index/points-index')
  assert((await (await signed).json()).code === 200, "the day's sign-in is taken")
  await toast(page, '签到成功 +25')
  const points = host(page, 'pages/points-index/points-index')
  await page.waitForFunction(() => document.querySelector('[data-route="pages/points-index/points-index"] .points-run')?.textContent === '已连续签到3天')
  assert((await points.locator('.sign-day.signed').count()) === 3, 'three days signed')
  await points.locator('.task-row').first().waitFor()
  await page.screenshot({ path: 'e2e/screenshots/points-index.png' })
  await page.evaluate(() =>
    document.querySelector('[data-route="pages/points-index/points-index"] .page-scroll, [data-route="pages/points-index/points-index"]')?.scrollTo?.(0, 200),
  )
  await points.locator('.points-back').tap()
  await onRoute(page, 'pages/personal/personal')
  await page.locator('.van-toast', { hasText: '签到成功' }).waitFor({ state: 'hidden', timeout: 5000 })
  const again = page.waitForResponse((r) => r.url().endsWith('/appManager/point/signPoint'))
  await personal.locator('.bar-points').tap()
  const second = await (await again).json()
  assert(second.code !== 200 && second.msg === '今日已签到', 'a second sign-in today is refused: ' + JSON.stringify(second))
  // The refusal shows nothing: a toast would be up by then.
  await page.waitForTimeout(500)
  assert((await page.locator('.van-toast:visible', { hasText: '签到成功' }).count()) === 0, 'and says nothing')
})

test('scan-to-pay: the back key closes the scanner and turns the camera off; a refused camera says why', async ({ page, context, open, settings }) => {
  await settings({ adverts: 0 })
  await fakeCamera(context, null)
  await signIn(page, open)
  await reopen(page, open, 'pages/personal/personal')
  const personal = host(page, 'pages/personal/personal')
  await personal.locator('.menu-item').first().waitFor({ timeout: 10000 })
  await personal.locator('.bar-scan').tap()
  await page.locator('.rt-scanner video').waitFor({ timeout: 5000 })
  await page.waitForFunction(() => ((document.querySelector('.rt-scanner video') as HTMLVideoElement | null)?.readyState ?? 0) >= 2, undefined, {
    timeout: 5000,
  })
  await page.screenshot({ path: 'e2e/screenshots/scanner.png' })
  await page.goBack()
  await page.locator('.rt-scanner').waitFor({ state: 'detached', timeout: 5000 })
  // The one back key closes only the scanner: a step back would have been taken by then.
  await page.waitForTimeout(300)
  assert((await page.evaluate(() => location.hash)).startsWith('#/pages/personal/personal'), 'still on the personal tab')
  const camera = await page.evaluate(() => (window as unknown as { __camera: { stopped: number } }).__camera)
  assert(camera.stopped === 1, 'the camera is off')

  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  await personal.locator('.bar-scan').tap()
  await toast(page, CAMERA_DENIED_TEXT)
  assert((await page.locator('.rt-scanner').count()) === 0, 'no scanner view')
})

test('a resident whose password has a space and Chinese characters pays with it; a wrong one is refused and the page stays', async ({
  page,
  open,
  settings,
}) => {
  await settings({ adverts: 0, theme: 'red' })
  await signIn(page, open, '13500000000', '铜豆 2026')
  const shop = { shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折' }
  await reopen(page, open, 'pages/food-pay/food-pay?data=' + encodeURIComponent(JSON.stringify(shop)))
  const pay = host(page, 'pages/food-pay/food-pay')
  await pay.locator('.pay-amount').fill('12.35')
  await pay.locator('.pay-submit').tap()
  await onRoute(page, 'pages/food-pay-confirm/food-pay-confirm')
  const confirm = host(page, 'pages/food-pay-confirm/food-pay-confirm')
  await confirm.locator('.confirm-pwd').fill('铜豆2026')
  await confirm.locator('.confirm-submit').tap()
  const refused = page.locator('.van-dialog', { hasText: '支付密码错误' })
  await refused.waitFor({ timeout: 5000 })
  await refused.locator('.van-dialog__confirm').tap()
  await refused.waitFor({ state: 'hidden' })
  await confirm.locator('.confirm-pwd').fill('铜豆 2026')
  const paid = page.waitForRequest((r) => r.url().endsWith('/appManager/account/pay'))
  await confirm.locator('.confirm-submit').tap()
  const body = (await paid).postDataJSON() as Record<string, unknown>
  assert(!JSON.stringify(body).includes('铜豆'), 'the password never travels as itself')
  const done = page.locator('.van-dialog', { hasText: '支付成功!' })
  await done.waitFor({ timeout: 5000 })
  // Past the dialog's fade-in.
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/food-pay-confirm-paid-red.png' })
  await done.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/food-order/food-order')
})

test('the payment confirmation opened from outside the app offers no payment and leads home; pushed from the payment page it pays', async ({
  page,
  context,
  open,
  settings,
  app,
}) => {
  await settings({ adverts: 0 })
  await signIn(page, open)
  const pays: string[] = []
  context.on('request', (r) => r.url().endsWith('/appManager/account/pay') && pays.push(r.url()))
  const shop = { shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折' }
  const payPage = 'pages/food-pay/food-pay?data=' + encodeURIComponent(JSON.stringify(shop))

  // A real order, left unpaid: its trade number is what a made-up address would carry.
  await reopen(page, open, payPage)
  const pay = host(page, 'pages/food-pay/food-pay')
  await pay.locator('.pay-amount').fill('88')
  await pay.locator('.pay-submit').tap()
  await onRoute(page, 'pages/food-pay-confirm/food-pay-confirm')
  const confirm = host(page, 'pages/food-pay-confirm/food-pay-confirm')
  const tradeNo = (await confirm.locator('.confirm-trade').textContent())!
  assert(/\S/.test(tradeNo), 'the order has a trade number')
  const forged =
    'pages/food-pay-confirm/food-pay-confirm?' +
    new URLSearchParams({ money: '0.01', pay_way: '铜豆子支付', coupon_name: '甜心甜品', order_number: tradeNo, order_id: '1' }).toString()

  const refuses = async (p: Page, how: string) => {
    const c = host(p, 'pages/food-pay-confirm/food-pay-confirm')
    await c.locator('.confirm-outside-text').waitFor({ timeout: 10000 })
    assert((await c.locator('.confirm-outside-text').textContent()) === '付款请从店铺页面发起', how + ': says where payments start')
    assert((await c.locator('.confirm-pwd, .confirm-submit').count()) === 0, how + ': no password field and no pay button')
    assert(!(await c.textContent())!.includes('0.01') && !(await c.textContent())!.includes(tradeNo), how + ': neither the amount nor the order shows')
    await c.locator('.confirm-back').tap()
    await onRoute(p, 'pages/index/index')
  }

  // The first page of a launch: a link or an address typed into a fresh tab.
  await reopen(page, open, forged)
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/food-pay-confirm-outside.png' })
  await refuses(page, 'a launch at its address')
  // An address typed into the running app.
  await page.evaluate((h) => (location.hash = h), '#/' + forged)
  await onRoute(page, 'pages/food-pay-confirm/food-pay-confirm')
  await refuses(page, 'an address typed while the app runs')
  // A popup opened by a page: a launch of its own.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.evaluate((u) => void window.open(u), app + '#/' + forged)])
  await refuses(popup, 'a popup')
  await popup.close()
  const paid = () => pays.length
  assert(paid() === 0, 'nothing was paid: ' + paid())

  // Pushed from the payment page, it pays.
  await reopen(page, open, payPage)
  await pay.locator('.pay-amount').fill('12.35')
  await pay.locator('.pay-submit').tap()
  await onRoute(page, 'pages/food-pay-confirm/food-pay-confirm')
  assert((await confirm.locator('.confirm-money').textContent()) === '￥10.868', 'the amount to pay')
  await confirm.locator('.confirm-pwd').fill('orvana123')
  await confirm.locator('.confirm-submit').tap()
  const done = page.locator('.van-dialog', { hasText: '支付成功!' })
  await done.waitFor({ timeout: 5000 })
  await done.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/food-order/food-order')
  assert(paid() === 1, 'one payment: ' + paid())
})

test('signed out: the personal tab\'s "请先登录" modal is laid out as a dialog, and the refused points home stays as it opened', async ({
  page,
  open,
  settings,
}) => {
  await settings({ adverts: 0 })
  await open('pages/personal/personal')
  const modal = page.locator('.van-dialog', { hasText: '请先登录' })
  await modal.waitFor({ timeout: 10000 })
  // Measured once it has faded and grown in.
  await settled(page)
  const look = await modal.evaluate((d) => ({
    width: d.getBoundingClientRect().width,
    border: getComputedStyle(d.querySelector('.van-dialog__cancel')!).borderTopWidth,
    confirm: getComputedStyle(d.querySelector('.van-dialog__confirm')!).color,
  }))
  await page.screenshot({ path: 'e2e/screenshots/personal-signed-out.png' })
  // The dialog's own rules must win over the popup's and the button's, whatever loaded first.
  assert(look.width >= 300 && look.border === '0px' && look.confirm !== 'rgb(50, 50, 51)', 'the modal keeps its look: ' + JSON.stringify(look))
  await modal.locator('.van-dialog__cancel').tap()
  await onRoute(page, 'pages/index/index')

  const pageData = page.waitForResponse((r) => r.url().endsWith('/appManager/point/queryPointPageData'))
  await reopen(page, open, 'pages/points-index/points-index')
  const refused = await (await pageData).json()
  assert(refused.code === 401 && refused.data == null, 'the page data is refused signed out, got ' + JSON.stringify(refused))
  const points = host(page, 'pages/points-index/points-index')
  await points.locator('.sign-card').waitFor({ timeout: 10000 })
  // The refusal changes nothing: a change would have shown by then.
  await page.waitForTimeout(300)
  const shown = await points.evaluate((el) => ({
    run: !!el.querySelector('.points-run'),
    days: el.querySelectorAll('.sign-day').length,
    text: el.textContent ?? '',
  }))
  assert(
    !shown.run && shown.days === 0 && !shown.text.includes('请先登录'),
    'the refused page stays as it opened: ' + JSON.stringify({ ...shown, text: undefined }),
  )
  await page.screenshot({ path: 'e2e/screenshots/points-index-signed-out.png' })
})

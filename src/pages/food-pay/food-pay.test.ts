/*
 * Mounts the payment page over a scripted backend and checks the amount it shows, the order it
 * sends and where each answer leads. `open` registers the answer before mounting and hands back
 * `type` and `tap`, which settle the page before a test looks at it. Results are then read from
 * the recorded requests, the toasts and modals, and the page stack. The first group covers how the
 * typed text and the shop record become an order, the second what happens once the button is
 * tapped.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, heldAnswer, mountPage, settle, stackRoutes, testEnv, signIn } from '../../../testing'
import { getCurrentPages, navigateBack } from '../../runtime/router'
import { appData } from '../../features/app/theme'
import { REQUEST_FAILED_TEXT } from '../../features/app/notify'

// Loads the payment page and the two pages it can move on to before the first test, so no test
// spends its own time on a first import.
beforeAll(() => Promise.all([import('./food-pay.vue'), import('../food-pay-confirm/food-pay-confirm.vue'), import('../login/login.vue')]))

const ORDER = '/appManager/account/createOrder'
const SHOP = { shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折', coupon_name: '会员八八折', qrdata: '5005' }
const CREATED = { code: 200, msg: '下单成功', data: { tradeNo: 'T20260000000016', orderId: 90001 } }

/** The keys this file's user is signed in with. */
const USER = { app_version: '30' }

/**
 * A string record is passed on untouched, so a test can hand over text that is not JSON. Anything
 * else is stringified, which drops undefined keys: `discount: undefined` reaches the page as a
 * record with no discount at all.
 */
async function open(record: unknown = SHOP, answer: unknown = CREATED) {
  testEnv().backend.on(ORDER, answer)
  const p = await mountPage('/pages/food-pay/food-pay', { data: typeof record === 'string' ? record : JSON.stringify(record) })
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const type = async (text: string) => {
    const input = q('.pay-amount') as HTMLInputElement
    input.value = text
    // Setting `value` from script fires no event, so the page learns of the text through this one.
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const tap = async () => {
    q('.pay-submit')!.click()
    await settle()
  }
  return { p, q, type, tap, env: testEnv(), actual: () => q('.pay-actual')!.textContent }
}

const top = () => getCurrentPages().at(-1)!

describe('payment page: the amount', () => {
  // The discount may be a number or numeric text. 12.35 × 0.88 gives 10.868 to show and 1086.8 to
  // send, a hundred times as much. Nothing is rounded to whole units: 3.333 × 0.9 goes out as
  // 299.97. Plain floating point makes 0.1 × 0.2 slightly more than 0.02, so that row also pins a
  // clean result.
  it.each([
    ['12.35', 0.88, '10.868', 1086.8],
    ['12.5', 0.88, '11', 1100],
    ['0.1', '0.2', '0.02', 2],
    ['12.50', 1, '12.5', 1250],
    ['200', '0.95', '190', 19000],
    ['3.333', '0.9', '2.9997', 299.97],
    ['8.8', undefined, '8.8', 880],
    ['8.8', 'abc', '8.8', 880],
  ])('%s at discount %s shows %s and orders actualAmt %s', async (typed, discount, shown, cents) => {
    signIn(USER)
    const { type, tap, actual, env } = await open({ ...SHOP, discount })
    await type(typed)
    expect(actual()).toBe(shown)
    await tap()
    const r = env.backend.last(ORDER)!
    // `orderAmt` stays the typed text, '12.50' with its trailing zero, while `actualAmt` is a
    // number. The match is strict about types.
    expect(r.json).toMatchObject({ actualAmt: cents, orderAmt: typed })
    // A missing or unreadable discount is 1, and goes out as the 1 that was applied.
    expect((r.json as Record<string, unknown>).discount).toBe(discount === undefined || discount === 'abc' ? 1 : discount)
  })

  it('the order goes out as JSON with the token, its twelve fields in order', async () => {
    signIn(USER)
    const { type, tap, env } = await open()
    await type('12.35')
    await tap()
    const r = env.backend.last(ORDER)!
    expect(r.contentType).toBe('application/json')
    expect(r.headers.Authorization).toBe('Bearer t1')
    // Comparing the list of pairs fixes the order of the fields as well as their values.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['file_name', ''],
      ['actualAmt', '1086.8'],
      ['verify', ''],
      ['shopId', '5005'],
      ['discount', '0.88'],
      ['discountName', '八八折'],
      ['orderAmt', '12.35'],
      ['payType', '01'],
      ['acc_kind', '1'],
      ['price_id', '0'],
    ])
    // The pairs above hold text, where 0 and '0' look alike, so the type is checked on the parsed
    // body.
    expect(typeof (r.json as Record<string, unknown>).price_id).toBe('number')
  })

  // The row is hidden when the discount equals 1 as a number, so '1.00' hides it too; otherwise
  // the value is shown as it came.
  it.each([
    [0.88, '0.88'],
    ['0.9', '0.9'],
    [1, null],
    ['1', null],
    ['1.00', null],
    [undefined, null],
  ])('discount %s: the "本店折扣" row shows %s', async (discount, shown) => {
    const { q } = await open({ ...SHOP, discount })
    // A missing row becomes null, which keeps it apart from a row that is there but blank.
    expect(q('.pay-discount')?.textContent ?? null).toBe(shown)
    expect(q('.food-pay')!.textContent).toContain('实际付款')
  })

  it('nothing typed: the order goes out for the number 0 and the server decides', async () => {
    signIn(USER)
    const { q, tap, actual, env } = await open()
    const input = q('.pay-amount') as HTMLInputElement
    // Entering and leaving the field without an input event must not count as typing.
    input.dispatchEvent(new Event('focus'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(actual()).toBe('0')
    await tap()
    const r = env.backend.last(ORDER)!
    // Both amounts are the number 0 here, whereas a typed amount goes out as text.
    expect(r.json).toMatchObject({ actualAmt: 0, orderAmt: 0 })
    expect(r.fields.filter(([k]) => k === 'actualAmt' || k === 'orderAmt')).toEqual([
      ['actualAmt', '0'],
      ['orderAmt', '0'],
    ])
    expect(top().route).toBe('pages/food-pay-confirm/food-pay-confirm')
    expect(top().options.money).toBe('0')
  })

  it('an emptied field is no amount: "实际付款" shows 0 and nothing is ordered', async () => {
    signIn(USER)
    const { type, tap, actual, env } = await open()
    await type('12')
    expect(actual()).toBe('10.56')
    // Typed and then cleared differs from never touched: this path is stopped by a toast, while
    // the untouched field above still orders for 0.
    await type('1')
    await type('')
    expect(actual()).toBe('0')
    await tap()
    expect(env.ui.lastToast()!.title).toBe('请输入订单金额')
    expect(env.backend.to(ORDER)).toHaveLength(0)
    // Text that is no number gets its own message, distinct from the one for an empty field.
    await type('1.2.3')
    await tap()
    expect(env.ui.lastToast()!.title).toBe('请输入正确的订单金额')
    expect(env.backend.to(ORDER)).toHaveLength(0)
  })

  // `shopId` wins when it holds something, and `shop_id` is used when it is absent or an empty
  // string. With 5001 and 5009 both present, 5001 is sent.
  it.each([
    ['shop_id only', { shopName: '扫码店', discount: 1, shop_id: '5009' }, '5009'],
    ['an empty shopId', { shopId: '', shop_id: 5009, discount: 1 }, '5009'],
    ['both', { shopId: 5001, shop_id: 5009, discount: 1 }, '5001'],
  ])('%s: the shop id sent', async (_why, record, id) => {
    signIn(USER)
    const { type, tap, env } = await open(record)
    await type('5')
    await tap()
    expect(env.backend.last(ORDER)!.body.shopId).toBe(id)
  })

  // The broken text must not stop the page from mounting: the shop name stays blank and `shopId`
  // goes out empty.
  it('an unreadable record still shows the page; the order goes out without a shop', async () => {
    signIn(USER)
    const { type, tap, env, q } = await open('{not json')
    expect(q('.pay-shop')!.textContent).toBe('')
    await type('5')
    await tap()
    expect(env.backend.last(ORDER)!.body.shopId).toBe('')
  })
})

describe('payment page: the order', () => {
  it('one tap is one order: a second tap while it is out sends nothing; the confirmation opens with the order', async () => {
    signIn(USER)
    const held = heldAnswer()
    const { type, q, env } = await open(SHOP, held.handler)
    await type('12.35')
    // Both clicks land before the page can redraw, so the disabled attribute cannot be what stops
    // the second one; the page has to remember by itself that an order is out.
    q('.pay-submit')!.click()
    q('.pay-submit')!.click()
    await settle()
    expect(env.backend.to(ORDER)).toHaveLength(1)
    expect((q('.pay-submit') as HTMLButtonElement).disabled).toBe(true)
    // By now the button is drawn as disabled, and the count must still be one.
    q('.pay-submit')!.click()
    await settle()
    expect(env.backend.to(ORDER)).toHaveLength(1)
    held.answer(CREATED)
    await settle()
    expect(top().route).toBe('pages/food-pay-confirm/food-pay-confirm')
    // `money` is the displayed 10.868, not the 1086.8 sent to the server. `coupon_name` carries
    // the record's `shopName`, not its own `coupon_name`, and the numeric order id arrives as
    // text.
    expect(top().options).toEqual({ money: '10.868', pay_way: '铜豆子支付', coupon_name: '甜心甜品', order_number: 'T20260000000016', order_id: '90001' })
  })

  it('back from the confirmation, a tap asks for another order', async () => {
    signIn(USER)
    const { type, tap, env } = await open()
    await type('12.35')
    await tap()
    navigateBack(1)
    await settle()
    expect(stackRoutes()).toEqual(['pages/food-pay/food-pay'])
    // Nothing is typed again, so the page must have kept its amount and released the button after
    // the first order.
    await tap()
    expect(env.backend.to(ORDER)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '商家暂停营业' }, '商家暂停营业'],
    ['a 401, shown like any refusal', { code: 401, msg: '请先登录' }, '请先登录'],
    ['an 803, shown like any refusal', { code: 803, msg: '请先完成实名认证' }, '请先完成实名认证'],
  ])('%s: its msg in a modal without cancel; the page stays and can order again', async (_why, answer, text) => {
    signIn(USER)
    const { type, tap, env, q } = await open(SHOP, answer)
    await type('12.35')
    await tap()
    expect(env.ui.lastModal()).toMatchObject({ content: text, showCancel: false })
    // For 401 and 803 this also shows that the page opens neither the login page nor another one.
    expect(stackRoutes()).toEqual(['pages/food-pay/food-pay'])
    expect((q('.pay-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('no answer: the network message, and the button works again', async () => {
    signIn(USER)
    const { type, tap, env, q } = await open(SHOP, FAIL)
    await type('12.35')
    await tap()
    expect(env.ui.lastToast()!.title).toBe(REQUEST_FAILED_TEXT)
    expect((q('.pay-submit') as HTMLButtonElement).disabled).toBe(false)
    // A 200 without `tradeNo` and `orderId` counts as bad data, so the confirmation must not open.
    env.backend.on(ORDER, { code: 200, data: {} })
    await tap()
    expect(env.ui.lastToast()!.title).toBe('数据异常，请稍后重试')
    expect(stackRoutes()).toEqual(['pages/food-pay/food-pay'])
  })

  it('signed out: the login page, and nothing is sent', async () => {
    const { type, tap, env } = await open()
    // The amount is valid, so the missing sign-in is what stops the order.
    await type('12.35')
    await tap()
    expect(top().route).toBe('pages/login/login')
    expect(env.backend.to(ORDER)).toHaveLength(0)
  })

  it('red theme: the button and the chosen pay way in red', async () => {
    // Set before mounting, so the first drawing already has the colour.
    appData.zhuti = '#FF4343'
    const { q } = await open()
    // A DOM may give a colour back as written or as rgb(), so either form passes.
    expect(q('.pay-submit')!.style.background).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
    expect(q('.pay-radio.checked')!.style.background).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
    expect(q('.pay-way-name')!.textContent).toBe('铜豆子支付')
    expect(q('.pay-way-desc')!.textContent).toBe('推荐铜豆子用户使用')
  })
})

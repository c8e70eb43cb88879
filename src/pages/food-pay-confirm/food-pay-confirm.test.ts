/*
 * Checks the page that confirms and sends a payment: what it shows, the signed request, the
 * outcomes, and which ways of opening it may pay. Most tests use `open`, which places the page
 * over the payment page the way the app does, then type a password and tap submit. Opened from
 * inside the app the page has an opener beneath it and offers the payment; opened by an address it
 * stands alone and offers none. The stack of routes is therefore checked as closely as the
 * requests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, entryRoute, heldAnswer, mountPage, mountPageOver, settle, stackRoutes, testEnv, signIn } from '../../../testing'
import { buildQuery, getCurrentPages } from '../../runtime/router'
import { openAddress, openFirstPage } from '../../runtime/boot'
import { openMenuEntry } from '../../features/app/menu-dispatch'
import { md5 } from '../../runtime/crypto'
import { paySignKey } from '../../settings'
import { NONCE_ALPHABET, paySign } from '../../lib/pay-sign'
import { REQUEST_FAILED_TEXT } from '../../features/app/notify'

beforeAll(() =>
  Promise.all([import('./food-pay-confirm.vue'), import('../food-pay/food-pay.vue'), import('../food-order/food-order.vue'), import('../login/login.vue')]),
)

const PAY = '/appManager/account/pay'
const CONFIRM = '/pages/food-pay-confirm/food-pay-confirm'
/**
 * 10.868 is 12.35 at the discount 0.88, the figures the success test enters on the payment page.
 * Three decimals show that the page displays the amount as given, without rounding.
 */
const QUERY = { money: '10.868', pay_way: '铜豆子支付', coupon_name: '甜心甜品', order_number: 'T20260000000016', order_id: '90001' }
/**
 * `buildQuery` escapes the Chinese texts, so the address can be used both for a push and behind a
 * "#".
 */
const ADDRESS = CONFIRM + '?' + buildQuery(QUERY)
/**
 * Searches the whole document by route, because several tests reach the page through other pages
 * and have no mount result of its own.
 */
const confirmEl = () => document.querySelector('[data-route="pages/food-pay-confirm/food-pay-confirm"]') as HTMLElement

/** The keys this file's user is signed in with. */
const USER = { phonenum: '13800000000' }

/** The confirmation as the payment page opens it, over that page. */
async function open(answer: unknown = { code: 200, msg: '支付成功' }) {
  // The order list is answered as well, since a successful payment opens it and it loads on
  // opening.
  testEnv().backend.on(PAY, answer).on('/appManager/account/queryUserOrderByUser', { rows: [] })
  const p = await mountPageOver('/pages/food-pay/food-pay', ADDRESS)
  const q = (sel: string) => confirmEl().querySelector(sel) as HTMLElement
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // page would still hold an empty password.
  const typePwd = async (text: string) => {
    const input = q('.confirm-pwd') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const tap = async () => {
    q('.confirm-submit').click()
    await settle()
  }
  return { p, q, typePwd, tap, env: testEnv() }
}

const top = () => getCurrentPages().at(-1)!

describe('confirmation page', () => {
  it('shows the amount, the payee, the trade number and the pay way; the password field is masked', async () => {
    const { q } = await open()
    expect(q('.confirm-money').textContent).toBe('￥10.868')
    expect(q('.confirm-payee').textContent).toBe('甜心甜品')
    expect(q('.confirm-trade').textContent).toBe('T20260000000016')
    expect(q('.confirm-way').textContent).toBe('铜豆子支付')
    expect((q('.confirm-pwd') as HTMLInputElement).type).toBe('password')
    expect((q('.confirm-pwd') as HTMLInputElement).placeholder).toBe('请输入登录密码')
  })

  it('the payment: JSON with the token, tradeNo, a fresh nonce, its signature, the password digest and the phone', async () => {
    signIn(USER)
    const { typePwd, tap, env } = await open()
    await typePwd('my pass')
    await tap()
    const r = env.backend.last(PAY)!
    expect(r.contentType).toBe('application/json')
    expect(r.headers.Authorization).toBe('Bearer t1')
    // The exact key list also proves that nothing else, such as the amount, goes along with the
    // payment.
    expect(r.fields.map(([k]) => k)).toEqual(['tradeNo', 'noncestr', 'sign', 'payPassword', 'phoneNo'])
    const { tradeNo, noncestr, sign, payPassword, phoneNo } = r.body
    expect(tradeNo).toBe('T20260000000016')
    expect(noncestr).toHaveLength(32)
    expect([...noncestr].every((c) => NONCE_ALPHABET.includes(c))).toBe(true)
    // The signature is computed again from the nonce and trade number that were sent, so it must
    // belong to this very request.
    expect(sign).toBe(paySign(noncestr, tradeNo, paySignKey))
    expect(sign).toMatch(/^[0-9A-F]{32}$/)
    // The space goes into the digest as its percent-escape.
    expect(payPassword).toBe(md5('my%20pass'))
    expect(phoneNo).toBe('13800000000')
    // The typed password must not appear anywhere in the body, only its digest.
    expect(JSON.stringify(r.json)).not.toContain('my pass')
  })

  it('success: "支付成功!", then the order list stands where this page stood', async () => {
    signIn(USER)
    testEnv().backend.on('/appManager/account/queryUserOrderByUser', { rows: [] })
    testEnv().backend.on('/appManager/account/createOrder', { code: 200, data: { tradeNo: 'T20260000000016', orderId: 90001 } })
    // Starts at the payment page and lets it create the order and open the confirmation, so that
    // the real hand-over between the two pages is covered.
    const p = await mountPage('/pages/food-pay/food-pay', { data: JSON.stringify({ shopId: 5005, shopName: '甜心甜品', discount: 0.88 }) })
    const amount = p.el().querySelector('.pay-amount') as HTMLInputElement
    amount.value = '12.35'
    amount.dispatchEvent(new Event('input'))
    ;(p.el().querySelector('.pay-submit') as HTMLElement).click()
    // Time for the order to be created and the confirmation to be pushed; the lookup below needs
    // it in the document.
    await settle()
    testEnv().backend.on(PAY, { code: 200, msg: '支付成功' })
    const confirm = document.querySelector('[data-route="pages/food-pay-confirm/food-pay-confirm"]')!
    const pwd = confirm.querySelector('.confirm-pwd') as HTMLInputElement
    pwd.value = 'orvana123'
    pwd.dispatchEvent(new Event('input'))
    ;(confirm.querySelector('.confirm-submit') as HTMLElement).click()
    // More rounds than usual, because the payment, its dialog and the change to the order list
    // follow one another.
    await settle(8)
    expect(testEnv().ui.lastModal()).toMatchObject({ content: '支付成功!', showCancel: false })
    // The confirmation is replaced, not covered: going back from the orders leads to the payment
    // page and not to a payment already made.
    expect(stackRoutes()).toEqual(['pages/food-pay/food-pay', 'pages/food-order/food-order'])
  })

  it('an empty password: "请输入支付密码" and nothing is sent', async () => {
    signIn(USER)
    // Signed in but nothing typed, so the empty password is the one reason left for not sending.
    const { tap, env } = await open()
    await tap()
    expect(env.ui.lastModal()).toMatchObject({ content: '请输入支付密码', showCancel: false })
    expect(env.backend.to(PAY)).toHaveLength(0)
  })

  it('one tap is one payment: taps while it is out send nothing', async () => {
    signIn(USER)
    const held = heldAnswer()
    const { typePwd, q, env } = await open(held.handler)
    await typePwd('orvana123')
    // The two clicks follow without a pause, before the button can be redrawn as disabled. The
    // handler itself has to refuse the second; the disabled attribute would come too late.
    q('.confirm-submit').click()
    q('.confirm-submit').click()
    await settle()
    q('.confirm-submit').click()
    await settle()
    expect(env.backend.to(PAY)).toHaveLength(1)
    expect((q('.confirm-submit') as HTMLButtonElement).disabled).toBe(true)
    // A refusal releases the button, so the user can correct the password and try again.
    held.answer({ code: 500, msg: '支付密码错误' })
    await settle()
    expect((q('.confirm-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a refusal: its msg, the page stays; the next tap signs again with a new nonce', async () => {
    signIn(USER)
    const { typePwd, tap, env } = await open({ code: 500, msg: '支付密码错误' })
    await typePwd('wrong')
    await tap()
    expect(env.ui.lastModal()).toMatchObject({ content: '支付密码错误', showCancel: false })
    expect(top().route).toBe('pages/food-pay-confirm/food-pay-confirm')
    await tap()
    const [a, b] = env.backend.to(PAY).map((r) => r.body)
    // Each attempt draws its own nonce, and the signature changes with it. The password digest
    // does not depend on the nonce and stays the same.
    expect(a.noncestr).not.toBe(b.noncestr)
    expect(a.sign).not.toBe(b.sign)
    expect(a.payPassword).toBe(b.payPassword)
  })

  it('401 and 803 are shown like any refusal; no answer gives the network message', async () => {
    signIn(USER)
    // Unlike on the order list, a 401 does not lead to the login page here: its message is shown
    // and the confirmation stays on top.
    const { typePwd, tap, env } = await open({ code: 401, msg: '登录已过期' })
    await typePwd('orvana123')
    await tap()
    expect(env.ui.lastModal()!.content).toBe('登录已过期')
    expect(top().route).toBe('pages/food-pay-confirm/food-pay-confirm')
    env.backend.on(PAY, { code: 803, msg: '请先完成实名认证' })
    await tap()
    expect(env.ui.lastModal()!.content).toBe('请先完成实名认证')
    // No answer at all is reported by a toast, where the refusals above came as a dialog.
    env.backend.on(PAY, FAIL)
    await tap()
    expect(env.ui.lastToast()!.title).toBe(REQUEST_FAILED_TEXT)
    expect(top().route).toBe('pages/food-pay-confirm/food-pay-confirm')
  })

  it('signed out: the login page, nothing sent', async () => {
    // A password is typed all the same, so that the missing sign-in stops the payment and not the
    // check for an empty field.
    const { typePwd, tap, env } = await open()
    await typePwd('orvana123')
    await tap()
    expect(top().route).toBe('pages/login/login')
    expect(env.backend.to(PAY)).toHaveLength(0)
  })
})

describe('confirmation page: the ways in', () => {
  const waitTop = async () => {
    // Waits until the page on top is ready, for at most 200 rounds. Running out of rounds throws
    // nothing; the expectation after it then reports the wrong stack.
    for (let i = 0; i < 200 && !top().ready; i++) await settle(1)
    await settle()
  }

  it.each([
    ['opened at its address by a launch', () => mountPage(CONFIRM, QUERY)],
    [
      "opened by the launch's address",
      async () => {
        await mountPage('/pages/food-order/food-order')
        openFirstPage(entryRoute, '#' + ADDRESS)
      },
    ],
    [
      'opened by an address typed or followed while the app runs',
      async () => {
        // Leaves two pages on the stack, which the address opened next has to clear: the test
        // expects the confirmation alone.
        await mountPageOver('/pages/food-order/food-order', '/pages/food-pay/food-pay')
        openAddress('#' + ADDRESS)
      },
    ],
  ])('%s: it shows neither amount nor order, offers no payment, and "返回" leads to the home tab', async (_why, how) => {
    signIn(USER)
    // The backend would accept a payment, so the zero requests expected below come from the page
    // and not from a refusal.
    testEnv().backend.on(PAY, { code: 200, msg: '支付成功' }).on('/appManager/account/queryUserOrderByUser', { rows: [] })
    await how()
    await waitTop()
    expect(stackRoutes()).toEqual(['pages/food-pay-confirm/food-pay-confirm'])
    const el = confirmEl()
    expect(el.querySelector('.confirm-outside-text')!.textContent).toBe('付款请从店铺页面发起')
    // The address carries both amount and trade number, so the page has them in its query and must
    // still keep them off the screen.
    expect(el.textContent).not.toContain('10.868')
    expect(el.textContent).not.toContain('T20260000000016')
    expect(el.querySelector('.confirm-pwd')).toBeNull()
    expect(el.querySelector('.confirm-submit')).toBeNull()
    // Presses whatever other buttons there are, so a way to pay under another class name would be
    // caught as well.
    for (const b of el.querySelectorAll<HTMLElement>('button')) if (b.textContent !== '返回') b.click()
    await settle()
    expect(testEnv().backend.to(PAY)).toHaveLength(0)
    ;(el.querySelector('.confirm-back') as HTMLElement).click()
    await settle()
    // With nothing beneath it to return to, the page goes to the home tab, which takes its place
    // on the stack.
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(testEnv().backend.to(PAY)).toHaveLength(0)
  })

  it('pushed by an in-app menu entry, it shows the order and pays it', async () => {
    signIn(USER)
    testEnv().backend.on(PAY, { code: 200, msg: '支付成功' }).on('/appManager/account/queryUserOrderByUser', { rows: [] })
    await mountPage('/pages/food-order/food-order')
    // The same address as above, but pushed by the running app, so the order list stays beneath it
    // and the payment is offered.
    openMenuEntry({ jumpUrlType: '01', jumpUrl: ADDRESS })
    await waitTop()
    expect(stackRoutes()).toEqual(['pages/food-order/food-order', 'pages/food-pay-confirm/food-pay-confirm'])
    expect(confirmEl().querySelector('.confirm-money')!.textContent).toBe('￥10.868')
    const pwd = confirmEl().querySelector('.confirm-pwd') as HTMLInputElement
    pwd.value = 'orvana123'
    pwd.dispatchEvent(new Event('input'))
    ;(confirmEl().querySelector('.confirm-submit') as HTMLElement).click()
    await settle(8)
    expect(testEnv().backend.last(PAY)!.body.tradeNo).toBe('T20260000000016')
    // Two order lists: the lower one opened the confirmation, the upper one took its place after
    // the payment.
    expect(stackRoutes()).toEqual(['pages/food-order/food-order', 'pages/food-order/food-order'])
  })
})

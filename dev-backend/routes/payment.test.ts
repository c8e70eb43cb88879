// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { TEST_RESET_SMS_CODE } from '../lib/sms.ts'
import { balanceOf } from '../lib/wallet.ts'
import { paySignature } from './payment.ts'

const { call, signIn, server } = useTestServer()

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/** A distinct 32-character nonce per n (0 to 7). */
const nonce = (n: number) => 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefg' + 'stuvwxyz'[n]

const order = (token: string, fields: Record<string, unknown> = {}) =>
  call(
    '/appManager/account/createOrder',
    {
      user_id: '10001',
      version: '30',
      file_name: '',
      actualAmt: 1086.8,
      verify: '',
      shopId: 5005,
      discount: 0.88,
      discountName: '八八折',
      orderAmt: '12.35',
      payType: '01',
      acc_kind: '1',
      price_id: 0,
      ...fields,
    },
    { json: true, token },
  )

const pay = (token: string, tradeNo: string, fields: Record<string, unknown> = {}, n = 1) => {
  const noncestr = nonce(n)
  return call(
    '/appManager/account/pay',
    {
      tradeNo,
      noncestr,
      sign: paySignature(noncestr, tradeNo),
      payPassword: md5('orvana123'),
      phoneNo: '13800000000',
      ...fields,
    },
    { json: true, token },
  )
}

describe('payment stand-in', () => {
  it('an order at the shop discount, paid once: the beans move and the order list shows it', async () => {
    const token = signIn('10001')
    const created = await order(token)
    expect(created).toMatchObject({ code: 200, data: { tradeNo: expect.stringMatching(/^T2026\d{10}$/), orderId: expect.any(Number) } })
    const tradeNo = created.data.tradeNo
    expect(await pay(token, tradeNo)).toEqual({ code: 200, msg: '支付成功' })
    expect(balanceOf(server().state, '10001')).toBe('489.132')
    const list = await call('/appManager/account/queryUserOrderByUser', { page: 1, recs: 7, user_id: '10001', version: '30', if_used: 1 }, { token })
    expect(list.rows[0]).toMatchObject({ tradeNo, counterparty: 5005, counterpartyName: '甜心甜品', tradeAmt: 10.868 })
    expect(await pay(token, tradeNo, {}, 2)).toMatchObject({ code: 500, msg: '该订单已支付' })
    expect(balanceOf(server().state, '10001')).toBe('489.132')
  })

  it.each([
    ['a signature by another key', (t: string) => ({ sign: paySignature(nonce(1), t, 'X'.repeat(32)) }), '签名错误'],
    ['a signature of another trade', () => ({ sign: paySignature(nonce(1), 'T1') }), '签名错误'],
    ['a lowercase signature', (t: string) => ({ sign: paySignature(nonce(1), t).toLowerCase() }), '签名错误'],
    ['a short nonce', (t: string) => ({ noncestr: 'abc', sign: paySignature('abc', t) }), '签名错误'],
    ['a wrong password', () => ({ payPassword: md5('orvana124') }), '支付密码错误'],
    ['the password itself', () => ({ payPassword: 'orvana123' }), '支付密码错误'],
    ['another phone', () => ({ phoneNo: '13900000000' }), '手机号与账号不符'],
  ])('%s is refused and moves nothing', async (_why, change, msg) => {
    const token = signIn('10001')
    const { data } = await order(token)
    expect(await pay(token, data.tradeNo, change(data.tradeNo))).toEqual({ code: 500, msg })
    expect(balanceOf(server().state, '10001')).toBe('500')
  })

  it('a replayed request is refused; the order of another user does not exist for this one', async () => {
    const token = signIn('10001')
    const { data } = await order(token)
    expect((await pay(token, data.tradeNo, { payPassword: md5('x') })).msg).toBe('支付密码错误')
    expect((await pay(token, data.tradeNo)).msg).toBe('请求已失效，请重新支付')
    expect((await pay(token, data.tradeNo, {}, 2)).code).toBe(200)
    const other = signIn('10002')
    const theirs = await order(other)
    expect((await pay(token, theirs.data.tradeNo, {}, 3)).msg).toBe('订单不存在')
    expect((await pay('', theirs.data.tradeNo, {}, 4)).code).toBe(401)
  })

  it.each([
    ['no amount', { orderAmt: 0, actualAmt: 0 }, '订单金额必须大于0'],
    ['an empty amount', { orderAmt: '', actualAmt: 0 }, '订单金额不正确'],
    ['three decimals', { orderAmt: '1.005', actualAmt: 88.44 }, '订单金额不正确'],
    ['a negative amount', { orderAmt: '-5', actualAmt: -440 }, '订单金额不正确'],
    ['an actualAmt that is not the discounted amount', { actualAmt: 1000 }, '实付金额不正确'],
    ['a discount of its own', { discount: 0.5, actualAmt: 617.5 }, '折扣信息已变化，请重新进入'],
    ['an unknown shop', { shopId: 1 }, '商家不存在'],
  ])('an order with %s is refused', async (_why, fields, msg) => {
    expect(await order(signIn('10001'), fields)).toEqual({ code: 500, msg })
  })

  it.each([
    ['figures as texts with trailing zeros', { discount: '0.880', actualAmt: '1086.80' }, 200],
    ['a whole amount', { orderAmt: '7', actualAmt: 616 }, 200],
    ['cents rounded up', { actualAmt: 1087 }, 500],
    ['cents cut short', { actualAmt: 1086 }, 500],
    ['the amount in beans instead of cents', { actualAmt: 10.868 }, 500],
    ['a figure in exponent form', { actualAmt: '1.0868e3' }, 500],
  ])('the discounted amount is checked exactly: %s', async (_why, fields, code) => {
    expect((await order(signIn('10001'), fields)).code).toBe(code)
  })

  it('no order without a sign-in; a spend beyond the balance is refused', async () => {
    expect((await order('')).code).toBe(401)
    const token = signIn('10002')
    const { data } = await order(token, { orderAmt: '100', actualAmt: 8800 })
    expect(await pay(token, data.tradeNo, { phoneNo: '13900000000' })).toEqual({ code: 500, msg: '铜豆子余额不足' })
    expect(balanceOf(server().state, '10002')).toBe('80')
  })

  it('a password with a space and Chinese characters pays by its URI-encoded digest, not by the raw one', async () => {
    // Demo account 13500000000 signs in with "铜豆 2026".
    const token = signIn('10003')
    const phoneNo = '13500000000'
    const { data } = await order(token)
    expect(await pay(token, data.tradeNo, { phoneNo, payPassword: md5('铜豆 2026') })).toEqual({ code: 500, msg: '支付密码错误' })
    expect(await pay(token, data.tradeNo, { phoneNo, payPassword: md5(encodeURIComponent('铜豆2026')) }, 2)).toEqual({ code: 500, msg: '支付密码错误' })
    expect(await pay(token, data.tradeNo, { phoneNo, payPassword: md5(encodeURIComponent('铜豆 2026')) }, 3)).toEqual({ code: 200, msg: '支付成功' })
    expect(balanceOf(server().state, '10003')).toBe('189.132')
  })

  it('after a password reset the old password no longer pays and the new one does', async () => {
    const token = signIn('10003')
    await call('/appManager/sms/getValidateCode', { NECaptchaValidate: '', phoneNo: '13500000000', timestamp: 0, nonce: '', type: 'forgetLoginPassword' })
    const reset = await call('/appManager/appUser/updatePassword', {
      user_id: '',
      version: '30',
      phoneNo: '13500000000',
      newPassword: md5('harbour88'),
      validateCode: TEST_RESET_SMS_CODE,
    })
    expect(reset.code).toBe(200)
    const { data } = await order(token)
    const phoneNo = '13500000000'
    expect((await pay(token, data.tradeNo, { phoneNo, payPassword: md5(encodeURIComponent('铜豆 2026')) })).msg).toBe('支付密码错误')
    expect((await pay(token, data.tradeNo, { phoneNo, payPassword: md5('harbour88') }, 2)).code).toBe(200)
  })

  it('the scan lookup answers a shop by the scanned id, and refuses a code that is no shop', async () => {
    const found = await call('/appManager/shop/queryShopSimpleInfo', { shopId: '5005' })
    expect(found).toMatchObject({ code: 200, data: { shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折' } })
    expect(await call('/appManager/shop/queryShopSimpleInfo', { shopId: 'https://example.com/?x=1' })).toEqual({ code: 500, msg: '未找到该商家' })
  })
})

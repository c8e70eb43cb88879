/*
 * Checks how four shop calls turn an answer into an outcome: creating an order, looking up a
 * scanned shop, commenting and paying. The answer is registered under the call's path and the
 * result compared whole. The calls share one envelope of `code`, `msg` and `data` and differ in
 * what they ask of `data`: a trade number, any record, or nothing. What the requests carry is not
 * compared here.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { createOrder, payOrder, shopSimpleInfo, writeShopComment } from './shops'

const ORDER = '/appManager/account/createOrder'
const PAY = '/appManager/account/pay'
const COMMENT = '/appManager/shop/writeShopComment'
const SIMPLE = '/appManager/shop/queryShopSimpleInfo'

/**
 * The amounts fit together: 12.35 typed, times 0.88, is 10.868, or 1086.8 cents. The fraction of a
 * cent is left in, and the typed amount stays text.
 */
const order = () => createOrder({ actualAmt: 1086.8, shopId: 5005, discount: 0.88, discountName: '八八折', orderAmt: '12.35' })
const comment = () =>
  writeShopComment({ content: '', pics: [], recommendIndex: 5, shopId: '5005', tradeNo: 'T1', if_qrcode: '1', personScore: 0, productScore: 0, envScore: 0 })

/**
 * These fail before `data` matters, so every table ends with them. The bare array is unreadable
 * although its element has a code 200, since the list is not searched for an envelope.
 */
const failures: Array<[string, unknown, object]> = [
  ['text that is not JSON', 'oops<html>', { kind: 'unreadable' }],
  ['a bare array', [{ code: 200 }], { kind: 'unreadable' }],
  ['a record without code', { msg: 'x', data: {} }, { kind: 'unreadable' }],
  ['an HTTP error page', httpAnswer(502, '<html>Bad Gateway</html>'), { kind: 'failed' }],
  ['no answer', FAIL, { kind: 'failed' }],
]

// The payment needs the trade number, so it must be a text with content: the number 16 is turned
// down, not converted. The order id may be missing and then becomes ''.
describe('the created order, in data: it needs a trade number', () => {
  it.each<[string, unknown, object]>([
    [
      'a trade number and an order id',
      { code: 200, msg: '', data: { tradeNo: 'T16', orderId: 90001 } },
      { kind: 'ok', data: { tradeNo: 'T16', orderId: 90001 } },
    ],
    ['no order id', { code: 200, data: { tradeNo: 'T16' } }, { kind: 'ok', data: { tradeNo: 'T16', orderId: '' } }],
    ['an empty trade number', { code: 200, data: { tradeNo: '', orderId: 1 } }, { kind: 'unreadable' }],
    ['a trade number that is no text', { code: 200, data: { tradeNo: 16 } }, { kind: 'unreadable' }],
    ['no data', { code: 200 }, { kind: 'unreadable' }],
    ['a refusal', { code: 500, msg: '商家暂停营业' }, { kind: 'refused', code: 500, msg: '商家暂停营业' }],
    ['a refusal without msg', { code: 401 }, { kind: 'refused', code: 401, msg: '' }],
    ...failures,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(ORDER, answer)
    expect(await order()).toEqual(outcome)
  })
})

// `data` must be a record, but its fields are not checked, so `{}` passes and callers must expect
// missing fields. A list is not unwrapped, even when it holds the right shop.
describe('the shop a scanned code names, in data', () => {
  const shop = { shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折' }
  it.each<[string, unknown, object]>([
    ['its record', { code: 200, data: shop }, { kind: 'ok', data: shop }],
    ['an empty record', { code: 200, data: {} }, { kind: 'ok', data: {} }],
    ['a list for the record', { code: 200, data: [shop] }, { kind: 'unreadable' }],
    ['no data', { code: 200, msg: '' }, { kind: 'unreadable' }],
    ['no known shop', { code: 500, msg: '未找到该商家' }, { kind: 'refused', code: 500, msg: '未找到该商家' }],
    ...failures,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(SIMPLE, answer)
    expect(await shopSimpleInfo('5005')).toEqual(outcome)
  })
})

// The reader returns null whatever `data` holds. Null counts as a value, where undefined would
// make the answer unreadable, so a success without `data` stays `ok`.
describe('a comment and a payment, whose code and msg alone are read', () => {
  it.each<[string, unknown, object]>([
    ['a success without data', { code: 200, msg: '成功' }, { kind: 'ok', data: null }],
    ['a success with data of any kind', { code: 200, data: 'x' }, { kind: 'ok', data: null }],
    ['a refusal', { code: 500, msg: '支付密码错误' }, { kind: 'refused', code: 500, msg: '支付密码错误' }],
    ['an 803', { code: 803, msg: '请先完成实名认证' }, { kind: 'refused', code: 803, msg: '请先完成实名认证' }],
    ...failures,
  ])('%s', async (_n, answer, outcome) => {
    // One answer serves both paths, as the two calls must read it alike.
    testEnv().backend.on(COMMENT, answer).on(PAY, answer)
    expect(await comment()).toEqual(outcome)
    // The nonce and signature are new on each run, but the outcome depends only on the answer, so
    // it can be compared exactly.
    expect(await payOrder('T16', 'orvana123')).toEqual(outcome)
  })
})

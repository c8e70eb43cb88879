/*
 * Checks how the answers to a transfer and to the trade type request become outcomes. A transfer
 * is judged by its code and carries null as data; the trade types arrive as a bare array, and a
 * record with an error code in its place is a refusal. Each case scripts one path of the back end
 * and compares the whole outcome.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { tradeTypes, transfer } from './wallet'

describe('the transfer: only its code and msg are read', () => {
  // An empty array is valid JSON but states no code, so it is unreadable here, although the trade
  // types below do arrive as an array.
  it.each<[string, unknown, object]>([
    ['a success', { code: 200, msg: '转账成功' }, { kind: 'ok', data: null }],
    ['a success without msg or data', { code: 200 }, { kind: 'ok', data: null }],
    ['a 401', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['a refusal', { code: 500, msg: '支付密码错误' }, { kind: 'refused', code: 500, msg: '支付密码错误' }],
    ['a refusal without msg', { code: 500 }, { kind: 'refused', code: 500, msg: '' }],
    ['no code', { msg: '转账成功' }, { kind: 'unreadable' }],
    ['a bare array', [], { kind: 'unreadable' }],
    ['text that is not JSON', 'Service Unavailable', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>Internal Server Error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/appManager/appUser/transfer', answer)
    expect(await transfer('13900000000', '1.5', 'pay 123')).toEqual(outcome)
  })
})

describe('the trade types: a bare array whose positions are sent back', () => {
  // The null at position 1 becomes {}, so 收入 stays at position 2, the value the bills request
  // sends for it.
  it.each<[string, unknown, object]>([
    ['the types', [{ type_name: '全部' }, { type_name: '消费' }], { kind: 'ok', data: [{ type_name: '全部' }, { type_name: '消费' }] }],
    // Dropping the odd entry would move every later type, and the bills would ask for the wrong one.
    [
      'an entry that is no record keeps its place',
      [{ type_name: '全部' }, null, { type_name: '收入' }],
      { kind: 'ok', data: [{ type_name: '全部' }, {}, { type_name: '收入' }] },
    ],
    ['a refusal', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['a record that is no list', { type_name: '全部' }, { kind: 'unreadable' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/appManager/appUser/queryTradeTypeList', answer)
    expect(await tradeTypes('1')).toEqual(outcome)
  })
})

/*
 * Sends the same transfer against scripted answers and checks how they are sorted: code 200 gives
 * ok with null data, the codes 401 and 500 give refused with their msg, a body without a code
 * gives unreadable, and an HTTP error or no answer gives failed.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../testing'
import { transfer } from './wallet'

describe('the transfer: only its code and msg are read', () => {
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
    // The entire outcome is compared, so a refusal without msg must carry '' and not undefined.
    expect(await transfer('13900000000', '1.5', 'pay 123')).toEqual(outcome)
  })
})

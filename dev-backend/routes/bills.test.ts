// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { md5Hex } from '../lib/auth.ts'
import { balanceOf } from '../lib/wallet.ts'

const { call, signIn, server } = useTestServer()
const PAY = md5Hex('orvana123')

const transfer = (token: string, toPhoneNo: string, amt: string, payPassword = PAY) =>
  call('/appManager/appUser/transfer', { user_id: '', toPhoneNo, amt, payPassword }, { token })
const month = () => new Date().toISOString().slice(0, 7)
const bills = (token: string, type: number, query_date = month()) =>
  call(
    '/appManager/appUser/queryUserAccountTradeRecordByUser',
    { user_id: '', query_date, type, tradeType: JSON.stringify([type]), acc_kind: '1', version: '30' },
    { token },
  )
const records = (token: string, page = 1) =>
  call('/appManager/appUser/queryUserAccountTradeRecordByUser', { user_id: '', version: '30', page, recs: 14, tradeType: '["3","4"]' }, { token })

describe('wallet stand-in', () => {
  it('lists the trade types as a bare array', async () => {
    const types = await call('/appManager/appUser/queryTradeTypeList', { user_id: '', acc_kind: '1', version: '30' }, { token: signIn('10001') })
    expect(types.map((t: { type_name: string }) => t.type_name)).toEqual(['全部', '消费', '收入', '转出', '转入'])
  })

  it('moves beans between the two accounts in one step and shows both sides in bills and records', async () => {
    const a = signIn('10001')
    const b = signIn('10002')
    expect(await transfer(a, '13900000000', '120.05')).toEqual({ code: 200, msg: '转账成功' })
    const state = server().state
    expect([balanceOf(state, '10001'), balanceOf(state, '10002')]).toEqual(['379.95', '200.05'])
    expect((await bills(a, 3)).rows).toEqual([expect.objectContaining({ tradeTypeName: '转出', tradeAmtStr: '-120.05', title: '转账给139****0000' })])
    expect((await bills(a, 4)).rows).toEqual([])
    expect((await bills(b, 0)).rows[0]).toMatchObject({ tradeTypeName: '转入', tradeAmtStr: '+120.05' })
    expect((await bills(b, 0, '2001-01')).rows).toEqual([])
    expect((await records(a)).rows).toEqual([expect.objectContaining({ phoneNo: '13900000000', tradeAmt: '-120.05' })])
    expect((await records(b)).rows[0]).toMatchObject({ phoneNo: '13800000000', tradeAmt: '+120.05' })
    expect((await records(a, 2)).rows).toEqual([])
  })

  it.each([
    ['an unknown number', '13700000000', '1', PAY, '对方账号不存在'],
    ['oneself', '13800000000', '1', PAY, '不能给自己转账'],
    ['a wrong payment password', '13900000000', '1', md5Hex('wrong1'), '支付密码错误'],
    ['more than the balance', '13900000000', '500.01', PAY, '余额不足'],
    ['zero', '13900000000', '0', PAY, '转账金额必须大于0，最多两位小数'],
    ['three decimals', '13900000000', '1.234', PAY, '转账金额必须大于0，最多两位小数'],
  ])('refuses a transfer to %s and moves nothing', async (_n, to, amt, pwd, msg) => {
    expect(await transfer(signIn('10001'), to, amt, pwd)).toEqual({ code: 500, msg })
    expect([balanceOf(server().state, '10001'), balanceOf(server().state, '10002')]).toEqual(['500', '80'])
  })

  it('takes the whole balance, then refuses the next bean; needs a token', async () => {
    const a = signIn('10001')
    expect((await transfer(a, '13900000000', '500')).code).toBe(200)
    expect((await transfer(a, '13900000000', '0.01')).msg).toBe('余额不足')
    expect((await transfer('', '13900000000', '1')).code).toBe(401)
  })
})

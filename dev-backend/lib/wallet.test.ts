// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from './state.ts'
import { OPENING_BALANCE, TRADE, addPoints, balanceOf, beanUnits, beansText, moveBeans, movesOf, pointsOf, transferBeans } from './wallet.ts'

describe('wallet', () => {
  it.each([
    ['10.868', 108680n, '10.868'],
    [10.868, 108680n, '10.868'],
    ['0.0001', 1n, '0.0001'],
    ['-5', -50000n, '-5'],
    ['12.50', 125000n, '12.5'],
    ['0', 0n, '0'],
  ])('%s is kept exactly', (value, units, text) => {
    expect(beanUnits(value)).toBe(units)
    expect(beansText(units)).toBe(text)
  })

  it.each([['0.00001'], ['abc'], [''], ['1e3'], [NaN], [null], ['.5']])('%s is no amount it keeps', (value) => {
    expect(beanUnits(value)).toBeNull()
  })

  it('starts the demo accounts and new ones with their beans, and logs each movement', () => {
    const state = createState()
    expect(balanceOf(state, '10001')).toBe('500')
    expect(balanceOf(state, '10099')).toBe(OPENING_BALANCE)
    const paid = moveBeans(state, '10001', '-10.868', { title: '甜心甜品', tradeType: TRADE.pay })
    expect(paid).toMatchObject({ ok: true, balance: '489.132' })
    expect(moveBeans(state, '10001', '-489.1321', { title: 'x', tradeType: TRADE.pay })).toEqual({ ok: false, reason: 'insufficient' })
    expect(moveBeans(state, '10001', '0', { title: 'x', tradeType: TRADE.pay })).toEqual({ ok: false, reason: 'amount' })
    expect(movesOf(state, '10001')).toMatchObject([{ amount: '-10.868', balance: '489.132', tradeTypeName: '消费', title: '甜心甜品' }])
  })

  it('a transfer moves both sides or neither', () => {
    const state = createState()
    expect(transferBeans(state, '10002', '10001', '80.01', { out: 'o', in: 'i' })).toEqual({ ok: false, reason: 'insufficient' })
    expect(transferBeans(state, '10002', '10002', '1', { out: 'o', in: 'i' })).toEqual({ ok: false, reason: 'amount' })
    expect(transferBeans(state, '10002', '10001', '-1', { out: 'o', in: 'i' })).toEqual({ ok: false, reason: 'amount' })
    expect(balanceOf(state, '10002')).toBe('80')
    expect(transferBeans(state, '10002', '10001', '30.5', { out: 'o', in: 'i' })).toMatchObject({ ok: true, balance: '49.5' })
    expect(balanceOf(state, '10001')).toBe('530.5')
    expect(movesOf(state, '10001')[0]).toMatchObject({ amount: '30.5', tradeType: TRADE.transferIn, counterparty: '10002' })
  })

  it('points stay on the account and are logged', () => {
    const state = createState()
    expect(pointsOf(state, '10001')).toBe(120)
    expect(addPoints(state, '10001', '签到', 5)).toMatchObject({ categoryName: '签到', point: 5 })
    expect(pointsOf(state, '10001')).toBe(125)
    expect(state.pointLog).toHaveLength(1)
    expect(addPoints(state, 'nobody', '签到', 5)).toBeNull()
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { pointsOf } from '../lib/wallet.ts'

const { call, signIn, server } = useTestServer()

const list = (token: string, path: string, page = 1, recs = 7) => call('/appManager/point/' + path, { userId: '', version: '30', page, recs }, { token })
const exchange = (token: string, productId: string) => call('/appManager/point/pointChangeProduct', { userId: '', version: '30', productId }, { token })
const stock = async (token: string, id: string) =>
  (await list(token, 'queryPointChangeProductList', 1, 50)).rows.find((p: { productId: string }) => p.productId === id).balNum

describe('points exchange stand-in', () => {
  it('spends the points once, takes one off the stock, records the exchange with a code and logs the points', async () => {
    const a = signIn('10001')
    const r = await exchange(a, 'P02')
    expect(r.code).toBe(200)
    expect(pointsOf(server().state, '10001')).toBe(90)
    expect(await stock(a, 'P02')).toBe(0)
    const records = (await list(a, 'queryPointChangeRecordByUser')).rows
    expect(records[0]).toMatchObject({ productName: '港湾观光巴士单程票', needPoint: 30, state: '00' })
    expect(r.msg).toContain(records[0].changeCode)
    expect(records.map((x: { state: string }) => x.state)).toEqual(['00', '02', '01'])
    expect((await list(a, 'queryPointDetailList', 1, 10)).rows[0]).toMatchObject({ categoryName: '积分兑换', point: -30 })
  })

  it.each([
    ['a product sold out', 'P03', '该商品已兑完'],
    ['more points than the user has', 'P06', '积分不足'],
    ['an unknown product', 'X', '商品不存在'],
  ])('refuses %s and spends nothing', async (_n, id, msg) => {
    const a = signIn('10001')
    expect(await exchange(a, id)).toEqual({ code: 500, msg })
    expect(pointsOf(server().state, '10001')).toBe(120)
  })

  it('never below zero points nor beyond the stock', async () => {
    const a = signIn('10001')
    expect((await exchange(a, 'P02')).code).toBe(200)
    expect((await exchange(a, 'P02')).msg).toBe('该商品已兑完')
    expect((await exchange(a, 'P01')).code).toBe(200)
    expect((await exchange(a, 'P01')).msg).toBe('积分不足')
    expect(pointsOf(server().state, '10001')).toBe(40)
  })

  it("pages the products 7 at a time; others' records stay theirs; a token is needed", async () => {
    const b = signIn('10002')
    expect((await list(b, 'queryPointChangeProductList')).rows).toHaveLength(7)
    expect((await list(b, 'queryPointChangeProductList', 2)).rows).toHaveLength(1)
    expect((await list(b, 'queryPointChangeRecordByUser')).rows).toEqual([])
    expect((await call('/appManager/point/queryPointDetailList', { userId: '10001', page: 1, recs: 10 })).code).toBe(401)
  })
})

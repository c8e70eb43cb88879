// Points for products: the products with their stock, the exchange (points spent once per
// exchange, never below zero, never beyond the stock), the user's exchange records with their
// codes, and every movement of the user's points.
import { randomBytes } from 'node:crypto'
import { requireUser } from '../lib/auth.ts'
import { pageOf, readPaging } from '../lib/paging.ts'
import { refuse } from '../lib/refusal.ts'
import { addPoints, pointsOf } from '../lib/wallet.ts'
import type { ApiRouter, DevContext, DevCtx } from '../lib/types.ts'
import { dayText } from './points.ts'

interface PointProduct {
  productId: string
  productName: string
  picUrl: string
  balNum: number
  needPoint: number
}

interface ChangeRecord {
  userId: string
  productName: string
  needPoint: number
  expireDateStr: string
  /** "00" not yet redeemed, "01" redeemed, "02" expired. */
  state: '00' | '01' | '02'
  changeCode: string
}

export const EXCHANGE_CATEGORY = '积分兑换'
const VALID_DAYS = 30

const code = () => randomBytes(6).toString('hex').toUpperCase().slice(0, 10)
const daysFromNow = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return dayText(d)
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const store = (c: DevCtx) =>
    c.get('state').feature('point-exchange', () => ({
      products: ctx.data<PointProduct[]>('point-products'),
      // Newest first; the first demo account has exchanged before.
      records: [
        { userId: '10001', productName: '电影票一张', needPoint: 100, expireDateStr: daysFromNow(-40), state: '02', changeCode: 'HV3K9Q2M' },
        { userId: '10001', productName: '哈尔维克明信片一套', needPoint: 20, expireDateStr: daysFromNow(-5), state: '01', changeCode: 'HV7P1D4X' },
      ] as ChangeRecord[],
    }))

  api.post('/appManager/point/queryPointChangeProductList', (c, body) => {
    requireUser(c)
    return { code: 200, msg: '查询成功', rows: ctx.withPictures(c, pageOf(store(c).products, readPaging(body))) }
  })

  api.post('/appManager/point/pointChangeProduct', (c, body) => {
    const user = requireUser(c)
    const state = c.get('state')
    const product = store(c).products.find((p) => p.productId === body.text('productId'))
    if (!product) refuse(500, '商品不存在')
    if (product.balNum <= 0) refuse(500, '该商品已兑完')
    if (pointsOf(state, user.userId) < product.needPoint) refuse(500, '积分不足')
    // All in one step: the points, the stock and the record move together.
    addPoints(state, user.userId, EXCHANGE_CATEGORY, -product.needPoint)
    product.balNum--
    const record: ChangeRecord = {
      userId: user.userId,
      productName: product.productName,
      needPoint: product.needPoint,
      expireDateStr: daysFromNow(VALID_DAYS),
      state: '00',
      changeCode: code(),
    }
    store(c).records.unshift(record)
    return { code: 200, msg: `兑换成功，兑换码：${record.changeCode}` }
  })

  api.post('/appManager/point/queryPointChangeRecordByUser', (c, body) => {
    const user = requireUser(c)
    const mine = store(c).records.filter((r) => r.userId === user.userId)
    return { code: 200, msg: '查询成功', rows: pageOf(mine, readPaging(body)).map(({ userId: _u, ...r }) => r) }
  })

  api.post('/appManager/point/queryPointDetailList', (c, body) => {
    const user = requireUser(c)
    const mine = c
      .get('state')
      .pointLog.filter((e) => e.userId === user.userId)
      .reverse()
    const rows = pageOf(mine, readPaging(body)).map((e) => ({ categoryName: e.categoryName, createTimeStr: e.createTime, point: e.point }))
    return { code: 200, msg: '查询成功', rows }
  })
}

// Paying a shop in copper beans: the order with its discounted amount, the signed payment with
// the payment password, and the lookup of a scanned shop code. The server computes the amount
// itself from the shop's discount and only takes an order whose figures agree with it.
import { createHash, timingSafeEqual } from 'node:crypto'
import { isDigest, payPasswordMatches, requireUser } from '../lib/auth.ts'
import { inUnits, readFixed, sameValue, times } from '../lib/decimal.ts'
import { refuse } from '../lib/refusal.ts'
import { addOrder, findShop, nextTradeNo } from '../lib/shops.ts'
import type { ShopRecord } from '../lib/shops.ts'
import type { Fixed } from '../lib/decimal.ts'
import { BEAN_SCALE, TRADE, beansText, moveBeans } from '../lib/wallet.ts'
import type { DevState } from '../lib/state.ts'
import type { ApiRouter, DevContext, Fields } from '../lib/types.ts'

/** The key shared with the app's build (the same setting name); this default is the stand-in's test key. */
export const PAY_SIGN_KEY = process.env.VITE_PAY_SIGN_KEY || 'OrvanaStandInTestKey0123456789AB'

const NONCE = /^[A-Za-z0-9]{32}$/
const SIGN = /^[0-9A-F]{32}$/
/** Amounts as a till takes them: up to two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const MAX_AMOUNT = 100000

interface PendingOrder {
  orderId: number
  tradeNo: string
  userId: string
  shopId: number
  /** Beans to pay, exact decimal text. */
  beans: string
  paid: boolean
}

interface PaymentState {
  orders: Map<string, PendingOrder>
  nextOrderId: number
  /** Nonces already used: a replayed payment request is refused. */
  nonces: Set<string>
}

function store(state: DevState): PaymentState {
  return state.feature('payment', () => ({ orders: new Map<string, PendingOrder>(), nextOrderId: 90001, nonces: new Set<string>() }))
}

export function paySignature(noncestr: string, tradeNo: string, key = PAY_SIGN_KEY): string {
  return createHash('md5').update(`noncestr=${noncestr}&tradeNo=${tradeNo}&key=${key}`, 'utf8').digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const CENTS_PER_BEAN = { digits: 100n, places: 0 }

/** `sent` is a decimal of the same value as `expected`. */
function agrees(sent: unknown, expected: Fixed): boolean {
  const d = readFixed(sent)
  return d !== null && sameValue(d, expected)
}

/** What the app reads of a scanned shop. */
function simpleShop(s: ShopRecord) {
  return {
    shopId: s.shopId,
    shopName: s.shopName,
    showPic: s.showPic,
    discount: s.discount,
    discount_name: s.discount_name,
    coupon_name: s.coupon_name,
    qrdata: s.qrdata,
  }
}

function orderAmount(body: Fields): string {
  const typed = body.text('orderAmt').trim()
  if (!AMOUNT.test(typed)) refuse(500, '订单金额不正确')
  const n = Number(typed)
  if (n <= 0) refuse(500, '订单金额必须大于0')
  if (n > MAX_AMOUNT) refuse(500, '订单金额超出上限')
  return typed
}

export default function register(api: ApiRouter, ctx: DevContext) {
  api.post('/appManager/shop/queryShopSimpleInfo', (c, body) => {
    const shop = findShop(body.text('shopId').trim())
    if (!shop) refuse(500, '未找到该商家')
    return { code: 200, msg: '查询成功', data: ctx.withPictures(c, simpleShop(shop)) }
  })

  api.post('/appManager/account/createOrder', (c, body) => {
    const user = requireUser(c)
    const shop = findShop(body.text('shopId'))
    if (!shop) refuse(500, '商家不存在')
    const typed = readFixed(orderAmount(body))!
    const discount = readFixed(shop.discount)!
    if (!agrees(body.get('discount'), discount)) refuse(500, '折扣信息已变化，请重新进入')
    // The discounted amount, exact and not rounded; the app sends it in cents.
    const discounted = times(typed, discount)
    if (!agrees(body.get('actualAmt'), times(discounted, CENTS_PER_BEAN))) refuse(500, '实付金额不正确')
    const units = inUnits(discounted, BEAN_SCALE)
    if (units === null) refuse(500, '实付金额不正确')
    const beans = beansText(units)
    const s = store(c.get('state'))
    const order: PendingOrder = {
      orderId: s.nextOrderId++,
      tradeNo: nextTradeNo(c.get('state')),
      userId: user.userId,
      shopId: shop.shopId,
      beans,
      paid: false,
    }
    s.orders.set(order.tradeNo, order)
    return { code: 200, msg: '下单成功', data: { tradeNo: order.tradeNo, orderId: order.orderId } }
  })

  api.post('/appManager/account/pay', (c, body) => {
    const user = requireUser(c)
    const state = c.get('state')
    const s = store(state)
    const tradeNo = body.text('tradeNo')
    const order = s.orders.get(tradeNo)
    if (!order || order.userId !== user.userId) refuse(500, '订单不存在')
    const noncestr = body.text('noncestr')
    const sign = body.text('sign')
    if (!NONCE.test(noncestr) || !SIGN.test(sign) || !sameText(sign, paySignature(noncestr, tradeNo))) refuse(500, '签名错误')
    if (s.nonces.has(noncestr)) refuse(500, '请求已失效，请重新支付')
    s.nonces.add(noncestr)
    if (body.text('phoneNo') !== user.phone) refuse(500, '手机号与账号不符')
    // The payment password is the sign-in password, sent URI-encoded before it is hashed.
    const digest = body.text('payPassword')
    if (!isDigest(digest) || !payPasswordMatches(user, digest)) refuse(500, '支付密码错误')
    if (order.paid) refuse(500, '该订单已支付')
    const shop = findShop(order.shopId)!
    const moved = moveBeans(state, user.userId, '-' + order.beans, { title: shop.shopName, tradeType: TRADE.pay, counterparty: `shop:${shop.shopId}` })
    if (!moved.ok) refuse(500, moved.reason === 'insufficient' ? '铜豆子余额不足' : '订单金额不正确')
    order.paid = true
    addOrder(state, user.userId, shop, Number(order.beans), false, order.tradeNo)
    return { code: 200, msg: '支付成功' }
  })
}

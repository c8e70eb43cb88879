// The services tab and the local shops of the current back end: the service menus, the shop
// guide's lists, search, categories and detail, comments, orders and their kinds, the order and
// the signed payment, and the shop a scanned code names.
import { appVersion } from '../features/app/app-version'
import type { MenuItem } from '../features/app/menu-dispatch'
import { paySign, payPasswordDigest, randomString } from '../lib/pay-sign'
import { getString } from '../runtime/storage'
import { paySignKey } from '../settings'
import { envelope, isRecord, list, rows } from './outcome'
import type { Outcome } from './outcome'
import { storedUserId, toCurrent } from './send'
import type { Field } from './send'

/** A card of the services tab. */
export interface MenuGroup {
  type_name?: string
  /** The card's entries, in the server's order. */
  type_info?: MenuItem[]
}

/** A shop as the shop endpoints deliver it (the fields the app reads). */
export interface Shop {
  shopId?: number | string
  shopName?: string
  showPic?: string
  /** 0 to 5, shown as that many stars. */
  recommendIndex?: number | string
  address?: string
  phoneNo?: string
  /** The factor the payment page applies to the amount (1: no discount). */
  discount?: number | string
  discount_name?: string
  coupon_name?: string
  qrdata?: string
  /** The detail's featured items. */
  recommendList?: Array<{ picUrl?: string }>
  /** Added by the openers of the payment page that know the shop's id from elsewhere. */
  shop_id?: number | string
}

/** A shop category. */
export interface FoodMenu {
  menuId?: number | string
  menuName?: string
  menuIcon?: string
}

/** A customer's comment on a shop. */
export interface ShopComment {
  userPic?: string
  userNick?: string
  recommendIndex?: number | string
  comment?: string
  createTimeStr?: string
}

/** A row of the user's shop orders. */
export interface ShopOrder {
  tradeNo?: string
  /** The shop's id. */
  counterparty?: number | string
  counterpartyName?: string
  counterpartyAvatar?: string
  createTimeStr?: string
  /** The copper beans a comment earns. */
  tradeAmt?: number | string
  /** Passed back with the comment unchanged. */
  if_qrcode?: number | string
}

/** A kind of order: an entry that opens its in-app route. */
export interface OrderKindMenu {
  menuIcon?: string
  menuName?: string
  jumpUrl?: string
}

/** The order the server created: what the payment is for. */
export interface CreatedOrder {
  tradeNo: string
  orderId: unknown
}

/** What the payment page orders: the values as the page holds them. */
export interface OrderRequest {
  shopId: unknown
  /** The discounted amount in cents. */
  actualAmt: number
  /** The record's discount as received. */
  discount: unknown
  discountName: unknown
  /** The typed amount as typed; the number 0 when nothing was typed. */
  orderAmt: string | 0
}

/** A comment on a shop after an order. */
export interface ShopCommentRequest {
  content: string
  /** The kept picture addresses, in order. */
  pics: string[]
  recommendIndex: number
  shopId: string
  tradeNo: string
  if_qrcode: string
  personScore: number
  productScore: number
  envScore: number
}

/** The stored user (empty when signed out) and `version`, as most shop requests end or begin. */
const userFields = (): Field[] => [
  ['user_id', storedUserId()],
  ['version', appVersion()],
]

const paging = (page: number, recs: number): Field[] => [
  ['page', page],
  ['recs', recs],
]

/** An answer whose `code` and `msg` are read, and nothing else. */
const codeOnly = (): null => null

/** The services tab's menu groups, a bare list. */
export async function serviceMenus(): Promise<Outcome<MenuGroup[]>> {
  return list<MenuGroup>(await toCurrent('/appManager/application/queryApplicationPageMenus', userFields()))
}

/** The shop guide's categories, a bare list. */
export async function guideCategories(): Promise<Outcome<FoodMenu[]>> {
  return list<FoodMenu>(await toCurrent('/appManager/application/queryFoodPageMenus', userFields()))
}

/** The star shops, a bare list. */
export async function starShops(): Promise<Outcome<Shop[]>> {
  return list<Shop>(await toCurrent('/appManager/shop/queryStarShopList', [['category_id', '07'], ...userFields()]))
}

/** The recommended shops, a bare list. */
export async function recommendedShops(): Promise<Outcome<Shop[]>> {
  return list<Shop>(await toCurrent('/appManager/shop/queryRecommendShopList', userFields()))
}

/** One page of the shop guide's list under a tab (`category` "1" to "3"), with the position known now. */
export async function guideShops(category: string, longitude: number, latitude: number, page: number, recs: number): Promise<Outcome<Shop[]>> {
  return rows<Shop>(
    await toCurrent('/appManager/shop/queryShopListbyCategory', [
      ...paging(page, recs),
      ...userFields(),
      ['category', category],
      ['longitude', longitude],
      ['latitude', latitude],
      ['type', 'indexPageQuery'],
    ]),
  )
}

/** One page of the shops whose name holds `shopName`: sent without Authorization. */
export async function searchShops(shopName: string, page: number, recs: number): Promise<Outcome<Shop[]>> {
  return rows<Shop>(await toCurrent('/appManager/shop/queryShopListbyCategory', [...paging(page, recs), ['shopName', shopName]], { auth: false }))
}

/** The category page's tabs, a bare list; asked without fields. */
export async function categoryTabs(): Promise<Outcome<FoodMenu[]>> {
  return list<FoodMenu>(await toCurrent('/appManager/shop/queryFoodPageMenus', []))
}

/** One page of a category's shops. */
export async function shopsOfCategory(category: string, page: number, recs: number): Promise<Outcome<Shop[]>> {
  return rows<Shop>(await toCurrent('/appManager/shop/queryShopListbyCategory', [...paging(page, recs), ...userFields(), ['category', category]]))
}

/** A shop's detail: a bare list holding its record. */
export async function shopDetail(shopId: string): Promise<Outcome<Shop[]>> {
  return list<Shop>(await toCurrent('/appManager/shop/queryShopDetail', [['shopId', shopId]]))
}

/** One page of a shop's comments. */
export async function shopComments(shopId: string, page: number, recs: number): Promise<Outcome<ShopComment[]>> {
  return rows<ShopComment>(await toCurrent('/appManager/shop/queryShopCommentList', [['shopId', shopId], ...paging(page, recs)]))
}

/** Writes a comment on a shop; the answer's `code` and `msg` are read. */
export async function writeShopComment(c: ShopCommentRequest): Promise<Outcome<null>> {
  const r = await toCurrent('/appManager/shop/writeShopComment', [
    ['user_id', storedUserId()],
    ['content', c.content],
    ['pics', c.pics.join(';')],
    ['recommendIndex', c.recommendIndex],
    ['shopId', c.shopId],
    ['tradeNo', c.tradeNo],
    ['if_qrcode', c.if_qrcode],
    ['personScore', c.personScore],
    ['productScore', c.productScore],
    ['envScore', c.envScore],
  ])
  return envelope(r, codeOnly)
}

/** One page of the signed-in user's shop orders. */
export async function userOrders(page: number, recs: number): Promise<Outcome<ShopOrder[]>> {
  return rows<ShopOrder>(await toCurrent('/appManager/account/queryUserOrderByUser', [...paging(page, recs), ...userFields(), ['if_used', 1]]))
}

/** The kinds of orders, a bare list. This request sends an empty `version`, whatever the app's. */
export async function orderKinds(): Promise<Outcome<OrderKindMenu[]>> {
  return list<OrderKindMenu>(
    await toCurrent('/appManager/appUser/queryOrderPageMenus', [
      ['user_id', storedUserId()],
      ['version', ''],
    ]),
  )
}

/** The created order in `data`: it needs a trade number to be paid. */
function createdOrder(d: unknown): CreatedOrder | undefined {
  if (!isRecord(d) || typeof d.tradeNo !== 'string' || d.tradeNo === '') return undefined
  return { tradeNo: d.tradeNo, orderId: d.orderId ?? '' }
}

/** Creates the order to be paid, a JSON body. */
export async function createOrder(o: OrderRequest): Promise<Outcome<CreatedOrder>> {
  const r = await toCurrent(
    '/appManager/account/createOrder',
    [
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['file_name', ''],
      ['actualAmt', o.actualAmt],
      ['verify', ''],
      ['shopId', o.shopId],
      ['discount', o.discount],
      ['discountName', o.discountName],
      ['orderAmt', o.orderAmt],
      ['payType', '01'],
      ['acc_kind', '1'],
      ['price_id', 0],
    ],
    { json: true },
  )
  return envelope(r, createdOrder)
}

/**
 * Pays the trade, a JSON body signed with a fresh nonce; the password goes only as its digest.
 * The answer's `code` and `msg` are read.
 */
export async function payOrder(tradeNo: string, password: string): Promise<Outcome<null>> {
  const noncestr = randomString(32)
  const r = await toCurrent(
    '/appManager/account/pay',
    [
      ['tradeNo', tradeNo],
      ['noncestr', noncestr],
      ['sign', paySign(noncestr, tradeNo, paySignKey)],
      ['payPassword', payPasswordDigest(password)],
      ['phoneNo', getString('phonenum')],
    ],
    { json: true },
  )
  return envelope(r, codeOnly)
}

/** The shop a scanned code names: its record in `data`. */
export async function shopSimpleInfo(shopId: string): Promise<Outcome<Shop>> {
  const r = await toCurrent('/appManager/shop/queryShopSimpleInfo', [['shopId', shopId]])
  return envelope(r, (d) => (isRecord(d) ? (d as Shop) : undefined))
}

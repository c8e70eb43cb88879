// The shops of the stand-in, their users' orders and their comments. Route modules (the shop
// guide, orders, payment) share this one store; the orders and comments live in the run's state.
import { readFileSync } from 'node:fs'
import { timeText } from './state.ts'
import type { DevState } from './state.ts'

export interface ShopRecord {
  shopId: number
  shopName: string
  /** "/pics/..." path; answers turn it into an absolute address. */
  showPic: string
  recommendIndex: number
  address: string
  phoneNo: string
  discount: number
  discount_name: string
  coupon_name: string
  qrdata: string
  longitude: number
  latitude: number
  /** The category (`FoodMenu.menuId`). */
  menuId: number
  star: boolean
  recommend: boolean
  /** "2026-12-20": the newest are listed first under "最新上线". */
  onlineDate: string
  recommendList: Array<{ picUrl: string }>
}

export interface FoodMenu {
  menuId: number
  menuName: string
  menuIcon: string
}

export interface ShopOrder {
  /** Whose order it is; never sent to the app. */
  userId: string
  tradeNo: string
  counterparty: number
  counterpartyName: string
  counterpartyAvatar: string
  createTimeStr: string
  tradeAmt: number
  /** "1": paid by scanning the shop's code. */
  if_qrcode: string
  commented: boolean
}

export interface ShopComment {
  id: number
  shopId: number
  userId: string
  tradeNo: string
  userPic: string
  userNick: string
  recommendIndex: number
  personScore: number
  productScore: number
  envScore: number
  comment: string
  pics: string[]
  createTimeStr: string
}

interface ShopState {
  /** Newest first. */
  orders: ShopOrder[]
  /** Newest first. */
  comments: ShopComment[]
  nextCommentId: number
  nextTrade: number
}

const read = <T>(name: string): T => JSON.parse(readFileSync(new URL(`../data/${name}.json`, import.meta.url), 'utf8')) as T

let shopList: ShopRecord[] | null = null
let menuList: FoodMenu[] | null = null

export function shops(): ShopRecord[] {
  return (shopList ??= read<ShopRecord[]>('shops'))
}

export function foodMenus(): FoodMenu[] {
  return (menuList ??= read<FoodMenu[]>('food-menus'))
}

export function findShop(id: unknown): ShopRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? shops().find((s) => s.shopId === n) : undefined
}

function daysAgo(days: number, hour: number): string {
  return timeText(new Date(2026, 11, 24 - days, hour, 17, 5))
}

function tradeNo(n: number): string {
  return 'T2026' + String(n).padStart(10, '0')
}

function orderFor(userId: string, shop: ShopRecord, n: number, when: string, amt: number, qr: boolean): ShopOrder {
  return {
    userId,
    tradeNo: tradeNo(n),
    counterparty: shop.shopId,
    counterpartyName: shop.shopName,
    counterpartyAvatar: shop.showPic,
    createTimeStr: when,
    tradeAmt: amt,
    if_qrcode: qr ? '1' : '0',
    commented: false,
  }
}

const NICKS = ['小鱼儿', '吃货阿强', '北岸居民', '周末探店', '老街坊', '甜甜圈', '城市漫步者', '阿May', '海风', '大胃王']
const WORDS = [
  '味道很正宗，服务也热情，下次还来。',
  '分量足，价格实惠，就是周末要排队。',
  '环境干净，上菜速度快。',
  '一般般吧，口味偏咸了一点。',
  '朋友推荐来的，果然没让人失望！',
  '老板人很好，还送了小菜。',
  '停车不太方便，菜品不错。',
]

function seed(): ShopState {
  const all = shops()
  const orders: ShopOrder[] = []
  let n = 1
  // The first demo account: a dozen orders, so that the order list has a second page.
  const mine = [0, 1, 3, 5, 8, 12, 17, 20, 26, 31, 40, 47]
  mine.forEach((i, k) => orders.push(orderFor('10001', all[i], n++, daysAgo(k * 3, 11 + (k % 8)), 10 + ((k * 7) % 40), k % 3 === 1)))
  ;[2, 6, 9].forEach((i, k) => orders.push(orderFor('10002', all[i], n++, daysAgo(k * 5 + 1, 18), 25 + k * 5, k === 0)))
  const comments: ShopComment[] = []
  let id = 1
  all.forEach((shop, i) => {
    // The first shop has three pages of comments; others a few or none.
    const count = i === 0 ? 16 : (i * 7) % 5
    for (let k = 0; k < count; k++) {
      const w = (i + k) % WORDS.length
      comments.push({
        id: id++,
        shopId: shop.shopId,
        userId: '',
        tradeNo: '',
        userPic: `/pics/avatar${((i + k) % 4) + 1}.png`,
        userNick: NICKS[(i * 3 + k) % NICKS.length],
        recommendIndex: 1 + ((i + k * 2) % 5),
        personScore: 4,
        productScore: 5,
        envScore: 4,
        comment: WORDS[w],
        pics: k % 4 === 0 ? [`/pics/dish-${String(((i + k) % 12) + 1).padStart(2, '0')}.svg`] : [],
        createTimeStr: daysAgo(k * 2 + (i % 3), 9 + (k % 10)),
      })
    }
  })
  return { orders, comments, nextCommentId: id, nextTrade: n }
}

function store(state: DevState): ShopState {
  return state.feature('shops', seed)
}

/** The user's orders, newest first. */
export function listOrders(state: DevState, userId: string): ShopOrder[] {
  return store(state).orders.filter((o) => o.userId === userId)
}

export function findOrder(state: DevState, userId: string, tradeNo: string): ShopOrder | undefined {
  return store(state).orders.find((o) => o.userId === userId && o.tradeNo === tradeNo)
}

/** A fresh trade number, for an order that is paid later. */
export function nextTradeNo(state: DevState): string {
  return tradeNo(store(state).nextTrade++)
}

/** A paid order of `userId` at `shop`; it goes to the top of the user's list. */
export function addOrder(state: DevState, userId: string, shop: ShopRecord, tradeAmt: number, ifQrcode: boolean, trade?: string): ShopOrder {
  const s = store(state)
  const order = orderFor(userId, shop, s.nextTrade++, timeText(new Date()), tradeAmt, ifQrcode)
  if (trade) order.tradeNo = trade
  s.orders.unshift(order)
  return order
}

/** The shop's comments, newest first. */
export function listComments(state: DevState, shopId: number): ShopComment[] {
  return store(state).comments.filter((c) => c.shopId === shopId)
}

export function addComment(state: DevState, comment: Omit<ShopComment, 'id' | 'createTimeStr'>): ShopComment {
  const s = store(state)
  const stored = { ...comment, id: s.nextCommentId++, createTimeStr: timeText(new Date()) }
  s.comments.unshift(stored)
  return stored
}

/** Great-circle distance in metres (WGS-84 positions on a sphere; ample for a city). */
export function distanceM(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

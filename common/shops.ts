// The local shops: their records, the star row, and the ways into a shop's detail and its
// payment page that the shop guide, the shop lists and the shop detail share.
import { buildQuery, navigateTo } from '../runtime/router'
import type { HttpResult } from '../runtime/http'
import { loginGate } from './login-gate'
import { notify, notifyFailure, notifyUnreadable } from './notify'
import { UNREADABLE, failedFrom, refused } from './use-paged-list'
import type { PageOutcome } from './use-paged-list'

/** A shop as the shop endpoints deliver it (the fields the app reads). */
export interface Shop {
  shopId?: number | string
  shopName?: string
  showPic?: string
  recommendIndex?: number | string
  address?: string
  phoneNo?: string
  discount?: number | string
  discount_name?: string
  coupon_name?: string
  qrdata?: string
  /** The detail's featured items. */
  recommendList?: Array<{ picUrl?: string }>
  /** Added by the openers of the payment page that know the shop's id from elsewhere. */
  shop_id?: number | string
  [field: string]: unknown
}

/** A shop category. */
export interface FoodMenu {
  menuId?: number | string
  menuName?: string
  menuIcon?: string
}

/** Where the shop pictures are kept. */
export const SHOP_PICTURE_DIR = 'orvana/imgcache2/'

export const SHOP_DETAIL = '/pages/food-detail/food-detail'
export const SHOP_PAY = '/pages/food-pay/food-pay'

/**
 * The star row of a rating: 0 shows nothing, 1 to 5 that many stars. Ratings the app writes are
 * 1 to 5; a larger value from the server shows five, anything unreadable none.
 */
export function starText(value: unknown): string {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n <= 0) return ''
  return '★'.repeat(Math.min(n, 5))
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The records of a bare-list answer; null when the answer is no list at all. */
export function recordsOf<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : null
}

/** A refusal in place of a list: a record with a code other than 200. */
function refusalOf(data: unknown): { code: unknown; msg: string } | null {
  if (!isRecord(data) || data.code === undefined || data.code === null || Number(data.code) === 200) return null
  return { code: data.code, msg: typeof data.msg === 'string' ? data.msg : '' }
}

/**
 * The records of a bare-list answer. Anything else says why (the server's msg, or the one word for
 * a failed or unreadable answer) and gives null.
 */
export function listAnswer<T>(r: HttpResult<unknown>): T[] | null {
  if (!r.ok) {
    notifyFailure(r)
    return null
  }
  const list = recordsOf<T>(r.data)
  if (list) return list
  const no = refusalOf(r.data)
  if (no?.msg) notify(no.msg)
  else notifyUnreadable()
  return null
}

/** A page of a paged shop endpoint (`rows`) as the shared paged list takes it. */
export function pageOutcome<T>(r: HttpResult<unknown>): PageOutcome<T> {
  if (!r.ok) return failedFrom(r)
  const d = r.data
  if (!isRecord(d)) return UNREADABLE
  if (Array.isArray(d.rows)) return { rows: d.rows.filter(isRecord) as T[] }
  const no = refusalOf(d)
  return no ? refused({ code: no.code, msg: no.msg || '加载失败' }) : UNREADABLE
}

export function open_shop_detail(shop: Shop): boolean {
  return navigateTo(SHOP_DETAIL + '?' + buildQuery({ shop_id: shop.shopId ?? '' }))
}

/** The payment page for `record`, exactly as given, behind the silent login gate. */
export function go_pay(record: Shop): boolean {
  if (!loginGate('silent')) return false
  return navigateTo(SHOP_PAY + '?' + buildQuery({ data: JSON.stringify(record) }))
}

// The star row and the ways into a shop's detail and its payment page that the shop guide, the
// shop lists, the shop detail and scan-to-pay share.
import { buildQuery, navigateTo } from '../../runtime/router'
import { loginGate } from '../account/login-gate'
import type { Shop } from '../../api/shops'

// Still read from here by the personal tab and the points home until their areas call the client.
export { isRecord } from '../../api/outcome'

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

export function openShopDetail(shop: Shop): boolean {
  return navigateTo(SHOP_DETAIL + '?' + buildQuery({ shop_id: shop.shopId ?? '' }))
}

/** The payment page for `record`, exactly as given, behind the silent login gate. */
export function openShopPayment(record: Shop): boolean {
  if (!loginGate('silent')) return false
  return navigateTo(SHOP_PAY + '?' + buildQuery({ data: JSON.stringify(record) }))
}

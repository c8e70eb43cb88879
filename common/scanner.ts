// Scan-to-pay: a shop's QR code holds the shop's id; the shop is looked up and its payment page
// opened. The scanned text is outside input: it leaves only as a form field and inside the
// encoded record, never as part of a route or an address.
import { post } from '../runtime/http'
import { scanQRCode } from '../runtime/scanner'
import { isEnvelope, notifyFailure, notifyUnreadable } from './notify'
import { showRefusal } from './refusal'
import { go_pay as openPayment, isRecord } from './shops'
import type { Shop } from './shops'

/** Opens the scanner; a code's text goes to `get_shop_detail`. A cancelled or failed scan does nothing. */
export async function open_scanner(base: string): Promise<void> {
  const r = await scanQRCode()
  if (r.ok) await get_shop_detail(r.text, base)
}

/** Looks the scanned shop up on `base`; a known shop opens its payment page. */
export async function get_shop_detail(shopId: string, base: string): Promise<void> {
  const r = await post<unknown>(base + '/appManager/shop/queryShopSimpleInfo', [['shopId', shopId]])
  if (!r.ok) return notifyFailure(r)
  if (!isEnvelope(r.data)) return notifyUnreadable()
  if (r.data.code !== 200) return showRefusal(r.data.msg)
  if (!isRecord(r.data.data)) return notifyUnreadable()
  go_pay(r.data.data as Shop, shopId)
}

/** The payment page for `record`, which gets the scanned id as `shop_id`. */
export function go_pay(record: Shop, shopId: string): void {
  openPayment({ ...record, shop_id: shopId })
}

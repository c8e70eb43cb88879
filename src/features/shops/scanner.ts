// Scan-to-pay: a shop's QR code holds the shop's id; the shop is looked up and its payment page
// opened. The scanned text is outside input: it leaves only as a form field and inside the
// encoded record, never as part of a route or an address.
import { scanQRCode } from '../../runtime/scanner'
import { shopSimpleInfo } from '../../api/shops'
import type { Shop } from '../../api/shops'
import { reactTo } from '../../api/react'
import { openShopPayment } from './shops'

/**
 * Opens the scanner; a code's text goes to `payScannedShop`. A cancelled or failed scan does
 * nothing. The shop is looked up on the current back end; a base a caller still passes is not used.
 */
export async function scanToPay(): Promise<void> {
  const r = await scanQRCode()
  if (r.ok) await payScannedShop(r.text)
}

/** Looks the scanned shop up; a known shop opens its payment page. */
export async function payScannedShop(shopId: string): Promise<void> {
  const o = await shopSimpleInfo(shopId)
  if (o.kind === 'ok') openScannedShopPayment(o.data, shopId)
  // 401 and 803 are shown like any refusal: the user stays where the scan started.
  else reactTo(o, { refusal: 'plain' })
}

/** The payment page for `record`, which gets the scanned id as `shop_id`. */
export function openScannedShopPayment(record: Shop, shopId: string): void {
  openShopPayment({ ...record, shop_id: shopId })
}

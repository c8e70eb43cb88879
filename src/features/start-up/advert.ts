/**
 * The adverts of a slot, and what a tap on one opens.
 *
 * ```ts
 * const ads = await queryAppAdPic('05')          // Advert[] in display order; null: no usable answer
 * openAdvert(ad, COMMUNITY_ADVERT)               // the community tab's reading of the record
 * openAdvert(ad, SHOP_ADVERT)                    // the shop guide's
 * ```
 *
 * Each reader names the record's route field and its own test of `isLocalLink`. An in-app
 * route opens only when it is a route of the table; an outside address opens only when it is
 * http(s), in the system's web window (no opener) or the in-app web view.
 */
import { buildQuery, navigateTo } from '../../runtime/router'
import { openOutside } from '../../runtime/external'
import { openInAppAddress, WEBVIEW } from '../news/news-open'
import { slotAdverts } from '../../api/app'
import type { Advert, AdvertSlot } from '../../api/app'

export type { Advert, AdvertSlot }

/** The slot's adverts, keeping only records; null when no readable list came (nothing is said). */
export async function queryAppAdPic(slot: AdvertSlot): Promise<Advert[] | null> {
  const o = await slotAdverts(slot)
  return o.kind === 'ok' ? o.data : null
}

export interface AdvertReader {
  /** The record's field holding the in-app route. */
  routeField: 'locallink' | 'local_link'
  /** True when the advert is an in-app route. */
  isLocal(isLocalLink: unknown): boolean
  /** Where an outside address opens. */
  outside: 'system' | 'webview'
}

/** Community tab: only "N" is outside; anything else is an in-app route. */
export const COMMUNITY_ADVERT: AdvertReader = { routeField: 'locallink', isLocal: (v) => v !== 'N', outside: 'system' }

/** Shop guide: only "Y" is an in-app route; anything else opens in the web view. */
export const SHOP_ADVERT: AdvertReader = { routeField: 'local_link', isLocal: (v) => v === 'Y', outside: 'webview' }

/** Opens what the advert links to; false when it links to nothing that may open. */
export function openAdvert(ad: Advert, reader: AdvertReader): boolean {
  if (reader.isLocal(ad.isLocalLink)) {
    const route = ad[reader.routeField]
    // An advert without a route is a picture only.
    return typeof route === 'string' && route.trim() !== '' ? openInAppAddress(route) : false
  }
  const url = typeof ad.outLink === 'string' ? ad.outLink.trim() : ''
  if (!/^https?:\/\//i.test(url)) return false
  if (reader.outside === 'system') return openOutside(url)
  return navigateTo(`${WEBVIEW}?${buildQuery({ url })}`)
}

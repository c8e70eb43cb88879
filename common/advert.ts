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
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import { buildQuery, navigateTo } from '../runtime/router'
import { getString } from '../runtime/storage'
import { openOutside } from '../runtime/external'
import { news, WEBVIEW } from './news-open'
import { appVersion } from './menu-dispatch'

/** One advert of a slot. */
export interface Advert {
  picUrl?: string
  /** "Y" in-app route, "N" outside address; each reader tests it its own way. */
  isLocalLink?: string
  /** In-app route as the community tab reads it. */
  locallink?: string
  /** In-app route as the shop guide reads it. */
  local_link?: string
  outLink?: string
}

/** "05" community tab, "06" shop guide; "02" services and "09" reply notices are asked but not shown. */
export type AdvertSlot = '02' | '05' | '06' | '09'

export const ADVERT_PATH = '/app/appNewsInfo/queryAppAdPic'

/** The slot's adverts (a bare list), keeping only records; null when no readable list came. */
export async function queryAppAdPic(slot: AdvertSlot): Promise<Advert[] | null> {
  const r = await post<unknown>(myGlobalUrl + ADVERT_PATH, [
    ['category_id', slot],
    ['user_id', getString('user_id')],
    ['version', appVersion()],
  ])
  if (!r.ok || !Array.isArray(r.data)) return null
  return r.data.filter((a): a is Advert => !!a && typeof a === 'object' && !Array.isArray(a))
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
    return typeof route === 'string' && route.trim() !== '' ? news(route) : false
  }
  const url = typeof ad.outLink === 'string' ? ad.outLink.trim() : ''
  if (!/^https?:\/\//i.test(url)) return false
  if (reader.outside === 'system') return openOutside(url)
  return navigateTo(`${WEBVIEW}?${buildQuery({ url })}`)
}

// The app shell of the current back end: what a start asks (splash adverts, the automatic sign-in,
// the start-up cache with the theme), the push client id, the share-points credit, the adverts of
// a slot and the sign-in to the points mall that server menus open.
import { appVersion } from '../features/app/app-version'
import { splashAdvertsRequest, startUpCacheRequest } from './ahead'
import { flat, isRecord, list, unchecked, unread } from './outcome'
import type { Outcome, Unchecked, Unread } from './outcome'
import { storedUserId, toCurrent } from './send'

/** One splash advert of the start page. */
export interface SplashAdvert {
  pic: string
  /** Seconds of countdown per advert; only the first advert's counts. */
  cut_down_time: number
  category?: string
  isLocalLink?: string
  localLink?: string
  outLink?: string
}

/** The start-up cache: what other pages read from the store, and the theme. */
export interface BaseCacheData {
  bottomAdPic?: unknown
  topAdPic?: unknown
  application?: unknown
  programList?: unknown
  theme?: unknown
}

/** A server-driven menu entry. */
export interface MenuItem {
  menuName?: string
  menuIcon?: string
  jumpUrl?: string | null
  jumpUrlType?: string | null
}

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

/** The splash adverts, a bare array; the start page's own request may take the one sent ahead. */
export async function splashAdverts(userId: string, version: string): Promise<Outcome<SplashAdvert[]>> {
  return list<SplashAdvert>(await toCurrent(...splashAdvertsRequest(userId, version)))
}

/**
 * The start-up cache, its code not examined: `data` when it is a record, else null. `share`
 * (the launch's theme request, the same request): an answer sent ahead is read and left for the
 * start-up cache's own request.
 */
export async function startUpCache(userId: string, version: string, share = false): Promise<Unchecked<BaseCacheData | null>> {
  const [path, fields, call] = startUpCacheRequest(userId, version)
  const r = await toCurrent(path, fields, { ...call, shareAhead: share })
  return unchecked(r, (v) => (isRecord(v) && isRecord(v.data) ? (v.data as BaseCacheData) : null))
}

/** Reports the device's push client id for the user; the answer is not read. */
export async function reportPushClientId(userId: string, cid: string): Promise<Unread> {
  return unread(
    await toCurrent(
      '/appManager/appUser/updateUserCid',
      [
        ['userId', userId],
        ['version', appVersion()],
        ['cid', cid],
      ],
      {
        auth: false,
        raw: true,
      },
    ),
  )
}

/** Credits the user's share points after a successful share; the answer is not read. */
export async function creditShare(module: string, category: string, userId: string): Promise<Unread> {
  return unread(
    await toCurrent(
      '/appManager/point/sharePoint',
      [
        ['module', module],
        ['category', category],
        ['userId', userId],
      ],
      { raw: true },
    ),
  )
}

/** The adverts of a slot, a bare array. */
export async function slotAdverts(slot: AdvertSlot): Promise<Outcome<Advert[]>> {
  return list<Advert>(
    await toCurrent(ADVERT_PATH, [
      ['category_id', slot],
      ['user_id', storedUserId()],
      ['version', appVersion()],
    ]),
  )
}

/**
 * The points mall's sign-in address for the user. It comes in `msg` of a code 200; an accepted
 * answer without a web address there is unreadable (nothing to open).
 */
export async function pointsMallAddress(): Promise<Outcome<string>> {
  const r = await toCurrent('/mailejifen/getLoginUrl', [
    ['version', appVersion()],
    ['userId', storedUserId()],
  ])
  return flat(r, (v) => (Number(v.code) === 200 && typeof v.msg === 'string' && /^https?:\/\//i.test(v.msg) ? v.msg : undefined))
}

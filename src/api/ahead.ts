// The first requests of every start, each built once: the app sends them through its client
// functions (./app.ts, ./channel.ts), and a start at the app's own address sends the same ahead
// while the app's code loads (common/start-ahead.ts). A request saves its trip only when both
// send exactly the same, so both take it from here. Each is asked by the app once, by itself
// (never by a user's tap), so it may take what was sent ahead.
// The start-up script is built from this file: it imports nothing but the senders.
import { startMarks } from '../runtime/http'
import { getString } from '../runtime/storage'
import { appVersion } from '../features/app/app-version'
import { aheadToCurrent } from './send'
import type { CurrentCall, Field } from './send'

export type CurrentRequest = [path: string, fields: Field[], call: CurrentCall]

/** The splash adverts. */
export const splashAdvertsRequest = (userId: string, version: string): CurrentRequest => [
  '/app/appNewsInfo/queryAppStartPic',
  [
    ['user_id', userId],
    ['version', version],
    ['category_id', 1],
  ],
  { auth: false, ahead: true },
]

/** The start-up cache (the launch's theme is read from the same answer). */
export const startUpCacheRequest = (userId: string, version: string): CurrentRequest => [
  '/appManager/application/queryBaseCacheData',
  [
    ['userId', userId],
    ['version', version],
  ],
  { auth: false, ahead: true },
]

/** A page of a channel's news; `ahead`: the channel page's first load, which may take the page asked ahead. */
export const channelNewsRequest = (programId: number | string, page: number, recs: number, ahead: boolean): CurrentRequest => [
  '/app/appNewsInfo/listByCategory',
  [
    ['version', appVersion()],
    ['page', page],
    ['recs', recs],
    ['programId', programId],
    ['queryType', 'list'],
  ],
  { json: true, auth: false, ahead },
]

// What a channel page shows above its rows: asked by the page and, for the first channel of a
// signed-out start, ahead with its rows.

/** The channel's carousel. */
export const carouselRequest = (programId: number | string): CurrentRequest => [
  '/app/appNewsInfo/listByCategory',
  [
    ['page', 1],
    ['recs', 5],
    ['queryType', 'rolling'],
    ['programId', programId],
  ],
  { json: true, auth: false, ahead: true },
]

/** The channel's hot-news ticker. */
export const hotNewsRequest = (programId: number | string): CurrentRequest => [
  '/app/appNewsInfo/queryHotNewsInfo',
  [['programId', programId]],
  { json: true, ahead: true },
]

/** The channel's menu strip. */
export const menusRequest = (userId: string, programId: number | string): CurrentRequest => [
  '/appManager/appUser/queryIndexPageMenus',
  [
    ['userId', userId],
    ['categoryId', programId],
  ],
  { ahead: true },
]

/** The rows a channel page asks for at a time. */
export const CHANNEL_PAGE_SIZE = 8

/**
 * The first channel was asked (ahead, or by a channel page itself): asking ahead now would only
 * ask twice. One mark for the start-up script and the app.
 */
const ASKED = 'firstChannelAsked'

/** A channel page asks for its rows: nothing more of a channel goes ahead. */
export function markChannelAsked(): void {
  startMarks.add(ASKED)
}

/** For tests: no channel asked yet. */
export function resetChannelAsked(): void {
  startMarks.delete(ASKED)
}

/**
 * Asks for a channel's first page ahead of its channel page (once, and only before any channel
 * page asked); signed out, also its carousel, ticker and menus.
 */
export function askFirstChannel(programId: number | string): void {
  if (startMarks.has(ASKED)) return
  startMarks.add(ASKED)
  void aheadToCurrent(...channelNewsRequest(programId, 1, CHANNEL_PAGE_SIZE, false))
  // A remembered user may be signed in again before the page asks: its token and user would
  // differ from these, and the page would ask again.
  if (getString('token') || getString('user_id')) return
  void aheadToCurrent(...carouselRequest(programId))
  void aheadToCurrent(...hotNewsRequest(programId))
  void aheadToCurrent(...menusRequest('', programId))
}

/** The splash adverts, sent ahead. */
export function sendSplashAdvertsAhead(userId: string, version: string): void {
  void aheadToCurrent(...splashAdvertsRequest(userId, version))
}

/**
 * The start-up cache of a signed-out start, sent ahead. Gives the channel list its answer brings
 * (undefined when none came); its code is not examined.
 */
export async function startUpCacheAhead(version: string): Promise<unknown> {
  const r = await aheadToCurrent(...startUpCacheRequest('', version))
  const answer = r.ok ? (r.data as { data?: unknown } | null) : null
  const data = answer && typeof answer === 'object' ? answer.data : undefined
  return data && typeof data === 'object' ? (data as { programList?: unknown }).programList : undefined
}

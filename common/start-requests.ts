// The first requests of every start, in one place: the start page and the launch work send them,
// and a start at the app's own address sends them ahead while the app's code loads
// (common/start-ahead.ts), which saves a request only when both send exactly the same. Each is
// asked by the app once, by itself (never by a user's tap), so it may take what was sent ahead.
import type { Fields, PostOptions } from '../runtime/http'
import { myGlobalUrl } from '../settings'

export type RequestParts = [url: string, fields: Fields, opts: PostOptions]

/** The splash adverts. */
export const advertRequest = (userId: string, version: string): RequestParts => [
  myGlobalUrl + '/app/appNewsInfo/queryAppStartPic',
  [
    ['user_id', userId],
    ['version', version],
    ['category_id', 1],
  ],
  { auth: false, ahead: true },
]

/** The start-up cache (the theme is read from the same answer). */
export const startUpCacheRequest = (userId: string, version: string): RequestParts => [
  myGlobalUrl + '/appManager/application/queryBaseCacheData',
  [
    ['userId', userId],
    ['version', version],
  ],
  { auth: false, ahead: true },
]

// What a channel page shows above its rows, asked by the page and, for the first channel of a
// signed-out start, ahead with its rows (pages/index/channel-rows).

/** The channel's carousel. */
export const carouselRequest = (programId: number | string): RequestParts => [
  myGlobalUrl + '/app/appNewsInfo/listByCategory',
  [
    ['page', 1],
    ['recs', 5],
    ['queryType', 'rolling'],
    ['programId', programId],
  ],
  { json: true, auth: false, ahead: true },
]

/** The channel's hot-news ticker. */
export const hotNewsRequest = (programId: number | string): RequestParts => [
  myGlobalUrl + '/app/appNewsInfo/queryHotNewsInfo',
  [['programId', programId]],
  { json: true, ahead: true },
]

/** The channel's menu strip. */
export const menusRequest = (userId: string, programId: number | string): RequestParts => [
  myGlobalUrl + '/appManager/appUser/queryIndexPageMenus',
  [
    ['userId', userId],
    ['categoryId', programId],
  ],
  { ahead: true },
]

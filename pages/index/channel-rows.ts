// A channel's list page, the one request the channel page draws its rows from. The first
// channel's first page, and on a signed-out start what goes above its rows, may be asked ahead
// (while the app loads, or while the start page is up): the channel page's identical requests
// then take those answers instead of asking again.
import { post, postAhead, startMarks } from '../../runtime/http'
import type { Fields, HttpResult } from '../../runtime/http'
import { appVersion } from '../../common/app-version'
import type { NewsItem } from '../../common/news-open'
import { myGlobalUrl } from '../../settings'
import { getString } from '../../runtime/storage'
import { carouselRequest, hotNewsRequest, menusRequest } from '../../common/start-requests'

export const PAGE_SIZE = 8

export type ListAnswer = HttpResult<{ code?: number; msg?: string; rows?: NewsItem[] }>
type Paging = Array<[string, string | number]>

const URL_PATH = '/app/appNewsInfo/listByCategory'
const fields = (programId: number | string, paging: Paging): Fields => [
  ['version', appVersion()],
  ...paging,
  ['programId', programId],
  ['queryType', 'list'],
]

/**
 * The first channel was asked (ahead, or by a channel page itself): asking ahead now would only
 * ask twice. One mark for the start-up script and the app.
 */
const ASKED = 'firstChannelAsked'
const FIRST: Paging = [['page', 1], ['recs', PAGE_SIZE]]

/** The first channel's programId in a channel list (stored or just answered); none when unreadable. */
export function firstProgramId(list: unknown): string | number | undefined {
  const id = Array.isArray(list) ? (list[0] as { programId?: unknown } | undefined)?.programId : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/**
 * Asks for a channel's first page ahead of its channel page (once, and only before any channel
 * page asked); signed out, also its carousel, ticker and menus.
 */
export function askFirstChannel(programId: number | string): void {
  if (startMarks.has(ASKED)) return
  startMarks.add(ASKED)
  void postAhead(myGlobalUrl + URL_PATH, fields(programId, FIRST), { json: true, auth: false })
  // A remembered user may be signed in again before the page asks: its token and user would
  // differ from these, and the page would ask again.
  if (getString('token') || getString('user_id')) return
  void postAhead(...carouselRequest(programId))
  void postAhead(...hotNewsRequest(programId))
  void postAhead(...menusRequest('', programId))
}

/**
 * A list page. A channel page's first load (`ahead`) takes the answer asked ahead when it is this
 * very request and still fresh; any other load (a refresh, the next page) asks the server.
 */
export function listPage(programId: number | string, paging: Paging, ahead = false): Promise<ListAnswer> {
  startMarks.add(ASKED)
  return post(myGlobalUrl + URL_PATH, fields(programId, paging), { json: true, auth: false, ahead })
}

let rowsShown: () => void = () => {}
let firstShown = new Promise<void>((r) => (rowsShown = r))
const waits = new Set<ReturnType<typeof setTimeout>>()

/**
 * Settles once a channel page has put its first answer on the page (its rows, or what failed),
 * or after `ms` at most.
 */
export function firstRowsShown(ms: number): Promise<void> {
  const waited = new Promise<void>((r) => {
    const t = setTimeout(() => (waits.delete(t), r()), ms)
    waits.add(t)
  })
  return Promise.race([firstShown, waited])
}

export function markFirstRowsShown(): void {
  rowsShown()
}

/** For tests: nothing asked early, nothing shown yet. */
export function resetEarlyRows(): void {
  // A wait begun before stays unsettled: it would close the next test's splash.
  for (const t of waits) clearTimeout(t)
  waits.clear()
  startMarks.delete(ASKED)
  firstShown = new Promise<void>((r) => (rowsShown = r))
}

// A channel's list page, the one request the channel page draws its rows from. The first
// channel's first page may be asked while the start page is still up: the channel page then
// takes that answer instead of asking again.
import { post } from '../../runtime/http'
import type { HttpResult } from '../../runtime/http'
import { appVersion } from '../../common/menu-dispatch'
import type { NewsItem } from '../../common/news-open'
import { myGlobalUrl } from '../../settings'

export const PAGE_SIZE = 8
/** An early answer older than this is not taken: the channel page asks again. */
const EARLY_FOR_MS = 10000

export type ListAnswer = HttpResult<{ code?: number; msg?: string; rows?: NewsItem[] }>
type Paging = Array<[string, string | number]>

function send(programId: number | string, paging: Paging): Promise<ListAnswer> {
  return post(myGlobalUrl + '/app/appNewsInfo/listByCategory', [
    ['version', appVersion()],
    ...paging,
    ['programId', programId],
    ['queryType', 'list'],
  ], { json: true, auth: false })
}

let early: { key: string; at: number; answer: Promise<ListAnswer> } | null = null
/** A channel page has asked for rows itself: asking early would only ask twice. */
let asked = false
const keyOf = (programId: number | string, paging: Paging) => JSON.stringify([String(programId), paging.map(([k, v]) => [k, String(v)])])
const FIRST: Paging = [['page', 1], ['recs', PAGE_SIZE]]

/** Asks for a channel's first page ahead of its channel page (once, and only before any channel page asked). */
export function askFirstRows(programId: number | string): void {
  if (early || asked) return
  asked = true
  early = { key: keyOf(programId, FIRST), at: Date.now(), answer: send(programId, FIRST) }
}

/** A list page: the early answer when it is this very request and still fresh, else a new request. */
export function listPage(programId: number | string, paging: Paging): Promise<ListAnswer> {
  asked = true
  const e = early
  if (e && e.key === keyOf(programId, paging)) {
    early = null
    if (Date.now() - e.at <= EARLY_FOR_MS) return e.answer
  }
  return send(programId, paging)
}

let rowsShown: () => void = () => {}
let firstShown = new Promise<void>((r) => (rowsShown = r))

/**
 * Settles once a channel page has put its first answer on the page (its rows, or what failed),
 * or after `ms` at most.
 */
export function firstRowsShown(ms: number): Promise<void> {
  return Promise.race([firstShown, new Promise<void>((r) => setTimeout(r, ms))])
}

export function markFirstRowsShown(): void {
  rowsShown()
}

/** For tests: nothing asked early, nothing shown yet. */
export function resetEarlyRows(): void {
  early = null
  asked = false
  firstShown = new Promise<void>((r) => (rowsShown = r))
}

// The one way out to the back ends: their bases, the body encoding and the Authorization rule.
// Only the client modules of this folder send; everything else calls them.
import { post, postAhead, upload } from '../runtime/http'
import type { UploadOptions } from '../runtime/http'
import { getString } from '../runtime/storage'
import { globalUrl, globalUrl2, myGlobalUrl } from '../settings'
import type { Answer } from './outcome'

/** One body field: the wire's name and its value; a list of them keeps the contract's order. */
export type Field = [name: string, value: unknown]

export interface CurrentCall {
  /** A JSON body; a form body otherwise. */
  json?: boolean
  /** false: no Authorization header at all. Otherwise the stored token goes out as stored, empty when signed out. */
  auth?: boolean
  /** The answer is kept as text and not read as JSON (HTML answers, answers that are not read). */
  raw?: boolean
  /** A start-up request that may take the answer of the same request sent ahead (./ahead.ts). */
  ahead?: boolean
  /** Read such an answer without taking it: it stays for the request it was sent ahead for. */
  shareAhead?: boolean
}

/** The bases as the shared instance properties show them to pages; only this folder sends to them. */
export const backEndBases = { myGlobalUrl, globalUrl, globalUrl2 } as const

/** While a launch renews a kept sign-in, the requests that carry the token wait for it. */
let tokenRenewed: Promise<void> | null = null

/**
 * Holds every request that carries the token until `renewal` has settled, so that none goes out
 * with the token of the previous run (a server that refuses it would send the resident to the
 * login page although the renewal a moment later succeeds). Requests without the token go at once.
 */
export function holdTokenRequestsUntil(renewal: Promise<unknown>): void {
  const mine = renewal.then(
    () => undefined,
    () => undefined,
  )
  tokenRenewed = mine
  void mine.then(() => {
    if (tokenRenewed === mine) tokenRenewed = null
  })
}

/** For tests: nothing held. */
export function releaseTokenRequests(): void {
  tokenRenewed = null
}

/** Waits for the renewal when the request carries the token; the token is read only then. */
function afterRenewal<T>(withToken: boolean, send: () => Promise<T>): Promise<T> {
  const hold = withToken ? tokenRenewed : null
  return hold ? hold.then(send) : send()
}

/** A post to the current back end. */
export function toCurrent(path: string, fields: Field[], call: CurrentCall = {}): Promise<Answer> {
  return afterRenewal(call.auth !== false, () => post<unknown>(myGlobalUrl + path, fields, postOptions(call)))
}

/**
 * The same post sent now, ahead of the code that will ask it: that code's identical call with
 * `ahead` takes this answer instead of going out again.
 */
export function aheadToCurrent(path: string, fields: Field[], call: CurrentCall = {}): Promise<Answer> {
  return postAhead(myGlobalUrl + path, fields, postOptions(call))
}

function postOptions(call: CurrentCall) {
  return { json: call.json, auth: call.auth, raw: call.raw, ahead: call.ahead, shareAhead: call.shareAhead }
}

/** A post to the legacy back end: always a form body, never an Authorization header. */
export function toLegacy(path: string, fields: Field[]): Promise<Answer> {
  return post<unknown>(globalUrl + path, fields, { auth: false })
}

/** A multipart upload of one file to the current back end, with the Authorization header. */
export function uploadToCurrent(path: string, opts: Omit<UploadOptions, 'auth' | 'timeoutMs'>): Promise<Answer> {
  return afterRenewal(true, () => upload<unknown>(myGlobalUrl + path, opts))
}

/** The signed-in user's id as the requests carry it: the empty text when signed out. */
export const storedUserId = (): string => getString('user_id')

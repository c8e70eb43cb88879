// The one way out to the back ends: their bases, the body encoding and the Authorization rule.
// Only the client modules of this folder send; everything else calls them.
import { post, upload } from '../runtime/http'
import type { UploadOptions } from '../runtime/http'
import { getString } from '../runtime/storage'
import { globalUrl, myGlobalUrl } from '../settings'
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
}

/** A post to the current back end. */
export function toCurrent(path: string, fields: Field[], call: CurrentCall = {}): Promise<Answer> {
  return post<unknown>(myGlobalUrl + path, fields, { json: call.json, auth: call.auth, raw: call.raw })
}

/** A post to the legacy back end: always a form body, never an Authorization header. */
export function toLegacy(path: string, fields: Field[]): Promise<Answer> {
  return post<unknown>(globalUrl + path, fields, { auth: false })
}

/** A multipart upload of one file to the current back end, with the Authorization header. */
export function uploadToCurrent(path: string, opts: Omit<UploadOptions, 'auth' | 'timeoutMs'>): Promise<Answer> {
  return upload<unknown>(myGlobalUrl + path, opts)
}

/** The signed-in user's id as the requests carry it: the empty text when signed out. */
export const storedUserId = (): string => getString('user_id')

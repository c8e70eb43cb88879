// What a call of either back end came to, and the reading of each answer shape, written once.
// A client function sends (./send.ts), hands the answer to one reader below and returns its outcome.
import type { HttpResult } from '../runtime/http'
import { failureKind } from '../features/app/notify'

export type Ok<T> = { kind: 'ok'; data: T }
/** The server said no: `code` other than 200, with its `msg` ('' when it gave none). */
export type Refused = { kind: 'refused'; code: number; msg: string }
/** An answer came but is not JSON, or not the shape the endpoint answers. */
export type Unreadable = { kind: 'unreadable' }
/** No answer: network down, the time-out passed, or an HTTP error page. */
export type Failed = { kind: 'failed' }

export type Outcome<T> = Ok<T> | Refused | Unreadable | Failed
/** An answer whose code is not examined: it is read whatever it says, or it cannot be. */
export type Unchecked<T> = Ok<T> | Unreadable | Failed
/** An answer that is not read at all: it came, or it did not. */
export type Unread = Ok<undefined> | Failed
/** Every outcome but success: what the user may have to be told. */
export type NotOk = Refused | Unreadable | Failed

export type Answer = HttpResult<unknown>

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The entries of a list that are records; anything that is no list gives none. */
export function recordsIn<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

const ok = <T>(data: T): Ok<T> => ({ kind: 'ok', data })
const UNREADABLE: Unreadable = Object.freeze({ kind: 'unreadable' })
const FAILED: Failed = Object.freeze({ kind: 'failed' })

/** The JSON value of an answer, or why there is none. */
function valueOf(r: Answer): { value: unknown } | Unreadable | Failed {
  if (r.ok) return { value: r.data }
  return failureKind(r) === 'unreadable' ? UNREADABLE : FAILED
}

/** A record carrying a code other than 200: a refusal in place of the answer. */
function refusalIn(v: unknown): Refused | undefined {
  if (!isRecord(v) || v.code === undefined || v.code === null || Number(v.code) === 200) return undefined
  return { kind: 'refused', code: Number(v.code), msg: typeof v.msg === 'string' ? v.msg : '' }
}

/**
 * The envelope `{ code, msg, data }`: code 200 gives `read(data)`, another code a refusal.
 * `read` gives undefined when `data` is not the record it should be.
 */
export function envelope<T>(r: Answer, read: (data: unknown) => T | undefined): Outcome<T> {
  const a = valueOf(r)
  if (!('value' in a)) return a
  const v = a.value
  if (!isRecord(v) || v.code === undefined || v.code === null) return UNREADABLE
  const no = refusalIn(v)
  if (no) return no
  const data = read(v.data)
  return data === undefined ? UNREADABLE : ok(data)
}

/**
 * A page of `rows`: the rows that are records, whatever the code. Without `rows` the code decides:
 * 200 is an empty page, another code a refusal; an answer with neither is no page at all.
 */
export function rows<T>(r: Answer): Outcome<T[]> {
  const a = valueOf(r)
  if (!('value' in a)) return a
  const v = a.value
  if (!isRecord(v)) return UNREADABLE
  if (v.rows !== undefined && v.rows !== null) return Array.isArray(v.rows) ? ok(recordsIn<T>(v.rows)) : UNREADABLE
  if (v.code === undefined || v.code === null) return UNREADABLE
  return refusalIn(v) ?? ok([])
}

/**
 * A page of `rows` listed as they come: `rows` that are no list count as none, and the code then
 * decides as in `rows` (200 an empty page, another code a refusal).
 */
export function looseRows<T>(r: Answer): Outcome<T[]> {
  if (!r.ok || !isRecord(r.data) || !('rows' in r.data) || Array.isArray(r.data.rows)) return rows<T>(r)
  const { rows: _none, ...rest } = r.data
  return rows<T>({ ...r, data: rest })
}

/**
 * A bare array: its entries that are records. A record with a code other than 200 is a refusal.
 * `keepPlaces`: where an entry's position is what the next request sends, an entry that is no
 * record stays in its place as an empty record instead of being left out.
 */
export function list<T>(r: Answer, keepPlaces = false): Outcome<T[]> {
  const a = valueOf(r)
  if (!('value' in a)) return a
  if (Array.isArray(a.value)) return ok(keepPlaces ? (a.value.map((e) => (isRecord(e) ? e : {})) as T[]) : recordsIn<T>(a.value))
  return refusalIn(a.value) ?? UNREADABLE
}

/**
 * A flat object without envelope: `read` gives the record, or undefined when it is not one; then a
 * code other than 200 makes it a refusal.
 */
export function flat<T>(r: Answer, read: (v: Record<string, unknown>) => T | undefined): Outcome<T> {
  const a = valueOf(r)
  if (!('value' in a)) return a
  const v = a.value
  if (!isRecord(v)) return UNREADABLE
  const data = read(v)
  if (data !== undefined) return ok(data)
  return refusalIn(v) ?? UNREADABLE
}

/**
 * Any JSON answer, read whatever it holds: for answers whose code is not examined. `read` gives
 * undefined when the answer is not the shape it reads; a refusal in its place is such a shape too.
 */
export function unchecked<T>(r: Answer, read: (v: unknown) => T | undefined): Unchecked<T> {
  const a = valueOf(r)
  if (!('value' in a)) return a
  const data = read(a.value)
  return data === undefined ? UNREADABLE : ok(data)
}

/**
 * A flat object whose code is not examined: `read` gives the record, or undefined when the object
 * is not its shape. Nothing in it is taken for a refusal.
 */
export function flatUnchecked<T>(r: Answer, read: (v: Record<string, unknown>) => T | undefined): Unchecked<T> {
  return unchecked(r, (v) => (isRecord(v) ? read(v) : undefined))
}

/** An answer sent as raw text (HTML): the text as it came. An HTTP error page is a failure. */
export function text(r: Answer): Ok<string> | Failed {
  if (!r.ok || r.status >= 400) return FAILED
  return ok(r.text)
}

/** An answer that is not read: sent raw, so whatever came counts. An HTTP error page is a failure. */
export function unread(r: Answer): Unread {
  return !r.ok || r.status >= 400 ? FAILED : ok(undefined)
}

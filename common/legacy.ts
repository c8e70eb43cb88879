// Requests to the legacy back end: form posts without Authorization, answering bare arrays or
// flat objects without an envelope. A failed or unreadable answer is told to the user here.
import { post } from '../runtime/http'
import type { Fields } from '../runtime/http'
import { globalUrl } from '../settings'
import { notifyFailure, notifyUnreadable } from './notify'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The answer's array, or null when the request failed or answered something else. */
export async function legacyList<T = Record<string, unknown>>(path: string, fields: Fields): Promise<T[] | null> {
  const r = await post<unknown>(globalUrl + path, fields, { auth: false })
  if (!r.ok) {
    notifyFailure(r)
    return null
  }
  if (!Array.isArray(r.data)) {
    notifyUnreadable()
    return null
  }
  // Rows that are no records cannot be drawn or opened.
  return r.data.filter(isObject) as T[]
}

/** The answer's flat object, or null when the request failed or answered something else. */
export async function legacyObject<T = Record<string, unknown>>(path: string, fields: Fields): Promise<T | null> {
  const r = await post<unknown>(globalUrl + path, fields, { auth: false })
  if (!r.ok) {
    notifyFailure(r)
    return null
  }
  if (!isObject(r.data)) {
    notifyUnreadable()
    return null
  }
  return r.data as T
}

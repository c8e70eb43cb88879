// The app's short notices: one place decides how a passing message looks.
import { showToast } from '../../runtime/ui'

export type NotifyKind = 'success' | 'info'

/** A passing notice; success notices carry the success icon. */
export function notify(text: string, kind: NotifyKind = 'info', duration = 1500): void {
  showToast({ title: text, icon: kind === 'success' ? 'success' : 'none', duration })
}

/** The request got no answer: network down, an HTTP error page, or the time-out passed. */
export const REQUEST_FAILED_TEXT = '网络异常，请稍后重试'
/** An answer came but the page cannot read it (not JSON, or not the shape it needs). */
export const UNREADABLE_TEXT = '数据异常，请稍后重试'

export function notifyRequestFailed(): void {
  notify(REQUEST_FAILED_TEXT)
}

export function notifyUnreadable(): void {
  notify(UNREADABLE_TEXT)
}

/** Why a call of `runtime/http` failed, as the user is told: no answer, or an answer not to be read. */
export function failureKind(r: { ok: false; error: string; status?: number }): 'request' | 'unreadable' {
  // An error page of the server (HTTP 4xx/5xx) is a failed request, not a strange answer.
  return r.error === 'parse' && !(typeof r.status === 'number' && r.status >= 400) ? 'unreadable' : 'request'
}

/** The one reaction to a failed call of `runtime/http`: an unreadable answer or no answer at all. */
export function notifyFailure(r: { ok: false; error: string; status?: number }): void {
  if (failureKind(r) === 'unreadable') notifyUnreadable()
  else notifyRequestFailed()
}

/** An answer of the current back end's envelope that can be read at all: a record with a `code`. */
export function isEnvelope(v: unknown): v is { code: unknown; msg?: unknown; data?: unknown } {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'code' in v && v.code !== undefined && v.code !== null
}

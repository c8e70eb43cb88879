// The answers a bad network or a broken server gives, for the page tests: each page's requests
// run against every one of them and must say so, stop their spinners and keep what they had.
import { vi } from 'vitest'
import { REQUEST_TIMEOUT_MS } from '../src/runtime/http'
import type { UiRecorder } from '../src/runtime/ui'
import { REQUEST_FAILED_TEXT, UNREADABLE_TEXT } from '../src/features/app/notify'
import { FAIL, HANG, httpAnswer, settle } from '../src/runtime/testing'

export interface MalformedCase {
  name: string
  answer: unknown
  /** What the user is told. */
  text: string
  /** The answer never comes: the test lets the request time out. */
  hangs?: boolean
  /** The server said no: a list takes the refusal reaction, not its retry footer. */
  refusal?: boolean
}

export const REFUSAL_MSG = '服务繁忙，请稍后再试'

/**
 * The table. `envelope: 'data'` for requests whose success carries `data` that the page reads;
 * `'code'` for those where `{"code":200}` alone is a success; `'flat'` for flat answers read by
 * one field (the praise toggles), where a missing code is no refusal.
 */
export function malformedAnswers(envelope: 'data' | 'code' | 'flat' = 'data'): MalformedCase[] {
  const cases: MalformedCase[] = [
    { name: 'HTTP 500 with an error page', answer: httpAnswer(500, '<html><body>Internal Server Error</body></html>'), text: REQUEST_FAILED_TEXT },
    { name: 'no answer (network down)', answer: FAIL, text: REQUEST_FAILED_TEXT },
    { name: 'an answer held past the time-out', answer: HANG, text: REQUEST_FAILED_TEXT, hangs: true },
    { name: 'text that is not JSON', answer: 'Service Unavailable', text: UNREADABLE_TEXT },
    { name: '{}', answer: {}, text: UNREADABLE_TEXT },
    { name: 'a string instead of a record', answer: '"ok"', text: UNREADABLE_TEXT },
    { name: 'a number instead of a record', answer: '42', text: UNREADABLE_TEXT },
    { name: 'null instead of a record', answer: 'null', text: UNREADABLE_TEXT },
  ]
  if (envelope === 'data') {
    cases.push(
      { name: '{"code":200} without data', answer: { code: 200 }, text: UNREADABLE_TEXT },
      { name: 'a string as data', answer: { code: 200, msg: '', data: 'x' }, text: UNREADABLE_TEXT },
      { name: 'a number as data', answer: { code: 200, msg: '', data: 7 }, text: UNREADABLE_TEXT },
      { name: 'null as data', answer: { code: 200, msg: '', data: null }, text: UNREADABLE_TEXT },
    )
  }
  if (envelope === 'flat') cases.push({ name: '{"code":200} without the state', answer: { code: 200 }, text: UNREADABLE_TEXT })
  cases.push({ name: 'a refusal with its msg', answer: { code: 500, msg: REFUSAL_MSG }, text: REFUSAL_MSG, refusal: true })
  return cases
}

/** Every text the user was shown, toasts and modals alike, in order. */
export function shownTexts(ui: UiRecorder): string[] {
  return [...ui.toasts.map((t) => t.title), ...ui.modals.map((m) => m.content || m.title || '')]
}

/** The cases of the table where no usable answer came: a list offers to ask again. */
export function failedAnswers(envelope: 'data' | 'code' | 'flat' = 'data'): MalformedCase[] {
  return malformedAnswers(envelope).filter((c) => !c.refusal)
}

/**
 * Runs `act`, whose request gets a case's answer; where the answer never comes (`hangs`), the
 * clock runs on to the request's time-out. Then lets the page settle, back on real time, and
 * gives what `act` gave.
 */
export async function afterAnswer<T>(hangs: boolean | undefined, act: () => Promise<T>): Promise<T> {
  if (hangs) vi.useFakeTimers()
  try {
    const out = await act()
    if (hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await settle()
    return out
  } finally {
    vi.useRealTimers()
  }
}

export { REQUEST_TIMEOUT_MS }

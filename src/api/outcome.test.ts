/*
 * Feeds hand-built answers to the readers and compares the whole outcome, with no request made.
 * Each describe block takes one reader, or a pair for raw text, and runs it over a table of name,
 * answer and expected outcome. The blocks for JSON readers end their tables with the same shared
 * rows for answers that hold no value, so a change in how failures are sorted shows up under each
 * of them. What differs from block to block is whether the code or the content is looked at first.
 */
import { describe, expect, it } from 'vitest'
import { envelope, flat, flatUnchecked, isRecord, list, looseRows, rows, text, unchecked, unread } from './outcome'
import type { Answer } from './outcome'

// Answers as runtime/http hands them over.
const json = (v: unknown): Answer => ({ ok: true, data: v, text: JSON.stringify(v), status: 200 })
/**
 * The answer stays `ok: true` under an error status, because the body was parsed. The JSON readers
 * look at `ok` and not at `status`, so a refusal sent with HTTP 500 keeps its code and msg instead
 * of turning into a plain failure.
 */
const jsonWithStatus = (v: unknown, status: number): Answer => ({ ok: true, data: v, text: JSON.stringify(v), status })
/**
 * Text and data are the same string, as for a call that asks for no parsing. The status can be set
 * because `text` and `unread` check it themselves: 400 and above is a failure even when `ok` is
 * true.
 */
const raw = (t: string, status = 200): Answer => ({ ok: true, data: t, text: t, status })
const NOT_JSON: Answer = { ok: false, error: 'parse', status: 200, text: 'Service Unavailable' }
/**
 * Same `parse` error as the answer above, but the status moves the outcome: 200 with a body that
 * will not parse is unreadable, 502 is failed.
 */
const ERROR_PAGE: Answer = { ok: false, error: 'parse', status: 502, text: '<html>Bad Gateway</html>' }
const NO_ANSWER: Answer = { ok: false, error: 'network' }
const TIMED_OUT: Answer = { ok: false, error: 'timeout' }

/**
 * `toEqual` ignores keys whose value is undefined, so `OK(undefined)` would also match an outcome
 * with no `data` key.
 */
const OK = (data: unknown) => ({ kind: 'ok', data })
/**
 * The code is a number here even where the answer gives text: `'500'` must come out as 500. The
 * msg defaults to the empty string, which is what a refusal without one carries.
 */
const REFUSED = (code: number, msg = '') => ({ kind: 'refused', code, msg })
const UNREADABLE = { kind: 'unreadable' }
const FAILED = { kind: 'failed' }

// Every reader says the same of an answer that never came or was no JSON.
const NO_VALUE: Array<[string, Answer, object]> = [
  ['no answer', NO_ANSWER, FAILED],
  ['the time-out', TIMED_OUT, FAILED],
  ['an HTTP error page', ERROR_PAGE, FAILED],
  ['text that is not JSON', NOT_JSON, UNREADABLE],
]

/**
 * Returning undefined is how a reader rejects `data`. The envelope turns that into unreadable, so
 * missing data and the string `'x'` end the same way.
 */
const rec = (v: unknown) => (isRecord(v) ? v : undefined)

// The code comes first here: without one the answer is unreadable although its `data` is a good
// record, and with a code other than 200 `data` is never read.
describe('envelope with data', () => {
  it.each<[string, Answer, object]>([
    ['code 200 with its record', json({ code: 200, msg: '', data: { a: 1 } }), OK({ a: 1 })],
    ['a refusal with its msg', json({ code: 500, msg: '服务繁忙' }), REFUSED(500, '服务繁忙')],
    ['a 401', json({ code: 401, msg: '请先登录' }), REFUSED(401, '请先登录')],
    ['a refusal without msg', json({ code: 803 }), REFUSED(803)],
    ['a code given as text', json({ code: '500', msg: 'x' }), REFUSED(500, 'x')],
    ['a refusal under an HTTP error status is still read', jsonWithStatus({ code: 500, msg: 'x' }, 500), REFUSED(500, 'x')],
    ['code 200 without data', json({ code: 200 }), UNREADABLE],
    ['code 200 with data of the wrong shape', json({ code: 200, data: 'x' }), UNREADABLE],
    ['no code', json({ data: { a: 1 } }), UNREADABLE],
    ['a bare array', json([{ a: 1 }]), UNREADABLE],
    ['null', json(null), UNREADABLE],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(envelope(answer, rec)).toEqual(outcome)
  })
})

// Here the content wins over the code: `{ code: 500, rows: [{ id: 1 }] }` is a success with one
// row. The code counts only when `rows` is missing or null. In the first case null, 3 and the
// nested array are dropped, which leaves ids 1 and 2.
describe('page of rows', () => {
  it.each<[string, Answer, object]>([
    ['rows, keeping only the records', json({ code: 200, rows: [{ id: 1 }, null, 3, [], { id: 2 }] }), OK([{ id: 1 }, { id: 2 }])],
    ['rows whatever the code', json({ code: 500, msg: 'x', rows: [{ id: 1 }] }), OK([{ id: 1 }])],
    ['rows without a code', json({ rows: [] }), OK([])],
    ['code 200 without rows: an empty page', json({ code: 200 }), OK([])],
    ['a refusal without rows', json({ code: 500, msg: '栏目已下线' }), REFUSED(500, '栏目已下线')],
    ['rows of the wrong type', json({ code: 200, rows: 'none' }), UNREADABLE],
    ['neither rows nor a code', json({}), UNREADABLE],
    ['a bare array', json([{ id: 1 }]), UNREADABLE],
    ['a string', json('ok'), UNREADABLE],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(rows(answer)).toEqual(outcome)
  })
})

// The difference from the block above is `rows` that is no array. It is removed and the code
// decides: `'none'` with code 200 is an empty page, `{}` with code 500 a refusal, and 7 without a
// code leaves nothing to go by, so unreadable.
describe('page of rows listed as they come', () => {
  it.each<[string, Answer, object]>([
    ['rows, keeping only the records', json({ code: 200, rows: [{ id: 1 }, null, { id: 2 }] }), OK([{ id: 1 }, { id: 2 }])],
    ['rows whatever the code', json({ code: 500, msg: 'x', rows: [{ id: 1 }] }), OK([{ id: 1 }])],
    ['rows of the wrong type under code 200: none', json({ code: 200, rows: 'none' }), OK([])],
    ['rows of the wrong type under a refusal', json({ code: 500, msg: '维护中', rows: {} }), REFUSED(500, '维护中')],
    ['rows of the wrong type without a code', json({ rows: 7 }), UNREADABLE],
    ['code 200 without rows', json({ code: 200 }), OK([])],
    ['a refusal without rows', json({ code: 401, msg: '请先登录' }), REFUSED(401, '请先登录')],
    ['neither rows nor a code', json({}), UNREADABLE],
    ['a bare array', json([{ id: 1 }]), UNREADABLE],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(looseRows(answer)).toEqual(outcome)
  })
})

// An envelope with code 200 is neither an array nor a refusal, so it is unreadable even though its
// `data` holds a list. `list` does not look inside.
describe('bare array', () => {
  it.each<[string, Answer, object]>([
    ['its records', json([{ id: 1 }, 'x', null, { id: 2 }]), OK([{ id: 1 }, { id: 2 }])],
    ['an empty array', json([]), OK([])],
    ['a refusal in its place', json({ code: 500, msg: '主持人不存在' }), REFUSED(500, '主持人不存在')],
    ['an envelope of success in its place', json({ code: 200, data: [{ id: 1 }] }), UNREADABLE],
    ['a record without code', json({ id: 1 }), UNREADABLE],
    ['a number', json(42), UNREADABLE],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(list(answer)).toEqual(outcome)
  })
})

describe('flat object', () => {
  // A reader that takes records with a `name`.
  const named = (v: Record<string, unknown>) => (typeof v.name === 'string' ? { name: v.name } : undefined)
  // The reader runs before the code is examined, so a record with a `name` is accepted under code
  // 500. Only when the reader gives undefined can the code make it a refusal, and code 200 then
  // leaves it unreadable.
  it.each<[string, Answer, object]>([
    ['the record', json({ name: '林晓' }), OK({ name: '林晓' })],
    ['the record whatever its code', json({ code: 500, name: '林晓' }), OK({ name: '林晓' })],
    ['no record but a refusal', json({ code: 500, msg: '不存在' }), REFUSED(500, '不存在')],
    ['no record and code 200', json({ code: 200 }), UNREADABLE],
    ['an array', json([{ name: 'x' }]), UNREADABLE],
    ['null', json(null), UNREADABLE],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(flat(answer, named)).toEqual(outcome)
  })
})

describe('flat object whose code is not examined', () => {
  const named = (v: Record<string, unknown>) => (typeof v.name === 'string' ? { name: v.name } : undefined)
  // The third case sets this reader apart from `flat`: the same answer, code 500 with a msg and no
  // name, is refused there and unreadable here.
  it.each<[string, Answer, object]>([
    ['the record', json({ name: '林晓' }), OK({ name: '林晓' })],
    ['the record whatever its code', json({ code: 401, name: '林晓' }), OK({ name: '林晓' })],
    ['a refusal without the record is no refusal: unreadable', json({ code: 500, msg: '不存在' }), UNREADABLE],
    ['an array', json([{ name: 'x' }]), UNREADABLE],
    ['null', json(null), UNREADABLE],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(flatUnchecked(answer, named)).toEqual(outcome)
  })
})

describe('answers whose code is not examined', () => {
  // Never gives undefined, so any parsed value is a success: null yields the empty string. Success
  // and refusal texts cannot be told apart in the outcome.
  const msgOf = (v: unknown) => (isRecord(v) && typeof v.msg === 'string' ? v.msg : '')
  it.each<[string, Answer, object]>([
    ['a success', json({ code: 200, msg: '填写成功' }), OK('填写成功')],
    ['a refusal reads the same way', json({ code: 500, msg: '邀请码不存在' }), OK('邀请码不存在')],
    ['any JSON at all', json(null), OK('')],
    ...NO_VALUE,
  ])('%s', (_n, answer, outcome) => {
    expect(unchecked(answer, msgOf)).toEqual(outcome)
  })

  // A reader that takes bare arrays only, as the legacy back end answers its lists.
  const arrayOnly = (v: unknown) => (Array.isArray(v) ? v : undefined)
  // An empty array is a value and not undefined, so it passes as a success. The refusal record is
  // rejected by the reader and its msg is lost.
  it.each<[string, Answer, object]>([
    ['the shape it reads', json([{ id: 1 }]), OK([{ id: 1 }])],
    ['an empty array', json([]), OK([])],
    ['a refusal in its place is no shape it reads', json({ code: 500, msg: '维护中' }), UNREADABLE],
    ['a record', json({ rows: [] }), UNREADABLE],
    ...NO_VALUE,
  ])('a reader that does not take the answer: %s', (_n, answer, outcome) => {
    expect(unchecked(answer, arrayOnly)).toEqual(outcome)
  })
})

describe('raw text and answers not read', () => {
  // Each row carries two expectations, one for `text` and one for `unread`. The shared no-value
  // rows are not used: these two readers fail on anything not `ok`, so the non-JSON row would be
  // failed here and not unreadable. An empty body still counts as an answer.
  it.each<[string, Answer, object, object]>([
    ['HTML', raw('<p>介绍</p>'), OK('<p>介绍</p>'), OK(undefined)],
    ['an empty body', raw(''), OK(''), OK(undefined)],
    ['an HTTP error page', raw('<html>Internal Server Error</html>', 500), FAILED, FAILED],
    ['no answer', NO_ANSWER, FAILED, FAILED],
    ['the time-out', TIMED_OUT, FAILED, FAILED],
  ])('%s', (_n, answer, asText, asUnread) => {
    expect(text(answer)).toEqual(asText)
    expect(unread(answer)).toEqual(asUnread)
  })
})

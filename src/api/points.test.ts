/*
 * Answers three of the points calls from the test environment's back end and compares each outcome
 * as a whole. A case registers an answer under the endpoint's path, makes the call and expects
 * `ok`, `refused`, `unreadable` or `failed`. The three tables differ in what a code 200 must bring
 * along; the answers in `NO_ANSWER` end each of them, as they fail alike everywhere.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { exchangeProduct, pointPageData, signInToday } from './points'

/**
 * The answers are registered under these full paths, so they must equal what points.ts joins from
 * its `POINT` prefix and the endpoint's name.
 */
const SIGN = '/appManager/point/signPoint'
const DATA = '/appManager/point/queryPointPageData'
const EXCHANGE = '/appManager/point/pointChangeProduct'

// What no reader can read: the same outcome for every endpoint here.
const NO_ANSWER: Array<[string, unknown, object]> = [
  ['text that is not JSON', 'Service Unavailable', { kind: 'unreadable' }],
  ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
  ['no answer', FAIL, { kind: 'failed' }],
]

// Missing, null and empty `data` all become null, a value of its own, so the outcome stays `ok`:
// `{ point: 25 }` has one key and is passed on, `{}` has none and gives null. Without a `code`
// even good `data` is unreadable.
describe('the daily sign-in: what it earned, or nothing', () => {
  it.each<[string, unknown, object]>([
    ['points earned', { code: 200, msg: '签到成功', data: { point: 25 } }, { kind: 'ok', data: { point: 25 } }],
    ['empty data: nothing earned', { code: 200, msg: '', data: {} }, { kind: 'ok', data: null }],
    ['null data: nothing earned', { code: 200, msg: '', data: null }, { kind: 'ok', data: null }],
    ['no data: nothing earned', { code: 200 }, { kind: 'ok', data: null }],
    ['signed in already', { code: 500, msg: '今日已签到' }, { kind: 'refused', code: 500, msg: '今日已签到' }],
    ['no code', { data: { point: 25 } }, { kind: 'unreadable' }],
    ['a bare array', [{ point: 25 }], { kind: 'unreadable' }],
    ...NO_ANSWER,
  ])('%s', async (_n, answer, outcome) => {
    // Registered before the call, because the request goes out as soon as `signInToday` runs.
    testEnv().backend.on(SIGN, answer)
    expect(await signInToday()).toEqual(outcome)
  })
})

// Here the reader gives undefined for `data` that is no record, which makes the answer unreadable.
// The same `{ code: 200 }` that is `ok` with null for the sign-in therefore fails here.
describe("the points home's data, the envelope's data record", () => {
  const data = { sign_dates: 3, week_sign_info: [{ award_points: 1, is_sign: 1 }], date_category_info: [] }
  it.each<[string, unknown, object]>([
    ['the record', { code: 200, msg: '', data }, { kind: 'ok', data }],
    ['a record without lists', { code: 200, data: { sign_dates: 0 } }, { kind: 'ok', data: { sign_dates: 0 } }],
    ['a refusal', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['a refusal without msg', { code: 500 }, { kind: 'refused', code: 500, msg: '' }],
    ['code 200 without data', { code: 200 }, { kind: 'unreadable' }],
    ['data that is no record', { code: 200, data: [data] }, { kind: 'unreadable' }],
    ...NO_ANSWER,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(DATA, answer)
    expect(await pointPageData()).toEqual(outcome)
  })
})

// `code` and `msg` are read from the answer itself, not from `data`. The code is compared as a
// number, so the text '200' passes; a missing `msg` becomes ''. The text 'null' is valid JSON but
// no record, hence unreadable.
describe('an exchange: code 200 with its msg, or the refusal', () => {
  it.each<[string, unknown, object]>([
    ['through', { code: 200, msg: '兑换成功' }, { kind: 'ok', data: { msg: '兑换成功' } }],
    ['through without msg', { code: 200 }, { kind: 'ok', data: { msg: '' } }],
    ['a code given as text', { code: '200', msg: '兑换成功' }, { kind: 'ok', data: { msg: '兑换成功' } }],
    ['too few points', { code: 500, msg: '积分不足' }, { kind: 'refused', code: 500, msg: '积分不足' }],
    ['identification first', { code: 803, msg: '请先实名认证' }, { kind: 'refused', code: 803, msg: '请先实名认证' }],
    ['no code', { msg: '兑换成功' }, { kind: 'unreadable' }],
    ['null', 'null', { kind: 'unreadable' }],
    ...NO_ANSWER,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(EXCHANGE, answer)
    expect(await exchangeProduct('P1')).toEqual(outcome)
  })
})

/*
 * Feeds canned server answers to the five channel calls and compares what each one resolves to
 * with an expected outcome. Each table row holds a label, an answer and an outcome; the test
 * registers the answer under the call's path, then makes the call and compares the whole result.
 * The tables differ because the calls examine the code at different points: before the payload,
 * after it, or not at all.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv, numbered } from '../../testing'
import type { RecordedRequest } from '../../testing'
import { channelCarousel, channelList, channelMenus, channelNews, hotNews } from './channel'

const PROGRAMS = '/app/appNewsInfo/queryProgramList'
const LIST = '/app/appNewsInfo/listByCategory'
const HOT = '/app/appNewsInfo/queryHotNewsInfo'
const MENUS = '/appManager/appUser/queryIndexPageMenus'
const NOT_JSON = 'Service Unavailable'
const ERROR_PAGE = httpAnswer(502, '<html>Bad Gateway</html>')

const channel = { id: 1, name: '推荐', programName: '推荐频道', programId: '101', children: [] }
/**
 * `newsId` and `title` vary with `n`, so a dropped, added or reordered row shows up in the
 * comparison.
 */
const item = (n: number) => ({ newsId: n, title: `第${n}条`, createTimeStr: '2024-05-20 11:30:00' })
const items = (count: number) => numbered(1, count, item)
const menu = { menuName: '搜索', menuIcon: 'http://p/m.png', jumpUrl: '/pages/news-search/news-search', jumpUrlType: '01' }

const OK = (data: unknown) => ({ kind: 'ok', data })
const REFUSED = (code: number, msg: string) => ({ kind: 'refused', code, msg })
const UNREADABLE = { kind: 'unreadable' }
/**
 * Two different ends: a body that arrived but does not fit the expected shape is `unreadable`,
 * while an HTTP error page or no answer at all is `failed`.
 */
const FAILED = { kind: 'failed' }

// The carousel and the list page share their path: the stand-in answers by queryType.
const byQueryType = (rolling: unknown, list: unknown) => (req: RecordedRequest) =>
  (req.json as { queryType: string }).queryType === 'rolling' ? rolling : list

// Duplicates stay: the same channel sent twice comes back twice, since only entries that are no
// records are filtered out.
describe('the channel list, a bare array without envelope', () => {
  it.each<[string, unknown, object]>([
    ['the channels', [channel, channel], OK([channel, channel])],
    ['entries that are no records left out', [channel, null, 'x'], OK([channel])],
    ['no channels', [], OK([])],
    // No code to examine: a record is no channel list, whatever it says.
    ['a record in its place', { code: 500, msg: 'x' }, UNREADABLE],
    ['text that is not JSON', NOT_JSON, UNREADABLE],
    ['an HTTP error page', ERROR_PAGE, FAILED],
    ['no answer', FAIL, FAILED],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(PROGRAMS, answer)
    expect(await channelList()).toEqual(outcome)
  })
})

// `pageCount` is judged on the raw length of `rows`, before filtering. Six items plus `null` and
// 'x' make 8 entries, a full page, although only 6 rows are handed on.
describe("a page of a channel's rows, read on code 200", () => {
  it.each<[string, unknown, object]>([
    ['a full page: the next may follow', { code: 200, msg: '查询成功', rows: items(8) }, OK({ rows: items(8), pageCount: 3 })],
    ['a short page: the last', { code: 200, rows: items(3) }, OK({ rows: items(3), pageCount: 2 })],
    ['entries that are no records left out, the page still full', { code: 200, rows: [...items(6), null, 'x'] }, OK({ rows: items(6), pageCount: 3 })],
    ['an empty page', { code: 200, rows: [] }, OK({ rows: [], pageCount: 2 })],
    ['a refusal', { code: 500, msg: '栏目已下线' }, REFUSED(500, '栏目已下线')],
    ['rows under a refusing code', { code: 500, msg: '栏目已下线', rows: items(2) }, REFUSED(500, '栏目已下线')],
    ['a success without rows', { code: 200 }, UNREADABLE],
    ['rows that are no list', { code: 200, rows: 'x' }, UNREADABLE],
    ['rows without a code', { rows: items(2) }, UNREADABLE],
    ['a bare array', items(2), UNREADABLE],
    ['text that is not JSON', NOT_JSON, UNREADABLE],
    ['an HTTP error page', ERROR_PAGE, FAILED],
    ['no answer', FAIL, FAILED],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(LIST, answer)
    // Page 2 with 8 rows a page: 8 entries give `pageCount` 3, while 3 or 0 entries give 2, the
    // page itself.
    expect(await channelNews('101', 2, 8)).toEqual(outcome)
  })
})

// Here the rows come first and the code second: code 500 with a row is ok, and code 500 without
// rows is a refusal. The paged rows above treat the same code 500 with rows as refused.
describe('the carousel: its rows, whatever the code', () => {
  it.each<[string, unknown, object]>([
    ['its rows', { code: 200, rows: items(2) }, OK(items(2))],
    ['rows under another code', { code: 500, rows: items(1) }, OK(items(1))],
    ['a success without rows', { code: 200 }, OK([])],
    ['a refusal without rows', { code: 500, msg: 'x' }, REFUSED(500, 'x')],
    ['rows that are no list', { code: 200, rows: 'x' }, UNREADABLE],
    ['text that is not JSON', NOT_JSON, UNREADABLE],
    ['no answer', FAIL, FAILED],
  ])('%s', async (_n, answer, outcome) => {
    // Only a 'rolling' request gets the row's answer. Any other `queryType` would receive the
    // empty page, and the cases expecting rows would fail.
    testEnv().backend.on(LIST, byQueryType(answer, { code: 200, rows: [] }))
    expect(await channelCarousel('101')).toEqual(outcome)
  })
})

// The code is examined before `data`, so a list under code 500 is still refused. On code 200 the
// reader returns undefined for a non-array, which ends as `unreadable`.
describe('the hot news: an envelope with the list as data', () => {
  it.each<[string, unknown, object]>([
    ['the list', { code: 200, data: items(2) }, OK(items(2))],
    ['entries that are no records left out', { code: 200, data: [null, item(1)] }, OK([item(1)])],
    ['another code', { code: 500, msg: '暂无热点', data: items(2) }, REFUSED(500, '暂无热点')],
    ['a success without the list', { code: 200, data: {} }, UNREADABLE],
    ['a bare array', items(2), UNREADABLE],
    ['text that is not JSON', NOT_JSON, UNREADABLE],
    ['no answer', FAIL, FAILED],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(HOT, answer)
    expect(await hotNews('101')).toEqual(outcome)
  })
})

// Unlike the channel list, a record in place of the array has its code examined: 401 becomes a
// refusal, but 200 around a list is still no bare array.
describe('the menu strip, a bare array', () => {
  it.each<[string, unknown, object]>([
    ['the entries', [menu], OK([menu])],
    ['entries that are no records left out', [null, menu, 3], OK([menu])],
    ['a refusal in its place', { code: 401, msg: '请先登录' }, REFUSED(401, '请先登录')],
    ['an envelope in its place', { code: 200, data: [menu] }, UNREADABLE],
    ['text that is not JSON', NOT_JSON, UNREADABLE],
    ['no answer', FAIL, FAILED],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(MENUS, answer)
    expect(await channelMenus('101')).toEqual(outcome)
  })
})

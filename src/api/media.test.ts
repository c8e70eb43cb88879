/*
 * Gives each media request a scripted answer and checks how much of it the reader keeps. The
 * tables differ in what `code` may decide: for the channel lists and the broadcast's data it
 * counts once nothing could be read, for a programme's episodes it does not count, and for the
 * play and visit records the body is not looked at. A request that gets no answer must end as
 * failed in all of them.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { broadcastDayNews, broadcastEpisodes, broadcastWeek, recordBroadcastPlay, recordMediaVisit, tvChannels } from './media'

const TV = '/appManager/media/queryTVList'
const RECORD = '/appManager/media/signMediaRecord'
const WEEK = '/appManager/media/queryHalvikNewsList7Days'
const DAY = '/appManager/media/queryHalvikNewsListByDate'
const EPISODES = '/appManager/media/queryProgramDetailList'
const live = [{ liveId: 201, title: '综合频道', linkUrl: 'https://tv.example/live' }]
const ondemand = [{ programId: 'tv-1', title: '港城夜话' }]

// A code other than 200 refuses only when both lists are absent. `{ code: 500, msg }` has neither,
// so `mediaLists` returns undefined and the code with its message becomes the refusal; `{ code:
// 401, live }` has one, so it is ok and passes 401 on for the caller to judge.
describe('the channel lists, a flat object with its lists at the top level', () => {
  // `toEqual` treats a key holding undefined like a missing key, so `code: undefined` would also
  // match an outcome without `code`.
  it.each<[string, unknown, object]>([
    ['both lists', { code: 200, live, ondemand }, { kind: 'ok', data: { live, ondemand, code: 200 } }],
    ['one list; entries that are no records dropped', { live: [null, 3, ...live] }, { kind: 'ok', data: { live, ondemand: [], code: undefined } }],
    ['no lists on success: nothing to show', { code: 200 }, { kind: 'ok', data: { live: [], ondemand: [], code: 200 } }],
    ['lists under a refusing code are still shown, with the code', { code: 401, live }, { kind: 'ok', data: { live, ondemand: [], code: 401 } }],
    ['a refusal without lists', { code: 500, msg: '频道维护中' }, { kind: 'refused', code: 500, msg: '频道维护中' }],
    ['a list of the wrong type', { code: 200, live: 'none' }, { kind: 'unreadable' }],
    ['a bare array', [live], { kind: 'unreadable' }],
    ['text that is not JSON', 'oops<html>', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(TV, answer)
    // The argument fills the `if_radio` field and plays no part in reading. The radio, live and
    // village requests run through the same `channelLists`, so a change to that reading shows up
    // here for them too.
    expect(await tvChannels(1)).toEqual(outcome)
  })
})

describe('the play and visit records, whose answers are not read', () => {
  // The media lists' record and the broadcast episode page's own, of the same endpoint.
  const records: Array<[string, () => Promise<{ kind: string }>]> = [
    ['the media lists', () => recordMediaVisit('live', 201)],
    ['the broadcast episode page', () => recordBroadcastPlay('b-3')],
  ]
  // The text "done" is ok here although it is no JSON, because both senders ask with `raw: true`
  // and pass the result to `unread`. What still fails is the transport: an error status or no
  // answer.
  const answers: Array<[string, unknown, string]> = [
    ['a success', { code: 200 }, 'ok'],
    ['a refusal', { code: 500, msg: 'x' }, 'ok'],
    ['text that is not JSON', 'done', 'ok'],
    ['an HTTP error page', httpAnswer(502, '<html>Bad Gateway</html>'), 'failed'],
    ['no answer', FAIL, 'failed'],
  ]
  // Crosses the two senders with the five answers into ten flat cases. `as const` keeps each case
  // a tuple, so the callback's parameters have their own types instead of one union of them all.
  it.each(records.flatMap(([who, send]) => answers.map(([n, answer, kind]) => [who, n, send, answer, kind] as const)))(
    '%s: %s',
    async (_who, _n, send, answer, kind) => {
      testEnv().backend.on(RECORD, answer)
      // The kind alone is compared, so whatever else an unread outcome carries is left open.
      expect((await send()).kind).toBe(kind)
    },
  )
})

const episode = { detailId: 'h1', title: 'Halvik新闻联播', term: '2024-03-02T19:00:00', videoType: '01' }
const news = { newsId: 1, title: '要闻', picUrl: '' }

// `broadcastData` tries `data` before the code matters. With readable data a 500 is still ok;
// without data, 500 is refused with its message and 200 is unreadable. The last day is checked for
// being text, not for its form: "2024-3-2" passes unpadded, while the number 5 makes the whole
// answer unreadable, episodes included.
describe("the broadcast's answers: data read whatever the code, a refusing code the reason when there is none", () => {
  it.each<[string, unknown, object]>([
    [
      'the episodes and the last day',
      { code: 200, data: { programDetailList: [episode], lastDate: '2024-03-02' } },
      { kind: 'ok', data: { programDetailList: [episode], lastDate: '2024-03-02' } },
    ],
    [
      'data under a refusing code is still read',
      { code: 500, data: { programDetailList: [episode], lastDate: '2024-03-02' } },
      { kind: 'ok', data: { programDetailList: [episode], lastDate: '2024-03-02' } },
    ],
    [
      'no episode list: none; entries that are no records dropped',
      { code: 200, data: { lastDate: '2024-03-02' } },
      { kind: 'ok', data: { programDetailList: [], lastDate: '2024-03-02' } },
    ],
    [
      'records among other entries',
      { data: { programDetailList: [null, episode, 'x'], lastDate: '2024-3-2' } },
      { kind: 'ok', data: { programDetailList: [episode], lastDate: '2024-3-2' } },
    ],
    ['an episode list that is no list', { code: 200, data: { programDetailList: 'x', lastDate: '2024-03-02' } }, { kind: 'unreadable' }],
    ['a last day that is no text', { code: 200, data: { programDetailList: [episode], lastDate: 5 } }, { kind: 'unreadable' }],
    ['no data', { code: 200 }, { kind: 'unreadable' }],
    ['a refusal without data', { code: 500, msg: '节目整理中' }, { kind: 'refused', code: 500, msg: '节目整理中' }],
    ['a bare array', [episode], { kind: 'unreadable' }],
    ['text that is not JSON', 'oops', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('the seven days: %s', async (_n, answer, outcome) => {
    testEnv().backend.on(WEEK, answer)
    expect(await broadcastWeek()).toEqual(outcome)
  })

  // An absent list and a wrong one part ways in `listIn`. `data: {}` gives an empty array, a day
  // without news; `newsDetailList: 'x'` gives undefined, and then the code chooses between
  // unreadable under 200 and refused under 500.
  it.each<[string, unknown, object]>([
    ['the news of the day', { code: 200, data: { newsDetailList: [news] } }, { kind: 'ok', data: [news] }],
    ['no news list: none', { code: 200, data: {} }, { kind: 'ok', data: [] }],
    ['a news list that is no list, under code 200', { code: 200, data: { newsDetailList: 'x' } }, { kind: 'unreadable' }],
    [
      'a news list that is no list, under a refusing code',
      { code: 500, msg: '整理中', data: { newsDetailList: 'x' } },
      { kind: 'refused', code: 500, msg: '整理中' },
    ],
    ['no data', { code: 200 }, { kind: 'unreadable' }],
    ['a refusal without data', { code: 500, msg: '当日新闻整理中' }, { kind: 'refused', code: 500, msg: '当日新闻整理中' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('one day: %s', async (_n, answer, outcome) => {
    testEnv().backend.on(DAY, answer)
    expect(await broadcastDayNews('2024-03-02')).toEqual(outcome)
  })
})

// `programEpisodes` asks the same endpoint but reads it through `rows`; `broadcastEpisodes` uses
// `unchecked`. So a 401 without rows is unreadable here, not refused, and its message does not
// reach the caller.
describe("a broadcast programme's episodes: only rows are read, the code is not", () => {
  it.each<[string, unknown, object]>([
    ['rows', { code: 200, rows: [episode] }, { kind: 'ok', data: [episode] }],
    ['rows whatever the code; entries that are no records dropped', { code: 500, rows: [episode, null] }, { kind: 'ok', data: [episode] }],
    ['a refusal in place of the rows', { code: 401, msg: '请先登录' }, { kind: 'unreadable' }],
    ['code 200 without rows', { code: 200 }, { kind: 'unreadable' }],
    ['rows that are no list', { code: 200, rows: 'x' }, { kind: 'unreadable' }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(EPISODES, answer)
    expect(await broadcastEpisodes('10', 1, 8)).toEqual(outcome)
  })
})

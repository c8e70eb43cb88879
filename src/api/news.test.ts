/*
 * Runs the news functions against scripted answers, with a table for each shape of answer, and
 * compares the outcomes. Rows shared between shapes are spread in from `NO_VALUE`, with `REFUSAL`
 * beside them where a table has no refusal of its own or needs the plain one as well. Unlike the
 * broadcast's answers, rows under a refusing code are dropped here. The read report does without
 * the shared rows, because there text that is not JSON counts as ok. One test looks at the request
 * instead and compares the names of the fields sent.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import {
  addComment,
  addReply,
  collectNews,
  commentReplies,
  newsComments,
  newsDetail,
  oneComment,
  praiseComment,
  praiseNews,
  praiseReply,
  reportLinkRead,
  topicNews,
} from './news'

// What every reader says of an answer that never came, or came as no JSON.
const NO_VALUE: Array<[string, unknown, object]> = [
  ['text that is not JSON', '<html>oops</html>', { kind: 'unreadable' }],
  ['an HTTP error page', httpAnswer(502, '<html>Bad Gateway</html>'), { kind: 'failed' }],
  ['no answer', FAIL, { kind: 'failed' }],
]
/**
 * Kept out of `NO_VALUE` because the read report aside, tables such as the special topic and the
 * new comment carry a refusal of their own, with another message or code.
 */
const REFUSAL: [string, unknown, object] = ['a refusal', { code: 500, msg: '服务繁忙' }, { kind: 'refused', code: 500, msg: '服务繁忙' }]

/**
 * Expected back field for field, `_like` included: the readers tidy the page around a comment and
 * leave the comment's own fields alone.
 */
const c1 = { id: 1, nickname: '市民1', content: '好', like_count: 2, _like: false }
const r1 = { id: 7, pid: 0, nickname: '邻居', content: '同意' }

// The count is given only beside rows that could be read: `page: 4` with an empty list and `page:
// 2` with rows of "x" both come back without one. A caller that pages by `pageCount` must
// therefore accept undefined on a successful answer. The code is required as well, so good rows
// without it are unreadable.
describe('the special topic, rows and the count of pages under code 200', () => {
  const row = { newsId: 5, title: '新闻5' }
  it.each<[string, unknown, object]>([
    ['rows with the count', { code: 200, page: 3, rows: [row] }, { kind: 'ok', data: { rows: [row], pageCount: 3 } }],
    ['entries that are no records left out', { code: 200, page: 1, rows: [null, 4, row] }, { kind: 'ok', data: { rows: [row], pageCount: 1 } }],
    ['a count that is no number: none', { code: 200, page: 'x', rows: [row] }, { kind: 'ok', data: { rows: [row], pageCount: undefined } }],
    ['an empty page gives no count', { code: 200, page: 4, rows: [] }, { kind: 'ok', data: { rows: [], pageCount: undefined } }],
    ['rows that are no list: none', { code: 200, page: 2, rows: 'x' }, { kind: 'ok', data: { rows: [], pageCount: undefined } }],
    ['rows under a refusing code are not shown', { code: 500, msg: '专题已下线', rows: [row] }, { kind: 'refused', code: 500, msg: '专题已下线' }],
    ['no code', { page: 1, rows: [row] }, { kind: 'unreadable' }],
    ['a bare array', [row], { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/listByCategory', answer)
    expect(await topicNews('10008', 1, 12)).toEqual(outcome)
  })
})

// A refusing code wins over the state: 401 beside `is_like: false` is refused, while a state
// without any code is ok. The value is then turned into a boolean, true and 1 to true, "false" and
// null to false. A missing key is unreadable rather than false, so an answer that says nothing is
// not shown as a praise taken back.
describe('the praise and favourite toggles, a flat answer naming the new state', () => {
  it.each<[string, unknown, object]>([
    ['praised', { code: 200, is_like: true }, { kind: 'ok', data: true }],
    ['the state without a code', { is_like: 1 }, { kind: 'ok', data: true }],
    ['the state as text', { is_like: 'false' }, { kind: 'ok', data: false }],
    ['a state of another kind reads as not praised', { is_like: null }, { kind: 'ok', data: false }],
    ['a refusal beside the state', { code: 401, msg: '请先登录', is_like: false }, { kind: 'refused', code: 401, msg: '请先登录' }],
    REFUSAL,
    ['code 200 without the state', { code: 200 }, { kind: 'unreadable' }],
    ["the other toggle's state", { code: 200, is_collect: true }, { kind: 'unreadable' }],
    ['a bare array', [{ is_like: true }], { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/up', answer)
    // The second argument stays false in all rows while the outcome is true or false by the
    // answer, so the state comes from the server and is not worked out from what was passed in.
    expect(await praiseNews('10001', false, 't')).toEqual(outcome)
  })

  // The counterpart of the row above with the other toggle's state. Together they catch a mix-up
  // of the two keys, which a table for one toggle alone would let through.
  it.each<[unknown, object]>([
    [
      { code: 200, is_collect: true },
      { kind: 'ok', data: true },
    ],
    [{ code: 200, is_like: true }, { kind: 'unreadable' }],
  ])('the favourite reads is_collect: %j', async (answer, outcome) => {
    // The paths are easy to confuse: the favourite goes to `/like`, while the praise, whose answer
    // carries `is_like`, goes to `/up`.
    testEnv().backend.on('/app/appNewsInfo/like', answer)
    expect(await collectNews('10001', false, 't')).toEqual(outcome)
  })
})

// The item matters more than its comments. A missing or misshapen comment page is replaced by an
// empty one with zeros, so the article can still be shown, but without a record under `data` the
// answer is unreadable. Counts are made numbers, "12" to 12 and null or "y" to 0, and are not
// recounted: 12 stays although one comment is left in the list.
describe('the news detail, an envelope whose data is the item with its first comment page', () => {
  const item = { newsId: 10001, newsType: '00', news_title: '标题' }
  it.each<[string, unknown, object]>([
    [
      'the item with its comments',
      { code: 200, data: { ...item, comment: { list: [c1, null], count: '12', page: 2 } } },
      { kind: 'ok', data: { ...item, comment: { list: [c1], count: 12, page: 2 } } },
    ],
    ['an item without comments: an empty page', { code: 200, data: item }, { kind: 'ok', data: { ...item, comment: { list: [], count: 0, page: 0 } } }],
    [
      'comments of the wrong shape: an empty page',
      { code: 200, data: { ...item, comment: { list: 'x', count: null, page: 'y' } } },
      { kind: 'ok', data: { ...item, comment: { list: [], count: 0, page: 0 } } },
    ],
    REFUSAL,
    ['code 200 without data', { code: 200 }, { kind: 'unreadable' }],
    ['data that is no record', { code: 200, data: [item] }, { kind: 'unreadable' }],
    ['no code', { data: item }, { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/queryNewsContent', answer)
    expect(await newsDetail('10001', 1)).toEqual(outcome)
  })
})

describe('a further page of comments or replies, an envelope whose data is the page', () => {
  it.each<[string, unknown, object]>([
    ['a page', { code: 200, data: { list: [c1], count: 11, page: 2 } }, { kind: 'ok', data: { list: [c1], count: 11, page: 2 } }],
    ['a page without its counts', { code: 200, data: { list: [c1] } }, { kind: 'ok', data: { list: [c1], count: 0, page: 0 } }],
    REFUSAL,
    ['code 200 without data', { code: 200 }, { kind: 'unreadable' }],
    ['data that is no record', { code: 200, data: 'x' }, { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('%s', async (_n, answer, outcome) => {
    // One answer is set on both paths, which holds comments and replies to the same reading of a
    // page. Here the page is all that was asked for, so code 200 without `data` is unreadable
    // instead of an empty page.
    const { backend } = testEnv()
    backend.on('/app/appNewsInfo/queryCommentByNewsIdWithAPP', answer)
    backend.on('/app/appNewsInfo/queryCommentReplyList', answer)
    expect(await newsComments('10001', 2)).toEqual(outcome)
    expect(await commentReplies('5002', 2)).toEqual(outcome)
  })
})

// Works like the news detail with `reply` as the nested page: the stray 3 is dropped, and a
// comment without replies gets an empty page, so callers can use `reply.list` without checking for
// it.
describe('one comment, an envelope whose data is the comment with its first reply page', () => {
  it.each<[string, unknown, object]>([
    [
      'the comment with its replies',
      { code: 200, data: { ...c1, reply: { list: [r1, 3], count: 1, page: 1 } } },
      { kind: 'ok', data: { ...c1, reply: { list: [r1], count: 1, page: 1 } } },
    ],
    ['a comment without replies: an empty page', { code: 200, data: c1 }, { kind: 'ok', data: { ...c1, reply: { list: [], count: 0, page: 0 } } }],
    REFUSAL,
    ['code 200 without data', { code: 200 }, { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/queryCommentDetailByNewsIdWithAPP', answer)
    expect(await oneComment('5002', 1)).toEqual(outcome)
  })
})

// Code 200 means the text has been taken, so an unusable page after it must not look like an
// error, or the user might send the same text twice. It gives ok with null, which callers have to
// handle apart from a page. `{ count: 3 }` has no list and counts as no page, where the news
// detail would fill in an empty one.
describe('a new comment or reply: taken with the page to list, or taken without one', () => {
  it.each<[string, unknown, object]>([
    ['the first page after it', { code: 200, data: { list: [c1], count: 1, page: 1 } }, { kind: 'ok', data: { list: [c1], count: 1, page: 1 } }],
    ['taken, without a page', { code: 200 }, { kind: 'ok', data: null }],
    ['taken, with a page without its list', { code: 200, data: { count: 3 } }, { kind: 'ok', data: null }],
    ['an 803', { code: 803, msg: '请先实名认证' }, { kind: 'refused', code: 803, msg: '请先实名认证' }],
    ['no code', { data: { list: [] } }, { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('comment: %s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/addComment', answer)
    expect(await addComment('10001', '好', '')).toEqual(outcome)
  })

  // The data of a new reply is the whole comment with its replies nested, not a bare page. The
  // text "ok" is no record and gives null, while `{}` has no code and so does not count as taken.
  it.each<[string, unknown, object]>([
    [
      'the comment after it',
      { code: 200, data: { ...c1, reply: { list: [r1], count: 1, page: 1 } } },
      { kind: 'ok', data: { ...c1, reply: { list: [r1], count: 1, page: 1 } } },
    ],
    ['taken, without the comment', { code: 200, data: 'ok' }, { kind: 'ok', data: null }],
    REFUSAL,
    ['{}', {}, { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('reply: %s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/addCommentReply', answer)
    expect(await addReply('5002', 0, '好')).toEqual(outcome)
  })
})

// The code alone decides and the data is always null on success, so unlike the news toggles this
// outcome does not tell the new state.
describe('the praise of a comment or reply: code 200 is the server taking it', () => {
  it.each<[string, unknown, object]>([
    ['taken', { code: 200, msg: '点赞成功' }, { kind: 'ok', data: null }],
    ['taken, with data it does not read', { code: 200, data: { x: 1 } }, { kind: 'ok', data: null }],
    REFUSAL,
    ['a 401', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['{}', {}, { kind: 'unreadable' }],
    ...NO_VALUE,
  ])('%s', async (_n, answer, outcome) => {
    const { backend } = testEnv()
    backend.on('/app/appNewsInfo/commentUp', answer)
    backend.on('/app/appNewsInfo/replyUp', answer)
    // Each row makes three calls, a comment under a news item, a comment alone and a reply, and
    // expects the same outcome from all. The answer set for `commentUp` serves the first two.
    expect(await praiseComment(1, false, { newsId: '10001', title: '' })).toEqual(outcome)
    expect(await praiseComment(1, false)).toEqual(outcome)
    expect(await praiseReply(7, true)).toEqual(outcome)
  })

  it('under a news item names it; alone it sends the comment only', async () => {
    const { backend } = testEnv()
    backend.on('/app/appNewsInfo/commentUp', { code: 200 })
    await praiseComment(1, true, { newsId: '10001', title: '标题' })
    await praiseComment(1, false)
    // Each request's fields are pairs, and `[k]` keeps the name, so values are not checked but
    // names and their order are. With a news item there are seven; without one `newsId`,
    // `category` and `title` fall away and the other four keep their order. Adding or moving a
    // field breaks this comparison.
    expect(backend.to('/app/appNewsInfo/commentUp').map((r) => r.fields.map(([k]) => k))).toEqual([
      ['user_id', 'newsId', 'category', 'is_likes', 'title', 'phoneNo', 'commentId'],
      ['user_id', 'is_likes', 'phoneNo', 'commentId'],
    ])
  })
})

// A refusal and plain text both count as ok, since the outcome tells that an answer came and not
// what it said. An error status and a missing answer are what remains as failed.
describe('the read report of a web link, whose answer is not read', () => {
  it.each<[string, unknown, string]>([
    ['a success', { code: 200 }, 'ok'],
    ['a refusal', { code: 500, msg: 'x' }, 'ok'],
    ['text that is not JSON', 'done', 'ok'],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), 'failed'],
    ['no answer', FAIL, 'failed'],
  ])('%s', async (_n, answer, kind) => {
    testEnv().backend.on('/app/appNewsInfo/queryLinkNewsContent', answer)
    expect((await reportLinkRead(77)).kind).toBe(kind)
  })
})

/*
 * Checks how every community call turns a server answer into an outcome, grouped by the shape of
 * the answer: lists under `rows`, the flat comment page, envelopes with `data`, writes judged by
 * code alone, read marks and the upload. Most groups go through `decodes`, which adds the three
 * shared endings to the group's own cases. The read marks keep a table of their own, because text
 * that is not JSON counts as success there.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { fakeFile } from '../runtime/pickers'
import {
  boardPosts,
  deletePost,
  markAllNoticesRead,
  markNoticeRead,
  markPostRead,
  postComments,
  publishPost,
  replyNotices,
  replyToComment,
  searchPosts,
  unreadNoticeCount,
  uploadFile,
  UPLOAD_PATH,
  writeComment,
} from './community'

const BBS = '/appManager/bbs'
const NOT_JSON = '<html>Service Unavailable</html>'
const ERROR_PAGE = httpAnswer(502, '<html><body>Bad Gateway</body></html>')

type Case = [name: string, answer: unknown, outcome: object]

/** A table of answers and their outcomes, closed by what every shape shares: no JSON, an error page, no answer. */
function decodes(path: string, call: () => Promise<unknown>, cases: Case[]): void {
  // This registers tests, so `decodes` has to be called directly inside a `describe` body and not
  // from within a running test.
  it.each<Case>([
    ...cases,
    ['text that is not JSON', NOT_JSON, { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(path, answer)
    // `call` is a function rather than a promise so that the request goes out here, after the
    // answer is registered, and anew for each case.
    expect(await call()).toEqual(outcome)
  })
}

describe('the community lists: `rows` must be a list; records without their id are left out', () => {
  // The board and the search share one path and one row reader; the notices have their own path
  // and use `noticeId` as the id. The fourth entry starts the call with page 1 and 8 rows.
  const lists: Array<[string, string, string, () => Promise<unknown>]> = [
    ['a board', '/queryBbsArticleList', 'artId', () => boardPosts({ selectIndex: 1, myUserId: '' }, 1, 8)],
    ['a search', '/queryBbsArticleList', 'artId', () => searchPosts('路灯', 1, 8)],
    ['the reply notices', '/queryMyBbsNoticeList', 'noticeId', () => replyNotices(1, 8)],
  ]
  describe.each(lists)('%s', (_list, path, id, call) => {
    // The id field is a computed key: `row(1)` is `{ artId: 1, title: 't1' }` for the posts and `{
    // noticeId: 1, title: 't1' }` for the notices.
    const row = (n: number) => ({ [id]: n, title: 't' + n })
    // `rows` is looked at before the code. An array wins even under 401; only without one does the
    // code decide between a refusal and `unreadable`. In the mixed case 3 and null fall out as no
    // records, then the two records whose id is missing or null, which leaves `row(1)`.
    decodes(BBS + path, call, [
      ['rows', { rows: [row(1), row(2)] }, { kind: 'ok', data: [row(1), row(2)] }],
      ['rows read whatever the code', { code: 401, rows: [row(1)] }, { kind: 'ok', data: [row(1)] }],
      ['entries without the id or no records left out', { rows: [row(1), { title: 'x' }, { [id]: null }, 3, null] }, { kind: 'ok', data: [row(1)] }],
      ['an empty page', { rows: [] }, { kind: 'ok', data: [] }],
      ['no rows on success is no page', { code: 200 }, { kind: 'unreadable' }],
      ['rows of the wrong type', { rows: 'x' }, { kind: 'unreadable' }],
      ['a refusal in place of the rows', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
      ['a refusal with rows of the wrong type', { code: 500, rows: null }, { kind: 'refused', code: 500, msg: '' }],
      ['a bare array', [row(1)], { kind: 'unreadable' }],
    ])
  })
})

describe('the comment page, a flat object whose code is not read', () => {
  const c = (commentId: number) => ({ commentId, content: 'c' + commentId })
  // What matters is whether the key `list` is present. Without it the page is empty and ok, even
  // for an answer carrying code 401; with it, anything but an array, null included, is
  // `unreadable`. Totals pass through `Number(...) || 0`, so '3' gives 3, while 'x' or a missing
  // total gives 0.
  decodes(BBS + '/queryCommentList', () => postComments(3001, 1, 10), [
    ['a page', { list: [c(1), c(2)], totalNum: 12, totalPage: 2 }, { kind: 'ok', data: { rows: [c(1), c(2)], pageCount: 2, totalNum: 12 } }],
    ['totals as text', { list: [], totalNum: '3', totalPage: '1' }, { kind: 'ok', data: { rows: [], pageCount: 1, totalNum: 3 } }],
    ['totals missing or no numbers', { list: [c(1)], totalPage: 'x' }, { kind: 'ok', data: { rows: [c(1)], pageCount: 0, totalNum: 0 } }],
    [
      'comments without an id or no records left out',
      { list: [c(1), { content: 'x' }, 'y'], totalPage: 1 },
      { kind: 'ok', data: { rows: [c(1)], pageCount: 1, totalNum: 0 } },
    ],
    ['no list: an empty page', { totalNum: 0, totalPage: 0 }, { kind: 'ok', data: { rows: [], pageCount: 0, totalNum: 0 } }],
    ['a code without a list is not read', { code: 401, msg: '请先登录' }, { kind: 'ok', data: { rows: [], pageCount: 0, totalNum: 0 } }],
    ['a list of the wrong type', { list: 'x', totalPage: 1 }, { kind: 'unreadable' }],
    ['a list of the wrong type under a refusing code', { code: 500, msg: '服务繁忙', list: null }, { kind: 'unreadable' }],
    ['a bare array', [c(1)], { kind: 'unreadable' }],
  ])
})

describe("the notice counts: the envelope's `data`, a whole number above 0 or 0", () => {
  describe.each<[string, string, () => Promise<unknown>]>([
    ['the unread count', '/queryUnReadBbsNoticeNum', unreadNoticeCount],
    ['read all', '/readAllBbsNotice', markAllNoticesRead],
  ])('%s', (_c, path, call) => {
    // The code is judged first, so `{ data: 3 }` without one is `unreadable`. After that the count
    // cannot fail: 2.7 is floored to 2, and -4, 'x' or missing data become 0.
    decodes(BBS + path, call, [
      ['a count', { code: 200, data: 3 }, { kind: 'ok', data: 3 }],
      ['a count as text', { code: 200, data: '2' }, { kind: 'ok', data: 2 }],
      ['a broken count is cut to whole', { code: 200, data: 2.7 }, { kind: 'ok', data: 2 }],
      ['no data', { code: 200 }, { kind: 'ok', data: 0 }],
      ['data that is no count', { code: 200, data: 'x' }, { kind: 'ok', data: 0 }],
      ['a count below 0', { code: 200, data: -4 }, { kind: 'ok', data: 0 }],
      ['a refusal', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
      ['a record without code', { data: 3 }, { kind: 'unreadable' }],
    ])
  })
})

describe('a reply: ok with the stored reply', () => {
  // `pid` 0 means the reply answers the comment itself, not another reply.
  const to = { artId: 3001, commentId: 2, pid: 0 }
  // On code 200 the outcome is ok whatever `data` holds: anything but a record is replaced by
  // `{}`, so callers must cope with a stored reply that has no fields.
  decodes(BBS + '/writecommentReply', () => replyToComment(to, '好的'), [
    ['the stored reply', { code: 200, data: { replyId: 9, commentNote: '好的' } }, { kind: 'ok', data: { replyId: 9, commentNote: '好的' } }],
    ['success without data', { code: 200 }, { kind: 'ok', data: {} }],
    ['data that is no record', { code: 200, data: 'x' }, { kind: 'ok', data: {} }],
    ['a refusal', { code: 803, msg: '请先完成实名认证' }, { kind: 'refused', code: 803, msg: '请先完成实名认证' }],
    ['a record without code', { data: {} }, { kind: 'unreadable' }],
  ])
})

describe('the writes read for their code alone: delete, comment, publish', () => {
  const post = { busiType: 1, title: 't', content: 'c', uploadUrlList: [], videoUrl: '' }
  describe.each<[string, string, () => Promise<unknown>]>([
    ['delete', '/deleteArticle', () => deletePost(3001)],
    ['comment', '/writecomment', () => writeComment('3001', '', [])],
    ['publish', '/writeArticle', () => publishPost(post)],
  ])('%s', (_w, path, call) => {
    // The reader for these writes returns null, which counts as a value and gives ok with `data:
    // null`. Returning undefined instead would make a success `unreadable`. The code may be the
    // text '200' here, which the upload does not accept.
    decodes(BBS + path, call, [
      ['success', { code: 200, msg: '操作成功' }, { kind: 'ok', data: null }],
      ['success with a code as text', { code: '200' }, { kind: 'ok', data: null }],
      ['a refusal', { code: 500, msg: '含有敏感词' }, { kind: 'refused', code: 500, msg: '含有敏感词' }],
      ['a refusal without msg', { code: 500 }, { kind: 'refused', code: 500, msg: '' }],
      ['a record without code', {}, { kind: 'unreadable' }],
    ])
  })
})

describe('the read marks, whose answers are not read', () => {
  describe.each<[string, string, () => Promise<unknown>]>([
    ['a post', '/readArticle', () => markPostRead(3001)],
    ['a notice', '/readBbsNotice', () => markNoticeRead(7)],
  ])('%s', (_m, path, call) => {
    // Once an answer arrives without an HTTP error the mark is ok, even under code 500 or for the
    // plain text 'done'.
    it.each<[string, unknown, string]>([
      ['a success', { code: 200 }, 'ok'],
      ['a refusal', { code: 500, msg: 'x' }, 'ok'],
      ['text that is not JSON', 'done', 'ok'],
      ['an HTTP error page', ERROR_PAGE, 'failed'],
      ['no answer', FAIL, 'failed'],
    ])('%s', async (_n, answer, kind) => {
      testEnv().backend.on(BBS + path, answer)
      // Only `kind` is compared; other fields of the outcome are left open.
      expect(await call()).toMatchObject({ kind })
    })
  })
})

describe('one upload: `code` the number 200 with `url`, any other code a refusal', () => {
  const picked = { file: fakeFile('a.jpg', 'image/jpeg', 10), name: 'a.jpg', kind: 'image' as const, originalSize: 10 }
  // The code is compared with `===`, so the text '200' is a refusal, reported with the number 200.
  // An HTTP error status alone does not mean `failed`: a 500 whose body is JSON is read like any
  // other answer and gives its code and `msg`.
  decodes(UPLOAD_PATH, () => uploadFile(picked), [
    ['stored', { code: 200, url: 'http://x/1.jpg', msg: '操作成功' }, { kind: 'ok', data: 'http://x/1.jpg' }],
    ['stored without an address', { code: 200, url: '' }, { kind: 'unreadable' }],
    ['a refusal', { code: 500, msg: '文件过大' }, { kind: 'refused', code: 500, msg: '文件过大' }],
    ['a refusal without msg', { code: 500 }, { kind: 'refused', code: 500, msg: '' }],
    ['200 as text is no number 200', { code: '200', url: 'http://x/1.jpg' }, { kind: 'refused', code: 200, msg: '' }],
    ['a refusal sent under an HTTP error status', httpAnswer(500, '{"code":500,"msg":"存储已满"}'), { kind: 'refused', code: 500, msg: '存储已满' }],
    ['a bare array', [], { kind: 'unreadable' }],
  ])

  it('an answer without code is a refusal too', async () => {
    testEnv().backend.on(UPLOAD_PATH, { url: 'http://x/1.jpg' })
    // `Number(undefined)` makes the refusal's `code` NaN, so the check names only `kind` and
    // `msg`. The `url` in the answer does not rescue it.
    expect(await uploadFile(picked)).toMatchObject({ kind: 'refused', msg: '' })
  })
})

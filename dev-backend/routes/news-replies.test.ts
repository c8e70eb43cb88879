// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn } = useTestServer()

const detail = (commentId: number, pageNum = 1, token?: string) =>
  call('/app/appNewsInfo/queryCommentDetailByNewsIdWithAPP', { user_id: '', pageNum, pageSize: 10, commentId }, { json: true, token })
const replies = (commentId: number, pageNum: number, token?: string) =>
  call('/app/appNewsInfo/queryCommentReplyList', { user_id: '', pageSize: 10, pageNum, commentId }, { json: true, token })
const reply = (token: string, commentId: number, pid: number | string, comment: string) =>
  call('/app/appNewsInfo/addCommentReply', { phoneNo: '', user_id: '', comment, pageSize: 10, pageNum: 1, commentId, pid }, { token })

describe('news replies stand-in: reading', () => {
  it('answers a comment with its first reply page, replies to replies naming whom they answer', async () => {
    const a = await detail(5002)
    expect(a.code).toBe(200)
    expect(a.data).toMatchObject({ id: 5002, nickname: '滨江晨跑', reply_count: 14, _like: false })
    expect(a.data.reply).toMatchObject({ count: 14, page: 2 })
    expect(a.data.reply.list).toHaveLength(10)
    const nested = a.data.reply.list.filter((r: { pid: number }) => r.pid > 0)
    expect(nested.length).toBeGreaterThan(0)
    for (const r of nested) expect(r.parent_nickname).not.toBe('')
    // A chain: a reply answering a reply that answers a reply.
    const all = [...a.data.reply.list, ...(await replies(5002, 2)).data.list]
    const byId = new Map(all.map((r: { id: number }) => [r.id, r]))
    expect(all.some((r: { pid: number }) => r.pid > 0 && (byId.get(r.pid) as { pid: number } | undefined)?.pid)).toBe(true)
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(14)
    expect(Object.keys(all[0])).toEqual(
      expect.arrayContaining(['id', 'pid', 'parent_nickname', 'avatar_url', 'nickname', 'content', 'create_time', 'like_count', '_like', 'reply_count']),
    )
  })

  it('pages the replies and refuses an unknown comment', async () => {
    expect((await replies(5002, 2)).data).toMatchObject({ count: 14, page: 2 })
    expect((await replies(5002, 2)).data.list).toHaveLength(4)
    expect((await replies(5002, 3)).data.list).toHaveLength(0)
    expect((await detail(1)).code).not.toBe(200)
    expect((await detail(5001)).data.reply).toEqual({ list: [], count: 0, page: 0 })
  })
})

describe('news replies stand-in: writing', () => {
  it.each([
    ['/app/appNewsInfo/replyUp', { is_likes: false, replyId: 7001 }],
    ['/app/appNewsInfo/addCommentReply', { comment: '好', commentId: 5002, pid: 0 }],
  ])('%s answers 401 without a token, whatever user_id says', async (path, body) => {
    expect((await call(path, { user_id: '10001', ...body })).code).toBe(401)
  })

  it('adds a reply to the comment and to a reply; counts follow, 803 for the unidentified', async () => {
    const t = signIn('10001')
    expect((await reply(signIn('10002'), 5002, 0, '你好')).code).toBe(803)
    const first = await reply(t, 5002, 0, '  我也去  ')
    expect(first.code).toBe(200)
    expect(first.data.reply.count).toBe(15)
    const mine = first.data.reply.list[0]
    expect(mine).toMatchObject({ pid: 0, content: '我也去', nickname: '哈尔维克市民', parent_nickname: '' })
    const second = await reply(t, 5002, mine.id, '楼上是我')
    expect(second.data.reply.list[0]).toMatchObject({ pid: mine.id, parent_nickname: '哈尔维克市民' })
    expect(second.data.reply.list[1]).toMatchObject({ id: mine.id, reply_count: 1 })
    expect(second.data.reply_count).toBe(16)
    // The list of the item shows the new count too.
    const list = await call('/app/appNewsInfo/queryCommentByNewsIdWithAPP', { user_id: '', news_id: 10001, pageNum: 1, pageSize: 10 }, { json: true })
    expect(list.data.list.find((x: { id: number }) => x.id === 5002).reply_count).toBe(16)
  })

  it.each([
    ['an empty text', 0, '   '],
    ['a too long text', 0, '字'.repeat(201)],
    ['a reply of another comment', 7015, '好'],
    ['an unknown reply', 7999, '好'],
    ['a pid that is no number', 'x', '好'],
  ])('refuses %s with a msg', async (_n, pid, text) => {
    const r = await reply(signIn('10001'), 5002, pid, text)
    expect(r.code).toBe(500)
    expect(typeof r.msg).toBe('string')
  })

  it('praise of the comment by id alone and of a reply counts once per user', async () => {
    const t = signIn('10001')
    const before = (await detail(5002, 1, t)).data
    const up = await call('/app/appNewsInfo/commentUp', { user_id: '', is_likes: false, phoneNo: '', commentId: 5002 }, { token: t })
    expect(up).toEqual({ code: 200, msg: '点赞成功' })
    const target = before.reply.list[0]
    const rup = (is_likes: boolean) => call('/app/appNewsInfo/replyUp', { user_id: '', is_likes, phoneNo: '', replyId: target.id }, { token: t })
    await rup(false)
    await rup(false)
    const after = (await detail(5002, 1, t)).data
    expect(after).toMatchObject({ _like: true, like_count: before.like_count + 1 })
    expect(after.reply.list[0]).toMatchObject({ id: target.id, _like: true, like_count: target.like_count + 1 })
    expect((await detail(5002, 1, signIn('10002'))).data.reply.list[0]._like).toBe(false)
    await rup(true)
    expect((await detail(5002, 1, t)).data.reply.list[0]).toMatchObject({ _like: false, like_count: target.like_count })
    expect((await call('/app/appNewsInfo/replyUp', { is_likes: false, replyId: 1 }, { token: t })).code).toBe(500)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn, server } = useTestServer()

const list = (fields: Record<string, unknown>, token?: string) =>
  call('/appManager/bbs/queryBbsArticleList', { tieba_category_id: 4, page: 1, recs: 8, loginUserId: '', version: '30', ...fields }, { token })
const publish = (fields: Record<string, unknown>, token?: string) =>
  call(
    '/appManager/bbs/writeArticle',
    { user_id: '', version: '30', busiType: 1, title: '新帖', content: '内容', uploadUrlList: [], videoUrl: '', ...fields },
    { json: true, token },
  )

describe('community stand-in: boards and search', () => {
  it('pages a board 8 at a time, newest first, posts with pictures and with videos', async () => {
    const p1 = await list({ selectIndex: 1, myUserId: '' })
    const p2 = await list({ selectIndex: 1, myUserId: '', page: 2 })
    expect(p1.rows).toHaveLength(8)
    expect(p2.rows).toHaveLength(2)
    expect(p1.rows.some((r: { picList: unknown[] }) => r.picList.length > 0)).toBe(true)
    expect(p1.rows.some((r: { videoUrl: string }) => r.videoUrl !== '')).toBe(true)
    expect(Object.keys(p1.rows[0])).toEqual(
      expect.arrayContaining([
        'artId',
        'createBy',
        'pic',
        'nickName',
        'title',
        'content',
        'videoUrl',
        'videoPic',
        'picList',
        'createTimeStr',
        'createTimeStrYMD',
        'replyNum',
      ]),
    )
  })

  it('finds posts by a word of the title; "我的回复" needs the token', async () => {
    const hits = await list({ title: '路灯' })
    expect(hits.rows.map((r: { title: string }) => r.title)).toEqual(['滨江步道的路灯修好了'])
    expect((await list({ selectIndex: 5, myUserId: '' })).rows).toEqual([])
  })
})

describe('community stand-in: writing', () => {
  it('publishes to a board for the token user, and only the author may delete', async () => {
    const me = signIn('10001')
    const other = signIn('10002')
    expect((await publish({ title: '我的新帖', user_id: '10002' }, me)).code).toBe(200)
    const top = (await list({ selectIndex: 1, myUserId: '' })).rows[0]
    expect(top).toMatchObject({ title: '我的新帖', createBy: '10001' })
    const del = (token?: string) => call('/appManager/bbs/deleteArticle', { userId: '10001', version: '30', artiId: top.artId }, { token })
    expect((await del()).code).toBe(401)
    expect((await del(other)).code).toBe(500)
    expect((await del(me)).code).toBe(200)
    expect((await list({ selectIndex: 1, myUserId: '' })).rows[0].title).not.toBe('我的新帖')
  })

  it.each([
    ['no board', { busiType: 0 }],
    ['a board as text', { busiType: '1' }],
    ['a title over 20', { title: '一'.repeat(21) }],
    ['a picture of another host', { uploadUrlList: ['http://evil.test/x.jpg'] }],
    ['ten pictures', { uploadUrlList: Array(10).fill('/pics/news01.jpg') }],
  ])('refuses a post with %s', async (_n, fields) => {
    expect((await publish(fields, signIn('10001'))).code).toBe(500)
  })

  it('an uncertified user is asked to identify', async () => {
    expect((await publish({}, signIn('10002'))).code).toBe(803)
  })

  it('comments and replies reach the author as unread notices, read one by one or all at once', async () => {
    const me = signIn('10001')
    const other = signIn('10002')
    server().state.accounts.get('10002')!.certified = true
    await publish({ title: '通知测试' }, me)
    const post = (await list({ title: '通知测试' })).rows[0]
    const cm = await call(
      '/appManager/bbs/writecomment',
      { userId: '', version: '30', artId: post.artId, content: '沙发', uploadUrlList: [], videoUrl: '' },
      { json: true, token: other },
    )
    expect(cm.code).toBe(200)
    const comments = await call('/appManager/bbs/queryCommentList', { loginUserId: '', version: '', articleId: post.artId, pageSize: 10, pageNum: 1 })
    expect(comments).toMatchObject({ totalNum: 1, totalPage: 1 })
    const commentId = comments.list[0].commentId
    const reply = await call(
      '/appManager/bbs/writecommentReply',
      { userId: '', version: '30', artId: post.artId, content: '  谢谢  ', commentId, pid: 0 },
      { token: me },
    )
    expect(reply.data).toMatchObject({ commentNote: '谢谢', commentId })
    const unread = (token: string) => call('/appManager/bbs/queryUnReadBbsNoticeNum', { userId: '', version: '30' }, { token }).then((a) => a.data)
    expect([await unread(me), await unread(other)]).toEqual([1, 1])
    const notices = await call('/appManager/bbs/queryMyBbsNoticeList', { page: 1, recs: 8, loginUserId: '', version: '' }, { token: other })
    expect(notices.rows[0]).toMatchObject({ replyContent: '谢谢', replyNickName: '哈尔维克市民', readState: false, articleVO: { artId: post.artId } })
    // Someone else's notice is not marked by a stranger's token.
    await call('/appManager/bbs/readBbsNotice', { noticeId: notices.rows[0].noticeId, userId: '', version: '' }, { token: me })
    expect(await unread(other)).toBe(1)
    await call('/appManager/bbs/readBbsNotice', { noticeId: notices.rows[0].noticeId, userId: '', version: '' }, { token: other })
    expect(await unread(other)).toBe(0)
    expect((await call('/appManager/bbs/readAllBbsNotice', { userId: '', version: '' }, { token: me })).data).toBe(1)
    expect(await unread(me)).toBe(0)
  })

  it('pages a long thread by its page count', async () => {
    const page = (n: number) => call('/appManager/bbs/queryCommentList', { loginUserId: '', version: '', articleId: 3007, pageSize: 10, pageNum: n })
    const [a, b, c] = await Promise.all([page(1), page(2), page(3)])
    expect([a.list.length, b.list.length, c.list.length]).toEqual([10, 10, 3])
    expect(a.totalPage).toBe(3)
  })

  it('a reply to a seed comment makes a notice for its author; reading all marks them', async () => {
    const me = signIn('10001')
    const comments = await call('/appManager/bbs/queryCommentList', { loginUserId: '', version: '', articleId: 3001, pageSize: 10, pageNum: 1 })
    const withReply = comments.list.find((x: { commentReplyList: unknown[] }) => x.commentReplyList.length > 0)
    const r = await call(
      '/appManager/bbs/writecommentReply',
      { userId: '', version: '', artId: 3001, content: '+1', commentId: withReply.commentId, pid: withReply.commentReplyList[0].replyId },
      { token: me },
    )
    expect(r.code).toBe(200)
    expect((await call('/appManager/bbs/readAllBbsNotice', { userId: '', version: '' }, { token: me })).data).toBe(0)
  })
})

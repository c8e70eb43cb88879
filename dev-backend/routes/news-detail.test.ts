// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { origin, call, signIn } = useTestServer()

const load = (news_id: string | number, token?: string, pageNum = 1) =>
  call('/app/appNewsInfo/queryNewsContent', { user_id: '', news_id, pageNum, pageSize: 10 }, { json: true, token })
const comments = (news_id: string | number, pageNum: number, token?: string) =>
  call('/app/appNewsInfo/queryCommentByNewsIdWithAPP', { user_id: '', news_id, pageNum, pageSize: 10 }, { json: true, token })
const praise = (newsId: string | number, is_likes: boolean, token?: string) =>
  call('/app/appNewsInfo/up', { user_id: '10001', newsId, category: 1, is_likes, title: 't', phoneNo: '' }, { token })

describe('news detail stand-in: reading', () => {
  it('answers every listed article without sign-in, with its first comment page', async () => {
    const a = await load(10004)
    expect(a.code).toBe(200)
    expect(a.data).toMatchObject({ newsId: 10004, newsType: '00', _like: false, _collect: false })
    expect(typeof a.data.newsContent).toBe('string')
    expect(a.data.comment).toEqual({ list: [], count: 0, page: 0 })
  })

  it('serves bodies a sanitiser must clean, videos, and a web-link item', async () => {
    const hostile = await load(10001)
    expect(hostile.data.newsContent).toMatch(/<script>/)
    expect(hostile.data.newsContent).toMatch(/onerror=/)
    expect(hostile.data.linkUrl).toMatch(/^https:/)
    const video = await load(10003)
    expect(video.data).toMatchObject({ newsType: '01' })
    expect(video.data.picUrl).toMatch(/^http:\/\/.*\/pics\//)
    const file = await fetch(origin() + video.data.videoUrl)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toMatch(/^video\//)
    expect((await load(20004)).data).toMatchObject({ link: 'Y', linkUrl: 'https://example.com/outside' })
  })

  it('pages the comments by the page count', async () => {
    const first = await load(10001)
    expect(first.data.comment).toMatchObject({ count: 23, page: 3 })
    expect(first.data.comment.list).toHaveLength(10)
    const pages = await Promise.all([2, 3, 4].map((n) => comments(10001, n)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 3, 0])
    const ids = [first, ...pages.map((p) => ({ data: { comment: p.data } }))].flatMap((p) => p.data.comment.list.map((x: { id: number }) => x.id))
    expect(new Set(ids).size).toBe(23)
    expect(Object.keys(first.data.comment.list[0])).toEqual(
      expect.arrayContaining(['id', 'avatar_url', 'nickname', 'content', 'create_time', 'like_count', '_like', 'reply_count']),
    )
  })

  it('refuses an unknown item', async () => {
    expect((await load(1)).code).not.toBe(200)
  })
})

describe('news detail stand-in: writing needs the token', () => {
  it.each([
    ['/app/appNewsInfo/up', { newsId: 10001, is_likes: false }],
    ['/app/appNewsInfo/like', { newsId: 10001, is_collect: false }],
    ['/app/appNewsInfo/commentUp', { newsId: 10001, is_likes: false, commentId: 5001 }],
    ['/app/appNewsInfo/addComment', { newsId: 10001, comment: '好' }],
  ])('%s answers 401 without a token, whatever user_id says', async (path, body) => {
    expect((await call(path, { user_id: '10001', ...body })).code).toBe(401)
  })

  it('praise and favourite toggle the way the client state says, and the detail shows them to that user only', async () => {
    const t = signIn('10001')
    expect(await praise(10002, false, t)).toMatchObject({ code: 200, is_like: true })
    const fav = await call('/app/appNewsInfo/like', { user_id: '', newsId: 10002, is_collect: false, title: '标题', phoneNo: '' }, { token: t })
    expect(fav).toMatchObject({ code: 200, is_collect: true })
    expect((await load(10002, t)).data).toMatchObject({ _like: true, _collect: true })
    expect((await load(10002, signIn('10002'))).data).toMatchObject({ _like: false, _collect: false })
    expect(await praise(10002, true, t)).toMatchObject({ code: 200, is_like: false })
    expect((await load(10002, t)).data._like).toBe(false)
  })

  it('a closed item refuses praise with a msg', async () => {
    const r = await praise(20003, false, signIn('10001'))
    expect(r.code).toBe(500)
    expect(r.msg).toBe('该新闻已关闭互动')
  })

  it('comment praise counts once per user', async () => {
    const t = signIn('10001')
    const up = (is_likes: boolean) =>
      call('/app/appNewsInfo/commentUp', { user_id: '', newsId: 10001, category: 1, is_likes, title: '', phoneNo: '', commentId: 5001 }, { token: t })
    const before = (await load(10001, t)).data.comment.list[0]
    await up(false)
    await up(false)
    const after = (await load(10001, t)).data.comment.list[0]
    expect(after).toMatchObject({ id: 5001, _like: true, like_count: before.like_count + 1 })
    await up(true)
    expect((await load(10001, t)).data.comment.list[0]).toMatchObject({ _like: false, like_count: before.like_count })
  })

  it('adding a comment answers 803 for the unidentified account and the new first page otherwise', async () => {
    const add = (token: string, comment: string) =>
      call('/app/appNewsInfo/addComment', { user_id: '', newsId: 10002, comment, title: '', pageSize: 10, pageNum: 1 }, { token })
    expect((await add(signIn('10002'), '你好')).code).toBe(803)
    const r = await add(signIn('10001'), '  家门口的好事  ')
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ count: 5, page: 1 })
    expect(r.data.list[0]).toMatchObject({ content: '家门口的好事', nickname: '哈尔维克市民', like_count: 0, reply_count: 0 })
    expect((await add(signIn('10001'), '   ')).code).toBe(500)
    expect((await add(signIn('10001'), '字'.repeat(201))).code).toBe(500)
  })
})

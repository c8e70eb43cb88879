// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn } = useTestServer()

const like = (token: string, newsId: string, is_collect: string) =>
  call('/app/appNewsInfo/like', { user_id: '', newsId, is_collect, title: '', phoneNo: '' }, { token })
const list = (token: string | undefined, page = 1, recs = 14) =>
  call('/app/appNewsInfo/queryMyListNewsList', { user_id: '', version: '30', page, recs, category: 1 }, { token })

describe('favourites stand-in', () => {
  it("lists the token's user's favourites, newest first, with the news title and picture, and drops one taken off", async () => {
    const token = signIn('10001')
    await like(token, '10001', 'false')
    await like(token, '10002', 'false')
    const mine = await list(token)
    expect(mine.rows.map((r: { news_id: string }) => r.news_id)).toEqual(['10002', '10001'])
    expect(mine.rows[1]).toMatchObject({ newsId: '10001', news_title: '滨江公园收官在即', _collect: true })
    expect(mine.rows[1].picUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\//)
    expect((await list(signIn('10002'))).rows).toEqual([])
    await like(token, '10002', 'true')
    expect((await list(token)).rows.map((r: { news_id: string }) => r.news_id)).toEqual(['10001'])
    expect((await list(token, 2, 1)).rows).toEqual([])
  })

  it('answers 401 without a token and refuses bad paging', async () => {
    expect((await list(undefined)).code).toBe(401)
    expect((await list(signIn('10001'), 0)).code).toBe(400)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call } = useTestServer()

const topic = (specialNewsId: unknown, page: number, recs = 12) =>
  call('/app/appNewsInfo/listByCategory', { version: '30', page, recs, queryType: 'list', specialNewsId }, { json: true })
const search = (keyword: string, page = 1, recs = 7) =>
  call('/app/appNewsInfo/queryNewsByKeyword', { user_id: '', version: '30', if_hot: 0, page, recs, keyword })

describe('special topics', () => {
  it('pages a topic by 12 with the page count, every row about its subject, newest first', async () => {
    const first = await topic(10008, 1)
    expect(first.code).toBe(200)
    expect(first.page).toBeGreaterThanOrEqual(3)
    const all = []
    for (let p = 1; p <= first.page; p++) all.push(...(await topic(10008, p)).rows)
    expect(first.page).toBe(Math.ceil(all.length / 12))
    expect(all.length).toBeGreaterThan((first.page - 1) * 12)
    expect(new Set(all.map((r: { newsId: number }) => r.newsId)).size).toBe(all.length)
    for (const r of all) expect(r.title).toContain('滨江公园')
    expect(all.some((r: { link: string }) => r.link === 'S')).toBe(false)
    const dates = all.map((r: { createTimeStr: string }) => r.createTimeStr)
    expect([...dates].sort().reverse()).toEqual(dates)
    expect((await topic(10008, first.page + 1)).rows).toEqual([])
  })

  it('answers an empty topic with no rows and no pages, and refuses an unknown one', async () => {
    expect(await topic(30006, 1)).toMatchObject({ code: 200, page: 0, rows: [] })
    const none = await topic(10001, 1)
    expect(none.code).not.toBe(200)
    expect(none.msg).toBeTruthy()
  })

  it('leaves the channel lists as they were', async () => {
    const ch = await call('/app/appNewsInfo/listByCategory', { version: '30', page: 1, recs: 8, programId: '101', queryType: 'list' }, { json: true })
    expect(ch.rows).toHaveLength(8)
    expect(ch.page).toBeUndefined()
  })
})

describe('news search', () => {
  it.each([
    ['R&D', 'R&D中心落户港口新区'],
    ['90%', '降水概率90%：周末出行请带伞'],
    ['#我的哈尔维克#', '#我的哈尔维克# 摄影大赛开始征稿'],
    ['c#', 'C#与Java编程夏令营开始报名'],
  ])('finds %s as plain text', async (keyword, title) => {
    const r = await search(keyword)
    expect(r.code).toBe(200)
    expect(r.rows.map((x: { title: string }) => x.title)).toEqual([title])
  })

  it('a lone "%" is no wildcard, and a word with no match answers no rows', async () => {
    const pct = (await search('%', 1, 50)).rows.map((x: { title: string }) => x.title)
    expect(pct.length).toBeGreaterThan(0)
    for (const t of pct) expect(t).toContain('%')
    expect((await search('冰淇淋火山')).rows).toEqual([])
  })

  it('pages a Chinese word by 7 without repeats and lists the topics among the hits', async () => {
    const ids: number[] = []
    let p = 1
    for (;;) {
      const r = await search('滨江公园', p)
      ids.push(...r.rows.map((x: { newsId: number }) => x.newsId))
      if (r.rows.length < 7) break
      p++
    }
    expect(p).toBeGreaterThan(3)
    expect(new Set(ids).size).toBe(ids.length)
    expect((await search('专题｜冬季冰雪节')).rows[0]).toMatchObject({ newsId: 30006, link: 'S' })
  })

  it('refuses paging that is not a page number', async () => {
    expect((await search('港口', 0)).code).toBe(400)
    expect((await search('港口', 1, 0)).code).toBe(400)
  })
})

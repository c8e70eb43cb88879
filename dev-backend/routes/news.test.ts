// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn } = useTestServer()

const list = (programId: string, page: number, recs = 8) =>
  call('/app/appNewsInfo/listByCategory', { version: '30', page, recs, programId, queryType: 'list' }, { json: true })

describe('news stand-in', () => {
  it('serves at least six channels as a bare array, two of them with sub-channels', async () => {
    const channels = await call('/app/appNewsInfo/queryProgramList', { user_id: '', version: '30' }, { json: true })
    expect(Array.isArray(channels)).toBe(true)
    expect(channels.length).toBeGreaterThanOrEqual(6)
    expect(channels.filter((c: { children?: unknown[] }) => (c.children ?? []).length > 0).length).toBeGreaterThanOrEqual(2)
  })

  it('pages every channel at least five times, pinned rows first, with every row layout and link kind', async () => {
    const channels = await call('/app/appNewsInfo/queryProgramList', {}, { json: true })
    for (const ch of channels) {
      const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => list(ch.programId, p)))
      for (const p of pages) expect(p.rows).toHaveLength(8)
      const rows = pages.flatMap((p) => p.rows)
      expect(new Set(rows.map((r: { newsId: number }) => r.newsId)).size).toBe(40)
      expect(rows[0].tips).not.toBeNull()
    }
    const rows = (await list('101', 1, 50)).rows.concat((await list('101', 2, 50)).rows)
    expect(new Set(rows.map((r: { showType: string }) => r.showType))).toEqual(new Set(['00', '01', '02', '03']))
    expect(rows.some((r: { link: string }) => r.link === 'Y')).toBe(true)
    expect(rows.some((r: { link: string }) => r.link === 'S')).toBe(true)
    expect(rows.find((r: { picUrl: string }) => r.picUrl).picUrl).toMatch(/^http:\/\/.*\/pics\/news\d\d\.jpg$/)
  })

  it('lists sub-channel articles under their channel and on their own', async () => {
    const sub = await list('1022', 1, 50)
    expect(sub.rows.length).toBeGreaterThan(0)
    const parentIds = new Set<number>()
    for (let p = 1; p <= 5; p++) for (const r of (await list('102', p, 50)).rows) parentIds.add(r.newsId)
    for (const r of sub.rows) expect(parentIds.has(r.newsId)).toBe(true)
  })

  it('answers rolling and hot news and the menus, with every menu type', async () => {
    const rolling = await call('/app/appNewsInfo/listByCategory', { page: 1, recs: 5, queryType: 'rolling', programId: '101' }, { json: true })
    expect(rolling.rows).toHaveLength(5)
    const hot = await call('/app/appNewsInfo/queryHotNewsInfo', { programId: '101' }, { json: true })
    expect(hot.code).toBe(200)
    expect(hot.data.length).toBeGreaterThan(0)
    const menus = await call('/appManager/appUser/queryIndexPageMenus', { userId: '', categoryId: '101' })
    expect(new Set(menus.map((m: { jumpUrlType: string }) => m.jumpUrlType))).toEqual(new Set(['01', '02', '03', '04', '05', '06']))
    expect(await call('/appManager/appUser/queryIndexPageMenus', { userId: '', categoryId: '999' })).toEqual([])
  })

  it('signs in to the points mall only with a token of an identified user', async () => {
    expect((await call('/mailejifen/getLoginUrl', { version: '30', userId: '10001' })).code).toBe(401)
    expect((await call('/mailejifen/getLoginUrl', { version: '30', userId: '10002' }, { token: signIn('10002') })).code).toBe(803)
    const ok = await call('/mailejifen/getLoginUrl', { version: '30', userId: '10001' }, { token: signIn('10001') })
    expect(ok.code).toBe(200)
    expect(ok.msg).toMatch(/^https:\/\//)
  })
})

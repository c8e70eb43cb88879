// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn } = useTestServer()

const notices = (bigType: string, page: number, token?: string, recs = 8) =>
  call('/appManager/notice/queryNoticeList', { page, recs, busiId: '10001', version: '30', bigType, smallType: '02', busiType: '01' }, { token })

describe('notices', () => {
  it('needs a signed-in user and takes the user from the token, not from busiId', async () => {
    expect((await notices('01', 1)).code).toBe(401)
    const other = await notices('01', 1, signIn('10002'))
    expect(other.code).toBe(200)
    expect(other.rows).toHaveLength(3)
  })

  it("pages the demo account's notices and private messages by 8, newest first", async () => {
    const token = signIn('10001')
    const pages = await Promise.all([1, 2, 3].map((p) => notices('01', p, token)))
    expect(pages.map((p) => p.rows.length)).toEqual([8, 8, 3])
    const msgs = await Promise.all([1, 2].map((p) => notices('02', p, token)))
    expect(msgs.map((p) => p.rows.length)).toEqual([8, 3])
    const times = pages.flatMap((p) => p.rows).map((r: { createTimeStr: string }) => r.createTimeStr)
    expect([...times].sort().reverse()).toEqual(times)
    const row = pages[0].rows[0]
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['busiName', 'createTimeStr', 'noticeContent', 'readState']))
    expect(new Set(pages.flatMap((p) => p.rows).map((r: { readState: unknown }) => typeof r.readState)).size).toBeGreaterThan(2)
  })

  it('refuses an unknown kind', async () => {
    expect((await notices('03', 1, signIn('10001'))).code).toBe(400)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import type { MediaRecord } from './media.ts'

const { call, signIn, server, origin } = useTestServer()
const user = { user_id: '', version: '30' }

const episodes = (programId: string, page: number, recs = 14) => call('/appManager/media/queryProgramDetailList', { programId, page, recs })

describe('media stand-in', () => {
  it('serves TV, radio and live channels with live and on-demand lists at the top level', async () => {
    for (const [path, ifRadio] of [
      ['queryTVList', 1],
      ['queryFMList', 2],
      ['queryLiveList', undefined],
    ] as const) {
      const a = await call(`/appManager/media/${path}`, ifRadio === undefined ? user : { if_radio: ifRadio, ...user }, { token: '' })
      expect(a.code).toBe(200)
      expect(a.live.length).toBeGreaterThan(0)
      expect(a.ondemand.length).toBeGreaterThan(0)
      expect(a.live[0].picUrl).toMatch(/^http:\/\/.*\/pics\//)
    }
  })

  it('gives the radio an in-app link to a stream and the live list replays with and without detail', async () => {
    const fm = await call('/appManager/media/queryFMList', { if_radio: 2, ...user })
    const inApp = fm.live.find((ch: { linkUrl: string }) => !ch.linkUrl.startsWith('http'))
    expect(inApp.linkUrl).toMatch(/^\/pages\/radio-content\/radio-content\?data=/)
    const detail = JSON.parse(decodeURIComponent(inApp.linkUrl.split('data=')[1]))
    expect(detail.videoUrl).toBe(origin() + '/media/morning-live/index.m3u8')

    const live = await call('/appManager/media/queryLiveList', user)
    const replays = live.ondemand.filter((c: { play: string }) => c.play === 'Y')
    expect(replays.some((c: { detail: unknown }) => c.detail === null)).toBe(true)
    expect(replays.find((c: { detail?: { videoType: string } }) => c.detail?.videoType === '01')).toBeTruthy()
    expect(live.ondemand.some((c: { play: string }) => c.play !== 'Y')).toBe(true)
  })

  it('answers 401 on the TV list for a token that is no longer valid, not for a signed-out user', async () => {
    expect((await call('/appManager/media/queryTVList', { if_radio: 1, ...user }, { token: 'Bearer 0badc0de' })).code).toBe(401)
    expect((await call('/appManager/media/queryTVList', { if_radio: 1, ...user }, { token: signIn('10001') })).code).toBe(200)
  })

  it('serves presenters and the village columns', async () => {
    const anchors = await call('/appManager/media/queryAnchorList', { if_radio: 3, ...user })
    expect(Array.isArray(anchors)).toBe(true)
    expect(anchors[0]).toMatchObject({ id: expect.anything(), anchorName: expect.any(String), notes: expect.any(String) })
    const village = await call('/appManager/media/queryCuncunxiangList', user)
    expect(village.ondemand.length).toBeGreaterThan(0)
  })

  it('pages at least 30 episodes per column, 14 a page, with in-app and web episodes', async () => {
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => episodes('fm-1', p)))
    expect([p1.rows.length, p2.rows.length]).toEqual([14, 14])
    const all = [...p1.rows, ...p2.rows, ...p3.rows]
    expect(all.length).toBeGreaterThanOrEqual(30)
    expect(new Set(all.map((e: { detailId: string }) => e.detailId)).size).toBe(all.length)
    expect(all.some((e: { videoType: string }) => e.videoType === '01')).toBe(true)
    expect(all.some((e: { videoType: string }) => e.videoType !== '01')).toBe(true)
    expect(all.some((e: { videoUrl: string }) => e.videoUrl.endsWith('.m3u8'))).toBe(true)
    expect(p1.rows[0].term).toMatch(/^\d{4}-\d{2}-\d{2}T19:30:00$/)
    expect((await episodes('fm-empty', 1)).rows).toEqual([])
  })

  it('keeps the play record with the user of the token, not of the body', async () => {
    const token = signIn('10001')
    await call('/appManager/media/signMediaRecord', { userId: 'someone-else', version: '30', type: 'program', programdId: 'fm-1-3' }, { token })
    await call('/appManager/media/signMediaRecord', { userId: '', version: '30', type: 'live', programdId: '301' }, { token: '' })
    const bad = await call('/appManager/media/signMediaRecord', { userId: '', version: '30', type: 'x', programdId: '1' })
    expect(bad.code).not.toBe(200)
    const records = server().state.feature('media-records', () => [] as MediaRecord[])
    expect(records).toEqual([
      { type: 'program', programdId: 'fm-1-3', userId: '10001' },
      { type: 'live', programdId: '301', userId: '' },
    ])
  })
})

describe('city broadcast stand-in', () => {
  const pad = (n: number) => String(n).padStart(2, '0')
  const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

  it('serves seven days of episodes ending today', async () => {
    const a = await call('/appManager/media/queryHalvikNewsList7Days', user)
    expect(a.data.programDetailList).toHaveLength(7)
    expect(a.data.lastDate).toBe(ymd(new Date()))
    expect(a.data.programDetailList[0].term.slice(0, 10)).toBe(a.data.lastDate)
  })

  it('serves the news of a day, the same for the same day, none for a later day or a bad date', async () => {
    const d = new Date()
    const past = ymd(new Date(d.getFullYear(), d.getMonth() - 2, 15))
    const a = await call('/appManager/media/queryHalvikNewsListByDate', { ...user, queryDate: past })
    expect(a.data.newsDetailList.length).toBeGreaterThanOrEqual(4)
    expect(await call('/appManager/media/queryHalvikNewsListByDate', { ...user, queryDate: past })).toEqual(a)
    const other = await call('/appManager/media/queryHalvikNewsListByDate', { ...user, queryDate: ymd(new Date(d.getFullYear(), d.getMonth() - 2, 16)) })
    expect(other.data.newsDetailList).not.toEqual(a.data.newsDetailList)
    const later = ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
    expect((await call('/appManager/media/queryHalvikNewsListByDate', { ...user, queryDate: later })).data.newsDetailList).toEqual([])
    expect((await call('/appManager/media/queryHalvikNewsListByDate', { ...user, queryDate: '2024-02-30' })).code).toBe(500)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, origin } = useTestServer()

const episodes = (programId: string, page: number, recs: number) => call('/appManager/media/queryProgramDetailList', { programId, page, recs })

describe('video episodes and broadcast programmes stand-in', () => {
  it('TV episodes play from an HLS stream, an MP4 file and a WebM file, all served', async () => {
    const { rows } = await episodes('tv-1', 1, 14)
    const inApp = rows.filter((e: { videoType: string }) => e.videoType === '01').map((e: { videoUrl: string }) => e.videoUrl)
    const kinds = new Set(inApp.map((u: string) => u.split('.').pop()))
    expect([...kinds].sort()).toEqual(['m3u8', 'mp4', 'webm'])
    const playlist = await fetch(origin() + '/media/harbour-night-hls/index.m3u8')
    expect(playlist.status).toBe(200)
    const text = await playlist.text()
    expect(text).toMatch(/^#EXTM3U/)
    for (const seg of text.split('\n').filter((l) => l.endsWith('.m4s') || l.includes('init.mp4'))) {
      const name = seg.includes('URI=') ? 'init.mp4' : seg.trim()
      expect((await fetch(origin() + '/media/harbour-night-hls/' + name)).status).toBe(200)
    }
    const mp4 = await fetch(origin() + '/media/harbour-night.mp4')
    expect(mp4.headers.get('content-type')).toBe('video/mp4')
  })

  it('programme 10 has exactly eight video episodes, programme 17 several pages', async () => {
    const ten = await episodes('10', 1, 8)
    expect(ten.rows).toHaveLength(8)
    expect((await episodes('10', 2, 8)).rows).toHaveLength(0)
    for (const e of ten.rows) expect(e).toMatchObject({ videoType: '01', videoUrl: expect.stringMatching(/^http:\/\/.*\/media\//) })
    const pages = await Promise.all([1, 2, 3].map((n) => episodes('17', n, 8)))
    expect(pages.map((p) => p.rows.length)).toEqual([8, 8, 4])
    expect(pages[0].rows.some((e: { title: string }) => /<b>/.test(e.title))).toBe(true)
  })
})

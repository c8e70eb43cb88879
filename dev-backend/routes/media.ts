// Convergence media: TV, radio and live channels with their columns, presenters, the village
// columns, paged episodes and the play and visit record.
// data/media.json holds the channels and columns; the episodes are made here, the same on
// every run. "@..." placeholders in the data become in-app links and replay episodes that
// point at this server's own audio (public/media).
import { bearerToken, currentUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import type { ApiRouter, DevContext, DevCtx } from '../lib/types.ts'

interface Lists {
  live: Array<Record<string, unknown>>
  ondemand: Array<Record<string, unknown>>
}

interface MediaData {
  tv: Lists
  fm: Lists
  live: Lists
  village: Pick<Lists, 'ondemand'>
  anchors: Array<Record<string, unknown>>
}

export interface Episode {
  detailId: string
  title: string
  term: string
  createTime: string
  picUrl: string
  videoType: string
  videoUrl: string
  authorName: string
  watchNum: number
}

export interface MediaRecord {
  type: string
  programdId: string
  /** From the token; empty when signed out. */
  userId: string
}

export const AUDIO_FILE = '/media/harbour-evening.mp3'
export const AUDIO_STREAM = '/media/morning-live/index.m3u8'
// An HLS stream, an MP4 file and a WebM file: the video page meets every kind of source.
const VIDEO_FILES = ['/media/harbour-night-hls/index.m3u8', '/media/harbour-night.mp4', '/media/volunteers.webm']
const MAX_RECS = 50

/** The news-broadcast programmes of the home tab's tiles: video episodes only, none a web page. */
const BROADCASTS: Record<string, number> = { '10': 8, '17': 20 }

/** Episodes per column; a column not named here has none. */
const COLUMN_SIZES: Record<string, number> = {
  'tv-1': 32,
  'tv-2': 30,
  'tv-3': 31,
  'fm-1': 33,
  'fm-2': 30,
  'fm-3': 30,
  'vil-1': 30,
  'vil-2': 30,
}

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function daysAgo(n: number): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
}

function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The episodes of one column, newest first; every few a web page, the rest play in the app. */
export function columnEpisodes(origin: string, programId: string, pictures: string[]): Episode[] {
  const broadcast = Object.hasOwn(BROADCASTS, programId)
  const count = COLUMN_SIZES[programId] ?? (broadcast ? BROADCASTS[programId] : 0)
  const radio = !programId.startsWith('tv-') && !broadcast
  return Array.from({ length: count }, (_, i) => {
    const day = daysAgo(i)
    const n = count - i
    const web = i % 5 === 4 && !broadcast
    const audio = i % 3 === 1 ? AUDIO_STREAM : AUDIO_FILE
    return {
      detailId: `${programId}-${n}`,
      title: i % 4 === 2 ? `第${n}期 <b>特别节目</b>` : `第${n}期`,
      term: `${ymd(day)}T19:30:00`,
      createTime: `${ymd(day)} 20:15:00`,
      picUrl: pictures.length ? pictures[(n + programId.length) % pictures.length] : '',
      videoType: web ? '02' : '01',
      videoUrl: web ? `https://example.com/media/${programId}/${n}` : origin + (radio ? audio : VIDEO_FILES[i % VIDEO_FILES.length]),
      authorName: i % 6 === 5 ? '' : radio ? '周航' : '林晓',
      watchNum: 100 + ((n * 37) % 900),
    }
  })
}

/** A live stream on the audio page, as a replay entry or a radio channel's in-app link. */
function streamEpisode(origin: string, title: string): Episode {
  const day = ymd(daysAgo(0))
  return {
    detailId: 'live-stream-1',
    title,
    term: `${day}T07:00:00`,
    createTime: `${day} 07:00:00`,
    picUrl: '/pics/news02.jpg',
    videoType: '01',
    videoUrl: origin + AUDIO_STREAM,
    authorName: '周航',
    watchNum: 0,
  }
}

function resolvePlaceholders(c: DevCtx, ctx: DevContext, lists: Lists): Lists {
  const origin = new URL(c.req.url).origin
  const stream = ctx.withPictures(c, streamEpisode(origin, '早安港城（直播）'))
  const live = lists.live.map((ch) =>
    ch.linkUrl === '@morning-live' ? { ...ch, linkUrl: '/pages/radio-content/radio-content?data=' + encodeURIComponent(JSON.stringify(stream)) } : ch,
  )
  const ondemand = lists.ondemand.map((col) => {
    if (col.detail === '@replay-audio') return { ...col, detail: { ...stream, detailId: 'replay-1', title: '港城早高峰路况（回播）' } }
    if (col.detail === '@replay-web') {
      return { ...col, detail: { ...stream, detailId: 'replay-2', title: '城市图书馆开放日', videoType: '02', videoUrl: 'https://example.com/replay/library' } }
    }
    return col
  })
  return ctx.withPictures(c, { live, ondemand })
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const data = ctx.data<MediaData>('media')

  const records = () => ctx.state.feature('media-records', () => [] as MediaRecord[])

  /** A token that is not (or no longer) valid: the TV list asks for a new sign-in. */
  const staleToken = (c: DevCtx) => bearerToken(c) !== null && currentUser(c) === null

  api.post('/appManager/media/queryTVList', (c) => {
    if (staleToken(c)) return { code: 401, msg: '登录状态已过期，请重新登录' }
    return { code: 200, msg: '查询成功', ...resolvePlaceholders(c, ctx, data.tv) }
  })
  api.post('/appManager/media/queryFMList', (c) => ({ code: 200, msg: '查询成功', ...resolvePlaceholders(c, ctx, data.fm) }))
  api.post('/appManager/media/queryLiveList', (c) => ({ code: 200, msg: '查询成功', ...resolvePlaceholders(c, ctx, data.live) }))
  api.post('/appManager/media/queryCuncunxiangList', (c) => ({
    code: 200,
    msg: '查询成功',
    ...resolvePlaceholders(c, ctx, { live: [], ondemand: data.village.ondemand }),
  }))
  // Bare array, no envelope.
  api.post('/appManager/media/queryAnchorList', (c) => ctx.withPictures(c, data.anchors))

  api.post('/appManager/media/queryProgramDetailList', (c, body) => {
    const programId = body.text('programId')
    const page = positiveInt(body.text('page'), 1)
    const recs = positiveInt(body.text('recs'), 14, MAX_RECS)
    const all = columnEpisodes(new URL(c.req.url).origin, programId, ctx.pictures(c, /^news/))
    return { code: 200, msg: '查询成功', rows: all.slice((page - 1) * recs, page * recs) }
  })

  // Who played or visited comes from the token, never from the body.
  api.post('/appManager/media/signMediaRecord', (c, body) => {
    const type = body.text('type')
    const programdId = body.text('programdId')
    if (type !== 'live' && type !== 'program') refuse(500, '记录类型不正确')
    if (!programdId) refuse(500, '缺少节目编号')
    records().push({ type, programdId, userId: currentUser(c)?.userId ?? '' })
    return { code: 200, msg: '操作成功' }
  })
}

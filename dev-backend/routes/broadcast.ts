// The city news broadcast: the last seven days' episodes and the news of one broadcast day.
// Days are counted back from today, so the sample never grows old; the news of a day are
// articles of data/news.json, picked the same way for the same day on every run.
import type { ApiRouter, DevContext } from '../lib/types.ts'
import type { Article } from './news.ts'
import { AUDIO_FILE, AUDIO_STREAM } from './media.ts'

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** How far back the broadcast's archive reaches. */
const ARCHIVE_DAYS = 400

function today(): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** "YYYY-MM-DD" (month and day also without the leading zero) as a local date, or null. */
export function readDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3])
  return d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d : null
}

function dayNumber(d: Date): number {
  return Math.round((d.getTime() - new Date(2000, 0, 1).getTime()) / 86_400_000)
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const articles = ctx.data<Article[]>('news').filter((a) => a.link === '' && a.newsType === '00')

  api.post('/appManager/media/queryHalvikNewsList7Days', (c) => {
    const origin = new URL(c.req.url).origin
    const end = today()
    const programDetailList = Array.from({ length: 7 }, (_, i) => {
      const day = new Date(end.getFullYear(), end.getMonth(), end.getDate() - i)
      // Most days play on the audio page; one is only on the web edition.
      const web = i === 3
      return {
        detailId: `halvik-${ymd(day)}`,
        title: 'Halvik新闻联播',
        term: `${ymd(day)}T19:00:00`,
        createTime: `${ymd(day)} 19:40:00`,
        picUrl: `/pics/news${pad((i % 12) + 1)}.jpg`,
        videoType: web ? '02' : '01',
        videoUrl: web ? `https://example.com/halvik/${ymd(day)}` : origin + (i === 1 ? AUDIO_STREAM : AUDIO_FILE),
        authorName: '林晓',
        watchNum: 500 + i * 73,
      }
    })
    return { code: 200, msg: '查询成功', data: ctx.withPictures(c, { programDetailList, lastDate: ymd(end) }) }
  })

  api.post('/appManager/media/queryHalvikNewsListByDate', (c, body) => {
    const day = readDay(body.text('queryDate'))
    if (!day) return { code: 500, msg: '日期格式不正确' }
    const age = dayNumber(today()) - dayNumber(day)
    // No broadcast yet for a later day, none kept for a day too long ago.
    if (age < 0 || age > ARCHIVE_DAYS || articles.length === 0) return { code: 200, msg: '查询成功', data: { newsDetailList: [] } }
    const n = dayNumber(day)
    const count = 4 + (n % 3)
    const newsDetailList = Array.from({ length: count }, (_, i) => {
      const a = articles[(n * 7 + i * 13) % articles.length]
      return { newsId: a.news_id, title: a.news_title, picUrl: i % 3 === 2 ? '' : a.picUrl }
    })
    return { code: 200, msg: '查询成功', data: { newsDetailList: ctx.withPictures(c, newsDetailList) } }
  })
}

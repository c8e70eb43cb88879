// News of the home tab: channels, rolling and hot news, channel menus, paged rows, the
// read report of web-link items and the points-mall sign-in.
// data/news.json holds every article once (keyed by `news_id`, with the detail fields); the
// lists answer them as NewsItem rows.
import { requireCertifiedUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { buildTopics } from '../lib/topics.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

export interface Article {
  news_id: number
  /** The category; sub-channel categories are also listed under their channel. */
  programId: string
  news_title: string
  link: string
  linkUrl: string
  showType: string
  picUrl: string
  picList: Array<{ picUrl: string }>
  tips: string | null
  source: string
  /** "YYYY-MM-DD HH:mm:ss" */
  create_date: string
  newsType: string
  author: string
  click_num: number
  newsContent: string
  videoUrl: string
  rolling?: boolean
  hot?: boolean
}

interface Channel {
  id: number
  programId: string
  children?: Array<{ programId: string }>
}

const MAX_RECS = 50

export function newsItem(a: Article) {
  return {
    newsId: a.news_id,
    title: a.news_title,
    link: a.link,
    linkUrl: a.linkUrl,
    picUrl: a.picUrl,
    picList: a.picList,
    showType: a.showType,
    tips: a.tips,
    source: a.source,
    createTimeStr: a.create_date,
    createTimeStrYMD: a.create_date.slice(0, 10),
  }
}

function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export default function register(api: ApiRouter, ctx: DevContext) {
  // Read once: the articles never change while the server runs.
  const articles = ctx.data<Article[]>('news')
  const menus = ctx.data<Record<string, unknown[]>>('news-menus')
  const channels = ctx.data<Channel[]>('channels')

  // A channel's list also holds its sub-channels' articles.
  const parentOf = new Map<string, string>()
  for (const ch of channels) for (const child of ch.children ?? []) if (child.programId !== ch.programId) parentOf.set(child.programId, ch.programId)

  // Pinned first, then newest first; sorted once per category.
  const byCategory = new Map<string, Article[]>()
  for (const a of articles) {
    for (const cat of [a.programId, parentOf.get(a.programId)]) {
      if (!cat) continue
      if (!byCategory.has(cat)) byCategory.set(cat, [])
      byCategory.get(cat)!.push(a)
    }
  }
  for (const list of byCategory.values()) {
    list.sort((x, y) => Number(y.tips !== null) - Number(x.tips !== null) || y.create_date.localeCompare(x.create_date))
  }

  // Bare array, no envelope; the start-up cache serves the same file.
  api.post('/app/appNewsInfo/queryProgramList', () => ctx.data('channels'))

  const topics = buildTopics(articles)

  api.post('/app/appNewsInfo/listByCategory', (c, body) => {
    // A special topic's rows: `page` in the answer is the number of pages.
    if (body.has('specialNewsId')) {
      const members = topics.get(body.text('specialNewsId')) ?? refuse(500, '专题不存在或已下线')
      const page = positiveInt(body.text('page'), 1)
      const recs = positiveInt(body.text('recs'), 12, MAX_RECS)
      const rows = members.slice((page - 1) * recs, page * recs).map(newsItem)
      return { code: 200, msg: '查询成功', page: Math.ceil(members.length / recs), rows: ctx.withPictures(c, rows) }
    }
    const list = byCategory.get(body.text('programId')) ?? []
    const page = positiveInt(body.text('page'), 1)
    const recs = positiveInt(body.text('recs'), 8, MAX_RECS)
    const source = body.text('queryType') === 'rolling' ? list.filter((a) => a.rolling) : list
    const rows = source.slice((page - 1) * recs, page * recs).map(newsItem)
    return { code: 200, msg: '查询成功', rows: ctx.withPictures(c, rows) }
  })

  api.post('/app/appNewsInfo/queryHotNewsInfo', (c, body) => {
    const list = (byCategory.get(body.text('programId')) ?? []).filter((a) => a.hot).slice(0, 5)
    return { code: 200, msg: '操作成功', data: ctx.withPictures(c, list.map(newsItem)) }
  })

  // Bare array; a channel without its own menus has none.
  api.post('/appManager/appUser/queryIndexPageMenus', (c, body) => ctx.withPictures(c, menus[body.text('categoryId')] ?? []))

  api.post('/app/appNewsInfo/queryLinkNewsContent', (_c, body) => {
    const reads = ctx.state.feature('news-reads', () => new Map<string, number>())
    const id = body.text('news_id')
    reads.set(id, (reads.get(id) ?? 0) + 1)
    return { code: 200, msg: '操作成功' }
  })

  // The mall address goes in msg.
  api.post('/mailejifen/getLoginUrl', (c) => {
    const user = requireCertifiedUser(c)
    return { code: 200, msg: `https://example.com/?mall=${encodeURIComponent(user.userId)}` }
  })

  // Sent without Authorization: the client id is kept for the user id given.
  api.post('/appManager/appUser/updateUserCid', (_c, body) => {
    const cids = ctx.state.feature('push-cids', () => new Map<string, string>())
    if (body.text('userId') && body.text('cid')) cids.set(body.text('userId'), body.text('cid'))
    return { code: 200, msg: '操作成功' }
  })
}

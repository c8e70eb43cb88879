// The news detail: the item with its first comment page, further comment pages, praise,
// favourites, comment praise and new comments.
// Items are those of data/news.json, with the detail extras of data/news-detail.json (hostile
// markup, videos, a closed item) and the seed comments of data/news-detail-comments.json.
import { currentUser, requireCertifiedUser, requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { timeText } from '../lib/state.ts'
import type { Account, ApiRouter, DevContext, DevCtx, DevState } from '../lib/types.ts'
import type { Article } from './news.ts'

interface DetailArticle extends Article {
  /** Praise, favourites and comments are refused (a demo of a refusal). */
  closed?: boolean
}

interface DetailData {
  overrides: Record<string, Partial<DetailArticle>>
  articles: DetailArticle[]
}

export interface StoredComment {
  id: number
  /** Who wrote it; "" for the seed comments. */
  userId: string
  avatar_url: string
  nickname: string
  content: string
  create_time: string
  like_count: number
  reply_count: number
}

export interface NewsDetailState {
  comments: Map<string, StoredComment[]>
  nextCommentId: number
  /** "userId:newsId" */
  newsLikes: Set<string>
  /** "userId:commentId" */
  commentLikes: Set<string>
  clicks: Map<string, number>
}

export interface Favourite {
  newsId: string
  title: string
  /** When it was added, the server's time format. */
  createTime: string
}

const MAX_PAGE_SIZE = 50
const MAX_COMMENT = 200

function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The favourites per user id; the favourites list reads the same state. */
export function favourites(state: DevState): Map<string, Map<string, Favourite>> {
  return state.feature('news-favourites', () => new Map<string, Map<string, Favourite>>())
}

/** The comments and praise of this run; the reply pages share them. */
export function newsDetailState(c: DevCtx, ctx: DevContext): NewsDetailState {
  return c.get('state').feature('news-detail', () => {
    const seed = ctx.data<Record<string, Omit<StoredComment, 'userId'>[]>>('news-detail-comments')
    return {
      comments: new Map(Object.entries(seed).map(([id, list]) => [id, list.map((x) => ({ ...x, userId: '' }))])),
      nextCommentId: 90001,
      newsLikes: new Set<string>(),
      commentLikes: new Set<string>(),
      clicks: new Map<string, number>(),
    }
  })
}

/** The comment with `id` and the item it belongs to, or null. */
/** One user's praise given (`now`) or taken back: the row's count follows the set, never below 0. */
export function setPraise(likes: Set<string>, key: string, row: { like_count: number }, now: boolean): void {
  if (now && !likes.has(key)) {
    likes.add(key)
    row.like_count++
  }
  if (!now && likes.has(key)) {
    likes.delete(key)
    row.like_count = Math.max(0, row.like_count - 1)
  }
}

export function findComment(st: NewsDetailState, id: string): { newsId: string; comment: StoredComment } | null {
  for (const [newsId, list] of st.comments) {
    const comment = list.find((x) => String(x.id) === id)
    if (comment) return { newsId, comment }
  }
  return null
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const extra = ctx.data<DetailData>('news-detail')
  const articles = new Map<string, DetailArticle>()
  for (const a of ctx.data<Article[]>('news')) articles.set(String(a.news_id), { ...a, ...extra.overrides[String(a.news_id)] })
  for (const a of extra.articles) articles.set(String(a.news_id), a)

  const detailState = (c: DevCtx): NewsDetailState => newsDetailState(c, ctx)

  function article(id: string, opts: { open?: boolean } = {}): DetailArticle {
    const a = articles.get(id)
    if (!a) refuse(500, '新闻不存在或已下线')
    if (opts.open && a.closed) refuse(500, '该新闻已关闭互动')
    return a
  }

  function commentPage(st: NewsDetailState, user: Account | null, newsId: string, pageNum: number, pageSize: number) {
    const all = st.comments.get(newsId) ?? []
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _author, ...row }) => ({
      ...row,
      _like: user !== null && st.commentLikes.has(`${user.userId}:${row.id}`),
    }))
    return { list, count: all.length, page: Math.ceil(all.length / pageSize) }
  }

  const truthy = (text: string) => text === 'true' || text === '1'

  api.post('/app/appNewsInfo/queryNewsContent', (c, body) => {
    // Reading needs no sign-in; the token only tells whose praise and favourites to show.
    const user = currentUser(c)
    const id = body.text('news_id')
    const a = article(id)
    const st = detailState(c)
    const clicks = (st.clicks.get(id) ?? a.click_num) + 1
    st.clicks.set(id, clicks)
    const pageNum = positiveInt(body.text('pageNum'), 1)
    const pageSize = positiveInt(body.text('pageSize'), 10, MAX_PAGE_SIZE)
    const data = {
      newsId: a.news_id,
      newsType: a.newsType,
      news_title: a.news_title,
      source: a.source,
      create_date: a.create_date,
      click_num: clicks,
      author: a.author,
      newsContent: a.newsContent,
      picUrl: a.picUrl,
      videoUrl: a.videoUrl,
      link: a.link,
      linkUrl: a.linkUrl,
      _like: user !== null && st.newsLikes.has(`${user.userId}:${id}`),
      _collect: user !== null && (favourites(c.get('state')).get(user.userId)?.has(id) ?? false),
      comment: commentPage(st, user, id, pageNum, pageSize),
    }
    return { code: 200, msg: '查询成功', data: ctx.withPictures(c, data) }
  })

  api.post('/app/appNewsInfo/queryCommentByNewsIdWithAPP', (c, body) => {
    const id = body.text('news_id')
    article(id)
    const page = commentPage(detailState(c), currentUser(c), id, positiveInt(body.text('pageNum'), 1), positiveInt(body.text('pageSize'), 10, MAX_PAGE_SIZE))
    return { code: 200, msg: '查询成功', data: ctx.withPictures(c, page) }
  })

  // Flat answers: the new state in is_like / is_collect. The client's state says which way to go.
  api.post('/app/appNewsInfo/up', (c, body) => {
    const user = requireUser(c)
    const id = body.text('newsId')
    article(id, { open: true })
    const key = `${user.userId}:${id}`
    const likes = detailState(c).newsLikes
    const now = !truthy(body.text('is_likes'))
    if (now) likes.add(key)
    else likes.delete(key)
    return { code: 200, msg: now ? '点赞成功' : '已取消点赞', is_like: now }
  })

  api.post('/app/appNewsInfo/like', (c, body) => {
    const user = requireUser(c)
    const id = body.text('newsId')
    article(id, { open: true })
    const all = favourites(c.get('state'))
    const mine = all.get(user.userId) ?? new Map<string, Favourite>()
    all.set(user.userId, mine)
    const now = !truthy(body.text('is_collect'))
    if (now) mine.set(id, { newsId: id, title: body.text('title'), createTime: timeText(new Date()) })
    else mine.delete(id)
    return { code: 200, msg: now ? '收藏成功' : '已取消收藏', is_collect: now }
  })

  api.post('/app/appNewsInfo/commentUp', (c, body) => {
    const user = requireUser(c)
    const st = detailState(c)
    // The one-comment page names the comment only; the item comes from the comment then.
    const found = findComment(st, body.text('commentId'))
    const id = body.has('newsId') ? body.text('newsId') : (found?.newsId ?? '')
    article(id, { open: true })
    if (!found || found.newsId !== id) refuse(500, '评论不存在或已删除')
    const comment = found.comment
    const key = `${user.userId}:${comment.id}`
    const now = !truthy(body.text('is_likes'))
    setPraise(st.commentLikes, key, comment, now)
    return { code: 200, msg: now ? '点赞成功' : '已取消点赞' }
  })

  api.post('/app/appNewsInfo/addComment', (c, body) => {
    const user = requireCertifiedUser(c)
    const id = body.text('newsId')
    article(id, { open: true })
    const text = body.text('comment').trim()
    if (text === '') refuse(500, '评论内容不能为空')
    if ([...text].length > MAX_COMMENT) refuse(500, `评论不能超过${MAX_COMMENT}个字`)
    const st = detailState(c)
    const list = st.comments.get(id) ?? []
    st.comments.set(id, list)
    list.unshift({
      id: st.nextCommentId++,
      userId: user.userId,
      avatar_url: user.avatar,
      nickname: user.nickname,
      content: text,
      create_time: timeText(new Date()),
      like_count: 0,
      reply_count: 0,
    })
    const pageSize = positiveInt(body.text('pageSize'), 10, MAX_PAGE_SIZE)
    const pageNum = positiveInt(body.text('pageNum'), 1)
    return { code: 200, msg: '评论成功', data: ctx.withPictures(c, commentPage(st, user, id, pageNum, pageSize)) }
  })
}

// The news area of the current back end: the news lists, special topics, search, app notices, the
// news detail with its praise and favourite, and the comments with their replies.
import { appVersion } from '../features/app/app-version'
import { envelope, flat, isRecord, looseRows, recordsIn, unread } from './outcome'
import type { Outcome, Unread } from './outcome'
import { storedUserId, toCurrent } from './send'
import { getString } from '../runtime/storage'

/** A news item as the current back end's lists deliver it. */
export interface NewsItem {
  newsId: number | string
  title: string
  /** "Y" web link, "S" special topic, anything else an ordinary item. */
  link?: string | null
  linkUrl?: string | null
  picUrl?: string | null
  picList?: Array<{ picUrl: string }> | null
  /** "00" text, "01" small picture, "02" big picture, "03" picture strip. */
  showType?: string
  /** Not null: pinned. */
  tips?: unknown
  source?: string | null
  createTimeStr?: string | null
  createTimeStrYMD?: string | null
}

/** One of the user's notices. */
export interface Notice {
  busiName?: string
  createTimeStr?: string
  noticeContent?: string
  /** Read when true, a number other than 0, or a non-empty text. */
  readState?: unknown
}

/** One comment under a news item. */
export interface NewsComment {
  id: number | string
  avatar_url?: string
  nickname?: string
  content?: string
  create_time?: string
  like_count?: number
  _like?: boolean
  reply_count?: number
}

/** One reply under a comment: `pid` 0 answers the comment, otherwise the reply of that id. */
export interface NewsCommentReply extends NewsComment {
  pid?: number | string
  parent_nickname?: string
}

/** One page of comments (or of a comment's replies): `count` in all, `page` pages in all. */
export interface NewsCommentPage<T = NewsComment> {
  list: T[]
  count: number
  page: number
}

/** A comment with the first page of its replies. */
export interface OneComment extends NewsComment {
  reply: NewsCommentPage<NewsCommentReply>
}

/** The news item of the detail page. */
export interface NewsDetail {
  /** "01" a video, anything else an article. */
  newsType?: string
  news_title?: string
  source?: string
  create_date?: string
  click_num?: number
  author?: string
  newsContent?: string
  picUrl?: string
  videoUrl?: string
  /** "Y": a web page, at `linkUrl`. */
  link?: string
  linkUrl?: string
  newsId?: number | string
  _like?: boolean
  _collect?: boolean
  /** The first page of comments; an empty page when the answer has none. */
  comment: NewsCommentPage
}

/** The comment pages always hold ten. */
export const COMMENT_PAGE_SIZE = 10

const phoneNo = () => getString('phonenum')

/** A page of comments or replies: the entries that are records, the counts as numbers (0 when missing). */
function commentPage<T>(v: unknown): NewsCommentPage<T> {
  const p = isRecord(v) ? v : {}
  return { list: recordsIn<T>(p.list), count: Number(p.count) || 0, page: Number(p.page) || 0 }
}

const detailOf = (d: unknown): NewsDetail | undefined =>
  isRecord(d) ? { ...(d as Omit<NewsDetail, 'comment'>), comment: commentPage<NewsComment>(d.comment) } : undefined

const oneCommentOf = (d: unknown): OneComment | undefined =>
  isRecord(d) ? { ...(d as unknown as NewsComment), reply: commentPage<NewsCommentReply>(d.reply) } : undefined

const pageOf = <T>(d: unknown): NewsCommentPage<T> | undefined => (isRecord(d) ? commentPage<T>(d) : undefined)

// ---- the lists ---------------------------------------------------------------------------------

/**
 * The read report of a web-link item, sent once the web view is open: JSON, with `Authorization`.
 * The answer is not read.
 */
export async function reportLinkRead(newsId: NewsItem['newsId']): Promise<Unread> {
  return unread(
    await toCurrent(
      '/app/appNewsInfo/queryLinkNewsContent',
      [
        ['user_id', storedUserId()],
        ['news_id', newsId],
      ],
      { json: true, raw: true },
    ),
  )
}

/**
 * The rows of a special topic with its count of pages: JSON, without `Authorization`. Code 200
 * gives the rows (none when `rows` is no list) and `page` as the count, when it is a number and
 * rows came; another code is a refusal.
 */
export async function topicNews(specialNewsId: string, page: number, recs: number): Promise<Outcome<{ rows: NewsItem[]; pageCount?: number }>> {
  const r = await toCurrent(
    '/app/appNewsInfo/listByCategory',
    [
      ['version', appVersion()],
      ['page', page],
      ['recs', recs],
      ['queryType', 'list'],
      ['specialNewsId', specialNewsId],
    ],
    { json: true, auth: false },
  )
  return flat(r, (v) => {
    if (v.code === undefined || v.code === null || Number(v.code) !== 200) return undefined
    const found = recordsIn<NewsItem>(v.rows)
    const count = Number(v.page)
    return { rows: found, pageCount: Number.isFinite(count) && found.length > 0 ? count : undefined }
  })
}

/** One page of news found by keyword: a form without `Authorization`; `rows` listed as they come. */
export async function searchNews(keyword: string, page: number, recs: number): Promise<Outcome<NewsItem[]>> {
  return looseRows<NewsItem>(
    await toCurrent(
      '/app/appNewsInfo/queryNewsByKeyword',
      [
        ['user_id', storedUserId()],
        ['version', appVersion()],
        ['if_hot', 0],
        ['page', page],
        ['recs', recs],
        ['keyword', keyword],
      ],
      { auth: false },
    ),
  )
}

/** One page of the user's notices, "01" notices or "02" private messages; `rows` listed as they come. */
export async function appNotices(bigType: '01' | '02', page: number, recs: number): Promise<Outcome<Notice[]>> {
  return looseRows<Notice>(
    await toCurrent('/appManager/notice/queryNoticeList', [
      ['page', page],
      ['recs', recs],
      ['busiId', storedUserId()],
      ['version', appVersion()],
      ['bigType', bigType],
      ['smallType', '02'],
      ['busiType', '01'],
    ]),
  )
}

// ---- the news detail ---------------------------------------------------------------------------

/** The item with its first page of comments (`pageNum` 1 on every load). */
export async function newsDetail(news_id: string, pageNum: number): Promise<Outcome<NewsDetail>> {
  const r = await toCurrent(
    '/app/appNewsInfo/queryNewsContent',
    [
      ['user_id', storedUserId()],
      ['news_id', news_id],
      ['pageNum', pageNum],
      ['pageSize', COMMENT_PAGE_SIZE],
    ],
    { json: true },
  )
  return envelope(r, detailOf)
}

/** A further page of an item's comments. */
export async function newsComments(news_id: string, pageNum: number): Promise<Outcome<NewsCommentPage>> {
  const r = await toCurrent(
    '/app/appNewsInfo/queryCommentByNewsIdWithAPP',
    [
      ['user_id', storedUserId()],
      ['news_id', news_id],
      ['pageNum', pageNum],
      ['pageSize', COMMENT_PAGE_SIZE],
    ],
    { json: true },
  )
  return envelope(r, pageOf<NewsComment>)
}

const truthy = (v: unknown) => v === true || v === 1 || v === 'true' || v === '1'

/**
 * A flat answer naming the new state in `field`. A code other than 200 is a refusal even beside
 * the field; an answer without the field is unreadable.
 */
function newState(field: string) {
  return (v: Record<string, unknown>): boolean | undefined => {
    if (v.code !== undefined && v.code !== null && Number(v.code) !== 200) return undefined
    return field in v ? truthy(v[field]) : undefined
  }
}

/** The praise toggle of an item: sends the state held (`is_likes`) and gives the new one (`is_like`). */
export async function praiseNews(newsId: string, liked: boolean, title: string): Promise<Outcome<boolean>> {
  const r = await toCurrent('/app/appNewsInfo/up', [
    ['user_id', storedUserId()],
    ['newsId', newsId],
    ['category', 1],
    ['is_likes', liked],
    ['title', title],
    ['phoneNo', phoneNo()],
  ])
  return flat(r, newState('is_like'))
}

/**
 * The favourite toggle, the one way to add or remove a favourite: sends the state held
 * (`is_collect`) and gives the new one.
 */
export async function collectNews(newsId: string, collected: boolean, title: string): Promise<Outcome<boolean>> {
  const r = await toCurrent('/app/appNewsInfo/like', [
    ['user_id', storedUserId()],
    ['newsId', newsId],
    ['is_collect', collected],
    ['title', title],
    ['phoneNo', phoneNo()],
  ])
  return flat(r, newState('is_collect'))
}

// ---- comments and replies ----------------------------------------------------------------------

/** The envelope's code alone: 200 is the server taking the write; its `data` is not read. */
const taken = () => null

/**
 * The praise toggle of a comment, with the state held. Under a news item (the detail and the
 * all-comments page) it names the item too; the one-comment page sends the comment alone.
 */
export async function praiseComment(commentId: NewsComment['id'], liked: boolean, of?: { newsId: string; title: string }): Promise<Outcome<null>> {
  const fields: Array<[string, unknown]> = of
    ? [
        ['user_id', storedUserId()],
        ['newsId', of.newsId],
        ['category', 1],
        ['is_likes', liked],
        ['title', of.title],
        ['phoneNo', phoneNo()],
        ['commentId', commentId],
      ]
    : [
        ['user_id', storedUserId()],
        ['is_likes', liked],
        ['phoneNo', phoneNo()],
        ['commentId', commentId],
      ]
  return envelope(await toCurrent('/app/appNewsInfo/commentUp', fields), taken)
}

/** The praise toggle of a reply, with the state held. */
export async function praiseReply(replyId: NewsComment['id'], liked: boolean): Promise<Outcome<null>> {
  const r = await toCurrent('/app/appNewsInfo/replyUp', [
    ['user_id', storedUserId()],
    ['is_likes', liked],
    ['phoneNo', phoneNo()],
    ['replyId', replyId],
  ])
  return envelope(r, taken)
}

/**
 * A new comment. Code 200 gives the first page of comments after it, or null when the answer
 * holds no page to list (the comment was taken all the same).
 */
export async function addComment(newsId: string, comment: string, title: string): Promise<Outcome<NewsCommentPage | null>> {
  const r = await toCurrent('/app/appNewsInfo/addComment', [
    ['user_id', storedUserId()],
    ['newsId', newsId],
    ['comment', comment],
    ['title', title],
    ['pageSize', COMMENT_PAGE_SIZE],
    ['pageNum', 1],
  ])
  return envelope(r, (d) => (isRecord(d) && Array.isArray(d.list) ? commentPage<NewsComment>(d) : null))
}

/** One comment with the page `pageNum` of its replies. */
export async function oneComment(commentId: string, pageNum: number): Promise<Outcome<OneComment>> {
  const r = await toCurrent(
    '/app/appNewsInfo/queryCommentDetailByNewsIdWithAPP',
    [
      ['user_id', storedUserId()],
      ['pageNum', pageNum],
      ['pageSize', COMMENT_PAGE_SIZE],
      ['commentId', commentId],
    ],
    { json: true },
  )
  return envelope(r, oneCommentOf)
}

/** A further page of a comment's replies. */
export async function commentReplies(commentId: string, pageNum: number): Promise<Outcome<NewsCommentPage<NewsCommentReply>>> {
  const r = await toCurrent(
    '/app/appNewsInfo/queryCommentReplyList',
    [
      ['user_id', storedUserId()],
      ['pageSize', COMMENT_PAGE_SIZE],
      ['pageNum', pageNum],
      ['commentId', commentId],
    ],
    { json: true },
  )
  return envelope(r, pageOf<NewsCommentReply>)
}

/**
 * A reply to the comment (`pid` 0) or to one of its replies. Code 200 gives the comment with its
 * first page of replies, or null when the answer holds none (the reply was taken all the same).
 */
export async function addReply(commentId: string, pid: NewsComment['id'], comment: string): Promise<Outcome<OneComment | null>> {
  const r = await toCurrent('/app/appNewsInfo/addCommentReply', [
    ['phoneNo', phoneNo()],
    ['user_id', storedUserId()],
    ['comment', comment],
    ['pageSize', COMMENT_PAGE_SIZE],
    ['pageNum', 1],
    ['commentId', commentId],
    ['pid', pid],
  ])
  return envelope(r, (d) => oneCommentOf(d) ?? null)
}

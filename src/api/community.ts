// The community area of the current back end: posts, comments and replies, reply notices,
// publishing, and the one upload of a picture or a video.
import type { PickedFile } from '../runtime/pickers'
import { appVersion } from '../features/app/app-version'
import { envelope, flat, isRecord, recordsIn, unchecked, unread } from './outcome'
import type { Outcome, Unchecked, Unread } from './outcome'
import { storedUserId, toCurrent, uploadToCurrent } from './send'
import type { Field } from './send'

const BBS = '/appManager/bbs'
export const UPLOAD_PATH = '/common/upload'

export interface BbsPicture {
  fileUrl: string
}

/** One post as the lists deliver it; passed whole to the post detail. */
export interface BbsArticle {
  artId: number | string
  /** The author's user id. */
  createBy?: number | string
  pic?: string
  nickName?: string
  title?: string
  content?: string
  videoUrl?: string | null
  videoPic?: string
  picList?: BbsPicture[] | null
  /** Date-time text with "-" in the date; the lists replace it by its display text. */
  createTimeStr?: string
  createTimeStrYMD?: string
  replyNum?: number
}

/** One reply under a comment (a reply to a reply belongs to the comment too). */
export interface BbsCommentReply {
  replyId?: number | string
  commentId?: number | string
  artId?: number | string
  avatarPicUrl?: string
  nickName?: string
  content?: string
  createTimeStr?: string
}

/** A reply as the server answers its writing: its text is in `commentNote`. */
export interface StoredReply extends BbsCommentReply {
  commentNote?: string
}

/** One comment of a post. */
export interface BbsComment {
  commentId: number | string
  artId?: number | string
  pic?: string
  nickName?: string
  content?: string
  picList?: BbsPicture[] | null
  videoUrl?: string | null
  videoPic?: string
  createTimeStr?: string
  commentReplyList?: BbsCommentReply[] | null
}

/** One page of a post's comments, read from `BbsCommentPage` (`list`, `totalNum`, `totalPage`). */
export interface CommentPage {
  rows: BbsComment[]
  /** `totalPage`: the number of comment pages. */
  pageCount: number
  /** `totalNum`: the number of comments on the post. */
  totalNum: number
}

/** One reply notice addressed to the signed-in user. */
export interface BbsNotice {
  noticeId: number | string
  avatarPicUrl?: string
  replyNickName?: string
  readState?: boolean
  replyContent?: string
  typeName?: string
  createTimeStr?: string
  articleVO?: BbsArticle
}

/** A board of the post list: its `selectIndex` and the `myUserId` it sends (the user's own posts on 4). */
export interface Board {
  selectIndex: number
  myUserId: string
}

/**
 * A page of a community list: `rows` must be a list, whose records without their id are left
 * out. Without it, a code other than 200 is a refusal; anything else is no page.
 */
function rowsWithId<T>(idField: string) {
  return (v: Record<string, unknown>): T[] | undefined =>
    Array.isArray(v.rows) ? (recordsIn<Record<string, unknown>>(v.rows).filter((x) => x[idField] != null) as T[]) : undefined
}

const articleRows = rowsWithId<BbsArticle>('artId')

async function articleList(page: number, recs: number, fields: Field[]): Promise<Outcome<BbsArticle[]>> {
  const r = await toCurrent(BBS + '/queryBbsArticleList', [
    ['tieba_category_id', 4],
    ['page', page],
    ['recs', recs],
    ['loginUserId', storedUserId()],
    ['version', appVersion()],
    ...fields,
  ])
  return flat(r, articleRows)
}

/** One page of a board's posts. */
export const boardPosts = (board: Board, page: number, recs: number) =>
  articleList(page, recs, [
    ['selectIndex', board.selectIndex],
    ['myUserId', board.myUserId],
  ])

/** One page of the posts whose title holds `title`, sent as typed. */
export const searchPosts = (title: string, page: number, recs: number) => articleList(page, recs, [['title', title]])

/** A count the server gives: a whole number above 0, or 0 for anything else. */
function count(d: unknown): number {
  const n = Number(d)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The number of unread reply notices, the envelope's `data`. */
export async function unreadNoticeCount(): Promise<Outcome<number>> {
  return envelope(
    await toCurrent(BBS + '/queryUnReadBbsNoticeNum', [
      ['userId', storedUserId()],
      ['version', appVersion()],
    ]),
    count,
  )
}

/** Marks a post read. The answer is not read. */
export async function markPostRead(artId: number | string): Promise<Unread> {
  return unread(
    await toCurrent(
      BBS + '/readArticle',
      [
        ['userId', storedUserId()],
        ['version', appVersion()],
        ['artiId', artId],
      ],
      { raw: true },
    ),
  )
}

/** A page of `BbsCommentPage`; a `list` of the wrong type makes it no page, without one it is empty. */
function commentPage(v: unknown): CommentPage | undefined {
  if (!isRecord(v) || ('list' in v && !Array.isArray(v.list))) return undefined
  return {
    rows: recordsIn<BbsComment>(v.list).filter((c) => c.commentId != null),
    pageCount: Number(v.totalPage) || 0,
    totalNum: Number(v.totalNum) || 0,
  }
}

/** One page of a post's comments, a flat object whose code is not read; `version` is always the empty text. */
export async function postComments(articleId: number | string, pageNum: number, pageSize: number): Promise<Unchecked<CommentPage>> {
  const r = await toCurrent(BBS + '/queryCommentList', [
    ['loginUserId', storedUserId()],
    ['version', ''],
    ['articleId', articleId],
    ['pageSize', pageSize],
    ['pageNum', pageNum],
  ])
  const o = unchecked(r, commentPage)
  if (o.kind !== 'ok') return o
  return o.data ? { kind: 'ok', data: o.data } : { kind: 'unreadable' }
}

export interface ReplyTo {
  artId: number | string
  commentId: number | string
  /** 0 for a comment; the answered reply's `replyId` for a reply. */
  pid: number | string
}

/** Writes a reply to a comment or to a reply; ok with the stored reply (empty when `data` is none). */
export async function replyToComment(to: ReplyTo, content: string): Promise<Outcome<StoredReply>> {
  const r = await toCurrent(BBS + '/writecommentReply', [
    ['userId', storedUserId()],
    ['version', appVersion()],
    ['artId', to.artId],
    ['content', content],
    ['commentId', to.commentId],
    ['pid', to.pid],
  ])
  return envelope(r, (d): StoredReply => (isRecord(d) ? (d as StoredReply) : {}))
}

/** An envelope read for its code alone. */
const codeOnly = (): null => null

/** Deletes one of the user's own posts. */
export async function deletePost(artId: number | string): Promise<Outcome<null>> {
  return envelope(
    await toCurrent(BBS + '/deleteArticle', [
      ['userId', storedUserId()],
      ['version', appVersion()],
      ['artiId', artId],
    ]),
    codeOnly,
  )
}

/** Writes a comment on a post (JSON): the text as typed and the kept pictures; the composer takes no video. */
export async function writeComment(artId: string, content: string, uploadUrlList: string[]): Promise<Outcome<null>> {
  const r = await toCurrent(
    BBS + '/writecomment',
    [
      ['userId', storedUserId()],
      ['version', appVersion()],
      ['artId', artId],
      ['content', content],
      ['uploadUrlList', uploadUrlList],
      ['videoUrl', ''],
    ],
    { json: true },
  )
  return envelope(r, codeOnly)
}

export interface NewPost {
  /** The board, 1 to 3. */
  busiType: number
  title: string
  content: string
  uploadUrlList: string[]
  /** The kept video's address, or the empty text. */
  videoUrl: string
}

/** Publishes a post (JSON). */
export async function publishPost(p: NewPost): Promise<Outcome<null>> {
  const r = await toCurrent(
    BBS + '/writeArticle',
    [
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['busiType', p.busiType],
      ['title', p.title],
      ['content', p.content],
      ['uploadUrlList', p.uploadUrlList],
      ['videoUrl', p.videoUrl],
    ],
    { json: true },
  )
  return envelope(r, codeOnly)
}

const noticeRows = rowsWithId<BbsNotice>('noticeId')

/** One page of the user's reply notices. */
export async function replyNotices(page: number, recs: number): Promise<Outcome<BbsNotice[]>> {
  const r = await toCurrent(BBS + '/queryMyBbsNoticeList', [
    ['page', page],
    ['recs', recs],
    ['loginUserId', storedUserId()],
    ['version', appVersion()],
  ])
  return flat(r, noticeRows)
}

/** Marks one notice read. The answer is not read. */
export async function markNoticeRead(noticeId: number | string): Promise<Unread> {
  return unread(
    await toCurrent(
      BBS + '/readBbsNotice',
      [
        ['noticeId', noticeId],
        ['userId', storedUserId()],
        ['version', appVersion()],
      ],
      { raw: true },
    ),
  )
}

/** Marks every notice read; ok with the number it marked (`data`). */
export async function markAllNoticesRead(): Promise<Outcome<number>> {
  return envelope(
    await toCurrent(BBS + '/readAllBbsNotice', [
      ['userId', storedUserId()],
      ['version', appVersion()],
    ]),
    count,
  )
}

/** The answer to one upload. */
export interface UploadResult {
  /** The number 200 when the file was stored; any other value means refused. */
  code?: unknown
  /** The stored file's address. */
  url?: unknown
  /** Text for the user when refused. */
  msg?: unknown
}

/**
 * Sends one picked file: multipart, part "file", the stored token as Authorization and nothing
 * else. `UploadResult`: `code` the number 200 with `url` is the stored file's address; any other
 * code (none included) is a refusal with its `msg`; "stored" without an address is unreadable.
 */
export async function uploadFile(picked: PickedFile): Promise<Outcome<string>> {
  const o = unchecked(await uploadToCurrent(UPLOAD_PATH, { name: 'file', file: picked.file, fileName: picked.name }), (v) => v)
  if (o.kind !== 'ok') return o
  if (!isRecord(o.data)) return { kind: 'unreadable' }
  const a: UploadResult = o.data
  if (a.code === 200) return typeof a.url === 'string' && a.url ? { kind: 'ok', data: a.url } : { kind: 'unreadable' }
  return { kind: 'refused', code: Number(a.code), msg: typeof a.msg === 'string' ? a.msg : '' }
}

// What the community's pages share: the post record, the post list request with its display
// dates, opening a post, and the hand-over by which a page that changed the posts makes the
// page below it reload (`refresh`).
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import type { Fields } from '../runtime/http'
import { buildQuery, getCurrentPages, navigateTo } from '../runtime/router'
import { failedFrom, refused, UNREADABLE } from './use-paged-list'
import type { PageOutcome } from './use-paged-list'
import { dashedTimeMs, friendlyDate } from './dates'

export const BBS = myGlobalUrl + '/appManager/bbs'
export const POST_DETAIL = '/pages/vlog-detail/vlog-detail'
/** Picture cache folder of the community's avatars and pictures. */
export const COMMUNITY_PICTURE_DIR = 'orvana/imgcache2/'
/** Footer texts of every community list. */
export const LIST_TEXTS = { more: '', end: '没有更多内容了' }
export const POSTS_PER_PAGE = 8

export interface BbsPicture {
  fileUrl: string
}

/** One post as the lists deliver it. */
export interface BbsArticle {
  artId: number | string
  createBy?: number | string
  pic?: string
  nickName?: string
  title?: string
  content?: string
  videoUrl?: string | null
  videoPic?: string
  picList?: BbsPicture[] | null
  createTimeStr?: string
  createTimeStrYMD?: string
  replyNum?: number
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const hasVideo = (r: { videoUrl?: string | null }): boolean => typeof r.videoUrl === 'string' && r.videoUrl !== ''

/** The picture addresses of a record, leaving out entries without one. */
export function pictureUrls(r: { picList?: BbsPicture[] | null }): string[] {
  return Array.isArray(r.picList) ? r.picList.filter(isObject).map((p) => p.fileUrl).filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** The row with its posting time as the lists show it ("3分钟前", or the date). */
export function withDisplayDate(row: BbsArticle): BbsArticle {
  const fallback = typeof row.createTimeStrYMD === 'string' ? row.createTimeStrYMD : ''
  return { ...row, createTimeStr: friendlyDate(dashedTimeMs(row.createTimeStr), fallback) }
}

/**
 * One page of a post or notice list (an object with `rows`). No answer or an unreadable one
 * changes nothing (the list says so); a refusal in place of the rows (a sign-in that ran out) is
 * the server's word; records without an id are left out.
 */
export async function queryRows<T>(path: string, fields: Fields, idField: keyof T & string): Promise<PageOutcome<T>> {
  const r = await post<unknown>(BBS + path, fields)
  if (!r.ok) return failedFrom(r)
  if (!isObject(r.data)) return UNREADABLE
  if (!Array.isArray(r.data.rows)) return r.data.code != null && Number(r.data.code) !== 200 ? refused(r.data) : UNREADABLE
  return { rows: r.data.rows.filter((x): x is T => isObject(x) && (x as Record<string, unknown>)[idField] != null) as T[] }
}

/** Opens the post detail with the record as it is listed. */
export function openPost(row: BbsArticle): boolean {
  return navigateTo(`${POST_DETAIL}?${buildQuery({ article: JSON.stringify(row) })}`)
}

/** Makes the page directly below the calling one reload its posts (the board does; others ignore it). */
export function refreshPageBelow(): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) below.exposed.refresh = Math.random()
}

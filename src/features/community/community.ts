// What the community's pages share: the posts' pictures and display dates, opening a post, and
// the hand-over by which a page that changed the posts makes the page below it reload (`refresh`).
import { buildQuery, getCurrentPages, navigateTo } from '../../runtime/router'
import { isRecord } from '../../api/outcome'
import type { BbsArticle, BbsPicture } from '../../api/community'
import { dashedTimeMs, friendlyDate } from '../../lib/dates'

export const POST_DETAIL = '/pages/vlog-detail/vlog-detail'
/** Picture cache folder of the community's avatars and pictures. */
export const COMMUNITY_PICTURE_DIR = 'orvana/imgcache2/'
/** Footer texts of every community list. */
export const LIST_TEXTS = { more: '', end: '没有更多内容了' }
export const POSTS_PER_PAGE = 8

export const hasVideo = (r: { videoUrl?: string | null }): boolean => typeof r.videoUrl === 'string' && r.videoUrl !== ''

/** The picture addresses of a record, leaving out entries without one. */
export function pictureUrls(r: { picList?: BbsPicture[] | null }): string[] {
  return Array.isArray(r.picList)
    ? r.picList
        .filter(isRecord)
        .map((p) => p.fileUrl)
        .filter((u): u is string => typeof u === 'string' && u !== '')
    : []
}

/** The row with its posting time as the lists show it ("3分钟前", or the date). */
export function withDisplayDate(row: BbsArticle): BbsArticle {
  const fallback = typeof row.createTimeStrYMD === 'string' ? row.createTimeStrYMD : ''
  return { ...row, createTimeStr: friendlyDate(dashedTimeMs(row.createTimeStr), fallback) }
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

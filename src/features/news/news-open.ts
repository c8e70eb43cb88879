// How a news item opens, wherever the app lists one, and the opener of in-app addresses that
// the legacy lists hand over.
import { buildQuery, findEntry, isTabPath, navigateTo, resolveUrl, switchTab, topPage } from '../../runtime/router'
import { reportLinkRead } from '../../api/news'
import type { NewsItem } from '../../api/news'
import { dashedTimeMs, friendlyDate } from '../../lib/dates'
import type { LegacyNewsItem } from '../../api/legacy-news'

// The lists that still take the news records from here get them as declared in api/.
export type { LegacyNewsItem, NewsItem }

export const NEWS_DETAIL = '/pages/news-detail/news-detail'
export const SPECIAL = '/pages/special/special'
export const WEBVIEW = '/pages/webview/webview'

/** Cache folder of the news pictures: rows, adverts and commenters' avatars. */
export const NEWS_PICTURE_DIR = 'orvana/imgcache2/'

/**
 * Rows as the channel and special-topic lists show them: `createTimeStr` becomes its friendly
 * date (with `createTimeStrYMD` as the fallback); entries that are not records are left out.
 */
export function withFriendlyDates(rows: NewsItem[]): NewsItem[] {
  // A null or non-record entry would break the row layouts; it carries nothing to show.
  return rows
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({
      ...row,
      createTimeStr: friendlyDate(dashedTimeMs(row.createTimeStr), row.createTimeStrYMD ?? ''),
    }))
}

export const hasPicture = (item: NewsItem): boolean => item.picUrl != null && item.picUrl !== ''

/** Opens one news item: web link, special topic or the news detail. */
export function openNewsItem(item: NewsItem): boolean {
  if (item.link === 'Y') {
    const opened = navigateTo(`${WEBVIEW}?${buildQuery({ url: item.linkUrl })}`)
    // The read report is fire-and-forget; the web view is already open.
    void reportLinkRead(item.newsId)
    return opened
  }
  if (item.link === 'S') {
    return navigateTo(`${SPECIAL}?${buildQuery({ newsId: item.newsId, title: item.title, picUrl: item.picUrl })}`)
  }
  return navigateTo(`${NEWS_DETAIL}?${buildQuery({ module_name: '新闻', news_id: item.newsId, news_title: item.title })}`)
}

/** The address a legacy "01" row opens; each value is encoded once so "&", "#" and "%" survive. */
export function legacyDetailAddress(row: Pick<LegacyNewsItem, 'newsId' | 'title'>): string {
  return `../news-detail/news-detail?${buildQuery({ module_name: '新闻', news_id: row.newsId, news_title: row.title })}`
}

/**
 * Opens an in-app address: a route with its query, relative to the page on screen or absolute,
 * or a legacy `jump_url2` ("pages/x/x?..." without the leading slash). Only routes of the table
 * open; a tab route switches to the tab. Anything else is refused and nothing opens.
 */
export function openInAppAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false
  let url = address.trim()
  if (!url) return false
  // The legacy back end writes routes from the app's root without the slash.
  if (/^pages\//.test(url)) url = '/' + url
  const { path } = resolveUrl(url, topPage()?.path)
  if (!findEntry(path)) {
    console.log('[news] not an in-app route:', address)
    return false
  }
  return isTabPath(path) ? switchTab(path) : navigateTo(url)
}

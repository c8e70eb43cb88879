// The media area's shared rules: how a media entry opens, the play and visit record, what a media
// list shows after an answer, and the set-up the episode lists and the channel pages share.
import { buildQuery, navigateTo } from '../../runtime/router'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setTitle, stopPullDownRefresh, usePage } from '../../runtime/page'
import { shallowRef } from 'vue'
import type { Ref } from 'vue'
import { programEpisodes, recordMediaVisit } from '../../api/media'
import type { MediaLists, ProgramColumn, programDetail } from '../../api/media'
import { isRecord } from '../../api/outcome'
import type { Outcome } from '../../api/outcome'
import { reactTo } from '../../api/react'
import { WEBVIEW } from '../news/news-open'
import { usePagedList } from '../app/use-paged-list'
import type { PagedList } from '../app/use-paged-list'

export const RADIO_CONTENT = '/pages/radio-content/radio-content'
export const TELEVISION_CONTENT = '/pages/television-content/television-content'
export const TELEVISION_LIST = '/pages/television-list/television-list'
export const RADIO_LIST = '/pages/radio-list/radio-list'
export const ANCHOR_DETAIL = '/pages/anchor/anchor-detail'
/** Cache folder of the media lists' pictures. */
export const MEDIA_PICTURE_DIR = 'orvana/imgcache2/'
/** The marker picture in front of every media heading. */
export const SECTION_MARKER = 'static/lanmu.png'

/** A record handed over as JSON text in a query (`data`, `item`, `anchorInfo`), or null when it is none. */
export function recordFrom<T extends object>(json: string | undefined): T | null {
  try {
    const v: unknown = JSON.parse(json ?? '')
    return isRecord(v) ? (v as T) : null
  } catch {
    return null
  }
}

/** A field as text: '' for nothing. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const hasPicture = (p: { picUrl?: string | null }): boolean => p.picUrl != null && p.picUrl !== ''

/**
 * Reports a visit ("live", a channel's `liveId`) or a play ("program", an episode's `detailId`).
 * Fire-and-forget: the caller opens its target at once and the answer changes nothing.
 */
export function signMediaRecord(type: 'live' | 'program', programdId: unknown): void {
  void recordMediaVisit(type, programdId).then((o) => {
    if (o.kind === 'ok') console.log('[media] record sent:', type, String(programdId ?? ''))
    else console.log('[media] record failed:', type)
  })
}

/** An address the web view may open. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}

/** Opens `url` in the web view; only http(s) addresses open (`title` goes first when given). */
export function openWebview(url: unknown, title?: string): boolean {
  if (!isWebAddress(url)) {
    console.log('[media] not a web address:', String(url ?? ''))
    return false
  }
  return navigateTo(`${WEBVIEW}?${buildQuery(title === undefined ? { url } : { title, url })}`)
}

/** Opens an episode in the app on the audio page (`title` goes ahead of `data` when given). */
export function openAudioPage(episode: programDetail, title?: string): boolean {
  const q = title === undefined ? { data: JSON.stringify(episode) } : { title, data: JSON.stringify(episode) }
  return navigateTo(`${RADIO_CONTENT}?${buildQuery(q)}`)
}

/** Opens a column's episode list. */
export function openColumn(list: typeof TELEVISION_LIST | typeof RADIO_LIST, column: ProgramColumn): boolean {
  return navigateTo(`${list}?${buildQuery({ channel_name: column.title ?? '', channel_id: column.programId ?? '' })}`)
}

/**
 * What a media list shows after an answer: the answer's lists; none after a refusal or an
 * unreadable answer; what it showed before when no answer came. The user is told why.
 */
export function listsAfter<T>(o: Outcome<T>, before: T | null): T | null {
  if (o.kind === 'ok') return o.data
  // The media lists tell a refusal in passing, without the login page or identification.
  reactTo(o, { refusal: 'notice' })
  return o.kind === 'failed' ? before : null
}

/** Episodes per page of the episode lists. */
export const EPISODE_PAGE_SIZE = 14

/** The episode date as the lists show it: the part before the first "T". */
function cutTerm(e: programDetail): programDetail {
  return e.term == null ? e : { ...e, term: String(e.term).split('T')[0] }
}

/**
 * An episode-list page: its column from the query, the title set `titleDelayMs` after load,
 * page 1 on load, the next page at the bottom, page 1 again on pull-down.
 */
export function useEpisodeListPage(titleDelayMs: number): PagedList<programDetail> {
  const page = usePage()
  let channel_id = ''
  let titleTimer: ReturnType<typeof setTimeout> | null = null
  const list = episodeList(() => channel_id)
  onLoad((q) => {
    channel_id = q.channel_id ?? ''
    titleTimer = setTimeout(() => setTitle(q.channel_name ?? '', page), titleDelayMs)
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(async () => {
    await list.reload()
    stopPullDownRefresh(page)
  })
  onUnload(() => titleTimer && clearTimeout(titleTimer))
  return list
}

/**
 * A stand-alone channel page: its title from `module_name`, and its channel lists asked again
 * on every show.
 */
export function useChannelPage(ask: () => Promise<Outcome<MediaLists>>): Ref<MediaLists | null> {
  const page = usePage()
  const data = shallowRef<MediaLists | null>(null)
  onLoad((q) => {
    if (q.module_name) setTitle(q.module_name, page)
  })
  onShow(async () => {
    data.value = listsAfter(await ask(), data.value)
  })
  return data
}

/** A column's episodes, 14 a page. */
function episodeList(channelId: () => string): PagedList<programDetail> {
  return usePagedList<programDetail>({
    pageSize: EPISODE_PAGE_SIZE,
    texts: { more: '上拉加载更多', end: '没有更多内容了' },
    fetch: ({ page, pageSize }) => programEpisodes(channelId(), page, pageSize),
    mapRows: (rows) => rows.map(cutTerm),
  })
}

/** The first loaded episode with this id. */
export function findEpisode(rows: programDetail[], detailId: programDetail['detailId']): programDetail | undefined {
  return rows.find((e) => e.detailId === detailId)
}

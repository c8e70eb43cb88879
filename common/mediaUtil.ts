// The media back end's records, the play and visit record, and how a media entry opens.
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import { buildQuery, navigateTo } from '../runtime/router'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setTitle, stopPullDownRefresh, usePage } from '../runtime/page'
import { shallowRef } from 'vue'
import type { Ref } from 'vue'
import { getString } from '../runtime/storage'
import { appVersion } from './menu-dispatch'
import { WEBVIEW } from './news-open'
import { notify, notifyFailure, notifyUnreadable } from './notify'
import { UNREADABLE, failedFrom, refused, usePagedList } from './use-paged-list'
import type { PagedList } from './use-paged-list'

/** An episode. */
export interface programDetail {
  detailId?: number | string
  /** May carry markup. */
  title?: string
  /** ISO date-time text of the broadcast. */
  term?: string | null
  createTime?: string | null
  picUrl?: string | null
  /** "01" plays in the app; anything else opens `videoUrl` in the web view. */
  videoType?: string
  videoUrl?: string
  authorName?: string
  watchNum?: number | string
}

/** A channel on air. */
export interface LiveChannel {
  liveId?: number | string
  title?: string
  picUrl?: string | null
  linkUrl?: string
  livingProgram?: string
  livingNum?: string | number
  livingTime?: string
}

/** A programme column; in the live list possibly a replay of one episode. */
export interface ProgramColumn {
  programId?: number | string
  title?: string
  picUrl?: string | null
  play?: string
  detail?: programDetail | null
}

/** The lists stand at the top level of the answer, not under `data`. */
export interface MediaLists {
  live?: LiveChannel[]
  ondemand?: ProgramColumn[]
  code?: unknown
}

export interface anchorInfo {
  id?: number | string
  anchorName?: string
  title?: string
  notes?: string
  picUrl?: string | null
}

export const RADIO_CONTENT = '/pages/radio-content/radio-content'
export const TELEVISION_CONTENT = '/pages/television-content/television-content'
export const TELEVISION_LIST = '/pages/television-list/television-list'
export const RADIO_LIST = '/pages/radio-list/radio-list'
export const ANCHOR_DETAIL = '/pages/anchor/anchor-detail'
/** Cache folder of the media lists' pictures. */
export const MEDIA_PICTURE_DIR = 'orvana/imgcache2/'
/** The marker picture in front of every media heading. */
export const SECTION_MARKER = 'static/lanmu.png'

/** A list out of an answer: anything that is not an array counts as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : []
}

export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A record handed over as JSON text in a query (`data`, `item`, `anchorInfo`), or null when it is none. */
export function recordFrom<T extends object>(json: string | undefined): T | null {
  try {
    const v: unknown = JSON.parse(json ?? '')
    return isObject(v) ? (v as T) : null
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
  void post(myGlobalUrl + '/appManager/media/signMediaRecord', [
    ['userId', getString('user_id')],
    ['version', appVersion()],
    ['type', type],
    ['programdId', programdId],
  ]).then((r) => {
    if (r.ok) console.log('[media] record sent:', type, String(programdId ?? ''))
    else console.log('[media] record failed:', type, r.error)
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

/** The fields every media channel request carries after its own. */
export function userFields(): Array<[string, unknown]> {
  return [['user_id', getString('user_id')], ['version', appVersion()]]
}

/** The media back end's channel lists, from whatever the answer held. */
export function mediaListsOf(answer: unknown): { live: LiveChannel[]; ondemand: ProgramColumn[] } {
  const a = isObject(answer) ? answer : {}
  return { live: listOf<LiveChannel>(a.live), ondemand: listOf<ProgramColumn>(a.ondemand) }
}

/**
 * Tells the user when a channel-list answer (`lists`: `MediaLists`; `array`: the presenters) gives
 * the list nothing to show for a reason: a refusal with its `msg`, or an answer of the wrong
 * shape. An answer that simply holds no entries says nothing; the list shows what it can either way.
 */
export function tellUnusableLists(answer: unknown, shape: 'lists' | 'array' = 'lists'): void {
  if (shape === 'array') {
    if (!Array.isArray(answer)) tellUnreadable(answer)
    return
  }
  if (!isObject(answer)) return notifyUnreadable()
  const live = answer.live
  const ondemand = answer.ondemand
  if ((live != null && !Array.isArray(live)) || (ondemand != null && !Array.isArray(ondemand))) return notifyUnreadable()
  if (live == null && ondemand == null && refusalMsg(answer)) tellUnreadable(answer)
}

/** The `msg` of an answer that refuses (a code other than 200), else ''. */
function refusalMsg(answer: unknown): string {
  if (!isObject(answer) || answer.code == null || Number(answer.code) === 200) return ''
  return typeof answer.msg === 'string' ? answer.msg : ''
}

/** An answer the page cannot use: the server's reason when it refused with one, else that it cannot be read. */
export function tellUnreadable(answer: unknown): void {
  const msg = refusalMsg(answer)
  if (msg) notify(msg)
  else notifyUnreadable()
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
 * A stand-alone channel page: its title from `module_name`, and the channel lists asked again
 * on every show with the page's own `if_radio`.
 */
export function useChannelPage(path: string, ifRadio: number): Ref<unknown> {
  const page = usePage()
  const data = shallowRef<unknown>(null)
  onLoad((q) => {
    if (q.module_name) setTitle(q.module_name, page)
  })
  onShow(async () => {
    const r = await post(myGlobalUrl + path, [['if_radio', ifRadio], ...userFields()])
    if (!r.ok) return notifyFailure(r)
    data.value = r.data
    tellUnusableLists(r.data)
  })
  return data
}

/** A column's episodes, 14 a page. */
function episodeList(channelId: () => string): PagedList<programDetail> {
  return usePagedList<programDetail>({
    pageSize: EPISODE_PAGE_SIZE,
    texts: { more: '上拉加载更多', end: '没有更多内容了' },
    async fetch({ paging }) {
      const r = await post(myGlobalUrl + '/appManager/media/queryProgramDetailList', [['programId', channelId()], ...paging])
      if (!r.ok) return failedFrom(r)
      const a = r.data
      if (!isObject(a) || (a.rows != null && !Array.isArray(a.rows))) return UNREADABLE
      if (a.rows == null && refusalMsg(a)) return refused(a)
      // An answer without rows adds nothing.
      return { rows: listOf<programDetail>(a.rows) }
    },
    mapRows: (rows) => rows.map(cutTerm),
  })
}

/** The first loaded episode with this id. */
export function findEpisode(rows: programDetail[], detailId: programDetail['detailId']): programDetail | undefined {
  return rows.find((e) => e.detailId === detailId)
}

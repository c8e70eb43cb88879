// The home tab's channels and what each channel page shows: its paged news rows, the carousel,
// the hot-news ticker and the menu strip.
import { appVersion } from '../features/app/app-version'
import type { NewsItem } from '../features/news/news-open'
import { carouselRequest, channelNewsRequest, hotNewsRequest, markChannelAsked, menusRequest } from './ahead'
import type { MenuItem } from './app'
import { envelope, flat, list, recordsIn, rows, unchecked } from './outcome'
import type { Outcome, Unchecked } from './outcome'
import { storedUserId, toCurrent } from './send'

export { CHANNEL_PAGE_SIZE } from './ahead'

/** A sub-channel of a news channel. */
export interface ChildProgram {
  id: number | string
  name: string
  programId: number | string
}

/** A news channel. */
export interface NewsProgram {
  id: number | string
  /** The label in the channel bar. */
  name: string
  /** The label in the channel popup. */
  programName: string
  /** The category of the channel's news. */
  programId: number | string
  children?: ChildProgram[] | null
}

/**
 * The channel list: a bare array without envelope, so no code to examine; anything but an array
 * is unreadable.
 */
export async function channelList(): Promise<Unchecked<NewsProgram[]>> {
  const r = await toCurrent(
    '/app/appNewsInfo/queryProgramList',
    [
      ['user_id', storedUserId()],
      ['version', appVersion()],
    ],
    {
      json: true,
      auth: false,
    },
  )
  const o = unchecked(r, (v) => v)
  if (o.kind !== 'ok') return o
  return Array.isArray(o.data) ? { kind: 'ok', data: recordsIn<NewsProgram>(o.data) } : { kind: 'unreadable' }
}

/**
 * One page of a channel's rows. An envelope with `rows`, read on code 200 only. The list is told
 * whether the server's page was full (entries that are no records count): the pages known so far.
 */
export async function channelNews(
  programId: number | string,
  page: number,
  recs: number,
  ahead = false,
): Promise<Outcome<{ rows: NewsItem[]; pageCount: number }>> {
  markChannelAsked()
  const r = await toCurrent(...channelNewsRequest(programId, page, recs, ahead))
  return flat(r, (v) =>
    Number(v.code) === 200 && Array.isArray(v.rows) ? { rows: recordsIn<NewsItem>(v.rows), pageCount: v.rows.length < recs ? page : page + 1 } : undefined,
  )
}

/** The channel's carousel: the `rows` of its answer, whatever the code. */
export async function channelCarousel(programId: number | string): Promise<Outcome<NewsItem[]>> {
  return rows<NewsItem>(await toCurrent(...carouselRequest(programId)))
}

/** The channel's hot news: an envelope whose `data` is the list. */
export async function hotNews(programId: number | string): Promise<Outcome<NewsItem[]>> {
  return envelope(await toCurrent(...hotNewsRequest(programId)), (d) => (Array.isArray(d) ? recordsIn<NewsItem>(d) : undefined))
}

/** The channel's menu strip, a bare array. */
export async function channelMenus(programId: number | string): Promise<Outcome<MenuItem[]>> {
  return list<MenuItem>(await toCurrent(...menusRequest(storedUserId(), programId)))
}

// The media back end: channel lists, columns, episodes, presenters, the play and visit record, and
// the city news broadcast.
import { appVersion } from '../features/app/app-version'
import { flat, isRecord, list, recordsIn, rows, unchecked, unread } from './outcome'
import type { Answer, Outcome, Unchecked, Unread } from './outcome'
import { storedUserId, toCurrent } from './send'
import type { Field } from './send'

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

/** The channel lists: they stand at the top level of the answer, not under `data`. */
export interface MediaLists {
  live: LiveChannel[]
  ondemand: ProgramColumn[]
  /** Read only by the media tab, on the TV answer. */
  code?: unknown
}

/** A presenter. */
export interface anchorInfo {
  id?: number | string
  anchorName?: string
  title?: string
  notes?: string
  picUrl?: string | null
}

/** One picture of a presenter. */
export interface AnchorPicture {
  fileUrl?: string
}

/** The fields after a channel request's own: the user (empty when signed out) and `version`. */
function userFields(): Field[] {
  return [
    ['user_id', storedUserId()],
    ['version', appVersion()],
  ]
}

/**
 * The lists of a channel answer. Lists of the wrong type make it unreadable; an answer with neither
 * list is a refusal when its code says so, and otherwise holds nothing to show.
 */
function mediaLists(v: Record<string, unknown>): MediaLists | undefined {
  const { live, ondemand, code } = v
  const absent = (x: unknown) => x === undefined || x === null
  if ((!absent(live) && !Array.isArray(live)) || (!absent(ondemand) && !Array.isArray(ondemand))) return undefined
  if (absent(live) && absent(ondemand) && !absent(code) && Number(code) !== 200) return undefined
  return { live: recordsIn<LiveChannel>(live), ondemand: recordsIn<ProgramColumn>(ondemand), code }
}

async function channelLists(path: string, fields: Field[]): Promise<Outcome<MediaLists>> {
  return flat(await toCurrent(path, [...fields, ...userFields()]), mediaLists)
}

/** TV channels and columns; `if_radio` is 1 on the media tab, 0 on the stand-alone page. */
export const tvChannels = (if_radio: number) => channelLists('/appManager/media/queryTVList', [['if_radio', if_radio]])
/** Radio channels and columns; `if_radio` is 2 on the media tab, 1 on the stand-alone page. */
export const radioChannels = (if_radio: number) => channelLists('/appManager/media/queryFMList', [['if_radio', if_radio]])
/** Live channels and replays. */
export const liveChannels = () => channelLists('/appManager/media/queryLiveList', [])
/** The village broadcasting's columns. */
export const villageChannels = () => channelLists('/appManager/media/queryCuncunxiangList', [])

/** The presenters, a bare array. */
export async function presenters(if_radio: number): Promise<Outcome<anchorInfo[]>> {
  return list<anchorInfo>(await toCurrent('/appManager/media/queryAnchorList', [['if_radio', if_radio], ...userFields()]))
}

/** A presenter's pictures, a bare array. */
export async function presenterPictures(id: string): Promise<Outcome<AnchorPicture[]>> {
  return list<AnchorPicture>(await toCurrent('/appManager/media/queryAnchorPicList', [...userFields(), ['id', id]]))
}

/** One page of a column's episodes: no user and no `version`. */
function episodesPage(programId: string, page: number, recs: number): Promise<Answer> {
  return toCurrent('/appManager/media/queryProgramDetailList', [
    ['programId', programId],
    ['page', page],
    ['recs', recs],
  ])
}

/** One page of a column's episodes, as the media lists read it. */
export async function programEpisodes(programId: string, page: number, recs: number): Promise<Outcome<programDetail[]>> {
  return rows<programDetail>(await episodesPage(programId, page, recs))
}

/**
 * The play and visit record: "live" with a channel's `liveId`, "program" with an episode's
 * `detailId`. The wire's name is `programdId`. The answer is not read.
 */
export async function recordMediaVisit(type: 'live' | 'program', programdId: unknown): Promise<Unread> {
  return unread(
    await toCurrent(
      '/appManager/media/signMediaRecord',
      [
        ['userId', storedUserId()],
        ['version', appVersion()],
        ['type', type],
        ['programdId', programdId],
      ],
      { raw: true },
    ),
  )
}

// The city news broadcast.

/** A news item of one broadcast day. */
export interface BroadcastNews {
  newsId: number | string
  title: string
  picUrl?: string | null
}

/** The broadcast's last seven days: its episodes in the order delivered and its latest day as a date text. */
export interface BroadcastWeek {
  programDetailList: programDetail[]
  lastDate: string
}

/** A list of the answer's `data`: its records; none when absent; undefined when it is no list. */
function listIn<T>(v: unknown): T[] | undefined {
  if (v === undefined || v === null) return []
  return Array.isArray(v) ? recordsIn<T>(v) : undefined
}

/** The broadcast's `data`, read whatever the code; without a readable `data` a refusing code gives the server's reason. */
function broadcastData<T>(r: Answer, read: (data: Record<string, unknown>) => T | undefined): Outcome<T> {
  return flat(r, (v) => (isRecord(v.data) ? read(v.data) : undefined))
}

/** The broadcast's episodes and its latest day. */
export async function broadcastWeek(): Promise<Outcome<BroadcastWeek>> {
  const r = await toCurrent('/appManager/media/queryHalvikNewsList7Days', userFields())
  return broadcastData(r, (d) => {
    const programDetailList = listIn<programDetail>(d.programDetailList)
    return programDetailList && typeof d.lastDate === 'string' ? { programDetailList, lastDate: d.lastDate } : undefined
  })
}

/** The news of one broadcast day, `queryDate` as the strip or the calendar gives it. */
export async function broadcastDayNews(queryDate: string): Promise<Outcome<BroadcastNews[]>> {
  const r = await toCurrent('/appManager/media/queryHalvikNewsListByDate', [...userFields(), ['queryDate', queryDate]])
  return broadcastData(r, (d) => listIn<BroadcastNews>(d.newsDetailList))
}

/**
 * One page of a broadcast programme's episodes, whose code is not examined: only `rows` is read,
 * and an answer without them cannot be.
 */
export async function broadcastEpisodes(programId: string, page: number, recs: number): Promise<Unchecked<programDetail[]>> {
  const r = await episodesPage(programId, page, recs)
  return unchecked(r, (v) => (isRecord(v) && Array.isArray(v.rows) ? recordsIn<programDetail>(v.rows) : undefined))
}

/**
 * The broadcast episode page's play record, with the episode's `detailId` as `programdId`: no
 * `version`, unlike the media lists' record of the same endpoint. The answer is not read.
 */
export async function recordBroadcastPlay(programdId: unknown): Promise<Unread> {
  return unread(
    await toCurrent(
      '/appManager/media/signMediaRecord',
      [
        ['programdId', programdId],
        ['userId', storedUserId()],
        ['type', 'program'],
      ],
      { raw: true },
    ),
  )
}

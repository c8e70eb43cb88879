// The personal centre of the current back end: the personal tab's menus and counters, the
// favourites, and the app's introduction and agreement texts.
import { appVersion } from '../features/app/app-version'
import { getString } from '../runtime/storage'
import { flat, flatUnchecked, recordsIn, rows, text } from './outcome'
import type { Failed, Ok, Outcome, Unchecked } from './outcome'
import { storedUserId, toCurrent } from './send'

/** One entry of the personal menus. */
export interface PersonPageMenu {
  /** "APP介绍" opens without a sign-in; "open_scanner" starts scan-to-pay. */
  menuCode?: string
  menuName?: string
  menuIcon?: string
  /** The in-app route it opens. */
  jumpUrl?: string
  /** The number 1: the entry dials `module_value`. */
  is_tel?: unknown
  module_value?: unknown
}

/** The personal tab's answer, a flat object; its `code` is the page's to read (401 only). */
export interface PersonCenter {
  code?: unknown
  point?: unknown
  /** The entries that are records, in display order; none when the answer has no list. */
  list: PersonPageMenu[]
  balAmt?: unknown
  likeNum?: unknown
  orderNum?: unknown
}

/** One collected news item. */
export interface FavouriteNews {
  /** Opens the news detail. */
  newsId?: string | number | null
  /** Goes to the favourite toggle. */
  news_id?: string | number | null
  /** May carry markup. */
  news_title?: string | null
  picUrl?: string | null
  _collect?: unknown
}

/** The favourite toggle's answer: the item's new state. */
export interface FavouriteState {
  is_collect: unknown
}

function personCenterOf(v: Record<string, unknown>): PersonCenter {
  const { code, point, balAmt, likeNum, orderNum } = v
  return { code, point, list: recordsIn<PersonPageMenu>(v.list), balAmt, likeNum, orderNum }
}

/** The personal tab's menus and counters: any object is read, a 401 included. */
export async function personCenter(): Promise<Unchecked<PersonCenter>> {
  const r = await toCurrent('/appManager/appUser/queryPersonPageMenus', [
    ['userId', storedUserId()],
    ['version', appVersion()],
  ])
  return flatUnchecked(r, personCenterOf)
}

/** One page of the user's favourites. */
export async function favouriteNews(page: number, recs: number): Promise<Outcome<FavouriteNews[]>> {
  const r = await toCurrent('/app/appNewsInfo/queryMyListNewsList', [
    ['user_id', storedUserId()],
    ['version', appVersion()],
    ['page', page],
    ['recs', recs],
    ['category', 1],
  ])
  return rows<FavouriteNews>(r)
}

/** A refusal comes first; otherwise the answer must carry the new state. */
function favouriteStateOf(v: Record<string, unknown>): FavouriteState | undefined {
  const refusing = v.code !== undefined && v.code !== null && Number(v.code) !== 200
  return !refusing && 'is_collect' in v ? { is_collect: v.is_collect } : undefined
}

/** Collects a news item or takes it off: `is_collect` is its state before the tap. */
export async function toggleFavourite(newsId: unknown, is_collect: unknown, title: unknown): Promise<Outcome<FavouriteState>> {
  const r = await toCurrent('/app/appNewsInfo/like', [
    ['user_id', storedUserId()],
    ['newsId', newsId],
    ['is_collect', is_collect],
    ['title', title],
    ['phoneNo', getString('phonenum')],
  ])
  return flat(r, favouriteStateOf)
}

/** The server's introduction of the app: HTML as it comes, without an envelope. */
export async function appIntroduction(): Promise<Ok<string> | Failed> {
  return text(await toCurrent('/appManager/application/queryAppIntroduction', [['user_id', storedUserId()]], { raw: true }))
}

/** The agreement kept under `module_name`: the `msg` of the answer, whatever its code. */
export async function protocolText(module_name: string): Promise<Unchecked<string>> {
  const r = await toCurrent('/protocol/getProtocol', [
    ['module_name', module_name],
    ['user_id', ''],
    ['version', appVersion()],
  ])
  return flatUnchecked(r, (v) => (typeof v.msg === 'string' ? v.msg : undefined))
}

// The legacy back end's news scripts: cards, category lists, the main news and special topics.
// Every answer is a bare array without envelope or code: nothing is refused, and anything but an
// array cannot be read.
import { appVersion } from '../features/app/app-version'
import { isRecord, recordsIn, unchecked } from './outcome'
import type { Answer, Unchecked } from './outcome'
import { storedUserId, toLegacy } from './send'

/** A row of every legacy news list. A row of type "01" carries the current back end's names instead. */
export interface LegacyNewsItem {
  showType?: string
  /** The in-app address the row opens. */
  jump_url2?: string
  pic_uri?: string
  pic_uri1?: string
  pic_uri2?: string
  /** May carry markup. */
  news_title?: string
  create_date?: string
  /** A small badge picture; empty for none. */
  icon?: string
  newsId?: number | string
  title?: string
  picUrl?: string
  createTimeStr?: string
}

/** One card of the card request: a leader or a category. */
export interface LegacyCategoryCard {
  pic_url?: string
  main_name?: string
  position?: string
  title?: string
  /** The in-app address the card opens. */
  jump_url2?: string
}

/** The head of a legacy special topic; `news_title` and `news_content` are HTML. */
export interface LegacySpecialHead {
  pic_uri?: string
  news_title?: string
  news_content?: string
}

/** A category of a legacy special topic. */
export interface LegacySpecialCategory {
  special_news_category_id?: string | number
  special_news_category_name?: string
}

/** A bare array's entries that are records; anything but an array is unreadable. */
function legacyRows<T>(r: Answer): Unchecked<T[]> {
  return unchecked(r, (v) => (Array.isArray(v) ? recordsIn<T>(v) : undefined))
}

/** The cards of one module: no `version`. */
export async function categoryCards(module_id: string): Promise<Unchecked<LegacyCategoryCard[]>> {
  return legacyRows(
    await toLegacy('/news/get_news_category_list.php', [
      ['module_id', module_id],
      ['user_id', storedUserId()],
    ]),
  )
}

/** One page of a category's news (`if_hot` 0), or its carousel (`if_hot` 1). */
export async function categoryNews(news_category_id: string, if_hot: 0 | 1, page: number, recs: number): Promise<Unchecked<LegacyNewsItem[]>> {
  return legacyRows(
    await toLegacy('/news/get_news_list.php', [
      ['news_category_id', news_category_id],
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['if_hot', if_hot],
      ['page', page],
      ['recs', recs],
    ]),
  )
}

/** One page of the main news. */
export async function mainNews(page: number, recs: number): Promise<Unchecked<LegacyNewsItem[]>> {
  return legacyRows(
    await toLegacy('/news/get_main_news.php', [
      ['if_hot', 3],
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['hot_news', 'more'],
      ['page', page],
      ['recs', recs],
    ]),
  )
}

/** A special topic's head: the first record of the array; an array without one gives the empty head. */
export async function specialTopicHead(special_news_id: string): Promise<Unchecked<LegacySpecialHead>> {
  const r = await toLegacy('/news/get_special_news_title.php', [
    ['special_news_id', special_news_id],
    ['user_id', storedUserId()],
    ['version', appVersion()],
  ])
  return unchecked(r, (v) => (Array.isArray(v) ? ((v.find(isRecord) as LegacySpecialHead | undefined) ?? {}) : undefined))
}

/** A special topic's categories, in the order delivered. */
export async function specialTopicCategories(news_id: string): Promise<Unchecked<LegacySpecialCategory[]>> {
  return legacyRows(
    await toLegacy('/news/get_special_news_category.php', [
      ['news_id', news_id],
      ['user_id', storedUserId()],
      ['version', appVersion()],
    ]),
  )
}

/** One page of a special topic's category. */
export async function specialTopicNews(
  special_news_id: string,
  special_news_category_id: string,
  page: number,
  recs: number,
): Promise<Unchecked<LegacyNewsItem[]>> {
  return legacyRows(
    await toLegacy('/news/get_special_news_list.php', [
      ['special_news_id', special_news_id],
      ['special_news_category_id', special_news_category_id],
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['page', page],
      ['recs', recs],
    ]),
  )
}

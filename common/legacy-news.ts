// The legacy news pages' requests and records, and their lists on the shared paged list.
import { shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import { onLoad, setTitle, usePage } from '../runtime/page'
import { getString } from '../runtime/storage'
import { appVersion } from './app-version'
import { legacyList } from './legacy'
import { HANDLED, usePagedList } from './use-paged-list'
import type { PagedList } from './use-paged-list'
import type { LegacyNewsItem } from './news-open'

/** One card of the card request: a leader or a category. */
export interface LegacyCategoryCard {
  pic_url?: string
  main_name?: string
  position?: string
  title?: string
  jump_url2?: string
}

export const LIST_TEXTS = { more: '上拉加载更多', end: '没有更多内容了' }

const user = () => getString('user_id')
const version = appVersion

export function queryCards(moduleId: string): Promise<LegacyCategoryCard[] | null> {
  return legacyList<LegacyCategoryCard>('/news/get_news_category_list.php', [
    ['module_id', moduleId],
    ['user_id', user()],
  ])
}

/** The list (`if_hot` 0) or the carousel (`if_hot` 1) of one category. */
/** A card page's cards: the title from `module_name`, the cards of the category `nav_id`. */
export function useCategoryCards(): ShallowRef<LegacyCategoryCard[]> {
  const page = usePage()
  const cards = shallowRef<LegacyCategoryCard[]>([])
  onLoad(async (query) => {
    if (query.module_name) setTitle(query.module_name, page)
    const got = await queryCards(query.nav_id ?? '')
    if (got) cards.value = got
  })
  return cards
}

export function queryNewsList(categoryId: string, ifHot: 0 | 1, page: number, recs: number): Promise<LegacyNewsItem[] | null> {
  return legacyList<LegacyNewsItem>('/news/get_news_list.php', [
    ['news_category_id', categoryId],
    ['user_id', user()],
    ['version', version()],
    ['if_hot', ifHot],
    ['page', page],
    ['recs', recs],
  ])
}

export function queryMainNews(page: number, recs: number): Promise<LegacyNewsItem[] | null> {
  return legacyList<LegacyNewsItem>('/news/get_main_news.php', [
    ['if_hot', 3],
    ['user_id', user()],
    ['version', version()],
    ['hot_news', 'more'],
    ['page', page],
    ['recs', recs],
  ])
}

export interface SpecialHead {
  pic_uri?: string
  news_title?: string
  news_content?: string
}

export interface SpecialCategory {
  special_news_category_id?: string | number
  special_news_category_name?: string
}

export async function querySpecialHead(newsId: string): Promise<SpecialHead | null> {
  const rows = await legacyList<SpecialHead>('/news/get_special_news_title.php', [
    ['special_news_id', newsId],
    ['user_id', user()],
    ['version', version()],
  ])
  return rows?.[0] ?? null
}

export function querySpecialCategories(newsId: string): Promise<SpecialCategory[] | null> {
  return legacyList<SpecialCategory>('/news/get_special_news_category.php', [
    ['news_id', newsId],
    ['user_id', user()],
    ['version', version()],
  ])
}

export function querySpecialList(newsId: string, categoryId: string, page: number, recs: number): Promise<LegacyNewsItem[] | null> {
  return legacyList<LegacyNewsItem>('/news/get_special_news_list.php', [
    ['special_news_id', newsId],
    ['special_news_category_id', categoryId],
    ['user_id', user()],
    ['version', version()],
    ['page', page],
    ['recs', recs],
  ])
}

/**
 * A legacy news list: `recs` rows a page; a reach-bottom after the end asks again, and a full
 * page leaves the footer at "loading" until the next one.
 */
export function useLegacyList(recs: number, fetch: (page: number) => Promise<LegacyNewsItem[] | null>): PagedList<LegacyNewsItem> {
  return usePagedList<LegacyNewsItem>({
    pageSize: recs,
    texts: LIST_TEXTS,
    async fetch({ page }) {
      const rows = await fetch(page)
      // legacyList has told the user already.
      return rows ? { rows } : HANDLED
    },
  })
}

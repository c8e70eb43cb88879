// The legacy news pages' card loading, and their lists on the shared paged list.
import { shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import { onLoad, setTitle, usePage } from '../../runtime/page'
import { categoryCards } from '../../api/legacy-news'
import type { LegacyCategoryCard, LegacyNewsItem } from '../../api/legacy-news'
import type { Unchecked } from '../../api/outcome'
import { reactTo } from '../../api/react'
import { usePagedList } from '../app/use-paged-list'
import type { PagedList } from '../app/use-paged-list'

export const LIST_TEXTS = { more: '上拉加载更多', end: '没有更多内容了' }

/** The cards of a module as the pages show them: the answer's cards, or null after telling why there are none. */
export async function cardsOf(moduleId: string): Promise<LegacyCategoryCard[] | null> {
  const o = await categoryCards(moduleId)
  if (o.kind === 'ok') return o.data
  reactTo(o)
  return null
}

/** A card page's cards: the title from `module_name`, the cards of the category `nav_id`. */
export function useCategoryCards(): ShallowRef<LegacyCategoryCard[]> {
  const page = usePage()
  const cards = shallowRef<LegacyCategoryCard[]>([])
  onLoad(async (query) => {
    if (query.module_name) setTitle(query.module_name, page)
    const got = await cardsOf(query.nav_id ?? '')
    if (got) cards.value = got
  })
  return cards
}

/**
 * A legacy news list: `recs` rows a page; a reach-bottom after the end asks again, and a full
 * page leaves the footer at "more" until the next one.
 */
export function useLegacyList(recs: number, fetch: (page: number) => Promise<Unchecked<LegacyNewsItem[]>>): PagedList<LegacyNewsItem> {
  return usePagedList<LegacyNewsItem>({
    pageSize: recs,
    texts: LIST_TEXTS,
    fetch: ({ page }) => fetch(page),
  })
}

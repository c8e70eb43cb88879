// The legacy news pages: leader and category cards, category lists with their carousels, the
// main news and legacy special topics. Bare arrays, no envelope, no code.
import type { ApiRouter, DevContext, Fields } from '../lib/types.ts'

interface LegacyNewsData {
  cards: Record<string, unknown[]>
  categories: Record<string, unknown[]>
  carousel: Record<string, unknown[]>
  mainNews: unknown[]
  specials: Record<string, { head: unknown; categories: unknown[]; lists: Record<string, unknown[]> }>
}

/** Page `page` of `rows`, `recs` at a time; nonsense paging answers nothing. */
export function pageOf<T>(rows: T[], body: Fields): T[] {
  const page = Number(body.text('page'))
  const recs = Number(body.text('recs'))
  if (!Number.isInteger(page) || !Number.isInteger(recs) || page < 1 || recs < 1 || recs > 1000) return []
  return rows.slice((page - 1) * recs, page * recs)
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const data = () => ctx.data<LegacyNewsData>('legacy-news')

  api.legacy('/news/get_news_category_list.php', (c, body) => ctx.withPictures(c, data().cards[body.text('module_id')] ?? []))

  api.legacy('/news/get_news_list.php', (c, body) => {
    const d = data()
    const id = body.text('news_category_id')
    const rows = body.text('if_hot') === '1' ? (d.carousel[id] ?? []) : (d.categories[id] ?? [])
    return ctx.withPictures(c, pageOf(rows, body))
  })

  api.legacy('/news/get_main_news.php', (c, body) => ctx.withPictures(c, body.text('if_hot') === '3' ? pageOf(data().mainNews, body) : []))

  api.legacy('/news/get_special_news_title.php', (c, body) => {
    const s = data().specials[body.text('special_news_id')]
    return ctx.withPictures(c, s ? [s.head] : [])
  })

  api.legacy('/news/get_special_news_category.php', (_c, body) => data().specials[body.text('news_id')]?.categories ?? [])

  api.legacy('/news/get_special_news_list.php', (c, body) => {
    const s = data().specials[body.text('special_news_id')]
    return ctx.withPictures(c, pageOf(s?.lists[body.text('special_news_category_id')] ?? [], body))
  })
}

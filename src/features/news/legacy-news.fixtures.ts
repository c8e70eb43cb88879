// Rows of the legacy back end for page tests.
import type { LegacyNewsItem } from '../../api/legacy-news'

/** `n` rows of type "02" opening news details, numbered from `from`. */
export function legacyRows(n: number, from = 1): LegacyNewsItem[] {
  return Array.from({ length: n }, (_, i) => ({
    showType: '02',
    news_title: `新闻${from + i}`,
    pic_uri: '',
    create_date: '2024-05-01',
    jump_url2: `pages/news-detail/news-detail?module_name=%E6%96%B0%E9%97%BB&news_id=${from + i}&news_title=x`,
  }))
}

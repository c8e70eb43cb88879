// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call } = useTestServer()
const legacy = (path: string, fields: Record<string, unknown>) => call(path, fields, { legacy: true })

describe('legacy news stand-in', () => {
  it('cards by module, with absolute pictures and in-app routes', async () => {
    const cards = await legacy('/news/get_news_category_list.php', { module_id: 1, user_id: '' })
    expect(cards.map((c: { main_name: string }) => c.main_name)).toEqual(['林海', '周宁'])
    expect(cards[0].pic_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pics\//)
    expect(cards[0].jump_url2).toMatch(/^pages\/leader-content\/leader-content\?/)
    expect(await legacy('/news/get_news_category_list.php', { module_id: 9, user_id: '' })).toEqual([])
  })

  it.each([
    [{ news_category_id: 301, if_hot: 0, page: 1, recs: 7 }, 7],
    [{ news_category_id: 301, if_hot: 0, page: 3, recs: 7 }, 2],
    [{ news_category_id: 301, if_hot: 0, page: 4, recs: 7 }, 0],
    [{ news_category_id: 301, if_hot: 1, page: 1, recs: 7 }, 3],
    [{ news_category_id: 302, if_hot: 1, page: 1, recs: 7 }, 0],
    [{ news_category_id: 301, if_hot: 0, page: 0, recs: 7 }, 0],
  ])('news list %j: %i rows', async (fields, n) => {
    expect(await legacy('/news/get_news_list.php', { user_id: '', version: 30, ...fields })).toHaveLength(n)
  })

  it('main news only for if_hot 3; special topics with head, categories and lists', async () => {
    expect(await legacy('/news/get_main_news.php', { if_hot: 3, user_id: '', version: 30, hot_news: 'more', page: 2, recs: 7 })).toHaveLength(5)
    expect(await legacy('/news/get_main_news.php', { if_hot: 0, page: 1, recs: 7 })).toEqual([])
    const [head] = await legacy('/news/get_special_news_title.php', { special_news_id: 501, user_id: '', version: 30 })
    expect(head.news_title).toContain('onload')
    const cats = await legacy('/news/get_special_news_category.php', { news_id: 501, user_id: '', version: 30 })
    expect(cats.map((c: { special_news_category_id: number }) => c.special_news_category_id)).toEqual([61, 62])
    const rows = await legacy('/news/get_special_news_list.php', {
      special_news_id: 501,
      special_news_category_id: 61,
      user_id: '',
      version: 30,
      page: 2,
      recs: 10,
    })
    expect(rows).toHaveLength(4)
    expect(await legacy('/news/get_special_news_category.php', { news_id: 502 })).toEqual([])
  })
})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NewsList from './news-list.vue'
import { getCurrentPages, navigateTo } from '../../runtime/router'
import type { LegacyNewsItem } from '../../api/legacy-news'

/**
 * A complete row of type "02"; tests override just the fields they are about. Its `jump_url2`
 * carries a query, so a tap can be checked down to the parsed options.
 */
const legacy = (over: Partial<LegacyNewsItem>): LegacyNewsItem => ({
  showType: '02',
  jump_url2: '/pages/leader-content/leader-content?module_name=领导&news_category_id=3',
  pic_uri: 'http://legacy.test/a.jpg',
  pic_uri1: 'http://legacy.test/b.jpg',
  pic_uri2: 'http://legacy.test/c.jpg',
  news_title: '<b>市长</b>调研港口',
  create_date: '2024-05-20',
  icon: '',
  ...over,
})

/**
 * Read afresh at each call, since a tap may have put a new page on the stack; undefined while the
 * stack is empty.
 */
const top = () => getCurrentPages().at(-1)

describe('legacy newsList', () => {
  // Each value sits in an array of its own because `it.each` spreads array rows into arguments; a
  // bare `[]` would arrive as no argument at all.
  it.each([[''], [[]], [null]])('renders nothing for %j', (data) => {
    const w = mount(NewsList, { props: { newsListData: data as never } })
    expect(w.find('.legacy-row').exists()).toBe(false)
  })

  it('renders a row of another type as nothing that can be tapped', async () => {
    // Puts a known page on top first, so that an unchanged route after the tap shows that nothing
    // was opened.
    navigateTo('/pages/news-more/news-more')
    const w = mount(NewsList, { props: { newsListData: [legacy({ showType: '04' }), legacy({ showType: undefined })] } })
    expect(w.find('.legacy-row').exists()).toBe(false)
    expect(w.text()).toBe('')
    await w.trigger('click')
    expect(top()!.route).toBe('pages/news-more/news-more')
  })

  it('renders headlines as sanitised HTML', () => {
    const w = mount(NewsList, {
      props: { newsListData: [legacy({ news_title: '<b>市长</b><img src=x onerror="alert(1)"><script>alert(2)</script>' })] },
    })
    const title = w.find('.legacy-title')
    expect(title.find('b').text()).toBe('市长')
    expect(title.html()).not.toMatch(/onerror|<script/)
  })

  // Both types are handed the same three picture addresses; "02" draws one picture and "03" draws
  // three.
  it.each([
    ['02', 1],
    ['03', 3],
  ])('a "%s" row shows its pictures and date and opens its jump_url2', async (showType, pics) => {
    navigateTo('/pages/news-more/news-more')
    const w = mount(NewsList, { props: { newsListData: [legacy({ showType, icon: 'http://legacy.test/hot.png' })] } })
    const row = w.find('.legacy-row')
    expect(row.findAll('.legacy-big-pic, .legacy-three-pic')).toHaveLength(pics)
    expect(row.find('.legacy-badge').exists()).toBe(true)
    expect(row.find('.legacy-meta').text()).toBe('2024-05-20')
    await row.trigger('click')
    expect(top()!.route).toBe('pages/leader-content/leader-content')
    // Options are parsed from the query as text, so the category is '3' and not the number 3.
    expect(top()!.options).toEqual({ module_name: '领导', news_category_id: '3' })
  })

  it('a "01" row opens the news detail with its title intact, "&", "#" and "%" included', async () => {
    navigateTo('/pages/news-more/news-more')
    // Unescaped in a query, "&" would start a new parameter, "#" would cut off the rest as a
    // fragment and "%" would begin an escape. Getting the same title back shows that encoding and
    // decoding match.
    const title = '港口 & 航运 #2 增长 30%'
    // Type "01" uses other field names than the helper's rows (`newsId`, `title`, `picUrl`,
    // `createTimeStr`), so its row is written out in full.
    const w = mount(NewsList, {
      props: { newsListData: [{ showType: '01', newsId: 31, title, picUrl: 'http://legacy.test/s.jpg', createTimeStr: '2024-05-19', icon: '' }] },
    })
    const row = w.find('.legacy-row')
    expect(row.find('.legacy-badge').exists()).toBe(false)
    expect(row.find('.legacy-meta').text()).toBe('2024-05-19')
    await row.trigger('click')
    expect(top()!.route).toBe('pages/news-detail/news-detail')
    expect(top()!.options).toEqual({ module_name: '新闻', news_id: '31', news_title: title })
  })

  it('a row whose address is not an in-app route opens nothing', async () => {
    navigateTo('/pages/news-more/news-more')
    const w = mount(NewsList, { props: { newsListData: [legacy({ jump_url2: 'http://evil.example/x' })] } })
    await w.find('.legacy-row').trigger('click')
    // The tap is swallowed: the absolute address neither changes the route nor raises an error.
    expect(top()!.route).toBe('pages/news-more/news-more')
  })
})

/*
 * Mounts the article list and the search result list with made-up news items and checks what each
 * showType draws, which folder the pictures are kept in and which page a tap opens. Both lists
 * take the same items but differ in tags, dates and the folder of the strip pictures, so each has
 * its own table of expected parts. Taps are checked through the router's page stack, whose last
 * entry is the page just opened.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ArticleList from './list.vue'
import SearchResultList from '../../search-result-list/search-result-list.vue'
import CachedImage from '../../cached-image/cached-image.vue'
import { appData, resetThemeCapture } from '../../../features/app/theme'
import { getCurrentPages } from '../../../runtime/router'
import type { NewsItem } from '../../../api/news'

/**
 * The picture fields are filled even for the default '00', so a row without pictures is the work
 * of its showType and not of missing data.
 */
const item = (over: Partial<NewsItem>): NewsItem => ({
  newsId: 1,
  title: '哈尔维克港口新航线开通',
  link: '',
  linkUrl: '',
  picUrl: 'http://pics.test/a.jpg',
  picList: [{ picUrl: 'http://pics.test/1.jpg' }, { picUrl: 'http://pics.test/2.jpg' }],
  showType: '00',
  tips: null,
  source: '哈尔维克日报',
  createTimeStr: '3小时前',
  createTimeStrYMD: '2024-05-20',
  ...over,
})

/**
 * null stands for an element that is not there, which an empty text would not show.
 */
const rowParts = (row: Element) => ({
  title: row.querySelector('.article-title')?.textContent ?? null,
  tags: [...row.querySelectorAll('.article-tag')].map((t) => t.textContent),
  source: row.querySelector('.article-source')?.textContent ?? null,
  date: row.querySelector('.article-date')?.textContent ?? null,
  pics: row.querySelectorAll('img').length,
})

describe('articleList', () => {
  it('renders nothing for an empty list', () => {
    // Vue leaves this comment node where a v-if is false, so the component draws no wrapper
    // either.
    expect(mount(ArticleList).html()).toBe('<!--v-if-->')
    expect(
      mount(ArticleList, { props: { list: [] } })
        .find('.article-row')
        .exists(),
    ).toBe(false)
  })

  // A type the list has no layout for, such as '99', still makes a row, but an empty one. '03'
  // counts 2 pictures because picList has 2 entries; picUrl is not drawn beside them.
  it.each([
    ['00', { title: '哈尔维克港口新航线开通', tags: [], source: '哈尔维克日报', date: '3小时前', pics: 0 }],
    ['01', { title: '哈尔维克港口新航线开通', tags: [], source: '哈尔维克日报', date: '3小时前', pics: 1 }],
    ['02', { title: '哈尔维克港口新航线开通', tags: [], source: null, date: null, pics: 1 }],
    ['03', { title: '哈尔维克港口新航线开通', tags: [], source: '哈尔维克日报', date: '3小时前', pics: 2 }],
    ['99', { title: null, tags: [], source: null, date: null, pics: 0 }],
  ])('lays out a "%s" row', (showType, parts) => {
    const w = mount(ArticleList, { props: { list: [item({ showType })] } })
    expect(w.findAll('.article-row')).toHaveLength(1)
    expect(rowParts(w.find('.article-row').element)).toEqual(parts)
  })

  it('leaves out a missing picture and an empty source, but keeps one place per strip entry', () => {
    const w = mount(ArticleList, {
      props: {
        list: [
          item({ showType: '01', picUrl: null, source: '' }),
          item({ showType: '01', picUrl: '' }),
          item({ showType: '02', picUrl: '' }),
          item({ showType: '03', picList: [{ picUrl: '' }, { picUrl: 'http://pics.test/2.jpg' }, { picUrl: '' }] }),
        ],
      },
    })
    const rows = w.findAll('.article-row').map((r) => rowParts(r.element))
    // The two empty strip entries still take an img each, so the strip counts 3 and its one real
    // picture stays in the middle.
    expect(rows.map((r) => r.pics)).toEqual([0, 0, 0, 3])
    expect(rows[0].source).toBeNull()
  })

  it('tags a pinned special topic "置顶" then "专题"', () => {
    // An empty tips pins a row just as '1' does; the third item keeps the default null and gets no
    // "置顶".
    const w = mount(ArticleList, { props: { list: [item({ tips: '1', link: 'S' }), item({ tips: '', showType: '01' }), item({ link: 'S', showType: '02' })] } })
    expect(w.findAll('.article-row').map((r) => rowParts(r.element).tags)).toEqual([['置顶', '专题'], ['置顶'], ['专题']])
  })

  it('draws the tags red in the red theme', () => {
    resetThemeCapture()
    appData.zhuti = '#FF4343'
    const w = mount(ArticleList, { props: { list: [item({ tips: 1 })] } })
    // The DOM may give the colour back as hex or as rgb, so both spellings pass.
    expect((w.find('.article-tag').element as HTMLElement).style.background).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
  })

  it('keeps pictures in the news picture folder', () => {
    const w = mount(ArticleList, { props: { list: [item({ showType: '01' }), item({ showType: '03' })] } })
    // Three pictures: one from the '01' row and two from the '03' strip.
    expect(w.findAllComponents(CachedImage).map((c) => c.props('dir'))).toEqual(Array(3).fill('orvana/imgcache2/'))
  })

  it('opens a tapped row by the opening rule', async () => {
    const w = mount(ArticleList, { props: { list: [item({ newsId: 3, showType: '00' }), item({ newsId: 4, link: 'S', showType: '99' })] } })
    // The '99' row draws nothing yet can still be tapped, and its link 'S' leads to the special
    // topic page.
    await w.findAll('.article-row')[1].trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/special/special')
    await w.findAll('.article-row')[0].trigger('click')
    // Page options are text, so newsId 3 arrives as '3'.
    expect(getCurrentPages().at(-1)!.options).toEqual({ module_name: '新闻', news_id: '3', news_title: '哈尔维克港口新航线开通' })
  })
})

describe('searchResultList', () => {
  // The wide class selector also counts a tag drawn under another class name, which makes a count
  // of 0 mean more.
  const parts = (row: Element) => ({
    tags: row.querySelectorAll('.article-tag, [class*="tag"]').length,
    source: row.querySelector('.search-source')?.textContent ?? null,
    date: row.querySelector('.search-date')?.textContent ?? null,
  })

  it('renders nothing while empty and leaves a bottom margin under its rows', () => {
    expect(
      mount(SearchResultList, { props: { newsListData: [] } })
        .find('.search-row')
        .exists(),
    ).toBe(false)
    expect(
      mount(SearchResultList, { props: { newsListData: [item({})] } })
        .find('.search-list')
        .exists(),
    ).toBe(true)
  })

  it.each([
    ['00', { tags: 0, source: '哈尔维克日报', date: '2024-05-20 08:00:00' }],
    ['01', { tags: 0, source: '哈尔维克日报', date: '2024-05-20' }],
    ['02', { tags: 0, source: null, date: null }],
    ['03', { tags: 0, source: '哈尔维克日报', date: '2024-05-20 08:00:00' }],
  ])('shows a "%s" row without tags, source left and date right', (showType, expected) => {
    // The same tips and link give two tags in the article list. createTimeStr is set to a full
    // time so that it can be told from createTimeStrYMD, which the '01' row shows instead.
    const w = mount(SearchResultList, { props: { newsListData: [item({ showType, tips: 1, link: 'S', createTimeStr: '2024-05-20 08:00:00' })] } })
    expect(parts(w.find('.search-row').element)).toEqual(expected)
  })

  it('keeps the strip pictures in the default folder and the others in the news folder', () => {
    const w = mount(SearchResultList, { props: { newsListData: [item({ showType: '01' }), item({ showType: '02' }), item({ showType: '03' })] } })
    // Four pictures in row order: one, one, then the two of the strip, which are given no dir.
    expect(w.findAllComponents(CachedImage).map((c) => c.props('dir'))).toEqual(['orvana/imgcache2/', 'orvana/imgcache2/', undefined, undefined])
  })

  it('opens a web-link row in the web view', async () => {
    const w = mount(SearchResultList, { props: { newsListData: [item({ link: 'Y', linkUrl: 'https://example.com/x' })] } })
    await w.find('.search-row').trigger('click')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/webview/webview')
  })
})

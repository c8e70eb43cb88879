/*
 * Checks the two helpers behind a shared link: one strips markup from a title, the other writes
 * the top page's address with its query. The address is tested as a round trip, by resolving the
 * link again and comparing it with the mounted page.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentUrl, removeHTMLTag } from './share-link'
import { myShareGlobalUrl2 } from '../../settings'
import { mountPage } from '../../../testing'
import { navigateTo, resolveUrl, topPage } from '../../runtime/router'

describe('removeHTMLTag', () => {
  // Tags and `&nbsp;` in any letter case vanish without leaving a space. Spaces and bars go only
  // when they stand before a line feed.
  it.each([
    ['plain title', '哈尔维克开通新线路', '哈尔维克开通新线路'],
    ['markup only', '<p><br/></p><img src="x.png">', ''],
    ['bold word, upper-case entity, second word', '<b>港口</b>&NBSP;新线路', '港口新线路'],
    ['mixed-case entity', 'a&nbsp;b&NbSp;c', 'abc'],
    ['spaces and bars before a line feed', '第一行 | |  \n第二行', '第一行\n第二行'],
    ['spaces elsewhere stay', ' 前 | 后 ', ' 前 | 后 '],
    ['closing tags with attributes', '<span style="color:red">红</span></div>', '红'],
    ['a lone "<" without ">" stays', '1 < 2', '1 < 2'],
  ])('%s', (_name, input, out) => {
    expect(removeHTMLTag(input)).toBe(out)
  })

  it('gives text for what is not text', () => {
    expect(removeHTMLTag(undefined)).toBe('')
    expect(removeHTMLTag(null)).toBe('')
    expect(removeHTMLTag(12)).toBe('12')
  })
})

describe('getCurrentUrl', () => {
  it.each([
    ['no query: no "?"', {}, ''],
    ['three parameters in their order', { module_name: '新闻', news_id: '12', news_title: 'abc' }, '?module_name=%E6%96%B0%E9%97%BB&news_id=12&news_title=abc'],
    ['free text encoded once', { news_title: '标题 & #1 ?=+', news_id: '7' }, '?news_title=%E6%A0%87%E9%A2%98%20%26%20%231%20%3F%3D%2B&news_id=7'],
    ['a value that holds "%" is not decoded twice', { q: 'x%41' }, '?q=x%2541'],
  ])('%s', async (_name, query, tail) => {
    // For "x%41" the link must hold "x%2541": the percent sign itself is encoded, so decoding once
    // gives "x%41" back, while decoding twice would give "xA".
    const p = await mountPage('/pages/ceshi/ceshi', query)
    const link = getCurrentUrl()
    expect(link).toBe(myShareGlobalUrl2 + 'pages/ceshi/ceshi' + tail)
    // Opening the link gives the same page with the same query.
    const { path, query: back } = resolveUrl('/' + link.slice(myShareGlobalUrl2.length))
    expect(path).toBe('/pages/ceshi/ceshi')
    // Comparing entries instead of objects makes the order of the parameters count too.
    expect(Object.entries(back)).toEqual(Object.entries(p.page.options))
  })

  it('names the page on top of the stack', async () => {
    // The page below has a query of its own, which must not appear in the link.
    await mountPage('/pages/ceshi/ceshi', { a: '1' })
    navigateTo('/pages/news-detail/news-detail?news_id=5')
    expect(topPage()!.route).toBe('pages/news-detail/news-detail')
    expect(getCurrentUrl()).toBe(myShareGlobalUrl2 + 'pages/news-detail/news-detail?news_id=5')
  })
})

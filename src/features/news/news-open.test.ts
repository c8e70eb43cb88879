/*
 * Checks which page a news item or an in-app address opens, and with which query. openNewsItem
 * chooses the target by `link` and, for a web link, also reports the read to the back end;
 * openInAppAddress returns whether it opened anything. The results are read from the router's page
 * stack and its navigation log, so the address tests first open a page to start from.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, currentRoute, navLog, settle, stackRoutes, testEnv, signIn } from '../../../testing'
import { getCurrentPages, navigateTo } from '../../runtime/router'
import { legacyDetailAddress, openInAppAddress, openNewsItem } from './news-open'

const READ = '/app/appNewsInfo/queryLinkNewsContent'
const top = () => getCurrentPages().at(-1)!

describe('openNewsItem', () => {
  it('opens a web link in the web view first, then reports the read with the stored user', async () => {
    for (const [userId, token] of [
      ['10001', 'Bearer abc'],
      ['', ''],
    ]) {
      const { backend } = testEnv()
      let routeWhenReported = ''
      // The handler notes the page on top at the moment the report arrives. If the report went out
      // before the web view opened, another route would be recorded here.
      backend.on(READ, () => ((routeWhenReported = top().route), { code: 200 }))
      signIn({ user_id: userId, token })
      openNewsItem({ newsId: 77, title: 't', link: 'Y', linkUrl: 'https://example.com/a?x=1&y=2' })
      await settle()
      expect(top().route).toBe('pages/webview/webview')
      // The link has its own "?" and "&"; a single `url` option shows that it was encoded whole
      // and not split into x and y.
      expect(top().options).toEqual({ url: 'https://example.com/a?x=1&y=2' })
      expect(routeWhenReported).toBe('pages/webview/webview')
      const req = backend.last(READ)!
      expect(req.fields).toEqual([
        ['user_id', userId],
        ['news_id', '77'],
      ])
      expect(req.contentType).toContain('json')
      expect(req.headers.Authorization).toBe(token)
    }
  })

  it('opens the web view even when the read report fails', async () => {
    testEnv().backend.on(READ, FAIL)
    expect(openNewsItem({ newsId: 1, title: 't', link: 'Y', linkUrl: 'https://example.com/' })).toBe(true)
    await settle()
    expect(top().route).toBe('pages/webview/webview')
  })

  it('opens a special topic with its newsId, title and picture', () => {
    openNewsItem({ newsId: 9, title: '专题 A&B', link: 'S', picUrl: 'http://p/x.jpg?a=1' })
    expect(top().route).toBe('pages/special/special')
    expect(top().options).toEqual({ newsId: '9', title: '专题 A&B', picUrl: 'http://p/x.jpg?a=1' })
    expect(testEnv().backend.requests).toHaveLength(0)
  })

  // The match on `link` is exact: lower-case "y" and "s" open the news detail just like a missing
  // value.
  it.each([null, undefined, '', 'N', 'y', 's'])('opens the news detail for link %j', (link) => {
    openNewsItem({ newsId: 5, title: '标题 #1 100% & more', link })
    expect(top().route).toBe('pages/news-detail/news-detail')
    expect(top().options).toEqual({ module_name: '新闻', news_id: '5', news_title: '标题 #1 100% & more' })
    expect(testEnv().backend.requests).toHaveLength(0)
  })
})

describe('openInAppAddress', () => {
  it('keeps "&", "#" and "%" of a legacy headline in the detail address', () => {
    navigateTo('/pages/news-more/news-more')
    expect(openInAppAddress(legacyDetailAddress({ newsId: 12, title: 'A&B <b>#1</b> 50%' }))).toBe(true)
    expect(top().route).toBe('pages/news-detail/news-detail')
    expect(top().options).toEqual({ module_name: '新闻', news_id: '12', news_title: 'A&B <b>#1</b> 50%' })
  })

  it.each([
    ['/pages/leader/leader?module_name=领导&nav_id=3', 'pages/leader/leader?module_name=%E9%A2%86%E5%AF%BC&nav_id=3'],
    ['pages/news-category/news-category?nav_id=4', 'pages/news-category/news-category?nav_id=4'],
    ['../special-content/special-content?news_id=8', 'pages/special-content/special-content?news_id=8'],
    ['  /pages/about/about  ', 'pages/about/about'],
  ])('opens %s', (address, route) => {
    // The starting page is the base for "../": from pages/news-more/news-more,
    // "../special-content/special-content" leads to pages/special-content/special-content.
    navigateTo('/pages/news-more/news-more')
    expect(openInAppAddress(address)).toBe(true)
    expect(currentRoute()).toBe(route)
  })

  // A tab page replaces the whole stack, so the page opened before it is gone and there is nothing
  // to go back to.
  it('switches to a tab route instead of pushing it', () => {
    navigateTo('/pages/news-more/news-more')
    expect(openInAppAddress('/pages/media/media')).toBe(true)
    expect(stackRoutes()).toEqual(['pages/media/media'])
  })

  it.each(['https://example.com/pages/about/about', 'javascript:alert(1)', '/pages/no-such/page', '', null, 42])('opens nothing for %j', (address) => {
    navigateTo('/pages/news-more/news-more')
    // Counted after the starting page has opened, since that is a successful navigation itself;
    // the refused address must not add another.
    const before = navLog.filter((n) => n.ok).length
    expect(openInAppAddress(address)).toBe(false)
    expect(navLog.filter((n) => n.ok)).toHaveLength(before)
    expect(stackRoutes()).toEqual(['pages/news-more/news-more'])
  })
})

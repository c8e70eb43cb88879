/*
 * Mounts the more-news page against a fake backend and checks both sides of its behaviour: the
 * requests it sends and the titles, footer and carousel it then shows. The query chooses the mode:
 * which_fun "get_main_news" asks MAIN, while the other values tried here ask LIST twice, once for
 * the carousel (if_hot 1) and once for the rows (if_hot 0). Each test registers its answers before
 * mounting, because the page loads as it opens. After that, fired events such as reachBottom and
 * pullDownRefresh drive further loads, and the recorded requests show which page number was asked
 * and in what order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, testEnv, currentRoute, settle, signIn } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { setStorageSync } from '../../runtime/storage'
import { legacyRows } from '../../features/news/legacy-news.fixtures'

// Loads both page modules before the first test; the detail page is needed too, because the slide
// test navigates to it.
beforeAll(() => Promise.all([import('./news-more.vue'), import('../news-detail/news-detail.vue')]))

const LIST = '/news/get_news_list.php'
const MAIN = '/news/get_main_news.php'
const ROUTE = '/pages/news-more/news-more'

/**
 * Looked up anew at each call, and scoped to this route so that elements of another page in the
 * same document are not picked up.
 */
const footer = () => document.querySelector('[data-route="pages/news-more/news-more"] .load-more') as HTMLElement
const titles = () => [...document.querySelectorAll('[data-route="pages/news-more/news-more"] .legacy-title')].map((t) => t.textContent)

/** Pages of `total` rows, `recs` each, by the request's page number. */
function paged(total: number) {
  // With total 14 and recs 7, page 2 gives min(7, 14 - 7) = 7 rows numbered from 8, and page 3
  // gives none. Page 4 would come to -7, which Math.max lifts to 0, so asking past the end yields
  // an empty list.
  return (r: RecordedRequest) => {
    const page = Number(r.body.page)
    const recs = Number(r.body.recs)
    return legacyRows(Math.max(0, Math.min(recs, total - (page - 1) * recs)), (page - 1) * recs + 1)
  }
}

describe('more news, ordinary mode', () => {
  // Both rows expect the same requests: a which_fun other than "get_main_news" is treated like
  // none at all.
  it.each([
    ['another which_fun', { which_fun: 'get_news_list' }],
    ['no which_fun', {}],
  ])('%s: the carousel and the list of the category, legacy form posts without Authorization', async (_n, extra) => {
    signIn({ app_version: 30 })
    // The two answers differ in length, so the two slides counted at the end can only come from
    // the if_hot 1 answer.
    testEnv().backend.on(LIST, (r: RecordedRequest) => (r.body.if_hot === '1' ? legacyRows(2, 100) : legacyRows(7)))
    const p = await mountPage(ROUTE, { module_name: '城市要闻', news_category_id: '301', ...extra })
    expect(p.page.nav.title).toBe('城市要闻')
    const sent = testEnv().backend.to(LIST)
    // Fields are compared as ordered name and value pairs, so a changed field order fails as well
    // as a changed value. The number 30 stored at sign-in goes out as the string "30".
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['news_category_id', '301'],
        ['user_id', '10001'],
        ['version', '30'],
        ['if_hot', '1'],
        ['page', '1'],
        ['recs', '7'],
      ],
      [
        ['news_category_id', '301'],
        ['user_id', '10001'],
        ['version', '30'],
        ['if_hot', '0'],
        ['page', '1'],
        ['recs', '7'],
      ],
    ])
    for (const r of sent) {
      expect(r.url).toContain('/legacy/web/news/get_news_list.php')
      // The user is signed in here, as user_id 10001 shows, and still no Authorization header is
      // sent.
      expect(r.headers.Authorization).toBeUndefined()
      expect(r.contentType).toContain('application/x-www-form-urlencoded')
    }
    expect(p.el().querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(testEnv().backend.to(MAIN)).toEqual([])
  })

  it('a carousel without records shows none; a short first page shows the end at once', async () => {
    testEnv().backend.on(LIST, (r: RecordedRequest) => (r.body.if_hot === '1' ? [] : legacyRows(3)))
    const p = await mountPage(ROUTE, { news_category_id: '301' })
    expect(p.el().querySelector('.van-swipe')).toBeNull()
    // Three rows are fewer than the seven asked for, so the footer reaches its end text without a
    // second request.
    expect(titles()).toEqual(['新闻1', '新闻2', '新闻3'])
    expect(footer().textContent).toBe('没有更多内容了')
  })

  it('a slide opens its address in the app', async () => {
    testEnv().backend.on(LIST, (r: RecordedRequest) => (r.body.if_hot === '1' ? legacyRows(1, 42) : []))
    // Only the route is checked below, so the content request can be left to fail.
    testEnv().backend.on('/app/appNewsInfo/queryNewsContent', FAIL)
    const p = await mountPage(ROUTE, { news_category_id: '301' })
    ;(p.el().querySelector('.van-swipe-item') as HTMLElement).click()
    await settle()
    // The page was opened without a module_name, yet the address carries one, percent-encoded. The
    // pattern is open at its end, so further parameters may follow news_id.
    expect(currentRoute()).toMatch(/^pages\/news-detail\/news-detail\?module_name=%E6%96%B0%E9%97%BB&news_id=42/)
  })

  it('a full page offers more without a spinner; the bottom after the end asks once more and ends again', async () => {
    testEnv().backend.on(LIST, (r: RecordedRequest) => (r.body.if_hot === '1' ? [] : paged(14)(r)))
    const p = await mountPage(ROUTE, { news_category_id: '301' })
    expect(footer().getAttribute('data-status')).toBe('more')
    expect(footer().querySelector('.load-more__spinner')).toBe(null)
    await p.fire('reachBottom')
    expect(titles()).toHaveLength(14)
    // Page 2 was full as well, and a full page cannot show that it was the last one. Only the
    // empty page 3 brings the end.
    expect(footer().getAttribute('data-status')).toBe('more')
    await p.fire('reachBottom')
    expect(footer().textContent).toBe('没有更多内容了')
    await p.fire('reachBottom')
    const pages = testEnv()
      .backend.to(LIST)
      .filter((r) => r.body.if_hot === '0')
      .map((r) => r.body.page)
    // One load on opening plus three reach-bottoms: the fourth request goes out although page 3
    // had already ended the list.
    expect(pages).toEqual(['1', '2', '3', '4'])
    expect(titles()).toHaveLength(14)
    expect(footer().textContent).toBe('没有更多内容了')
  })

  it('pull-down empties and loads the carousel and page 1 again', async () => {
    testEnv().backend.on(LIST, (r: RecordedRequest) => (r.body.if_hot === '1' ? legacyRows(1) : paged(14)(r)))
    const p = await mountPage(ROUTE, { news_category_id: '301' })
    await p.fire('reachBottom')
    // As the shell does when the finger pulls down.
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    // Fourteen rows were listed before the pull-down, so seven means that page 1 replaced them and
    // was not appended.
    expect(titles()).toHaveLength(7)
    const sent = testEnv()
      .backend.to(LIST)
      .map((r) => [r.body.if_hot, r.body.page])
    expect(sent).toEqual([
      ['1', '1'],
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
      ['0', '1'],
    ])
    // The flag was set by hand before the event, so false here shows that the page itself cleared
    // it.
    expect(p.page.state.refreshing).toBe(false)
  })
})

describe('more news, main-news mode', () => {
  it('asks the main news, pages on in that mode, and pulls down without a carousel', async () => {
    // Only the version is stored and nobody signs in, which is why user_id is sent as an empty
    // string below.
    setStorageSync('app_version', 30)
    // Page 1 has seven rows and page 2 the remaining three.
    testEnv().backend.on(MAIN, paged(10))
    const p = await mountPage(ROUTE, { which_fun: 'get_main_news', module_name: '要闻' })
    await p.fire('reachBottom')
    await p.fire('pullDownRefresh')
    // The carousel is asked through LIST, so no request there, even after the pull-down, means
    // that this mode has none.
    expect(testEnv().backend.to(LIST)).toEqual([])
    expect(
      testEnv()
        .backend.to(MAIN)
        .map((r) => r.fields),
    ).toEqual([
      [
        ['if_hot', '3'],
        ['user_id', ''],
        ['version', '30'],
        ['hot_news', 'more'],
        ['page', '1'],
        ['recs', '7'],
      ],
      [
        ['if_hot', '3'],
        ['user_id', ''],
        ['version', '30'],
        ['hot_news', 'more'],
        ['page', '2'],
        ['recs', '7'],
      ],
      [
        ['if_hot', '3'],
        ['user_id', ''],
        ['version', '30'],
        ['hot_news', 'more'],
        ['page', '1'],
        ['recs', '7'],
      ],
    ])
    // Page 1 alone is left; appending it to the ten rows already loaded would give 17.
    expect(titles()).toHaveLength(7)
  })

  // An answer that arrives in an unusable form gets the data message, while no answer at all gets
  // the network message.
  it.each([
    ['an object instead of a list', { rows: [] }, '数据异常，请稍后重试'],
    ['no JSON', '<html>', '数据异常，请稍后重试'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('%s: the message, an empty list, and the next reach-bottom asks page 1 again', async (_n, answer, text) => {
    testEnv().backend.on(MAIN, answer)
    const p = await mountPage(ROUTE, { which_fun: 'get_main_news' })
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual([text])
    expect(titles()).toEqual([])
    // Registering the path again replaces the bad answer for the requests that follow.
    testEnv().backend.on(MAIN, legacyRows(2))
    await p.fire('reachBottom')
    // The failed load did not use up its page number; had it done so, this request would ask page
    // 2 and the first rows would be missed.
    expect(testEnv().backend.last(MAIN)!.body.page).toBe('1')
    expect(titles()).toEqual(['新闻1', '新闻2'])
  })
})

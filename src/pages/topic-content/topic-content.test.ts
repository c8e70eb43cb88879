// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, HANG, heldAnswer, mountPage, settle, testEnv, signIn } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { legacyRows } from '../../features/news/legacy-news.fixtures'

// The component comes from topic-content.vue but is mounted and looked up under the
// special-content route, so ROUTE and the selector in root() have to change together.
beforeAll(() => import('./topic-content.vue'))

const HEAD = '/news/get_special_news_title.php'
const CATS = '/news/get_special_news_category.php'
const LIST = '/news/get_special_news_list.php'
const ROUTE = '/pages/special-content/special-content'
const CATEGORIES = [
  { special_news_category_id: 61, special_news_category_name: '工程进展' },
  { special_news_category_id: 62, special_news_category_name: '市民声音' },
]

/**
 * Looked up afresh on each call, so the helpers below read the current DOM and not an element kept
 * from before a redraw.
 */
const root = () => document.querySelector('[data-route="pages/special-content/special-content"]') as HTMLElement
const titles = () => [...root().querySelectorAll('.legacy-title')].map((t) => t.textContent)
const tabs = () => [...root().querySelectorAll<HTMLElement>('.special-content__tab')]

describe('legacy special topic', () => {
  it("sends head, categories and the first category's list with their fields; shows the head sanitised", async () => {
    signIn({ app_version: 30 })
    const { backend } = testEnv()
    // The head arrives as a list holding one record. Its title and content carry a handler and a
    // script, which must both be gone from the rendered page.
    backend.on(HEAD, [{ pic_uri: '', news_title: '<b>滨江</b><img src="x" onerror="alert(1)">', news_content: '<p>概要</p><script>alert(2)</script>' }])
    backend.on(CATS, CATEGORIES)
    backend.on(LIST, legacyRows(3))
    const p = await mountPage(ROUTE, { module_name: '滨江新貌', news_id: '501' })
    expect(p.page.nav.title).toBe('滨江新貌')
    // Comparing pairs pins the order of the fields as well as their values. Note that this request
    // names the topic special_news_id, while the category request calls the same id news_id.
    expect(backend.last(HEAD)!.fields).toEqual([
      ['special_news_id', '501'],
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(backend.last(CATS)!.fields).toEqual([
      ['news_id', '501'],
      ['user_id', '10001'],
      ['version', '30'],
    ])
    // Category 61 comes from the first entry of the categories answer, so this request cannot be
    // built before that answer is in.
    expect(backend.last(LIST)!.fields).toEqual([
      ['special_news_id', '501'],
      ['special_news_category_id', '61'],
      ['user_id', '10001'],
      ['version', '30'],
      ['page', '1'],
      ['recs', '10'],
    ])
    // The user is signed in here, so a missing header shows that these requests leave the token
    // out on purpose, not for want of one.
    for (const r of backend.requests) expect(r.headers.Authorization).toBeUndefined()
    expect(root().querySelector('.special-content__title b')!.textContent).toBe('滨江')
    expect(root().querySelector('img[onerror]')).toBeNull()
    expect(root().querySelector('script')).toBeNull()
    expect(tabs().map((t) => [t.textContent, t.classList.contains('is-current')])).toEqual([
      ['工程进展', true],
      ['市民声音', false],
    ])
    expect(titles()).toHaveLength(3)
    // Three rows against the 10 asked for make a short page, which ends the list without a further
    // request.
    expect(root().querySelector('.load-more')!.textContent).toBe('没有更多内容了')
  })

  it('a category switch drops the answer of the category before it that is still on its way', async () => {
    const { backend } = testEnv()
    backend.on(HEAD, [])
    backend.on(CATS, CATEGORIES)
    const late = heldAnswer()
    // Only category 61 is held back; 62 is answered at once. The answers therefore arrive in the
    // reverse of the order in which they were asked for.
    backend.on(LIST, (r: RecordedRequest) => (r.body.special_news_category_id === '61' ? late.handler() : legacyRows(2, 200)))
    await mountPage(ROUTE, { news_id: '501' })
    tabs()[1].click()
    await settle()
    // Had this late answer been accepted, ten titles from 新闻100 on would replace or join the two
    // rows of category 62.
    late.answer(legacyRows(10, 100))
    await settle()
    expect(titles()).toEqual(['新闻200', '新闻201'])
    expect(tabs().map((t) => t.classList.contains('is-current'))).toEqual([false, true])
  })

  it('choosing the current category again restarts its list; the bottom pages the current one', async () => {
    const { backend } = testEnv()
    backend.on(HEAD, [])
    backend.on(CATS, CATEGORIES)
    // Each page is full, so the list stays open, and the ids tell the pages apart: page 1 starts
    // at 100, page 2 at 200.
    backend.on(LIST, (r: RecordedRequest) => legacyRows(10, Number(r.body.page) * 100))
    const p = await mountPage(ROUTE, { news_id: '501' })
    await p.fire('reachBottom')
    expect(titles()).toHaveLength(20)
    tabs()[0].click()
    await settle()
    // Ten rows and not thirty: choosing the tab again throws away both loaded pages and asks for
    // page 1.
    expect(titles()).toHaveLength(10)
    expect(backend.to(LIST).map((r) => [r.body.special_news_category_id, r.body.page])).toEqual([
      ['61', '1'],
      ['61', '2'],
      ['61', '1'],
    ])
  })

  it('an empty category answer shows the head and an empty list, and the bottom asks nothing', async () => {
    const { backend } = testEnv()
    backend.on(HEAD, [{ news_title: '空专题', news_content: '' }])
    backend.on(CATS, [])
    // A list request would hang here, but the last assertion is stricter: with no category to ask
    // for, none may be sent.
    backend.on(LIST, HANG)
    const p = await mountPage(ROUTE, { news_id: '502' })
    await p.fire('reachBottom')
    expect(root().querySelector('.special-content__title')!.textContent).toBe('空专题')
    expect(titles()).toEqual([])
    expect(backend.to(LIST)).toEqual([])
  })

  it('a head that is no list leaves the head empty and the rest working', async () => {
    const { backend } = testEnv()
    // An object where a list is expected. The failure is told once and stays with the head;
    // categories and rows load as usual.
    backend.on(HEAD, { news_title: 'x' })
    backend.on(CATS, CATEGORIES)
    backend.on(LIST, legacyRows(1))
    await mountPage(ROUTE, { news_id: '501' })
    expect(root().querySelector('.special-content__title')!.textContent).toBe('')
    expect(titles()).toEqual(['新闻1'])
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['数据异常，请稍后重试'])
  })

  it('categories without an answer leave "加载失败，点击重试", and a tap loads them and the first list', async () => {
    const { backend } = testEnv()
    backend.on(HEAD, [])
    backend.on(CATS, FAIL)
    backend.on(LIST, legacyRows(2))
    const p = await mountPage(ROUTE, { news_id: '501' })
    expect(root().querySelector('.load-more')!.textContent!.trim()).toBe('加载失败，点击重试')
    // No category is known yet, so reaching the bottom has nothing to page and must not send a
    // list request with an empty category.
    await p.fire('reachBottom')
    expect(backend.to(LIST)).toEqual([])
    // The good answer has to be registered before the retry tap, which asks for the categories and
    // then, by itself, for the first list.
    backend.on(CATS, CATEGORIES)
    ;(root().querySelector('.load-more__retry') as HTMLElement).click()
    await settle()
    expect(tabs()).toHaveLength(2)
    expect(titles()).toEqual(['新闻1', '新闻2'])
    expect(root().querySelector('.load-more')!.textContent).toBe('没有更多内容了')
  })
})

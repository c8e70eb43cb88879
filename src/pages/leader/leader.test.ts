/*
 * Mounts the leader, category and leader-news pages on a scripted backend and checks what they
 * request, what they show and where a tap leads. A test registers its answers by path before it
 * mounts, because the pages send their first requests while loading, and then reads the recorded
 * requests, the DOM and the current route. Where a tap opens a further page, the news list is left
 * hanging, so that page has a request pending and no rows to draw. The last group drives paging
 * through page events and counts the requests they cause.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { HANG, mountPage, settle, testEnv, currentRoute, signIn } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { setStorageSync } from '../../runtime/storage'
import { legacyRows } from '../../features/news/legacy-news.fixtures'

// With the page modules already imported, a page opened by a tap is in front within the few rounds
// of settle(8).
beforeAll(() =>
  Promise.all([
    import('./leader.vue'),
    import('../news-category/news-category.vue'),
    import('../leader-content/leader-content.vue'),
    import('../news-more/news-more.vue'),
  ]),
)

const CARDS = '/news/get_news_category_list.php'
const LIST = '/news/get_news_list.php'
/**
 * Tests pick these by position: index 0 holds an in-app route, index 1 an absolute web address.
 */
const LEADERS = [
  {
    pic_url: '',
    main_name: '林海',
    position: '市长',
    title: '主持全面工作',
    jump_url2: 'pages/leader-content/leader-content?module_name=%E6%9E%97%E6%B5%B7&news_category_id=201',
  },
  { pic_url: '', main_name: '外链', position: '', title: '', jump_url2: 'https://example.invalid/x' },
]

const root = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement

describe('leader and category cards', () => {
  it('leader: the cards by nav_id; "详情" opens the card\'s route; an outside address opens nothing', async () => {
    signIn()
    testEnv().backend.on(CARDS, LEADERS)
    testEnv().backend.on(LIST, HANG)
    const p = await mountPage('/pages/leader/leader', { module_name: '市领导', nav_id: '1' })
    expect(p.page.nav.title).toBe('市领导')
    const r = testEnv().backend.last(CARDS)!
    expect(r.fields).toEqual([
      ['module_id', '1'],
      ['user_id', '10001'],
    ])
    // signIn() ran before the mount, so this holds even for a signed-in user.
    expect(r.headers.Authorization).toBeUndefined()
    expect(p.el().textContent).toContain('林海市长主持全面工作详情')
    const details = p.el().querySelectorAll<HTMLElement>('.legacy-card__detail')
    // The outside card goes first, while the leader page is still in front; the tap on card 0 then
    // proves that the buttons do work.
    details[1].click()
    await settle()
    expect(currentRoute()).toBe('pages/leader/leader?module_name=%E5%B8%82%E9%A2%86%E5%AF%BC&nav_id=1')
    details[0].click()
    await settle(8)
    expect(currentRoute()).toBe('pages/leader-content/leader-content?module_name=%E6%9E%97%E6%B5%B7&news_category_id=201')
  })

  it('category: a tap anywhere on a card opens its route', async () => {
    testEnv().backend.on(CARDS, [{ pic_url: '', main_name: '城市要闻', jump_url2: 'pages/news-more/news-more?news_category_id=301' }])
    testEnv().backend.on(LIST, HANG)
    const p = await mountPage('/pages/news-category/news-category', { nav_id: '2' })
    ;(p.el().querySelector('.legacy-card__name') as HTMLElement).click()
    await settle(8)
    expect(currentRoute()).toBe('pages/news-more/news-more?news_category_id=301')
  })

  it.each([
    ['an object', { cards: [] }],
    ['rows that are no records', [null, 'x', 3]],
  ])('a card answer of %s shows no card and keeps the page', async (_n, answer) => {
    testEnv().backend.on(CARDS, answer)
    const p = await mountPage('/pages/leader/leader', { nav_id: '1' })
    expect(p.el().querySelectorAll('.legacy-card')).toHaveLength(0)
  })
})

describe("a leader's news", () => {
  it('the list and the cards on load; the bottom asks the next page and the cards again', async () => {
    setStorageSync('app_version', 30)
    const { backend } = testEnv()
    let cardsAsked = 0
    // The counter makes the first answer 林海1 and the second 林海2, so the name on the page tells
    // which answer is drawn.
    backend.on(CARDS, () => [{ ...LEADERS[0], main_name: `林海${++cardsAsked}` }])
    backend.on(LIST, (r: RecordedRequest) => legacyRows(7, Number(r.body.page) * 10))
    const p = await mountPage('/pages/leader-content/leader-content', { module_name: '林海', news_category_id: '201' })
    expect(backend.last(LIST)!.fields).toEqual([
      ['news_category_id', '201'],
      ['user_id', ''],
      ['version', '30'],
      ['if_hot', '0'],
      ['page', '1'],
      ['recs', '7'],
    ])
    expect(backend.last(CARDS)!.fields).toEqual([
      ['module_id', '201'],
      ['user_id', ''],
    ])
    // Cards here have no action.
    expect(p.el().querySelector('.legacy-card__detail')).toBeNull()
    await p.fire('reachBottom')
    expect(backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2'])
    // Cards are replaced but rows are appended: the second answer's 林海2 stands first, while 7 + 7
    // rows make 14.
    expect(root('pages/leader-content/leader-content').querySelectorAll('.legacy-card__name')[0].textContent).toBe('林海2')
    expect(p.el().querySelectorAll('.legacy-row')).toHaveLength(14)
  })

  it('pull-down empties the rows and loads page 1 and the cards again', async () => {
    const { backend } = testEnv()
    backend.on(CARDS, LEADERS.slice(0, 1))
    backend.on(LIST, (r: RecordedRequest) => legacyRows(7, Number(r.body.page) * 10))
    const p = await mountPage('/pages/leader-content/leader-content', { news_category_id: '201' })
    await p.fire('reachBottom')
    await p.fire('pullDownRefresh')
    // The refresh sets the page counter back to 1. Cards were asked on load, at the bottom and on
    // refresh, which makes 3, and the rows fall from 14 to 7.
    expect(backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2', '1'])
    expect(backend.to(CARDS)).toHaveLength(3)
    expect(p.el().querySelectorAll('.legacy-row')).toHaveLength(7)
  })
})

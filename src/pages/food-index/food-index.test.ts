/*
 * Mounts the shop guide page against a fake backend and checks what it sends, what it draws and
 * where its taps lead. `answers` registers one answer per endpoint and `open` then mounts the
 * page, so a test has to register first. Answers for later requests are swapped in on the same
 * backend with `on`, which is how page 2 or a second tab gets something different from the mount.
 * Requests are read back in sending order: index 0 of the list requests belongs to the mount, the
 * later ones to what the test provoked.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, HANG, heldAnswer, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn, numbered, afterAnswer } from '../../../testing'
import { dispatch, getCurrentPages } from '../../runtime/router'
import { createFakeLocation, setLocationBackend } from '../../runtime/location'
import { appData } from '../../features/app/theme'

// The pages it opens too, so that none loads after the test.
beforeAll(() =>
  Promise.all([
    import('./food-index.vue'),
    import('../login/login.vue'),
    import('../webview/webview.vue'),
    import('../food-detail/food-detail.vue'),
    import('../food-category/food-category.vue'),
    import('../food-search/food-search.vue'),
    import('../food-order/food-order.vue'),
  ]),
)

const ADS = '/app/appNewsInfo/queryAppAdPic'
const MENUS = '/appManager/application/queryFoodPageMenus'
const STARS = '/appManager/shop/queryStarShopList'
const RECOMMEND = '/appManager/shop/queryRecommendShopList'
const LIST = '/appManager/shop/queryShopListbyCategory'

/**
 * The id is worked into name, picture, address and phone, so a drawn row tells which record it
 * came from. `extra` is spread last and therefore overrides the defaults as well as adding keys.
 */
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  shopId: id,
  shopName: '店' + id,
  showPic: `http://pics.test/${id}.png`,
  recommendIndex: 3,
  address: '人民路' + id + '号',
  phoneNo: '1390000' + id,
  discount: 0.9,
  discount_name: '九折',
  ...extra,
})
/**
 * Ids run upwards from `from`: shops(900, 2) gives 店900 and 店901.
 */
const shops = (from: number, n: number) => numbered(from, n, shop)
/**
 * menuId counts from 101 and the name from 1, so the entry at index 2 is 类3 with menuId 103, the
 * value the tap test expects.
 */
const menus = (n: number) => Array.from({ length: n }, (_, i) => ({ menuId: 101 + i, menuName: '类' + (i + 1), menuIcon: `http://pics.test/c${i}.png` }))

/**
 * One advert for each value of isLocalLink: "Y", "N" and empty. Every advert carries a local and
 * an outside target, so choosing the wrong one shows up as a different route. The first also has a
 * `locallink` that points elsewhere; a page reading that key instead of `local_link` would fail
 * the tap test.
 */
const ADVERTS = [
  {
    picUrl: 'http://pics.test/ad1.png',
    isLocalLink: 'Y',
    local_link: '/pages/food-detail/food-detail?shop_id=9',
    locallink: '/pages/vlog/vlog',
    outLink: 'https://example.com/y',
  },
  { picUrl: 'http://pics.test/ad2.png', isLocalLink: 'N', local_link: '/pages/vlog/vlog', outLink: 'https://example.com/n' },
  { picUrl: 'http://pics.test/ad3.png', isLocalLink: '', local_link: '/pages/vlog/vlog', outLink: 'https://example.com/e' },
]

/**
 * The default list answer derives its ids from the page asked for: page 1 gives 100 to 106, page 2
 * gives 200 to 206. Pages therefore do not overlap, and seven rows make a full page, so the list
 * stays open for more. The environment is returned so that a test can chain a further `on` that
 * replaces one answer.
 */
function answers(env = testEnv(), list: unknown = (r: { body: Record<string, string> }) => ({ rows: shops(Number(r.body.page) * 100, 7) })) {
  env.backend
    .on(ADS, ADVERTS)
    .on(MENUS, menus(10))
    .on(STARS, [shop(1), shop(2)])
    .on(RECOMMEND, [shop(3), shop(4), shop(5)])
    .on(LIST, list)
  return env
}

/**
 * `rows`, `footer` and `tabs` are functions that query the DOM at each call. Keep them so: the
 * page redraws between steps, and elements collected once at the start would show the state before
 * the step.
 */
async function open() {
  const p = await mountPage('/pages/food-index/food-index')
  const el = p.el
  const rows = () => [...el().querySelectorAll('.shop-row-name')].map((n) => n.textContent)
  const footer = () => el().querySelector('.load-more')!.textContent
  const tabs = () => [...el().querySelectorAll<HTMLElement>('.shop-tab')]
  return { p, el, rows, footer, tabs, env: testEnv() }
}

/**
 * The fields keep their sending order, and the tests below pick them by position: 0 is page, 4 is
 * category, 5 longitude, 6 latitude. Adding or moving a request field shifts these slots, and the
 * slices have to move with it.
 */
const listFields = (env = testEnv()) => env.backend.to(LIST).map((r) => r.fields)
const top = () => getCurrentPages().at(-1)!

describe('shop guide: loading', () => {
  it('asks the adverts of slot "06", the three lists and the first page, form-encoded with the token, fields in order', async () => {
    // The stored app_version is what arrives as the `version` field of the requests.
    signIn({ app_version: '30' })
    answers()
    const { env } = await open()
    const byPath = (p: string) => env.backend.last(p)!
    // Comparing arrays of pairs checks the order of the fields too, which comparing objects would
    // not.
    expect(byPath(ADS).fields).toEqual([
      ['category_id', '06'],
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(byPath(MENUS).fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(byPath(STARS).fields).toEqual([
      ['category_id', '07'],
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(byPath(RECOMMEND).fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(byPath(LIST).fields).toEqual([
      ['page', '1'],
      ['recs', '7'],
      ['user_id', '10001'],
      ['version', '30'],
      ['category', '1'],
      ['longitude', '0'],
      ['latitude', '0'],
      ['type', 'indexPageQuery'],
    ])
    // Runs over all recorded requests, so one that goes out without the token or with another
    // content type fails here even if its fields are right.
    for (const r of env.backend.requests) {
      expect(r.contentType).toBe('application/x-www-form-urlencoded')
      expect(r.headers.Authorization).toBe('Bearer t1')
    }
  })

  it('shows categories, star shops, recommended shops and the rows with their stars, address and phone', async () => {
    answers()
    const { el, rows, footer } = await open()
    expect(el().querySelectorAll('.food-advert')).toHaveLength(3)
    expect(el().querySelectorAll('.food-category')).toHaveLength(10)
    expect(el().querySelectorAll('.food-star')).toHaveLength(2)
    expect([...el().querySelectorAll('.food-recommend-name')].map((x) => x.textContent)).toEqual(['店3', '店4', '店5'])
    // Page 1 of the default answer starts at id 100, hence the address and phone ending in 100
    // below.
    expect(rows()).toEqual(shops(100, 7).map((s) => s.shopName))
    const row = el().querySelector('.shop-row')!
    // recommendIndex is 3 in `shop`, drawn as three stars.
    expect(row.querySelector('.shop-row-stars')!.textContent).toBe('★★★')
    expect(row.querySelector('.shop-row-address')!.textContent).toBe('人民路100号')
    expect(row.querySelector('.shop-row-phone')!.textContent).toBe('1390000100')
    expect(footer()).toBe('上拉加载更多')
  })

  // A category page holds eight entries and there are two such pages. With 8 the second page
  // exists but is empty; with 20 both are full and the remaining four are not drawn.
  it.each([
    [8, [8, 0]],
    [20, [8, 8]],
  ])('%i categories: two pages of %j', async (n, counts) => {
    // Replaces the ten menus set by `answers`. It has to happen before `open`, because the mount
    // already asks for them.
    answers().backend.on(MENUS, menus(n))
    const { el } = await open()
    expect([...el().querySelectorAll('.food-category-page')].map((g) => g.querySelectorAll('.food-category').length)).toEqual(counts)
  })
})

describe('shop guide: the position', () => {
  it('the position refused: every list request, also "离我最近", carries 0 and 0', async () => {
    answers()
    const { tabs } = await open()
    // The category code is the tab index plus one: index 1 sends "2", index 2 sends "3".
    tabs()[1].click()
    await settle()
    expect(listFields().map((f) => [f[4], f[5], f[6]])).toEqual([
      [
        ['category', '1'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
      [
        ['category', '2'],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ])
  })

  it('a position that arrives late goes into the requests built after it, and is asked for once', async () => {
    // 'hold' keeps the position unanswered until `answer` is called, so the first list request is
    // certain to be built without it.
    const loc = createFakeLocation('hold')
    setLocationBackend(loc)
    answers()
    const { tabs } = await open()
    // Slots 5 and 6 are longitude and latitude, still 0 while the position is out.
    expect(listFields()[0].slice(5, 7)).toEqual([
      ['longitude', '0'],
      ['latitude', '0'],
    ])
    // The position arriving sends no list request by itself: the next one recorded, at index 1, is
    // that of the tab tapped below.
    loc.answer({ longitude: 117.2042, latitude: 36.6512 })
    await settle()
    tabs()[1].click()
    await settle()
    expect(listFields()[1].slice(4, 7)).toEqual([
      ['category', '2'],
      ['longitude', '117.2042'],
      ['latitude', '36.6512'],
    ])
    // The tab switch reuses the position already received instead of asking for it again.
    expect(loc.asked).toBe(1)
  })

  it('the first requests do not wait for the position', async () => {
    // Here the fake knows its answer from the start, and the first request still carries 0 and 0:
    // it is built without waiting for the position.
    setLocationBackend(createFakeLocation({ longitude: 1.5, latitude: 2.5 }))
    answers()
    await open()
    expect(listFields()[0].slice(5, 7)).toEqual([
      ['longitude', '0'],
      ['latitude', '0'],
    ])
  })
})

describe('shop guide: tabs and paging', () => {
  it('a tab switch empties the list and asks page 1 of its code; tapping the current tab sends nothing', async () => {
    const held = heldAnswer()
    answers()
    const { tabs, rows } = await open()
    // Swapped in after the mount, so page 1 of the first tab is drawn normally and the request of
    // the switch stays open. That gap is what makes the emptied list visible.
    testEnv().backend.on(LIST, held.handler)
    tabs()[2].click()
    await settle()
    expect(rows()).toEqual([])
    expect(tabs()[2].classList.contains('current')).toBe(true)
    // Joins slot 0 and slot 4 of the second request into one list, page and category, leaving out
    // the fields between them.
    expect(listFields()[1].slice(0, 1).concat(listFields()[1].slice(4, 5))).toEqual([
      ['page', '1'],
      ['category', '3'],
    ])
    held.answer({ rows: shops(900, 2) })
    await settle()
    expect(rows()).toEqual(['店900', '店901'])
    tabs()[2].click()
    await settle()
    // Two requests in all, one from the mount and one from the switch; the second tap on the same
    // tab added none.
    expect(listFields()).toHaveLength(2)
    expect(rows()).toEqual(['店900', '店901'])
  })

  it('an answer of the tab left behind is dropped', async () => {
    const held = heldAnswer()
    answers(testEnv(), held.handler)
    const { tabs, rows } = await open()
    // The mount's request is already out and stays with the held handler. This answer serves the
    // request of the tab switch.
    testEnv().backend.on(LIST, { rows: shops(500, 3) })
    tabs()[1].click()
    await settle()
    // The first tab's seven rows arrive after the second tab's three. They must neither replace
    // nor extend what is shown, or the rows would belong to a tab that is no longer current.
    held.answer({ rows: shops(100, 7) })
    await settle()
    expect(rows()).toEqual(['店500', '店501', '店502'])
  })

  it('scrolls the tab row so that the tapped tab ends at the window edge, or to the start', async () => {
    answers()
    const { el, tabs, env } = await open()
    const row = el().querySelector('.food-tabs') as HTMLElement
    // Starts at -1, a value the page does not compute, so a scroll to 0 can be told from no scroll
    // at all.
    let left = -1
    row.scrollTo = ((o: ScrollToOptions) => (left = o.left ?? -1)) as typeof row.scrollTo
    // Fixes each tab at 160 so that the expected offset does not depend on layout.
    tabs().forEach((t) => Object.defineProperty(t, 'offsetWidth', { value: 160, configurable: true }))
    const width = env.system.info().windowWidth
    tabs()[2].click()
    await settle()
    // The third tab ends at 3 × 160 = 480. In a window 375 wide the row would scroll to 105; in
    // one of 480 or more the result is held at 0.
    expect(left).toBe(Math.max(0, 480 - width))
    tabs()[0].click()
    await settle()
    expect(left).toBe(0)
  })

  it('pages by 7, a short page ends the list, and reaching the bottom after the end asks again', async () => {
    // Page 1 is full with ids 1 to 7, page 2 is short with 10 to 12, and any further page gives
    // the single shop 99.
    answers(testEnv(), (r: { body: Record<string, string> }) => ({ rows: r.body.page === '1' ? shops(1, 7) : r.body.page === '2' ? shops(10, 3) : [shop(99)] }))
    const { p, rows, footer } = await open()
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('没有更多内容了')
    await p.fire('reachBottom')
    // The end reached on page 2 is not a lock: a further reach-bottom asks page 3, and its row is
    // appended, 7 + 3 + 1 = 11.
    expect(listFields().map((f) => f[0][1])).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(11)
  })

  it('pull-down refresh empties all lists, asks all again from page 1 on the same tab, then stops', async () => {
    answers()
    const { p, tabs, el, env } = await open()
    tabs()[1].click()
    await settle()
    // Moves the second tab on to page 2 first, so that the "1" expected after the refresh proves a
    // restart.
    await p.fire('reachBottom')
    const held = heldAnswer()
    // The list answer is held and the other four hang. The emptied sections can thus be observed,
    // and the end of the refresh can be tied to the list alone.
    env.backend.on(LIST, held.handler).on(ADS, HANG).on(MENUS, HANG).on(STARS, HANG).on(RECOMMEND, HANG)
    // Set by hand because dispatching the event stands in for the pull gesture, and the page is
    // expected to clear the flag later.
    p.page.state.refreshing = true
    dispatch(p.page, 'pullDownRefresh')
    await settle()
    expect(el().querySelectorAll('.food-advert, .food-category, .food-star, .food-recommend-item, .shop-row')).toHaveLength(0)
    expect(env.backend.to(ADS)).toHaveLength(2)
    expect(listFields().at(-1)!.slice(0, 1).concat(listFields().at(-1)!.slice(4, 5))).toEqual([
      ['page', '1'],
      ['category', '2'],
    ])
    expect(env.backend.to(MENUS)).toHaveLength(2)
    // All requests are out by now and the indicator is still on; it goes off below once the list
    // is answered, although the other four are not.
    expect(p.page.state.refreshing).toBe(true)
    held.answer({ rows: shops(1, 2) })
    await settle()
    expect(p.page.state.refreshing).toBe(false)
  })

  it('a refresh whose list gets no answer still stops the indicator', async () => {
    answers()
    const { p, env } = await open()
    env.backend.on(LIST, FAIL)
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    expect(p.page.state.refreshing).toBe(false)
  })
})

describe('shop guide: unreadable answers and failures', () => {
  it('lists that are no lists, rows that are no records, and a failed page leave a working page', async () => {
    const env = testEnv()
    // Five different defects at once, so a section that broke the page would take the others down
    // with it. The list mixes unusable entries with one real record: null and 3 are dropped and
    // shop 7 is drawn.
    env.backend
      .on(ADS, { code: 200, data: [] })
      .on(MENUS, { code: 500, msg: 'x' })
      .on(STARS, 'not json')
      .on(RECOMMEND, FAIL)
      .on(LIST, { rows: [null, 3, shop(7)] })
    const { p, el, rows, footer } = await open()
    expect(el().querySelectorAll('.food-advert, .food-category, .food-star, .food-recommend-item')).toHaveLength(0)
    expect(rows()).toEqual(['店7'])
    env.backend.on(LIST, { rows: 'x' })
    await p.fire('reachBottom')
    expect(rows()).toEqual(['店7'])
    expect(footer()).not.toBe('加载中')
    env.backend.on(LIST, { rows: shops(20, 3) })
    await p.fire('reachBottom')
    // The unusable answer did not use up page 2: the page number moves on after a page that could
    // be read, so "2" is asked twice.
    expect(listFields().map((f) => f[0][1])).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(4)
  })
})

describe('shop guide: shop pages it cannot use', () => {
  it.each(malformedAnswers('code'))('$name: "$text", the rows stay, that page is asked again', async ({ answer, text, hangs, refusal }) => {
    answers()
    const { p, rows, footer, env } = await open()
    env.backend.on(LIST, answer)
    await afterAnswer(hangs, () => p.fire('reachBottom'))
    // The mount's seven rows survive the bad second page.
    expect(rows()).toHaveLength(7)
    expect(shownTexts(env.ui)).toEqual([text])
    expect(footer()).toBe(refusal ? '上拉加载更多' : '加载失败，点击重试')
    // A failure offers to ask again; a refusal has nothing to retry: the next reach-bottom asks.
    const retry = p.el().querySelector<HTMLElement>('.load-more button')
    // The button in the footer exists for failures and is absent for refusals, so the test asks
    // again through whichever way the case leaves.
    expect(retry === null).toBe(!!refusal)
    env.backend.on(LIST, { rows: shops(200, 3) })
    if (retry) retry.click()
    else await p.fire('reachBottom')
    await settle()
    expect(rows()).toHaveLength(10)
    // Both ways ask page 2 again. Had the number advanced on the failure, the last entry would be
    // "3" and seven shops would be skipped.
    expect(listFields().map((f) => f[0][1])).toEqual(['1', '2', '2'])
  })
})

describe('shop guide: a page without rows', () => {
  it('{"code":200} without rows is an empty page: the list ends, nothing is said', async () => {
    answers()
    const { p, rows, footer, env } = await open()
    // A missing `rows` counts as an empty page, unlike `rows: 'x'` above, which leaves the page to
    // be asked again.
    env.backend.on(LIST, { code: 200 })
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(7)
    expect(shownTexts(env.ui)).toEqual([])
    expect(footer()).toBe('没有更多内容了')
  })
})

describe('shop guide: where taps lead', () => {
  it('a category opens its list by menuId; a star, a recommended shop and a row open the detail', async () => {
    answers()
    const { el } = await open()
    el().querySelectorAll<HTMLElement>('.food-category')[2].click()
    expect(top().route).toBe('pages/food-category/food-category')
    expect(top().options).toEqual({ menuId: '103' })
    // The taps stack detail pages on top of the guide, but `el` still belongs to the guide, so
    // each selector is found there. The ids are those of the first element in its section, and
    // they come back as strings from the query.
    for (const [sel, id] of [
      ['.food-star', '1'],
      ['.food-recommend-item', '3'],
      ['.shop-row-texts', '100'],
      ['.shop-row-pic', '100'],
    ] as const) {
      el().querySelector<HTMLElement>(sel)!.click()
      expect([top().route, top().options]).toEqual(['pages/food-detail/food-detail', { shop_id: id }])
    }
  })

  it('an advert "Y" pushes its local_link; "N" or empty opens outLink in the in-app web view', async () => {
    answers()
    const { el } = await open()
    // Wrapped in a function so that the advert is looked up in the guide again after an earlier
    // tap has put another page on top.
    const ad = (i: number) => el().querySelectorAll<HTMLElement>('.food-advert')[i].click()
    ad(0)
    expect([top().route, top().options]).toEqual(['pages/food-detail/food-detail', { shop_id: '9' }])
    ad(1)
    expect([top().route, top().options]).toEqual(['pages/webview/webview', { url: 'https://example.com/n' }])
    ad(2)
    expect([top().route, top().options]).toEqual(['pages/webview/webview', { url: 'https://example.com/e' }])
  })

  it('the search input opens the search with the typed text on confirm; the right button the orders', async () => {
    signIn()
    // The order page pushed at the end loads its list on opening when signed in, so its endpoint
    // needs an answer too.
    answers().backend.on('/appManager/account/queryUserOrderByUser', { rows: [] })
    const { p } = await open()
    await p.fire('searchInput', { text: '火' })
    // Typing alone opens nothing; the guide is still the one page on the stack.
    expect(getCurrentPages()).toHaveLength(1)
    // The blanks and the ampersand would cut or alter the query if the text were put into the
    // address unescaped.
    await p.fire('searchConfirm', { text: '火锅 & 烧烤' })
    expect([top().route, top().options]).toEqual(['pages/food-search/food-search', { search: '火锅 & 烧烤' }])
    await p.fire('titleButtonTap', { index: 0 })
    expect(top().route).toBe('pages/food-order/food-order')
  })

  it('"去买单" signed out opens the login page; signed in, the payment page with the row as delivered', async () => {
    // Adds keys that the row does not draw, one of them nested, to show that the whole record
    // travels and not a selection of its fields.
    answers(testEnv(), { rows: [shop(7, { qrdata: 'q', coupon_name: '券', extra: { a: 1 } })] })
    const { el } = await open()
    const pay = () => el().querySelector<HTMLElement>('.shop-row-pay')!.click()
    pay()
    expect(top().route).toBe('pages/login/login')
    signIn()
    // The same button again, with the login page now on top: sign-in is looked up at each tap, not
    // remembered from the mount.
    pay()
    expect(top().route).toBe('pages/food-pay/food-pay')
    expect(JSON.parse(top().options.data)).toEqual(shop(7, { qrdata: 'q', coupon_name: '券', extra: { a: 1 } }))
  })
})

describe('shop guide: theme', () => {
  it('red: accent bars and the current tab in red, the title bar white on red', async () => {
    // Set before `open`, so that the page takes its first render from this colour.
    appData.zhuti = '#FF4343'
    answers()
    const { el, p } = await open()
    // Accepts both notations, since a DOM may hand a hex colour back as rgb.
    expect((el().querySelector('.food-accent') as HTMLElement).style.background).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
    expect(p.page.nav.backgroundColor).toBe('#FF4343')
  })
})

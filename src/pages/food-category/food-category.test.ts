/*
 * Checks how the shop category page chooses its tab from the menuId in the query, asks for that
 * category's shops and pages through them. The tabs and the shops come from two separate paths,
 * and the list request waits for the tabs, because they decide which category is really shown.
 * Cases use open to register both answers before mounting, then compare the category and page
 * pairs the backend received with the rows and the marked tab. The last cases cover answers that
 * fail, are refused or lack their rows.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { heldAnswer, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn, afterAnswer } from '../../../testing'
import { dispatch } from '../../runtime/router'

beforeAll(() => import('./food-category.vue'))

const MENUS = '/appManager/shop/queryFoodPageMenus'
const LIST = '/appManager/shop/queryShopListbyCategory'
/**
 * The ids run from 101 to 106 as numbers and the names from "类1" to "类6"; a tab at index i
 * therefore has the id 101 + i.
 */
const MENU_LIST = Array.from({ length: 6 }, (_, i) => ({ menuId: 101 + i, menuName: '类' + (i + 1), menuIcon: '' }))
/**
 * The category is part of each shop's name, so a row such as '105-0' tells which tab's list is on
 * screen.
 */
const shops = (cat: string, n: number) => Array.from({ length: n }, (_, i) => ({ shopId: i, shopName: cat + '-' + i }))

async function open(
  menuId: string,
  menus: unknown = MENU_LIST,
  list: unknown = (r: { body: Record<string, string> }) => ({ rows: shops(r.body.category, 10) }),
) {
  testEnv().backend.on(MENUS, menus).on(LIST, list)
  const p = await mountPage('/pages/food-category/food-category', { menuId })
  const tabs = () => [...p.el().querySelectorAll<HTMLElement>('.shop-tab')]
  // Gives the index of the marked tab, or -1 if no tab is marked.
  const current = () => tabs().findIndex((t) => t.classList.contains('current'))
  const rows = () => [...p.el().querySelectorAll('.shop-row-name')].map((n) => n.textContent)
  // Reduces the list requests to pairs of category and page in the order sent, so one comparison
  // shows both what was asked and that nothing was asked twice.
  const asked = () =>
    testEnv()
      .backend.to(LIST)
      .map((r) => [r.body.category, r.body.page])
  return { p, tabs, current, rows, asked, env: testEnv() }
}

describe('shop category', () => {
  it("asks the tabs with the token and no fields, then the first category's page once, fields in order", async () => {
    signIn({ app_version: '30' })
    const { env, tabs, current, rows, asked } = await open('101')
    const m = env.backend.last(MENUS)!
    // Pairs with the token check that follows: the tabs request carries no user id, only the
    // header.
    expect(m.fields).toEqual([])
    expect(m.headers.Authorization).toBe('Bearer t1')
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(MENU_LIST.map((x) => x.menuName))
    expect(current()).toBe(0)
    expect(asked()).toEqual([['101', '1']])
    const r = env.backend.last(LIST)!
    expect(r.fields).toEqual([
      ['page', '1'],
      ['recs', '10'],
      ['user_id', '10001'],
      ['version', '30'],
      ['category', '101'],
    ])
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(rows()[0]).toBe('101-0')
  })

  it('opened with the third category: marks it, scrolls the row so that it ends at the window edge, asks its page once', async () => {
    // The tabs are held back so that the scroll and width substitutes below are in place before
    // the tabs are rendered and measured.
    const held = heldAnswer()
    const { p, current, asked } = await open('103', held.handler)
    const row = p.el().querySelector('.category-tabs') as HTMLElement
    // The -1 survives if the row is never scrolled or is scrolled without a left value, so either
    // would fail the last check.
    let left = -1
    row.scrollTo = ((o: ScrollToOptions) => (left = o.left ?? -1)) as typeof row.scrollTo
    // Tabs 160 px wide in a 375 px window: three of them end 105 px beyond its edge.
    const was = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!
    // The getter sits on the shared prototype, because the tabs do not exist yet and could not be
    // given a width one by one.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get() {
        return this.classList.contains('shop-tab') ? 160 : 0
      },
    })
    try {
      held.answer(MENU_LIST)
      await settle()
    } finally {
      // Put back even if settling throws, since the later cases use the same prototype.
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', was)
    }
    expect(current()).toBe(2)
    expect(asked()).toEqual([['103', '1']])
    expect(left).toBe(105)
  })

  it('the menu id as a number in the answer and as text in the query count as equal', async () => {
    // The ids are turned into text here. The other cases match the default list's numeric ids with
    // a text query, so together they cover both forms.
    const { current, asked } = await open(
      '104',
      MENU_LIST.map((m) => ({ ...m, menuId: String(m.menuId) })),
    )
    expect(current()).toBe(3)
    expect(asked()).toEqual([['104', '1']])
  })

  it('an unknown menuId marks the first tab and lists that same tab', async () => {
    const { current, asked, p } = await open('999')
    expect(current()).toBe(0)
    expect(asked()).toEqual([['101', '1']])
    // The second page shows that the fallback to the first tab is kept for paging as well; the
    // unknown 999 never reaches the backend.
    await p.fire('reachBottom')
    expect(asked()).toEqual([
      ['101', '1'],
      ['101', '2'],
    ])
  })

  it('a tab switch empties the list and asks page 1 of that tab; the current tab sends nothing', async () => {
    const { tabs, rows, asked, current } = await open('101')
    tabs()[4].click()
    await settle()
    expect(current()).toBe(4)
    expect(rows()[0]).toBe('105-0')
    // The second tap on the same tab must add no request, so the list below holds two entries and
    // not three.
    tabs()[4].click()
    await settle()
    expect(asked()).toEqual([
      ['101', '1'],
      ['105', '1'],
    ])
  })

  it('pull-down asks page 1 of the current category, not the tabs, and stops when it arrives', async () => {
    const { p, env, asked, tabs } = await open('101')
    tabs()[1].click()
    await settle()
    // Moves the paging on to page 2 first, otherwise asking for page 1 again would not show that
    // the pull-down starts over.
    await p.fire('reachBottom')
    p.page.state.refreshing = true
    dispatch(p.page, 'pullDownRefresh')
    await settle()
    expect(asked().at(-1)).toEqual(['102', '1'])
    expect(env.backend.to(MENUS)).toHaveLength(1)
    expect(p.page.state.refreshing).toBe(false)
  })

  it('no categories: the row is hidden and the passed category is listed', async () => {
    // An empty list of tabs is a valid answer, not a failure, so the page falls back to the
    // category from the query and still lists it.
    const { p, asked } = await open('103', [])
    expect((p.el().querySelector('.category-tabs') as HTMLElement).style.display).toBe('none')
    expect(asked()).toEqual([['103', '1']])
  })

  it.each(malformedAnswers('flat'))('tabs with $name: "$text", one empty tab, no list; a pull-down asks the tabs again', async ({ answer, text, hangs }) => {
    // The opening itself is wrapped, because the tabs request that fails is sent while the page
    // opens.
    const { p, tabs, asked, env } = await afterAnswer(hangs, () => open('103', answer))
    expect(shownTexts(env.ui)).toEqual([text])
    expect(tabs()).toHaveLength(1)
    expect(asked()).toEqual([])
    env.backend.on(MENUS, MENU_LIST)
    await p.fire('pullDownRefresh')
    expect(tabs()).toHaveLength(6)
    // The category from the query outlives the failed tabs: once they arrive, 103 is chosen and
    // its first page is asked for.
    expect(asked()).toEqual([['103', '1']])
  })

  it.each(malformedAnswers('code'))('a shop page with $name: "$text", the rows stay, that page is asked again', async ({ answer, text, hangs, refusal }) => {
    const { p, rows, asked, env } = await open('101')
    env.backend.on(LIST, answer)
    await afterAnswer(hangs, () => p.fire('reachBottom'))
    expect(rows()).toHaveLength(10)
    expect(shownTexts(env.ui)).toEqual([text])
    // A failure offers to ask again; a refusal has nothing to retry: the next reach-bottom asks.
    const retry = p.el().querySelector<HTMLElement>('.load-more button')
    // The refusal mark may be absent, and the double negation turns that into false so it can be
    // compared with the missing button.
    expect(retry === null).toBe(!!refusal)
    env.backend.on(LIST, { rows: shops('x', 1) })
    if (retry) retry.click()
    else await p.fire('reachBottom')
    await settle()
    expect(asked()).toEqual([
      ['101', '1'],
      ['101', '2'],
      ['101', '2'],
    ])
    // The repeated page 2 brings one shop, which joins the 10 that stayed.
    expect(rows()).toHaveLength(11)
  })

  // Missing rows count as an empty list when the code is 200, unlike the refusals above, which
  // show their msg and leave page 2 to be asked for again.
  it('a shop page of {"code":200} without rows is an empty page: the list ends, nothing is said', async () => {
    const { p, rows, env } = await open('101')
    env.backend.on(LIST, { code: 200 })
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(10)
    expect(shownTexts(env.ui)).toEqual([])
    expect(p.el().querySelector('.load-more')!.textContent).toBe('没有更多内容了')
  })
})

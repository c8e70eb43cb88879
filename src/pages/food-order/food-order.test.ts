/*
 * Checks the user's order list against a fake backend: the request, the rows, paging, refresh and
 * the way to the comment page. `open` registers the answer and then mounts the page, which asks
 * for page 1 at once if a user is signed in and otherwise goes to the login page. A test for a
 * signed-in user therefore calls `signIn` before `open`. The sequence of `page` values recorded by
 * the backend is the main evidence for paging, since it shows whether an answer moved the list on
 * or left it where it was.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, heldAnswer, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn, numbered, afterAnswer } from '../../../testing'
import { dispatch, getCurrentPages, navigateBack } from '../../runtime/router'
import { setStorageSync } from '../../runtime/storage'
import { appData } from '../../features/app/theme'

// The pages it opens too, so that none loads after the test.
beforeAll(() => Promise.all([import('./food-order.vue'), import('../login/login.vue'), import('../food-comment/food-comment.vue')]))

const ORDERS = '/appManager/account/queryUserOrderByUser'
/**
 * Numbers are derived from `n` so that each can be traced to its field: order 3 has shop id 5003
 * and amount 13. if_qrcode is "1" for odd n and "0" for even n.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  tradeNo: 'T' + n,
  counterparty: 5000 + n,
  counterpartyName: '店' + n,
  counterpartyAvatar: 'http://pics.test/o.png',
  createTimeStr: '2026-12-20 12:00:00',
  tradeAmt: 10 + n,
  if_qrcode: n % 2 ? '1' : '0',
  ...extra,
})
const orders = (from: number, n: number) => numbered(from, n, order)

/** The keys this file's user is signed in with. */
const USER = { app_version: '30' }

/**
 * The default answer is a full page of seven, which leaves the list open for a page 2. The same
 * answer stays registered for later pages until a test replaces it.
 */
async function open(answer: unknown = { rows: orders(1, 7) }) {
  testEnv().backend.on(ORDERS, answer)
  const p = await mountPage('/pages/food-order/food-order')
  const rows = () => [...p.el().querySelectorAll('.order-row')]
  const footer = () => p.el().querySelector('.load-more')!.textContent
  return { p, rows, footer, env: testEnv() }
}

const top = () => getCurrentPages().at(-1)!

describe('order list', () => {
  it('signed in: page 1 with page, recs 7, user_id, version and if_used 1, form-encoded with the token', async () => {
    signIn(USER)
    const { env, rows } = await open()
    const r = env.backend.last(ORDERS)!
    // Pairs in an array, so the order of the fields is checked along with their values.
    expect(r.fields).toEqual([
      ['page', '1'],
      ['recs', '7'],
      ['user_id', '10001'],
      ['version', '30'],
      ['if_used', '1'],
    ])
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(rows()).toHaveLength(7)
  })

  it('each row: shop, "评价", time, trade number and the beans a comment earns', async () => {
    signIn(USER)
    const { rows } = await open({ rows: [order(3)] })
    const row = rows()[0]
    expect(row.querySelector('.order-shop')!.textContent).toBe('店3')
    expect(row.querySelector('.order-comment')!.textContent).toBe('评价')
    expect(row.querySelector('.order-time')!.textContent).toBe('时间：2026-12-20 12:00:00')
    expect(row.querySelector('.order-no')!.textContent).toBe('订单号：T3')
    // tradeAmt of order 3 is 10 + 3, shown as the number of beans.
    expect(row.querySelector('.order-beans')!.textContent).toBe('评论可获得13个铜豆子')
    expect((row.querySelector('.order-amt') as HTMLElement).style.color).toMatch(/#445EF9|rgb\(68, 94, 249\)/i)
  })

  it('signed out: the login page opens and nothing is asked; back on the list, a reach-bottom asks page 1', async () => {
    // No `signIn` here, so the mount ends on the login page and the default answer is not fetched.
    const { env, p } = await open()
    expect(top().route).toBe('pages/login/login')
    expect(env.backend.to(ORDERS)).toHaveLength(0)
    signIn(USER)
    navigateBack(1)
    await settle()
    // Coming back does not load the list by itself; the reach-bottom below does, and it starts at
    // page 1 because nothing has been read yet.
    expect(env.backend.to(ORDERS)).toHaveLength(0)
    await p.fire('reachBottom')
    expect(env.backend.to(ORDERS).map((r) => r.body.page)).toEqual(['1'])
  })

  it('no orders: the footer says "暂无订单"', async () => {
    signIn(USER)
    const { footer, rows } = await open({ rows: [] })
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('暂无订单')
  })

  it('exactly seven orders: the next reach-bottom asks page 2, which is empty and ends the list', async () => {
    signIn(USER)
    // Seven rows fill a page, so the list cannot know that they were the last. It finds out from
    // the empty page 2.
    const { p, env, footer } = await open((r: { body: Record<string, string> }) => ({ rows: r.body.page === '1' ? orders(1, 7) : [] }))
    expect(footer()).toBe('上拉加载更多')
    await p.fire('reachBottom')
    expect(env.backend.to(ORDERS).map((r) => r.body.page)).toEqual(['1', '2'])
    // The end text is the same "暂无订单" whether the list is empty or, as here, has rows and merely
    // ends.
    expect(footer()).toBe('暂无订单')
  })

  it('pull-down empties the list, asks page 1 and stops when it arrives', async () => {
    signIn(USER)
    const { p, env, rows } = await open()
    // Goes to page 2 first, so the "1" expected after the pull-down proves a restart and not just
    // a repeat.
    await p.fire('reachBottom')
    const held = heldAnswer()
    env.backend.on(ORDERS, held.handler)
    p.page.state.refreshing = true
    // The answer is held and the dispatch is not awaited, so the emptied list can be looked at
    // while the request is out.
    dispatch(p.page, 'pullDownRefresh')
    await settle()
    expect(rows()).toHaveLength(0)
    expect(env.backend.last(ORDERS)!.body.page).toBe('1')
    held.answer({ rows: orders(50, 2) })
    await settle()
    expect(p.page.state.refreshing).toBe(false)
    // Two rows and not more: the refreshed page replaces the old rows.
    expect(rows()).toHaveLength(2)
  })

  it('"评价" opens the comment page with tradeNo, shopId from counterparty and if_qrcode', async () => {
    signIn(USER)
    // The blank and the ampersand test the escaping: unescaped, the "&" would end the trade number
    // at "T 1".
    const { rows } = await open({ rows: [order(1, { tradeNo: 'T 1&2' })] })
    ;(rows()[0].querySelector('.order-comment') as HTMLElement).click()
    expect(top().route).toBe('pages/food-comment/food-comment')
    // shopId is the order's `counterparty`, 5000 + 1, turned into a string by the query.
    expect(top().options).toEqual({ tradeNo: 'T 1&2', shopId: '5001', if_qrcode: '1' })
  })

  it('"评价" after the sign-in is gone opens the login page', async () => {
    signIn(USER)
    const { rows } = await open()
    // The rows are already drawn when the stored user goes away, so the check must happen at the
    // tap; one made at mount would let it through.
    setStorageSync('user_id', '')
    ;(rows()[0].querySelector('.order-comment') as HTMLElement).click()
    expect(top().route).toBe('pages/login/login')
  })

  it('a 401 instead of a page leads to the login page; unreadable answers and no answer leave the list working', async () => {
    signIn(USER)
    const { p, env, rows, footer } = await open({ code: 401, msg: '请先登录' })
    expect(top().route).toBe('pages/login/login')
    // A refusal is nothing to retry.
    expect(footer()).toBe('上拉加载更多')
    // Leaves the login page so that the events below act on a list that is on top again.
    navigateBack(1)
    await settle()
    env.backend.on(ORDERS, FAIL)
    await p.fire('reachBottom')
    expect(env.ui.lastToast()!.title).toBe('网络异常，请稍后重试')
    env.backend.on(ORDERS, { rows: 'x' })
    await p.fire('reachBottom')
    // null is dropped and order 9 is drawn, which makes the single row expected below.
    env.backend.on(ORDERS, { rows: [null, order(9)] })
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(1)
    // The refusal, the lost request and the unreadable rows each left page 1 unread, so it is
    // asked four times in all, until the last answer delivers it.
    expect(env.backend.to(ORDERS).map((r) => r.body.page)).toEqual(['1', '1', '1', '1'])
  })

  it('red theme: the button and the beans in red; the title bar stays black, readable over the page', async () => {
    signIn(USER)
    // Set before the mount, so the first render already uses this colour.
    appData.zhuti = '#FF4343'
    const { rows, p } = await open({ rows: [order(1)] })
    expect(p.page.nav.frontColor).toBe('#000000')
    expect(rows()[0].querySelector('.order-comment')!.classList.contains('red')).toBe(true)
    expect((rows()[0].querySelector('.order-amt') as HTMLElement).style.color).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
  })
})

describe('order list: pages it cannot use', () => {
  it.each(malformedAnswers('code'))('$name: "$text", the rows stay, that page is asked again', async ({ answer, text, hangs, refusal }) => {
    signIn(USER)
    const { p, env, rows } = await open()
    env.backend.on(ORDERS, answer)
    await afterAnswer(hangs, () => p.fire('reachBottom'))
    expect(rows()).toHaveLength(7)
    expect(shownTexts(env.ui)).toEqual([text])
    // A failure offers to ask again; a refusal has nothing to retry: the next reach-bottom asks.
    const retry = p.el().querySelector<HTMLElement>('.load-more button')
    // The retry button is there after a failure and missing after a refusal, which decides how the
    // test asks again.
    expect(retry === null).toBe(!!refusal)
    env.backend.on(ORDERS, { rows: orders(20, 1) })
    if (retry) retry.click()
    else await p.fire('reachBottom')
    await settle()
    expect(rows()).toHaveLength(8)
    // Whichever way is taken, page 2 is asked a second time, and its one order brings the seven
    // rows to eight.
    expect(env.backend.to(ORDERS).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })

  it('{"code":200} without rows is an empty page: the list ends with "暂无订单", nothing is said', async () => {
    signIn(USER)
    const { p, env, rows, footer } = await open()
    // No `rows` key at all reads as an empty page and ends the list, while `rows: 'x'` in the test
    // above left the page to be asked again.
    env.backend.on(ORDERS, { code: 200 })
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(7)
    expect(shownTexts(env.ui)).toEqual([])
    expect(footer()).toBe('暂无订单')
  })
})

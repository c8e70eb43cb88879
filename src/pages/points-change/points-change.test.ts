/*
 * Drives the points exchange page through its DOM and page events, with a test backend answering
 * the list and exchange requests. Each page test opens through openExchange, which signs in,
 * registers both answers and mounts the page. The first group covers loading, paging, refreshing
 * and failures of the list. The second covers the confirmation, the request, the stock kept on the
 * page and the lock while an exchange is pending. The effects are read from the rendered text, the
 * recorded requests and the recorded modals.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  REFUSAL_MSG,
  failedAnswers,
  heldAnswer,
  malformedAnswers,
  mountPage,
  settle,
  shownTexts,
  stackRoutes,
  testEnv,
  signIn,
  numbered,
} from '../../../testing'
import type { MountedPage, RecordedRequest } from '../../../testing'
import { removeStorageSync } from '../../runtime/storage'

const LIST = '/appManager/point/queryPointChangeProductList'
const EXCHANGE = '/appManager/point/pointChangeProduct'
const ROUTE = '/pages/points-change/points-change'
/**
 * The price follows the number, so product 3 costs 30 points. The stock is untyped because one
 * case passes it as a string.
 */
const product = (n: number, balNum: unknown = 5) => ({
  productId: 'P' + n,
  productName: '商品' + n,
  picUrl: 'http://pics.test/' + n + '.jpg',
  balNum,
  needPoint: 10 * n,
})
/**
 * Answers in pages of 7, taking the page number from the request. With a total of 10, page 1 holds
 * products 1 to 7 and page 2 is slice(7, 14), products 8 to 10. With a total of 7, page 2 is
 * empty.
 */
const serve = (total: number) => (r: RecordedRequest) => {
  const page = Number(r.body.page)
  return { code: 200, rows: numbered(1, total, product).slice((page - 1) * 7, page * 7) }
}

// Vitest waits for the returned promise, so the page component is loaded before the first test
// mounts it.
beforeAll(() => import('./points-change.vue'))

async function openExchange(list: unknown, exchange: unknown = { code: 200, msg: '兑换成功' }): Promise<MountedPage> {
  signIn({ app_version: 30 })
  // Both answers are registered before mounting because the page asks for its list as it opens.
  testEnv().backend.on(LIST, list).on(EXCHANGE, exchange)
  return mountPage(ROUTE)
}
const names = (p: MountedPage) => [...p.el().querySelectorAll('.product-name')].map((e) => e.textContent)
const footer = (p: MountedPage) => p.el().querySelector('.load-more')!
const tapExchange = async (p: MountedPage, i = 0) => {
  // The index counts exchange buttons, not products: a product that is out of stock has no such
  // button and shifts the ones after it.
  p.el().querySelectorAll<HTMLElement>('.product-exchange')[i].click()
  await settle()
}

describe('points exchange: the products', () => {
  it('asks for page 1 with the fields in order and shows name, stock, points and the button by stock', async () => {
    const p = await openExchange({ code: 200, rows: [product(1, 3), product(2, 0), product(3, -1), product(4, '2')] })
    const r = testEnv().backend.last(LIST)!
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['page', '1'],
      ['recs', '7'],
    ])
    const rows = [...p.el().querySelectorAll('.product')]
    expect(rows[0].textContent).toContain('剩余：3')
    expect(rows[0].querySelector('.product-points')!.textContent!.trim()).toBe('10积分')
    // The pairs are [exchange button, sold-out label]. Stock 3 and the string '2' give the button,
    // 0 gives the label, and -1 gives neither.
    expect(rows.map((e) => [e.querySelector('.product-exchange') !== null, e.querySelector('.product-out') !== null])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [true, false],
    ])
  })

  // A full page of 7 rows can't show that the list is over, so the footer still offers more; it
  // takes the empty page 2 to end it.
  it('exactly 7: the footer offers more; the bottom asks for page 2, which ends the list', async () => {
    const p = await openExchange(serve(7))
    expect(names(p)).toHaveLength(7)
    expect([footer(p).getAttribute('data-status'), footer(p).textContent]).toEqual(['more', '上拉加载更多'])
    await p.fire('reachBottom')
    expect(testEnv().backend.last(LIST)!.body.page).toBe('2')
    expect(footer(p).textContent).toContain('没有更多内容了')
  })

  it('a pull-down starts again from page 1; the title-bar button opens the records', async () => {
    const p = await openExchange(serve(10))
    await p.fire('reachBottom')
    expect(names(p)).toHaveLength(10)
    await p.fire('pullDownRefresh')
    // Ten names shrink to seven: the refreshed page 1 replaces the rows and is not appended to
    // them.
    expect(names(p)).toHaveLength(7)
    expect(p.page.state.refreshing).toBe(false)
    await p.fire('titleButtonTap', { index: 0 })
    expect(stackRoutes().at(-1)).toBe('pages/points-change-record/points-change-record')
  })

  // Cases marked as hanging are left out; the expected message comes with each remaining case.
  it.each(failedAnswers('code').filter((c) => !c.hangs))('a list answered with $name says so and offers to ask again', async (c) => {
    const p = await openExchange(c.answer)
    expect(shownTexts(testEnv().ui)).toContain(c.text)
    expect(footer(p).getAttribute('data-status')).toBe('error')
  })

  it("a refused list shows the server's word in a modal and offers no retry; the bottom asks again", async () => {
    const p = await openExchange({ code: 500, msg: REFUSAL_MSG })
    expect(testEnv().ui.lastModal()).toMatchObject({ content: REFUSAL_MSG, showCancel: false })
    expect(footer(p).textContent).toBe('上拉加载更多')
    // Replaces the refusal with a working list, so the same page can recover without being mounted
    // again.
    testEnv().backend.on(LIST, serve(3))
    await p.fire('reachBottom')
    expect(
      testEnv()
        .backend.to(LIST)
        .map((r) => r.body.page),
    ).toEqual(['1', '1'])
    expect(names(p)).toHaveLength(3)
  })
})

describe('points exchange: exchanging', () => {
  it('asks first; cancel sends nothing', async () => {
    const { backend, ui } = testEnv()
    // Queues a cancel for the next modal, ahead of the tap that opens it. The tests that expect an
    // exchange to be sent queue no answer.
    ui.modalAnswers.push(false)
    const p = await openExchange({ code: 200, rows: [product(3, 2)] })
    await tapExchange(p)
    expect(ui.lastModal()).toMatchObject({ title: '提示', content: '本次兑换需要30积分,您确定兑换?', showCancel: true })
    expect(backend.to(EXCHANGE)).toHaveLength(0)
  })

  it('OK sends the fields in order; a 200 takes one off the stock, and at 0 the button becomes "已兑完" without a reload', async () => {
    const { backend, ui } = testEnv()
    const p = await openExchange({ code: 200, rows: [product(1, 1), product(2, 4)] })
    await tapExchange(p)
    const r = backend.last(EXCHANGE)!
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['productId', 'P1'],
    ])
    // The confirmation came first, so the last modal is the one with the server's message.
    expect(ui.lastModal()).toMatchObject({ content: '兑换成功', showCancel: false })
    const first = p.el().querySelectorAll('.product')[0]
    expect(first.textContent).toContain('剩余：0')
    expect(first.querySelector('.product-out')?.textContent).toBe('已兑完')
    expect(first.querySelector('.product-exchange')).toBeNull()
    expect(p.el().querySelectorAll('.product')[1].textContent).toContain('剩余：4')
    // The single list request is the one from opening, which shows that the new stock was worked
    // out on the page.
    expect(backend.to(LIST)).toHaveLength(1)
  })

  it("with the version key gone meanwhile, the exchange carries the app's version", async () => {
    const { backend } = testEnv()
    const p = await openExchange({ code: 200, rows: [product(1, 1)] })
    // Removed after mounting and before the tap, so the exchange can't take its version from
    // storage at that moment.
    removeStorageSync('app_version')
    await tapExchange(p)
    expect(backend.last(EXCHANGE)!.body.version).toBe('30')
  })

  it('a refusal shows its msg and leaves the stock', async () => {
    const { ui } = testEnv()
    const p = await openExchange({ code: 200, rows: [product(1, 2)] }, { code: 500, msg: '积分不足' })
    await tapExchange(p)
    expect(ui.lastModal()).toMatchObject({ content: '积分不足', showCancel: false })
    expect(p.el().querySelector('.product')!.textContent).toContain('剩余：2')
  })

  it('two exchanges one after the other each ask and each send; the stock goes down once per 200', async () => {
    const { backend } = testEnv()
    const p = await openExchange({ code: 200, rows: [product(1, 5)] })
    await tapExchange(p)
    await tapExchange(p)
    expect(backend.to(EXCHANGE)).toHaveLength(2)
    // Two successes take the stock from 5 to 3. It also shows that the first exchange releases the
    // lock for the second.
    expect(p.el().querySelector('.product')!.textContent).toContain('剩余：3')
  })

  it('while an exchange is on its way, no other is asked for or sent', async () => {
    const { backend, ui } = testEnv()
    // The exchange stays unanswered until held.answer is called below, which keeps the page in its
    // pending state for the checks between.
    const held = heldAnswer()
    const p = await openExchange({ code: 200, rows: [product(1, 5), product(2, 5)] }, held.handler)
    await tapExchange(p, 0)
    await tapExchange(p, 0)
    // The second product is tried too: the lock covers the whole page, not just the row that was
    // tapped.
    await tapExchange(p, 1)
    expect(backend.to(EXCHANGE)).toHaveLength(1)
    // Counts confirmations by their title. The blocked taps must not even ask, so there is one and
    // not three.
    expect(ui.modals.filter((m) => m.title === '提示')).toHaveLength(1)
    const buttons = () => [...p.el().querySelectorAll('.product-exchange')]
    // The spinner marks the tapped product alone, while both buttons are disabled.
    expect(buttons().map((b) => b.classList.contains('van-button--loading'))).toEqual([true, false])
    expect(buttons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
    held.answer({ code: 200, msg: '兑换成功' })
    await settle()
    expect(p.el().querySelector('.product')!.textContent).toContain('剩余：4')
    expect(buttons().some((b) => b.classList.contains('van-button--loading'))).toBe(false)
    // Once the answer has arrived the other product can be exchanged, which brings the count of
    // requests to two.
    await tapExchange(p, 1)
    expect(backend.to(EXCHANGE)).toHaveLength(2)
  })

  // Keeps malformed answers that do arrive and carry no code field. The c.answer test comes before
  // the others because typeof null is 'object' and the in operator throws on null.
  it.each(malformedAnswers('code').filter((c) => !c.hangs && !(c.answer && typeof c.answer === 'object' && 'code' in c.answer)))(
    'an exchange answered with $name says so and leaves the stock',
    async (c) => {
      const p = await openExchange({ code: 200, rows: [product(1, 2)] }, c.answer)
      await tapExchange(p)
      expect(shownTexts(testEnv().ui)).toContain(c.text)
      expect(p.el().querySelector('.product')!.textContent).toContain('剩余：2')
    },
  )
})

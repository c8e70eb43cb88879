/*
 * Checks the shop detail page: the two requests it opens with, how shop and comments are shown and
 * paged, and where "去买单" leads. The detail and the comments are asked for independently, so each
 * can fail, hang or be empty without stopping the other, and the cases give them separate answers
 * through open. The pay button needs a shop record and a signed-in user; without the record a tap
 * does nothing, without the user it leads to the login page. The shop_id from the query, not the
 * one in the record, goes on to payment.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { HANG, heldAnswer, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn, numbered, afterAnswer } from '../../../testing'
import { dispatch, getCurrentPages } from '../../runtime/router'
import { setStorageSync } from '../../runtime/storage'
import { appData } from '../../features/app/theme'

/**
 * Hoisted for the same reason as the mock below it: the factory runs before ordinary constants of
 * this module exist. Calls are only noted, and the case that reads them empties the list first.
 */
const preview = vi.hoisted(() => ({ calls: [] as Array<[string[], number]> }))
vi.mock('../../features/app/preview-image', () => ({ previewImage: (list: string[], i: number) => void preview.calls.push([list, i]) }))

// The pages it opens too, so that none loads after the test.
beforeAll(() => Promise.all([import('./food-detail.vue'), import('../login/login.vue')]))

const DETAIL = '/appManager/shop/queryShopDetail'
const COMMENTS = '/appManager/shop/queryShopCommentList'
const SHOP = {
  shopId: 5001,
  shopName: '老码头火锅',
  showPic: 'http://pics.test/s.png',
  address: '滨海路1号',
  phoneNo: '13900000000',
  discount: 0.9,
  discount_name: '九折',
  recommendList: [{ picUrl: 'http://pics.test/d1.png' }, { picUrl: 'http://pics.test/d2.png' }, { picUrl: 'http://pics.test/d3.png' }],
}
/**
 * The recommendIndex of 4 is what the page turns into four stars; extra fields come last and
 * replace the defaults.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  userPic: 'http://pics.test/a.png',
  userNick: '市民' + id,
  recommendIndex: 4,
  comment: '好吃' + id,
  createTimeStr: '2026-12-01 10:00:00',
  ...extra,
})
const comments = (from: number, n: number) => numbered(from, n, comment)

/**
 * The detail answer is a list whose first record is the shop. The 7 comments fill one page as
 * requested, so the list counts as having more.
 */
async function open(detail: unknown = [SHOP], list: unknown = { rows: comments(1, 7) }, shop_id = '5001') {
  testEnv().backend.on(DETAIL, detail).on(COMMENTS, list)
  const p = await mountPage('/pages/food-detail/food-detail', { shop_id })
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const texts = (sel: string) => [...p.el().querySelectorAll(sel)].map((x) => x.textContent)
  return { p, q, texts, env: testEnv() }
}

const top = () => getCurrentPages().at(-1)!

describe('shop detail: loading', () => {
  it('sends the detail and the first comments together, form-encoded with the token, fields in order', async () => {
    setStorageSync('token', 'Bearer t1')
    // Neither request is answered, yet both are found below, which shows that the comments do not
    // wait for the detail.
    const held = heldAnswer()
    const { env } = await open(held.handler, held.handler)
    expect(env.backend.last(DETAIL)!.fields).toEqual([['shopId', '5001']])
    expect(env.backend.last(COMMENTS)!.fields).toEqual([
      ['shopId', '5001'],
      ['page', '1'],
      ['recs', '7'],
    ])
    for (const r of env.backend.requests) {
      expect(r.headers.Authorization).toBe('Bearer t1')
      expect(r.contentType).toBe('application/x-www-form-urlencoded')
    }
  })

  it('shows the picture, name, address, phone, featured items and the comments with their stars and dates', async () => {
    const { q, texts } = await open()
    expect(q('.detail-pic')).not.toBeNull()
    expect(q('.detail-name')!.textContent).toBe('老码头火锅')
    expect(q('.detail-address')!.textContent).toBe('滨海路1号')
    expect(q('.detail-phone')!.textContent).toBe('13900000000')
    expect(q('.detail-heading')!.textContent).toBe('推荐单品')
    expect(texts('.detail-strip-item')).toHaveLength(3)
    expect(texts('.shop-comment-nick')).toEqual(comments(1, 7).map((c) => c.userNick))
    expect(texts('.shop-comment-stars')[0]).toBe('★★★★')
    expect(texts('.shop-comment-time')[0]).toBe('2026-12-01 10:00:00')
    // This footer text appears because the first page was full; a shorter one would have ended the
    // list.
    expect(q('.load-more')!.textContent).toBe('上拉加载更多')
  })

  it('a comment shows as text, markup and all', async () => {
    const { q } = await open([SHOP], { rows: [comment(1, { comment: '<img src=x onerror=alert(1)>好' })] })
    expect(q('.shop-comment-text')!.textContent).toBe('<img src=x onerror=alert(1)>好')
    // The text check alone does not prove that no element was built from the markup, so the img is
    // looked for as well.
    expect(q('.shop-comment-text img')).toBeNull()
  })

  it('no picture and no featured items: neither the picture nor "推荐单品"', async () => {
    // Empty values are used in place of missing ones; both blocks must vanish with their heading,
    // while the rest of the shop still shows.
    const { q } = await open([{ ...SHOP, showPic: '', recommendList: [] }])
    expect(q('.detail-pic')).toBeNull()
    expect(q('.detail-featured')).toBeNull()
    expect(q('.detail-name')!.textContent).toBe('老码头火锅')
  })

  it('a featured picture opens the preview of all of them at the tapped one', async () => {
    preview.calls = []
    const { p } = await open()
    // The second item is tapped, so the expected index is 1 with all three addresses in their
    // order.
    p.el().querySelectorAll<HTMLElement>('.detail-strip-item')[1].click()
    expect(preview.calls).toEqual([[SHOP.recommendList.map((x) => x.picUrl), 1]])
  })

  it('pages the comments by 7 and asks again after the end', async () => {
    // Page 1 is full with 7 rows and each later page has 2, so the list ends at 9. The third
    // request shows that reaching the end does not stop later asking.
    const { p, env, texts } = await open([SHOP], (r: { body: Record<string, string> }) => ({ rows: r.body.page === '1' ? comments(1, 7) : comments(20, 2) }))
    await p.fire('reachBottom')
    expect(texts('.shop-comment')).toHaveLength(9)
    expect(texts('.load-more')[0]).toBe('没有更多内容了')
    await p.fire('reachBottom')
    expect(env.backend.to(COMMENTS).map((r) => r.body.page)).toEqual(['1', '2', '3'])
  })

  it('pull-down empties the shop and comments, asks both again and stops when the comments arrive', async () => {
    const { p, env, q } = await open()
    const held = heldAnswer()
    // The detail never answers here, so the indicator can only be stopped by the comments.
    env.backend.on(COMMENTS, held.handler).on(DETAIL, HANG)
    p.page.state.refreshing = true
    dispatch(p.page, 'pullDownRefresh')
    await settle()
    // The old shop is gone while both new answers are still open: the page empties itself on the
    // pull-down, not when data arrives.
    expect(q('.detail-name')).toBeNull()
    expect(env.backend.to(DETAIL)).toHaveLength(2)
    expect(env.backend.last(COMMENTS)!.body.page).toBe('1')
    expect(p.page.state.refreshing).toBe(true)
    // An empty page is enough to stop the indicator; it depends on the answer arriving, not on
    // rows.
    held.answer({ rows: [] })
    await settle()
    expect(p.page.state.refreshing).toBe(false)
  })
})

describe('shop detail: "去买单"', () => {
  it('before the answer, or with an empty one, only the button shows and a tap does nothing', async () => {
    const { q, p, env } = await open([], HANG)
    expect(p.el().querySelectorAll('.detail-info, .shop-comment')).toHaveLength(0)
    // Signing in rules out the login page as an outcome, so what is tested is the missing shop
    // record alone.
    signIn()
    q('.detail-pay')!.click()
    expect(getCurrentPages()).toHaveLength(1)
    expect(env.ui.toasts).toHaveLength(0)
  })

  it('signed out: the page loads and the button opens the login page', async () => {
    const { q } = await open()
    q('.detail-pay')!.click()
    expect(top().route).toBe('pages/login/login')
  })

  it('signed in: the payment page with the first record and shop_id from the query, whatever the record says', async () => {
    signIn()
    // The record carries a shopId of 1 and a shop_id of 'x', both unlike the query's 5001, so the
    // check shows which source wins.
    const { q } = await open([{ ...SHOP, shopId: 1, shop_id: 'x' }], { rows: [] }, '5001')
    q('.detail-pay')!.click()
    expect(top().route).toBe('pages/food-pay/food-pay')
    // The record travels as JSON in the data option. Its shop_id is replaced by the query's text
    // '5001', while its own shopId of 1 is passed on untouched.
    expect(JSON.parse(top().options.data)).toEqual({ ...SHOP, shopId: 1, shop_id: '5001' })
  })

  it('red theme: the button and the title bar are red', async () => {
    appData.zhuti = '#FF4343'
    const { q, p } = await open()
    // Both spellings of the colour are accepted, since the DOM may return it in rgb form.
    expect(q('.detail-pay')!.style.background).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
    expect(p.page.nav.backgroundColor).toBe('#FF4343')
  })
})

describe('shop detail: failures', () => {
  it.each(malformedAnswers('flat'))('a detail with $name: "$text"; only the button, which does nothing', async ({ answer, text, hangs }) => {
    signIn()
    // The failing request belongs to the opening, so open runs inside the wrapper; the comments
    // keep their normal answer, and just one message is expected.
    const { env, q } = await afterAnswer(hangs, () => open(answer))
    expect(shownTexts(env.ui)).toEqual([text])
    expect(q('.detail-name')).toBeNull()
    q('.detail-pay')!.click()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each(malformedAnswers('code'))(
    'a comment page with $name: "$text", the comments stay, that page is asked again',
    async ({ answer, text, hangs, refusal }) => {
      const { p, env, texts } = await open()
      env.backend.on(COMMENTS, answer)
      // The first page came in normally, so the failure hits page 2 and the 7 comments already
      // listed must survive it.
      await afterAnswer(hangs, () => p.fire('reachBottom'))
      expect(texts('.shop-comment')).toHaveLength(7)
      expect(shownTexts(env.ui)).toEqual([text])
      // A failure offers to ask again; a refusal has nothing to retry: the next reach-bottom asks.
      const retry = p.el().querySelector<HTMLElement>('.load-more button')
      expect(retry === null).toBe(!!refusal)
      // One comment with an id outside 1 to 7 makes the retry visible as an eighth row.
      env.backend.on(COMMENTS, { rows: comments(30, 1) })
      if (retry) retry.click()
      else await p.fire('reachBottom')
      await settle()
      expect(texts('.shop-comment')).toHaveLength(8)
    },
  )

  it('a comment page of {"code":200} without rows is an empty page: the comments end, nothing is said', async () => {
    const { p, env, texts } = await open()
    env.backend.on(COMMENTS, { code: 200 })
    await p.fire('reachBottom')
    expect(texts('.shop-comment')).toHaveLength(7)
    // With code 200, missing rows are not an error, so no message may appear and the footer
    // announces the end.
    expect(shownTexts(env.ui)).toEqual([])
    expect(p.el().querySelector('.load-more')!.textContent).toBe('没有更多内容了')
  })

  it('records and rows that are not records are skipped', async () => {
    // The null stands before the shop, so the page must take the first real record and not simply
    // the first entry. The comments skip the 1 and the null in the same way.
    const { texts } = await open([null, SHOP], { rows: [1, null, comment(3)] })
    expect(texts('.detail-name')).toEqual(['老码头火锅'])
    expect(texts('.shop-comment-nick')).toEqual(['市民3'])
  })
})

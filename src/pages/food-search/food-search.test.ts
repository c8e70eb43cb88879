/*
 * Mounts the shop search page over a scripted list endpoint and checks what it asks for, which
 * rows it shows and what its footer says. `open` registers the answer and mounts with a search
 * text, then tests fire page events or use the title bar's input and read the requests back in
 * order. Much of it guards the tie between the current text and the page number: a new text goes
 * back to page 1, and a failed page is asked again under its own number.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { heldAnswer, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn, numbered, afterAnswer } from '../../../testing'
import { dispatch } from '../../runtime/router'

beforeAll(() => import('./food-search.vue'))

const LIST = '/appManager/shop/queryShopListbyCategory'
const shop = (id: number, name = '店' + id) => ({ shopId: id, shopName: name, showPic: '', recommendIndex: 1, address: 'a', phoneNo: 'p' })
/**
 * `word` goes into the names, so rows tell which search they came from: `shops(50, 2, '面')` gives
 * 面50 and 面51.
 */
const shops = (from: number, n: number, word = '店') => numbered(from, n, (k) => shop(k, word + k))

/**
 * `answer` may be a fixed value or a function of the request, which lets a test answer by page or
 * by text.
 */
async function open(search = '火锅', answer: unknown = { rows: shops(1, 10) }) {
  testEnv().backend.on(LIST, answer)
  const p = await mountPage('/pages/food-search/food-search', { search })
  const rows = () => [...p.el().querySelectorAll('.shop-row-name')].map((n) => n.textContent)
  const footer = () => p.el().querySelector('.load-more')!.textContent
  return { p, rows, footer, env: testEnv() }
}

describe('shop search', () => {
  it('asks page 1 of the query text with page, recs 10 and shopName, without Authorization even when signed in', async () => {
    signIn()
    // The `&` and the spaces would break up a form body if sent unescaped, so the text must come
    // back whole as one field.
    const { env, rows } = await open('火锅 & 烧烤')
    const r = env.backend.last(LIST)!
    expect(r.fields).toEqual([
      ['page', '1'],
      ['recs', '10'],
      ['shopName', '火锅 & 烧烤'],
    ])
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    // Tests for the key itself, so a header present with an undefined value would fail as well.
    expect('Authorization' in r.headers).toBe(false)
    expect(rows()).toHaveLength(10)
  })

  it("the title bar's input shows the searched word; a word typed there and confirmed is the next search", async () => {
    const { p, env } = await open('火锅 & 烧烤')
    const input = p.el().querySelector('.title-search input') as HTMLInputElement
    expect(input.value).toBe('火锅 & 烧烤')
    input.value = '面馆'
    input.dispatchEvent(new Event('input'))
    p.el().querySelector('.title-search')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(env.backend.last(LIST)!.fields).toEqual([
      ['page', '1'],
      ['recs', '10'],
      ['shopName', '面馆'],
    ])
    expect(input.value).toBe('面馆')
  })

  it('a text that matches nothing: an empty first page, a word for it, and the end footer', async () => {
    const { p, footer, rows } = await open('无', { rows: [] })
    expect(rows()).toEqual([])
    expect(footer()).toBe('没有更多内容了')
    expect(p.el().querySelector('.food-search-empty')!.textContent).toBe('没有找到相关商家')
  })

  it('pages by 10 and asks again after the end', async () => {
    // Page 1 is full and each later page is empty.
    const { p, env, rows } = await open('店', (r: { body: Record<string, string> }) => ({ rows: r.body.page === '1' ? shops(1, 10) : [] }))
    await p.fire('reachBottom')
    await p.fire('reachBottom')
    // The empty page 2 does not end the asking: the second reach-bottom still goes out, as page 3.
    expect(env.backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(10)
  })

  it("a new text while a page of the old one is on its way: only the new text's rows show", async () => {
    const held = heldAnswer()
    const { p, env, rows } = await open('火锅', held.handler)
    // Registered after the first request has gone out, so it serves the new text while the old
    // request stays with `held`.
    env.backend.on(LIST, (r: { body: Record<string, string> }) => ({ rows: shops(50, 2, r.body.shopName) }))
    await p.fire('searchConfirm', { text: '面' })
    // The old answer arrives last. Without a check on which search it belongs to, its ten rows
    // would replace or join the two new ones.
    held.answer({ rows: shops(1, 10, '火锅') })
    await settle()
    expect(rows()).toEqual(['面50', '面51'])
    expect(env.backend.last(LIST)!.fields).toEqual([
      ['page', '1'],
      ['recs', '10'],
      ['shopName', '面'],
    ])
  })

  it('a new text after paging starts again from page 1; a reach-bottom then pages the new text', async () => {
    // Ids start at a hundred times the page number, so page 1 gives 100 to 109 and page 2 gives
    // 200 to 209, with no overlap.
    const { p, env, rows } = await open('店', (r: { body: Record<string, string> }) => ({ rows: shops(Number(r.body.page) * 100, 10, r.body.shopName) }))
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(20)
    await p.fire('searchConfirm', { text: '面' })
    expect(rows()).toEqual(shops(100, 10, '面').map((s) => s.shopName))
    await p.fire('reachBottom')
    // The third entry is the point: the count falls back to 1 with the new text and goes on to 2
    // from there.
    expect(env.backend.to(LIST).map((r) => [r.body.page, r.body.shopName])).toEqual([
      ['1', '店'],
      ['2', '店'],
      ['1', '面'],
      ['2', '面'],
    ])
  })

  it('pull-down asks page 1 of the current text and stops when it arrives', async () => {
    const { p, env } = await open('粥')
    const held = heldAnswer()
    env.backend.on(LIST, held.handler)
    // The test raises the flag itself before firing the hook; what is checked is that the page
    // lowers it when the answer arrives, not before.
    p.page.state.refreshing = true
    dispatch(p.page, 'pullDownRefresh')
    await settle()
    expect(env.backend.last(LIST)!.fields).toEqual([
      ['page', '1'],
      ['recs', '10'],
      ['shopName', '粥'],
    ])
    expect(p.page.state.refreshing).toBe(true)
    held.answer({ rows: [] })
    await settle()
    expect(p.page.state.refreshing).toBe(false)
  })

  it('an unreadable page says so, keeps the list, and its footer asks that page again on a tap', async () => {
    const { p, env, rows, footer } = await open('店')
    env.backend.on(LIST, '<html>')
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(10)
    expect(env.ui.lastToast()!.title).toBe('数据异常，请稍后重试')
    expect(footer()).toBe('加载失败，点击重试')
    env.backend.on(LIST, { rows: shops(11, 1) })
    p.el().querySelector<HTMLElement>('.load-more button')!.click()
    await settle()
    expect(rows()).toHaveLength(11)
    // The failed page 2 is asked again as 2. Had the number moved on, rows 11 onwards would have
    // been skipped.
    expect(env.backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })
})

describe('shop search: answers it cannot use', () => {
  it.each(malformedAnswers('code'))(
    '$name: "$text", nothing listed, the page is asked again, the next word works',
    async ({ answer, text, hangs, refusal }) => {
      const { p, env, rows } = await open('店')
      env.backend.on(LIST, answer)
      await afterAnswer(hangs, () => p.fire('searchConfirm', { text: '面' }))
      // The ten rows of the old word are gone even though the new search failed, unlike a failed
      // later page, which keeps the list.
      expect(rows()).toEqual([])
      expect(shownTexts(env.ui)).toEqual([text])
      // A failure offers to ask again; a refusal has nothing to retry: the next reach-bottom asks.
      const retry = p.el().querySelector<HTMLElement>('.load-more button')
      // The button must be there exactly when the case is not a refusal.
      expect(retry === null).toBe(!!refusal)
      env.backend.on(LIST, { rows: shops(1, 2, '面') })
      if (retry) retry.click()
      else await p.fire('reachBottom')
      await settle()
      // Either way the repeat is for page 1, as the failed first page does not count as loaded.
      expect(env.backend.last(LIST)!.body).toMatchObject({ page: '1', shopName: '面' })
      expect(rows()).toEqual(['面1', '面2'])
    },
  )

  it('{"code":200} without rows is an empty result: nothing is said, the word for it and the end footer show', async () => {
    const { p, env, rows, footer } = await open('店')
    env.backend.on(LIST, { code: 200 })
    await p.fire('searchConfirm', { text: '面' })
    expect(rows()).toEqual([])
    // Missing rows under a 200 must not be taken for an unreadable answer, which would bring up a
    // toast.
    expect(shownTexts(env.ui)).toEqual([])
    expect(p.el().querySelector('.food-search-empty')!.textContent).toBe('没有找到相关商家')
    expect(footer()).toBe('没有更多内容了')
  })
})

/*
 * Checks the favourites page: loading and paging its list, opening an item, and taking an item off
 * through its star. The backend is scripted per test, often through serve(), which cuts pages out
 * of an array that the test, or the handler for the star, can shorten while the page is open. A
 * successful toggle makes the page load its list again from page 1, so a removed item disappears
 * because the server no longer sends it. The later tests control Date.now or hold an answer back
 * to check taps that come too fast.
 */
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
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
  afterAnswer,
} from '../../../testing'
import { topPage } from '../../runtime/router'
import type { MountedPage, RecordedRequest } from '../../../testing'

const LIST = '/app/appNewsInfo/queryMyListNewsList'
const LIKE = '/app/appNewsInfo/like'
const ROUTE = '/pages/user-collect/user-collect'

beforeAll(() => import('./user-collect.vue'))

/**
 * Row n has id 100 + n and marked-up text, and a picture only when n is odd. Extra fields come
 * last, so a test can override any of these.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  newsId: 100 + n,
  news_id: 100 + n,
  news_title: `<b>收藏${n}</b>`,
  picUrl: n % 2 ? 'http://pics.test/' + n + '.jpg' : '',
  _collect: true,
  ...extra,
})
const rows = (from: number, count: number) => numbered(from, count, row)

/** Favourites by page, from a list the test can change. */
function serve(all: ReturnType<typeof row>[]): (r: RecordedRequest) => unknown {
  return (r) => {
    const page = Number(r.body.page)
    // The slice is taken at request time, so entries removed from `all` are missing from the next
    // answer. With a page size of 14, a page past the end gives an empty list.
    return { code: 200, rows: all.slice((page - 1) * 14, page * 14) }
  }
}

/** The keys this file's user is signed in with. */
const USER = { phonenum: '13800000000', app_version: 30 }

/**
 * Reads the text of the rendered title: "收藏1" proves that the tags were rendered as markup, for
 * escaped tags would show up in the text.
 */
const titles = (p: MountedPage) => [...p.el().querySelectorAll('.collect-title')].map((e) => e.textContent)
const footer = (p: MountedPage) => p.el().querySelector('.load-more')!

describe('favourites: the list', () => {
  it('loads page 1 with the fields in order; titles as rich text, pictures only where given', async () => {
    signIn(USER)
    const { backend } = testEnv()
    // Three cases in one list: a picture, a null picture, and a title whose image tag carries a
    // handler and adds no text.
    backend.on(LIST, { code: 200, rows: [row(1), row(2, { picUrl: null }), row(3, { news_title: '<img src=x onerror="alert(1)">标题' })] })
    const p = await mountPage(ROUTE)
    expect(p.page.nav.title).toBe('我的收藏')
    const r = backend.last(LIST)!
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['page', '1'],
      ['recs', '14'],
      ['category', '1'],
    ])
    expect(titles(p)).toEqual(['收藏1', '收藏2', '标题'])
    const pics = [...p.el().querySelectorAll('.collect-row')].map((e) => e.querySelector('.collect-pic') !== null)
    expect(pics).toEqual([true, false, true])
    expect(footer(p).textContent).toContain('没有更多内容了')
  })

  it('no favourites: only the footer, at its end', async () => {
    signIn(USER)
    testEnv().backend.on(LIST, { code: 200, rows: [] })
    const p = await mountPage(ROUTE)
    expect(p.el().querySelectorAll('.collect-row')).toHaveLength(0)
    expect(footer(p).textContent).toContain('没有更多内容了')
  })

  it('exactly 14: the footer offers more; the bottom asks for page 2, which ends the list; the bottom asks again after the end', async () => {
    signIn(USER)
    const { backend } = testEnv()
    // A full page of 14 cannot tell the page that it was the last, so the end is known only after
    // page 2 comes back empty.
    backend.on(LIST, serve(rows(1, 14)))
    const p = await mountPage(ROUTE)
    expect(titles(p)).toHaveLength(14)
    expect([footer(p).getAttribute('data-status'), footer(p).textContent]).toEqual(['more', '上拉加载更多'])
    expect(footer(p).querySelector('.load-more__spinner')).toBe(null)
    await p.fire('reachBottom')
    expect(backend.last(LIST)!.body.page).toBe('2')
    expect(titles(p)).toHaveLength(14)
    expect(footer(p).textContent).toContain('没有更多内容了')
    await p.fire('reachBottom')
    // Having reached the end does not block further requests on this page: the next bottom asks
    // for page 3.
    expect(backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3'])
  })

  it('a pull-down starts again from page 1', async () => {
    signIn(USER)
    const { backend } = testEnv()
    const all = rows(1, 20)
    backend.on(LIST, serve(all))
    const p = await mountPage(ROUTE)
    await p.fire('reachBottom')
    expect(titles(p)).toHaveLength(20)
    // Shortens the very array that serve() reads. 10 of the 20 rows remain, so the refresh must
    // replace the list: appending would give 30 rows.
    all.splice(0, 10)
    await p.fire('pullDownRefresh')
    expect(backend.last(LIST)!.body.page).toBe('1')
    expect(titles(p)).toHaveLength(10)
    // The pull-down indicator has to be ended by the page once the new list is in.
    expect(p.page.state.refreshing).toBe(false)
  })

  it.each(failedAnswers('code'))('a list answered with $name says so and offers to ask again', async (c) => {
    signIn(USER)
    const { backend, ui } = testEnv()
    backend.on(LIST, c.answer)
    // Takes the mount as a callback, so that a hanging answer can be waited out around it; c.hangs
    // says whether this case needs that.
    const p = await afterAnswer(c.hangs, () => mountPage(ROUTE))
    expect(shownTexts(ui)).toContain(c.text)
    expect(footer(p).getAttribute('data-status')).toBe('error')
  })

  // Each entry holds the refusal, the modals expected for it and the route on top afterwards. 401
  // goes to login without a modal, 803 asks first and leads to identification, and any other code
  // just shows the server's message and stays.
  it.each([
    ['401', { code: 401, msg: '请先登录' }, [], 'pages/login/login'],
    ['803', { code: 803, msg: '请先实名认证' }, [{ content: '请先实名认证', showCancel: true }], 'pages/user-identification/user-identification'],
    ['another code', { code: 500, msg: REFUSAL_MSG }, [{ content: REFUSAL_MSG, showCancel: false }], ROUTE.slice(1)],
  ])('a refused page (%s) takes the refusal reaction, keeps the rows and offers no retry', async (_n, answer, modals, route) => {
    signIn(USER)
    const { backend, ui } = testEnv()
    backend.on(LIST, serve(rows(1, 14)))
    const p = await mountPage(ROUTE)
    // Page 1 is already shown, so the refusal meets page 2 and there are 14 rows to keep.
    backend.on(LIST, answer)
    await p.fire('reachBottom')
    await settle()
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toMatchObject(modals)
    expect(stackRoutes().at(-1)).toBe(route)
    expect(titles(p)).toHaveLength(14)
    // The footer returns to its waiting state, not to an error with a retry as after a failed
    // answer.
    expect(footer(p).textContent).toBe('上拉加载更多')
  })
})

describe('favourites: opening and the star', () => {
  it('a row opens the news detail by its newsId; a row with newsId 0 or empty opens nothing', async () => {
    signIn(USER)
    // The overrides leave news_id at 102 and 103, so these rows show that newsId decides whether a
    // row can be opened.
    testEnv().backend.on(LIST, { code: 200, rows: [row(1), row(2, { newsId: 0 }), row(3, { newsId: '' })] })
    const p = await mountPage(ROUTE)
    const rowsEl = p.el().querySelectorAll<HTMLElement>('.collect-row')
    // The rows that must do nothing are tapped first, while the stack still holds just this page;
    // the working row comes last because it navigates away.
    rowsEl[1].click()
    rowsEl[2].click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/user-collect/user-collect'])
    rowsEl[0].click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/news-detail/news-detail')
    expect(topPage()!.options).toEqual({ module_name: '新闻', news_id: '101' })
  })

  it('the star sends the row\'s state, says "已取消收藏" and lists page 1 again without the item; the row is not opened', async () => {
    signIn(USER)
    const { backend, ui } = testEnv()
    const all = rows(1, 3)
    // The handler takes the item out of `all` before it answers, so the reload that follows gets a
    // list without it. Ids are compared as text because the form field arrives as a string.
    backend.on(LIST, serve(all)).on(LIKE, (r: RecordedRequest) => {
      all.splice(
        all.findIndex((x) => String(x.news_id) === r.body.newsId),
        1,
      )
      return { code: 200, msg: '已取消收藏', is_collect: false }
    })
    const p = await mountPage(ROUTE)
    // The second star belongs to row(2), which explains newsId 102 below.
    p.el().querySelectorAll<HTMLElement>('.collect-star')[1].click()
    await settle()
    const r = backend.last(LIKE)!
    expect(r.headers.Authorization).toBe('Bearer t1')
    // is_collect is the state before the tap, "true" for an item being removed, and the title is
    // sent with its markup as received.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '102'],
      ['is_collect', 'true'],
      ['title', '<b>收藏2</b>'],
      ['phoneNo', '13800000000'],
    ])
    expect(ui.lastToast()).toEqual({ title: '已取消收藏', icon: 'none', duration: 2000 })
    expect(titles(p)).toEqual(['收藏1', '收藏3'])
    // The star sits inside a row that opens on tap, so its tap must not reach the row as well.
    expect(stackRoutes()).toEqual(['pages/user-collect/user-collect'])
  })

  it('an answer of true says "收藏成功"', async () => {
    signIn(USER)
    const { backend, ui } = testEnv()
    // The wording follows is_collect in the answer, not the state that was sent: false goes out,
    // true comes back, and the toast says 收藏成功.
    backend.on(LIST, { code: 200, rows: [row(1, { _collect: false })] }).on(LIKE, { code: 200, is_collect: true })
    const p = await mountPage(ROUTE)
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    expect(backend.last(LIKE)!.body.is_collect).toBe('false')
    expect(ui.lastToast()?.title).toBe('收藏成功')
  })

  it('a refused toggle shows the server\'s msg, not "已取消收藏", and leaves the list as it was', async () => {
    signIn(USER)
    const { backend, ui } = testEnv()
    backend.on(LIST, { code: 200, rows: rows(1, 2) }).on(LIKE, { code: 500, msg: '该新闻已关闭互动' })
    const p = await mountPage(ROUTE)
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ content: '该新闻已关闭互动', showCancel: false })
    expect(ui.toasts.map((t) => t.title)).not.toContain('已取消收藏')
    // Still only the request from mounting: a refused toggle must not trigger the reload that a
    // successful one does.
    expect(backend.to(LIST)).toHaveLength(1)
    expect(titles(p)).toEqual(['收藏1', '收藏2'])
  })

  // Hanging answers are filtered out because this test does not fake the clock and would have to
  // wait for the real timeout.
  it.each(malformedAnswers('flat').filter((c) => !c.hangs))('a toggle answered with $name says so and keeps the row', async (c) => {
    signIn(USER)
    const { backend, ui } = testEnv()
    backend.on(LIST, { code: 200, rows: rows(1, 2) }).on(LIKE, c.answer)
    const p = await mountPage(ROUTE)
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    expect(shownTexts(ui)).toContain(c.text)
    expect(backend.to(LIST)).toHaveLength(1)
    expect(titles(p)).toEqual(['收藏1', '收藏2'])
  })

  it('signed out, the star opens the login page and sends nothing', async () => {
    // No signIn here, yet the list is still answered, so there is a star to tap.
    const { backend } = testEnv()
    backend.on(LIST, { code: 200, rows: rows(1, 1) })
    const p = await mountPage(ROUTE)
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    expect(backend.to(LIKE)).toHaveLength(0)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })

  it('a burst of taps removes only the row it started on, and opens nothing that slides under the finger; after a pause the next row goes too', async () => {
    signIn(USER)
    const { backend } = testEnv()
    const all = rows(1, 3)
    backend.on(LIST, serve(all)).on(LIKE, (r: RecordedRequest) => {
      all.splice(
        all.findIndex((x) => String(x.news_id) === r.body.newsId),
        1,
      )
      return { code: 200, is_collect: false }
    })
    // Replaces the clock the page reads, so the gaps between taps are exact and do not depend on
    // how fast the test runs.
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    // Registered right after the spy, so the real clock comes back even if an assertion below
    // fails.
    onTestFinished(() => void vi.restoreAllMocks())
    const p = await mountPage(ROUTE)
    // Moves the clock 80 ms on before each tap and settles after it, which gives the toggle's
    // answer and the reloaded list time to arrive between two taps.
    const tap = async (sel: string) => {
      now += 80
      p.el().querySelector<HTMLElement>(sel)!.click()
      await settle()
    }
    // The first tap's answer and the new page 1 come in between: the next row is under the finger.
    for (let i = 0; i < 20; i++) await tap(i % 5 === 4 ? '.collect-row' : '.collect-star')
    // Of the 20 taps in 1600 ms, 16 hit the first star and 4 the first row. After the first one,
    // 102 has moved up into that place, yet only 101 may be sent.
    expect(backend.to(LIKE).map((r) => r.body.newsId)).toEqual(['101'])
    expect(titles(p)).toEqual(['收藏2', '收藏3'])
    expect(stackRoutes()).toEqual(['pages/user-collect/user-collect'])
    // With the 80 ms added by tap(), the next tap comes 1080 ms after the last one of the burst,
    // and it counts again.
    now += 1000
    await tap('.collect-star')
    expect(backend.to(LIKE).map((r) => r.body.newsId)).toEqual(['101', '102'])
    expect(titles(p)).toEqual(['收藏3'])
  })

  it('a tap in the very millisecond the rows were drawn still reaches the star', async () => {
    signIn(USER)
    const { backend } = testEnv()
    backend.on(LIST, { code: 200, rows: rows(1, 1) }).on(LIKE, { code: 200, is_collect: false })
    // The clock stands still, so drawing and tapping share one timestamp. A guard that took zero
    // elapsed time for a tap too soon would swallow this one.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    onTestFinished(() => void vi.restoreAllMocks())
    const p = await mountPage(ROUTE)
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    expect(backend.to(LIKE)).toHaveLength(1)
  })

  it('a second tap on a star while its toggle is out sends nothing', async () => {
    signIn(USER)
    const { backend } = testEnv()
    const held = heldAnswer()
    // The toggle's answer is held, so the second tap falls in the time when the first request is
    // still open.
    backend.on(LIST, { code: 200, rows: rows(1, 1) }).on(LIKE, held.handler)
    const p = await mountPage(ROUTE)
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    p.el().querySelector<HTMLElement>('.collect-star')!.click()
    await settle()
    expect(backend.to(LIKE)).toHaveLength(1)
    // Lets the open request finish inside the test, so that nothing is left pending at its end.
    held.answer({ code: 200, is_collect: false })
    await settle()
  })
})

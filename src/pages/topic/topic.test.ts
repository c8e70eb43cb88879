/*
 * Drives the special-topic page against a scripted backend and checks its paging, its loading
 * mask, its reactions to bad answers, and its share sheet and report entry. Most tests go through
 * open(), which registers an answer for the list request, mounts the page and returns helpers that
 * read the live DOM. A test that needs a different later answer registers it on the same backend
 * after open() and before the action that triggers the request. The answers come from topic(),
 * which cuts pages out of numbered rows, or from shared tables of malformed replies.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  FAIL,
  REFUSAL_MSG,
  REQUEST_TIMEOUT_MS,
  heldAnswer,
  currentRoute,
  malformedAnswers,
  mountPage,
  scrollToEnd,
  settle,
  shownTexts,
  stackRoutes,
  testEnv,
  signIn,
  numbered,
  isShown,
  afterAnswer,
} from '../../../testing'
import { navigateBack, topPage } from '../../runtime/router'
import { setStorageSync } from '../../runtime/storage'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import { myShareGlobalUrl2 } from '../../settings'
import { appData } from '../../features/app/theme'
import { REQUEST_FAILED_TEXT } from '../../features/app/notify'

beforeAll(() => import('./topic.vue'))
// The share backend is set for the whole module, so a fake left in place would reach the tests
// that follow.
afterEach(() => setShareBackend(null))

const LIST = '/app/appNewsInfo/listByCategory'
/**
 * Both values hold characters with a meaning in a query string (&, #, ?, =), so a link built
 * without encoding them would differ from the expected one.
 */
const QUERY = { newsId: '10008', title: '专题｜滨江公园 & 港口 #1', picUrl: 'http://pics.test/head.jpg?a=1&b=2' }

/**
 * Extra fields are spread last and so override the defaults, which lets a test spoil a single
 * field of an otherwise good row.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  newsId: id,
  title: '新闻' + id,
  link: '',
  showType: '00',
  tips: null,
  source: '哈尔维克日报',
  createTimeStr: '2024-05-20 10:00:00',
  createTimeStrYMD: '2024-05-20',
  ...extra,
})
const rows = (from: number, n: number) => numbered(from, n, row)
/** A topic of `total` rows, answered page by page. */
const topic = (total: number) => (r: { json?: unknown }) => {
  // The numbers are read from the JSON body, so the answer follows whatever page and size the page
  // really sent.
  const { page, recs } = r.json as { page: number; recs: number }
  const all = rows(1, total)
  // The answer's `page` is the number of pages, not the current one. With 30 rows and recs 12 it
  // is ceil(30 / 12) = 3; page 3 slices from 24 and yields the last 6 rows.
  return { code: 200, msg: '查询成功', total, page: Math.ceil(total / recs), rows: all.slice((page - 1) * recs, page * recs) }
}

/**
 * The answer is registered before mounting because the first page is requested during the mount.
 * Helpers are functions, so each call sees the page as it is then.
 */
async function open(answer: unknown = topic(30), query: Record<string, string> = QUERY) {
  const env = testEnv()
  env.backend.on(LIST, answer)
  const p = await mountPage('/pages/special/special', query)
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const titles = () => [...p.el().querySelectorAll('.article-title')].map((x) => x.textContent)
  const masked = () => !!p.el().querySelector('.page-loading')
  // Scrolls the inner list element: this page loads more from its own scroll area, unlike pages
  // tested with a reachBottom event.
  const bottom = () => scrollToEnd(q('.special-list')!)
  const sheetOpen = () => isShown('.share-sheet')
  const pull = async () => {
    // The wrapper may contain more than one PullRefresh, so the one inside this page's element is
    // picked, and its refresh event is emitted directly instead of imitating a touch gesture.
    p.wrapper
      .findAllComponents({ name: 'PullRefresh' })
      .find((c) => p.el().contains(c.element))!
      .vm.$emit('refresh')
    await settle()
  }
  return { p, env, q, titles, masked, bottom, sheetOpen, pull, sent: () => env.backend.to(LIST) }
}

describe('special topic: loading', () => {
  it('posts page 1 as JSON without Authorization: version, page, recs 12, queryType, specialNewsId', async () => {
    signIn()
    setStorageSync('app_version', '30')
    const { env } = await open()
    const r = env.backend.last(LIST)!
    expect(r.contentType).toBe('application/json')
    // Tested while signed in: a token exists, yet the header must be absent altogether, not merely
    // empty.
    expect('Authorization' in r.headers).toBe(false)
    expect(r.fields).toEqual([
      ['version', '30'],
      ['page', '1'],
      ['recs', '12'],
      ['queryType', 'list'],
      ['specialNewsId', '10008'],
    ])
    // The field list above shows everything as text; this line checks that page and recs travel as
    // JSON numbers.
    expect(r.json).toMatchObject({ page: 1, recs: 12 })
  })

  it('shows the head picture, "摘 要：" with the title and the rows with friendly dates; the mask goes', async () => {
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from local date parts in the server's format. toISOString would give UTC, which can be
    // hours away from the page's local time and spoil the "刚刚" result.
    const recent = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    const { q, titles, masked, p } = await open({
      code: 200,
      page: 1,
      rows: [row(1, { createTimeStr: recent }), row(2, { createTimeStr: 'bad', createTimeStrYMD: '2024-01-02' })],
    })
    expect(masked()).toBe(false)
    expect(q('.special-summary')!.textContent).toBe('摘 要：专题｜滨江公园 & 港口 #1')
    expect(q('.special-head img')).not.toBeNull()
    expect(titles()).toEqual(['新闻1', '新闻2'])
    const dates = [...p.el().querySelectorAll('.article-date')].map((x) => x.textContent)
    // The second row's createTimeStr cannot be read as a date, so the plain createTimeStrYMD is
    // shown in its place.
    expect(dates).toEqual(['刚刚', '2024-01-02'])
  })

  it('sizes the list area to the page less the head on every show', async () => {
    const { p, q } = await open()
    // Not laid out here: the window's height stands in for the page's.
    expect(q('.special-list')!.style.height).toBe(812 - 185 + 'px')
    // Without layout the height has to be defined by hand. The list then goes from 812 - 185 = 627
    // px to 700 - 185 = 515 px, which proves that showing the page measures again.
    Object.defineProperty(p.page.scroller!, 'clientHeight', { value: 700, configurable: true })
    await p.fire('show')
    expect(q('.special-list')!.style.height).toBe(700 - 185 + 'px')
  })

  it("pages by 12 until the answer's page count, then asks no more", async () => {
    // 30 rows come as 12, 12 and 6. Two scrolls reach page 3, the answer's page count, so the
    // third scroll must send nothing.
    const { bottom, sent, titles, q } = await open(topic(30))
    await bottom()
    await bottom()
    expect(titles()).toHaveLength(30)
    await bottom()
    expect(sent().map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(q('.load-more')!.textContent).toContain('没有更多内容了')
  })

  it('a topic of 12 rows answered with page 1 ends after the first page', async () => {
    // A full page alone would suggest that more follows; the page count ceil(12 / 12) = 1 is what
    // ends the list here.
    const { bottom, sent, titles } = await open(topic(12))
    await bottom()
    expect(titles()).toHaveLength(12)
    expect(sent()).toHaveLength(1)
  })

  it('a topic with no rows shows the head, the summary and "暂无文章~"', async () => {
    // A page count of 0 is a valid empty topic, not a failure: the mask goes and the empty text
    // appears.
    const { q, p, masked } = await open({ code: 200, page: 0, rows: [] })
    expect(masked()).toBe(false)
    expect(q('.special-head')).not.toBeNull()
    expect(q('.special-summary')!.textContent).toContain('摘 要：')
    expect(p.el().textContent).toContain('暂无文章~')
  })

  it('a row opens by the news-item rule', async () => {
    const { q } = await open({ code: 200, page: 1, rows: [row(7, { title: 'A&B' })] })
    q('.article-row')!.click()
    await settle()
    // The title is encoded, so the & in "A&B" does not split the query. The module name is the
    // fixed 新闻 and not the topic's title.
    expect(currentRoute()).toBe(
      'pages/news-detail/news-detail?module_name=' + encodeURIComponent('新闻') + '&news_id=7&news_title=' + encodeURIComponent('A&B'),
    )
  })
})

describe('special topic: refusals and failures', () => {
  it("a refused first page shows the server's msg, also in place of the spinner; a later good pull-down removes the mask", async () => {
    const { env, masked, pull, titles, q } = await open({ code: 500, msg: '专题不存在或已下线' })
    expect(env.ui.lastModal()).toMatchObject({ content: '专题不存在或已下线', showCancel: false })
    // With no rows ever loaded the mask stays and carries the message, so the user still sees the
    // reason once the modal is closed.
    expect(masked()).toBe(true)
    expect(q('.page-loading-error')!.textContent).toBe('专题不存在或已下线')
    // From here on the same request succeeds; the pull-down must work even while the mask is up.
    env.backend.on(LIST, topic(5))
    await pull()
    expect(masked()).toBe(false)
    expect(titles()).toHaveLength(5)
    expect(env.ui.loadings).toContain('刷新中')
  })

  it.each(malformedAnswers('code'))('first page $name: the mask says why, and "点击重试" loads it', async ({ answer, text, hangs }) => {
    // Has to come before open(): the request's timeout must be set on the fake clock, or advancing
    // that clock would not end the request.
    if (hangs) vi.useFakeTimers()
    const { masked, q, env, titles } = await open(answer)
    if (hangs) {
      // Until the timeout passes, a hanging request shows the spinner and not yet an error.
      expect(q('.page-loading .van-loading')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await settle()
    }
    expect(masked()).toBe(true)
    expect(q('.page-loading-error')!.textContent).toBe(text === REFUSAL_MSG ? REFUSAL_MSG : '加载失败')
    // Only a refusal also says so in its modal, as the server's word.
    expect(shownTexts(env.ui)).toEqual(text === REFUSAL_MSG ? [REFUSAL_MSG] : [])
    // The retry runs on the real clock again. For cases that did not fake the timers this call
    // changes nothing.
    vi.useRealTimers()
    env.backend.on(LIST, topic(3))
    q('.page-loading-retry')!.click()
    await settle()
    expect(masked()).toBe(false)
    expect(titles()).toHaveLength(3)
  })

  it.each(malformedAnswers('code'))('a later page $name: "$text", the rows stay, that page is asked again', async ({ answer, text, hangs, refusal }) => {
    const { env, bottom, titles, q, sent } = await open(topic(30))
    // Replaced after page 1 has loaded, so the bad answer hits page 2 alone.
    env.backend.on(LIST, answer)
    await afterAnswer(hangs, () => bottom())
    expect(titles()).toHaveLength(12)
    expect(shownTexts(env.ui)).toEqual([text])
    vi.useRealTimers()
    env.backend.on(LIST, topic(30))
    // A failure offers to ask again; a refusal has nothing to retry: the next reach-bottom asks.
    expect(q('.load-more__retry') === null).toBe(!!refusal)
    // After a refusal there is no retry button to tap, so the request is repeated by scrolling
    // instead.
    if (refusal) await bottom()
    else q('.load-more__retry')!.click()
    await settle()
    // The page number must not move on when a page fails. Asking for 2 again gives 12 + 12 = 24
    // rows; skipping to 3 would leave a gap of 12.
    expect(sent().at(-1)!.body.page).toBe('2')
    expect(titles()).toHaveLength(24)
  })

  it('a failed later page is told in a passing message, no modal, and is asked for again', async () => {
    let fail = false
    // The handler reads `fail` at each request, so flipping the variable changes later answers
    // without registering a new one.
    const { env, bottom, sent } = await open((r: { json?: unknown }) => (fail ? FAIL : topic(30)(r)))
    fail = true
    await bottom()
    expect(env.ui.modals).toEqual([])
    expect(env.ui.lastToast()?.title).toBe(REQUEST_FAILED_TEXT)
    fail = false
    // Scrolling to the bottom is enough to repeat a failed page; the retry button is not the only
    // way.
    await bottom()
    expect(sent().map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })

  it('an answer without a page count ends at a short page', async () => {
    // Without a page count the row count decides: 3 rows are fewer than the 12 asked for, so this
    // was the last page.
    const { bottom, sent, titles } = await open({ code: 200, rows: rows(1, 3) })
    await bottom()
    expect(titles()).toHaveLength(3)
    expect(sent()).toHaveLength(1)
  })

  it('entries that are not records are left out', async () => {
    // A null or a string among the rows must neither break the rendering nor cost its neighbours
    // their place.
    const { titles } = await open({ code: 200, page: 1, rows: [null, row(1), 'x', row(2)] })
    expect(titles()).toEqual(['新闻1', '新闻2'])
  })
})

describe('special topic: share sheet and report', () => {
  it('the title-bar button opens the sheet; the copied link carries newsId, title and picUrl', async () => {
    const fake = createFakeShare()
    setShareBackend(fake)
    const { p, env, sheetOpen } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    expect(sheetOpen()).toBe(true)
    const copy = [...document.querySelectorAll('.share-sheet__item')].find((b) => b.textContent!.includes('复制链接')) as HTMLElement
    copy.click()
    await settle()
    // Each value is encoded by itself and then joined, so the & and # in the title stay part of
    // the title when the link is opened.
    expect(fake.copied).toEqual([
      myShareGlobalUrl2 + 'pages/special/special?newsId=10008&title=' + encodeURIComponent(QUERY.title) + '&picUrl=' + encodeURIComponent(QUERY.picUrl),
    ])
    expect(env.ui.lastToast()).toMatchObject({ title: '复制成功', duration: 2000 })
  })

  it('shares the title without markup', async () => {
    const fake = createFakeShare()
    setShareBackend(fake)
    // Passing undefined keeps the default answer; only the title in the query differs.
    const { p } = await open(undefined, { ...QUERY, title: '<b>冰雪节</b>&nbsp;专题' })
    await p.fire('titleButtonTap', { index: 0 })
    ;([...document.querySelectorAll('.share-sheet__item')][0] as HTMLElement).click()
    await settle()
    // The tags are dropped and &nbsp; vanishes without leaving a space. The picture is the app's
    // own share image, not the topic's picUrl.
    expect(fake.shared[0]).toMatchObject({ title: '冰雪节专题', summary: '冰雪节专题', imageUrl: '../../static/share_wx.png' })
  })

  it('a sheet opened while a page loads closes when the page arrives', async () => {
    const held = heldAnswer()
    const { p, env, bottom, sheetOpen } = await open()
    // The held handler is put in after page 1 has loaded, so page 2 stays open while the sheet is
    // being opened.
    env.backend.on(LIST, held.handler)
    await bottom()
    await p.fire('titleButtonTap', { index: 0 })
    expect(sheetOpen()).toBe(true)
    // topic() is called directly with a hand-made request to build the body of page 2, rows 13 to
    // 24. Its arrival is what closes the sheet.
    held.answer(topic(30)({ json: { page: 2, recs: 12 } }))
    await settle()
    expect(sheetOpen()).toBe(false)
  })

  it('"举报" signed out opens the login page', async () => {
    const { p } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    ;([...document.querySelectorAll('.share-sheet__item')][3] as HTMLElement).click()
    await settle()
    // The topic page stays beneath the login page, so going back returns to it.
    expect(stackRoutes()).toEqual(['pages/special/special', 'pages/login/login'])
  })

  it('"举报" signed in opens the report form with the topic\'s id; coming back closes the sheet', async () => {
    signIn()
    const { p, sheetOpen } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    ;([...document.querySelectorAll('.share-sheet__item')][3] as HTMLElement).click()
    await settle()
    expect(currentRoute()).toBe('pages/user-suggest/user-suggest?moduleName=' + encodeURIComponent('新闻举报') + '&type=01&busiType=03&busiId=10008')
    // The topic page was kept in the stack with its sheet open, so the sheet has to be closed by
    // the page itself on the way out or back.
    navigateBack(1)
    await settle()
    expect(topPage()!.route).toBe('pages/special/special')
    expect(sheetOpen()).toBe(false)
  })

  it('in the red theme the title bar turns white on red as the page shows', async () => {
    // The theme must be set before the page opens, since the title bar takes its colours when the
    // page shows.
    appData.zhuti = '#FF4343'
    const { p } = await open()
    expect(p.page.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#FF4343', animationMs: 400, animationEasing: 'ease-in' })
  })
})

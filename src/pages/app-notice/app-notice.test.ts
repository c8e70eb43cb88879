/*
 * Drives the notice page against the test backend and checks what it asks for, which rows it lists
 * and how it takes refusals, failures and late answers. Most cases go through open, which
 * registers the list answer before mounting, because the page sends its first request as it opens.
 * By default byKind answers, serving two lists of different lengths and titles, so a rendered row
 * reveals which tab it came from. Cases that need another reaction midway register a new answer
 * for the same path, and the requests sent after that get it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  FAIL,
  REFUSAL_MSG,
  REQUEST_TIMEOUT_MS,
  failedAnswers,
  heldAnswer,
  mountPage,
  settle,
  shownTexts,
  stackRoutes,
  testEnv,
  signIn,
  numbered,
} from '../../../testing'
import { navigateBack, navigateTo } from '../../runtime/router'
import { appData } from '../../features/app/theme'

// Returning the import promise makes vitest wait for the component module, so the first mount does
// not spend its own time loading it.
beforeAll(() => import('./app-notice.vue'))

const LIST = '/appManager/notice/queryNoticeList'

/**
 * The extra fields are spread last, so a case can override a default such as readState or add a
 * field without repeating the record.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  busiName: '通知' + id,
  createTimeStr: '2024-05-20 10:00:00',
  noticeContent: '内容' + id,
  readState: false,
  ...extra,
})
const notices = (from: number, n: number, extra: Record<string, unknown> = {}) => numbered(from, n, (k) => notice(k, extra))

/** 19 notices and 11 private messages, answered page by page. */
function byKind(r: { body: Record<string, string> }) {
  // Form fields arrive as text, so the page is made a number before it is used to cut the list.
  const page = Number(r.body.page)
  const all = r.body.bigType === '01' ? notices(1, 19) : notices(101, 11, { busiName: '私信' })
  // With 19 notices, page 3 is slice(16, 24) and holds 3 rows, while page 4 is slice(24, 32) and
  // is empty. With 11 messages, page 2 already holds the last 3. The total stays the full length
  // on each page.
  return { code: 200, msg: '查询成功', total: all.length, rows: all.slice((page - 1) * 8, page * 8) }
}

/**
 * The returned helpers query the DOM when they are called, not when the page is opened, so one
 * helper can be used before and after a tap and shows the rows of that moment.
 */
async function open(answer: unknown = byKind) {
  const env = testEnv()
  env.backend.on(LIST, answer)
  const p = await mountPage('/pages/app-notice/app-notice')
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const titles = () => [...p.el().querySelectorAll('.notice-title')].map((x) => x.textContent)
  const footer = () => q('.load-more')?.textContent?.trim()
  // Finds the tab by its exact label and throws if there is none, then waits for the page to
  // settle. A request that is held back is still open when this returns.
  const tab = async (label: string) => {
    ;[...p.el().querySelectorAll('.notice-tab')].find((b) => b.textContent === label)!.dispatchEvent(new MouseEvent('click'))
    await settle()
  }
  return { p, env, q, titles, footer, tab, sent: () => env.backend.to(LIST) }
}

/** The keys this file's user is signed in with. */
const USER = { app_version: '30' }

describe('app notices: the request', () => {
  it('posts a form with the token: page, recs 8, busiId, version, bigType, smallType "02", busiType "01"', async () => {
    signIn(USER)
    const { env } = await open()
    const r = env.backend.last(LIST)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // The version '30' is the app_version the user was signed in with.
    expect(r.fields).toEqual([
      ['page', '1'],
      ['recs', '8'],
      ['busiId', '10001'],
      ['version', '30'],
      ['bigType', '01'],
      ['smallType', '02'],
      ['busiType', '01'],
    ])
  })

  it('signed out, busiId and the Authorization header go empty', async () => {
    // No signIn comes first, so there is no user id or token to send; the request still goes out,
    // with empty values, and the backend refuses it.
    const { env } = await open({ code: 401, msg: '请先登录' })
    const r = env.backend.last(LIST)!
    expect(r.body.busiId).toBe('')
    expect(r.headers.Authorization).toBe('')
  })
})

describe('app notices: tabs and paging', () => {
  it('lists "通知" first; switching to "私信" empties the list at once and asks bigType "02"', async () => {
    signIn(USER)
    // Holding the answer keeps the request open, which makes the state between the tap and the
    // arrival of the rows observable.
    const held = heldAnswer()
    const { env, tab, titles, q } = await open()
    expect(titles()).toHaveLength(8)
    expect(q('.notice-tab.active')!.textContent).toBe('通知')
    // Registered only after opening, so the first page of "通知" was answered normally and its 8
    // rows are there to be emptied.
    env.backend.on(LIST, held.handler)
    await tab('私信')
    expect(titles()).toEqual([])
    expect(env.backend.last(LIST)!.body).toMatchObject({ bigType: '02', page: '1' })
    // Feeds the page's own request back into byKind, so the answer given late is the one for the
    // tab and page it really asked for.
    held.answer(byKind(env.backend.last(LIST)!))
    await settle()
    expect(titles()[0]).toBe('私信')
    expect(q('.notice-tab.active')!.textContent).toBe('私信')
  })

  it('tapping the tab already selected keeps its rows and asks nothing', async () => {
    const { tab, titles, sent } = await open()
    await tab('通知')
    expect(titles()).toHaveLength(8)
    // The single request counted here is the one sent on opening.
    expect(sent()).toHaveLength(1)
  })

  it('a full page leaves the footer without text or spinner; reach-bottom pages on until a short page ends with "没有更多内容了", and still asks after the end', async () => {
    const { p, q, titles, footer, sent } = await open()
    // Gathers the three signs of a resting footer: the status attribute, the trimmed text and the
    // spinner element, which is null when it is not rendered.
    const idle = () => [q('.load-more')!.getAttribute('data-status'), footer(), q('.load-more__spinner')]
    expect(idle()).toEqual(['more', '', null])
    await p.fire('reachBottom')
    expect(idle()).toEqual(['more', '', null])
    // The third page brings 19 - 16 = 3 rows, fewer than the 8 asked for, and that is what ends
    // the list.
    await p.fire('reachBottom')
    expect(titles()).toHaveLength(19)
    expect(footer()).toBe('没有更多内容了')
    await p.fire('reachBottom')
    // Page 4 is asked for although the end was announced. Its answer is empty, so the 19 rows stay
    // and none is doubled.
    expect(sent().map((r) => r.body.page)).toEqual(['1', '2', '3', '4'])
    expect(titles()).toHaveLength(19)
  })

  it('coming back to the page reloads page 1 of the selected tab, not "通知"', async () => {
    const { p, tab, env, titles } = await open()
    await tab('私信')
    // Loads the second page first, 8 + 3 = 11 rows, so that the 8 rows seen after coming back show
    // the list was replaced and not added to.
    await p.fire('reachBottom')
    expect(titles()).toHaveLength(11)
    navigateTo('/pages/login/login')
    await settle()
    navigateBack(1)
    await settle()
    expect(stackRoutes()).toEqual(['pages/app-notice/app-notice'])
    expect(env.backend.last(LIST)!.body).toMatchObject({ bigType: '02', page: '1' })
    expect(titles()).toHaveLength(8)
  })

  it('a page of the tab left behind, arriving late, is dropped', async () => {
    const held = heldAnswer()
    const { p, env, tab, titles } = await open()
    // Only page 2 of the first tab is held. The normal answer is put back before the switch, so
    // the new tab's rows arrive ahead of the old request's answer.
    env.backend.on(LIST, held.handler)
    await p.fire('reachBottom')
    env.backend.on(LIST, byKind)
    await tab('私信')
    // The request is written by hand here; byKind reads nothing but bigType and page. Were this
    // answer accepted, rows titled "通知9" to "通知16" would join the messages.
    held.answer(byKind({ body: { bigType: '01', page: '2' } }))
    await settle()
    expect(titles().every((t) => t === '私信')).toBe(true)
  })

  it('pull-down starts the tab again from page 1 and stops its indicator', async () => {
    const { p, sent, titles } = await open()
    await p.fire('reachBottom')
    // The flag is raised by hand before the event, so that finding it false at the end shows the
    // page itself cleared it.
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    expect(sent().at(-1)!.body.page).toBe('1')
    expect(titles()).toHaveLength(8)
    expect(p.page.state.refreshing).toBe(false)
  })

  it('a failed page is asked for again, not skipped', async () => {
    let fail = false
    // The handler reads the fail flag at each request, so flipping the variable switches between
    // failure and success without registering again.
    const { p, sent } = await open((r: { body: Record<string, string> }) => (fail ? FAIL : byKind(r)))
    fail = true
    await p.fire('reachBottom')
    fail = false
    await p.fire('reachBottom')
    // Page 2 appears twice: the page number moves on only after a page has arrived, otherwise rows
    // 9 to 16 would be lost.
    expect(sent().map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })
})

describe('app notices: rows', () => {
  // The split follows JavaScript truthiness. The number 0 therefore counts as unread, while the
  // text '0' counts as read because it is not an empty string.
  it.each([
    [false, 'unread'],
    [0, 'unread'],
    ['', 'unread'],
    [null, 'unread'],
    [undefined, 'unread'],
    [true, 'read'],
    [1, 'read'],
    [2, 'read'],
    ['1', 'read'],
    ['0', 'read'],
    ['Y', 'read'],
  ])('readState %j reads as %s', async (readState, kind) => {
    const { q } = await open({ code: 200, rows: [notice(1, { readState })] })
    expect(q('.notice-title')!.className).toContain(kind)
  })

  it('shows the title, the time as delivered and the content as sanitised rich text', async () => {
    const { q } = await open({
      code: 200,
      rows: [notice(1, { createTimeStr: '2024-05-20 10:00:00', noticeContent: '<b>龙舟赛</b>直播<span onclick="alert(1)">今晚</span>' })],
    })
    expect(q('.notice-time')!.textContent).toBe('2024-05-20 10:00:00')
    // What the sanitiser keeps is checked in the browser (this DOM misleads it).
    expect(q('.notice-content')!.textContent).toBe('龙舟赛直播今晚')
  })

  // Each row gives the name, the refusal, the messages that must be shown and the page stack
  // afterwards. A 401 shows no message and puts the login page on top; another code shows the
  // server's msg and stays.
  it.each([
    ['401 (the bell tapped signed out)', { code: 401, msg: '请先登录' }, [], ['pages/app-notice/app-notice', 'pages/login/login']],
    ['another code', { code: 500, msg: REFUSAL_MSG }, [REFUSAL_MSG], ['pages/app-notice/app-notice']],
  ])('a refusal with %s takes the refusal reaction and offers no retry; the other tab still loads', async (_n, answer, shown, routes) => {
    const { env, tab, titles, q } = await open()
    env.backend.on(LIST, answer)
    await tab('私信')
    expect(titles()).toEqual([])
    expect(shownTexts(env.ui)).toEqual(shown)
    expect(stackRoutes()).toEqual(routes)
    expect(q('.load-more__retry')).toBe(null)
    expect(q('.load-more')!.textContent).not.toContain('加载')
    // The refusal must not block later requests, so the normal answer is restored and the first
    // tab is asked for afresh.
    env.backend.on(LIST, byKind)
    await tab('通知')
    expect(titles()).toHaveLength(8)
  })

  it('a refused next page keeps the rows listed', async () => {
    const { p, env, titles } = await open()
    env.backend.on(LIST, { code: 500, msg: REFUSAL_MSG })
    await p.fire('reachBottom')
    expect(titles()).toHaveLength(8)
    expect(shownTexts(env.ui)).toEqual([REFUSAL_MSG])
    env.backend.on(LIST, byKind)
    await p.fire('reachBottom')
    // The refused page 2 is asked for again rather than passed over, and its 8 rows then join the
    // first 8 to make 16.
    expect(env.backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(16)
  })

  it.each(failedAnswers('code'))('$name: "$text", nothing listed; the footer asks again, the other tab still loads', async ({ answer, text, hangs }) => {
    // The fake clock has to be in place before the page opens, because the request's timeout is
    // set while opening and would otherwise run on the real clock.
    if (hangs) vi.useFakeTimers()
    const { env, tab, titles, p } = await open(answer)
    if (hangs) {
      // Only an answer that never comes needs this: moving the clock by the full timeout turns the
      // silence into a failure at once.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await settle()
    }
    expect(titles()).toEqual([])
    expect(shownTexts(env.ui)).toEqual([text])
    // The real clock returns before the retry, so the rest of the case runs on ordinary timers.
    // For answers that did not hang this changes nothing.
    vi.useRealTimers()
    env.backend.on(LIST, byKind)
    ;(p.el().querySelector('.load-more__retry') as HTMLElement).click()
    await settle()
    expect(titles()).toHaveLength(8)
    await tab('私信')
    expect(titles()).toHaveLength(8)
  })

  it('entries that are not records are left out', async () => {
    // The null and the 3 stand before and between the real rows, which shows that skipping them
    // neither stops the list nor changes its order.
    const { titles } = await open({ code: 200, rows: [null, notice(1), 3, notice(2)] })
    expect(titles()).toEqual(['通知1', '通知2'])
  })

  it('the header sits under the status bar plus 20 px; its arrow goes back one page', async () => {
    const env = testEnv()
    env.backend.on(LIST, byKind)
    await mountPage('/pages/login/login')
    // The login page is mounted first and the notice page opened on top of it, since the arrow
    // needs a page below to go back to.
    navigateTo('/pages/app-notice/app-notice')
    await settle(8)
    // This page was opened by navigation, so there is no handle from mountPage for it and its
    // element is found by its route.
    const el = document.querySelector('[data-route="pages/app-notice/app-notice"]') as HTMLElement
    // The sum is 24 * 375 / 750 = 12, plus 20, so the expected padding is '32px'. The numbers are
    // added before 'px' turns the result into text.
    expect((el.querySelector('.notice-header') as HTMLElement).style.paddingTop).toBe((24 * 375) / 750 + 20 + 'px')
    ;(el.querySelector('.notice-back') as HTMLElement).click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('in the red theme the header turns red', async () => {
    // The theme colour lives in shared app data and is set before mounting, so the header is red
    // from its first rendering.
    appData.zhuti = '#FF4343'
    const { q } = await open()
    expect(q('.notice-header')!.classList.contains('red')).toBe(true)
  })
})

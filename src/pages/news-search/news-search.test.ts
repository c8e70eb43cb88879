/*
 * Mounts the news search page against a fake backend and checks what it asks for and lists. Tests
 * go through open, which registers an answer, mounts the page and returns helpers that read the
 * DOM or the recorded requests. The page already searches once while opening, so that request
 * comes first in every full list of requests. Later steps confirm a word or fire a scroll or
 * pull-down event, often after registering another answer for the same path. Where the order of
 * answers matters, a held answer keeps a request pending until the test releases it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  FAIL,
  REFUSAL_MSG,
  heldAnswer,
  currentRoute,
  failedAnswers,
  mountPage,
  settle,
  shownTexts,
  stackRoutes,
  testEnv,
  signIn,
  numbered,
  afterAnswer,
} from '../../../testing'
import { RETRY_TEXT } from '../../features/app/use-paged-list'

beforeAll(() => import('./news-search.vue'))

const SEARCH = '/app/appNewsInfo/queryNewsByKeyword'

/**
 * The extra fields are spread last and so override the defaults. The two date fields hold
 * different text, which lets a test tell which of them a row displays.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  newsId: id,
  title: '新闻' + id,
  link: '',
  showType: '00',
  source: '哈尔维克日报',
  createTimeStr: '2024-05-20 10:00:00',
  createTimeStrYMD: '2024-05-20',
  ...extra,
})
/**
 * Gives n rows with consecutive ids, so rows(50, 2) lists as 新闻50 and 新闻51.
 */
const rows = (from: number, n: number) => numbered(from, n, row)

async function open(answer: unknown = { code: 200, rows: rows(1, 3) }, query: Record<string, string> = {}) {
  const env = testEnv()
  // Must come before mounting, because the opening search is sent during it.
  env.backend.on(SEARCH, answer)
  const p = await mountPage('/pages/news-search/news-search', query)
  const titles = () => [...p.el().querySelectorAll('.search-title')].map((x) => x.textContent)
  // Null means that there is no footer element, while an empty string means one without text; the
  // tests rely on the difference.
  const footer = () => p.el().querySelector('.load-more')?.textContent?.trim() ?? null
  const confirm = (text: string) => p.fire('searchConfirm', { text })
  // The helpers query at call time, so one set serves before and after each load; sent also
  // includes the opening search.
  return { p, env, titles, footer, confirm, sent: () => env.backend.to(SEARCH) }
}

describe('news search: the request', () => {
  it('posts a form without Authorization: user_id, version, if_hot 0, page, recs 7, keyword', async () => {
    signIn({ app_version: '30' })
    const { confirm, env, titles } = await open()
    // The characters &, % and # have a meaning of their own in form data or addresses, so the
    // keyword arrives whole only if it is encoded.
    await confirm('R&D 90% #话题#')
    const r = env.backend.last(SEARCH)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    // Stricter than comparing with undefined: the header name itself must be absent.
    expect('Authorization' in r.headers).toBe(false)
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['if_hot', '0'],
      ['page', '1'],
      ['recs', '7'],
      ['keyword', 'R&D 90% #话题#'],
    ])
    expect(titles()).toEqual(['新闻1', '新闻2', '新闻3'])
  })

  it('signed out, user_id goes empty; a keyword passed in the query loads at once', async () => {
    // Passing undefined selects the default answer of three rows.
    const { env } = await open(undefined, { search: '港口' })
    expect(env.backend.last(SEARCH)!.body).toMatchObject({ user_id: '', keyword: '港口' })
  })

  it('opens with page 1 of the empty keyword and lists what comes; a confirm and a pull-down send the word as typed', async () => {
    const { p, confirm, sent, titles } = await open()
    expect(sent().map((r) => r.fields.at(-1))).toEqual([['keyword', '']])
    expect(titles()).toEqual(['新闻1', '新闻2', '新闻3'])
    // The spaces around the word are deliberate: they must reach the backend untrimmed, and again
    // on the pull-down.
    await confirm('  港口 ')
    await p.fire('pullDownRefresh')
    await confirm('')
    // The last answer had three rows, short of the seven asked for, yet reaching the bottom still
    // asks page 2.
    await p.fire('reachBottom')
    expect(sent().map((r) => [r.body.keyword, r.body.page])).toEqual([
      ['', '1'],
      ['  港口 ', '1'],
      ['  港口 ', '1'],
      ['', '1'],
      ['', '2'],
    ])
  })
})

describe('news search: paging', () => {
  it('a full page offers more without a spinner; every reach-bottom still asks the next page, also after the end', async () => {
    const { p, env, titles, footer, sent } = await open((r: { body: { page: string } }) => ({
      code: 200,
      rows: r.body.page === '1' ? rows(1, 7) : r.body.page === '2' ? rows(8, 2) : [],
    }))
    const status = () => p.el().querySelector('.load-more')!.getAttribute('data-status')
    expect(titles()).toHaveLength(7)
    expect([status(), footer()]).toEqual(['more', ''])
    expect(p.el().querySelector('.load-more__spinner')).toBe(null)
    await p.fire('reachBottom')
    expect(env.backend.last(SEARCH)!.body.page).toBe('2')
    expect(titles()).toHaveLength(9)
    // Two rows instead of seven end the list, and the footer marks this in its status alone,
    // without text.
    expect([status(), footer()]).toEqual(['end', ''])
    await p.fire('reachBottom')
    expect(sent().map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(titles()).toHaveLength(9)
  })

  it('a failed page is asked for again, not skipped', async () => {
    let fail = false
    // The handler reads the flag at each request, so flipping it changes the next answer. Page 1
    // lists ids 10 to 16 and page 2 ids 20 to 26, so the pages do not overlap.
    const { p, sent, titles } = await open((r: { body: { page: string } }) => (fail ? FAIL : { code: 200, rows: rows(Number(r.body.page) * 10, 7) }))
    fail = true
    await p.fire('reachBottom')
    fail = false
    await p.fire('reachBottom')
    // The page number moves on only after a page has loaded: the failed 2 is asked again, and 3 is
    // not reached.
    expect(sent().map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(14)
  })

  it('a new word empties the list at once and drops the page of the previous word still on its way', async () => {
    const held = heldAnswer()
    const { p, env, confirm, titles } = await open({ code: 200, rows: rows(1, 7) })
    await confirm('港口')
    // From here a request stays unanswered, so page 2 of the old word is still pending when the
    // next word is confirmed.
    env.backend.on(SEARCH, held.handler)
    await p.fire('reachBottom')
    expect(env.backend.last(SEARCH)!.body).toMatchObject({ keyword: '港口', page: '2' })
    // Affects later requests only; the pending one still waits for its held answer.
    env.backend.on(SEARCH, { code: 200, rows: [row(100, { title: '图书馆' })] })
    await confirm('图书馆')
    expect(env.backend.last(SEARCH)!.body).toMatchObject({ keyword: '图书馆', page: '1' })
    expect(titles()).toEqual(['图书馆'])
    // The late page of the old word lands nowhere.
    held.answer({ code: 200, rows: rows(8, 7) })
    // Awaiting an event gives the late answer time to arrive before the titles are read.
    await p.fire('show')
    expect(titles()).toEqual(['图书馆'])
    await p.fire('reachBottom')
    // The dropped answer must leave the page count alone too: the new word has loaded page 1, so 2
    // comes next.
    expect(env.backend.last(SEARCH)!.body).toMatchObject({ keyword: '图书馆', page: '2' })
  })

  it('a new word shows nothing of the old one while its own first page is on its way', async () => {
    const held = heldAnswer()
    const { confirm, env, titles } = await open({ code: 200, rows: rows(1, 3) })
    await confirm('港口')
    env.backend.on(SEARCH, held.handler)
    await confirm('图书馆')
    // Read between sending and answering, the only moment at which leftover rows of the old word
    // could show.
    expect(titles()).toEqual([])
    held.answer({ code: 200, rows: [row(9)] })
    // Releasing the answer does not wait for the page to take it in, so the test settles before
    // reading.
    await settle()
    expect(titles()).toEqual(['新闻9'])
  })

  it('pull-down starts again at page 1 with the word in use and stops its indicator', async () => {
    const { p, confirm, env, titles } = await open({ code: 200, rows: rows(1, 7) })
    await confirm('港口')
    await p.fire('reachBottom')
    // Ids 50 and 51 do not occur among the earlier rows, so the titles below prove a replaced
    // list.
    env.backend.on(SEARCH, { code: 200, rows: rows(50, 2) })
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    expect(env.backend.last(SEARCH)!.body).toMatchObject({ keyword: '港口', page: '1' })
    expect(titles()).toEqual(['新闻50', '新闻51'])
    expect(p.page.state.refreshing).toBe(false)
  })

  it('a search with no results says so in the list, not in the footer; the next word with results takes its place', async () => {
    const held0 = heldAnswer()
    // The opening search itself is held, so the page is mounted with no answer yet.
    const { p, env, confirm, titles, footer } = await open(held0.handler)
    // Null stands for no such element, which separates a search still running from one that found
    // nothing.
    const emptyText = () => p.el().querySelector('.news-search-empty')?.textContent ?? null
    // Not while the opening search is on its way.
    expect(emptyText()).toBe(null)
    held0.answer({ code: 200, rows: [] })
    await settle()
    expect(emptyText()).toBe('暂无相关内容')
    env.backend.on(SEARCH, { code: 200, rows: [] })
    await confirm('冰淇淋火山')
    expect(titles()).toEqual([])
    expect(footer()).toBe('')
    expect(emptyText()).toBe('暂无相关内容')
    // Not while the next word's page is on its way, nor once it listed rows.
    const held = heldAnswer()
    env.backend.on(SEARCH, held.handler)
    await confirm('港口')
    expect(emptyText()).toBe(null)
    held.answer({ code: 200, rows: rows(1, 2) })
    await settle()
    expect(titles()).toEqual(['新闻1', '新闻2'])
    expect(emptyText()).toBe(null)
  })
})

describe('news search: answers it cannot use', () => {
  // Each case brings its answer, the message expected for it and whether the request hangs.
  it.each(failedAnswers('code'))(
    '$name: "$text", nothing listed, the footer offers the page again and the next word works',
    async ({ answer, text, hangs }) => {
      const { confirm, env, titles, p } = await open()
      // Registered after opening, so three rows are already listed when the failing search starts,
      // and the empty list below shows that they were cleared.
      env.backend.on(SEARCH, answer)
      await afterAnswer(hangs, () => confirm('港口'))
      expect(titles()).toEqual([])
      expect(shownTexts(env.ui)).toEqual([text])
      expect(p.el().querySelector('.load-more__retry')!.textContent).toBe(RETRY_TEXT)
      // Real timers must be back before the remaining steps, which wait for answers again.
      vi.useRealTimers()
      env.backend.on(SEARCH, { code: 200, rows: rows(1, 2) })
      ;(p.el().querySelector('.load-more__retry') as HTMLElement).click()
      await settle()
      // The retry repeats the word and page that failed, not the empty keyword of the opening
      // search.
      expect(env.backend.last(SEARCH)!.body).toMatchObject({ keyword: '港口', page: '1' })
      expect(titles()).toEqual(['新闻1', '新闻2'])
      await confirm('图书馆')
      expect(titles()).toEqual(['新闻1', '新闻2'])
    },
  )

  // The last two columns are the messages shown and the routes stacked above the search page:
  // another code shows its message and stays, while 401 shows none and opens the login page.
  it.each([
    ['another code', { code: 500, msg: REFUSAL_MSG }, [REFUSAL_MSG], []],
    ['401', { code: 401, msg: '请先登录' }, [], ['pages/login/login']],
  ])('a search refused with %s takes the refusal reaction and offers no retry; a pull-down asks again', async (_n, answer, shown, routes) => {
    const { p, confirm, env, sent } = await open()
    env.backend.on(SEARCH, answer)
    await confirm('港口')
    expect(shownTexts(env.ui)).toEqual(shown)
    expect(stackRoutes().slice(1)).toEqual(routes)
    // A refusal leaves the footer at "more", unlike the failures above, which put a retry there.
    expect(p.el().querySelector('.load-more')!.getAttribute('data-status')).toBe('more')
    expect(p.el().querySelector('.load-more__retry')).toBe(null)
    await p.fire('pullDownRefresh')
    expect(sent().map((r) => [r.body.keyword, r.body.page])).toEqual([
      ['', '1'],
      ['港口', '1'],
      ['港口', '1'],
    ])
  })

  // The presence of rows decides, not the code: code 500 without rows is a refusal in the test
  // above, while here its one row is listed without a message.
  it.each([
    ['rows that are not a list, under code 200', { code: 200, rows: 'x' }],
    ['rows under another code', { code: 500, msg: '部分结果', rows: [row(1)] }],
  ])('%s: listed as they come, nothing said', async (_n, answer) => {
    const { confirm, env, titles } = await open(answer)
    await confirm('港口')
    expect(shownTexts(env.ui)).toEqual([])
    expect(titles()).toEqual((answer as { rows: unknown }).rows === 'x' ? [] : ['新闻1'])
  })

  it('entries that are not records are left out, the rest listed', async () => {
    // Null, a number and a string stand between the two records, so one bad entry must not stop
    // those after it.
    const { confirm, titles } = await open({ code: 200, rows: [null, row(1), 7, 'x', row(2)] })
    await confirm('港口')
    expect(titles()).toEqual(['新闻1', '新闻2'])
  })
})

describe('news search: rows', () => {
  it('a "01" row shows createTimeStrYMD, a "00" row createTimeStr as delivered; a special topic opens with newsId, title, picUrl', async () => {
    const { confirm, p } = await open({
      code: 200,
      rows: [
        row(1, { showType: '01', picUrl: '' }),
        row(2, { showType: '00' }),
        row(3, { title: '专题｜R&D #1', link: 'S', picUrl: 'http://pics.test/a.jpg?x=1&y=2' }),
      ],
    })
    await confirm('专题')
    const dates = [...p.el().querySelectorAll('.search-date')].map((x) => x.textContent)
    // The third row has a date as well, but only the first two differ in showType.
    expect(dates.slice(0, 2)).toEqual(['2024-05-20', '2024-05-20 10:00:00'])
    ;(p.el().querySelectorAll('.search-row')[2] as HTMLElement).click()
    // Title and picture address contain &, # and ?, so each must be encoded: a bare & would split
    // off a new parameter and a bare # would cut the query short.
    expect(currentRoute()).toBe(
      'pages/special/special?newsId=3&title=' + encodeURIComponent('专题｜R&D #1') + '&picUrl=' + encodeURIComponent('http://pics.test/a.jpg?x=1&y=2'),
    )
  })
})

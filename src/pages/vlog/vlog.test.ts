/*
 * Mounts the community tab page over a fake backend and checks what it requests, how it lists
 * posts, and how it moves between boards and other pages. A test installs its answers through
 * `serve` or the backend itself, then calls `open`, which mounts the page and returns small
 * readers over the rendered element. The order matters, because the page sends its first requests
 * while mounting, so an answer registered later reaches later requests only. Checks read either
 * the recorded requests or the DOM, with `settle` giving asynchronous work time to finish after an
 * action.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, FAIL, mountPage, settle, testEnv, signIn, heldAnswer, numbered } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { dispatch, navigateBack, navigateTo, topPage } from '../../runtime/router'

// Returning the combined promise makes the tests wait until the page and the pages it navigates to
// are loaded. The paths reach `import` as a variable, which Vite cannot analyse; the ignore mark
// silences its warning.
beforeAll(() =>
  Promise.all(
    [
      './vlog.vue',
      '../vlog-my/vlog-my.vue',
      '../vlog-notice/vlog-notice.vue',
      '../vlog-publish/vlog-publish.vue',
      '../vlog-detail/vlog-detail.vue',
      '../login/login.vue',
    ].map((m) => import(/* @vite-ignore */ m)),
  ),
)

const ADS = '/app/appNewsInfo/queryAppAdPic'
const LIST = '/appManager/bbs/queryBbsArticleList'
const UNREAD = '/appManager/bbs/queryUnReadBbsNoticeNum'

/**
 * `extra` is spread last, so a test can replace any default field. The default date lies years
 * back, which makes a card show the plain day instead of a relative time.
 */
export const postRow = (artId: number, extra: Record<string, unknown> = {}) => ({
  artId,
  createBy: '20001',
  pic: 'http://pics.test/a.png',
  nickName: '老周',
  title: '标题' + artId,
  content: '内容' + artId,
  videoUrl: null,
  videoPic: '',
  picList: [],
  createTimeStr: '2020-01-02 03:04:05',
  createTimeStrYMD: '2020-01-02',
  replyNum: 2,
  ...extra,
})
/**
 * `ids(9, 2)` gives [9, 10]: a first id and a count, not a range.
 */
const ids = (from: number, n: number) => numbered(from, n, (k) => k)

/** Rows by board and page: `boards[selectIndex][page - 1]`. */
function serve(boards: Record<number, number[][]>) {
  const { backend } = testEnv()
  backend.on(ADS, [
    { picUrl: 'http://pics.test/ad.jpg', isLocalLink: 'Y', locallink: '' },
    { picUrl: 'http://pics.test/ad2.jpg', isLocalLink: 'N', outLink: 'https://e.test/' },
  ])
  backend.on(UNREAD, { code: 200, data: 3 })
  // Form values are text, so both are converted to numbers, and pages count from 1 while the
  // arrays count from 0. A board or page left out of the table answers with no rows: with `{ 1:
  // [ids(1, 3)] }`, page 2 is an empty list rather than an error.
  backend.on(LIST, (r: RecordedRequest) => ({ rows: (boards[Number(r.body.selectIndex)]?.[Number(r.body.page) - 1] ?? []).map((i) => postRow(i)) }))
}

async function open() {
  const p = await mountPage('/pages/vlog/vlog')
  // The readers query the DOM anew on each call, so one taken before an action shows the state
  // after it.
  const q = (s: string) => p.el().querySelector(s) as HTMLElement | null
  const titles = () => [...p.el().querySelectorAll('.post-title')].map((t) => t.textContent)
  const footer = () => q('.load-more')!.textContent!.trim()
  // Matches the trimmed label exactly and throws when no board carries it. The event does not
  // bubble, so the handler has to sit on the board element itself.
  const tab = async (text: string) => {
    ;[...p.el().querySelectorAll('.vlog-board')].find((b) => b.textContent!.trim() === text)!.dispatchEvent(new Event('click'))
    await settle()
  }
  return { p, q, titles, footer, tab, env: testEnv() }
}

describe('community tab: requests', () => {
  it('asks adverts, posts and the unread count as forms with the token and the fields in order', async () => {
    signIn({ token: 'Bearer t', app_version: 30 })
    serve({ 1: [ids(1, 3)] })
    const { env } = await open()
    const form = (path: string) => {
      const r = env.backend.last(path)!
      expect(r.contentType).toBe('application/x-www-form-urlencoded')
      expect(r.headers.Authorization).toBe('Bearer t')
      // `fields` is a list of pairs, so comparing it checks the order of the fields as well as
      // their values.
      return r.fields
    }
    expect(form(ADS)).toEqual([
      ['category_id', '05'],
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(form(LIST)).toEqual([
      ['tieba_category_id', '4'],
      ['page', '1'],
      ['recs', '8'],
      ['loginUserId', '10001'],
      ['version', '30'],
      ['selectIndex', '1'],
      ['myUserId', ''],
    ])
    expect(form(UNREAD)).toEqual([
      ['userId', '10001'],
      ['version', '30'],
    ])
  })

  it('signed out, everything still goes out with empty user fields and an empty Authorization', async () => {
    serve({ 1: [[]] })
    const { env } = await open()
    expect(env.backend.last(LIST)!.body.loginUserId).toBe('')
    expect(env.backend.last(LIST)!.headers.Authorization).toBe('')
  })
})

describe('community tab: the post list', () => {
  // Three rows are fewer than the 8 asked for in `recs`, so the footer announces the end after
  // page 1. That does not stop later requests: page 2 is still asked, and its empty answer leaves
  // the three rows in place.
  it('a short board ends at once; reaching the bottom asks the next page anyway and keeps the rows', async () => {
    serve({ 1: [ids(1, 3)] })
    const { p, titles, footer, env } = await open()
    expect(titles()).toEqual(['标题1', '标题2', '标题3'])
    expect(footer()).toBe('没有更多内容了')
    await p.fire('reachBottom')
    expect(env.backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(titles()).toHaveLength(3)
    expect(footer()).toBe('没有更多内容了')
  })

  it('a full page is followed by the next one on reach-bottom, appended', async () => {
    serve({ 1: [ids(1, 8), ids(9, 2)] })
    const { p, titles, footer } = await open()
    expect(titles()).toHaveLength(8)
    await p.fire('reachBottom')
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('没有更多内容了')
  })

  it('shows the friendly date, the reply count, a poster only for a video and a strip only for pictures', async () => {
    const { backend } = testEnv()
    // This supplies the advert and unread answers; the list answer it registers is replaced below.
    serve({})
    const now = new Date(Date.now() - 5 * 60_000)
    const two = (n: number) => String(n).padStart(2, '0')
    // Built from local date parts, so the text matches the clock of the zone the test runs in and
    // reads as five minutes old.
    const recent = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
    backend.on(LIST, {
      rows: [
        postRow(1, { createTimeStr: recent, videoUrl: 'http://m.test/v.mp4', videoPic: 'http://pics.test/p.jpg' }),
        postRow(2, { videoUrl: '', picList: [{ fileUrl: 'http://pics.test/1.jpg' }, { fileUrl: 'http://pics.test/2.jpg' }] }),
      ],
    })
    const { p } = await open()
    const cards = [...p.el().querySelectorAll('.post-card')]
    expect(cards[0].querySelector('.post-date')!.textContent).toBe('5分钟前')
    expect(cards[1].querySelector('.post-date')!.textContent).toBe('2020-01-02')
    expect(cards[0].querySelector('.post-replies')!.textContent).toBe('回复 2')
    // An empty `videoUrl` counts as no video just like null, and an empty `picList` gives no
    // strip.
    expect(cards.map((c) => !!c.querySelector('.post-poster'))).toEqual([true, false])
    expect(cards.map((c) => c.querySelectorAll('.post-pic').length)).toEqual([0, 2])
  })

  it('a card opens the post with the row as listed (display date included), encoded once', async () => {
    serve({ 1: [[7]] })
    const { q } = await open()
    q('.post-content')!.click()
    await settle()
    const top = topPage()!
    expect(top.route).toBe('pages/vlog-detail/vlog-detail')
    // The listed row no longer holds '2020-01-02 03:04:05' but the day shown on the card, and that
    // changed row is what travels. A single JSON.parse has to be enough here; a second layer of
    // encoding would make it fail.
    expect(JSON.parse(top.options.article)).toEqual({ ...postRow(7), createTimeStr: '2020-01-02' })
  })

  it.each([
    ['no rows', { code: 200 }],
    ['rows that are not a list', { rows: 'x' }],
    ['no JSON', '<html>'],
  ])('an answer with %s leaves an empty list and says so', async (_n, answer) => {
    serve({})
    testEnv().backend.on(LIST, answer)
    const { titles, env } = await open()
    expect(titles()).toEqual([])
    expect(env.ui.lastToast()?.title).toBe('数据异常，请稍后重试')
  })
})

describe('community tab: boards', () => {
  it('a tab restarts on its board; the current tab sends nothing', async () => {
    serve({ 1: [ids(1, 2)], 2: [ids(20, 1)] })
    const { titles, tab, env } = await open()
    await tab('社区互动')
    // The one request is the one sent on mounting, since '社区互动' is the board already shown.
    expect(env.backend.to(LIST)).toHaveLength(1)
    await tab('Tovel问政')
    expect(env.backend.last(LIST)!.body).toMatchObject({ selectIndex: '2', page: '1', myUserId: '' })
    expect(titles()).toEqual(['标题20'])
  })

  it('"我的回复" signed out: "请先登录", the login page, and the board as it was', async () => {
    serve({ 1: [ids(1, 2)] })
    const { titles, tab, env } = await open()
    await tab('我的回复')
    expect(env.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', duration: 1000 })
    expect(currentRoute()).toBe('pages/login/login')
    // The board must not switch before the login check: still one list request, and after going
    // back the old rows are there.
    expect(env.backend.to(LIST)).toHaveLength(1)
    navigateBack(1)
    await settle()
    expect(titles()).toEqual(['标题1', '标题2'])
  })

  it('"我的回复" signed in lists selection 5 with an empty myUserId', async () => {
    signIn()
    serve({ 1: [ids(1, 2)], 5: [ids(50, 1)] })
    const { tab, titles, env } = await open()
    await tab('我的回复')
    expect(env.backend.last(LIST)!.body).toMatchObject({ selectIndex: '5', myUserId: '', loginUserId: '10001' })
    expect(titles()).toEqual(['标题50'])
  })

  it('an answer of the board left behind does not reach the list', async () => {
    serve({})
    const { backend } = testEnv()
    // The answer for board 1 is held open while the user moves to another board, then released
    // last. If the page accepted whatever arrives latest, row 1 would replace row 30.
    const { handler, answer: release } = heldAnswer()
    backend.on(LIST, (r: RecordedRequest) => (r.body.selectIndex === '1' ? handler() : { rows: [postRow(30)] }))
    const { titles, tab } = await open()
    await tab('新闻投稿')
    release({ rows: [postRow(1)] })
    await settle()
    expect(titles()).toEqual(['标题30'])
  })
})

describe('community tab: refresh, unread count, adverts', () => {
  it('a new `refresh` from a page above restarts the current board at page 1', async () => {
    serve({ 2: [ids(1, 8), ids(9, 8)] })
    const { p, tab, titles, env } = await open()
    await tab('Tovel问政')
    await p.fire('reachBottom')
    // Two full pages, 8 + 8. The drop to 8 rows further down shows that the restart replaces the
    // list instead of appending to it.
    expect(titles()).toHaveLength(16)
    navigateTo('/pages/vlog-my/vlog-my')
    await settle()
    // A page above signals a change by writing a new value here. A random number differs from the
    // former one, and its size carries no meaning.
    p.page.exposed.refresh = Math.random()
    navigateBack(1)
    await settle()
    expect(env.backend.last(LIST)!.body).toMatchObject({ selectIndex: '2', page: '1' })
    expect(titles()).toHaveLength(8)
  })

  it('asks the unread count on every show and shows it on the notices icon', async () => {
    serve({ 1: [[]] })
    const { p, q, env } = await open()
    expect(q('.vlog-badge')!.textContent).toBe('3')
    env.backend.on(UNREAD, { code: 200, data: 0 })
    // The page is hidden first, so that the following show is a return to it. Mounting and this
    // show make the two unread requests counted below, and a count of 0 removes the badge
    // altogether.
    dispatch(p.page, 'hide')
    await p.fire('show')
    expect(env.backend.to(UNREAD)).toHaveLength(2)
    expect(q('.vlog-badge')).toBeNull()
  })

  it('an in-app advert without a route does nothing; an outside one opens outside', async () => {
    serve({ 1: [[]] })
    const { p, env } = await open()
    const ads = [...p.el().querySelectorAll('.vlog-ad')] as HTMLElement[]
    expect(ads).toHaveLength(2)
    // The first advert from `serve` is marked as local but has an empty `locallink`, so the click
    // must leave the route alone.
    ads[0].click()
    await settle()
    expect(currentRoute()).toBe('pages/vlog/vlog')
    ads[1].click()
    expect(env.opened).toEqual(['https://e.test/'])
  })

  it('pull-down asks adverts and page 1 again and ends when the list answers, also when it fails', async () => {
    serve({ 1: [ids(1, 2)] })
    const { p, env } = await open()
    env.backend.on(LIST, FAIL)
    // No real pull gesture happens here, so the flag is set by hand; the page has to clear it even
    // though the list request now fails.
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    expect(env.backend.to(ADS)).toHaveLength(2)
    expect(p.page.state.refreshing).toBe(false)
  })

  it('"拍拍身边事" passes the login gate; the search pill and the notices icon open their pages', async () => {
    serve({ 1: [[]] })
    const { q } = await open()
    q('.vlog-publish')!.click()
    await settle()
    expect(currentRoute()).toBe('pages/login/login')
    navigateBack(1)
    signIn()
    q('.vlog-publish')!.click()
    // Read without settling: once signed in, the route has to change within the click itself. Each
    // `navigateBack(1)` returns to the tab, whose buttons are needed for the next step.
    expect(currentRoute()).toBe('pages/vlog-publish/vlog-publish')
    navigateBack(1)
    q('.vlog-search')!.click()
    expect(currentRoute()).toBe('pages/vlog-my/vlog-my')
    navigateBack(1)
    q('.vlog-notice')!.click()
    expect(currentRoute()).toBe('pages/vlog-notice/vlog-notice')
  })
})

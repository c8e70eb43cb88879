/*
 * Runs the all-comments page against a scripted backend and checks how it loads and pages the
 * list, praises a row and posts a comment. Each test goes through open(), which sets the list's
 * answer, mounts the page and returns probes bound to it. A test then sets answers for further
 * requests, taps or fires page events, and reads the recorded requests, toasts, modals and the
 * current route. Signing in has to come before open() where a token or a user is expected; without
 * it the page behaves as for a visitor.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, heldAnswer, mountPage, settle, stackRoutes, testEnv, signIn as signInAs } from '../../../testing'
import { navigateBack, navigateTo, systemBack, topPage } from '../../runtime/router'
import { comment } from './comments.fixtures'

beforeAll(() => import('./comment.vue'))

const LIST = '/app/appNewsInfo/queryCommentByNewsIdWithAPP'
const UP = '/app/appNewsInfo/commentUp'
const ADD = '/app/appNewsInfo/addComment'
const ROUTE = 'pages/news-detail/comment'

/**
 * The second argument is a length, not an end: range(21, 3) gives 21, 22, 23.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * Here count is the total number of comments and page the total number of pages, not the current
 * one: 23 comments at 10 a page make 3.
 */
const pageOf = (ids: number[], count: number, page: number) => ({ code: 200, msg: 'ok', data: { list: ids.map((i) => comment(i)), count, page } })

/** Signed in as the demo user, with the phone number the comment requests carry. */
const signIn = () => signInAs({ phonenum: '13800000000' })

async function open(answer: unknown = pageOf(range(1, 10), 23, 3), query: Record<string, string> = { news_id: '10001' }) {
  const env = testEnv()
  // The answer has to be in place before the mount, because opening the page already sends the
  // first list request.
  env.backend.on(LIST, answer)
  const p = await mountPage('/' + ROUTE, query)
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const tap = async (sel: string) => {
    const t = q(sel)
    // A missing target fails the test at once; otherwise a tap on nothing would look like a tap
    // without effect, and the "sends nothing" checks would pass for the wrong reason.
    if (!t) throw new Error('nothing at ' + sel)
    t.click()
    await settle()
  }
  const rows = () => [...p.el().querySelectorAll('.comment-row')].map((r) => r.querySelector('.comment-content')!.textContent)
  const masked = () => !!document.querySelector(`[data-route="${ROUTE}"] .page-loading`)
  const input = () => q('.comment-input-text') as HTMLTextAreaElement
  const type = async (text: string) => {
    input().value = text
    // Setting value from a script fires no event, so the page would not learn of the text without
    // this.
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  return { p, env, q, tap, rows, masked, input, type }
}

describe('all comments: loading and paging', () => {
  it("posts the list as JSON with the token, titles by the count, and pages by the answer's page count", async () => {
    signIn()
    const { p, env, rows, masked, q } = await open()
    const first = env.backend.last(LIST)!
    expect(first.contentType).toBe('application/json')
    expect(first.headers.Authorization).toBe('Bearer t1')
    // The fields are compared as ordered pairs, so their order counts as well as their values.
    expect(first.fields).toEqual([
      ['user_id', '10001'],
      ['news_id', '10001'],
      ['pageNum', '1'],
      ['pageSize', '10'],
    ])
    expect(p.page.nav.title).toBe('全部评论(23)')
    expect(masked()).toBe(false)
    expect(rows()).toHaveLength(10)
    expect(q('.comment-more')).not.toBeNull()
    // The handler answers by the requested number: page 2 brings ids 11 to 20, the one after it 21
    // to 23. With the first ten that makes 10 + 10 + 3 = 23 rows.
    env.backend.on(LIST, (r: { body: Record<string, string> }) => (r.body.pageNum === '2' ? pageOf(range(11, 10), 23, 3) : pageOf(range(21, 3), 23, 3)))
    await p.fire('reachBottom')
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(23)
    expect(q('.comment-more')).toBeNull()
    // The last page by the count: no further request.
    await p.fire('reachBottom')
    expect(env.backend.to(LIST).map((r) => r.body.pageNum)).toEqual(['1', '2', '3'])
  })

  it('keeps news_id only when above 0', async () => {
    // The query's '-3' is not above 0, so the request carries '0' in its place.
    const { env } = await open(pageOf([], 0, 0), { news_id: '-3' })
    expect(env.backend.last(LIST)!.body.news_id).toBe('0')
  })

  it('shows the empty text and "(0)" for no comments', async () => {
    const { p, q } = await open(pageOf([], 0, 0))
    expect(q('.comment-empty')!.textContent).toBe('暂无评论，快来抢占沙发吧~')
    expect(p.page.nav.title).toBe('全部评论(0)')
    expect(q('.comment-more')).toBeNull()
  })

  // The last column says whether a modal is expected. A refusal has a code and a message, so the
  // mask repeats that message and a modal opens; the other three have no message to show and share
  // one fixed text.
  it.each([
    ['a refusal', { code: 500, msg: '新闻不存在' }, '新闻不存在', true],
    ['an unreadable answer', '<html>', '加载失败', false],
    ['a failed request', FAIL, '加载失败', false],
    ['a malformed data', { code: 200, data: 'x' }, '加载失败', false],
  ])('%s of the first page: the mask says why, no input bar; its retry loads again', async (_n, answer, text, modal) => {
    const { q, env, rows } = await open(answer)
    expect(q('.page-loading-error')!.textContent).toBe(text)
    expect(q('.comment-input')).toBeNull()
    expect(env.ui.modals.length > 0).toBe(modal)
    // From here on the same path answers with a good page, so the retry can succeed without a new
    // mount.
    env.backend.on(LIST, pageOf(range(1, 10), 23, 3))
    q('.page-loading-retry')!.click()
    await settle()
    expect(q('.page-loading')).toBeNull()
    expect(rows()).toHaveLength(10)
  })

  it.each([
    ['401', { code: 401, msg: '请先登录' }, 'pages/login/login'],
    ['803', { code: 803, msg: '请先实名认证' }, 'pages/user-identification/user-identification'],
  ])('a first page refused with %s leads on, and leaves no spinner behind: back on the page, the retry loads', async (_n, answer, route) => {
    signIn()
    const { q, env, rows } = await open(answer)
    await settle()
    expect(topPage()!.route).toBe(route)
    if (route !== 'pages/login/login') navigateBack()
    else systemBack()
    await settle()
    expect(topPage()!.route).toBe(ROUTE)
    // The refused load must end in the retry state. If it stayed in the loading state, a user
    // coming back from login or identification would have no way to load the list.
    expect(q('.page-loading-retry')).not.toBeNull()
    env.backend.on(LIST, pageOf(range(1, 10), 23, 3))
    q('.page-loading-retry')!.click()
    await settle()
    expect(q('.page-loading')).toBeNull()
    expect(rows()).toHaveLength(10)
  })

  it('a failed later page offers a retry in place of the spinner', async () => {
    const { p, env, q, rows } = await open()
    env.backend.on(LIST, FAIL)
    await p.fire('reachBottom')
    expect(env.ui.lastToast()!.title).toBe('网络异常，请稍后重试')
    expect(q('.comment-more')).toBeNull()
    env.backend.on(LIST, pageOf(range(11, 10), 23, 3))
    ;(q('.load-more__retry') as HTMLElement).click()
    await settle()
    // A failed page does not advance the paging: the retry asks for page 2 again, not 3. Its ten
    // rows join the first ten, and the spinner returns because page 3 is still to come.
    expect(env.backend.to(LIST).map((r) => r.body.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(20)
    expect(q('.comment-more')).not.toBeNull()
  })

  it('keeps the spinner while the first page is on its way', async () => {
    // The list request gets no answer, so the page stays in its first load for the whole test.
    const { masked, q } = await open(HANG)
    expect(masked()).toBe(true)
    expect(q('.page-loading')!.getAttribute('role')).toBe('progressbar')
  })

  it('reloads page 1 when shown again after a page arrived, and on pull-down', async () => {
    const { p, env } = await open()
    navigateTo('/pages/login/login')
    await settle()
    navigateBack(1)
    await settle()
    // Coming back to the page sends a second request for page 1, not for the next page; the
    // pull-down below adds the third.
    expect(env.backend.to(LIST).map((r) => r.body.pageNum)).toEqual(['1', '1'])
    await p.fire('pullDownRefresh')
    expect(env.ui.loadings).toContain('刷新中')
    expect(env.backend.to(LIST)).toHaveLength(3)
    expect(p.page.state.refreshing).toBe(false)
  })
})

describe('all comments: praise', () => {
  it('sends the seven fields with an empty title; the row flips only when the server took it', async () => {
    signIn()
    const { env, tap, q } = await open()
    // The refusal comes first, to show that the row is not flipped ahead of the answer: its count
    // stays at 3.
    env.backend.on(UP, { code: 500, msg: '操作太频繁' })
    await tap('.comment-like')
    // is_likes carries the state before the tap, so praising a row not yet liked sends 'false'.
    // The tap hits the first match, which is the row with id 1.
    expect(env.backend.last(UP)!.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '10001'],
      ['category', '1'],
      ['is_likes', 'false'],
      ['title', ''],
      ['phoneNo', '13800000000'],
      ['commentId', '1'],
    ])
    expect(q('.comment-like')!.textContent).toContain('3')
    expect(env.ui.lastModal()).toMatchObject({ content: '操作太频繁' })
    // A code 200 is the server taking the toggle: the row flips and counts one more.
    env.backend.on(UP, { code: 200, msg: 'ok' })
    await tap('.comment-like')
    expect(q('.comment-like')!.classList.contains('liked')).toBe(true)
    expect(q('.comment-like')!.textContent).toContain('4')
    expect(env.ui.lastToast()).toEqual({ title: '点赞成功', icon: 'none', duration: 2000 })
    // ...and back, asking with the state the row now holds.
    await tap('.comment-like')
    expect(env.backend.last(UP)!.body.is_likes).toBe('true')
    expect(q('.comment-like')!.classList.contains('liked')).toBe(false)
    expect(q('.comment-like')!.textContent).toContain('3')
    expect(env.ui.lastToast()).toEqual({ title: '已取消点赞', icon: 'none', duration: 2000 })
  })

  it.each([
    ['401', { code: 401, msg: '请先登录' }, 'pages/login/login'],
    ['803', { code: 803, msg: '请先实名认证' }, 'pages/user-identification/user-identification'],
  ])('a praise refused with %s takes the one refusal reaction; the row stays', async (name, answer, route) => {
    signIn()
    const { env, tap, q } = await open()
    env.backend.on(UP, answer)
    await tap('.comment-like')
    expect(q('.comment-like')!.classList.contains('liked')).toBe(false)
    expect(q('.comment-like')!.textContent).toContain('3')
    // The page opened by the reaction may speak for itself; the praise says nothing.
    expect(env.ui.toasts.map((t) => t.title).filter((t) => /点赞/.test(t))).toEqual([])
    // Both refusals open another page, but the modal with the server's message belongs to 803; for
    // 401 no modal is recorded, hence undefined.
    expect(env.ui.lastModal()?.content).toBe(name === '803' ? '请先实名认证' : undefined)
    expect(topPage()!.route).toBe(route)
  })

  it('signed out leads to the login page and sends nothing', async () => {
    const { env, tap } = await open()
    await tap('.comment-like')
    // The check for a signed-in user comes before the request, so the backend never sees the
    // praise.
    expect(env.backend.to(UP)).toHaveLength(0)
    expect(topPage()!.route).toBe('pages/login/login')
  })
})

describe('all comments: the comment box', () => {
  it('signed out, a focus leads to the login page and the box stays shut', async () => {
    const { input, q } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    expect(topPage()!.route).toBe('pages/login/login')
    expect(q('.comment-input-mask')).toBeNull()
  })

  it('opens with the mask, focuses 200 ms later, keeps the typed text when closed by the mask', async () => {
    signIn()
    // The fake clock goes in before the page opens, so the 200 ms delay is started on it and can
    // be stepped exactly.
    vi.useFakeTimers()
    const { input, q, tap, type } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    expect(q('.comment-input-mask')).not.toBeNull()
    // The spy is set after the focus event sent above, so what it records is the page's own call:
    // none at 199 ms, one by 200.
    const focus = vi.spyOn(input(), 'focus')
    vi.advanceTimersByTime(199)
    expect(focus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(focus).toHaveBeenCalled()
    await type('  好消息  ')
    await tap('.comment-input-mask')
    expect(q('.comment-input-mask')).toBeNull()
    expect(input().value.trim()).toBe('好消息')
  })

  it('an empty text is not sent', async () => {
    signIn()
    const { env, tap, type } = await open()
    // Blanks alone count as empty, since the text is trimmed before it is checked.
    await type('   ')
    await tap('.comment-input-send')
    expect(env.backend.to(ADD)).toHaveLength(0)
    expect(env.ui.lastToast()).toEqual({ title: '评论内容不能为空', icon: 'none', duration: 2000 })
  })

  it("sends the form, lists the answer's first page, restarts the paging and empties the box", async () => {
    signIn()
    const { p, env, input, tap, type, rows, q } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    await type(' 第一 ')
    // The new comment 99 pushes the tenth old one off the first page, so there are still ten rows
    // while the total goes from 23 to 24.
    env.backend.on(ADD, pageOf([99, ...range(1, 9)], 24, 3))
    await tap('.comment-input-send')
    const r = env.backend.last(ADD)!
    // Posting uses a form body, unlike the list request, which goes out as JSON.
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    // The comment is sent trimmed. The paging fields ask for page 1, which lets the answer replace
    // the list without a second request.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '10001'],
      ['comment', '第一'],
      ['title', ''],
      ['pageSize', '10'],
      ['pageNum', '1'],
    ])
    expect(rows()[0]).toBe('评论99')
    expect(p.page.nav.title).toBe('全部评论(24)')
    expect(q('.comment-input-mask')).toBeNull()
    expect(input().value).toBe('')
    expect(env.ui.lastToast()).toEqual({ title: '评论成功', icon: 'none', duration: 2000 })
    // The list was not asked again, and the next page is 2.
    expect(env.backend.to(LIST)).toHaveLength(1)
    env.backend.on(LIST, pageOf(range(11, 10), 24, 3))
    await p.fire('reachBottom')
    expect(env.backend.last(LIST)!.body.pageNum).toBe('2')
  })

  // The last two columns are the route on top afterwards and the modal's text. Just the plain
  // refusal leaves the user on this page.
  it.each([
    ['803', { code: 803, msg: '请先实名认证' }, 'pages/user-identification/user-identification', '请先实名认证'],
    ['401', { code: 401, msg: '请先登录' }, 'pages/login/login', undefined],
    ['another code', { code: 500, msg: '评论含有敏感词' }, ROUTE, '评论含有敏感词'],
  ])('a refusal (%s) goes through the one refusal reaction; the box keeps its text', async (_n, answer, route, modal) => {
    signIn()
    const { env, input, tap, type, q } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    await type('第一')
    env.backend.on(ADD, answer)
    await tap('.comment-input-send')
    await settle()
    expect(env.ui.lastModal()?.content).toBe(modal)
    expect(topPage()!.route).toBe(route)
    expect(input().value).toBe('第一')
    // The open box is checked where no other page has covered this one.
    if (route === ROUTE) expect(q('.comment-input-mask')).not.toBeNull()
  })

  // Code 200 means the comment was taken, whatever the data looks like. The second case has a
  // count but no list, so it cannot be shown as a page either.
  it.each([
    ['without data', { code: 200 }],
    ['with data that is no page', { code: 200, data: { count: 24 } }],
  ])('a comment taken %s: the list is asked for afresh, not shown empty', async (_n, answer) => {
    signIn()
    const { p, env, input, tap, type, rows } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    await type('第一')
    env.backend.on(ADD, answer)
    // Set before the send, because the reload follows from it directly. The two list requests
    // counted below are the opening one and this reload.
    env.backend.on(LIST, pageOf([99, ...range(1, 9)], 24, 3))
    await tap('.comment-input-send')
    expect(env.backend.to(LIST)).toHaveLength(2)
    expect(rows()[0]).toBe('评论99')
    expect(p.page.nav.title).toBe('全部评论(24)')
    expect(input().value).toBe('')
    expect(env.ui.lastToast()).toEqual({ title: '评论成功', icon: 'none', duration: 2000 })
  })

  it('an answer to a comment that is no envelope: "数据异常，请稍后重试", no modal, the box keeps its text', async () => {
    signIn()
    const { env, input, tap, type, q } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    await type('第一')
    // An empty object has no code, so it counts neither as success nor as a refusal with a
    // message; the text must survive for another try.
    env.backend.on(ADD, {})
    await tap('.comment-input-send')
    expect(env.ui.lastToast()!.title).toBe('数据异常，请稍后重试')
    expect(env.ui.modals).toHaveLength(0)
    expect(input().value).toBe('第一')
    expect(q('.comment-input-mask')).not.toBeNull()
  })

  it('a comment taken without a page: while the list is asked again, a second tap sends nothing', async () => {
    signIn()
    const { env, input, tap, type, rows } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    await type('第一')
    env.backend.on(ADD, { code: 200 })
    const list = heldAnswer()
    // Holding back the list's answer keeps the page between the accepted comment and the reloaded
    // list. The second tap falls into that gap, where the same text would otherwise be posted
    // twice.
    env.backend.on(LIST, list.handler)
    await tap('.comment-input-send')
    await tap('.comment-input-send')
    expect(env.backend.to(ADD)).toHaveLength(1)
    list.answer(pageOf([99, ...range(1, 9)], 24, 3))
    await settle()
    expect(rows()[0]).toBe('评论99')
    expect(input().value).toBe('')
  })

  it('a failed send says so and keeps the text; one send at a time', async () => {
    signIn()
    const { env, tap, type, input } = await open()
    await type('第一')
    // Here the post itself is held, so the second tap comes while the first is still under way.
    const held = heldAnswer()
    env.backend.on(ADD, held.handler)
    await tap('.comment-input-send')
    await tap('.comment-input-send')
    expect(env.backend.to(ADD)).toHaveLength(1)
    // A bare string is no envelope, so it ends in the same message as the empty object above.
    held.answer('oops')
    await settle()
    expect(env.ui.lastToast()!.title).toBe('数据异常，请稍后重试')
    expect(input().value).toBe('第一')
    expect(stackRoutes()).toEqual([ROUTE])
  })

  it('the back key closes an open box first', async () => {
    signIn()
    const { input, q } = await open()
    input().dispatchEvent(new Event('focus'))
    await settle()
    // 'kept' tells that the page used the key press for itself: the box closes and the route
    // stays.
    expect(systemBack()).toBe('kept')
    await settle()
    expect(q('.comment-input-mask')).toBeNull()
    expect(topPage()!.route).toBe(ROUTE)
  })
})

/*
 * Drives `openMenuEntry` with its default channel rule and observes the results from outside: the
 * page stack, the navigation log, the opened schemes, the modals and toasts, and the recorded
 * requests. The first group covers the types that act at once on the entry. The second covers
 * "06", which passes the login gate, asks the back end for an address and then reacts to the
 * answer. That work is not awaited by `openMenuEntry`, so these tests settle before they check
 * anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT_MS, malformedAnswers, resetTestEnv, settle, shownTexts, stackRoutes, testEnv, signIn } from '../../../testing'
import { UNREADABLE_TEXT } from './notify'
import { getCurrentPages, navLog, switchTab } from '../../runtime/router'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { openMenuEntry } from './menu-dispatch'

const MALL = '/mailejifen/getLoginUrl'
/**
 * A function rather than a constant, because the top page has to be read again after each
 * navigation.
 */
const top = () => getCurrentPages().at(-1)!

/** The keys this file's user is signed in with. */
const USER = { token: 'Bearer tok' }

describe('openMenuEntry', () => {
  it.each([
    ['android', 'alipays://platformapi/startapp?appId=1'],
    ['ios', 'alipay://platformapi/startapp?appId=1'],
  ] as const)('"04" opens the payment app on %s', (platform, url) => {
    // The platform must be set before the entry opens, since it picks the scheme: "alipay:" on
    // ios, "alipays:" otherwise. The jumpUrl brings its own "//" and is appended as it is.
    const { opened, ui } = resetTestEnv({ platform })
    openMenuEntry({ jumpUrlType: '04', jumpUrl: '//platformapi/startapp?appId=1' })
    expect(opened).toEqual([url])
    expect(ui.modals).toHaveLength(0)
  })

  it('"05" switches to the tab', () => {
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '05', jumpUrl: '/pages/media/media' })
    expect(stackRoutes()).toEqual(['pages/media/media'])
  })

  it('"04" with an empty jumpUrl opens the bare scheme, without a modal', () => {
    const { ui, opened } = testEnv()
    openMenuEntry({ jumpUrlType: '04', jumpUrl: '' })
    expect(opened).toEqual(['alipays:'])
    expect(ui.modals).toHaveLength(0)
  })

  it('"05" with an empty jumpUrl asks for the empty tab route, which opens nothing, without a modal', () => {
    const { ui } = testEnv()
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '05', jumpUrl: '' })
    // The failed attempt is logged with `ok: false`, which tells a refused empty route from an
    // entry that did nothing.
    expect(navLog.at(-1)).toEqual({ kind: 'switchTab', url: '', ok: false })
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(ui.modals).toHaveLength(0)
  })

  it('"01" pushes the route exactly as delivered', () => {
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '01', jumpUrl: '/pages/xinwenlianbo/vessmark?channel_id=10&title=%E6%96%B0' })
    expect(top().route).toBe('pages/xinwenlianbo/vessmark')
    // The delivered query is decoded once, on arrival: %E6%96%B0 becomes 新. Encoding the route
    // again before the push would leave the percent text in the title.
    expect(top().options).toEqual({ channel_id: '10', title: '新' })
  })

  // Every type without a rule of its own ends here; null is first turned into the empty type.
  it.each(['02', '03', '', null, 'xx'])('type %j opens the address in the web view', (type) => {
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: type, jumpUrl: 'https://example.com/a?b=1&c=2' })
    expect(top().route).toBe('pages/webview/webview')
    // The address has its own "&c=2". It stays inside the single `url` option because it is
    // encoded when the web view's route is built.
    expect(top().options).toEqual({ url: 'https://example.com/a?b=1&c=2' })
  })

  it.each(['01', '02', '03', null])('type %j with an empty or missing jumpUrl shows "此功能即将上线"', async (type) => {
    const { ui } = testEnv()
    switchTab('/pages/index/index')
    // Three entries open in a row without waiting, and each must produce its own modal.
    for (const jumpUrl of ['', undefined, null]) openMenuEntry({ jumpUrlType: type, jumpUrl })
    await settle()
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['此功能即将上线', false],
      ['此功能即将上线', false],
      ['此功能即将上线', false],
    ])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})

describe('points mall ("06")', () => {
  it('sends a signed-out user to the login page with the toast, without a request', async () => {
    const { backend, ui } = testEnv()
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '06', jumpUrl: '' })
    await settle()
    expect(ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请先登录', 'none', 1000]])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/login/login'])
    // The gate comes before the request, so a signed-out user costs the back end nothing.
    expect(backend.requests).toHaveLength(0)
  })

  it('opens the mall address of a 200 answer in the web view; the request is a form with the token', async () => {
    const { backend } = testEnv()
    signIn(USER)
    setStorageSync('app_version', 30)
    backend.on(MALL, { code: 200, msg: 'https://mall.example.com/login?t=a&b=2' })
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '06', jumpUrl: '' })
    await settle()
    const req = backend.last(MALL)!
    // The exact list fixes the fields' order and allows no extra ones. The version is the stored
    // 30, sent as text.
    expect(req.fields).toEqual([
      ['version', '30'],
      ['userId', '10001'],
    ])
    expect(req.contentType).toContain('x-www-form-urlencoded')
    expect(req.headers.Authorization).toBe('Bearer tok')
    expect(top().route).toBe('pages/webview/webview')
    expect(top().options).toEqual({ url: 'https://mall.example.com/login?t=a&b=2' })
  })

  // The stored user passes the local gate, so here it is the server's answer that leads to the
  // login page.
  it('opens the login page on 401 although a user is stored, without a message', async () => {
    const { backend, ui } = testEnv()
    signIn(USER)
    backend.on(MALL, { code: 401, msg: '请先登录' })
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '06' })
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(ui.toasts).toHaveLength(0)
    expect(ui.modals).toHaveLength(0)
  })

  it.each([
    [true, ['pages/index/index', 'pages/user-identification/user-identification']],
    [false, ['pages/index/index']],
  ])('shows the 803 message with a cancel button; OK %s opens identification', async (ok, stack) => {
    const { backend, ui } = testEnv()
    signIn(USER)
    // The answer is queued before the entry opens, so it is ready when the modal asks: true stands
    // for OK, false for cancel.
    ui.modalAnswers.push(ok)
    backend.on(MALL, { code: 803, msg: '请先实名认证' })
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '06' })
    await settle()
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['请先实名认证', true]])
    expect(stackRoutes()).toEqual(stack)
  })

  it("shows another refusal's message without a cancel button", async () => {
    const { backend, ui } = testEnv()
    signIn(USER)
    backend.on(MALL, { code: 500, msg: '商城维护中' })
    switchTab('/pages/index/index')
    openMenuEntry({ jumpUrlType: '06' })
    await settle()
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['商城维护中', false]])
    // Only pushes are counted, because the `switchTab` above is in the log too.
    expect(navLog.filter((n) => n.kind === 'navigateTo')).toHaveLength(0)
  })

  // Code 200 alone is not enough: an empty `msg` or one that is no web address is told as
  // unreadable data and never reaches the web view.
  it.each([
    ...malformedAnswers('code'),
    { name: '{"code":200} without an address', answer: { code: 200, msg: '' }, text: UNREADABLE_TEXT, hangs: false },
    { name: 'an address that is no web address', answer: { code: 200, msg: 'javascript:alert(1)' }, text: UNREADABLE_TEXT, hangs: false },
  ])('$name: says "$text" and opens nothing', async ({ answer, text, hangs }) => {
    const { backend, ui } = testEnv()
    signIn(USER)
    backend.on(MALL, answer)
    switchTab('/pages/index/index')
    // The fake clock has to be in place before the request starts, or its time-out would run on
    // the real one and the advance below would not reach it.
    if (hangs) vi.useFakeTimers()
    openMenuEntry({ jumpUrlType: '06' })
    await settle()
    if (hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await settle()
    expect(shownTexts(ui)).toEqual([text])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // An unreadable answer must not sign the user out.
    expect([getStorageSync('user_id'), getStorageSync('token')]).toEqual(['10001', 'Bearer tok'])
  })
})

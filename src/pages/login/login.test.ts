/*
 * Drives the login page, pushed over another page, through its password form and its one-click
 * flow, and checks requests, storage writes, messages and the page stack. Before each test a fake
 * one-click backend and in-memory stores are installed; both stores log their keys into one shared
 * list, so the order of writes can be compared across them. openLogin pushes the page and waits
 * for it; after that a test fills in the form or plays the user's part on the authorisation page
 * through the fake. The fake passes the pre-login check by default, so the authorisation page is
 * already open when openLogin returns, and tests that want it closed call leave first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANG, REQUEST_TIMEOUT_MS, heldAnswer, malformedAnswers, mountPage, navLog, settle, shownTexts, stackRoutes, testEnv } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { navigateBack, navigateTo, topPage } from '../../runtime/router'
import { memoryBackend, memoryCredentials, setCredentialBackend, setStorageBackend, getStorageSync, setStorageSync } from '../../runtime/storage'
import { createFakeOnekey, setOnekeyBackend, ONEKEY_SIM_ERROR } from '../../runtime/onekey'
import type { FakeOnekey } from '../../runtime/onekey'
import { md5 } from '../../runtime/crypto'
import { privacyUrl } from '../../settings'
import { expectedSignInFields } from '../../features/account/login-state.fixtures'

/**
 * The form is given the plain text and the request carries this md5. The scripted answer returns
 * the same digest, so one constant checks both the body sent and the value stored.
 */
const DIGEST = md5('orvana123')
/**
 * Names and values change on the way into storage: token gains the prefix "Bearer ", nickName
 * becomes nickname, phonenumber becomes phonenum and avatar becomes userImg.
 */
const loginResult = {
  token: 'tok123',
  userId: '10001',
  nickName: '哈尔维克市民',
  password: DIGEST,
  phonenumber: '13800000000',
  avatar: 'http://x/pics/avatar1.png',
  certification: true,
}
const ok = { code: 200, msg: '登录成功', data: loginResult }

/** The names of the sign-in body's twelve fields, in order. */
const bodyNames = expectedSignInFields('', '', '').map(([name]) => name)

let fake: FakeOnekey
let store: ReturnType<typeof memoryBackend>
let vault: ReturnType<typeof memoryCredentials>
/**
 * Plain keys are logged bare, protected ones with the prefix "vault:". Tests empty the list just
 * before the step they examine, so that writes made while the page opened don't count.
 */
let writes: string[]

// The page's chunk compiles once here, so that pushing the page is quick in every test.
beforeAll(() => import('./login.vue'))

beforeEach(() => {
  fake = createFakeOnekey()
  setOnekeyBackend(fake)
  store = memoryBackend()
  writes = []
  // The original setter is taken out before it is replaced, otherwise the wrapper would call
  // itself without end. It is then called without its object, so it must not rely on "this".
  const set = store.setItem
  store.setItem = (k, v) => {
    writes.push(k)
    set(k, v)
  }
  setStorageBackend(store)
  vault = memoryCredentials()
  const vset = vault.set
  // The key is logged when the write starts, not when its promise resolves, so the list shows the
  // order in which the page began its writes.
  vault.set = async (k, v) => {
    writes.push('vault:' + k)
    return vset(k, v)
  }
  setCredentialBackend(vault)
})

// Null takes the fake out again; the first one-click test uses the same call to get a failing
// pre-login check.
afterEach(() => setOnekeyBackend(null))

/** The login page pushed over `opener`, as a login gate opens it. */
async function openLogin(opener = '/pages/ceshi/ceshi'): Promise<MountedPage> {
  // The handle returned belongs to the opener, not to the login page. type and tap still reach the
  // form, because they search the wrapper with a data-route selector and the wrapper spans the
  // whole stack.
  const p = await mountPage(opener)
  navigateTo('/pages/login/login')
  // Waits at most 20 rounds for the router to call the top page ready. If it doesn't get there the
  // loop just ends, and the test fails at its own checks. The further settle lets the pre-login
  // check and the automatic start run.
  for (let i = 0; i < 20 && !topPage()!.ready; i++) await settle(1)
  await settle()
  return p
}

const loginEl = () => document.querySelector('[data-route="pages/login/login"]') as HTMLElement

async function type(p: MountedPage, phone: string, password: string): Promise<void> {
  // setValue also fires the input event, so the form's model follows. An empty string goes the
  // same way, which the incomplete-form cases use.
  await p.wrapper.find('[data-route="pages/login/login"] .login-phone input').setValue(phone)
  await p.wrapper.find('[data-route="pages/login/login"] .login-password input').setValue(password)
}

async function tap(p: MountedPage, selector: string): Promise<void> {
  await p.wrapper.find(`[data-route="pages/login/login"] ${selector}`).trigger('click')
  await settle()
}

function plainStoreHolds(text: string): boolean {
  // Searches for a substring rather than an equal value, so a secret inside a longer serialised
  // value is found as well.
  return [...store.data.values()].some((v) => v.includes(text))
}

describe('password sign-in', () => {
  it('posts the twelve fields in order as JSON, with the digest and no Authorization', async () => {
    const { backend } = testEnv()
    backend.on('/login', ok)
    setStorageSync('app_version', 30)
    // A leftover token is stored on purpose: the sign-in request must go out without it.
    setStorageSync('token', 'Bearer stale')
    const p = await openLogin()
    fake.leave()
    await settle()
    await type(p, '13800000000', 'orvana123')
    await tap(p, '.login-submit')
    const r = backend.last('/login')!
    expect(r.contentType).toBe('application/json')
    expect(r.fields).toEqual(expectedSignInFields('13800000000', DIGEST, '30'))
    // "in" tells a header that is absent from one that is present but empty or undefined.
    expect('Authorization' in r.headers).toBe(false)
  })

  it('writes the eight keys in order, the password only to protected storage, and goes back to the opener', async () => {
    const { backend } = testEnv()
    backend.on('/login', ok)
    const p = await openLogin()
    fake.leave()
    await settle()
    // Emptied once the page is open and the authorisation page is closed, so the list below holds
    // the sign-in's writes alone.
    writes.length = 0
    await type(p, '13800000000', 'orvana123')
    await tap(p, '.login-submit')
    await settle()
    // Seven keys go to plain storage and one to the protected store. The whole list is compared,
    // so an extra, missing or reordered write fails here.
    expect(writes).toEqual(['token', 'user_id', 'nickname', 'vault:password', 'phonenum', 'userImg', 'login_if', 'certification'])
    expect(getStorageSync('token')).toBe('Bearer tok123')
    expect(getStorageSync('user_id')).toBe('10001')
    expect(getStorageSync('nickname')).toBe('哈尔维克市民')
    expect(getStorageSync('phonenum')).toBe('13800000000')
    expect(getStorageSync('userImg')).toBe('http://x/pics/avatar1.png')
    // The number 1 and the boolean true come back with their types, although the store underneath
    // holds strings.
    expect(getStorageSync('login_if')).toBe(1)
    expect(getStorageSync('certification')).toBe(true)
    expect(vault.data.get('password')).toBe(DIGEST)
    expect(getStorageSync('password')).toBe('')
    expect(plainStoreHolds(DIGEST)).toBe(false)
    expect(plainStoreHolds('orvana123')).toBe(false)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it('closes a still-open authorisation page on success', async () => {
    const { backend } = testEnv()
    backend.on('/login', ok)
    const p = await openLogin()
    // There is no leave() in this test, so the automatically opened authorisation page is still up
    // when the form is sent, and the sign-in itself has to close it.
    expect(fake.authOpen).toBe(true)
    await type(p, '13800000000', 'orvana123')
    await tap(p, '.login-submit')
    expect(fake.authOpen).toBe(false)
  })

  // One table covers each way of leaving a field empty. The check comes before any request, so no
  // answer for /login is registered.
  it.each([
    ['phone only', '13800000000', ''],
    ['password only', '', 'orvana123'],
    ['nothing', '', ''],
  ])('%s: "请填写完整" and no request', async (_n, phone, password) => {
    const { backend, ui } = testEnv()
    const p = await openLogin()
    await type(p, phone, password)
    await tap(p, '.login-submit')
    expect(ui.lastToast()).toMatchObject({ title: '请填写完整', icon: 'none' })
    expect(backend.to('/login')).toHaveLength(0)
  })

  it('a refusal shows msg in a modal without cancel, keeps the form and stores nothing', async () => {
    const { backend, ui } = testEnv()
    backend.on('/login', { code: 500, msg: '账号或密码错误' })
    const p = await openLogin()
    await type(p, '13800000000', 'wrong')
    writes.length = 0
    await tap(p, '.login-submit')
    expect(ui.lastModal()).toMatchObject({ content: '账号或密码错误', showCancel: false })
    expect(writes).toEqual([])
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/login/login'])
    expect((loginEl().querySelector('.login-phone input') as HTMLInputElement).value).toBe('13800000000')
  })

  it.each(malformedAnswers('data'))('$name: says "$text", keeps the form, stores nothing, the button is free again', async ({ answer, text, hangs }) => {
    const { backend, ui } = testEnv()
    backend.on('/login', answer)
    const p = await openLogin()
    await type(p, '13800000000', 'orvana123')
    writes.length = 0
    // The fake clock must be on before the tap, because the request's timeout has to be created on
    // it to be advanced below. Answers that do arrive need no clock.
    if (hangs) vi.useFakeTimers()
    await tap(p, '.login-submit')
    if (hangs) {
      // Nothing may be said while the request is still within its time limit.
      expect(shownTexts(ui)).toEqual([])
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await settle()
    }
    // The exact list is compared, so a second message for the same failure would fail too.
    expect(shownTexts(ui)).toEqual([text])
    expect(writes).toEqual([])
    expect(getStorageSync('user_id')).toBe('')
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/login/login'])
    expect((loginEl().querySelector('.login-phone input') as HTMLInputElement).value).toBe('13800000000')
    const button = loginEl().querySelector('.login-submit') as HTMLButtonElement
    // A failure has to undo the working state, or the user could not try again without leaving the
    // page.
    expect(button.disabled).toBe(false)
    expect(button.querySelector('.van-loading')).toBeNull()
  })

  it('a second tap while the first sign-in is on its way sends nothing more', async () => {
    const { backend } = testEnv()
    // The held answer keeps the request open until answer() is called, which gives a window in
    // which to look at the button and tap it again.
    const held = heldAnswer()
    backend.on('/login', held.handler)
    const p = await openLogin()
    await type(p, '13800000000', 'orvana123')
    await tap(p, '.login-submit')
    // Working, and shown so: the button spins and takes no tap.
    const button = loginEl().querySelector('.login-submit') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    expect(button.querySelector('.van-loading')).not.toBeNull()
    // Vue Test Utils dispatches nothing to a disabled element, so it is the disabled state that
    // stops this tap.
    await tap(p, '.login-submit')
    expect(backend.to('/login')).toHaveLength(1)
    held.answer(ok)
    await settle()
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it('an answer that comes after the user left signs in without moving the stack', async () => {
    const { backend } = testEnv()
    const held = heldAnswer()
    backend.on('/login', held.handler)
    const p = await openLogin()
    await type(p, '13800000000', 'orvana123')
    await tap(p, '.login-submit')
    // The login page is popped and another page pushed before the answer comes, so the stack is
    // two deep again. Going back without checking which page is in front would pop the protocol
    // page; the sign-in data is still stored.
    navigateBack()
    navigateTo('/pages/protocol/protocol')
    await settle()
    held.answer(ok)
    await settle()
    expect(getStorageSync('user_id')).toBe('10001')
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/protocol/protocol'])
  })
})

describe('one-click sign-in', () => {
  // "as const" keeps ok as the literal type true instead of boolean, as a reply type told apart by
  // ok needs.
  const phoneOk = { ok: true as const, answer: { success: true, result: { phoneNo: '13800000000' } } }

  it('hides "一键登录" when the pre-login check fails, as on the web', async () => {
    // Replaces the fake from beforeEach, and must do so before openLogin because the check runs
    // while the page opens.
    setOnekeyBackend(null)
    await openLogin()
    expect(loginEl().querySelector('.login-onekey')).toBeNull()
    expect(loginEl().textContent).toContain('立即注册')
  })

  it('offers "一键登录" when the check passes and opens the authorisation page at once', async () => {
    await openLogin()
    expect(fake.preLogins).toBe(1)
    expect(loginEl().querySelector('.login-onekey')?.textContent).toBe('一键登录')
    // Comparing the whole array also proves that there was exactly one attempt, started without a
    // tap. The consent box is handed over unticked.
    expect(fake.logins).toEqual([
      {
        privacy: {
          checked: false,
          textColor: '#BBBBBB',
          termsColor: '#5496E3',
          prefix: '我已阅读并同意',
          suffix: '并使用本机号码登录',
          terms: [{ title: '用户服务协议', url: privacyUrl }],
        },
      },
    ])
  })

  it('success: phone from the cloud function, a random digest, toast, keys, back 1000 ms later', async () => {
    const { backend, ui } = testEnv()
    backend.on('/onekeyLogin', ok)
    fake.phoneReply = phoneOk
    setStorageSync('app_version', 30)
    // The spy only watches: without a mock implementation the real getRandomValues still runs, so
    // the digest below is truly random.
    const random = vi.spyOn(globalThis.crypto, 'getRandomValues')
    await openLogin()
    // Switched on after the page has opened but before agree, so that the timer for going back is
    // created on the fake clock. Advancing by 0 then runs what is already due without using up any
    // of the 1000 ms.
    vi.useFakeTimers()
    fake.agree({ access_token: 'AT', openid: 'OID' })
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(fake.phoneCalls).toEqual([{ access_token: 'AT', openid: 'OID' }])
    const r = backend.last('/onekeyLogin')!
    expect(r.contentType).toBe('application/json')
    expect('Authorization' in r.headers).toBe(false)
    // The one-click body starts with the same twelve names in the same order as the password body
    // and appends the two values from the authorisation, 14 in all.
    expect(r.fields.map(([k]) => k)).toEqual([...bodyNames, 'access_token', 'openid'])
    expect(r.body).toMatchObject({
      number: '13800000000',
      phoneNo: '13800000000',
      username: '13800000000',
      loginway: 'phone',
      type: 'APP',
      version: '30',
      access_token: 'AT',
      openid: 'OID',
    })
    // No password is typed in this flow, so a random value in the form of an md5 digest, 32 hex
    // digits, fills the field.
    expect(r.body.password).toMatch(/^[0-9a-f]{32}$/)
    expect(random).toHaveBeenCalled()
    expect(ui.lastToast()).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000 })
    expect(fake.authOpen).toBe(false)
    expect(getStorageSync('user_id')).toBe('10001')
    // The digest kept is the one from the server's answer, not the random one that was sent.
    expect(vault.data.get('password')).toBe(DIGEST)
    // 999 ms plus 1 ms pins the delay: the login page is still in front just before the 1000 ms
    // are up and gone once they are.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
    random.mockRestore()
  })

  it.each(malformedAnswers('data'))('one-click answered $name: says "$text", stores nothing, the authorisation page stays', async ({ answer, text, hangs }) => {
    const { backend, ui } = testEnv()
    backend.on('/onekeyLogin', answer)
    fake.phoneReply = phoneOk
    await openLogin()
    vi.useFakeTimers()
    writes.length = 0
    fake.agree({ access_token: 'AT', openid: 'OID' })
    // A hanging answer needs the full time limit to pass before the page speaks; the other answers
    // are handled with no time passing.
    await vi.advanceTimersByTimeAsync(hangs ? REQUEST_TIMEOUT_MS : 0)
    await settle()
    expect(shownTexts(ui)).toEqual([text])
    expect(writes).toEqual([])
    expect(fake.authOpen).toBe(true)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/login/login'])
  })

  it('two one-click sign-ins send different random digests', async () => {
    const { backend } = testEnv()
    // A refusal keeps the login page open, so that the second attempt can start from the same
    // page.
    backend.on('/onekeyLogin', { code: 500, msg: '稍后再试' })
    fake.phoneReply = phoneOk
    const p = await openLogin()
    fake.agree()
    await settle()
    // agree answers an attempt that is under way, so the button has to start a new one before the
    // second agree.
    await tap(p, '.login-onekey')
    fake.agree()
    await settle()
    const [a, b] = backend.to('/onekeyLogin').map((r) => r.body.password)
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(b).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
  })

  // The middle column holds functions because the table is built while tests are collected, before
  // beforeEach has assigned fake. The toast lists differ: of these three endings, only the SIM
  // error is told to the user.
  it.each([
    ['SIM error 20202', () => fake.fail(ONEKEY_SIM_ERROR), [{ title: '请检查手机SIM卡网络是否正常', icon: 'none', duration: 1000 }]],
    ['the user leaving', () => fake.leave(), []],
    ['another carrier code', () => fake.fail(30008), []],
  ])('%s: closes the authorisation page, leaves the form in front, and starts no new attempt on return', async (_n, act, toasts) => {
    const { ui } = testEnv()
    await openLogin()
    act()
    await settle()
    expect(ui.toasts).toEqual(toasts)
    expect(fake.authOpen).toBe(false)
    expect(fake.phoneCalls).toEqual([])
    navigateTo('../regist/regist')
    await settle()
    navigateBack()
    await settle()
    // Still the one attempt from opening the page: each of these endings turns the automatic start
    // off, so showing the page again doesn't start another.
    expect(fake.logins).toHaveLength(1)
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })

  it('with the SIM error and a failed pre-login, the toast shows and "一键登录" is hidden', async () => {
    const { ui } = testEnv()
    // The failed check hides the button only; the error from the authorisation is still reported.
    fake.preLoginAnswer = { ok: false, code: 30005 }
    await openLogin()
    fake.fail(ONEKEY_SIM_ERROR)
    await settle()
    expect(ui.lastToast()?.title).toBe('请检查手机SIM卡网络是否正常')
    expect(loginEl().querySelector('.login-onekey')).toBeNull()
  })

  it('"一键登录" starts the flow again after the user left, without turning the automatic start back on', async () => {
    const p = await openLogin()
    fake.leave()
    await settle()
    await tap(p, '.login-onekey')
    // One attempt came from opening the page and one from the button. The count must still be 2
    // after the visit to another page below.
    expect(fake.logins).toHaveLength(2)
    fake.leave()
    await settle()
    navigateTo('../forget-pwd/forget-pwd')
    navigateBack()
    await settle()
    expect(fake.logins).toHaveLength(2)
  })

  // The second row carries a phone number although success is false, so the number alone must not
  // be enough to go on.
  it.each([
    ['a failed call', { ok: false as const, error: 'network' }],
    ['an answer without success', { ok: true as const, answer: { success: false, result: { phoneNo: '13800000000' } } }],
    ['success without a number', { ok: true as const, answer: { success: true, result: {} } }],
  ])('phone-number lookup with %s: toast, page stays open, the flow starts again on the next show', async (_n, reply) => {
    const { backend, ui } = testEnv()
    fake.phoneReply = reply
    await openLogin()
    fake.agree()
    await settle()
    expect(ui.lastToast()).toMatchObject({ title: '登录失败,请重试或选择其它方式登录!', icon: 'none', duration: 1000 })
    expect(fake.authOpen).toBe(true)
    expect(backend.to('/onekeyLogin')).toHaveLength(0)
    navigateTo('../regist/regist')
    navigateBack()
    await settle()
    // Unlike after the user leaves, a failed lookup keeps the automatic start on: the first
    // attempt plus the one on return make 2.
    expect(fake.logins).toHaveLength(2)
  })

  it('a refused /onekeyLogin: modal with msg and no cancel, authorisation page stays, nothing stored', async () => {
    const { backend, ui } = testEnv()
    backend.on('/onekeyLogin', { code: 500, msg: '本机号码校验失败' })
    fake.phoneReply = phoneOk
    await openLogin()
    writes.length = 0
    fake.agree()
    await settle()
    expect(ui.lastModal()).toMatchObject({ content: '本机号码校验失败', showCancel: false })
    expect(fake.authOpen).toBe(true)
    expect(writes).toEqual([])
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })

  it('no answer from /onekeyLogin shows nothing', async () => {
    const { backend, ui } = testEnv()
    // The clock isn't advanced here, so this looks at the wait before REQUEST_TIMEOUT_MS; the
    // hanging row of the table above covers what follows it.
    backend.on('/onekeyLogin', HANG)
    fake.phoneReply = phoneOk
    await openLogin()
    fake.agree()
    await settle()
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
    expect(getStorageSync('user_id')).toBe('')
  })

  it('leaving before the 1000 ms are up does not go back a second time', async () => {
    const { backend } = testEnv()
    backend.on('/onekeyLogin', ok)
    fake.phoneReply = phoneOk
    await openLogin()
    vi.useFakeTimers()
    fake.agree()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
    // The stack alone could look right after a second back, with no further page to pop, so the
    // logged calls are counted as well.
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})

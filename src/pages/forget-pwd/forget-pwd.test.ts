/*
 * Fills in and submits the password reset form, then checks the field messages, the requests sent
 * and what is left in storage. A valid form sends the reset first, and the sign-in follows when
 * that is answered with 200; a refusal at either step ends the chain with the page still open.
 * Backend answers are registered before the submit that needs them, and `openReset` puts two pages
 * underneath so that the return after signing in can be seen on the stack.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { heldAnswer, malformedAnswers, mountPageOver, settle, shownTexts, stackRoutes, testEnv, REQUEST_TIMEOUT_MS, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { credentialStore, getStorageSync, setStorageSync } from '../../runtime/storage'
import { md5 } from '../../runtime/crypto'
import { expectedSignInFields } from '../../features/account/login-state.fixtures'
import { vi } from 'vitest'

const RESET = '/appManager/appUser/updatePassword'
const ROUTE = 'pages/forget-pwd/forget-pwd'
/**
 * The answer describes a different user from the one `signIn` stores (10002 against 10001), so
 * values left over from the old user show up in the checks.
 */
const signedIn = {
  code: 200,
  data: { token: 'tokN', userId: '10002', nickName: '新来的邻居', password: md5('new123'), phonenumber: '13900000000', avatar: 'b.png', certification: false },
}

beforeAll(() => import('./forget-pwd.vue'))

/** The reset page over the account-safety page, as "修改密码" opens it. */
async function openReset(): Promise<MountedPage> {
  return mountPageOver('/pages/personal/personal', '/pages/accountSafePage/accountSafePage', '/' + ROUTE)
}

/**
 * The pages underneath are in the same wrapper, so each lookup is limited to the reset page by its
 * route.
 */
const el = (p: MountedPage, sel: string) => p.wrapper.find(`[data-route="${ROUTE}"] ${sel}`)
const errors = (p: MountedPage) => p.wrapper.findAll(`[data-route="${ROUTE}"] .van-field__error-message`).map((e) => e.text())

interface Form {
  phone?: string
  code?: string
  pwd?: string
}

async function fill(p: MountedPage, f: Form): Promise<void> {
  // An undefined field is left untouched, which lets a test fill in one input without clearing the
  // others; an empty string would be typed in.
  const set = async (sel: string, v?: string) => v !== undefined && (await el(p, sel + ' input').setValue(v))
  await set('.forget-phone', f.phone)
  await set('.forget-code', f.code)
  await set('.forget-pwd-input', f.pwd)
  await settle()
}

async function submit(p: MountedPage): Promise<void> {
  await el(p, '.forget-submit').trigger('click')
  await settle()
}

/**
 * A form that passes each rule. The failing cases change one field of it, so a message can be
 * traced to that field.
 */
const full: Form = { phone: '13900000000', code: '2468', pwd: 'new123' }

describe('password reset: the field rules', () => {
  // The empty form expects its three messages in field order. The code must have exactly four
  // digits, so both 246 and 24681 fail. A password fails for lacking digits even at a good length,
  // and 'abc12' fails at five characters although it mixes both.
  it.each<[string, Form, string[]]>([
    ['an empty form', {}, ['请输入手机号', '请填写验证码', '请填写密码']],
    ['a bad number', { ...full, phone: '12900000000' }, ['手机号码不正确']],
    ['a 3-digit code', { ...full, code: '246' }, ['验证码为4位数字']],
    ['a 5-digit code', { ...full, code: '24681' }, ['验证码为4位数字']],
    ['letters only', { ...full, pwd: 'abcdefg' }, ['密码必须包含数字和字母，且在6-18位之间']],
    ['five characters', { ...full, pwd: 'abc12' }, ['密码必须包含数字和字母，且在6-18位之间']],
  ])('%s: the fields say why, the toast "校验失败", nothing sent', async (_n, form, messages) => {
    const { backend, ui } = testEnv()
    const p = await openReset()
    await fill(p, form)
    await submit(p)
    expect(errors(p)).toEqual(messages)
    expect(ui.lastToast()).toMatchObject({ title: '校验失败', icon: 'none' })
    expect(backend.to(RESET)).toHaveLength(0)
  })

  it('checks a field as it changes and when it loses focus', async () => {
    const p = await openReset()
    await fill(p, { code: '12' })
    expect(errors(p)).toEqual(['验证码为4位数字'])
    // Leaving the field keeps the message while the code is still short.
    await el(p, '.forget-code input').trigger('blur')
    await settle()
    expect(errors(p)).toEqual(['验证码为4位数字'])
    await fill(p, { code: '1234' })
    expect(errors(p)).toEqual([])
    // The phone was never filled in, so leaving the field is enough to bring up its required
    // message.
    await el(p, '.forget-phone input').trigger('blur')
    await settle()
    expect(errors(p)).toEqual(['请输入手机号'])
  })
})

describe('password reset: the wire and the sign-in', () => {
  it('resets without Authorization, then signs in, replacing every key of the user signed in before', async () => {
    const { backend, ui } = testEnv()
    backend.on(RESET, { code: 200, msg: '修改成功' }).on('/login', signedIn)
    // Stored as a number and expected as the text '30' in the form body below.
    setStorageSync('app_version', 30)
    // Someone else was signed in, identified.
    signIn({ token: 'Bearer old', nickname: '哈尔维克市民', certification: true })
    const p = await openReset()
    await fill(p, full)
    await submit(p)
    const r = backend.last(RESET)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect('Authorization' in r.headers).toBe(false)
    // The reset still names the user stored at that moment, 10001, even though the phone belongs
    // to the account that signs in next. The new password leaves as its md5, not as typed.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['phoneNo', '13900000000'],
      ['newPassword', md5('new123')],
      ['validateCode', '2468'],
    ])
    // Looked up among all the toasts, since the sign-in that follows may show more.
    expect(ui.toasts.find((t) => t.title === '密码修改成功')).toEqual({ title: '密码修改成功', icon: 'success', duration: 2000 })
    const login = backend.last('/login')!
    expect(login.contentType).toBe('application/json')
    expect('Authorization' in login.headers).toBe(false)
    // The sign-in reuses the phone and the same md5, so the user does not type the new password a
    // second time.
    expect(login.fields).toEqual(expectedSignInFields('13900000000', md5('new123'), '30'))
    expect(getStorageSync('token')).toBe('Bearer tokN')
    expect(getStorageSync('user_id')).toBe('10002')
    expect(getStorageSync('nickname')).toBe('新来的邻居')
    expect(getStorageSync('phonenum')).toBe('13900000000')
    expect(getStorageSync('login_if')).toBe(1)
    // The previous user's identification does not stay with the new one.
    expect(getStorageSync('certification')).toBe(false)
    // The password sits in its own asynchronous store, apart from the session keys above, and is
    // kept there as the md5.
    await expect(credentialStore.get('password')).resolves.toBe(md5('new123'))
    // Both the reset page and the account-safety page under it are gone, leaving the bottom page.
    expect(stackRoutes()).toEqual(['pages/personal/personal'])
  })

  it("with no version stored (a sign-out cleared it), the reset and its sign-in carry the app's", async () => {
    const { backend } = testEnv()
    backend.on(RESET, { code: 200, msg: '修改成功' }).on('/login', signedIn)
    // Unlike the test above, nothing puts `app_version` in storage first, so the '30' in both
    // requests has to come from elsewhere in the app.
    const p = await openReset()
    await fill(p, full)
    await submit(p)
    await settle()
    expect(backend.last(RESET)!.body.version).toBe('30')
    expect(backend.last('/login')!.body.version).toBe('30')
  })

  it('a refused reset empties only the code and shows the msg; nothing more is sent', async () => {
    const { backend, ui } = testEnv()
    backend.on(RESET, { code: 500, msg: '验证码错误' })
    const p = await openReset()
    await fill(p, full)
    await submit(p)
    expect(ui.lastModal()).toMatchObject({ content: '验证码错误', showCancel: false })
    // The code has to be entered anew, while the phone and the password stay for the next try.
    expect((el(p, '.forget-code input').element as HTMLInputElement).value).toBe('')
    expect((el(p, '.forget-phone input').element as HTMLInputElement).value).toBe('13900000000')
    expect((el(p, '.forget-pwd-input input').element as HTMLInputElement).value).toBe('new123')
    expect(backend.to('/login')).toHaveLength(0)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('a refused sign-in shows its msg and writes nothing', async () => {
    const { backend, ui } = testEnv()
    backend.on(RESET, { code: 200, msg: '修改成功' }).on('/login', { code: 500, msg: '账号已冻结' })
    signIn()
    const p = await openReset()
    await fill(p, full)
    await submit(p)
    expect(ui.lastModal()).toMatchObject({ content: '账号已冻结', showCancel: false })
    // The earlier session survives a failed sign-in: the old id is still there, although the reset
    // itself went through.
    expect(getStorageSync('user_id')).toBe('10001')
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('one tap, one reset: the button takes no tap while the reset is out', async () => {
    const { backend } = testEnv()
    const held = heldAnswer()
    backend.on(RESET, held.handler)
    const p = await openReset()
    await fill(p, full)
    await submit(p)
    // The first submit has settled with its answer held back, so this one meets a button already
    // disabled.
    await submit(p)
    expect(backend.to(RESET)).toHaveLength(1)
    expect(el(p, '.forget-submit').attributes('disabled')).toBeDefined()
    // A refusal is used to end the wait, because it keeps the page open and the button can be
    // looked at again.
    held.answer({ code: 500, msg: '验证码错误' })
    await settle()
    expect(el(p, '.forget-submit').attributes('disabled')).toBeUndefined()
  })

  it.each(malformedAnswers('code'))('reset answered with $name: the user is told, the page stays usable', async (c) => {
    const { backend, ui } = testEnv()
    backend.on(RESET, c.answer)
    // Switched on before the page mounts and sends, so the request's timeout runs on the fake
    // clock. `shouldAdvanceTime` keeps that clock moving with real time, so other timers still
    // fire while the test waits.
    if (c.hangs) vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const p = await openReset()
      await fill(p, full)
      await submit(p)
      // Goes a little past the limit, so the timeout has surely fired by the time the texts are
      // read.
      if (c.hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10)
      await settle()
      expect(shownTexts(ui)).toContain(c.text)
      // An answer that cannot be read must not pass for a successful reset, or a sign-in would
      // follow with a password that may not have been changed.
      expect(backend.to('/login')).toHaveLength(0)
      expect(el(p, '.forget-submit').attributes('disabled')).toBeUndefined()
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
  })
})

/*
 * Covers the transfer form from the amount rule up to the answers of the transfer request, plus
 * the red theme shared by three account forms. The page is mounted over the personal page, so that
 * going back after a success has somewhere to land. A test fills the fields, taps submit and then
 * reads the field errors, the dialogs, the recorded requests and the route stack. The checks run
 * in order: form rules, then sign-in, then the request, and a stop at either of the first two
 * sends nothing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { heldAnswer, malformedAnswers, mountPageOver, never, settle, shownTexts, stackRoutes, testEnv, REQUEST_TIMEOUT_MS, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { topPage } from '../../runtime/router'
import { md5 } from '../../runtime/crypto'
import { isAmountText } from '../../features/account/form-rules'
import { appData, RED_THEME } from '../../features/app/theme'

const TRANSFER = '/appManager/appUser/transfer'
const ROUTE = 'pages/user-share/user-share'
const AMOUNT_MSG = '请输入合法的金额数字，最多两位小数'

beforeAll(() => Promise.all([import('./user-share.vue'), import('../forget-pwd/forget-pwd.vue'), import('../user-modify/user-modify.vue')]))

/**
 * Signs in unless told otherwise. The sign-in comes before mounting, so the page starts with the
 * stored user and token.
 */
async function openTransfer(signedIn = true): Promise<MountedPage> {
  if (signedIn) {
    signIn()
  }
  return mountPageOver('/pages/personal/personal', '/' + ROUTE)
}

/**
 * Looks only inside this route's element, because the page below stays mounted and could match the
 * same selector.
 */
const el = (p: MountedPage, sel: string) => p.wrapper.find(`[data-route="${ROUTE}"] ${sel}`)
const errors = (p: MountedPage) => p.wrapper.findAll(`[data-route="${ROUTE}"] .van-field__error-message`).map((e) => e.text())

interface Form {
  phone?: string
  amt?: string
  pwd?: string
}
async function fill(p: MountedPage, f: Form): Promise<void> {
  // An undefined field isn't touched, while an empty string is typed in as a real change. The
  // empty form therefore gets its errors from submit alone, and the case without a password clears
  // the field explicitly.
  const set = async (sel: string, v?: string) => v !== undefined && (await el(p, sel + ' input').setValue(v))
  await set('.share-phone', f.phone)
  await set('.share-amt', f.amt)
  await set('.share-pwd', f.pwd)
  await settle()
}
const submit = async (p: MountedPage) => {
  await el(p, '.share-submit').trigger('click')
  await settle()
}
/**
 * Passes every check, so each case below overrides just the field it wants to break.
 */
const full: Form = { phone: '13900000000', amt: '120.05', pwd: 'orvana123' }

describe('transfer: the amount rule', () => {
  // The whole part is 0 or starts with a non-zero digit, followed by nothing or by a point and one
  // or two digits. So "0.5" and "10.1" pass, while "012", "5." and "1.234" fail; signs, exponents
  // and spaces are refused too.
  it.each([
    ['0', true],
    ['0.5', true],
    ['120.05', true],
    ['7', true],
    ['10.1', true],
    ['012', false],
    ['5.', false],
    ['1.234', false],
    ['.5', false],
    ['-1', false],
    ['1e3', false],
    [' 5', false],
  ])('"%s" passes: %s', (text, ok) => {
    expect(isAmountText(text)).toBe(ok)
  })
})

describe('transfer: the form checks', () => {
  it.each<[string, Form, string[]]>([
    ['an empty form', {}, ['请输入手机号', '请填写金额', '请填写密码']],
    ['a bad number', { ...full, phone: '1390000000' }, ['手机号码不正确']],
    ['three decimals', { ...full, amt: '1.234' }, [AMOUNT_MSG]],
    ['a leading zero', { ...full, amt: '012' }, [AMOUNT_MSG]],
    ['a trailing point', { ...full, amt: '5.' }, [AMOUNT_MSG]],
    ['no payment password', { ...full, pwd: '' }, ['请填写密码']],
  ])('%s: the fields say why, "校验失败", nothing sent', async (_n, form, messages) => {
    const { backend, ui } = testEnv()
    const p = await openTransfer()
    await fill(p, form)
    await submit(p)
    // Compares the whole list: the messages come in field order, and a valid field must not add
    // one.
    expect(errors(p)).toEqual(messages)
    expect(ui.lastToast()).toMatchObject({ title: '校验失败', icon: 'none' })
    expect(backend.to(TRANSFER)).toHaveLength(0)
  })

  it('checks a field as it changes and when it loses focus', async () => {
    const p = await openTransfer()
    // Only the amount is filled. The untouched phone and password must stay silent, so the list
    // holds a single message.
    await fill(p, { amt: '1.234' })
    expect(errors(p)).toEqual([AMOUNT_MSG])
    await fill(p, { amt: '1.23' })
    expect(errors(p)).toEqual([])
    // Nothing was ever typed here; losing focus alone is enough to run the required check.
    await el(p, '.share-pwd input').trigger('blur')
    await settle()
    expect(errors(p)).toEqual(['请填写密码'])
  })

  // The form is complete, so it passes its own checks and the missing sign-in is what stops the
  // transfer.
  it('signed out: the modal "请先登录" with a cancel button; OK opens the login page; nothing sent', async () => {
    const { backend, ui } = testEnv()
    const p = await openTransfer(false)
    await fill(p, full)
    await submit(p)
    expect(ui.lastModal()).toMatchObject({ content: '请先登录', showCancel: true })
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
    expect(backend.to(TRANSFER)).toHaveLength(0)
  })
})

describe('transfer: the wire and the answers', () => {
  it('sends the fields in order with the token; the amount as typed, the MD5 of the password exactly as typed', async () => {
    const { backend, ui } = testEnv()
    backend.on(TRANSFER, { code: 200, msg: '转账成功' })
    const p = await openTransfer()
    // A space, an ampersand and a percent sign are characters that form encoding changes, so they
    // reveal a password encoded before it is hashed.
    await fill(p, { ...full, pwd: 'a b&c%' })
    await submit(p)
    const r = backend.last(TRANSFER)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['toPhoneNo', '13900000000'],
      ['amt', '120.05'],
      ['payPassword', md5('a b&c%')],
    ])
    // encodeURIComponent would turn the text into "a%20b%26c%25", whose digest differs from that
    // of the typed text.
    expect(r.body.payPassword).not.toBe(md5(encodeURIComponent('a b&c%')))
    expect(ui.lastModal()).toMatchObject({ content: '转账成功', showCancel: false })
    // Once the modal is confirmed the form closes, which leaves only the page it was opened over.
    expect(stackRoutes()).toEqual(['pages/personal/personal'])
  })

  it('one tap, one transfer: nothing more goes out while it is on its way, nor after it went through', async () => {
    const { backend, ui } = testEnv()
    const held = heldAnswer()
    backend.on(TRANSFER, held.handler)
    // The success modal stays up: a tap behind it must not send a second transfer.
    ui.modal = never
    const p = await openTransfer()
    await fill(p, full)
    await submit(p)
    // The first transfer is still held, so this second tap must be dropped.
    await submit(p)
    expect(backend.to(TRANSFER)).toHaveLength(1)
    expect(el(p, '.share-submit').attributes('disabled')).toBeDefined()
    held.answer({ code: 200, msg: '转账成功' })
    await settle()
    // The unanswered modal keeps the form on the stack, so this tap reaches the same button after
    // the transfer succeeded. The count must stay at one.
    await submit(p)
    expect(backend.to(TRANSFER)).toHaveLength(1)
  })

  it('a refusal shows its msg and keeps the form; the next tap may try again', async () => {
    const { backend, ui } = testEnv()
    backend.on(TRANSFER, { code: 500, msg: '余额不足' })
    const p = await openTransfer()
    await fill(p, full)
    await submit(p)
    expect(ui.lastModal()).toMatchObject({ content: '余额不足', showCancel: false })
    expect((el(p, '.share-amt input').element as HTMLInputElement).value).toBe('120.05')
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    // Two requests in all show that the lock is released after a refusal, unlike after a success.
    await submit(p)
    expect(backend.to(TRANSFER)).toHaveLength(2)
  })

  it('a 401 says "请先登录!" for 2000 ms and opens the login page at once', async () => {
    const { backend, ui } = testEnv()
    backend.on(TRANSFER, { code: 401, msg: '请先登录' })
    const p = await openTransfer()
    await fill(p, full)
    await submit(p)
    expect(ui.lastToast()).toMatchObject({ title: '请先登录!', duration: 2000 })
    expect(stackRoutes().at(-1)).toBe('pages/login/login')
  })

  // Objects with a code are dropped, since the page treats those as regular answers or refusals.
  // What remains are answers in which no code can be read, and the one that hangs.
  it.each(malformedAnswers('code').filter((c) => !(c.answer && typeof c.answer === 'object' && 'code' in c.answer)))(
    'answered with $name: the user is told and may try again',
    async (c) => {
      const { backend, ui } = testEnv()
      backend.on(TRANSFER, c.answer)
      const p = await openTransfer()
      await fill(p, full)
      // The fake clock starts only after mounting and filling, which run on real time.
      // shouldAdvanceTime keeps it moving with the real one, so timer-based waits inside submit
      // can still finish.
      if (c.hangs) vi.useFakeTimers({ shouldAdvanceTime: true })
      try {
        await submit(p)
        // Goes 10 ms past the request timeout, so that the pending transfer is given up and the
        // page can react.
        if (c.hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10)
        await settle()
      } finally {
        // Runs even when a step above throws; otherwise the fake clock would stay on for later
        // tests.
        vi.useRealTimers()
      }
      expect(shownTexts(ui)).toContain(c.text)
      expect(el(p, '.share-submit').attributes('disabled')).toBeUndefined()
      expect(stackRoutes().at(-1)).toBe(ROUTE)
    },
  )
})

describe('the red look of the account forms', () => {
  it.each([
    ['pages/user-share/user-share', '.share-submit'],
    ['pages/forget-pwd/forget-pwd', '.forget-submit'],
    ['pages/user-modify/user-modify', '.user-modify__submit'],
  ])('%s: white on "#FF4343" in 400 ms, a "#FF4343" button', async (route, button) => {
    // Set before mounting, so the page has the red theme from its first render.
    appData.zhuti = RED_THEME
    testEnv().backend.on('/appManager/appUser/queryAppUserInfo', { nickName: '' })
    const p = await mountPageOver('/pages/personal/personal', '/' + route)
    expect(topPage()!.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: RED_THEME, animationMs: 400, animationEasing: 'ease-in' })
    const style = (p.wrapper.find(`[data-route="${route}"] ${button}`).element as HTMLElement).style
    // The colour may be read back as written or in rgb form: FF is 255 and 43 is 67, so both
    // patterns name the same red.
    expect(style.background || style.backgroundColor).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
  })
})

import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, HANG, mountPage, settle, stackRoutes, testEnv } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { navigateTo, topPage } from '../../runtime/router'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { md5 } from '../../runtime/crypto'
import { expectedSignInFields } from '../../features/account/login-state.fixtures'

const REGISTER = '/appManager/appUser/register'
const SMS = '/appManager/sms/getValidateCode'
const signedIn = {
  code: 200,
  data: { token: 'tok9', userId: '10003', nickName: '用户5678', password: md5('abc123'), phonenumber: '16612345678', avatar: 'a.png', certification: false },
}

beforeAll(() => import('./regist.vue'))

/** The registration page over the login page, as "立即注册" opens it. */
async function openRegist(): Promise<MountedPage> {
  const p = await mountPage('/pages/personal/personal')
  navigateTo('/pages/login/login')
  navigateTo('/pages/regist/regist')
  for (let i = 0; i < 40 && !topPage()!.ready; i++) await settle(1)
  await settle()
  return p
}

const el = (p: MountedPage, sel: string) => p.wrapper.find(`[data-route="pages/regist/regist"] ${sel}`)

interface Form {
  phone?: string
  code?: string
  pwd?: string
  again?: string
  invite?: string
  agree?: boolean
}

async function fill(p: MountedPage, f: Form): Promise<void> {
  const set = async (sel: string, v?: string) => v !== undefined && (await el(p, sel + ' input').setValue(v))
  await set('.regist-phone', f.phone)
  await set('.regist-code', f.code)
  await set('.regist-pwd', f.pwd)
  await set('.regist-pwd2', f.again)
  await set('.regist-invite', f.invite)
  if (f.agree) await el(p, '.regist-check').trigger('click')
  await settle()
}

async function submit(p: MountedPage): Promise<void> {
  await el(p, '.regist-submit').trigger('click')
  await settle()
}

const full: Form = { phone: '16612345678', code: '246810', pwd: 'abc123', again: 'abc123', agree: true }

describe('registration: the checks in their order', () => {
  it.each<[string, Form, string, number | undefined]>([
    ['an empty form: the password rule first', {}, '密码必须包含数字和字母，且在6-18位之间', 2000],
    ['letters only', { ...full, pwd: 'abcdefgh', again: 'abcdefgh' }, '密码必须包含数字和字母，且在6-18位之间', 2000],
    ['digits only', { ...full, pwd: '12345678', again: '12345678' }, '密码必须包含数字和字母，且在6-18位之间', 2000],
    ['five characters', { ...full, pwd: 'abc12', again: 'abc12' }, '密码必须包含数字和字母，且在6-18位之间', 2000],
    ['nineteen characters', { ...full, pwd: 'abc1234567890123456', again: 'abc1234567890123456' }, '密码必须包含数字和字母，且在6-18位之间', 2000],
    ['a non-ASCII character', { ...full, pwd: 'abc123好', again: 'abc123好' }, '密码必须包含数字和字母，且在6-18位之间', 2000],
    ['the agreement unticked, phone and code empty', { pwd: 'abc123', again: 'abc123' }, '请先阅读并同意用户协议!', 2000],
    ['the passwords differ', { ...full, again: 'abc124' }, '两次密码输入不一致', undefined],
    ['no phone', { ...full, phone: '' }, '请填写完整', undefined],
    ['no code', { ...full, code: '' }, '请填写完整', undefined],
  ])('%s', async (_name, form, toast, duration) => {
    const { backend, ui } = testEnv()
    const p = await openRegist()
    await fill(p, form)
    await submit(p)
    expect(backend.to(REGISTER)).toHaveLength(0)
    expect(ui.lastToast()).toEqual({ title: toast, icon: 'none', duration: duration ?? 1500 })
  })

  it('takes an eighteen-character password', async () => {
    const { backend } = testEnv()
    backend.on(REGISTER, { code: 500, msg: 'x' })
    const p = await openRegist()
    await fill(p, { ...full, pwd: 'abc123456789012345', again: 'abc123456789012345' })
    await submit(p)
    expect(backend.to(REGISTER)).toHaveLength(1)
  })
})

describe('registration: the wire and what follows', () => {
  it('registers as JSON without Authorization, then signs in, writes seven keys and lands on the personal tab', async () => {
    const { backend, ui } = testEnv()
    backend.on(REGISTER, { code: 200, msg: '注册成功' }).on('/login', signedIn)
    setStorageSync('app_version', 30)
    setStorageSync('certification', 'before')
    const p = await openRegist()
    // The phone goes out as typed: its format is the code button's business.
    await fill(p, { ...full, phone: '16612345678', invite: 'INV42' })
    await submit(p)
    await settle()
    const r = backend.last(REGISTER)!
    expect(r.contentType).toBe('application/json')
    expect('Authorization' in r.headers).toBe(false)
    expect(r.fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
      ['phoneNo', '16612345678'],
      ['password', md5('abc123')],
      ['nickName', ''],
      ['validateCode', '246810'],
      ['invitationCode', 'INV42'],
    ])
    expect(ui.toasts.map((t) => t.title)).toContain('注册成功')
    expect(ui.toasts.find((t) => t.title === '注册成功')).toEqual({ title: '注册成功', icon: 'success', duration: 2000 })
    const login = backend.last('/login')!
    expect(login.fields).toEqual(expectedSignInFields('16612345678', md5('abc123'), '30'))
    expect('Authorization' in login.headers).toBe(false)
    expect(getStorageSync('token')).toBe('Bearer tok9')
    expect(getStorageSync('user_id')).toBe('10003')
    expect(getStorageSync('login_if')).toBe(1)
    expect(getStorageSync('certification')).toBe('before')
    expect(stackRoutes()).toEqual(['pages/personal/personal'])
  })

  it("with no version stored (a sign-out cleared it), the registration and its sign-in carry the app's", async () => {
    const { backend } = testEnv()
    backend.on(REGISTER, { code: 200, msg: '注册成功' }).on('/login', signedIn)
    const p = await openRegist()
    await fill(p, full)
    await submit(p)
    await settle()
    expect(backend.last(REGISTER)!.body.version).toBe('30')
    expect(backend.last('/login')!.body.version).toBe('30')
  })

  it('a refused registration shows the msg, empties the code and frees the code button; the rest stays', async () => {
    const { backend, ui } = testEnv()
    backend.on(SMS, { code: 200 }).on(REGISTER, { code: 500, msg: '验证码错误' })
    const p = await openRegist()
    await fill(p, full)
    await el(p, '.verify-code-button').trigger('click')
    await settle()
    expect(el(p, '.verify-code-button').text()).toBe('重新获取 60')
    await submit(p)
    expect(ui.lastModal()).toMatchObject({ content: '验证码错误', showCancel: false })
    expect((el(p, '.regist-code input').element as HTMLInputElement).value).toBe('')
    expect((el(p, '.regist-phone input').element as HTMLInputElement).value).toBe('16612345678')
    expect((el(p, '.regist-pwd input').element as HTMLInputElement).value).toBe('abc123')
    expect(el(p, '.verify-code-button').text()).toBe('获取验证码')
    expect(backend.to('/login')).toHaveLength(0)
  })

  it('registered but refused at sign-in: the msg, no keys, the page stays', async () => {
    const { backend, ui } = testEnv()
    backend.on(REGISTER, { code: 200 }).on('/login', { code: 500, msg: '账号或密码错误' })
    const p = await openRegist()
    await fill(p, full)
    await submit(p)
    await settle()
    expect(ui.lastModal()).toMatchObject({ content: '账号或密码错误', showCancel: false })
    expect(getStorageSync('user_id')).toBe('')
    expect(stackRoutes().at(-1)).toBe('pages/regist/regist')
  })

  it('a failed request tells the user and keeps the form; the button is usable again', async () => {
    const { backend, ui } = testEnv()
    backend.on(REGISTER, FAIL)
    const p = await openRegist()
    await fill(p, full)
    await submit(p)
    expect(ui.lastToast()?.title).toBe('网络异常，请稍后重试')
    expect((el(p, '.regist-code input').element as HTMLInputElement).value).toBe('246810')
    backend.on(REGISTER, { code: 500, msg: 'again' })
    await submit(p)
    expect(backend.to(REGISTER)).toHaveLength(2)
  })

  it('a second tap while the registration is out sends nothing more', async () => {
    const { backend } = testEnv()
    backend.on(REGISTER, HANG)
    const p = await openRegist()
    await fill(p, full)
    await submit(p)
    await submit(p)
    expect(backend.to(REGISTER)).toHaveLength(1)
    expect(el(p, '.regist-submit').attributes('disabled')).toBeDefined()
  })

  it('opens the agreement and the login page', async () => {
    const p = await openRegist()
    await el(p, '.regist-protocol').trigger('click')
    expect(topPage()!.route).toBe('pages/protocol/protocol')
    expect(topPage()!.options).toEqual({ module_name: '70' })
    await mountPage('/pages/personal/personal')
    navigateTo('/pages/regist/regist')
    for (let i = 0; i < 40 && !topPage()!.ready; i++) await settle(1)
    await settle()
    await p.wrapper.find('[data-route="pages/regist/regist"] .regist-login-link').trigger('click')
    expect(stackRoutes()).toEqual(['pages/personal/personal', 'pages/regist/regist', 'pages/login/login'])
  })
})

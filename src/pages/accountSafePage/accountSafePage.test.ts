import { beforeAll, describe, expect, it, vi } from 'vitest'
import { heldAnswer, malformedAnswers, mountPageOver, settle, shownTexts, stackRoutes, testEnv, REQUEST_TIMEOUT_MS, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { credentialStore, getStorageSync } from '../../runtime/storage'

const DELETE = '/appManager/appUser/userDelete'
const ROUTE = 'pages/accountSafePage/accountSafePage'
const CONFIRM = '注销后你将无法使用本APP的所有功能，是否确认!'

beforeAll(() => import('./accountSafePage.vue'))

/** Signed in with the start-up cache and a kept password: all that log-out must clear. */
function signedIn(): void {
  signIn({ nickname: '哈尔维克市民', programList: [{ id: 1 }], root_font_size: '17px', app_version: 30 })
  void credentialStore.set('password', 'digest')
}

/** The page over the settings page, as "账号安全" opens it. */
async function openSafe(): Promise<MountedPage> {
  return mountPageOver('/pages/index/index', '/pages/user-set/user-set', '/' + ROUTE)
}

const tap = async (p: MountedPage, sel: string) => {
  await p.wrapper.find(`[data-route="${ROUTE}"] ${sel}`).trigger('click')
  await settle()
}

describe('account safety', () => {
  it('"修改密码" opens the reset page', async () => {
    const p = await openSafe()
    await tap(p, '.account-safe__pwd')
    expect(stackRoutes().at(-1)).toBe('pages/forget-pwd/forget-pwd')
  })

  it('log-out clears the whole store, says so for 1000 ms and lands on the home tab 1000 ms later', async () => {
    signedIn()
    const { ui } = testEnv()
    const p = await openSafe()
    vi.useFakeTimers()
    try {
      await tap(p, '.account-safe__logout')
      expect(getStorageSync('user_id')).toBe('')
      expect(getStorageSync('root_font_size')).toBe('')
      expect(getStorageSync('programList')).toBe('')
      await expect(credentialStore.get('password')).resolves.toBe('')
      expect(ui.lastToast()).toEqual({ title: '退出成功', icon: 'none', duration: 1000 })
      expect(stackRoutes().at(-1)).toBe(ROUTE)
      await vi.advanceTimersByTimeAsync(1000)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('log-out with an empty store still says "退出成功"', async () => {
    const { ui } = testEnv()
    const p = await openSafe()
    await tap(p, '.account-safe__logout')
    expect(ui.lastToast()?.title).toBe('退出成功')
  })

  it('cancelling the deletion sends nothing and keeps the store', async () => {
    signedIn()
    const { backend, ui } = testEnv()
    ui.modalAnswers.push(false)
    const p = await openSafe()
    await tap(p, '.account-safe__delete')
    expect(ui.lastModal()).toMatchObject({ content: CONFIRM, showCancel: true })
    expect(backend.to(DELETE)).toHaveLength(0)
    expect(getStorageSync('user_id')).toBe('10001')
  })

  it('an accepted deletion: the wire, then the store cleared, the home tab and "注销成功！"', async () => {
    signedIn()
    const { backend, ui, system } = testEnv()
    backend.on(DELETE, { code: 200, msg: '注销成功' })
    const p = await openSafe()
    await tap(p, '.account-safe__delete')
    const r = backend.last(DELETE)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['userId', '10001'],
      ['versionCode', String((await system.version()).versionCode)],
    ])
    expect(getStorageSync('user_id')).toBe('')
    expect(getStorageSync('root_font_size')).toBe('')
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(ui.lastModal()).toMatchObject({ title: '注销成功！', showCancel: false })
  })

  it.each([
    ['a refusal', { code: 500, msg: '账户尚有余额，无法注销' }, '账户尚有余额，无法注销'],
    ['a 401', { code: 401, msg: '请先登录' }, '请先登录'],
  ])('%s shows its msg and keeps the user signed in with nothing cleared', async (_n, answer, text) => {
    signedIn()
    const { backend, ui } = testEnv()
    backend.on(DELETE, answer)
    const p = await openSafe()
    await tap(p, '.account-safe__delete')
    expect(ui.lastModal()).toMatchObject({ content: text, showCancel: false })
    expect(ui.modals.some((m) => m.title === '注销成功！')).toBe(false)
    expect(getStorageSync('user_id')).toBe('10001')
    expect(getStorageSync('root_font_size')).toBe('17px')
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('one deletion at a time: a second tap while it is out asks nothing and sends nothing', async () => {
    signedIn()
    const { backend, ui } = testEnv()
    const held = heldAnswer()
    backend.on(DELETE, held.handler)
    const p = await openSafe()
    await tap(p, '.account-safe__delete')
    await tap(p, '.account-safe__delete')
    expect(backend.to(DELETE)).toHaveLength(1)
    expect(ui.modals.filter((m) => m.content === CONFIRM)).toHaveLength(1)
    held.answer({ code: 200, msg: '注销成功' })
    await settle()
    expect(getStorageSync('user_id')).toBe('')
  })

  it.each(malformedAnswers('code').filter((c) => c.answer && (c.answer as { code?: number }).code !== 500))(
    'a deletion answered with $name: the user is told and stays signed in',
    async (c) => {
      signedIn()
      const { backend, ui } = testEnv()
      backend.on(DELETE, c.answer)
      const p = await openSafe()
      if (c.hangs) vi.useFakeTimers({ shouldAdvanceTime: true })
      try {
        await tap(p, '.account-safe__delete')
        if (c.hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10)
        await settle()
      } finally {
        vi.useRealTimers()
      }
      expect(shownTexts(ui)).toContain(c.text)
      expect(getStorageSync('user_id')).toBe('10001')
      expect(stackRoutes().at(-1)).toBe(ROUTE)
    },
  )
})

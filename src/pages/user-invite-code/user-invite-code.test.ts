/*
 * Checks the invitation code form: what it posts to the legacy endpoint, how the reply reaches the
 * user, and that taps do not overlap. open() mounts the page and returns helpers to type and send.
 * The reply for WRITE must be registered before send(), and the recorded requests and modals are
 * read afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, heldAnswer, mountPage, settle, testEnv } from '../../../testing'
import { setStorageSync } from '../../runtime/storage'

beforeAll(() => import('./user-invite-code.vue'))

const WRITE = '/main/write_invite_code.php'
const ROUTE = '/pages/user-invite-code/user-invite-code'

async function open() {
  const p = await mountPage(ROUTE, { module_name: '填写邀请码' })
  const input = p.el().querySelector('input') as HTMLInputElement
  return {
    p,
    async type(v: string) {
      input.value = v
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    async send() {
      ;(p.el().querySelector('.invite-code__button') as HTMLElement).click()
      await settle()
    },
  }
}

describe('invitation code entry', () => {
  it.each([
    ['signed in', '10001', 'OV10002'],
    ['signed out, an empty code', '', ''],
  ])('%s: a form post without Authorization, the user and the code as typed', async (_n, user, code) => {
    // When signed out the key is left unset, yet user_id is still posted as an empty string.
    if (user) setStorageSync('user_id', user)
    // The token is stored in both rows, so the missing Authorization header below shows that the
    // page leaves it out, not that there was none to send.
    setStorageSync('token', 'Bearer t1')
    testEnv().backend.on(WRITE, { resultid: 1, msg: '填写成功' })
    const { p, type, send } = await open()
    expect(p.page.nav.title).toBe('填写邀请码')
    // An empty code is posted too: the page does not check it first.
    await type(code)
    await send()
    const r = testEnv().backend.last(WRITE)!
    expect(r.url).toMatch(/\/legacy\/web\/main\/write_invite_code\.php$/)
    expect(r.contentType).toContain('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBeUndefined()
    expect(r.fields).toEqual([
      ['user_id', user],
      ['invite_code', code],
    ])
  })

  // The modal appears for resultid 0 and 1 alike, so only msg decides its text. A reply without
  // msg gives empty content, not the word "undefined".
  it.each([
    ['the msg', { resultid: 0, msg: '邀请码不存在' }, '邀请码不存在'],
    ['an empty modal without msg', { resultid: 1 }, ''],
  ])('shows %s in a modal without cancel; the code stays', async (_n, answer, text) => {
    testEnv().backend.on(WRITE, answer)
    const { p, type, send } = await open()
    await type('ABC')
    await send()
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ content: text, showCancel: false })])
    expect((p.el().querySelector('input') as HTMLInputElement).value).toBe('ABC')
  })

  it('one request while one is out; the next tap sends again', async () => {
    const held = heldAnswer()
    testEnv().backend.on(WRITE, held.handler)
    const { send } = await open()
    await send()
    // This tap falls while the first request is unanswered and is dropped, not queued: the count
    // stays at one, and after the answer only the next tap adds a modal.
    await send()
    expect(testEnv().backend.to(WRITE)).toHaveLength(1)
    held.answer({ msg: '填写成功' })
    await settle()
    // Replaces the held handler, so the later tap gets its own reply and the two modals can be
    // told apart.
    testEnv().backend.on(WRITE, { msg: '您已填写过邀请码' })
    await send()
    expect(testEnv().ui.modals.map((m) => m.content)).toEqual(['填写成功', '您已填写过邀请码'])
  })

  it('no answer: the failure message, no modal', async () => {
    testEnv().backend.on(WRITE, FAIL)
    const { send } = await open()
    await send()
    expect(testEnv().ui.modals).toEqual([])
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })
})

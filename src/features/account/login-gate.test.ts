/*
 * Checks the three gate modes for signed-in and signed-out users by the toasts, modals and page
 * stack they leave. A page is mounted first, so the stack shows whether the login page was put on
 * top of it.
 */
import { describe, expect, it } from 'vitest'
import { loginGate, openLogin } from './login-gate'
import { mountPage, settle, stackRoutes, testEnv, signIn } from '../../../testing'

describe('loginGate', () => {
  it.each(['silent', 'toast', 'modal'] as const)('%s: a signed-in user passes with nothing shown', async (mode) => {
    const { ui } = testEnv()
    signIn()
    await mountPage('/pages/ceshi/ceshi')
    expect(loginGate(mode)).toBe(true)
    // loginGate answers at once and drops the promise of openLogin, so a late modal or page change
    // shows only after settling.
    await settle()
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it.each([
    ['silent', [], []],
    ['toast', [{ title: '请先登录', icon: 'none', duration: 1000 }], []],
    ['modal', [], [{ content: '请先登录', showCancel: true }]],
  ] as const)('%s: a signed-out user is led to the login page', async (mode, toasts, modals) => {
    const { ui } = testEnv()
    await mountPage('/pages/ceshi/ceshi')
    expect(loginGate(mode)).toBe(false)
    await settle()
    expect(ui.toasts).toMatchObject(toasts)
    expect(ui.modals).toMatchObject(modals)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/login/login'])
  })

  it('modal: cancel stays on the page', async () => {
    const { ui } = testEnv()
    // Queues a cancel for the next modal; the modal row above queues nothing and ends on the login
    // page.
    ui.modalAnswers.push(false)
    await mountPage('/pages/ceshi/ceshi')
    expect(await openLogin('modal')).toBe(false)
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })
})

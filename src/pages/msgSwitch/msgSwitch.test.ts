/*
 * Drives the push switch page and checks that its label, its switch and the push module's enabled
 * state agree. The helpers look the page up by route on each call, so they still work after it has
 * been left and opened again. The choice outlives a visit because it is kept in storage, and
 * clearing that storage brings back the default, which is on.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, testEnv } from '../../../testing'
import { navigateBack, navigateTo } from '../../runtime/router'
import { clearStorageSync } from '../../runtime/storage'
import { push, setPushBackend } from '../../runtime/push'

beforeAll(() => Promise.all([import('./msgSwitch.vue'), import('../ceshi/ceshi.vue')]))

const ROUTE = 'pages/msgSwitch/msgSwitch'
const el = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const label = () => el().querySelector('.msg-switch__state')!.textContent
const isOn = () => el().querySelector('.van-switch')!.classList.contains('van-switch--on')

async function toggle() {
  ;(el().querySelector('.van-switch') as HTMLElement).click()
  await settle()
}

async function open() {
  // This page lies underneath, so that navigateBack(1) has somewhere to go.
  await mountPage('/pages/ceshi/ceshi')
  navigateTo('/' + ROUTE)
  await settle(8)
}

describe('push switch', () => {
  it('starts on; off and on again show "关闭" then "开启中"', async () => {
    await open()
    expect([label(), isOn()]).toEqual(['开启中', true])
    await toggle()
    expect([label(), isOn(), push.enabled()]).toEqual(['关闭', false, false])
    await toggle()
    expect([label(), isOn(), push.enabled()]).toEqual(['开启中', true, true])
  })

  it('keeps the choice for the next visit, until the store is cleared', async () => {
    await open()
    await toggle()
    navigateBack(1)
    await settle()
    navigateTo('/' + ROUTE)
    await settle(8)
    expect([label(), isOn()]).toEqual(['关闭', false])
    // No page is reopened here: enabled() itself falls back to true once the stored choice is
    // gone.
    clearStorageSync()
    expect(push.enabled()).toBe(true)
  })

  it('off: received messages and local notifications are dropped; on: they arrive', async () => {
    const got: unknown[] = []
    push.onReceive((m) => got.push(m.payload))
    push.setEnabled(false)
    testEnv().push.emitReceive({ payload: 'a' })
    push.createLocalNotification({ content: 'x', payload: '{}', cover: false })
    // Turning the switch on does not replay what was dropped: 'a' stays lost and only 'b' is
    // received.
    push.setEnabled(true)
    testEnv().push.emitReceive({ payload: 'b' })
    expect(got).toEqual(['b'])
    expect(testEnv().push.notifications).toHaveLength(0)
  })

  it('without a push channel (the web build) says that nothing arrives here', async () => {
    await open()
    expect(el().querySelector('.msg-switch__note')).toBeNull()
    // The channel is taken away while the page is open, and the note is looked for on a new visit.
    setPushBackend(null)
    navigateBack(1)
    await settle()
    navigateTo('/' + ROUTE)
    await settle(8)
    expect(el().querySelector('.msg-switch__note')!.textContent).toBe('当前环境不支持接收推送消息')
  })
})

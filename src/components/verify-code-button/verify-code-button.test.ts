/*
 * Mounts the verification code button against a faked backend and checks the request it posts, the
 * number check that comes before it and the lock that follows a tap. A sent request locks the
 * button for 60 s and a bad number for 5 s; a ticker that runs from mounting counts the lock down.
 * A refusal by the server lifts the lock at once, while a missing or unreadable answer lets it run
 * out. Countdown tests fake the clock before mounting, since a ticker created on real timers could
 * not be moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FAIL, HANG, heldAnswer, settle, testEnv } from '../../../testing'
import { appData } from '../../features/app/theme'
import VerifyCodeButton from './verify-code-button.vue'

const PATH = '/appManager/sms/getValidateCode'

function mountButton(props: Record<string, unknown> = {}) {
  return mount(VerifyCodeButton, { props: { timer: '0', phone: '13800000000', tradeType: 'register', ...props } })
}

/**
 * Gives trimmed text, which hides a trailing blank. The free labels end in one, so they are
 * compared through raw below.
 */
const text = (w: ReturnType<typeof mountButton>) => w.find('button').text()
const raw = (w: ReturnType<typeof mountButton>) => w.find('.van-button__text').element.textContent
const tap = async (w: ReturnType<typeof mountButton>) => {
  await w.find('button').trigger('click')
  await settle()
}

describe('verify code button: the request', () => {
  it('posts the five fields in order as a form, without Authorization, the time cut to the second', async () => {
    // Only Date is faked, so real timers keep running. The 678 ms in the fixed time make the cut
    // visible: the timestamp expected below is that of 03:04:05.000.
    vi.useFakeTimers({ now: new Date('2026-01-02T03:04:05.678Z'), toFake: ['Date'] })
    const { backend } = testEnv()
    backend.on(PATH, { code: 200, msg: 'ok' })
    const w = mountButton({ phone: '16612345678', tradeType: 'forgetLoginPassword' })
    await tap(w)
    const r = backend.last(PATH)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBeUndefined()
    expect(r.fields).toEqual([
      ['NECaptchaValidate', ''],
      ['phoneNo', '16612345678'],
      ['timestamp', String(Date.parse('2026-01-02T03:04:05.000Z'))],
      ['nonce', ''],
      ['type', 'forgetLoginPassword'],
    ])
    expect(testEnv().ui.lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'success', duration: 2000 })
  })

  // The rows show that a mobile number anywhere in the text is enough: 013800000000 and
  // x13800000000 both contain 13800000000. 01380000000 fails because only ten digits are left from
  // the 1 on, and 12812345678 because of its second digit.
  it.each([
    ['13800000000', true],
    ['16612345678', true],
    ['19912345678', true],
    ['013800000000', true],
    ['138000000001', true],
    ['x13800000000', true],
    ['12812345678', false],
    ['1380000000', false],
    ['01380000000', false],
    ['', false],
  ])('checks the number %s (passes: %s), and sends it as typed', async (phone, passes) => {
    const { backend, ui } = testEnv()
    backend.on(PATH, { code: 200 })
    const w = mountButton({ phone })
    await tap(w)
    expect(backend.to(PATH)).toHaveLength(passes ? 1 : 0)
    if (passes) expect(backend.last(PATH)!.body.phoneNo).toBe(phone)
    else expect(ui.lastToast()).toEqual({ title: '手机号不符合规则', icon: 'none', duration: 2000 })
  })
})

describe('verify code button: locks and countdown', () => {
  it('shows the label with a trailing blank while free, counts 60 down after a send and frees itself', async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    backend.on(PATH, { code: 200 })
    const w = mountButton()
    expect(raw(w)).toBe('获取验证码 ')
    // The ticker runs apart from the tap: the first step comes within a second.
    await vi.advanceTimersByTimeAsync(400)
    // Tapped 400 ms into the ticker's second, so the first step comes 600 ms later and shows 59.
    // Another 59 s lead to 0.
    await tap(w)
    expect(text(w)).toBe('重新获取 60')
    expect(w.find('button').classes()).toContain('van-button--warning')
    await vi.advanceTimersByTimeAsync(600)
    expect(text(w)).toBe('重新获取 59')
    await vi.advanceTimersByTimeAsync(59000)
    expect(text(w)).toBe('重新获取 0')
    // Showing 0 still counts as locked; one more tick frees the button, so a lock of 60 takes 61
    // ticks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(raw(w)).toBe('获取验证码 ')
    expect(w.find('button').classes()).toContain('van-button--primary')
  })

  it('locks 5 s after a bad number', async () => {
    vi.useFakeTimers()
    const w = mountButton({ phone: '123' })
    // This tap follows mounting directly, so a whole second passes before the first tick. Five
    // ticks lead to 0 and the sixth frees the button.
    await tap(w)
    expect(text(w)).toBe('重新获取 5')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('重新获取 0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(raw(w)).toBe('获取验证码 ')
  })

  it('refuses a second tap during either lock and sends nothing', async () => {
    vi.useFakeTimers()
    const { backend, ui } = testEnv()
    backend.on(PATH, { code: 200 })
    const w = mountButton()
    await tap(w)
    await tap(w)
    expect(backend.to(PATH)).toHaveLength(1)
    expect(ui.lastToast()).toEqual({ title: '请勿重复提交', icon: 'none', duration: 2000 })
    const bad = mountButton({ phone: '1' })
    await tap(bad)
    // A good number does not lift the lock that the bad one started. The single request counted
    // below is still the one from the first button.
    await bad.setProps({ phone: '13900000000' })
    await tap(bad)
    expect(backend.to(PATH)).toHaveLength(1)
  })

  it('is free at once after a refusal, labelled "重新获取 ", and shows the msg in a modal', async () => {
    vi.useFakeTimers()
    const { backend, ui } = testEnv()
    // Holds the answer back, so the test can see that the lock starts before the server has
    // replied.
    const held = heldAnswer()
    backend.on(PATH, held.handler)
    const w = mountButton()
    await tap(w)
    expect(text(w)).toBe('重新获取 60')
    held.answer({ code: 500, msg: '发送过于频繁' })
    await settle()
    // This label differs from the one after a lock that ran out, which is "获取验证码 " again.
    expect(raw(w)).toBe('重新获取 ')
    expect(ui.lastModal()).toMatchObject({ content: '发送过于频繁', showCancel: false })
    // The second request proves that the button is really free and has not just changed its label.
    await tap(w)
    expect(backend.to(PATH)).toHaveLength(2)
  })

  it.each([
    ['no answer', HANG],
    ['a failed request', FAIL],
    ['an unreadable answer', 'not json'],
  ])('keeps the lock running on %s', async (_name, answer) => {
    vi.useFakeTimers()
    const { backend, ui } = testEnv()
    backend.on(PATH, answer)
    const w = mountButton()
    await tap(w)
    expect(text(w)).toBe('重新获取 60')
    expect(ui.modals).toHaveLength(0)
    // Sixty ticks down to 0 and one more to free the button make 61 s.
    await vi.advanceTimersByTimeAsync(61000)
    expect(raw(w)).toBe('获取验证码 ')
  })

  it.each([[-1], [61], [null]])('with timer %s it never ticks: a lock stays', async (timer) => {
    vi.useFakeTimers()
    const w = mountButton({ phone: '1', timer })
    await tap(w)
    // A running ticker would have ended the 5 s lock after six ticks, so a 5 still showing after
    // ten seconds means that none took place.
    await vi.advanceTimersByTimeAsync(10000)
    expect(text(w)).toBe('重新获取 5')
  })

  it('stops its ticker when destroyed; a new one starts free', async () => {
    vi.useFakeTimers()
    const w = mountButton({ phone: '1' })
    await tap(w)
    w.unmount()
    // Counts the fake timers still pending, so an interval left behind by the unmounted button
    // would show up here.
    expect(vi.getTimerCount()).toBe(0)
    expect(raw(mountButton())).toBe('获取验证码 ')
  })

  it('draws red while free in the red look', () => {
    // Set before mounting, so the first render already sees the colour; the same free state is
    // van-button--primary in the countdown test.
    appData.zhuti = '#FF4343'
    expect(mountButton().find('button').classes()).toContain('van-button--danger')
  })
})

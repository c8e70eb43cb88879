/*
 * Gives `reactTo` one outcome at a time and looks at what the user would then see: the toasts, the
 * modals with their cancel button, and the current route. The first table holds the outcomes that
 * must not lead to the login page, among them a 401 under 'notice' or 'plain'. The second holds
 * the default 401, which must lead there. Every case waits with `settle()` between the reaction
 * and the checks.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, settle, testEnv } from '../../testing'
import { reactTo } from './react'
import type { Reaction } from './react'
import type { NotOk } from './outcome'

// Loads the two pages a refusal can lead to before the cases run, so that their first import does
// not fall into a case's `settle()`. The returned promise makes vitest wait for both.
beforeAll(() => Promise.all([import('../pages/login/login.vue'), import('../pages/user-identification/user-identification.vue')]))

/**
 * An empty `msg` stands for a refusal that gave none, which is what brings in the fallback text.
 */
const refused = (code: number, msg = ''): NotOk => ({ kind: 'refused', code, msg })

describe('the reaction to an outcome', () => {
  // The last column lists everything shown: toasts by title, modals as pairs of content and
  // whether there is a cancel button. Only the default 803 expects true there.
  it.each<[string, NotOk, Reaction | undefined, { toasts: string[]; modals: Array<[string, boolean]> }]>([
    ['no answer', { kind: 'failed' }, undefined, { toasts: ['网络异常，请稍后重试'], modals: [] }],
    ['an unreadable answer', { kind: 'unreadable' }, undefined, { toasts: ['数据异常，请稍后重试'], modals: [] }],
    ['a refusal: its msg in a modal without cancel', refused(500, '余额不足'), undefined, { toasts: [], modals: [['余额不足', false]] }],
    ['a refusal without msg', refused(500), undefined, { toasts: [], modals: [['操作失败', false]] }],
    ["a refusal without msg, with the call's own text", refused(500), { fallback: '转账失败' }, { toasts: [], modals: [['转账失败', false]] }],
    ['803: the identification prompt with cancel', refused(803, '请先实名认证'), undefined, { toasts: [], modals: [['请先实名认证', true]] }],
    ['a refusal told in passing', refused(500, '频道维护中'), { refusal: 'notice' }, { toasts: ['频道维护中'], modals: [] }],
    ['a 401 told in passing', refused(401, '请先登录'), { refusal: 'notice' }, { toasts: ['请先登录'], modals: [] }],
    ['a refusal without msg told in passing', refused(500), { refusal: 'notice' }, { toasts: ['数据异常，请稍后重试'], modals: [] }],
    ['no answer, told in passing', { kind: 'failed' }, { refusal: 'notice' }, { toasts: ['网络异常，请稍后重试'], modals: [] }],
    ['a plain refusal: its msg in a modal', refused(500, '验证码错误'), { refusal: 'plain' }, { toasts: [], modals: [['验证码错误', false]] }],
    ['a plain 401: its msg, no login page', refused(401, '密码错误'), { refusal: 'plain' }, { toasts: [], modals: [['密码错误', false]] }],
    ["a plain 803: its msg without the prompt's cancel", refused(803, '请先实名认证'), { refusal: 'plain' }, { toasts: [], modals: [['请先实名认证', false]] }],
    [
      "a plain refusal without msg, with the call's own text",
      refused(500),
      { refusal: 'plain', fallback: '登录失败' },
      { toasts: [], modals: [['登录失败', false]] },
    ],
    ['an unreadable answer, plainly', { kind: 'unreadable' }, { refusal: 'plain' }, { toasts: ['数据异常，请稍后重试'], modals: [] }],
    ['a 401 shown by its msg alone', refused(401, '请先登录'), { refusal: 'plain' }, { toasts: [], modals: [['请先登录', false]] }],
    ['an 803 shown by its msg alone, without cancel', refused(803, '请先实名认证'), { refusal: 'plain' }, { toasts: [], modals: [['请先实名认证', false]] }],
    [
      "a refusal without msg shown with the call's own text",
      refused(500),
      { refusal: 'plain', fallback: '支付失败' },
      { toasts: [], modals: [['支付失败', false]] },
    ],
  ])('%s', async (_n, o, how, shown) => {
    // An undefined `how` takes the parameter's default `{}`, the same as leaving it out.
    reactTo(o, how)
    // `reactTo` returns nothing to await, so what it started is given time to finish here.
    await settle()
    const { ui } = testEnv()
    // Both lists are compared in full, so a toast beside the expected modal fails the case too.
    expect(ui.toasts.map((t) => t.title)).toEqual(shown.toasts)
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual(shown.modals)
    expect(currentRoute()).not.toBe('pages/login/login')
  })

  // The refusal's own `msg` is '未登录' while the expected toast says '请先登录', which shows that the
  // toast does not come from the answer.
  it.each<[string, Reaction | undefined, string[]]>([
    ['silently', undefined, []],
    ['after the toast', { login: 'toast' }, ['请先登录']],
  ])('a 401 opens the login page %s', async (_n, how, toasts) => {
    // Neither `how` sets `refusal`, so the 401 gets past the 'notice' and 'plain' branches and
    // reaches `answerRefusal`.
    reactTo(refused(401, '未登录'), how)
    await settle()
    expect(currentRoute()).toBe('pages/login/login')
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(toasts)
    // Other refusals show their `msg` in a modal by default; a 401 must not do so on top of
    // opening the page.
    expect(testEnv().ui.modals).toEqual([])
  })
})

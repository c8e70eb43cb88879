// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, testEnv, signIn } from '../../../testing'

beforeAll(() => import('./protocol.vue'))

const PROTOCOL = '/protocol/getProtocol'
const body = () => document.querySelector('[data-route="pages/protocol/protocol"] .rich-text') as HTMLElement

describe('protocol page', () => {
  it('sends the module name, an empty user and the version, with the token; shows the msg sanitised', async () => {
    signIn({ app_version: 30 })
    testEnv().backend.on(PROTOCOL, { code: 200, msg: '<p>注册协议</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    await mountPage('/pages/protocol/protocol', { module_name: '70' })
    const r = testEnv().backend.last(PROTOCOL)!
    expect(r.contentType).toContain('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['module_name', '70'],
      ['user_id', ''],
      ['version', '30'],
    ])
    expect(body().querySelector('p')!.textContent).toBe('注册协议')
    expect(body().querySelector('script')).toBeNull()
    expect(body().querySelector('img')!.getAttribute('onerror')).toBeNull()
  })

  it('shows the msg whatever the code says', async () => {
    testEnv().backend.on(PROTOCOL, { code: 500, msg: '<p>文本</p>' })
    await mountPage('/pages/protocol/protocol')
    expect(body().textContent).toBe('文本')
  })

  it.each([
    ['no answer', FAIL, '网络异常，请稍后重试'],
    ['an answer that is no JSON', '<html>oops', '数据异常，请稍后重试'],
    ['an answer without msg', { code: 200 }, '数据异常，请稍后重试'],
  ])('%s leaves the page empty and says so', async (_n, answer, text) => {
    testEnv().backend.on(PROTOCOL, answer)
    await mountPage('/pages/protocol/protocol')
    expect(body().innerHTML).toBe('')
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual([text])
  })
})

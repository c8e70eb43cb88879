// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, mountPage, testEnv, signIn } from '../../../testing'

beforeAll(() => import('./app-introduction.vue'))

const INTRO = '/appManager/application/queryAppIntroduction'
const ROUTE = '/pages/app-introduction/app-introduction'

describe('introduction page', () => {
  it('sets its title, sends the user with the token, and shows the HTML answer sanitised', async () => {
    signIn()
    testEnv().backend.on(INTRO, '<p><span>介绍</span></p><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    const p = await mountPage(ROUTE)
    expect(p.page.nav.title).toBe('APP介绍')
    const r = testEnv().backend.last(INTRO)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([['user_id', '10001']])
    const rich = p.el().querySelector('.rich-text')!
    expect(rich.querySelector('span')!.textContent).toBe('介绍')
    expect(rich.querySelector('script')).toBeNull()
    expect(rich.querySelector('img')!.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['no answer', FAIL],
    ["a proxy's error page", httpAnswer(502, '<html><body><h1>502 Bad Gateway</h1></body></html>')],
  ])('the company lines show even when the request fails: %s', async (_name, answer) => {
    testEnv().backend.on(INTRO, answer)
    const p = await mountPage(ROUTE)
    const lines = [...p.el().querySelectorAll('.intro__company p')].map((l) => l.textContent!.split('：')[0])
    expect(lines).toEqual(['运营公司', '技术支持', '联系地址', '联系邮箱', 'IP属地'])
    expect(p.el().querySelector('.intro__company')!.textContent).toContain('技术支持：Zelvane集团')
    expect(p.el().querySelector('.rich-text')!.innerHTML).toBe('')
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })
})

import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, stackRoutes, testEnv, currentRoute } from '../../../testing'
import { navigateBack } from '../../runtime/router'
import { RED_THEME, appData } from '../../features/app/theme'

beforeAll(() => Promise.all([import('./about.vue'), import('../protocol/protocol.vue')]))

const PROTOCOL = '/protocol/getProtocol'

describe('about page', () => {
  it.each([
    ['the red look', RED_THEME, '#ffffff', RED_THEME, ''],
    ['grey mode', '', '#000000', '#F3F3F6', 'grayscale(100%)'],
  ])('in %s: the title bar and the filter', async (_n, zhuti, front, back, filter) => {
    if (zhuti) appData.zhuti = zhuti
    else appData.myStyle = 'filter: grayscale(100%);'
    const p = await mountPage('/pages/about/about')
    expect([p.page.nav.frontColor, p.page.nav.backgroundColor]).toEqual([front, back])
    expect((p.el().querySelector('.about') as HTMLElement).style.filter).toBe(filter)
  })

  it('shows the version name and sends nothing', async () => {
    const p = await mountPage('/pages/about/about')
    expect(p.el().querySelector('.about__version')!.textContent).toBe('Orvana V 2.0')
    expect(testEnv().backend.requests).toEqual([])
  })

  it('"用户协议" and "隐私政策" open the same protocol page with the same text', async () => {
    testEnv().backend.on(PROTOCOL, { code: 200, msg: '<p>协议正文</p>' })
    await mountPage('/pages/about/about')
    const texts: string[] = []
    for (const label of ['用户协议', '隐私政策']) {
      const row = [...document.querySelectorAll<HTMLElement>('.setting-row')].find((r) => r.textContent === label)!
      row.click()
      await settle(8)
      expect(currentRoute()).toBe('pages/protocol/protocol')
      texts.push(document.querySelector('[data-route="pages/protocol/protocol"] .rich-text')!.textContent!)
      navigateBack(1)
      await settle()
    }
    expect(texts).toEqual(['协议正文', '协议正文'])
    expect(
      testEnv()
        .backend.to(PROTOCOL)
        .map((r) => r.body.module_name),
    ).toEqual(['', ''])
    expect(stackRoutes()).toEqual(['pages/about/about'])
  })
})

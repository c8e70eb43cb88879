import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, mountPage, settle, testEnv, signIn } from '../../../testing'
import { navigateBack, topPage } from '../../runtime/router'
import { appData } from '../../features/app/theme'

const preview = vi.hoisted(() => vi.fn())
vi.mock('../../features/app/preview-image', () => ({ previewImage: preview }))

// The pages it opens compile here, so that none is still loading when a test ends.
beforeAll(() => Promise.all([import('./anchor-detail.vue'), import('../login/login.vue'), import('../user-suggest/user-suggest.vue')]))

const PICS = '/appManager/media/queryAnchorPicList'
const ROUTE = 'pages/anchor/anchor-detail'
const anchorInfo = { id: 501, anchorName: '林晓', title: '新闻主播', notes: '从业十二年。', picUrl: 'http://pics.test/a.png' }
const pics = ['http://pics.test/1.jpg', 'http://pics.test/2.jpg', 'http://pics.test/3.jpg'].map((fileUrl) => ({ fileUrl }))

async function open(answer: unknown = pics, info: unknown = anchorInfo) {
  const env = testEnv()
  env.backend.on(PICS, answer)
  const p = await mountPage('/' + ROUTE, { anchorInfo: JSON.stringify(info) })
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const strip = () => [...p.el().querySelectorAll('.anchor-pic')]
  return { p, env, q, strip }
}

describe('presenter detail', () => {
  it('shows the card and asks for the pictures as a form with the token: user_id, version, id', async () => {
    signIn({ app_version: 30 })
    const { env, q, strip } = await open()
    const r = env.backend.last(PICS)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['id', '501'],
    ])
    expect(q('.anchor-name')!.textContent).toBe('林晓')
    expect(q('.anchor-title')!.textContent).toBe('新闻主播')
    expect(q('.anchor-notes')!.textContent).toBe('从业十二年。')
    expect(strip()).toHaveLength(3)
  })

  it('tapping the third picture previews all pictures from the third', async () => {
    const { strip } = await open()
    ;(strip()[2] as HTMLElement).click()
    await settle()
    expect(preview).toHaveBeenCalledWith(
      pics.map((x) => x.fileUrl),
      2,
    )
  })

  it.each([
    ['no pictures', [], undefined],
    ['an envelope instead of a list', { code: 200, data: pics }, '数据异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '主持人不存在' }, '主持人不存在'],
    ['a failed request', FAIL, '网络异常，请稍后重试'],
  ])('%s: the card alone', async (_n, answer, told) => {
    const { q, strip, env } = await open(answer)
    expect(env.ui.toasts.at(-1)?.title).toBe(told)
    expect(strip()).toHaveLength(0)
    expect(q('.anchor-strip')).toBeNull()
    expect(q('.anchor-name')!.textContent).toBe('林晓')
  })

  it('survives an unreadable anchorInfo', async () => {
    const env = testEnv()
    env.backend.on(PICS, [])
    const p = await mountPage('/' + ROUTE, { anchorInfo: '{not json' })
    expect(env.backend.last(PICS)!.body.id).toBe('')
    expect(p.el().querySelector('.anchor-card')).not.toBeNull()
  })

  it('asks again on every show; a failed answer keeps the strip', async () => {
    const { p, env, strip } = await open()
    env.backend.on(PICS, FAIL)
    await p.fire('show')
    expect(env.backend.to(PICS)).toHaveLength(2)
    expect(strip()).toHaveLength(3)
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('"留言" signed out opens the login page; signed in, the feedback form with the presenter\'s id', async () => {
    const { p, env } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    expect(topPage()!.route).toBe('pages/login/login')
    signIn()
    navigateBack(1)
    await settle()
    expect(env.backend.to(PICS)).toHaveLength(2)
    await p.fire('titleButtonTap', { index: 0 })
    expect(topPage()!.route).toBe('pages/user-suggest/user-suggest')
    expect(topPage()!.options).toEqual({ moduleName: '留言', busiType: '01', type: '02', busiId: '501' })
  })

  it('takes the red title bar and the grey filter', async () => {
    appData.zhuti = '#FF4343'
    appData.myStyle = 'filter: grayscale(100%);'
    const { p, q } = await open()
    expect(p.page.nav.backgroundColor).toBe('#FF4343')
    expect(q('.anchor-detail')!.getAttribute('style')).toContain('grayscale')
  })
})

/*
 * Drives the mounted share sheet by tapping its buttons and checks what the fake share backend
 * received, which requests went out, which toasts appeared and what the component emitted. The
 * first group covers the sheet that shares the current page and can also copy its link or report
 * it; the second covers a sheet whose host hands it a ready link. Each test mounts through open(),
 * which leaves the wrapper in a module variable for the clean-up. Sign-in, backend answers and
 * share results are set before the tap that depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import ShareSheet from './share-sheet.vue'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import { myShareGlobalUrl2 } from '../../settings'
import { currentRoute, mountPage, settle, stackRoutes, testEnv, signIn } from '../../../testing'

/**
 * Held outside open() so that afterEach can unmount the sheet even when an assertion threw halfway
 * through a test.
 */
let sheet: VueWrapper | null = null
afterEach(() => {
  sheet?.unmount()
  sheet = null
  setShareBackend(null)
})

/**
 * Mirrors the page and query that open() mounts, with the title percent-encoded: 港口 becomes
 * %E6%B8%AF%E5%8F%A3. Change one and the other has to follow.
 */
const LINK = myShareGlobalUrl2 + 'pages/ceshi/ceshi?news_id=12&news_title=%E6%B8%AF%E5%8F%A3'

async function open(props: Record<string, unknown> = {}) {
  await mountPage('/pages/ceshi/ceshi', { news_id: '12', news_title: '港口' })
  const fake = createFakeShare()
  setShareBackend(fake)
  // The caller's props are spread last, so a test can replace any default, even with undefined as
  // the test without a record id does.
  const w = mount(ShareSheet, {
    props: { show: true, title: '<b>港口</b>&NBSP;新线路', reportId: '12', ...props },
    attachTo: document.body,
  })
  sheet = w
  await settle()
  const tap = async (label: string) => {
    // Matches part of the text and takes the first hit, so a label must not also occur in an
    // earlier button. A missing item throws below rather than passing for a tap that did nothing.
    const b = w.findAll('button').find((x) => x.text().includes(label))
    if (!b) throw new Error('no item ' + label)
    await b.trigger('click')
    await settle()
  }
  return { w, fake, tap }
}

describe('ShareSheet', () => {
  it('shows the heading, the four items in order and "取消"', async () => {
    const { w } = await open()
    expect(w.text()).toContain('分享到')
    const labels = w.findAll('.share-sheet__label').map((x) => x.text())
    expect(labels).toEqual(['微信', '朋友圈', '复制链接', '举报'])
    expect(w.find('.share-sheet__cancel').text()).toBe('取消')
  })

  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('%s shares the page link with the cleaned title and credits the share once it succeeded', async (label, scene) => {
    signIn()
    const { backend } = testEnv()
    backend.on('/appManager/point/sharePoint', { code: 200 })
    const { w, fake, tap } = await open()
    await tap(label)
    expect(w.emitted('update:show')).toEqual([[false]])
    // The bold tags and the upper-case NBSP entity are gone from the title, which leaves 港口新线路;
    // the same cleaned text serves as the summary.
    expect(fake.shared).toEqual([{ scene, title: '港口新线路', summary: '港口新线路', imageUrl: '../../static/share_wx.png', href: LINK }])
    // Compared as an array of pairs, so the order of the fields is checked along with their
    // values.
    expect(backend.last('/appManager/point/sharePoint')!.fields).toEqual([
      ['module', '18'],
      ['category', '08'],
      ['userId', '10001'],
    ])
  })

  it.each(['cancelled', 'failed'] as const)('a share that is %s credits nothing and shows nothing', async (reason) => {
    signIn()
    const { backend, ui } = testEnv()
    // The credit address is ready to answer with success, so the empty list below can only mean
    // that no request was sent to it.
    backend.on('/appManager/point/sharePoint', { code: 200 })
    const { fake, tap } = await open()
    // Has to be queued before the tap, because tap() returns only after the share has been
    // handled.
    fake.results.push({ ok: false, reason })
    await tap('微信')
    expect(fake.shared).toHaveLength(1)
    expect(backend.to('/appManager/point/sharePoint')).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('a signed-out user shares as usual, earns nothing and sees nothing about it', async () => {
    const { backend, ui } = testEnv()
    const { fake, tap } = await open()
    await tap('朋友圈')
    expect(fake.shared).toHaveLength(1)
    // Wider than a check of the credit address: no request of any kind may go out.
    expect(backend.requests).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('without a share sheet in the browser the link is copied, said so, and nothing is credited', async () => {
    signIn()
    const { backend, ui } = testEnv()
    const { fake, tap } = await open()
    fake.supported = false
    await tap('微信')
    expect(fake.copied).toEqual([LINK])
    expect(ui.toasts).toEqual([{ title: '链接已复制，请粘贴到微信发送', icon: 'none', duration: 2000 }])
    expect(backend.to('/appManager/point/sharePoint')).toEqual([])
  })

  it('"复制链接" copies the same link each time, closes the sheet and says how it went', async () => {
    const { ui } = testEnv()
    const { w, fake, tap } = await open({ copyDuration: 1000 })
    await tap('复制链接')
    await tap('复制链接')
    fake.copyWorks = false
    await tap('复制链接')
    // Three taps but two entries: the copy that was made to fail leaves no record in the fake.
    expect(fake.copied).toEqual([LINK, LINK])
    // Nothing here answers the event, so the show prop stays true and the sheet can be tapped
    // again. The failed copy asks to close as well.
    expect(w.emitted('update:show')).toEqual([[false], [false], [false]])
    expect(ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['复制成功', 'none', 1000],
      ['复制成功', 'none', 1000],
      ['复制失败', 'none', 1000],
    ])
  })

  it('"举报" opens the report form with its query in order and leaves the sheet open', async () => {
    signIn()
    const { w, tap } = await open()
    await tap('举报')
    expect(currentRoute()).toBe('pages/user-suggest/user-suggest?moduleName=%E6%96%B0%E9%97%BB%E4%B8%BE%E6%8A%A5&type=01&busiType=03&busiId=12')
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('"举报" takes a signed-out user to the login page only', async () => {
    const { tap } = await open()
    await tap('举报')
    // Compares the whole stack, so a report form opened along with the login page would fail here.
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/login/login'])
  })

  it('"举报" on a host without a record id is the host\'s', async () => {
    signIn()
    const { w, tap } = await open({ reportId: undefined })
    await tap('举报')
    expect(w.emitted('report')).toHaveLength(1)
    // The sheet only emits the event; the unchanged stack shows that it opened no form by itself.
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it('"取消" closes the sheet', async () => {
    const { w, tap } = await open()
    await tap('取消')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('choose')).toEqual([['remove']])
  })
})

describe('ShareSheet with a link of its host', () => {
  const link = { href: 'http://x.test/m.web/points/slyder_Adventures.php?activity_id=7', imageUrl: '../../static/share_wx.png' }

  it('offers the two shares and "取消分享"; a share that succeeded closes it, credits nothing and says so', async () => {
    const { w, fake, tap } = await open({ link, title: '<b>大转盘</b>' })
    expect(w.findAll('.share-sheet__label').map((x) => x.text())).toEqual(['微信', '朋友圈'])
    expect(w.find('.share-sheet__cancel').text()).toBe('取消分享')
    await tap('朋友圈')
    expect(fake.shared).toEqual([{ scene: 'WXSceneTimeline', title: '大转盘', summary: '大转盘', imageUrl: link.imageUrl, href: link.href }])
    expect(w.emitted('shared')).toEqual([['WXSceneTimeline']])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(testEnv().backend.requests).toEqual([])
  })

  it('a failed share leaves it open and emits nothing', async () => {
    const { w, fake, tap } = await open({ link })
    fake.results.push({ ok: false, reason: 'failed' })
    await tap('微信')
    expect(w.emitted('shared')).toBeUndefined()
    // A share that succeeded emits both events, as the test above shows, so a host can take their
    // absence as "not shared".
    expect(w.emitted('update:show')).toBeUndefined()
  })
})

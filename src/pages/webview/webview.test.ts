/*
 * Mounts the web view page with different addresses and checks which ones get a frame, how that
 * frame is sandboxed, and what the share button in the title bar does. A fresh fake share backend
 * is installed before each test and records what was shared or copied, while the test environment
 * records choice sheets and toasts. A test that needs a choice queues it before tapping share,
 * because the tap opens the sheet at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testEnv, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { setTitle } from '../../runtime/page'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import type { FakeShare } from '../../runtime/share'

let share: FakeShare

beforeAll(() => import('./webview.vue'))

// Tests change the fake, for instance by setting `supported` to false, so each one gets its own
// and no setting or recorded share carries over.
beforeEach(() => {
  share = createFakeShare()
  setShareBackend(share)
})

afterEach(() => setShareBackend(null))

/**
 * Without an argument the page opens with no query at all, which differs from an empty `url`; both
 * cases are tested. The `title` passed along must not show up in what is shared.
 */
const open = (url?: string) => mountPage('/pages/webview/webview', url === undefined ? {} : { url, title: 'ignored' })
const frame = (p: MountedPage) => p.el().querySelector('iframe')
const refusal = (p: MountedPage) => p.el().querySelector('.webview-refused')

/**
 * With no answer queued in `ui.sheetAnswers`, the sheet counts as dismissed.
 */
async function tapShare(p: MountedPage): Promise<void> {
  ;(p.el().querySelector('.title-button') as HTMLElement).click()
  await settle()
}

describe('addresses', () => {
  it.each([
    'https://example.com/',
    'http://news.example.com/a/b.html',
    'https://mall.example.com/login?uid=10001&redirect=https%3A%2F%2Fmall.example.com%2Fhome&sign=a%2Bb',
  ])('opens %s whole in a sandboxed frame', async (url) => {
    const p = await open(url)
    const f = frame(p)!
    // The attribute is compared, not the `src` property, which would give a normalised address.
    // Escapes such as `%3A` and `a%2Bb` must arrive neither decoded nor encoded twice.
    expect(f.getAttribute('src')).toBe(url)
    const tokens = f.getAttribute('sandbox')!.split(' ')
    expect(tokens.sort()).toEqual(
      ['allow-forms', 'allow-modals', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts'].sort(),
    )
    expect(refusal(p)).toBeNull()
  })

  // URL parsing drops leading spaces and ignores the case of the scheme, so ' JaVaScRiPt:' still
  // means a script address and a plain prefix comparison would miss it.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in mixed case behind a space', ' JaVaScRiPt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an app route', '/pages/personal/personal'],
    ['a relative path', '../login/login'],
    ['another scheme', 'ftp://files.example.com/x'],
    ['nothing', ''],
  ])('refuses %s with a clear message and no frame', async (_n, url) => {
    const p = await open(url)
    expect(frame(p)).toBeNull()
    expect(refusal(p)!.textContent).toContain('无法打开此地址')
  })

  it('refuses a page opened without a url', async () => {
    const p = await open()
    expect(frame(p)).toBeNull()
    expect(refusal(p)).not.toBeNull()
  })

  // With `allow-scripts` and `allow-same-origin` together, a framed page of the app's own origin
  // could reach the app's document and lift its own sandbox, so that origin loses the second
  // token. The address is a function so that `document.baseURI` is read when the test runs.
  it.each([
    ["the app's own origin", () => new URL('/h5/#/pages/personal/personal', document.baseURI).href, false],
    ['an outside origin', () => 'https://example.com/', true],
  ])('a page of %s: its own origin and popups that leave the sandbox %s', async (_n, url, outside) => {
    const p = await open(url())
    const tokens = frame(p)!.getAttribute('sandbox')!.split(' ')
    expect(tokens.includes('allow-same-origin')).toBe(outside)
    expect(tokens.includes('allow-popups-to-escape-sandbox')).toBe(outside)
    expect(tokens).toContain('allow-modals')
  })

  it('shows the progress bar until the page has loaded', async () => {
    const p = await open('https://example.com/')
    expect(p.el().querySelector('.webview-progress')).not.toBeNull()
    // The load event is sent by hand, so the end of the progress bar does not depend on the
    // network.
    frame(p)!.dispatchEvent(new Event('load'))
    await settle()
    expect(p.el().querySelector('.webview-progress')).toBeNull()
  })
})

describe('share button', () => {
  it("is the share glyph of the icon font in the title bar's text colour", async () => {
    const p = await open('https://example.com/')
    const b = p.el().querySelector('.title-button') as HTMLElement
    expect(b.classList).toContain('iconfont')
    expect(b.textContent!.trim()).toBe('\ue626')
    expect(p.page.nav.frontColor).toBe('#000000')
    // DOM implementations write colours back as hex or as rgb(), so both forms are accepted.
    expect(b.getAttribute('style')).toMatch(/color: (#000000|rgb\(0, 0, 0\))/i)
  })

  // The choice is the position in the sheet: 0 is '微信' and goes to the session scene, 1 is '朋友圈'
  // and goes to the timeline. The user is signed in so that the empty request list proves that
  // sharing calls no backend.
  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('choice %i shares the address to %s with the title bar text, and credits no points', async (choice, scene) => {
    const { ui, backend } = testEnv()
    signIn()
    const url = 'https://example.com/a?x=1&y=2'
    const p = await open(url)
    ui.sheetAnswers.push(choice)
    await tapShare(p)
    expect(ui.sheets).toEqual([['微信', '朋友圈']])
    expect(share.shared).toEqual([{ scene, title: 'Orvana', summary: 'Orvana', imageUrl: '../../static/share_wx.png', href: url }])
    expect(backend.requests).toEqual([])
  })

  it('shares the title with its markup removed', async () => {
    const { ui } = testEnv()
    const p = await open('https://example.com/')
    // Traced: the tags vanish, the space entity goes in either letter case, and the trailing ' |
    // |' of the first line is cut, while the line break between the two texts stays.
    setTitle('<b>城市</b>新闻 | |\n第二行&NBSP;<br/>&nbsp;', p.page)
    ui.sheetAnswers.push(0)
    await tapShare(p)
    expect(share.shared[0].title).toBe('城市新闻\n第二行')
    expect(share.shared[0].summary).toBe('城市新闻\n第二行')
  })

  it('does nothing when the choice is dismissed, and shows nothing when the share fails', async () => {
    const { ui } = testEnv()
    const p = await open('https://example.com/')
    await tapShare(p)
    expect(share.shared).toEqual([])
    // A failed share is still recorded as an attempt, hence one entry in `shared`, yet the user
    // sees no toast.
    share.results.push({ ok: false, reason: 'cancelled' })
    ui.sheetAnswers.push(1)
    await tapShare(p)
    expect(share.shared).toHaveLength(1)
    expect(ui.toasts).toEqual([])
  })

  it('with a refused address: a clear toast and no choice', async () => {
    const { ui } = testEnv()
    const p = await open('javascript:alert(1)')
    await tapShare(p)
    expect(ui.sheets).toEqual([])
    expect(ui.lastToast()).toMatchObject({ title: '此页面无法分享', icon: 'none' })
  })

  it.each([
    ['copies the address and says so', true, '链接已复制，请粘贴到微信发送'],
    ['says so when the clipboard refuses', false, '复制失败'],
  ])('without a share facility, a choice %s', async (_n, copyWorks, text) => {
    const { ui } = testEnv()
    // The sheet appears even without a share facility; the choice then ends in copying the
    // address. When the clipboard refuses, nothing is recorded as copied.
    share.supported = false
    share.copyWorks = copyWorks
    const url = 'https://example.com/a?x=1'
    const p = await open(url)
    ui.sheetAnswers.push(1)
    await tapShare(p)
    expect(ui.sheets).toEqual([['微信', '朋友圈']])
    expect(share.copied).toEqual(copyWorks ? [url] : [])
    expect(ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 })
  })
})

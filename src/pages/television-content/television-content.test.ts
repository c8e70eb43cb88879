// @vitest-environment jsdom
// (jsdom: the sanitiser gives wrong results under happy-dom.)
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testEnv, signIn } from '../../../testing'
import { topPage } from '../../runtime/router'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import { setHlsLoader } from '../../runtime/hls'
import type { HlsConstructor } from '../../runtime/hls'
import { myShareGlobalUrl2 } from '../../settings'

// The report test ends on the login and user-suggest pages, so their components are loaded here
// along with the page under test, once and before any test starts.
beforeAll(() => Promise.all([import('./television-content.vue'), import('../login/login.vue'), import('../user-suggest/user-suggest.vue')]))
// The share backend and the HLS loader are set through their own setters, which restoreAllMocks
// knows nothing about, so both are put back by hand; the play spy is what restoreAllMocks undoes.
afterEach(() => {
  setShareBackend(null)
  setHlsLoader(null)
  vi.restoreAllMocks()
})

const ROUTE = 'pages/television-content/television-content'
/**
 * The title mixes harmless markup with an event handler, so one record serves the sanitiser test,
 * the raw navigation title and the plain share title.
 */
const episode = {
  detailId: 'tv-1-32',
  title: '第32期 <b>特别节目</b><img src=x onerror="alert(1)">',
  term: '2026-12-26',
  createTime: '2026-12-26 20:15:00',
  picUrl: 'http://pics.test/ep.jpg',
  videoType: '01',
  videoUrl: 'http://media.test/ep/index.m3u8',
  authorName: '林晓',
  watchNum: 321,
}

/**
 * Takes the raw query string rather than an object, so a test can pass text that is not JSON. The
 * loader, play spy, share backend and timers are all in place before mountPage, because the page
 * may use them while it mounts.
 */
async function open(data: string = JSON.stringify(episode)) {
  const sources: string[] = []
  // Claims support and records each URL given to loadSource; its other methods do nothing, so no
  // stream is fetched and no player event fires.
  class Fake {
    static Events = { ERROR: 'e' }
    static isSupported = () => true
    loadSource(u: string) {
      sources.push(u)
    }
    attachMedia() {}
    on() {}
    destroy() {}
  }
  setHlsLoader(async () => Fake as unknown as HlsConstructor)
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {})
  const share = createFakeShare()
  setShareBackend(share)
  // Just these two timer functions are faked. Promises still run, while the delayed title waits
  // until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const p = await mountPage('/' + ROUTE, { data })
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  return { p, q, sources, play, share, env: testEnv() }
}

/**
 * Searches the whole document, not the page element. The cast hides a missing label, which then
 * shows up as a TypeError at click().
 */
const sheetItem = (label: string) => [...document.querySelectorAll('.share-sheet__item')].find((b) => b.textContent?.includes(label)) as HTMLElement

describe('video page', () => {
  it("plays the episode's stream with its picture as cover, without starting by itself, and sends nothing", async () => {
    const { p, q, sources, play, env } = await open()
    const video = q('video#video1') as HTMLVideoElement
    expect(video.getAttribute('poster')).toBe(episode.picUrl)
    expect(sources).toEqual([episode.videoUrl])
    expect(play).not.toHaveBeenCalled()
    expect(env.backend.requests).toHaveLength(0)
    expect(p.page.nav.title).toBe('')
    // The title is still empty right after mounting and is there once 200 ms have passed, with its
    // markup unchanged.
    vi.advanceTimersByTime(200)
    expect(p.page.nav.title).toBe(episode.title)
  })

  it('renders the summary through the sanitiser: the markup stays, the handler goes', async () => {
    const { q } = await open()
    expect(q('.tc-heading')!.textContent).toContain('内容摘要')
    const notes = q('.tc-notes')!
    expect(notes.querySelector('b')!.textContent).toBe('特别节目')
    expect(notes.innerHTML).not.toContain('onerror')
  })

  it('the title button opens the share sheet; the copied link is the page with its data as received', async () => {
    const { p, share, env } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    await settle()
    expect(document.querySelector('.share-sheet')).not.toBeNull()
    sheetItem('复制链接').click()
    await settle()
    // Serialising the same record again gives the exact string the page was opened with, encoded
    // once as a whole.
    const link = myShareGlobalUrl2 + ROUTE + '?data=' + encodeURIComponent(JSON.stringify(episode))
    expect(share.copied.at(-1)).toBe(link)
    expect(env.ui.lastToast()).toEqual({ title: '复制成功', icon: 'none', duration: 2000 })
  })

  it('shares the title without markup', async () => {
    const { p, share } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    await settle()
    sheetItem('微信').click()
    await settle()
    // Tags go and text stays: "第32期 <b>特别节目</b><img …>" becomes "第32期 特别节目" for both fields.
    expect(share.shared.at(-1)).toMatchObject({ title: '第32期 特别节目', summary: '第32期 特别节目' })
  })

  it('"举报" signed out opens the login page; signed in, the report form with the episode\'s detailId', async () => {
    const { p } = await open()
    await p.fire('titleButtonTap', { index: 0 })
    await settle()
    sheetItem('举报').click()
    await settle()
    expect(topPage()!.route).toBe('pages/login/login')
    signIn()
    // The login page is on top by now, so the page is mounted anew and the tap is fired on that
    // new instance.
    const again = await open()
    await again.p.fire('titleButtonTap', { index: 0 })
    await settle()
    sheetItem('举报').click()
    await settle()
    expect(topPage()!.route).toBe('pages/user-suggest/user-suggest')
    expect(topPage()!.options).toEqual({ moduleName: '新闻举报', type: '01', busiType: '03', busiId: 'tv-1-32' })
  })

  it('an unreadable episode leaves a working page', async () => {
    // "{oops" fails to parse. One toast is expected, and the heading and share sheet must not
    // depend on a parsed episode.
    const { q, p } = await open('{oops')
    expect(q('.tc-heading')).not.toBeNull()
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['数据异常，请稍后重试'])
    await p.fire('titleButtonTap', { index: 0 })
    expect(document.querySelector('.share-sheet')).not.toBeNull()
  })
})

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testEnv } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { navigateBack, navigateTo } from '../../runtime/router'
import { AudioPlayer, createAudioPlayer, FakeAudioElement } from '../../runtime/audio'
import { shared } from '../../features/start-up/globals'

beforeAll(() => Promise.all([import('./radio-content.vue'), import('../live/live.vue')]))

const ROUTE = '/pages/radio-content/radio-content'
const ONE = {
  detailId: 'e1',
  title: '港湾夜听<b>第1期</b>',
  videoUrl: 'https://m.example/1.mp3',
  authorName: '周航',
  picUrl: 'https://img.example/1.jpg',
  videoType: '01',
}
const TWO = { detailId: 'e2', title: '第2期', videoUrl: 'https://m.example/2.mp3', authorName: '', picUrl: '', videoType: '01' }

let el: FakeAudioElement
let player: AudioPlayer

beforeEach(() => {
  el = new FakeAudioElement()
  player = createAudioPlayer({ createElement: () => el })
  shared.audioPlayer = player
})
afterEach(() => {
  shared.audioPlayer = null
})

const open = (episode: unknown) => mountPage(ROUTE, { data: typeof episode === 'string' ? episode : JSON.stringify(episode) })
const view = (p: MountedPage) => p.el().querySelector<HTMLElement>('.audio-view')!
const toggle = (p: MountedPage) => p.el().querySelector<HTMLButtonElement>('.audio-toggle')!

/** How many followers and named listeners the player holds. */
function followers(): { subscribers: number; seek: number } {
  const p = player as unknown as { subscribers: Map<string, unknown>; named: Map<string, Map<string, unknown>> }
  return { subscribers: p.subscribers.size, seek: p.named.get('seeked')?.size ?? 0 }
}

describe('the audio page', () => {
  it('hands the one episode to the player and shows its cover, title, artist and a paused player', async () => {
    const p = await open(ONE)
    expect(player.list).toEqual([{ src: ONE.videoUrl, title: ONE.title, singer: '周航', coverImgUrl: ONE.picUrl }])
    expect(el.paused).toBe(true)
    expect(p.page.nav.title).toBe('港湾夜听第1期')
    expect(view(p).querySelector('.audio-title')!.textContent).toBe('港湾夜听第1期')
    expect(view(p).querySelector('.audio-singer')!.textContent).toBe('周航')
    expect(view(p).dataset.paused).toBe('true')
    expect(testEnv().backend.requests).toHaveLength(0)
  })

  it('plays and pauses with its button and follows the position', async () => {
    const p = await open(ONE)
    el.loaded(125)
    toggle(p).click()
    await settle()
    expect(el.paused).toBe(false)
    el.advance(65)
    await settle()
    expect(view(p).querySelector('.audio-current')!.textContent).toBe('01:05')
    expect(view(p).querySelector('.audio-duration')!.textContent).toBe('02:05')
    toggle(p).click()
    await settle()
    expect(el.paused).toBe(true)
  })

  it('keeps playing when left and shows the live state on coming back; followers never stack', async () => {
    const p = await open(ONE)
    el.loaded(300)
    toggle(p).click()
    await settle()
    expect(followers()).toEqual({ subscribers: 1, seek: 1 })
    for (let i = 0; i < 3; i++) {
      navigateTo('/pages/live/live')
      await settle()
      // Hidden: no follower, no seek listener, and the sound goes on.
      expect(followers()).toEqual({ subscribers: 0, seek: 0 })
      expect(el.paused).toBe(false)
      el.advance(10)
      navigateBack()
      await settle()
      expect(followers().subscribers).toBe(1)
    }
    expect(view(p).querySelector('.audio-current')!.textContent).toBe('00:30')
    expect(view(p).dataset.paused).toBe('false')
  })

  it('removing listeners never added is harmless, also on a second hide', async () => {
    const p = await open(ONE)
    await p.fire('hide')
    await p.fire('hide')
    await p.fire('unload')
    expect(followers()).toEqual({ subscribers: 0, seek: 0 })
  })

  it('a second episode replaces the list, and one without artist still plays', async () => {
    await open(ONE)
    const second = await open(TWO)
    expect(player.list.map((t) => t.src)).toEqual([TWO.videoUrl])
    expect(player.track?.singer).toBe('')
    toggle(second).click()
    await settle()
    expect(el.src).toBe(TWO.videoUrl)
    expect(el.paused).toBe(false)
  })

  it('logs a seek through its named listener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await open(ONE)
    el.loaded(100)
    player.seek(42)
    expect(log.mock.calls.some((c) => String(c[0]).includes('seeked'))).toBe(true)
    log.mockRestore()
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['nothing', ''],
  ])('with %s as data tells the user and leaves the player alone', async (_n, data) => {
    player.reset([{ src: 'https://m.example/keep.mp3', title: '别的节目' }])
    const p = await open(data)
    expect(testEnv().ui.toasts.at(-1)?.title).toBe('数据异常，请稍后重试')
    expect(player.list.map((t) => t.src)).toEqual(['https://m.example/keep.mp3'])
    // The page does not pass the other programme off as its own.
    expect(view(p).querySelector('.audio-title')!.textContent).toBe('')
    expect(toggle(p).disabled).toBe(true)
    expect(followers().subscribers).toBe(0)
  })

  it('while the track waits for data the button shows it is on its way, and a tap still pauses', async () => {
    let start!: () => void
    el.playResult = () => new Promise<void>((resolve) => (start = resolve))
    const p = await open(ONE)
    const ring = () => toggle(p).querySelector('.audio-toggle-ring')
    expect(ring()).toBeNull()
    toggle(p).click()
    await settle()
    expect(ring()).not.toBeNull()
    expect(toggle(p).getAttribute('aria-busy')).toBe('true')
    start()
    await settle()
    expect(ring()).toBeNull()
    el.stall()
    await settle()
    expect(ring()).not.toBeNull()
    toggle(p).click()
    await settle()
    expect(el.paused).toBe(true)
    expect(ring()).toBeNull()
  })
})

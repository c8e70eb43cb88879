/*
 * Mounts the video player with a fake HLS library and a replaced play(), and checks where an
 * address ends up. A plain file goes to the video element, an m3u8 address to the stream library,
 * and a script or HTML address to neither the source nor the poster. The remaining tests follow
 * autoplay, refused or allowed, and a source that fails. Both fakes are installed before mounting,
 * because the player may load or start playing while it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../../../testing'
import { setHlsLoader } from '../../runtime/hls'
import type { HlsConstructor } from '../../runtime/hls'
import VideoPlayer from './video-player.vue'

// The loader is module state and the play() spy sits on a shared prototype, so either would leak
// into the next test.
afterEach(() => {
  setHlsLoader(null)
  vi.restoreAllMocks()
})

/**
 * The returned list is filled by loadSource, so a test sees which addresses reached the library.
 * The empty methods only give the player something to call.
 */
function fakeHls() {
  const sources: string[] = []
  class Fake {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => true
    loadSource(url: string) {
      sources.push(url)
    }
    attachMedia() {}
    on() {}
    destroy() {}
  }
  const loader = vi.fn(async () => Fake as unknown as HlsConstructor)
  setHlsLoader(loader)
  return { sources, loader }
}

/**
 * Patched on the prototype because the element does not exist until the component mounts; jsdom
 * itself does not implement play().
 */
const playWith = (impl: () => Promise<void>) => vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(impl)

describe('video player', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])('hands %s neither as source nor as poster', async (bad) => {
    fakeHls()
    playWith(async () => {})
    const w = mount(VideoPlayer, { props: { src: bad, poster: bad, autoplay: true } })
    await settle()
    const v = w.find('video').element as HTMLVideoElement
    expect(v.getAttribute('src')).toBeNull()
    expect(v.hasAttribute('poster')).toBe(false)
  })

  it('gives a file to the element with its poster and starts nothing by itself', async () => {
    const { loader } = fakeHls()
    const play = playWith(async () => {})
    const w = mount(VideoPlayer, { props: { src: 'http://x.test/a.mp4', poster: 'http://x.test/p.jpg', id: 'video1' } })
    await settle()
    const v = w.find('video').element as HTMLVideoElement
    expect(v.getAttribute('src') ?? v.src).toContain('a.mp4')
    expect(v.getAttribute('poster')).toBe('http://x.test/p.jpg')
    expect(v.id).toBe('video1')
    expect(play).not.toHaveBeenCalled()
    // A plain file must not even cause the stream library to be loaded.
    expect(loader).not.toHaveBeenCalled()
  })

  it('plays an HLS address through the stream library where the browser has no HLS', async () => {
    const { sources, loader } = fakeHls()
    playWith(async () => {})
    mount(VideoPlayer, { props: { src: 'http://x.test/live/index.m3u8' } })
    await settle()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(sources).toEqual(['http://x.test/live/index.m3u8'])
  })

  it('with autoplay refused, shows the play button and starts on a tap', async () => {
    fakeHls()
    // NotAllowedError is what browsers reject play() with when they block autoplay.
    const play = playWith(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    const w = mount(VideoPlayer, { props: { src: 'http://x.test/a.mp4', autoplay: true } })
    await settle()
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.video-player__play').exists()).toBe(true)
    // Changed before the tap, so the second play() succeeds and the button can disappear.
    play.mockImplementation(async () => {})
    await w.find('.video-player__play').trigger('click')
    await settle()
    expect(play).toHaveBeenCalledTimes(2)
    expect(w.find('.video-player__play').exists()).toBe(false)
  })

  it('with autoplay allowed, shows no play button', async () => {
    fakeHls()
    const play = playWith(async () => {})
    const w = mount(VideoPlayer, { props: { src: 'http://x.test/a.mp4', autoplay: true } })
    await settle()
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.video-player__play').exists()).toBe(false)
  })

  it('says so when the source fails, and detaches on unmount', async () => {
    fakeHls()
    playWith(async () => {})
    const w = mount(VideoPlayer, { props: { src: 'http://x.test/a.mp4' } })
    await settle()
    await w.find('video').trigger('error')
    expect(w.find('.video-player__failed').text()).toBe('视频加载失败')
    // Fetched before unmounting, because the element is still needed for the check afterwards.
    const v = w.find('video').element as HTMLVideoElement
    w.unmount()
    expect(v.getAttribute('src')).toBeNull()
  })
})

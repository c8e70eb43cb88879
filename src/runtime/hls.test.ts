/*
 * Covers attaching streams to a media element, first directly and then through the audio player. A
 * recording class takes the place of hls.js and is handed in through the loader, so the tests see
 * when the library is asked for, which calls it gets and in what order, and can raise stream
 * errors themselves. Playlists without native support attach asynchronously, so most of those
 * tests wait for `ready` or for `play()` before they look at the library's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachStream, isHlsUrl, setHlsLoader } from './hls'
import type { HlsConstructor, HlsLike } from './hls'
import { createAudioPlayer, FakeAudioElement } from './audio'

const HLS_TYPE = 'application/vnd.apple.mpegurl'
const STREAM = 'https://media.example.com/live/index.m3u8?token=1'

/** A stand-in for hls.js that records what it was asked to do. */
function fakeHls(supported = true) {
  // Instances are created inside `attachStream`, so each one adds itself here; this is how a test
  // gets hold of it.
  const made: Array<HlsLike & { calls: string[]; fire: (data: { fatal?: boolean; type?: string; details?: string }) => void }> = []
  class Fake implements HlsLike {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => supported
    calls: string[] = []
    private onError: ((e: string, d: { fatal?: boolean; type?: string; details?: string }) => void) | null = null
    constructor() {
      made.push(this as never)
    }
    loadSource(url: string) {
      this.calls.push('load ' + url)
    }
    attachMedia(el: FakeAudioElement) {
      this.calls.push('attach')
      // Gives the element a source of its own on attaching, so that a test can see `detach` empty
      // it again.
      el.src = 'blob:media-source'
    }
    on(event: string, fn: (e: string, d: { fatal?: boolean }) => void) {
      // Keeps the listener only under the name in `Events.ERROR`; registered under another name,
      // it would never hear `fire`.
      if (event === 'hlsError') this.onError = fn
    }
    destroy() {
      this.calls.push('destroy')
    }
    fire(data: { fatal?: boolean; type?: string; details?: string }) {
      this.onError?.('hlsError', data)
    }
  }
  const loader = vi.fn(async () => Fake as unknown as HlsConstructor)
  setHlsLoader(loader)
  return { made, loader }
}

// The loader is module-level state, so a fake left in place would carry over into the next test.
afterEach(() => setHlsLoader(null))

// The extension counts only when a query, a fragment or the end follows it. `x.m3u8.mp3` fails
// because a dot follows, and `/m3u8/` because no dot comes before it.
describe('isHlsUrl', () => {
  it.each([
    ['https://a.example/x/index.m3u8', true],
    ['https://a.example/x/INDEX.M3U8?t=1', true],
    ['/media/live.m3u8#t=3', true],
    ['https://a.example/x/track.mp3', false],
    ['https://a.example/m3u8/track.m4a', false],
    ['https://a.example/x.m3u8.mp3', false],
  ])('%s → %s', (url, hls) => expect(isHlsUrl(url)).toBe(hls))
})

describe('attachStream', () => {
  it('gives a plain file to the element and never loads the stream library', async () => {
    const { loader } = fakeHls()
    const el = new FakeAudioElement()
    const s = attachStream(el, 'https://a.example/t.mp3', { preload: 'metadata' })
    expect([el.src, el.preload, el.loads]).toEqual(['https://a.example/t.mp3', 'metadata', 1])
    expect(await s.ready).toBe('file')
    expect(loader).not.toHaveBeenCalled()
  })

  it('lets a browser with native HLS play the playlist itself', async () => {
    const { loader } = fakeHls()
    const el = new FakeAudioElement()
    el.nativeTypes = [HLS_TYPE]
    const s = attachStream(el, STREAM)
    // Read before `ready` is awaited: a native stream gets its source synchronously, within the
    // call itself.
    expect(el.src).toBe(STREAM)
    expect(await s.ready).toBe('native')
    expect(loader).not.toHaveBeenCalled()
  })

  it('loads hls.js on first need and hands it the element and the playlist', async () => {
    const { loader, made } = fakeHls()
    const el = new FakeAudioElement()
    const s = attachStream(el, STREAM)
    expect(s.mode).toBe('pending')
    // The element stays empty until the loader's promise settles, even though the handle has
    // already been returned.
    expect(el.src).toBe('')
    expect(await s.ready).toBe('hlsjs')
    expect(loader).toHaveBeenCalledTimes(1)
    expect(made[0].calls).toEqual(['attach', 'load ' + STREAM])
    s.detach()
    expect(made[0].calls.at(-1)).toBe('destroy')
    expect(el.src).toBe('')
    // The second call returns at the `detached` flag, before it touches the element or the
    // library, so `destroy` is recorded once.
    s.detach()
    expect(made[0].calls.filter((c) => c === 'destroy')).toHaveLength(1)
  })

  it('reports only fatal stream errors', async () => {
    const { made } = fakeHls()
    const onFatal = vi.fn()
    const s = attachStream(new FakeAudioElement(), STREAM, { onFatal })
    // The error listener is registered only after the library has arrived; an error fired earlier
    // would find no instance in `made`.
    await s.ready
    made[0].fire({ fatal: false, details: 'bufferStalledError' })
    expect(onFatal).not.toHaveBeenCalled()
    made[0].fire({ fatal: true, type: 'networkError', details: 'manifestLoadError' })
    expect(onFatal).toHaveBeenCalledWith('networkError: manifestLoadError')
  })

  it('creates nothing when detached before the library arrived', async () => {
    const { made } = fakeHls()
    const onFatal = vi.fn()
    const s = attachStream(new FakeAudioElement(), STREAM, { onFatal })
    // Runs before the loader's promise can settle. The callback then finds the stream detached and
    // returns before it constructs anything or reports a failure.
    s.detach()
    expect(await s.ready).toBe('unsupported')
    expect(made).toHaveLength(0)
    expect(onFatal).not.toHaveBeenCalled()
  })

  // The two cases take different branches of the same `then`: the first loads the library and is
  // refused by `isSupported`, the second goes to the rejection handler. Both resolve `ready`
  // instead of rejecting it, and both report once.
  it.each([
    ['without media source support', () => fakeHls(false).loader],
    [
      'when the library fails to load',
      () => {
        const loader = vi.fn(() => Promise.reject(new Error('chunk failed')))
        setHlsLoader(loader)
        return loader
      },
    ],
  ])('reports a stream it cannot play %s', async (_name, setup) => {
    setup()
    const onFatal = vi.fn()
    const s = attachStream(new FakeAudioElement(), STREAM, { onFatal })
    expect(await s.ready).toBe('unsupported')
    expect(onFatal).toHaveBeenCalledTimes(1)
  })
})

describe('the app-wide player on an HLS track', () => {
  it('plays once the stream is attached and tears it down for the next track', async () => {
    const { made } = fakeHls()
    const el = new FakeAudioElement()
    const player = createAudioPlayer({ createElement: () => el })
    player.reset([{ src: STREAM, title: '直播' }])
    const playing = player.play()
    // `play()` has been called, but the stream is still waiting for the library, so the element
    // must not have started yet.
    expect(el.paused).toBe(true)
    await playing
    expect(el.paused).toBe(false)
    expect(made[0].calls).toEqual(['attach', 'load ' + STREAM])
    player.reset([{ src: 'https://a.example/t.mp3' }])
    expect(made[0].calls.at(-1)).toBe('destroy')
    // Also guards the order of the switch: detaching removes `src`, so a teardown that ran after
    // the new source was set would leave the element empty.
    expect(el.src).toBe('https://a.example/t.mp3')
  })

  it('shows a fatal stream failure as the player error', async () => {
    const { made } = fakeHls()
    const player = createAudioPlayer({ createElement: () => new FakeAudioElement() })
    const errors: unknown[] = []
    player.on('error', (s) => errors.push(s.error))
    player.reset([{ src: STREAM }])
    // Waiting for playback makes sure the instance and its error listener exist before the failure
    // is fired.
    await player.play()
    made[0].fire({ fatal: true, type: 'networkError', details: 'fragLoadError' })
    expect(errors).toEqual([{ code: 4, message: 'networkError: fragLoadError' }])
    expect(player.getState().error).toEqual({ code: 4, message: 'networkError: fragLoadError' })
  })

  it('does not start a track that was replaced while its library loaded', async () => {
    fakeHls()
    const el = new FakeAudioElement()
    const player = createAudioPlayer({ createElement: () => el })
    player.reset([{ src: STREAM }])
    // Left unawaited on purpose: the track has to be replaced while the first one is still waiting
    // for its library.
    const playing = player.play()
    player.reset([{ src: 'https://a.example/t.mp3' }])
    await playing
    expect(el.paused).toBe(true)
    // The abandoned start must also clear the waiting state, or the player would go on showing a
    // track that is no longer there as loading.
    expect(player.waiting).toBe(false)
  })
})

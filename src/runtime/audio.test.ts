/*
 * Drives an audio player through a fake audio element, so that loading, progress, stalls and
 * failures happen exactly when a test asks for them. Commands go in through the player; the fake
 * answers with media events, which the player turns into state for its listeners, and the tests
 * check both ends. The element, its factory and the player are shared variables rebuilt before
 * each test, and some groups then load a list on top. Events fire synchronously, but a start of
 * playback completes through a promise, so tests await `play` or, where the player starts by
 * itself, call `flush`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AudioPlayer, createAudioPlayer, FakeAudioElement, type AudioState, type AudioTrack } from './audio'

const ONE: AudioTrack = { src: 'https://media.example.com/1.mp3', title: '第一期', singer: '主播', coverImgUrl: 'https://img.example.com/1.jpg' }
const TWO: AudioTrack = { src: 'https://media.example.com/2.mp3', title: '第二期', singer: '' }

let el: FakeAudioElement
let factory: ReturnType<typeof vi.fn<() => FakeAudioElement>>
let player: AudioPlayer

/**
 * The element exists before the player asks for it, so a test can set `playResult` or read `loads`
 * on the same object the player will use. The options are fixed at construction, so a test that
 * needs others calls this again and must then load its list anew.
 */
function make(opts: { continuePlay?: boolean; autoplay?: boolean } = {}) {
  el = new FakeAudioElement()
  factory = vi.fn(() => el)
  player = createAudioPlayer({ ...opts, createElement: factory })
}

/** Every state handed to a listener of `name`. */
function record(name: Parameters<AudioPlayer['on']>[0]): AudioState[] {
  // Each emit builds a fresh state object, so the collected entries stay as they were at their
  // event and can be compared afterwards.
  const seen: AudioState[] = []
  player.on(name, (s) => seen.push(s))
  return seen
}

/**
 * A timer callback runs after the promise reactions already queued, which lets a `play()` that the
 * player started without awaiting reach its end.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(() => make())

describe('creation', () => {
  it('has continued and automatic play off and no element until a track arrives', () => {
    expect([player.continuePlay, player.autoplay]).toEqual([false, false])
    expect(factory).not.toHaveBeenCalled()
    expect(player.getState()).toEqual({
      list: [],
      index: -1,
      paused: true,
      playing: false,
      waiting: false,
      currentTime: 0,
      duration: 0,
      error: null,
    })
    // Neither call may create the element: `pause` skips a null element and `seek` returns early,
    // so the factory count is still zero below.
    player.pause()
    player.seek(10)
    expect(factory).not.toHaveBeenCalled()
  })

  it('does nothing on play without tracks', async () => {
    await player.play()
    expect(player.paused).toBe(true)
  })
})

describe('reset', () => {
  it('loads the first track and waits for the user when automatic play is off', () => {
    const changes = record('change')
    const plays = record('play')
    player.reset([ONE])
    expect(el.src).toBe(ONE.src)
    expect(player.index).toBe(0)
    expect(player.track).toEqual(ONE)
    expect(player.paused).toBe(true)
    expect(plays).toHaveLength(0)
    expect(changes.map((s) => s.list)).toEqual([[ONE]])
    expect(factory).toHaveBeenCalledTimes(1)
  })

  it('starts at once with automatic play on', async () => {
    make({ autoplay: true })
    player.reset([ONE])
    await flush()
    expect(player.playing).toBe(true)
  })

  // The loaded address differs from the new one, so `reset` pauses, unloads and emits `stop`
  // before it loads the new first track.
  it('drops the playing track for the new list, stopped at the new start', async () => {
    const stops = record('stop')
    player.reset([ONE])
    await player.play()
    el.loaded(300)
    el.advance(42)
    player.reset([TWO])
    expect(player.list).toEqual([TWO])
    expect(el.src).toBe(TWO.src)
    expect(player.getState()).toMatchObject({ index: 0, paused: true, playing: false, currentTime: 0 })
    expect(stops).toHaveLength(1)
  })

  // Tracks are matched by `src` alone. The copy with a new title therefore replaces the list entry
  // without touching the element, and position 42, the load count and playback all stay as they
  // were.
  it('keeps the loaded track playing where it is when the same track comes again', async () => {
    const stops = record('stop')
    player.reset([ONE])
    await player.play()
    el.loaded(300)
    el.advance(42)
    const loads = el.loads
    player.reset([{ ...ONE, title: '第一期（重播）' }])
    expect(player.getState()).toMatchObject({ playing: true, currentTime: 42, index: 0 })
    expect(player.track?.title).toBe('第一期（重播）')
    expect(el.loads).toBe(loads)
    expect(stops).toHaveLength(0)
  })

  it('empties the player on an empty list, and skips tracks without an address', () => {
    player.reset([ONE])
    player.reset([])
    expect(player.getState()).toMatchObject({ list: [], index: -1, paused: true })
    expect(el.src).toBe('')
    // With nothing loaded the remembered address is empty, and the error handler returns before it
    // records or emits anything.
    el.fail() // the emptied element's complaint is no player error
    expect(player.getState().error).toBeNull()
    // The entry with an empty `src` is filtered out before the first track is picked, so TWO ends
    // up at index 0.
    player.reset([{ src: '' }, TWO])
    expect(player.list).toEqual([TWO])
  })
})

describe('playback', () => {
  beforeEach(() => player.reset([ONE, TWO]))

  it('reports play, buffering, progress and pause', async () => {
    const play = record('play')
    const waiting = record('waiting')
    const times = record('timeupdate')
    const pause = record('pause')
    // `playResult` runs synchronously inside `player.play()`, so this is assigned by the time the
    // test calls it. Holding the promise open exposes the state between the `play` and `playing`
    // events.
    let resolvePlay!: () => void
    el.playResult = () => new Promise<void>((r) => (resolvePlay = r))
    const started = player.play()
    expect(play).toHaveLength(1)
    // The player marks itself waiting before it calls the element, and the fake clears `paused` at
    // once. Not paused but waiting means no sound yet, hence `playing` is false until the promise
    // resolves.
    expect(player.getState()).toMatchObject({ paused: false, playing: false, waiting: true })
    resolvePlay()
    await started
    expect(player.getState()).toMatchObject({ playing: true, waiting: false })
    el.loaded(120)
    el.advance(5)
    expect(times.at(-1)).toMatchObject({ currentTime: 5, duration: 120 })
    // A stall only raises the waiting flag; the element is still not paused, so `playing` turns
    // false while `paused` stays false.
    el.stall()
    expect(waiting.at(-1)).toMatchObject({ waiting: true, playing: false, paused: false })
    el.fire('playing')
    expect(player.playing).toBe(true)
    player.pause()
    expect(pause.at(-1)).toMatchObject({ paused: true, playing: false, currentTime: 5 })
  })

  it('play(index) starts that track from its start; an unknown index is ignored', async () => {
    await player.play()
    el.advance(10)
    await player.play(1)
    expect(player.getState()).toMatchObject({ index: 1, playing: true, currentTime: 0 })
    expect(el.src).toBe(TWO.src)
    // The list has two tracks, so index 5 finds none and `play` returns before changing the index
    // or the loaded source.
    await player.play(5)
    expect(player.index).toBe(1)
    const loads = el.loads
    el.advance(4)
    await player.play(1) // the current track: carries on where it is
    expect(el.loads).toBe(loads)
    expect(player.currentTime).toBe(4)
  })

  // Each row is the requested second and the resulting position, from a start at 7 in a track of
  // 120. -3 is raised to 0 and 999 is cut to 120. NaN is turned away before the element is
  // touched, so the position stays 7 and no `seeked` fires.
  it.each([
    [-3, 0],
    [30, 30],
    [999, 120],
    [Number.NaN, 7],
  ])('seek(%d) moves to %d', async (to, at) => {
    el.loaded(120)
    el.advance(7)
    const seeked = record('seeked')
    player.seek(to)
    expect(player.currentTime).toBe(at)
    expect(seeked).toHaveLength(Number.isNaN(to) ? 0 : 1)
  })

  it('stops at the end of a track while continued play is off', async () => {
    const ended = record('ended')
    await player.play()
    el.loaded(60)
    // The fake moves to its duration, 60, and fires `ended`. A second track is in the list, so
    // index 0 afterwards shows that only the option decides whether to go on.
    el.finish()
    expect(ended).toHaveLength(1)
    expect(player.getState()).toMatchObject({ index: 0, paused: true, currentTime: 60 })
  })

  it('goes on to the next track with continued play on, and stops after the last', async () => {
    // This replaces the player that the group's hook had filled, so the list has to be loaded
    // again.
    make({ continuePlay: true })
    player.reset([ONE, TWO])
    await player.play()
    // On `ended` the player checks 0 + 1 < 2 and starts track 1 without awaiting it, hence the
    // flush. After the second finish 1 + 1 < 2 fails and it stays paused on the last track.
    el.finish()
    await flush()
    expect(player.getState()).toMatchObject({ index: 1, playing: true })
    expect(el.src).toBe(TWO.src)
    el.finish()
    await flush()
    expect(player.getState()).toMatchObject({ index: 1, paused: true })
  })
})

describe('errors', () => {
  beforeEach(() => player.reset([ONE]))

  it('reports a media error with its code', async () => {
    const errors = record('error')
    await player.play()
    el.fail(4, 'unsupported')
    expect(errors.at(-1)?.error).toEqual({ code: 4, message: 'unsupported' })
    // Loading another track clears the last error, so a failure does not carry over to the next
    // source.
    player.reset([TWO])
    expect(player.getState().error).toBeNull()
  })

  it('a refused start is an error and leaves the player paused; an interrupted one is not', async () => {
    const errors = record('error')
    el.playResult = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    // The player catches the rejection, so callers that ignore the promise get no unhandled
    // rejection; the failure reaches them only through the `error` event and the state.
    await expect(player.play()).resolves.toBeUndefined()
    expect(errors).toHaveLength(1)
    expect(player.getState()).toMatchObject({ paused: true, playing: false, waiting: false })
    // An AbortError is what a pause or a new source causes while a start is pending. The player
    // returns before emitting, so the count stays at one.
    el.playResult = () => Promise.reject(new DOMException('interrupted', 'AbortError'))
    await player.play()
    expect(errors).toHaveLength(1)
  })
})

describe('listeners and followers', () => {
  beforeEach(() => player.reset([ONE]))

  it('on/off by event; removing what was never added is harmless', async () => {
    const fn = vi.fn()
    expect(() => player.off('stop', fn)).not.toThrow()
    expect(() => player.off('seeked', () => {})).not.toThrow()
    player.on('play', fn)
    // Listeners are held in a set per event, so adding the same function twice still gives one
    // call and one `off` removes it.
    player.on('play', fn)
    await player.play()
    expect(fn).toHaveBeenCalledTimes(1)
    player.off('play', fn)
    // The fake fires `play` only when it was paused; without this pause the second start would
    // fire nothing and the last check would prove nothing.
    player.pause()
    await player.play()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a follower hears the state at once and on every change until it is dropped by name', async () => {
    const seen: AudioState[] = []
    player.subscribe('page-index-get-state', (s) => seen.push(s))
    // The first entry comes from `subscribe` itself, before any event has fired.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ list: [ONE], index: 0, paused: true })
    await player.play()
    el.advance(3)
    expect(seen.at(-1)).toMatchObject({ paused: false, currentTime: 3 })
    const count = seen.length
    player.unsubscribe('page-index-get-state')
    player.unsubscribe('never-there')
    el.advance(3)
    expect(seen).toHaveLength(count)
  })

  it('one follower per name; refresh tells every follower the current state', () => {
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    player.subscribe('view', first)
    player.subscribe('view', second)
    player.subscribe('other', other)
    // Subscribing already called each follower once, so the counts are cleared to leave only the
    // calls made by `refresh`.
    first.mockClear()
    second.mockClear()
    other.mockClear()
    player.refresh()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ index: 0, list: [ONE] }))
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('a failing listener does not keep the others from hearing', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // Listeners run in the order they were added, so the failing one must come first to show that
    // the next is still reached. The player catches the throw and logs it, which the spy records
    // and keeps out of the test output.
    player.on('play', () => {
      throw new Error('boom')
    })
    player.on('play', after)
    await player.play()
    expect(after).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('named listeners', () => {
  it('keep one listener per event and name, and removing an unknown one is harmless', () => {
    const first: string[] = []
    const second: string[] = []
    // The second call uses the same event and name and so overwrites the first function. The
    // single `seeked` from the first seek gives counts of 0 and 1, and after removal the seek to 6
    // adds none.
    player.addListener('seeked', 'page', () => first.push('x'))
    player.addListener('seeked', 'page', () => second.push('x'))
    player.removeListener('stop', 'never-added')
    player.reset([ONE])
    el.loaded(100)
    player.seek(5)
    expect([first.length, second.length]).toEqual([0, 1])
    player.removeListener('seeked', 'page')
    player.seek(6)
    expect(second).toHaveLength(1)
  })
})

// The app-wide audio player: one audio element for the whole run, so playback carries on
// while the user moves between pages. HLS tracks go through runtime/hls (hls.js only where
// the browser lacks HLS, loaded on the first such track).
import { attachStream } from './hls'
import type { AttachedStream } from './hls'

export interface AudioTrack {
  src: string
  title?: string
  singer?: string
  coverImgUrl?: string
  [field: string]: unknown
}

export interface AudioState {
  list: readonly AudioTrack[]
  /** Index of the current track; -1 with an empty list. */
  index: number
  paused: boolean
  /** Sound is coming out: not paused and not waiting for data. */
  playing: boolean
  waiting: boolean
  currentTime: number
  /** Seconds; 0 while unknown (before metadata, or a live stream). */
  duration: number
  error: { code: number; message: string } | null
}

export type AudioEventName =
  | 'play'
  | 'playing'
  | 'pause'
  | 'timeupdate'
  | 'durationchange'
  | 'ended'
  | 'error'
  | 'canplay'
  | 'waiting'
  | 'seeking'
  | 'seeked'
  /** The track that was loaded was dropped by `reset`. */
  | 'stop'
  /** The track list or the current track changed. */
  | 'change'

export type AudioListener = (state: AudioState) => void

/** The part of HTMLAudioElement the player uses. */
export interface AudioElementLike {
  src: string
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly error: { code: number; message?: string } | null
  preload: string
  play(): Promise<void>
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, listener: (ev: Event) => void): void
  canPlayType?(type: string): string
}

export interface AudioPlayerOptions {
  /** Go on to the next track when one ends. Off by default. */
  continuePlay?: boolean
  /** Start playing as soon as `reset` hands over a list. Off by default. */
  autoplay?: boolean
  createElement?: () => AudioElementLike
}

const ELEMENT_EVENTS = ['play', 'playing', 'pause', 'timeupdate', 'durationchange', 'ended', 'error', 'canplay', 'waiting', 'seeking', 'seeked'] as const

export class AudioPlayer {
  readonly continuePlay: boolean
  readonly autoplay: boolean
  private readonly createElement: () => AudioElementLike
  private el: AudioElementLike | null = null
  private tracks: AudioTrack[] = []
  private current = -1
  /** The address the element was given, as given (the element's own `src` is resolved). */
  private loadedSrc = ''
  private stream: AttachedStream | null = null
  private isWaiting = false
  private lastError: AudioState['error'] = null
  private readonly listeners = new Map<AudioEventName, Set<AudioListener>>()
  private readonly subscribers = new Map<string, AudioListener>()
  private readonly named = new Map<AudioEventName, Map<string, AudioListener>>()

  constructor(opts: AudioPlayerOptions = {}) {
    this.continuePlay = opts.continuePlay ?? false
    this.autoplay = opts.autoplay ?? false
    this.createElement = opts.createElement ?? (() => new Audio())
  }

  get list(): readonly AudioTrack[] {
    return this.tracks
  }
  get index(): number {
    return this.current
  }
  get track(): AudioTrack | null {
    return this.tracks[this.current] ?? null
  }
  get paused(): boolean {
    return this.el?.paused ?? true
  }
  get waiting(): boolean {
    return this.isWaiting && !this.paused
  }
  get playing(): boolean {
    return !this.paused && !this.isWaiting
  }
  get currentTime(): number {
    return this.el?.currentTime ?? 0
  }
  get duration(): number {
    const d = this.el?.duration ?? NaN
    return Number.isFinite(d) ? d : 0
  }

  getState(): AudioState {
    return {
      list: this.tracks,
      index: this.current,
      paused: this.paused,
      playing: this.playing,
      waiting: this.waiting,
      currentTime: this.currentTime,
      duration: this.duration,
      error: this.lastError,
    }
  }

  /**
   * Replaces the track list. Reopening the track already loaded keeps it as it is (playing
   * or paused, same position); any other track stops what was loaded and waits at its start.
   */
  reset(tracks: readonly AudioTrack[]): void {
    this.tracks = tracks.filter((t) => t && typeof t.src === 'string' && t.src !== '')
    const first = this.tracks[0]
    if (first && this.loadedSrc === first.src) {
      this.current = 0
      this.emit('change')
    } else {
      if (this.loadedSrc) {
        this.el?.pause()
        this.unload()
        this.emit('stop')
      }
      this.current = first ? 0 : -1
      if (first) this.load(first)
      this.emit('change')
    }
    if (this.autoplay && first) void this.play()
  }

  /** Plays the current track, or the track at `index` from its start. Never rejects. */
  async play(index?: number): Promise<void> {
    if (index !== undefined && index !== this.current) {
      const t = this.tracks[index]
      if (!t) return
      this.current = index
      this.load(t)
      this.emit('change')
    }
    const t = this.track
    if (!t) return
    if (this.loadedSrc !== t.src) this.load(t)
    const el = this.element()
    if (el.paused) this.isWaiting = true
    try {
      // An HLS track may still be fetching its player library.
      if (this.stream?.mode === 'pending') {
        const s = this.stream
        await s.ready
        if (s !== this.stream || s.mode === 'unsupported') {
          if (s === this.stream) this.isWaiting = false
          return
        }
      }
      await el.play()
    } catch (e) {
      this.isWaiting = false
      // A pause or a new track before playback began interrupts play(): nothing went wrong.
      if ((e as { name?: string })?.name === 'AbortError') return
      this.lastError = { code: 0, message: String((e as { message?: string })?.message ?? e) }
      this.emit('error')
    }
  }

  pause(): void {
    this.el?.pause()
  }

  /** Moves to `seconds`, kept within the track. */
  seek(seconds: number): void {
    if (!this.el || !this.loadedSrc || !Number.isFinite(seconds)) return
    const d = this.duration
    this.el.currentTime = Math.max(0, d > 0 ? Math.min(seconds, d) : seconds)
  }

  on(name: AudioEventName, fn: AudioListener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
  }

  off(name: AudioEventName, fn: AudioListener): void {
    this.listeners.get(name)?.delete(fn)
  }

  /** Listens to `event` under `name`; a second listener of the same name replaces the first. */
  addListener(event: AudioEventName, name: string, fn: AudioListener): void {
    let byName = this.named.get(event)
    if (!byName) this.named.set(event, (byName = new Map()))
    byName.set(name, fn)
  }

  /** Removes the listener `name` of `event`; one that was never added is no matter. */
  removeListener(event: AudioEventName, name: string): void {
    this.named.get(event)?.delete(name)
  }

  /** Follows the player's state under `name` (one follower per name); tells it the state at once. */
  subscribe(name: string, fn: AudioListener): void {
    this.subscribers.set(name, fn)
    this.call(fn)
  }

  unsubscribe(name: string): void {
    this.subscribers.delete(name)
  }

  /** Tells every follower the current state, for views that were away. */
  refresh(): void {
    const state = this.getState()
    for (const fn of [...this.subscribers.values()]) this.call(fn, state)
  }

  private element(): AudioElementLike {
    if (!this.el) {
      const el = this.createElement()
      for (const name of ELEMENT_EVENTS) el.addEventListener(name, () => this.onElementEvent(name))
      this.el = el
    }
    return this.el
  }

  private load(t: AudioTrack): void {
    const el = this.element()
    this.lastError = null
    this.isWaiting = false
    this.loadedSrc = t.src
    const prev = this.stream
    // A plain source is simply replaced; an hls.js stream has to be torn down first.
    if (prev && prev.mode !== 'file' && prev.mode !== 'native') prev.detach()
    const stream: AttachedStream = attachStream(el, t.src, {
      preload: 'metadata',
      onFatal: (message) => {
        if (this.stream !== stream) return
        this.isWaiting = false
        this.lastError = { code: 4, message }
        this.emit('error')
      },
    })
    this.stream = stream
  }

  private unload(): void {
    this.loadedSrc = ''
    this.isWaiting = false
    this.lastError = null
    const stream = this.stream
    this.stream = null
    if (stream) stream.detach()
    else if (this.el) {
      this.el.removeAttribute('src')
      this.el.load()
    }
  }

  private onElementEvent(name: (typeof ELEMENT_EVENTS)[number]): void {
    switch (name) {
      case 'waiting':
        this.isWaiting = true
        break
      case 'playing':
      case 'pause':
      case 'ended':
      case 'canplay':
        this.isWaiting = false
        break
      case 'error':
        // An element emptied by reset reports its missing source: no track, no error.
        if (!this.loadedSrc) return
        this.isWaiting = false
        this.lastError = { code: this.el?.error?.code ?? 0, message: this.el?.error?.message ?? '' }
        break
    }
    this.emit(name)
    if (name === 'ended' && this.continuePlay && this.current + 1 < this.tracks.length) {
      void this.play(this.current + 1)
    }
  }

  private emit(name: AudioEventName): void {
    const state = this.getState()
    for (const fn of [...(this.listeners.get(name) ?? [])]) this.call(fn, state)
    for (const fn of [...(this.named.get(name)?.values() ?? [])]) this.call(fn, state)
    for (const fn of [...this.subscribers.values()]) this.call(fn, state)
  }

  private call(fn: AudioListener, state = this.getState()): void {
    try {
      fn(state)
    } catch (e) {
      console.error('audio listener failed', e)
    }
  }
}

export function createAudioPlayer(opts: AudioPlayerOptions = {}): AudioPlayer {
  return new AudioPlayer(opts)
}

// ---- fake for tests ------------------------------------------------------------------------

/**
 * A stand-in audio element: `play()` resolves at once (or as `playResult` says), and the
 * test drives loading and progress with `loaded`, `advance`, `finish`, `stall` and `fail`.
 */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = ''
  duration = NaN
  paused = true
  error: { code: number; message: string } | null = null
  preload = 'auto'
  loads = 0
  /** Types the element claims to play itself (e.g. HLS). */
  nativeTypes: string[] = []
  playResult: () => Promise<void> = () => Promise.resolve()
  private position = 0

  get currentTime(): number {
    return this.position
  }
  /** Seeking, as the element does when its position is set. */
  set currentTime(t: number) {
    this.fire('seeking')
    this.position = t
    this.fire('seeked')
    this.fire('timeupdate')
  }

  canPlayType(type: string): string {
    return this.nativeTypes.includes(type) ? 'maybe' : ''
  }

  play(): Promise<void> {
    const result = this.playResult()
    if (this.paused) {
      this.paused = false
      this.fire('play')
    }
    return result.then(
      () => this.fire('playing'),
      (e) => {
        this.paused = true
        throw e
      },
    )
  }
  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }
  load(): void {
    this.loads++
    this.position = 0
    this.duration = NaN
    this.error = null
    if (!this.paused) {
      this.paused = true
      this.fire('pause')
    }
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }
  /** Metadata and enough data arrived. */
  loaded(duration: number): void {
    this.duration = duration
    this.fire('durationchange')
    this.fire('canplay')
  }
  advance(seconds: number): void {
    this.position = Math.min(this.position + seconds, Number.isFinite(this.duration) ? this.duration : Infinity)
    this.fire('timeupdate')
  }
  stall(): void {
    this.fire('waiting')
  }
  finish(): void {
    if (Number.isFinite(this.duration)) this.position = this.duration
    this.paused = true
    this.fire('timeupdate')
    this.fire('pause')
    this.fire('ended')
  }
  fail(code = 2, message = 'network'): void {
    this.error = { code, message }
    this.fire('error')
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }
}

// Streams on media elements. An HLS playlist (".m3u8") plays through the element itself where the
// browser knows HLS, and through hls.js otherwise; hls.js is fetched on the first stream that
// needs it and never before. Any other address is simply the element's source.
//
//   const stream = attachStream(videoEl, url, { onFatal: (msg) => showError(msg) })
//   await stream.ready      // the element has its source (never rejects)
//   videoEl.play()
//   stream.detach()         // before the element gets another source, or on unmount

/** The part of a media element that attaching needs. */
export interface StreamElement {
  src: string
  load(): void
  removeAttribute(name: string): void
  /** Missing on fakes: treated as a browser without native HLS. */
  canPlayType?(type: string): string
}

export type StreamMode = 'file' | 'native' | 'hlsjs' | 'unsupported'

export interface AttachedStream {
  /** How the stream plays; settles with `ready`. */
  mode: StreamMode | 'pending'
  /** Resolves once the element has its source, or once attaching failed or was detached. */
  ready: Promise<StreamMode>
  /** Drops the stream and empties the element; harmless when called twice. */
  detach(): void
}

/** What attaching uses of hls.js. */
export interface HlsLike {
  loadSource(url: string): void
  attachMedia(el: unknown): void
  on(event: string, fn: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void
  destroy(): void
}

export interface HlsConstructor {
  new (config?: Record<string, unknown>): HlsLike
  isSupported(): boolean
  Events: { ERROR: string }
}

export interface AttachOptions {
  /** A fatal stream failure that the element itself does not report (hls.js only). */
  onFatal?: (message: string) => void
  /** Sets `preload` before the source when given. */
  preload?: string
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'

let loadHls: () => Promise<HlsConstructor> = async () => (await import('hls.js')).default as unknown as HlsConstructor

/** For tests: replaces (or, with null, restores) the loader of hls.js. */
export function setHlsLoader(loader: (() => Promise<HlsConstructor>) | null): void {
  loadHls = loader ?? (async () => (await import('hls.js')).default as unknown as HlsConstructor)
}

/** An HLS playlist address: its path ends in ".m3u8" (query and fragment aside). */
export function isHlsUrl(url: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(url)
}

/** The browser plays HLS itself on this element. */
export function playsHlsNatively(el: StreamElement): boolean {
  return typeof el.canPlayType === 'function' && el.canPlayType(HLS_TYPE) !== ''
}

export function attachStream(el: StreamElement, url: string, opts: AttachOptions = {}): AttachedStream {
  let hls: HlsLike | null = null
  let detached = false
  const withPreload = () => {
    if (opts.preload !== undefined) (el as { preload?: string }).preload = opts.preload
  }
  const handle: AttachedStream = {
    mode: 'pending',
    ready: Promise.resolve('file'),
    detach() {
      if (detached) return
      detached = true
      if (hls) {
        hls.destroy()
        hls = null
      }
      el.removeAttribute('src')
      el.load()
    },
  }
  const settle = (mode: StreamMode): StreamMode => {
    handle.mode = mode
    return mode
  }

  if (!isHlsUrl(url) || playsHlsNatively(el)) {
    withPreload()
    el.src = url
    el.load()
    handle.ready = Promise.resolve(settle(isHlsUrl(url) ? 'native' : 'file'))
    return handle
  }

  handle.ready = loadHls().then(
    (Hls) => {
      if (detached) return settle('unsupported')
      if (!Hls.isSupported()) {
        opts.onFatal?.('HLS is not supported here')
        return settle('unsupported')
      }
      withPreload()
      const h = new Hls()
      hls = h
      h.on(Hls.Events.ERROR, (_e, data) => {
        if (data?.fatal && hls === h) opts.onFatal?.(`${data.type ?? 'hls'}: ${data.details ?? 'fatal'}`)
      })
      h.attachMedia(el)
      h.loadSource(url)
      return settle('hlsjs')
    },
    (e) => {
      console.log('[hls] player library failed to load:', e instanceof Error ? e.message : e)
      if (!detached) opts.onFatal?.('HLS player failed to load')
      return settle('unsupported')
    },
  )
  return handle
}

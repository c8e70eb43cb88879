/*
 * Mounts the picture component with a fake IntersectionObserver, an in-memory cache and a mocked
 * fetch, and follows the `src` and `data-state` of its image. A remote picture goes from the
 * placeholder to a blob address once the fetch is answered, and to "loaded" when the image's own
 * load event fires; an image error leads back to the placeholder. The observer list, the cache and
 * the fetch mock are shared by the tests, so they are reset around each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDirSize, memoryCacheStorage, setCacheStorage, setPictureFetch } from '../../runtime/files'
import { CachedImage } from './index'
import { PLACEHOLDER_SRC, PLACEHOLDER_WIDE_SRC } from '../../lib/media-src'

const PIC = 'https://img.example.com/news/1.jpg'

/** A controllable IntersectionObserver: tests say when a picture comes into view. */
class FakeObserver {
  /**
   * Instances in order of construction, so a test can reach the observer that the component made
   * for itself; `beforeEach` empties the list.
   */
  static all: FakeObserver[] = []
  targets: Element[] = []
  disconnected = false
  constructor(
    private readonly cb: (entries: Partial<IntersectionObserverEntry>[], o: unknown) => void,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(t: Element) {
    this.targets.push(t)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  takeRecords() {
    return []
  }
  /**
   * Runs the component's callback by hand with one entry per observed target; `show(false)`
   * reports a picture that is still out of view.
   */
  show(isIntersecting = true) {
    this.cb(
      this.targets.map((target) => ({ target, isIntersecting })),
      this,
    )
  }
}

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const fetchMock = vi.fn(async (_input: RequestInfo | URL) => new Response(new Uint8Array(64), { headers: { 'content-type': 'image/jpeg' } }))

beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  setCacheStorage(memoryCacheStorage())
  setPictureFetch(fetchMock as unknown as typeof fetch)
  // Forgets the recorded calls, so that call counts start at zero in each test; the implementation
  // stays in place.
  fetchMock.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  setPictureFetch(undefined)
  setCacheStorage(null)
})

const srcOf = (w: ReturnType<typeof mount>) => w.get('img').attributes('src')

/**
 * Any inline background colour counts as the grey; the exact shade is not checked.
 */
const grey = (w: ReturnType<typeof mount>) => (w.get('img').element as HTMLImageElement).style.backgroundColor !== ''

describe('CachedImage: the placeholder', () => {
  it('stands in, in the box the caller sized, until the picture has loaded; then the picture alone', async () => {
    const w = mount(CachedImage, { props: { src: PIC, lazyLoad: false, mode: 'aspectFill' }, attrs: { class: 'cover', style: 'width: 120px; height: 80px' } })
    expect(srcOf(w)).toBe(PLACEHOLDER_SRC)
    expect(grey(w)).toBe(true)
    expect(w.get('img').attributes('data-state')).toBe('loading')
    await flushPromises()
    // The copy is set, but not yet drawn: the grey stays behind it.
    expect(srcOf(w)).toMatch(/^blob:/)
    expect(grey(w)).toBe(true)
    // The test fires the load event itself. Only then may the state become "loaded" and the grey
    // go; having a blob address is not enough.
    await w.get('img').trigger('load')
    expect(w.get('img').attributes('data-state')).toBe('loaded')
    expect(grey(w)).toBe(false)
    expect(w.get('img').classes()).toContain('cover')
    expect(w.get('img').attributes('style')).toContain('width: 120px')
  })

  it('keeps the placeholder when the picture fails, never the broken picture', async () => {
    const w = mount(CachedImage, { props: { src: PIC, lazyLoad: false } })
    await flushPromises()
    await w.get('img').trigger('error')
    expect(srcOf(w)).toBe(PLACEHOLDER_SRC)
    expect(w.get('img').attributes('data-state')).toBe('failed')
    expect(grey(w)).toBe(true)
    // The placeholder's own load changes nothing.
    await w.get('img').trigger('load')
    expect(w.get('img').attributes('data-state')).toBe('failed')
  })

  it('is 2:1 for full-width pictures whose height follows the picture', () => {
    const w = mount(CachedImage, { props: { src: PIC, mode: 'widthFix' } })
    expect(srcOf(w)).toBe(PLACEHOLDER_WIDE_SRC)
  })

  // The last case has a leading space, mixed-in capitals and a tab inside the scheme. URL parsers
  // strip such whitespace and ignore case, so a plain prefix comparison would miss it.
  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', 'data:text/html,<script>alert(1)</script>', ' JAVA\tSCRIPT:alert(1)'])(
    'shows the placeholder, and fetches nothing, for %s',
    async (src) => {
      const w = mount(CachedImage, { props: { src, lazyLoad: false } })
      await flushPromises()
      expect(srcOf(w)).toBe(PLACEHOLDER_SRC)
      expect(w.get('img').attributes('data-state')).toBe('failed')
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )
})

describe('CachedImage', () => {
  it.each([
    ['aspectFill', 'object-fit: cover'],
    ['widthFix', 'width: 100%; height: auto'],
    ['scaleToFill', 'object-fit: fill'],
    ['', 'object-fit: contain'],
  ] as const)('mode %j draws with %s', (mode, style) => {
    const w = mount(CachedImage, { props: { src: PIC, mode } })
    expect(w.get('img').attributes('style')).toContain(style)
  })

  it("puts the caller's class, inline styles and other attributes on the picture", () => {
    const w = mount(CachedImage, {
      props: { src: PIC, mode: 'aspectFill' },
      attrs: { class: 'avatar', style: 'width: 60px; border-radius: 50%', alt: '头像' },
    })
    const img = w.get('img')
    expect(img.classes()).toContain('avatar')
    expect(img.attributes('style')).toContain('object-fit: cover')
    expect(img.attributes('style')).toContain('border-radius: 50%')
    expect(img.attributes('alt')).toBe('头像')
  })

  // "widthFix" brings its own `width: 100%`, so 200px can only come out if the caller's style is
  // applied over the mode's.
  it('lets an inline size given by the caller win over the fit', () => {
    const w = mount(CachedImage, { props: { src: PIC, mode: 'widthFix' }, attrs: { style: 'width: 200px' } })
    expect(w.get('img').element.style.width).toBe('200px')
  })

  it('emits click on a tap', async () => {
    const w = mount(CachedImage, { props: { src: PIC } })
    await w.get('img').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event)
  })

  // The lazy default is left on and no observer reports the picture in view, so these paths must
  // not wait for that. All four forms end as `static/...`, without leading dots or slash.
  it.each([
    ['../../static/lianbo/halvik.png', 'static/lianbo/halvik.png'],
    ['./static/a.png', 'static/a.png'],
    ['/static/arrow.png', 'static/arrow.png'],
    ['static/diwen.png', 'static/diwen.png'],
  ])('shows the app picture %s from %s without keeping a copy', async (src, path) => {
    const w = mount(CachedImage, { props: { src } })
    await flushPromises()
    expect(srcOf(w)).toBe(path)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('loads a lazy picture only once it comes into view, then stops watching', async () => {
    const w = mount(CachedImage, { props: { src: PIC } })
    await flushPromises()
    expect(srcOf(w)).toBe(PLACEHOLDER_SRC)
    expect(fetchMock).not.toHaveBeenCalled()
    const [observer] = FakeObserver.all
    expect(observer.targets).toEqual([w.get('img').element])
    // A real observer also reports a target that starts out of view, so an entry alone must not
    // start the load; `isIntersecting` has to be true.
    observer.show(false)
    await flushPromises()
    expect(fetchMock).not.toHaveBeenCalled()
    observer.show()
    await flushPromises()
    expect(srcOf(w)).toMatch(/^blob:/)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(observer.disconnected).toBe(true)
  })

  it('loads at once with lazy-load false, into the given folder', async () => {
    const w = mount(CachedImage, { props: { src: PIC, lazyLoad: false, dir: 'orvana/imgcache2/' } })
    await flushPromises()
    expect(FakeObserver.all).toHaveLength(0)
    expect(srcOf(w)).toMatch(/^blob:/)
    // 64 is the byte length of the mocked body: one copy, stored under the folder given as `dir`.
    expect(await getDirSize('orvana/imgcache2/')).toBe(64)
  })

  it("falls back to the browser's own lazy loading without IntersectionObserver", async () => {
    // Has to be stubbed before the mount. With nothing to watch the picture, its address is set
    // straight away and `loading="lazy"` leaves the waiting to the browser.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(CachedImage, { props: { src: PIC } })
    await flushPromises()
    expect(w.get('img').attributes('loading')).toBe('lazy')
    expect(srcOf(w)).toMatch(/^blob:/)
  })

  it('shows the picture from its address when it cannot be kept', async () => {
    // Rejects a single call; later calls use the shared implementation again.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const w = mount(CachedImage, { props: { src: PIC, lazyLoad: false } })
    await flushPromises()
    expect(srcOf(w)).toBe(PIC)
  })

  it('follows a new address, and a slow earlier one never overwrites it', async () => {
    const SLOW = 'https://img.example.com/slow.jpg'
    const FAST = 'https://img.example.com/fast.jpg'
    let release!: () => void
    fetchMock.mockImplementation(async (input) => {
      // The slow request hangs until the test calls `release`, while the fast one is answered at
      // once. That forces the order in which an outdated answer arrives last.
      if (String(input) === SLOW) await new Promise<void>((r) => (release = r))
      return new Response(new Uint8Array(8), { headers: { 'content-type': 'image/png' } })
    })
    const created: Blob[] = []
    // Numbered addresses tell the pictures apart: the fast one is turned into a blob first and
    // gets `blob:test/1`, the slow one would be `blob:test/2`.
    const spy = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob)
      return `blob:test/${created.length}`
    })
    const w = mount(CachedImage, { props: { src: SLOW, lazyLoad: false } })
    await flushPromises()
    await w.setProps({ src: FAST })
    await flushPromises()
    expect(srcOf(w)).toBe('blob:test/1')
    release()
    await flushPromises()
    expect(srcOf(w)).toBe('blob:test/1')
    // Two blobs prove that the slow answer really came through and was turned into an address, but
    // was not shown. Without this check the test would also pass if `release` had done nothing.
    expect(created).toHaveLength(2)
    spy.mockRestore()
  })

  it('draws the placeholder for an empty address and stops watching when removed', async () => {
    const w = mount(CachedImage, { props: { src: '' } })
    await flushPromises()
    expect(srcOf(w)).toBe(PLACEHOLDER_SRC)
    expect(w.get('img').attributes('data-state')).toBe('failed')
    w.unmount()
    // An observer is made even for an empty address, since the lazy default is on, so unmounting
    // has one to disconnect.
    expect(FakeObserver.all[0].disconnected).toBe(true)
  })
})

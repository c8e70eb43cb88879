/*
 * Exercises the picture file area end to end against an in-memory store and a mocked fetch, so
 * byte counts, stored paths and the number of fetches can be checked exactly. Every test starts
 * with an empty store and an empty index. Pictures go in through `cachePicture`, and the results
 * are read back from the returned address, from the store's keys or from `getDirSize`. The same
 * module-level state serves all tests, so whatever a test replaces has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from './crypto'
import {
  cachePicture,
  getDirSize,
  memoryCacheStorage,
  removeDir,
  resetPictureIndex,
  resolveDir,
  setCacheStorage,
  setPictureFetch,
  setPictureLookupWait,
  type CacheStorageLike,
} from './files'

const A = 'https://img.example.com/a.jpg'
const B = 'https://img.example.com/b.png'
/**
 * Must equal the key prefix used in files.ts: `storedPaths` cuts keys by its length, and one test
 * writes an entry under it directly.
 */
const KEY_BASE = 'https://files.invalid/'

function picture(bytes: number, type = 'image/jpeg'): Response {
  return new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-type': type } })
}

let store: ReturnType<typeof memoryCacheStorage>
let fetchMock: ReturnType<typeof vi.fn<(input: RequestInfo | URL) => Promise<Response>>>
let sizes: Record<string, number>

beforeEach(() => {
  store = memoryCacheStorage()
  // Setting the store also clears the index, the pending lookups and the failed addresses, so no
  // object URL from an earlier test can answer in this one.
  setCacheStorage(store)
  sizes = { [A]: 100, [B]: 250 }
  // Sizes are looked up at call time; an address missing from `sizes` gets 10 bytes.
  fetchMock = vi.fn(async (input: RequestInfo | URL) => picture(sizes[String(input)] ?? 10))
  setPictureFetch(fetchMock as unknown as typeof fetch)
})

afterEach(() => {
  setPictureFetch(undefined)
  setCacheStorage(null)
  vi.restoreAllMocks()
})

/**
 * Keys are stored with each path segment percent-encoded. The folder names and hex digests used
 * here contain nothing that encoding changes, so cutting off the prefix already gives the plain
 * path.
 */
const storedPaths = () => [...store.files('orvana-files').keys()].map((k) => k.slice(KEY_BASE.length))

describe('resolveDir', () => {
  it.each([
    [undefined, '_doc/imgcache/default/'],
    ['', '_doc/imgcache/default/'],
    ['_doc/imgcache/', '_doc/imgcache/'],
    ['_doc/imgcache/x/', '_doc/imgcache/x/'],
    ['orvana/imgcache2/', '_doc/imgcache/orvana/imgcache2/'],
    ['orvana/imgcache2', '_doc/imgcache/orvana/imgcache2/'],
    ['/orvana/imgcache2/', '_doc/imgcache/orvana/imgcache2/'],
  ])('%j lives at %s', (dir, path) => {
    expect(resolveDir(dir)).toBe(path)
  })
})

describe('cachePicture', () => {
  it('fetches a picture once, keeps it in its folder and hands out one object URL per address', async () => {
    const spy = vi.spyOn(URL, 'createObjectURL')
    const first = await cachePicture(A, 'orvana/imgcache2/')
    expect(first).toMatch(/^blob:/)
    expect(await cachePicture(A, 'orvana/imgcache2/')).toBe(first)
    // No folder is given here, yet the same object URL comes back: the index goes by address
    // alone, so the picture stays only in the folder that asked first.
    expect(await cachePicture(A)).toBe(first)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(storedPaths()).toEqual([`_doc/imgcache/orvana/imgcache2/${md5(A)}`])
  })

  it('starts the lookup only once the frame being drawn is out, and then fetches once', async () => {
    const frames: Array<() => void> = []
    // Holds back the start of each lookup until the test calls the stored function itself.
    setPictureLookupWait((go) => frames.push(go))
    try {
      const shown = Promise.all([cachePicture(A), cachePicture(A)])
      // A zero timeout lets the promise callbacks already queued run first, so a lookup that did
      // not wait for the frame would have called fetch by now.
      await new Promise((r) => setTimeout(r, 0))
      expect(fetchMock).not.toHaveBeenCalled()
      expect(storedPaths()).toEqual([])
      // Two showings but one wait: the second call found the first one's promise in the pending
      // map.
      expect(frames).toHaveLength(1)
      frames[0]()
      const [a, b] = await shown
      expect(a).toMatch(/^blob:/)
      expect(b).toBe(a)
      expect(fetchMock).toHaveBeenCalledTimes(1)
    } finally {
      // The wait is shared by the whole module. Left as it was, later lookups would only be pushed
      // onto `frames` and never start.
      setPictureLookupWait((go) => go())
    }
  })

  it('puts pictures without a folder in the default folder under the root', async () => {
    await cachePicture(B)
    expect(storedPaths()).toEqual([`_doc/imgcache/default/${md5(B)}`])
  })

  it('shares one fetch among showings that ask at the same time', async () => {
    // The three calls run before any of them settles, so the index is still empty and only the
    // pending map can join them.
    const urls = await Promise.all([cachePicture(A), cachePicture(A), cachePicture(A)])
    expect(new Set(urls).size).toBe(1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('reads the kept copy in a later run instead of fetching again', async () => {
    await cachePicture(A)
    resetPictureIndex() // as a new run starts with an empty index
    const spy = vi.spyOn(URL, 'createObjectURL')
    expect(await cachePicture(A)).toMatch(/^blob:/)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // This blob was built from the stored response, so its size and type show that the body and
    // the content-type header both survived the round trip.
    const blob = spy.mock.calls[0][0] as Blob
    expect([blob.size, blob.type]).toEqual([100, 'image/jpeg'])
  })

  // The answers fail at different points: the rejection lands in the outer catch of `loadPicture`,
  // the next four are turned down by `isPicture`, and the empty body passes that check but is
  // stopped by its size of 0. The opaque case has its `type` overridden on a 200 response, so only
  // the check on `type` can reject it.
  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', async () => new Response('missing', { status: 404 })],
    ['a 500', async () => new Response('oops', { status: 500 })],
    ['an opaque answer', async () => Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' })],
    ['an HTML page', async () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } })],
    ['an empty body', async () => new Response(new Uint8Array(0), { status: 200, headers: { 'content-type': 'image/png' } })],
  ])('after %s keeps nothing and gives the address itself', async (_, answer) => {
    fetchMock.mockImplementation(answer as () => Promise<Response>)
    expect(await cachePicture(A, 'orvana/imgcache2/')).toBe(A)
    expect(storedPaths()).toEqual([])
    expect(await getDirSize('_doc/imgcache/')).toBe(0)
    // The picture shows from its address for the rest of the run without a fetch per showing.
    expect(await cachePicture(A)).toBe(A)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Clears the failed addresses as well; without this the next call would return the address at
    // once and never reach the new answer.
    resetPictureIndex()
    fetchMock.mockImplementation(async () => picture(100))
    expect(await cachePicture(A)).toMatch(/^blob:/)
  })

  it('still shows a fetched picture when the file area refuses to keep it', async () => {
    const failing: CacheStorageLike = {
      async open(name) {
        const c = await store.open(name)
        // Only `put` is replaced, so opening and matching still work and the failure lands in the
        // inner catch, after the picture has already been fetched.
        return { ...c, put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) }
      },
    }
    setCacheStorage(failing)
    expect(await cachePicture(A)).toMatch(/^blob:/)
    expect(storedPaths()).toEqual([])
  })

  it.each(['static/lianbo/halvik.png', '../../static/x.png', 'data:image/png;base64,AAAA', 'blob:http://x/1', ''])('leaves %j as it is', async (src) => {
    expect(await cachePicture(src)).toBe(src)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('gives the address itself when there is no file area', async () => {
    setCacheStorage(null)
    expect(await cachePicture(A)).toBe(A)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('gives the address itself when the file area cannot be opened', async () => {
    // Here a store exists, so the lookup does start; the rejection from `open` is caught in
    // `loadPicture`, which falls back to the address.
    setCacheStorage({ open: () => Promise.reject(new Error('SecurityError')) })
    expect(await cachePicture(A)).toBe(A)
  })
})

describe('getDirSize and removeDir', () => {
  // Runs after the outer setup, so each test below begins with 100 bytes in `orvana/imgcache2/`,
  // 250 bytes in the default folder and two fetches already counted.
  beforeEach(async () => {
    await cachePicture(A, 'orvana/imgcache2/')
    await cachePicture(B)
  })

  it('measures a folder with everything beneath it', async () => {
    expect(await getDirSize('_doc/imgcache/')).toBe(350)
    expect(await getDirSize('orvana/imgcache2/')).toBe(100)
    expect(await getDirSize('_doc/imgcache/orvana/imgcache2/')).toBe(100)
    // The name gets a closing slash before it is compared, so `orvana/imgcache/` does not match
    // files in `orvana/imgcache2/`.
    expect(await getDirSize('orvana/imgcache')).toBe(0)
    expect(await getDirSize('elsewhere/')).toBe(0)
  })

  it('measures files kept without a size record by their content', async () => {
    const cache = await store.open('orvana-files')
    // Written straight to the store, so it has no size header and its body is counted instead: 100
    // + 250 + 42 = 392.
    await cache.put(KEY_BASE + '_doc/imgcache/old/1', new Response(new Uint8Array(42)))
    expect(await getDirSize('_doc/imgcache/')).toBe(392)
  })

  it('clearing the root removes the pictures of every folder, which are fetched again next time', async () => {
    await removeDir('_doc/imgcache/')
    resetPictureIndex()
    expect(storedPaths()).toEqual([])
    expect(await getDirSize('_doc/imgcache/')).toBe(0)
    await cachePicture(A, 'orvana/imgcache2/')
    // Two fetches from the setup plus one for A, whose stored copy is gone.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('removing one folder leaves the others and forgets its object URLs', async () => {
    await removeDir('orvana/imgcache2/')
    expect(storedPaths()).toEqual([`_doc/imgcache/default/${md5(B)}`])
    await cachePicture(A, 'orvana/imgcache2/')
    await cachePicture(B)
    // Only A is fetched again. Its index entry went with its folder, while B's entry stayed and
    // answers without a fetch: 2 + 1 = 3.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('never fails, even when the file area does', async () => {
    // With a store that rejects, the catch blocks give the result; with null further down,
    // `filesUnder` returns null before anything is opened.
    setCacheStorage({ open: () => Promise.reject(new Error('gone')) })
    await expect(getDirSize('_doc/imgcache/')).resolves.toBe(0)
    await expect(removeDir('_doc/imgcache/')).resolves.toBeUndefined()
    setCacheStorage(null)
    await expect(getDirSize('_doc/imgcache/')).resolves.toBe(0)
    await expect(removeDir('_doc/imgcache/')).resolves.toBeUndefined()
  })
})

// The app's file area for pictures, kept in the Cache Storage API so it lasts across runs.
//
// Every folder lives under one root: the settings page measures and clears the root while
// the lists keep their pictures in sub-folders, so both must reach the same files.
import { md5 } from './crypto'
import { afterPaint } from './timing'

/** The minimal part of the Cache Storage API used here; the browser's `caches` fits it. */
export interface CacheLike {
  match(request: string): Promise<Response | undefined>
  put(request: string, response: Response): Promise<void>
  delete(request: string): Promise<boolean>
  keys(): Promise<ReadonlyArray<{ url: string }>>
}
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>
}

export const FILES_ROOT = '_doc/imgcache/'
export const DEFAULT_PICTURE_DIR = FILES_ROOT + 'default/'

const CACHE_NAME = 'orvana-files'
// Cache keys must be http(s) addresses; this host never resolves, so a key is never fetched.
const KEY_BASE = 'https://files.invalid/'
const SIZE_HEADER = 'x-file-size'

let backend: CacheStorageLike | null | undefined
let fetcher: typeof fetch | undefined

function cacheStorage(): CacheStorageLike | null {
  if (backend === undefined) backend = (globalThis as { caches?: CacheStorageLike }).caches ?? null
  return backend
}

/** Replaces the file area's store (null: no file area, pictures show from their address). */
export function setCacheStorage(cs: CacheStorageLike | null): void {
  backend = cs
  resetPictureIndex()
}

type Wait = (go: () => void) => void
let lookupWait: Wait = afterPaint

/** Replaces what a picture lookup waits for (by default the frame being drawn); tests run it at once. */
export function setPictureLookupWait(w: Wait | undefined): void {
  lookupWait = w ?? afterPaint
}

/** Replaces the fetch used for pictures; undefined restores the global one. */
export function setPictureFetch(f: typeof fetch | undefined): void {
  fetcher = f
}

/** A folder as a path under the root, ending in "/". */
export function resolveDir(dir?: string): string {
  let d = (dir ?? '').trim().replace(/^\/+/, '')
  if (!d) return DEFAULT_PICTURE_DIR
  if (!d.endsWith('/')) d += '/'
  return d.startsWith(FILES_ROOT) ? d : FILES_ROOT + d
}

function keyOf(path: string): string {
  return KEY_BASE + path.split('/').map(encodeURIComponent).join('/')
}

function pathOf(key: string): string {
  if (!key.startsWith(KEY_BASE)) return ''
  try {
    return key.slice(KEY_BASE.length).split('/').map(decodeURIComponent).join('/')
  } catch {
    return ''
  }
}

function pictureFile(url: string, dir?: string): string {
  return resolveDir(dir) + md5(url)
}

interface IndexEntry {
  file: string
  objectUrl: string
}

// Object URLs made this run, by picture address, so a picture drawn many times holds one.
const index = new Map<string, IndexEntry>()
const pending = new Map<string, Promise<string>>()
// Addresses that could not be kept this run (no CORS, server errors): they show from their
// address without being fetched again at every showing.
const failed = new Set<string>()

/**
 * Forgets the object URLs made this run; the next showing reads the file area again.
 * URLs are not revoked: pictures already on kept-alive pages may still be redrawn from them.
 */
export function resetPictureIndex(): void {
  index.clear()
  pending.clear()
  failed.clear()
}

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * A local address for the picture at `url`: an object URL of the copy in `dir`, fetched
 * and kept there on first use. Gives `url` itself when the picture cannot be kept.
 */
export function cachePicture(url: string, dir?: string): Promise<string> {
  if (!isRemote(url) || !cacheStorage() || failed.has(url)) return Promise.resolve(url)
  const known = index.get(url)
  if (known) return Promise.resolve(known.objectUrl)
  let p = pending.get(url)
  if (!p) {
    // The hashing and the file-area lookup wait for the frame being drawn: the page paints first.
    p = new Promise<void>((r) => lookupWait(r)).then(() => loadPicture(url, pictureFile(url, dir))).finally(() => pending.delete(url))
    pending.set(url, p)
  }
  return p
}

/**
 * The picture at `url` as an element a canvas can draw, from the file area's copy; null when it
 * does not load within `timeoutMs`.
 */
export async function pictureElement(url: string, dir?: string, timeoutMs = 8000): Promise<HTMLImageElement | null> {
  if (!url || typeof Image === 'undefined') return null
  const src = await cachePicture(url, dir)
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(() => done(null), timeoutMs)
    function done(v: HTMLImageElement | null): void {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(v)
    }
    img.onload = () => done(img)
    img.onerror = () => done(null)
    img.src = src
  })
}

async function loadPicture(url: string, file: string): Promise<string> {
  try {
    const cache = await cacheStorage()!.open(CACHE_NAME)
    const key = keyOf(file)
    let blob: Blob | null = null
    const hit = await cache.match(key)
    if (hit) blob = await hit.blob()
    if (!blob) {
      const res = await (fetcher ?? fetch)(url)
      blob = isPicture(res) ? await res.blob() : null
      if (!blob || blob.size === 0) {
        failed.add(url)
        return url
      }
      const type = blob.type || res.headers.get('content-type') || ''
      try {
        await cache.put(key, new Response(blob, { headers: { 'content-type': type, [SIZE_HEADER]: String(blob.size) } }))
      } catch {
        // A full file area still lets the picture show this time.
      }
    }
    const entry = { file, objectUrl: URL.createObjectURL(blob) }
    index.set(url, entry)
    return entry.objectUrl
  } catch {
    failed.add(url)
    return url
  }
}

// Opaque, failed or HTML answers (a portal page, a server error page) are no picture.
function isPicture(res: Response): boolean {
  return res.type !== 'opaque' && res.ok && !/^text\/html/i.test(res.headers.get('content-type') ?? '')
}

async function filesUnder(dir: string): Promise<{ cache: CacheLike; keys: string[] } | null> {
  const cs = cacheStorage()
  if (!cs) return null
  const cache = await cs.open(CACHE_NAME)
  const prefix = resolveDir(dir)
  const keys = (await cache.keys()).map((r) => r.url).filter((k) => pathOf(k).startsWith(prefix))
  return { cache, keys }
}

/** Bytes held under `dir` and its sub-folders; 0 when there is no file area. */
export async function getDirSize(dir: string): Promise<number> {
  try {
    const found = await filesUnder(dir)
    if (!found) return 0
    let total = 0
    for (const key of found.keys) {
      const res = await found.cache.match(key)
      if (!res) continue
      const size = Number(res.headers.get(SIZE_HEADER) ?? NaN)
      total += Number.isFinite(size) ? size : (await res.blob()).size
    }
    return total
  } catch {
    return 0
  }
}

/** Deletes `dir` with everything under it. Never rejects: callers do not wait for it. */
export async function removeDir(dir: string): Promise<void> {
  try {
    const prefix = resolveDir(dir)
    for (const [url, entry] of index) if (entry.file.startsWith(prefix)) index.delete(url)
    const found = await filesUnder(dir)
    if (!found) return
    await Promise.all(found.keys.map((k) => found.cache.delete(k)))
  } catch {
    // Nothing to report: the caller has already moved on.
  }
}

// ---- fake for tests ------------------------------------------------------------------------

interface StoredFile {
  body: ArrayBuffer
  headers: [string, string][]
  status: number
}

/** An in-memory stand-in for Cache Storage; `files(name)` shows what a cache holds. */
export function memoryCacheStorage(): CacheStorageLike & { files(name: string): Map<string, StoredFile> } {
  const caches = new Map<string, Map<string, StoredFile>>()
  const get = (name: string) => {
    let c = caches.get(name)
    if (!c) caches.set(name, (c = new Map()))
    return c
  }
  return {
    files: get,
    async open(name) {
      const files = get(name)
      return {
        async match(key) {
          const f = files.get(key)
          return f ? new Response(f.body.slice(0), { status: f.status, headers: f.headers }) : undefined
        },
        async put(key, res) {
          if (!/^https?:/.test(key)) throw new TypeError('Request scheme must be http or https')
          const headers: [string, string][] = []
          res.headers.forEach((v, k) => headers.push([k, v]))
          files.set(key, { body: await res.arrayBuffer(), headers, status: res.status })
        },
        async delete(key) {
          return files.delete(key)
        },
        async keys() {
          return [...files.keys()].map((url) => ({ url }))
        },
      }
    },
  }
}

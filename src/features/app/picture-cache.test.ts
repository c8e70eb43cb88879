/*
 * Checks the size text and the settings page's cache operations against an in-memory cache and a
 * counted fetch. The number of fetches shows whether a picture came from the kept file or was
 * loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cachePicture, memoryCacheStorage, setCacheStorage, setPictureFetch } from '../../runtime/files'
import { formatSize, imgCache } from './picture-cache'

describe('formatSize', () => {
  // 1100 / 1024 is 1.074, shown as 1.07KB. MB is the largest unit, so 3 GiB stays 3072MB.
  it.each([
    [0, '0B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1100, '1.07KB'],
    [10 * 1024 + 1, '10KB'],
    [1048575, '1MB'],
    [1048576, '1MB'],
    [5.25 * 1048576, '5.25MB'],
    [123456789, '117.74MB'],
    [3 * 1024 ** 3, '3072MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('imgCache', () => {
  const A = 'https://img.example.com/list.jpg'
  // Builds a new Response for each call, since a body can be read only once. Its 2048 bytes are
  // the "2KB" measured below.
  const fetchMock = vi.fn(async () => new Response(new Uint8Array(2048), { headers: { 'content-type': 'image/jpeg' } }))

  beforeEach(() => {
    setCacheStorage(memoryCacheStorage())
    setPictureFetch(fetchMock as unknown as typeof fetch)
    fetchMock.mockClear()
  })
  afterEach(() => {
    setPictureFetch(undefined)
    setCacheStorage(null)
  })

  it('measures and clears, under "_doc/imgcache/", the pictures the lists keep in "orvana/imgcache2/"', async () => {
    await cachePicture(A, 'orvana/imgcache2/')
    expect(imgCache.formatSize(await imgCache.getDirSize('_doc/imgcache/'))).toBe('2KB')

    await imgCache.removeDir('_doc/imgcache/')
    imgCache.storage.clear()
    expect(await imgCache.getDirSize('_doc/imgcache/')).toBe(0)

    expect(await cachePicture(A, 'orvana/imgcache2/')).toMatch(/^blob:/)
    // One fetch before the removal and one after it: the file was really gone.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('storage.clear() alone makes the next showing read the kept file again', async () => {
    const first = await cachePicture(A)
    imgCache.storage.clear()
    const second = await cachePicture(A)
    expect(second).toMatch(/^blob:/)
    // A new blob address with still one fetch means the index was forgotten but the file was kept.
    expect(second).not.toBe(first)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

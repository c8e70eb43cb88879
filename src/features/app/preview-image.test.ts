import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { previewImage } from './preview-image'
import { PLACEHOLDER_WIDE_SRC } from '../../lib/media-src'

// The real preview draws; the spy shows what it was asked for.
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>()
  return { ...vant, showImagePreview: vi.fn((o: Parameters<typeof vant.showImagePreview>[0]) => vant.showImagePreview(o)) }
})
const { showImagePreview } = await import('vant')
const spy = vi.mocked(showImagePreview)

afterEach(() => {
  for (const r of spy.mock.results) (r.value as { close?: () => void } | undefined)?.close?.()
  spy.mockClear()
})

const three = ['http://p.test/1.jpg', 'http://p.test/2.jpg', 'http://p.test/3.jpg']

describe('previewImage', () => {
  it.each([
    ['the tapped picture', three, 1, 1],
    ['the first', three, 0, 0],
    ['the last for an index past the end', three, 7, 2],
    ['the first for a negative index', three, -1, 0],
    ['the first for an index that is no number', three, Number.NaN, 0],
  ])('starts at %s', (_n, list, index, start) => {
    previewImage(list, index)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toMatchObject({ images: three, startPosition: start })
  })

  it("shows the placeholder for an address that is no picture's", () => {
    previewImage(['javascript:alert(1)', 'http://p.test/2.jpg', 'data:text/html,x'], 1)
    expect(spy.mock.calls[0][0]).toMatchObject({ images: [PLACEHOLDER_WIDE_SRC, 'http://p.test/2.jpg', PLACEHOLDER_WIDE_SRC] })
  })

  it('shows a list of one picture alone, full screen', async () => {
    previewImage(['http://p.test/only.jpg'], 0)
    await nextTick()
    await nextTick()
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    const imgs = [...preview!.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(imgs).toEqual(['http://p.test/only.jpg'])
  })

  it('tells the caller when the preview has closed', async () => {
    const onClose = vi.fn()
    previewImage(three, 0, { onClose })
    await nextTick()
    expect(onClose).not.toHaveBeenCalled()
    ;(spy.mock.results[0].value as { close: () => void }).close()
    await nextTick()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('opens nothing for an empty list', () => {
    previewImage([], 0)
    expect(spy).not.toHaveBeenCalled()
  })
})

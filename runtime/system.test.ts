import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, setSystemBackend, upx2px } from './system'

describe('system information in the browser', () => {
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 })
    window.dispatchEvent(new Event('resize'))
  })

  it('keeps the window size until the window changes size', () => {
    setSystemBackend(null)
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 })
    window.dispatchEvent(new Event('resize'))
    let reads = 0
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 390) })
    expect(getSystemInfoSync().windowWidth).toBe(390)
    expect(upx2px(750)).toBe(390)
    expect(upx2px(375)).toBe(195)
    expect(reads).toBe(1)
    // A caller changing its copy changes nothing for the others.
    getSystemInfoSync().windowWidth = 1
    expect(getSystemInfoSync().windowWidth).toBe(390)
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 })
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(360)
  })
})

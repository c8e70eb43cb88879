import { afterEach, describe, expect, it, vi } from 'vitest'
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

  it('reads the safe areas: the status bar above, and a window that ends above the bottom one', async () => {
    // A fresh module: the safe areas are read once, at the first ask.
    vi.resetModules()
    const fresh = await import('./system')
    fresh.setSystemBackend(null)
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 })
    // The test DOM knows no safe areas: the hidden probe answers a phone's, with a home indicator.
    const real = window.getComputedStyle
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
      (el as HTMLElement).style.visibility === 'hidden'
        ? ({ paddingTop: '47px', paddingBottom: '34px' } as CSSStyleDeclaration)
        : real.call(window, el, pseudo),
    )
    try {
      expect(fresh.getSystemInfoSync()).toMatchObject({ statusBarHeight: 47, windowHeight: 810 })
    } finally {
      vi.restoreAllMocks()
    }
  })
})

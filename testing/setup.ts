import { afterEach, beforeEach, vi } from 'vitest'
import { resetTestEnv, unmountAll } from './index'
import { resetThemeCapture } from '../common/app-data'
import { resetUploadIndicator } from '../common/media-upload'

// happy-dom's observer never reports; in page tests everything is in view at once.
class InViewObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe(el: Element): void {
    this.cb([{ isIntersecting: true, intersectionRatio: 1, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
if (typeof window !== 'undefined') (globalThis as { IntersectionObserver: unknown }).IntersectionObserver = InViewObserver

beforeEach(() => {
  resetTestEnv()
  resetThemeCapture()
  resetUploadIndicator()
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

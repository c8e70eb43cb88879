import { afterEach, beforeEach, vi } from 'vitest'
import nodeConsole from 'node:console'
import { resetTestEnv, unmountAll } from './index'
import { resetThemeCapture } from '../src/features/app/theme'
import { resetLaunchWork } from '../src/features/start-up/launch-work'
import { resetUploadIndicator } from '../src/features/community/media-upload'
import { setPictureLookupWait } from '../src/runtime/files'
import { resetEarlyRows } from '../src/pages/index/channel-rows'
import { resetRequestsAhead } from '../src/runtime/http'
import { resetStartAhead } from '../src/features/start-up/start-ahead'
import { resetLaunch } from '../src/features/start-up/startup'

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
// Picture lookups wait for the browser's next paint; a test has no paint to wait for.
setPictureLookupWait((go) => go())

// A passing test's diagnostics (expected failures, refused addresses) are noise: each test's
// console lines are held and shown only when it fails.
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const
type Level = (typeof LEVELS)[number]
const print = Object.fromEntries(LEVELS.map((l) => [l, console[l].bind(console)])) as Record<Level, (...a: unknown[]) => void>
let held: Array<[Level, unknown[]]> = []
// happy-dom writes to the console the test process started with (its iframe-loading notices).
for (const c of new Set([console, nodeConsole])) for (const l of LEVELS) c[l] = (...args: unknown[]) => void held.push([l, args])

beforeEach((ctx) => {
  held = []
  ctx.onTestFailed(() => {
    for (const [l, args] of held) print[l](...args)
  })
  resetTestEnv()
  resetThemeCapture()
  resetLaunchWork()
  resetEarlyRows()
  resetRequestsAhead()
  resetStartAhead()
  resetLaunch()
  resetUploadIndicator()
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

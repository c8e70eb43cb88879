/*
 * Checks how an address leaves the app, with a recording window in the browser's place, so no tab
 * opens and no real wait passes. Each test installs a backend built on its own window, makes the
 * call, and then runs the queued timer by hand to reach the moment the toast is decided.
 */
import { describe, expect, it } from 'vitest'
import { APP_WAIT_MS, NO_APP_TEXT, openOutside, openScheme, setExternalBackend, webExternal } from './external'
import type { BrowserWindow } from './external'
import { testEnv } from './testing'

function fakeWindow() {
  const calls: string[] = []
  const timers: Array<() => void> = []
  let leave: (() => void) | null = null
  const w: BrowserWindow = {
    open: (u) => void calls.push('open ' + u),
    assign: (u) => void calls.push('assign ' + u),
    onLeave: (fn) => {
      leave = fn
      // Stopping drops the listener, so a later `leave()` does nothing, as after the real
      // listeners are removed.
      return () => void (leave = null)
    },
    later: (fn, ms) => {
      expect(ms).toBe(APP_WAIT_MS)
      timers.push(fn)
    },
  }
  return { w, calls, timers, leave: () => leave?.() }
}

describe('leaving the app', () => {
  it('an outside page opens once, in a new tab, and the app window stays', () => {
    const f = fakeWindow()
    setExternalBackend(webExternal(f.w))
    expect(openOutside('https://dl.example.com/orvana.apk')).toBe(true)
    expect(f.calls).toEqual(['open https://dl.example.com/orvana.apk'])
    // `openOutside` turns this down before it reaches the backend, so the count below stays at
    // one.
    expect(openOutside('javascript:alert(1)')).toBe(false)
    expect(f.calls).toHaveLength(1)
  })

  it('a URL scheme navigates within the tap; no app taking it shows a toast', () => {
    const f = fakeWindow()
    setExternalBackend(webExternal(f.w))
    openScheme('alipays://platformapi/startapp?appId=1')
    expect(f.calls).toEqual(['assign alipays://platformapi/startapp?appId=1'])
    expect(testEnv().ui.toasts).toEqual([])
    f.timers.shift()!()
    expect(testEnv().ui.lastToast()).toMatchObject({ title: NO_APP_TEXT, icon: 'none' })
  })

  it('no toast when the app came up and the page was left', () => {
    const f = fakeWindow()
    setExternalBackend(webExternal(f.w))
    openScheme('alipays://x')
    // Leaving must come before the timer runs: the timer's callback stops listening first and then
    // reads the flag.
    f.leave()
    f.timers.shift()!()
    expect(testEnv().ui.toasts).toEqual([])
  })
})

// The app-wide instance: launch, show and hide hooks and the app-wide data.
import { appVisibility } from './router'

type Fn = () => void
const launch: Fn[] = []
const show: Fn[] = []
const hide: Fn[] = []

export function onAppLaunch(fn: Fn): void {
  launch.push(fn)
}
export function onAppShow(fn: Fn): void {
  show.push(fn)
}
export function onAppHide(fn: Fn): void {
  hide.push(fn)
}

function run(list: Fn[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (e) {
      console.log('[app] hook failed:', e)
    }
  }
}

let started = false

/** Launch, then the first show; later shows and hides follow the document's visibility. */
export function startApp(doc: Document | null = globalThis.document ?? null): void {
  if (started) return
  started = true
  run(launch)
  run(show)
  doc?.addEventListener('visibilitychange', () => {
    const visible = doc.visibilityState === 'visible'
    run(visible ? show : hide)
    appVisibility(visible)
  })
}

/** For tests: forget registered hooks. */
export function resetApp(): void {
  launch.length = show.length = hide.length = 0
  started = false
}

export function emitAppShow(): void {
  run(show)
}
export function emitAppHide(): void {
  run(hide)
}

// Leaving the app: another app by URL scheme, or an outside page in the system's browser.
// Both must run inside the user's tap: browsers refuse either without it.
import { showToast } from './ui'

export interface ExternalBackend {
  /** An http(s) page in a new browsing context, or another app's URL scheme. */
  openUrl(url: string): void
}

/** What the web build needs of the browser; tests hand in their own. */
export interface BrowserWindow {
  open(url: string): void
  /** Navigates this window (a URL scheme leaves the page only when an app takes it). */
  assign(url: string): void
  /** Calls `fn` once when the page is hidden or left; gives back a function that stops listening. */
  onLeave(fn: () => void): () => void
  later(fn: () => void, ms: number): void
}

/** How long the page waits for another app to come up before it says none did. */
export const APP_WAIT_MS = 2000
export const NO_APP_TEXT = '未能打开应用'

const isWebPage = (url: string) => /^https?:\/\//i.test(url)

export function webExternal(w: BrowserWindow): ExternalBackend {
  return {
    openUrl(url) {
      if (isWebPage(url)) {
        // A new tab only: the app's own window stays where it is (noopener gives no handle back).
        w.open(url)
        return
      }
      let left = false
      const stop = w.onLeave(() => (left = true))
      w.assign(url)
      w.later(() => {
        stop()
        if (!left) showToast({ title: NO_APP_TEXT, icon: 'none' })
      }, APP_WAIT_MS)
    },
  }
}

function browser(): BrowserWindow {
  return {
    open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    assign: (url) => window.location.assign(url),
    onLeave(fn) {
      const hidden = () => document.visibilityState === 'hidden' && fn()
      document.addEventListener('visibilitychange', hidden)
      window.addEventListener('pagehide', fn)
      window.addEventListener('blur', fn)
      return () => {
        document.removeEventListener('visibilitychange', hidden)
        window.removeEventListener('pagehide', fn)
        window.removeEventListener('blur', fn)
      }
    },
    later: (fn, ms) => void setTimeout(fn, ms),
  }
}

let backend: ExternalBackend | null = null

export function setExternalBackend(b: ExternalBackend | null): void {
  backend = b
}

function current(): ExternalBackend {
  return (backend ??= webExternal(browser()))
}

/** Opens an outside web page (http or https only). */
export function openOutside(url: string): boolean {
  if (!isWebPage(url)) return false
  current().openUrl(url)
  return true
}

/** Opens another app by its URL scheme (e.g. the payment app); a toast says so when no app took it. */
export function openScheme(url: string): void {
  current().openUrl(url)
}

// Sharing a web-page link, and the clipboard. The web build shares through the browser's share
// sheet where it has one; callers decide what to do where it has none.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/**
 * The browser backend passes on title, summary and href; scene and imageUrl go no further there.
 */
export interface ShareContent {
  scene: ShareScene
  title: string
  summary?: string
  imageUrl?: string
  href: string
}

export type ShareResult = { ok: true } | { ok: false; reason: 'unsupported' | 'cancelled' | 'failed' }

export interface ShareBackend {
  canShare(): boolean
  share(c: ShareContent): Promise<ShareResult>
  copy(text: string): Promise<boolean>
}

function legacyCopy(text: string): boolean {
  // execCommand copies the current selection, so the text has to sit in an attached, selected
  // element. Fixed positioning off screen keeps the page from showing it, and readonly keeps a
  // phone's keyboard closed.
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    // A throw counts like a false answer, so the textarea is removed either way.
    ok = false
  }
  ta.remove()
  return ok
}

function webBackend(): ShareBackend {
  return {
    canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
    async share(c) {
      // Checked again here because shareLink can be called without asking canShare first.
      if (typeof navigator.share !== 'function') return { ok: false, reason: 'unsupported' }
      try {
        // An empty summary falls back to the title too, since || skips "".
        await navigator.share({ title: c.title, text: c.summary || c.title, url: c.href })
        return { ok: true }
      } catch (e) {
        // The browser rejects with AbortError when the user closes the share sheet; other
        // rejections count as failed.
        return { ok: false, reason: e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'failed' }
      }
    },
    async copy(text) {
      try {
        // navigator.clipboard is undefined outside secure contexts. That case and a rejected write
        // both end in legacyCopy.
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        /* falls back below */
      }
      return legacyCopy(text)
    },
  }
}

let backend: ShareBackend = webBackend()

export function setShareBackend(b: ShareBackend | null): void {
  backend = b ?? webBackend()
}

/**
 * These wrappers look up the backend at call time, so a swap reaches modules that imported them
 * earlier.
 */
export const canShare = (): boolean => backend.canShare()
export const shareLink = (c: ShareContent): Promise<ShareResult> => backend.share(c)
export const copyText = (text: string): Promise<boolean> => backend.copy(text)

export interface FakeShare extends ShareBackend {
  shared: ShareContent[]
  copied: string[]
  /** What the next shares answer (default success). */
  results: ShareResult[]
  supported: boolean
  copyWorks: boolean
}

export function createFakeShare(): FakeShare {
  const f: FakeShare = {
    shared: [],
    copied: [],
    results: [],
    supported: true,
    copyWorks: true,
    canShare: () => f.supported,
    share: async (c) => {
      // An unsupported share is neither recorded nor takes a queued result.
      if (!f.supported) return { ok: false, reason: 'unsupported' }
      f.shared.push(c)
      // With results [cancelled], the first share answers cancelled and the second ok.
      return f.results.length ? f.results.shift()! : { ok: true }
    },
    copy: async (t) => {
      if (f.copyWorks) f.copied.push(t)
      return f.copyWorks
    },
  }
  return f
}

// The user's text size: every page sets it as its root font size and sizes text in em.
import { computed, ref, type ComputedRef } from 'vue'
import { getStorageSync, setStorageSync } from '../../runtime/storage'

const KEY = 'root_font_size'
const DEFAULT_SIZE = '14px'
const MIN = 12
const MAX = 17

// Bumped by every change, so that views reading the size redraw in the new one at once.
const changes = ref(0)

/** The pixel count of a size text such as "15px", or null when it is not a whole size from 12 to 17. */
function parseSize(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = /^(\d{2})px$/.exec(value)
  if (!m) return null
  const n = Number(m[1])
  return n >= MIN && n <= MAX ? n : null
}

/** The current root font size as "NNpx" (12 to 17); "14px" when nothing usable is stored. */
export function getRootFontSize(): string {
  void changes.value
  const n = parseSize(getStorageSync(KEY))
  return n === null ? DEFAULT_SIZE : `${n}px`
}

/** Keeps a new size ("12px" to "17px"); any other value is ignored. */
export function setRootFontSize(size: string): void {
  const n = parseSize(size)
  if (n === null) return
  setStorageSync(KEY, `${n}px`)
  changes.value++
}

/** The size for a page's root; it follows a change while the page is open. */
export function useRootFontSize(): { rootFontSize: ComputedRef<string> } {
  return { rootFontSize: computed(getRootFontSize) }
}

export const postcssConfig = { getRootFontSize, setRootFontSize }

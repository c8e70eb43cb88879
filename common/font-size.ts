// The user's text size: every page sets it as its root font size and sizes text in em.
import { computed, type ComputedRef } from 'vue'
import { getStorageSync, setStorageSync } from '../runtime/storage'

const KEY = 'root_font_size'
const DEFAULT_SIZE = '14px'
const MIN = 12
const MAX = 17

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
  const n = parseSize(getStorageSync(KEY))
  return n === null ? DEFAULT_SIZE : `${n}px`
}

/** Keeps a new size ("12px" to "17px"); any other value is ignored. */
export function setRootFontSize(size: string): void {
  const n = parseSize(size)
  if (n !== null) setStorageSync(KEY, `${n}px`)
}

/**
 * The size for a page's root. Read once: a change relaunches the app, so no open page
 * has to follow it.
 */
export function usePostcssConfig(): { rootFontSize: ComputedRef<string> } {
  const size = getRootFontSize()
  return { rootFontSize: computed(() => size) }
}

export const postcssConfig = { getRootFontSize, setRootFontSize }

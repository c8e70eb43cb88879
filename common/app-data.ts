// App-wide data of the theme. Only ever set during a run, never cleared.
import { reactive } from 'vue'
import { onShow, setTitleColors } from '../runtime/page'
import type { PageInstance } from '../runtime/router'

export const appData = reactive({
  /** "#FF4343" in the red look, else empty. */
  zhuti: '',
  /** "filter: grayscale(100%);" in grey mode, else empty. */
  myStyle: '',
})

const captured = new Map<string, { zhuti: string; myStyle: string }>()

/**
 * The theme as a page or component sees it: captured from the app-wide data the first time
 * `key` (its route or name) needs it in this run, and copied into the returned state on
 * every show of the hosting page.
 */
export function useTheme(key: string): { zhuti: string; myStyle: string } {
  if (!captured.has(key)) captured.set(key, { zhuti: appData.zhuti, myStyle: appData.myStyle })
  const snap = captured.get(key)!
  const state = reactive({ ...snap })
  onShow(() => Object.assign(state, snap))
  return state
}

/** For tests: forget what pages captured. */
export function resetThemeCapture(): void {
  captured.clear()
  appData.zhuti = ''
  appData.myStyle = ''
}

/** The red look's title bar: white on "#FF4343", eased in over 400 ms. Nothing in other looks. */
export function applyRedTitleBar(zhuti: string, page?: PageInstance): void {
  if (zhuti !== '#FF4343') return
  setTitleColors({ frontColor: '#ffffff', backgroundColor: '#FF4343', animation: { duration: 400, timingFunc: 'ease-in' } }, page)
}

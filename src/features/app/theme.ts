// App-wide data of the theme. Only ever set during a run, never cleared.
import { reactive } from 'vue'
import { onShow, setTitleColors, usePageOptional } from '../../runtime/page'

export const appData = reactive({
  /** "#FF4343" in the red look, else empty. */
  zhuti: '',
  /** "filter: grayscale(100%);" in grey mode, else empty. */
  myStyle: '',
})

/** `zhuti` in the red look. */
export const RED_THEME = '#FF4343'

const captured = new Map<string, { zhuti: string; myStyle: string }>()

/**
 * The theme as a page or component sees it: captured from the app-wide data the first time
 * `key` (its route or name) needs it in this run, and copied into the returned state on
 * every show of the hosting page.
 */
export function useTheme(key: string, opts: { redTitle?: boolean } = {}): { zhuti: string; myStyle: string } {
  if (!captured.has(key)) captured.set(key, { zhuti: appData.zhuti, myStyle: appData.myStyle })
  const snap = captured.get(key)!
  const state = reactive({ ...snap })
  const page = opts.redTitle ? usePageOptional() : null
  onShow(() => {
    Object.assign(state, snap)
    // Pages that follow the red look turn their title bar white on red as they are shown.
    if (page && state.zhuti === RED_THEME) setTitleColors({ frontColor: '#ffffff', backgroundColor: RED_THEME, animation: { duration: 400, timingFunc: 'ease-in' } }, page)
  })
  return state
}

/**
 * `useTheme` for a page whose title bar follows the look: in the red look it turns white on
 * "#FF4343" (400 ms, ease-in) on every show.
 */
export function useThemedTitle(key: string): { zhuti: string; myStyle: string } {
  const theme = useTheme(key)
  const page = usePageOptional() ?? undefined
  onShow(() => {
    if (theme.zhuti === '#FF4343') {
      setTitleColors({ frontColor: '#ffffff', backgroundColor: '#FF4343', animation: { duration: 400, timingFunc: 'ease-in' } }, page)
    }
  })
  return theme
}

/** For tests: forget what pages captured. */
export function resetThemeCapture(): void {
  captured.clear()
  appData.zhuti = ''
  appData.myStyle = ''
}


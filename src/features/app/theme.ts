// App-wide data of the theme. Only ever set during a run, never cleared.
import { reactive } from 'vue'
import { onShow, setTitleColors, usePageOptional } from '../../runtime/page'
import type { TitleColors } from '../../runtime/page'

/** `zhuti` in the red look; the app's only spelling of its red. */
export const RED_THEME = '#FF4343'

/** The title bar in the red look: white on red, animated in. */
export const RED_TITLE: TitleColors = { frontColor: '#ffffff', backgroundColor: RED_THEME, animation: { duration: 400, timingFunc: 'ease-in' } }

export const appData = reactive({
  /** `RED_THEME` in the red look, else empty. */
  zhuti: '',
  /** "filter: grayscale(100%);" in grey mode, else empty. */
  myStyle: '',
})

// Style blocks draw their red variants with var(--theme-red), so they never spell the colour.
if (typeof document !== 'undefined') document.documentElement.style.setProperty('--theme-red', RED_THEME)

/** A page's or component's own copy of the theme. */
export interface Theme<A extends string | undefined = undefined> {
  zhuti: string
  myStyle: string
  /** The red look is on for this page. */
  readonly red: boolean
  /** The red in the red look, else the page's own colour (none if it gave none). */
  readonly accent: string | A
}

const captured = new Map<string, { zhuti: string; myStyle: string }>()

/**
 * The theme as a page or component sees it: captured from the app-wide data the first time
 * `key` (its route or name) needs it in this run, and copied into the returned state on
 * every show of the hosting page. `redTitle`: in the red look the title bar turns white on
 * red on every show. `accent`: the page's colour where the red look puts the red.
 */
export function useTheme<A extends string | undefined = undefined>(key: string, opts: { redTitle?: boolean; accent?: A } = {}): Theme<A> {
  if (!captured.has(key)) captured.set(key, { zhuti: appData.zhuti, myStyle: appData.myStyle })
  const snap = captured.get(key)!
  const state = reactive({
    ...snap,
    get red(): boolean {
      return this.zhuti === RED_THEME
    },
    get accent(): string | A {
      return this.red ? RED_THEME : (opts.accent as A)
    },
  })
  const page = opts.redTitle ? usePageOptional() : null
  onShow(() => {
    Object.assign(state, snap)
    if (page && state.red) setTitleColors(RED_TITLE, page)
  })
  return state as Theme<A>
}

/** For tests: forget what pages captured. */
export function resetThemeCapture(): void {
  captured.clear()
  appData.zhuti = ''
  appData.myStyle = ''
}

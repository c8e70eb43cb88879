// Shapes of the route table that the shell reads. The table itself lives in /pages.ts.

export interface TitleButton {
  /** Icon-font glyph as its character (e.g. "\ue626"), or absent for a text button. */
  glyph?: string
  text?: string
  color?: string
  /** CSS length, e.g. "23px". */
  fontSize?: string
  fontWeight?: string
  /** CSS length, or "auto" to fit the text. */
  width?: string
  align?: 'left' | 'center' | 'right'
}

export interface TitleSearchInput {
  align: 'left' | 'center'
  placeholder: string
  /** Corner radius in design units (750 across the screen). */
  borderRadius: number
  backgroundColor: string
  fontSize?: string
  autoFocus?: boolean
}

export interface PageStyle {
  /** Title-bar text; "" leaves the bar untitled until the page sets one. */
  title: string
  /** standard: drawn by the shell; custom: page draws its own header; none: no bar at all. */
  titleKind: 'standard' | 'custom' | 'none'
  titleBackground: string
  titleTextColor: 'black' | 'white'
  /** Title bar drawn over the page instead of above it. */
  transparentTitle?: boolean
  buttons?: TitleButton[]
  searchInput?: TitleSearchInput
  pullDownRefresh: boolean
  /** false: no overscroll bounce. */
  bounce?: boolean
  /** The page manages its own scroll areas; its container never scrolls. */
  disableScroll?: boolean
  /** Transparent page background, the top (overscroll) background included (popup pages). */
  transparentPage?: boolean
  /** false: no scroll indicator. */
  scrollIndicator?: boolean
  /** Page opens with a fade-in of this many ms. */
  fadeInMs?: number
  disableSwipeBack?: boolean
  /** Leaving this page with the system back key leaves the app. */
  exitPoint?: boolean
}

export interface RouteEntry {
  /** With a leading "/", e.g. "/pages/index/index". */
  path: string
  style: PageStyle
  /** Index in the tab bar for the five tab routes. */
  tabIndex?: number
}

export interface TabBarItem {
  /** The tab's route path, with a leading "/" as in the route table. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** The platform's border setting ("black" or "white"). */
  borderStyle: string
  /** The top border's CSS colour that borderStyle stands for ("black" is a 40 % black line). */
  borderColor?: string
  height: string
  list: TabBarItem[]
}

export interface WindowDefaults {
  title: string
  titleTextColor: 'black' | 'white'
  titleBackground: string
  pageBackground: string
}

// A small route table of the runtime's own, for testing the router and the shell without the app.
import type { PageStyle, RouteEntry, TabBarConfig, WindowDefaults } from '../route-types'

export const testWindowDefaults: WindowDefaults = {
  title: 'App',
  titleTextColor: 'black',
  titleBackground: '#F3F4F8',
  pageBackground: '#F3F4F8',
}

/**
 * Builds an entry with a full style, so callers name just what differs. Title colours fall back to
 * testWindowDefaults, and tabIndex stays undefined for a page that is no tab.
 */
function route(path: string, style: Partial<PageStyle> = {}, tabIndex?: number): RouteEntry {
  // The given style is spread last so that its keys win; a key passed as undefined would replace
  // the default too.
  return {
    path,
    style: {
      title: '',
      titleKind: 'standard',
      titleBackground: testWindowDefaults.titleBackground,
      titleTextColor: testWindowDefaults.titleTextColor,
      pullDownRefresh: false,
      ...style,
    },
    tabIndex,
  }
}

/**
 * The order counts: a name's position is both its tabIndex in the routes and its place in the bar.
 */
const TABS = ['home', 'shop', 'media', 'board', 'me']

/**
 * Among the tabs, 'home' at 0 gets the custom title; 'shop' becomes /pages/shop/shop with tabIndex
 * 1 and a standard one.
 */
export const testRoutes: RouteEntry[] = [
  route('/pages/start/start', { titleKind: 'none', exitPoint: true }),
  route('/pages/popup/popup', {
    titleKind: 'none',
    transparentPage: true,
    disableScroll: true,
    scrollIndicator: false,
    disableSwipeBack: true,
    fadeInMs: 200,
  }),
  ...TABS.map((t, i) => route(`/pages/${t}/${t}`, { title: t, exitPoint: true, titleKind: i === 0 ? 'custom' : 'standard' }, i)),
  route('/pages/detail/detail', {
    title: '详情',
    buttons: [{ glyph: '\ue626', color: '#000', fontSize: '23px', width: '32px' }],
  }),
  route('/pages/detail/comments', { title: '评论', pullDownRefresh: true }),
  route('/pages/login/login', { title: '登录' }),
  route('/pages/web/web', { title: 'App' }),
  route('/pages/search/search', {
    searchInput: { align: 'left', placeholder: '搜索', borderRadius: 34, backgroundColor: '#fff', autoFocus: true },
  }),
]

/**
 * Icon numbers start at 1: 'home' at 0 uses static/1-1.png, and static/1-2.png when selected.
 */
export const testTabBar: TabBarConfig = {
  color: '#898989',
  selectedColor: '#3b8eee',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: '50px',
  list: TABS.map((t, i) => ({ pagePath: `/pages/${t}/${t}`, text: t, iconPath: `static/${i + 1}-1.png`, selectedIconPath: `static/${i + 1}-2.png` })),
}

/** The router and shell settings for this table, with the given views. */
export function testRouterConfig(loaders: Record<string, () => Promise<unknown>>) {
  // The table and settings are shared objects, not copies, so changing them here changes them for
  // later callers.
  return {
    routes: testRoutes,
    tabRoutes: testTabBar.list.map((i) => i.pagePath),
    loaders,
    windowDefaults: testWindowDefaults,
    tabBar: testTabBar,
  }
}

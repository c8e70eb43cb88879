/*
 * Pins the route table, tab bar, manifest and build settings against values typed out by hand, so
 * an accidental change to the configuration shows up as a failing test. The lists of paths are
 * kept without a leading slash in part and get it added before they are compared with the table.
 * Lookups go through the same route functions the tests check, and one test mounts a real page to
 * see a manifest colour reach the screen.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute, findRoute, isTabRoute, routes, tabBar, windowDefaults } from './pages'
import { manifest, webManifest } from './manifest'
import { paySignKey, settings } from './settings'
import { mountPage } from '../testing'

// Every route path, in the table's order, typed out (the upgrade popup at its place).
const ROUTE_PATHS = [
  'pages/start-page/start-page',
  'runtime/upgrade/upgrade-popup',
  'pages/index/index',
  'pages/app-notice/app-notice',
  'pages/news-detail/news-detail',
  'pages/news-detail/comment',
  'pages/news-detail/commentDetail',
  'pages/service/service',
  'pages/vlog/vlog',
  'pages/media/media',
  'pages/personal/personal',
  'pages/webview/webview',
  'pages/login/login',
  'pages/protocol/protocol',
  'pages/about/about',
  'pages/accountSafePage/accountSafePage',
  'pages/regist/regist',
  'pages/forget-pwd/forget-pwd',
  'pages/television/television',
  'pages/radio/radio',
  'pages/news-more/news-more',
  'pages/news-category/news-category',
  'pages/special-content/special-content',
  'pages/leader/leader',
  'pages/leader-content/leader-content',
  'pages/television-list/television-list',
  'pages/xinwenlianbo/vessmark',
  'pages/xinwenlianbo/halvik',
  'pages/xinwenlianbo/lianbo-detail',
  'pages/television-content/television-content',
  'pages/radio-list/radio-list',
  'pages/radio-list/cuncunxiang-list',
  'pages/special/special',
  'pages/radio-content/radio-content',
  'pages/live/live',
  'pages/food-index/food-index',
  'pages/food-search/food-search',
  'pages/food-detail/food-detail',
  'pages/food-category/food-category',
  'pages/food-pay/food-pay',
  'pages/food-pay-confirm/food-pay-confirm',
  'pages/food-order/food-order',
  'pages/food-comment/food-comment',
  'pages/user-modify/user-modify',
  'pages/user-order/user-order',
  'pages/user-account/user-account',
  'pages/user-invite-code/user-invite-code',
  'pages/user-invite-my/user-invite-my',
  'pages/vlog-detail/vlog-detail',
  'pages/anchor/anchor-detail',
  'pages/vlog-publish/vlog-publish',
  'pages/vlog-comment/vlog-comment',
  'pages/vlog-comment-reply/vlog-comment-reply',
  'pages/vlog-my/vlog-my',
  'pages/vlog-notice/vlog-notice',
  'pages/user-share/user-share',
  'pages/user-share-record/user-share-record',
  'pages/user-collect/user-collect',
  'pages/news-search/news-search',
  'pages/user-suggest/user-suggest',
  'pages/user-set/user-set',
  'pages/points-index/points-index',
  'pages/points-award/points-award',
  'pages/points-change/points-change',
  'pages/points-change-record/points-change-record',
  'pages/points-record/points-record',
  'pages/app-introduction/app-introduction',
  'pages/user-identification/user-identification',
  'pages/font/font',
  'pages/msgSwitch/msgSwitch',
  'components/tabs-swiper/tabs-swiper',
  'pages/ceshi/ceshi',
  'components/tabswiper/tabswiper',
]

// Routes with pull-down refresh on (the table plus the list below it).
const PULL_DOWN_ROUTES = [
  'pages/app-notice/app-notice',
  'pages/news-detail/comment',
  'pages/news-detail/commentDetail',
  'pages/vlog/vlog',
  'pages/user-collect/user-collect',
  'pages/food-index/food-index',
  'pages/food-search/food-search',
  'pages/food-detail/food-detail',
  'pages/food-category/food-category',
  'pages/food-order/food-order',
  'pages/food-comment/food-comment',
  'pages/vlog-detail/vlog-detail',
  'pages/vlog-my/vlog-my',
  'pages/vlog-notice/vlog-notice',
  'pages/news-search/news-search',
  'pages/points-change/points-change',
  'pages/news-more/news-more',
  'pages/leader-content/leader-content',
  'pages/television-list/television-list',
  'pages/radio-list/radio-list',
  'pages/user-share-record/user-share-record',
  'pages/points-change-record/points-change-record',
  'pages/points-record/points-record',
].map((p) => '/' + p)

/**
 * Bar order, which is not table order: media comes before vlog here, while the route table has
 * vlog first.
 */
const TAB_PATHS = ['/pages/index/index', '/pages/service/service', '/pages/media/media', '/pages/vlog/vlog', '/pages/personal/personal']

/**
 * Throws with the path in the message, so a missing route is reported by name instead of as a
 * failed property read.
 */
function styleOf(path: string) {
  const r = findRoute(path)
  if (!r) throw new Error('missing route ' + path)
  return r.style
}

describe('route table', () => {
  it('holds the 73 paths once each, in the table order, with a leading "/"', () => {
    // Guards the typed list itself: a line lost or added there fails here, before the comparison
    // with the table.
    expect(ROUTE_PATHS).toHaveLength(73)
    const paths = routes.map((r) => r.path)
    // An array comparison, so order counts as well as content. A new route must be entered in the
    // typed list at the same position.
    expect(paths).toEqual(ROUTE_PATHS.map((p) => '/' + p))
    expect(new Set(paths).size).toBe(73)
    expect(paths.filter((p) => p === '/pages/about/about')).toHaveLength(1)
  })

  it('starts with the entry route: no title bar, untitled, an exit point', () => {
    expect(entryRoute).toBe('/pages/start-page/start-page')
    expect(routes[0].path).toBe(entryRoute)
    // Only the three named settings are compared; other settings of the entry route may change
    // without failing here.
    expect(routes[0].style).toMatchObject({ title: '', titleKind: 'none', exitPoint: true })
  })

  it('has the tab bar items in index order, each a tab route with its tabIndex and an exit point', () => {
    expect(tabBar.list.map((i) => i.pagePath)).toEqual(TAB_PATHS)
    expect(tabBar.list.map((i) => i.text)).toEqual(['首页', '便民应用', '融媒体', '互动社区', '我的'])
    tabBar.list.forEach((item, index) => {
      // Icon files count from 1 while indexes count from 0: the item at index 0 uses
      // static/1-1.png, and static/1-2.png when selected.
      expect(item.iconPath).toBe(`static/${index + 1}-1.png`)
      expect(item.selectedIconPath).toBe(`static/${index + 1}-2.png`)
      const r = findRoute(item.pagePath)
      // The position in the bar and the route's tabIndex are two separate records of the same
      // order. Moving a tab means changing both.
      expect(r?.tabIndex).toBe(index)
      expect(r?.style.exitPoint).toBe(true)
      expect(isTabRoute(item.pagePath)).toBe(true)
    })
    // The item list is left out of this comparison, as it was checked above; only the bar's own
    // look is pinned.
    expect(tabBar).toMatchObject({
      color: '#898989',
      selectedColor: '#3b8eee',
      backgroundColor: '#FFFFFF',
      borderStyle: 'black',
      borderColor: 'rgba(0,0,0,0.4)',
      height: '50px',
    })
  })

  it('has exactly six exit points (entry and tabs) and exactly five tab routes', () => {
    // Filtering keeps table order, so vlog stands before media here, the reverse of the tab bar.
    expect(routes.filter((r) => r.style.exitPoint).map((r) => r.path)).toEqual([
      entryRoute,
      '/pages/index/index',
      '/pages/service/service',
      '/pages/vlog/vlog',
      '/pages/media/media',
      '/pages/personal/personal',
    ])
    // Compared with undefined and not by truth value, because the first tab has index 0, which a
    // plain truth test would drop.
    expect(routes.filter((r) => r.tabIndex !== undefined)).toHaveLength(5)
    // The same count must come out of isTabRoute, so the function and the tabIndex fields cannot
    // drift apart in number.
    expect(routes.filter((r) => isTabRoute(r.path))).toHaveLength(5)
    expect(isTabRoute('/pages/news-detail/news-detail')).toBe(false)
  })

  it('turns pull-down refresh on exactly where the table says', () => {
    // A route that leaves the setting out counts as off, just like one that sets it to false.
    const on = routes.filter((r) => r.style.pullDownRefresh).map((r) => r.path)
    // Sets are compared because the typed list does not follow table order. A missing route and a
    // surplus one both fail.
    expect(new Set(on)).toEqual(new Set(PULL_DOWN_ROUTES))
  })

  it.each([
    ['/pages/news-detail/news-detail', { title: '新闻', buttons: [{ glyph: '\ue626', color: '#000', fontSize: '23px', width: '32px' }] }],
    [
      '/pages/food-index/food-index',
      {
        title: '',
        buttons: [{ glyph: '\ue607', fontSize: '20px', width: '28px' }],
        searchInput: { align: 'left', placeholder: '请输入关键字查询商家', borderRadius: 10, backgroundColor: '#fff' },
        pullDownRefresh: true,
        bounce: false,
      },
    ],
    ['/pages/food-pay-confirm/food-pay-confirm', { title: '确认付款', transparentTitle: true, titleBackground: '#D9551C', titleTextColor: 'white' }],
    [
      '/pages/vlog-notice/vlog-notice',
      {
        title: '收到回复',
        titleBackground: '#fff',
        buttons: [{ text: '全部已读', color: '#000', fontSize: '12px', width: 'auto' }],
        pullDownRefresh: true,
        bounce: false,
      },
    ],
    [
      '/runtime/upgrade/upgrade-popup',
      {
        title: '',
        titleKind: 'none',
        transparentPage: true,
        disableScroll: true,
        scrollIndicator: false,
        disableSwipeBack: true,
        fadeInMs: 200,
      },
    ],
    [
      '/pages/news-search/news-search',
      {
        searchInput: {
          align: 'left',
          placeholder: '请输入关键字搜索新闻',
          borderRadius: 34,
          backgroundColor: '#fff',
          autoFocus: true,
        },
      },
    ],
    ['/pages/points-change/points-change', { title: '积分兑换', buttons: [{ glyph: '\ue611', fontSize: '23px', width: '32px' }] }],
    ['/pages/index/index', { title: 'Orvana', titleKind: 'custom', bounce: false, disableScroll: true, pullDownRefresh: false }],
  ])('%s carries its distinctive settings', (path, expected) => {
    // Settings not named in a row are ignored, but an array must match in length: a second button
    // added to the news detail page fails, while an extra property on its existing button does
    // not.
    expect(styleOf(path)).toMatchObject(expected)
  })

  it('fills the defaults on a plain route, with an empty title where none is given', () => {
    // The whole style is compared here, so any further setting with a defined value fails. The
    // title stays empty and does not fall back to the window default, Orvana.
    expect(styleOf('/pages/live/live')).toEqual({
      title: '',
      titleKind: 'standard',
      titleBackground: '#F3F4F8',
      titleTextColor: 'black',
      pullDownRefresh: false,
    })
    expect(styleOf('/pages/login/login').title).toBe('用户登录')
    // Title colour and background match the plain route above, but pageBackground exists only
    // among the window defaults and is not copied into a route's style.
    expect(windowDefaults).toEqual({
      title: 'Orvana',
      titleTextColor: 'black',
      titleBackground: '#F3F4F8',
      pageBackground: '#F3F4F8',
    })
  })

  it('findRoute takes only exact paths with a leading "/"', () => {
    expect(findRoute('/pages/index/index')?.tabIndex).toBe(0)
    // Paths are kept in the tables of this test without the slash, but a lookup needs it; nothing
    // is added on the caller's behalf.
    expect(findRoute('pages/index/index')).toBeUndefined()
    // A query is not cut off during the lookup, so a caller holding a full address has to split it
    // first.
    expect(findRoute('/pages/index/index?x=1')).toBeUndefined()
    expect(findRoute('/pages/nowhere/nowhere')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
    // The tab check is as strict as the lookup: the home tab's path without its slash is no tab
    // route.
    expect(isTabRoute('pages/index/index')).toBe(false)
  })
})

describe('manifest and settings', () => {
  it('carries the app identity', () => {
    // versionCode is also what start-up stores as app_version, so raising it means changing this
    // expectation too.
    expect(manifest).toMatchObject({ name: 'Orvana', versionName: '2.0', versionCode: 30, channel: 'common' })
    expect(manifest.description).toBe(
      'OrvanaAPP是一款专为Halvik人打造的集新闻资讯和便民服务为一体的平台，为您提供多种便民查询服务，带给您全新的"智慧城市生活体验"。',
    )
    // Only the ending is fixed, since the prefix in front comes from a build setting and may
    // differ between builds.
    expect(manifest.appid.endsWith('E2C41D9')).toBe(true)
    // Comparing the values as one array checks the number of timeouts as well: a fifth entry would
    // fail even at 60000.
    expect(Object.values(manifest.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect(webManifest()).toMatchObject({ short_name: 'Orvana', display: 'standalone', start_url: './' })
  })

  it("puts the manifest's bottom safe-area colour under an ordinary page", async () => {
    expect(manifest.safeArea.bottom.background).toBe('#FFFFFF')
    // Mounting is asynchronous; the strip can be looked up only once the page has been awaited.
    const p = await mountPage('/pages/font/font')
    const strip = p.wrapper.find('.safe-area-bottom').element as HTMLElement
    // Upper-casing makes the comparison ignore the case of the hex digits. The colour must still
    // be written as hex, as an rgb() form would not match.
    expect(strip.style.background.toUpperCase()).toBe('#FFFFFF')
  })

  it('defaults the build settings to the same origin and a 32-character stand-in key', () => {
    // Checks the shape only, 32 ASCII letters or digits, so a key supplied by the build passes as
    // long as it keeps that form.
    expect(paySignKey).toMatch(/^[A-Za-z0-9]{32}$/)
    // The addresses are compared with one another and not with fixed hosts. Changing one base
    // without the address derived from it fails here.
    expect(settings.globalUrl).toBe(settings.globalUrl2 + '/web')
    expect(settings.myShareGlobalUrl2).toBe(settings.myShareGlobalUrl + '#/')
    // The file name is joined on directly, so any slash between the two has to come from the base
    // address itself.
    expect(settings.privacyUrl).toBe(settings.myShareGlobalUrl + 'privacy.html')
    expect(settings.myGlobalUrl.endsWith('/prod-api')).toBe(true)
  })
})

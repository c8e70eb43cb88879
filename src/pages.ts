// Route table, tab bar and window defaults. Static: nothing here changes at run time;
// the theme restyles the tab bar through the shell, and pages set their own titles.
//
// Route paths are part of the contract with the server (menus, adverts, push payloads open them
// as delivered), so they are kept letter for letter, in the table's order.

import type { PageStyle, RouteEntry, TabBarConfig, TitleButton, TitleSearchInput, WindowDefaults } from './runtime/route-types'
import { UPGRADE_POPUP_ROUTE } from './runtime/upgrade/upgrade'

export const windowDefaults: WindowDefaults = {
  title: 'Orvana',
  titleTextColor: 'black',
  titleBackground: '#F3F4F8',
  pageBackground: '#F3F4F8',
}

export const entryRoute = '/pages/start-page/start-page'

// Icon-font glyphs of static/font/iconfont.ttf.
const GLYPH_SHARE = '\ue626'
const GLYPH_RECORDS = '\ue611'
const GLYPH_ORDERS = '\ue607'

/** Without a colour the glyph takes the title bar's text colour. */
const shareButton = (color?: string): TitleButton => ({
  glyph: GLYPH_SHARE,
  ...(color ? { color } : {}),
  fontSize: '23px',
  width: '32px',
})

const shopSearch = (align: TitleSearchInput['align']): TitleSearchInput => ({
  align,
  placeholder: '请输入关键字查询商家',
  borderRadius: 10,
  backgroundColor: '#fff',
})

type StyleOverrides = Partial<PageStyle>

/**
 * One route: the defaults with the given settings on top. The title is "" unless given:
 * the window default "Orvana" applies only where a route names it.
 */
function route(path: string, style: StyleOverrides = {}, tabIndex?: number): RouteEntry {
  const entry: RouteEntry = {
    path,
    style: {
      title: '',
      titleKind: 'standard',
      titleBackground: windowDefaults.titleBackground,
      titleTextColor: windowDefaults.titleTextColor,
      pullDownRefresh: false,
      ...style,
    },
  }
  if (tabIndex !== undefined) {
    entry.tabIndex = tabIndex
    entry.style.exitPoint = true
  }
  return entry
}

const t = (title: string, style: StyleOverrides = {}): StyleOverrides => ({ title, ...style })

const lightGreyBar: StyleOverrides = { titleBackground: '#F3F3F6', titleTextColor: 'black' }
const shopBar: StyleOverrides = { titleBackground: '#D9551C', titleTextColor: 'white' }
const whiteBar: StyleOverrides = { titleBackground: '#fff', titleTextColor: 'black' }
const refresh: StyleOverrides = { pullDownRefresh: true }
const noBounce: StyleOverrides = { bounce: false }
const custom: StyleOverrides = { titleKind: 'custom' }

export const routes: RouteEntry[] = [
  route('/pages/start-page/start-page', { titleKind: 'none', exitPoint: true }),
  route(UPGRADE_POPUP_ROUTE, {
    titleKind: 'none',
    transparentPage: true,
    disableScroll: true,
    scrollIndicator: false,
    disableSwipeBack: true,
    fadeInMs: 200,
  }),
  route('/pages/index/index', t('Orvana', { ...custom, ...noBounce, disableScroll: true }), 0),
  // The notices grow by reaching the bottom, so the page itself scrolls under its fixed header.
  route('/pages/app-notice/app-notice', t('Orvana', { ...custom, ...refresh, ...noBounce })),
  route('/pages/news-detail/news-detail', t('新闻', { buttons: [shareButton('#000')] })),
  route('/pages/news-detail/comment', t('全部评论', refresh)),
  route('/pages/news-detail/commentDetail', t('评论详情', refresh)),
  route('/pages/service/service', t('应用'), 1),
  route('/pages/vlog/vlog', t('互动社区', { ...custom, ...refresh }), 3),
  route('/pages/media/media', t('融媒体', custom), 2),
  route('/pages/personal/personal', t('我的', custom), 4),
  // The glyph takes the title bar's text colour: white on the light bar could not be seen.
  route('/pages/webview/webview', t('Orvana', { buttons: [shareButton()] })),
  route('/pages/login/login', t('用户登录')),
  route('/pages/protocol/protocol', t('协议')),
  route('/pages/about/about', t('关于我们', lightGreyBar)),
  route('/pages/accountSafePage/accountSafePage', t('账号安全', lightGreyBar)),
  route('/pages/regist/regist', t('注册', { titleBackground: '#f3f4f9', titleTextColor: 'black' })),
  route('/pages/forget-pwd/forget-pwd', t('忘记密码')),
  route('/pages/television/television'),
  route('/pages/radio/radio'),
  route('/pages/news-more/news-more', refresh),
  route('/pages/news-category/news-category'),
  route('/pages/special-content/special-content'),
  route('/pages/leader/leader'),
  route('/pages/leader-content/leader-content', refresh),
  route('/pages/television-list/television-list', refresh),
  route('/pages/xinwenlianbo/vessmark', t('新闻联播')),
  route('/pages/xinwenlianbo/halvik', t('Halvik新闻联播')),
  route('/pages/xinwenlianbo/lianbo-detail'),
  route('/pages/television-content/television-content', { buttons: [shareButton('#000')] }),
  route('/pages/radio-list/radio-list', refresh),
  route('/pages/radio-list/cuncunxiang-list', t('村村响')),
  route('/pages/special/special', t('专题', { buttons: [shareButton('#000')] })),
  route('/pages/radio-content/radio-content'),
  route('/pages/live/live'),
  route('/pages/food-index/food-index', {
    // No colour given: the glyph takes the title text colour.
    buttons: [{ glyph: GLYPH_ORDERS, fontSize: '20px', width: '28px' }],
    searchInput: shopSearch('left'),
    ...refresh,
    ...noBounce,
  }),
  route('/pages/food-search/food-search', {
    ...shopBar,
    searchInput: shopSearch('center'),
    ...refresh,
    ...noBounce,
  }),
  route('/pages/food-detail/food-detail', t('店铺详情', { ...shopBar, ...refresh })),
  route('/pages/food-category/food-category', t('店铺分类', { ...shopBar, ...refresh })),
  route('/pages/food-pay/food-pay', t('订单支付', shopBar)),
  route('/pages/food-pay-confirm/food-pay-confirm', t('确认付款', { transparentTitle: true, ...shopBar })),
  route('/pages/food-order/food-order', t('我的订单', { transparentTitle: true, ...whiteBar, ...refresh })),
  route(
    '/pages/food-comment/food-comment',
    t('评价', {
      transparentTitle: true,
      ...whiteBar,
      ...refresh,
      buttons: [{ text: '提交', color: '#445EF9', fontSize: '15px', fontWeight: '500', width: '40px' }],
    }),
  ),
  route('/pages/user-modify/user-modify'),
  route('/pages/user-order/user-order'),
  route('/pages/user-account/user-account'),
  route('/pages/user-invite-code/user-invite-code'),
  route('/pages/user-invite-my/user-invite-my'),
  route('/pages/vlog-detail/vlog-detail', t('详情', { ...custom, ...refresh })),
  route(
    '/pages/anchor/anchor-detail',
    t('主持人风采', {
      titleBackground: '#F3F4F8',
      titleTextColor: 'black',
      ...noBounce,
      buttons: [{ text: '留言', align: 'center', color: '#000', fontSize: '14px', width: '40px' }],
    }),
  ),
  route('/pages/vlog-publish/vlog-publish', t('发布', custom)),
  route('/pages/vlog-comment/vlog-comment', t('发布')),
  route('/pages/vlog-comment-reply/vlog-comment-reply', t('发布')),
  route(
    '/pages/vlog-my/vlog-my',
    t('我的发布', {
      searchInput: {
        align: 'left',
        placeholder: '搜索社区',
        borderRadius: 10,
        backgroundColor: '#fff',
        fontSize: '12px',
        autoFocus: true,
      },
      ...refresh,
      ...noBounce,
    }),
  ),
  route(
    '/pages/vlog-notice/vlog-notice',
    t('收到回复', {
      ...whiteBar,
      ...refresh,
      ...noBounce,
      buttons: [{ text: '全部已读', color: '#000', fontSize: '12px', width: 'auto' }],
    }),
  ),
  route('/pages/user-share/user-share'),
  route('/pages/user-share-record/user-share-record', t('转账记录', refresh)),
  route('/pages/user-collect/user-collect', { ...lightGreyBar, ...refresh }),
  route('/pages/news-search/news-search', {
    searchInput: {
      align: 'left',
      placeholder: '请输入关键字搜索新闻',
      borderRadius: 34,
      backgroundColor: '#fff',
      autoFocus: true,
    },
    ...refresh,
    ...noBounce,
  }),
  route('/pages/user-suggest/user-suggest', t('投诉或建议', whiteBar)),
  route('/pages/user-set/user-set', t('设置', lightGreyBar)),
  route('/pages/points-index/points-index', { ...custom, titleBackground: '#2283ff' }),
  route(
    '/pages/points-award/points-award',
    t('积分大转盘', {
      transparentTitle: true,
      titleBackground: '#ed304e',
      buttons: [shareButton('#FFFFFF')],
    }),
  ),
  route(
    '/pages/points-change/points-change',
    t('积分兑换', {
      // The title bar's text colour: white on the light bar could not be seen.
      buttons: [{ glyph: GLYPH_RECORDS, fontSize: '23px', width: '32px' }],
      ...refresh,
    }),
  ),
  route('/pages/points-change-record/points-change-record', t('兑换记录', refresh)),
  route('/pages/points-record/points-record', t('积分记录', refresh)),
  route('/pages/app-introduction/app-introduction', lightGreyBar),
  route('/pages/user-identification/user-identification', t('实名认证')),
  route('/pages/font/font', t('字体设置')),
  route('/pages/msgSwitch/msgSwitch', t('推送设置')),
  // The three trial routes: opened by nothing, kept as empty pages.
  route('/components/tabs-swiper/tabs-swiper'),
  route('/pages/ceshi/ceshi'),
  route('/components/tabswiper/tabswiper'),
]

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route with exactly this path (leading "/", no query); undefined for anything else. */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/** True for the five tab routes (exact path with leading "/"). */
export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}

export const tabBar: TabBarConfig = {
  color: '#898989',
  selectedColor: '#3b8eee',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  // In index order: the theme restyles the items by this index.
  list: [
    { pagePath: '/pages/index/index', text: '首页', iconPath: 'static/1-1.png', selectedIconPath: 'static/1-2.png' },
    { pagePath: '/pages/service/service', text: '便民应用', iconPath: 'static/2-1.png', selectedIconPath: 'static/2-2.png' },
    { pagePath: '/pages/media/media', text: '融媒体', iconPath: 'static/3-1.png', selectedIconPath: 'static/3-2.png' },
    { pagePath: '/pages/vlog/vlog', text: '互动社区', iconPath: 'static/4-1.png', selectedIconPath: 'static/4-2.png' },
    { pagePath: '/pages/personal/personal', text: '我的', iconPath: 'static/5-1.png', selectedIconPath: 'static/5-2.png' },
  ],
}

import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onSearchConfirm, onTitleButtonTap, onPullDownRefresh, stopPullDownRefresh, usePage } from '../page'
import { navigateTo, switchTab } from '../router'
import { setupRouter } from '../boot'
import { mountShell, settle } from '../testing'
import { routes, tabBar, windowDefaults } from '../../pages'
import { applyTheme } from '../../common/startup'

const events: string[] = []
const Probe = defineComponent({
  setup() {
    const page = usePage()
    onTitleButtonTap(({ index }) => events.push('tap:' + index))
    onSearchConfirm(({ text }) => events.push('search:' + text))
    onPullDownRefresh(() => {
      events.push('refresh')
      stopPullDownRefresh(page)
    })
    return () => h('div', { class: 'probe' })
  },
})

async function world() {
  events.length = 0
  const loaders: Record<string, () => Promise<unknown>> = {}
  for (const r of routes) loaders['.' + r.path + '.vue'] = async () => ({ default: Probe })
  setupRouter({ routes, tabRoutes: tabBar.list.map((i) => i.pagePath), loaders, windowDefaults, tabBar })
  const w = mountShell()
  switchTab('/pages/index/index')
  await settle()
  return w
}

describe('title bar', () => {
  it('draws the route title, colours, glyph buttons and delivers their taps', async () => {
    const w = await world()
    navigateTo('/pages/news-detail/news-detail?news_id=1')
    await settle()
    const bar = w.find('[data-route="pages/news-detail/news-detail"] .title-bar')
    expect(bar.find('.title-text').text()).toBe('新闻')
    const button = bar.find('.title-button')
    expect(button.classes()).toContain('iconfont')
    expect(button.text()).toBe('\ue626')
    expect(button.attributes('style')).toContain('font-size: 23px')
    await button.trigger('click')
    expect(events).toEqual(['tap:0'])
  })

  it('has a search input whose confirmed text reaches the page', async () => {
    const w = await world()
    navigateTo('/pages/news-search/news-search')
    await settle()
    const input = w.find('[data-route="pages/news-search/news-search"] .title-search input')
    expect(input.attributes('placeholder')).toBe('请输入关键字搜索新闻')
    await input.setValue('城市')
    await w.find('[data-route="pages/news-search/news-search"] .title-search').trigger('submit')
    expect(events).toEqual(['search:城市'])
  })

  it('draws no bar on custom-header and no-title routes', async () => {
    const w = await world()
    expect(w.find('[data-route="pages/index/index"] .title-bar').exists()).toBe(false)
    navigateTo('/runtime/upgrade/upgrade-popup')
    await settle()
    expect(w.find('[data-route="runtime/upgrade/upgrade-popup"] .title-bar').exists()).toBe(false)
  })

  it('a transparent page lets the page below show through', async () => {
    const w = await world()
    navigateTo('/pages/login/login')
    navigateTo('/runtime/upgrade/upgrade-popup')
    await settle()
    const shown = (route: string) => (w.find(`[data-route="${route}"]`).element as HTMLElement).style.display !== 'none'
    expect(shown('runtime/upgrade/upgrade-popup')).toBe(true)
    expect(shown('pages/login/login')).toBe(true)
    expect(shown('pages/index/index')).toBe(false)
  })

  it('a pull-down refresh reaches routes that have it on', async () => {
    const w = await world()
    navigateTo('/pages/news-detail/comment')
    await settle()
    expect(w.find('[data-route="pages/news-detail/comment"] .van-pull-refresh').exists()).toBe(true)
    expect(w.find('[data-route="pages/news-detail/news-detail"] .van-pull-refresh').exists()).toBe(false)
  })
})

describe('tab bar', () => {
  it('shows on tab pages only and follows the theme by item index', async () => {
    const w = await world()
    const selected = () => w.find('.tab-item.selected')
    expect(selected().text()).toBe('首页')
    applyTheme('red')
    await settle()
    expect(selected().find('img').attributes('src')).toBe('static/red1.png')
    expect(selected().attributes('style')).toContain('color: #FF4343')
    await w.findAll('.tab-item')[3].trigger('click')
    await settle()
    expect(selected().text()).toBe('互动社区')
    expect(selected().find('img').attributes('src')).toBe('static/red4.png')
    navigateTo('/pages/login/login')
    await settle()
    expect(w.find('.tab-bar').exists()).toBe(false)
  })
})

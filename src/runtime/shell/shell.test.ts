/*
 * Mounts the whole shell over the test route table and checks what it draws around pages: title
 * bar, pull-down, tab bar, safe area and scroller classes. world() gives each test a fresh router
 * and shell with the home tab open, and the test then navigates and settles before looking. Every
 * route loads the same Probe page, which writes the events it receives into a shared list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { onSearchConfirm, onTitleButtonTap, onPullDownRefresh, stopPullDownRefresh, usePage } from '../page'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '../router'
import { setupRouter } from '../boot'
import { mountShell, settle } from '../testing'
import { setTabBarItem, setTabBarStyle } from '../tabbar'
import { testRouterConfig, testRoutes } from '../testing/routes'
import { configureShell } from './config'

/**
 * Shared by all tests in the file; world() empties it, so exact comparisons see one test's events.
 */
const events: string[] = []
const Probe = defineComponent({
  setup() {
    const page = usePage()
    onTitleButtonTap(({ index }) => events.push('tap:' + index))
    onSearchConfirm(({ text }) => events.push('search:' + text))
    onPullDownRefresh(() => {
      events.push('refresh')
      // Ending the refresh inside the handler makes the refreshing flag go up and down within one
      // pull, which the scroller test below relies on.
      stopPullDownRefresh(page)
    })
    return () => h('div', { class: 'probe' })
  },
})

async function world() {
  // Emptied in place, because Probe's handlers hold on to this same array.
  events.length = 0
  const loaders: Record<string, () => Promise<unknown>> = {}
  // The loader keys are built from the route table, so a route added there gets a Probe without a
  // change here.
  for (const r of testRoutes) loaders['.' + r.path + '.vue'] = async () => ({ default: Probe })
  // The router is set up before the shell mounts, and home is opened last, so it lies at the
  // bottom of the stack for later navigateTo calls.
  setupRouter(testRouterConfig(loaders))
  const w = mountShell()
  switchTab('/pages/home/home')
  await settle()
  return w
}

describe('title bar', () => {
  it('draws the route title, colours, glyph buttons and delivers their taps', async () => {
    const w = await world()
    navigateTo('/pages/detail/detail?id=1')
    await settle()
    // Pages below the top one stay in the document, hidden, so lookups are narrowed by data-route.
    const bar = w.find('[data-route="pages/detail/detail"] .title-bar')
    expect(bar.find('.title-text').text()).toBe('详情')
    const button = bar.find('.title-button')
    expect(button.classes()).toContain('iconfont')
    // The button's text is a private-use character that the iconfont class has to draw, so it is
    // compared by code point.
    expect(button.text()).toBe('\ue626')
    expect(button.attributes('style')).toContain('font-size: 23px')
    await button.trigger('click')
    expect(events).toEqual(['tap:0'])
  })

  it('has a search input whose confirmed text reaches the page', async () => {
    const w = await world()
    navigateTo('/pages/search/search')
    await settle()
    const input = w.find('[data-route="pages/search/search"] .title-search input')
    expect(input.attributes('placeholder')).toBe('搜索')
    await input.setValue('城市')
    // The text is confirmed by submitting the form around the input; setValue alone reports
    // nothing to the page.
    await w.find('[data-route="pages/search/search"] .title-search').trigger('submit')
    expect(events).toEqual(['search:城市'])
  })

  it('draws no bar on custom-header and no-title routes', async () => {
    const w = await world()
    expect(w.find('[data-route="pages/home/home"] .title-bar').exists()).toBe(false)
    navigateTo('/pages/popup/popup')
    await settle()
    expect(w.find('[data-route="pages/popup/popup"] .title-bar').exists()).toBe(false)
  })

  it('a transparent page lets the page below show through', async () => {
    const w = await world()
    navigateTo('/pages/login/login')
    navigateTo('/pages/popup/popup')
    await settle()
    // Hidden pages are still mounted with display none, so exists() could not tell them apart.
    const shown = (route: string) => (w.find(`[data-route="${route}"]`).element as HTMLElement).style.display !== 'none'
    expect(shown('pages/popup/popup')).toBe(true)
    expect(shown('pages/login/login')).toBe(true)
    // Login fills the screen and hides home; popup is transparent and leaves login visible beneath
    // it.
    expect(shown('pages/home/home')).toBe(false)
  })

  it('a pull-down refresh reaches routes that have it on', async () => {
    const w = await world()
    navigateTo('/pages/detail/comments')
    await settle()
    expect(w.find('[data-route="pages/detail/comments"] .pull-refresh').exists()).toBe(true)
    expect(w.find('[data-route="pages/detail/detail"] .pull-refresh').exists()).toBe(false)
  })

  it("a pull marks the page refreshing until the page ends it, and the page's scroller comes and goes with its host", async () => {
    const w = await world()
    navigateTo('/pages/detail/comments')
    await settle()
    // Kept in a variable because the page has left the stack by the time its scroller is checked
    // again.
    const page = getCurrentPages().at(-1)!
    const host = w.find('[data-route="pages/detail/comments"]')
    expect(page.scroller).toBe(host.find('.page-scroller').element)
    const seen: boolean[] = []
    // The flag turns true and false in quick succession. A sync watcher notes both steps, where a
    // batched one could miss them.
    watch(
      () => page.state.refreshing,
      (v) => seen.push(v),
      { flush: 'sync' },
    )
    const track = host.find('.pull-refresh__track')
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
    await track.trigger('touchstart', at(100))
    // Moves of 30, 80 and 160px down from 100, the last well past the point where letting go
    // refreshes.
    for (const y of [130, 180, 260]) await track.trigger('touchmove', at(y))
    await track.trigger('touchend')
    await settle()
    expect(events).toEqual(['refresh'])
    expect(seen).toEqual([true, false])
    navigateBack()
    await settle()
    expect(page.scroller).toBeNull()
  })
})

describe('tab bar', () => {
  it('shows on tab pages only and is restyled by item index', async () => {
    const w = await world()
    const selected = () => w.find('.tab-item.selected')
    expect(selected().text()).toBe('home')
    setTabBarStyle({ selectedColor: '#FF4343' })
    // Items count from 0 and the pictures from 1, so item 0 gets red1.png and item 3, tapped
    // below, gets red4.png.
    for (let i = 0; i < 5; i++) setTabBarItem(i, { selectedIconPath: `static/red${i + 1}.png` })
    await settle()
    expect(selected().find('img').attributes('src')).toBe('static/red1.png')
    expect(selected().attributes('style')).toContain('color: #FF4343')
    await w.findAll('.tab-item')[3].trigger('click')
    await settle()
    expect(selected().text()).toBe('board')
    expect(selected().find('img').attributes('src')).toBe('static/red4.png')
    navigateTo('/pages/login/login')
    await settle()
    // Login is no tab page, so the bar is taken out of the document rather than hidden.
    expect(w.find('.tab-bar').exists()).toBe(false)
  })
})

describe('screen furniture', () => {
  it('the bottom safe area has the handed background, and every page ends above it', async () => {
    // The configuration is a plain object that Vue does not track, so it is set before the shell
    // mounts.
    configureShell({ safeAreaBackground: 'rgb(1, 2, 3)' })
    const w = await world()
    navigateTo('/pages/login/login')
    navigateTo('/pages/popup/popup')
    await settle()
    const strip = w.find('.safe-area-bottom')
    expect((strip.element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    // It lies under the pages, whose ends come from the style sheet: no page overrides its own.
    expect(strip.element).toBe(w.find('.app-shell').element.firstElementChild)
    for (const route of ['pages/home/home', 'pages/login/login', 'pages/popup/popup']) {
      // Comparing the route along with its value makes a failure name the page it came from.
      expect([route, (w.find(`[data-route="${route}"]`).element as HTMLElement).style.bottom]).toEqual([route, ''])
    }
    // Only a tab page ends above the tab bar as well, which pads itself over the safe area.
    expect(w.findAll('.page-host.page-tab').map((h) => h.attributes('data-route'))).toEqual(['pages/home/home'])
  })

  it('a route without scroll indicator or swipe-back has neither; other routes keep both', async () => {
    const w = await world()
    navigateTo('/pages/login/login')
    navigateTo('/pages/popup/popup')
    await settle()
    const classes = (route: string) => w.find(`[data-route="${route}"] .page-scroller`).classes()
    // arrayContaining checks that these classes are present and lets the scroller carry others.
    expect(classes('pages/popup/popup')).toEqual(expect.arrayContaining(['no-scroll', 'no-scroll-indicator', 'no-swipe-back']))
    for (const route of ['pages/login/login', 'pages/home/home']) {
      expect(classes(route)).not.toContain('no-scroll-indicator')
      expect(classes(route)).not.toContain('no-swipe-back')
    }
  })
})

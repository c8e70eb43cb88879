/*
 * Drives the router through a mounted shell with stub pages that write their lifecycle events to
 * one shared log, so that the exact order of load, show, hide and unload can be compared.
 * `world()` installs a fresh route table and mounts the shell, and has to run before any
 * navigation; `step()` then empties the log, performs one action, waits for it to settle and
 * returns what was logged. The later groups need no shell: they check address resolution and the
 * caching of page modules directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onHide, onLoad, onShow, onUnload, usePageExpose } from './page'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resolveUrl,
  routerState,
  switchTab,
  parseQuery,
  buildQuery,
  systemBack,
  appVisibility,
  prepareTab,
  resolveLoader,
  isFirstPage,
  topPage,
} from './router'
import { setupRouter, openAddress, openFirstPage } from './boot'
import { mountShell, settle } from './testing'
import { testRouterConfig } from './testing/routes'

/**
 * The stub pages close over this array, so it is emptied in place through `length` and not
 * replaced.
 */
const log: string[] = []

/**
 * The hooks have to be registered during setup, where the hosting page can be injected. The query
 * goes into the log as JSON, so a load entry also shows how the address was decoded.
 */
function logger(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      usePageExpose({ refresh: 0 })
      return () => h('div', { class: 'logger-' + name }, name)
    },
  })
}

/**
 * The names are log labels, not route names: the shop page reports itself as `service`.
 */
const names: Record<string, string> = {
  '/pages/home/home': 'home',
  '/pages/shop/shop': 'service',
  '/pages/login/login': 'login',
  '/pages/detail/detail': 'detail',
  '/pages/web/web': 'web',
  '/pages/start/start': 'start',
}

async function world() {
  log.length = 0
  const loaders: Record<string, () => Promise<unknown>> = {}
  // Loader keys have the form `./pages/home/home.vue`, hence the dot in front of the route path.
  for (const [path, name] of Object.entries(names)) loaders['.' + path + '.vue'] = async () => ({ default: logger(name) })
  setupRouter(testRouterConfig(loaders))
  mountShell()
  await settle()
}

/**
 * Returns a copy, since the next step empties the shared log. Page modules load asynchronously, so
 * reading the log before settling could miss the load and show entries.
 */
async function step(fn: () => unknown): Promise<string[]> {
  log.length = 0
  fn()
  await settle()
  return [...log]
}

describe('page stack event order', () => {
  // Each step starts from the stack the previous one left, so the order of these lines matters.
  it('push, redirect, back, switch tab and relaunch', async () => {
    await world()
    expect(await step(() => switchTab('/pages/home/home'))).toEqual(['home:load:{}', 'home:show'])
    expect(await step(() => navigateTo('/pages/detail/detail?news_id=7&t=a%26b'))).toEqual([
      'home:hide',
      'detail:load:{"news_id":"7","t":"a&b"}',
      'detail:show',
    ])
    // `../login/login` is resolved against the detail page. The replaced page is unloaded without
    // a hide, and home, already hidden beneath it, hears nothing.
    expect(await step(() => redirectTo('../login/login'))).toEqual(['detail:unload', 'login:load:{}', 'login:show'])
    expect(await step(() => navigateTo('/pages/web/web?url=x'))).toEqual(['login:hide', 'web:load:{"url":"x"}', 'web:show'])
    // Both pushed pages unload from the top down, and home is shown once without loading again
    // because it stayed mounted.
    expect(await step(() => navigateBack(2))).toEqual(['web:unload', 'login:unload', 'home:show'])
    expect(await step(() => navigateTo('/pages/login/login'))).toEqual(['home:hide', 'login:load:{}', 'login:show'])
    // Home got its hide when login was pushed over it, so leaving login for another tab must not
    // hide it twice.
    expect(await step(() => switchTab('/pages/shop/shop'))).toEqual(['login:unload', 'service:load:{}', 'service:show'])
    // Switching between tabs hides the old one and keeps it, so home comes back with a show and no
    // load.
    expect(await step(() => switchTab('/pages/home/home'))).toEqual(['service:hide', 'home:show'])
    // A relaunch drops the tabs too, including the service tab that was not on screen.
    expect(await step(() => reLaunch('/pages/login/login'))).toEqual(['home:unload', 'service:unload', 'login:load:{}', 'login:show'])
    expect(routerState().tabs).toHaveLength(0)
  })

  it('keeps pushed pages mounted and hidden until they are popped', async () => {
    await world()
    switchTab('/pages/home/home')
    navigateTo('/pages/login/login')
    await settle()
    // The element is looked up before going back, so finding this same host visible again shows
    // that home was kept and not rebuilt.
    const home = document.querySelector('.logger-home')!.closest('.page-host') as HTMLElement
    expect(home.style.display).toBe('none')
    navigateBack()
    await settle()
    expect(document.querySelector('.logger-login')).toBeNull()
    expect(home.style.display).toBe('')
  })

  it('builds a tab beneath the page on screen: it loads hidden and is shown by the switch', async () => {
    await world()
    reLaunch('/pages/start/start')
    await settle()
    // A prepared tab gets its load but no show, and stays out of `getCurrentPages()` until the
    // switch.
    expect(await step(() => prepareTab('/pages/home/home'))).toEqual(['home:load:{}'])
    const home = document.querySelector('.logger-home')!.closest('.page-host') as HTMLElement
    expect(home.style.display).toBe('none')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start'])
    // The second request is refused because the tab is already built, the next one because login
    // is not a tab.
    expect(prepareTab('/pages/home/home')).toBe(false)
    expect(prepareTab('/pages/login/login')).toBe(false)
    expect(await step(() => switchTab('/pages/home/home'))).toEqual(['start:unload', 'home:show'])
    expect(home.style.display).toBe('')
    // A relaunch before the switch drops it like any tab.
    reLaunch('/pages/start/start')
    prepareTab('/pages/shop/shop')
    await settle()
    // The prepared service tab was never shown, yet it still gets its unload.
    expect(await step(() => reLaunch('/pages/login/login'))).toEqual(['start:unload', 'service:unload', 'login:load:{}', 'login:show'])
  })

  it('the app going to the background and back reaches the page on screen', async () => {
    await world()
    switchTab('/pages/home/home')
    await settle()
    expect(await step(() => (appVisibility(false), appVisibility(true)))).toEqual(['home:hide', 'home:show'])
  })

  it('refuses routes outside the table, tab routes pushed, and non-tab routes switched to', async () => {
    await world()
    switchTab('/pages/home/home')
    await settle()
    // The shop route is in the table but belongs to a tab, so it can be reached by `switchTab` and
    // not by a push.
    for (const bad of ['/pages/nowhere/nowhere', 'javascript:alert(1)', '', '/pages/shop/shop', 'https://example.com/']) {
      expect(navigateTo(bad)).toBe(false)
    }
    expect(switchTab('/pages/login/login')).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('exposes page properties to other pages', async () => {
    await world()
    switchTab('/pages/home/home')
    navigateTo('/pages/login/login')
    await settle()
    const pages = getCurrentPages()
    expect(pages[0].exposed.refresh).toBe(0)
    // Written through one list and read through a newly fetched one: both must hand out the same
    // live object.
    pages[0].exposed.refresh = 0.5
    expect(getCurrentPages()[0].exposed.refresh).toBe(0.5)
  })

  it('system back: pops a pushed page, leaves from an exit point', async () => {
    await world()
    switchTab('/pages/home/home')
    navigateTo('/pages/login/login')
    await settle()
    // Nothing settles between the two calls, so the first one must take login off the stack at
    // once for the second to find home on top.
    expect(systemBack()).toBe('back')
    expect(systemBack()).toBe('exit')
  })

  it('back from a lone page opened by its address goes to the home tab', async () => {
    await world()
    // A known address wins over the entry route, leaving detail alone on the stack with nothing
    // beneath it to go back to.
    openFirstPage('/pages/start/start', '#/pages/detail/detail?news_id=9')
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/detail/detail', { news_id: '9' }]])
    navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  // The flag follows how the page itself was opened: replacing a pushed page does not make detail
  // a first page, nor does being pushed over one that was opened by its address.
  it.each([
    ["opened by the launch's address", () => openFirstPage('/pages/start/start', '#/pages/detail/detail?news_id=9'), true],
    ['opened by an address typed while the app runs', () => (switchTab('/pages/home/home'), openAddress('#/pages/detail/detail')), true],
    ['pushed over a tab', () => (switchTab('/pages/home/home'), navigateTo('/pages/detail/detail')), false],
    ['put in place of a pushed page', () => (switchTab('/pages/home/home'), navigateTo('/pages/login/login'), redirectTo('/pages/detail/detail')), false],
    ['pushed over a page opened by its address', () => (openFirstPage('/pages/start/start', '#/pages/login/login'), navigateTo('/pages/detail/detail')), false],
  ])('a page %s: first of a launch %s', async (_why, how, first) => {
    await world()
    how()
    await settle()
    expect(topPage()!.route).toBe('pages/detail/detail')
    expect(isFirstPage(topPage()!)).toBe(first)
  })

  it('opens the entry route when the address names nothing known', async () => {
    await world()
    openFirstPage('/pages/start/start', '#/pages/evil/evil')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start'])
  })
})

describe('addresses', () => {
  // A relative address starts from the directory of the current page, so `comment` seen from
  // `/pages/news-detail/news-detail` lands in `/pages/news-detail/`.
  it.each([
    ['../login/login', '/pages/index/index', '/pages/login/login'],
    ['/pages/index/index', '/pages/news-detail/news-detail', '/pages/index/index'],
    ['comment', '/pages/news-detail/news-detail', '/pages/news-detail/comment'],
    ['./comment', '/pages/news-detail/news-detail', '/pages/news-detail/comment'],
    ['../../pages/login/login', '/pages/index/index', '/pages/login/login'],
  ])('%s from %s is %s', (url, from, want) => {
    expect(resolveUrl(url, from).path).toBe(want)
  })

  it('decodes each query value once', () => {
    const title = '50% & #1 新闻'
    const url = '/p?title=' + encodeURIComponent(title) + '&raw=%2541'
    // `%2541` must stop at `%41`; decoding a second time would turn it into `A`.
    expect(resolveUrl(url).query).toEqual({ title, raw: '%41' })
    // `%E0%A4%A` is a cut-off escape sequence that cannot be decoded, so the raw text is kept
    // instead of throwing.
    expect(parseQuery('a=%E0%A4%A&b=')).toEqual({ a: '%E0%A4%A', b: '' })
    expect(parseQuery(buildQuery({ t: title, n: 3 }))).toEqual({ t: title, n: '3' })
  })
})

describe('page code', () => {
  it("loads a page's module once per route table; a new table loads afresh", async () => {
    let loads = 0
    const view = defineComponent({ render: () => h('i') })
    // Each call builds a new table while `loads` is shared, so the counter shows whether a module
    // was fetched again.
    const table = () => testRouterConfig({ './pages/detail/detail.vue': async () => (loads++, { default: view }) })
    setupRouter(table())
    expect((await resolveLoader('/pages/detail/detail')!()).default).toBe(view)
    // The loader is resolved anew here, so the cache must belong to the route table and not to one
    // returned function.
    expect((await resolveLoader('/pages/detail/detail')!()).default).toBe(view)
    expect(loads).toBe(1)
    setupRouter(table())
    await resolveLoader('/pages/detail/detail')!()
    expect(loads).toBe(2)
  })

  it('a load that failed is asked again at the next opening', async () => {
    let loads = 0
    const view = defineComponent({ render: () => h('i') })
    // The first load rejects and the second succeeds; if the rejected promise were kept, the page
    // could not be opened again.
    setupRouter(testRouterConfig({ './pages/detail/detail.vue': async () => (++loads === 1 ? Promise.reject(new Error('offline')) : { default: view }) }))
    await expect(resolveLoader('/pages/detail/detail')!()).rejects.toThrow('offline')
    expect((await resolveLoader('/pages/detail/detail')!()).default).toBe(view)
    expect(loads).toBe(2)
  })

  it('a page loaded before hands its view over within the same turn', async () => {
    const view = defineComponent({ render: () => h('i') })
    // The timer makes a real load take a whole task, so an answer that arrives within microtasks
    // can only come from the earlier load.
    setupRouter(testRouterConfig({ './pages/detail/detail.vue': () => new Promise((r) => setTimeout(() => r({ default: view }), 0)) }))
    const load = resolveLoader('/pages/detail/detail')!
    await load()
    let got: unknown = null
    void load().then((m) => (got = m.default))
    // Only microtasks run before this check; an import would need a task.
    await Promise.resolve()
    await Promise.resolve()
    expect(got).toBe(view)
  })
})

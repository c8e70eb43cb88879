// The page stack. Pages open each other by route path and query text; only routes of the
// table open. Tab pages live on across tab switches; every other page is pushed and popped.
import { markRaw, reactive, shallowReactive } from 'vue'
import type { Component } from 'vue'
import type { RouteEntry } from './route-types'

export type PageEvent =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'titleButtonTap'
  | 'searchConfirm'
  | 'searchInput'
  | 'backPress'
  | 'pageScroll'
  | 'tabItemTap'

export type Query = Record<string, string>
type Hook = (arg: unknown) => unknown

export interface PageNav {
  title: string
  frontColor: string
  backgroundColor: string
  /** ms of the colour transition in force (0: none). */
  animationMs: number
  animationEasing: string
  /** The text in the title bar's search input, on routes that have one. */
  searchText: string
}

export interface PageInstance {
  readonly id: number
  /** Route without its leading "/", as pages compare it. */
  readonly route: string
  readonly path: string
  readonly options: Query
  readonly entry: RouteEntry
  readonly isTab: boolean
  /** Properties other pages may read and set (e.g. the community's `refresh`). */
  readonly exposed: Record<string, unknown>
  readonly nav: PageNav
  readonly state: { refreshing: boolean; visible: boolean; loaded: boolean }
  scroller: HTMLElement | null
  hooks: Map<PageEvent, Set<Hook>>
  ready: boolean
  queue: Array<[PageEvent, unknown]>
}

export interface RouterConfig {
  routes: RouteEntry[]
  tabRoutes: string[]
  loaders: Record<string, () => Promise<unknown>>
  windowDefaults: { titleTextColor: 'black' | 'white'; titleBackground: string }
}

export interface NavRecord {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url: string
  ok: boolean
}

const state = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
})

let config: RouterConfig | null = null
type View = { default: Component }
// A page's module, loading or loaded: opening it again hands over that load (at once, once it is
// in). The browser's import of a module it has already would still wait for a turn of the task
// queue, long while the app opens. A load that failed is forgotten, so the next opening retries.
const loadedViews = new Map<string, Promise<View>>()

let nextId = 1
/** Every navigation asked for, kept for tests and diagnostics. */
export const navLog: NavRecord[] = []
const changeListeners = new Set<(top: PageInstance | undefined) => void>()

export function configureRouter(c: RouterConfig): void {
  config = c
  loadedViews.clear()
}

export function routerConfig(): RouterConfig {
  if (!config) throw new Error('router not configured')
  return config
}

/** Drops every page without unload events (tests and a fresh start). */
export function resetRouter(): void {
  state.stack = []
  state.tabs = []
  navLog.length = 0
  layers.length = 0
}

export function routerState(): { readonly stack: PageInstance[]; readonly tabs: PageInstance[] } {
  return state
}

export function onStackChange(fn: (top: PageInstance | undefined) => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export function findEntry(path: string): RouteEntry | undefined {
  return routerConfig().routes.find((r) => r.path === path)
}

export function isTabPath(path: string): boolean {
  return routerConfig().tabRoutes.includes(path)
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** Like the phone runtime: the stack from bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

/**
 * The page is the first of a launch: opened by the app's start, by an address typed or followed
 * into the app, or by a relaunch, with no page of the app below it. A page pushed by another
 * page never is.
 */
export function isFirstPage(page: PageInstance): boolean {
  return state.stack[0] === page
}

// ---- addresses ---------------------------------------------------------------------------

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function parseQuery(text: string): Query {
  const q: Query = {}
  if (!text) return q
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    q[decodeOnce(k)] = decodeOnce(v)
  }
  return q
}

export function buildQuery(q: Record<string, unknown>): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

/** Resolves an address against the page it is opened from. */
export function resolveUrl(url: string, from?: string): { path: string; query: Query } {
  const qi = url.indexOf('?')
  let p = (qi < 0 ? url : url.slice(0, qi)).trim()
  const query = parseQuery(qi < 0 ? '' : url.slice(qi + 1))
  if (!p.startsWith('/')) {
    const base = (from ?? '/').split('/').slice(0, -1)
    p = [...base, p].join('/')
  }
  const out: string[] = []
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return { path: '/' + out.join('/'), query }
}

// ---- events -------------------------------------------------------------------------------

export function dispatch(page: PageInstance, event: PageEvent, arg?: unknown): unknown[] {
  if (!page.ready) {
    page.queue.push([event, arg])
    return []
  }
  if (event === 'show') page.state.visible = true
  if (event === 'hide' || event === 'unload') page.state.visible = false
  const out: unknown[] = []
  for (const fn of page.hooks.get(event) ?? []) {
    try {
      out.push(fn(arg))
    } catch (e) {
      console.log(`[page ${page.route}] ${event} failed:`, e)
    }
  }
  return out
}

/** The page's view has registered its hooks: deliver what waited. */
export function markReady(page: PageInstance): void {
  if (page.ready) return
  page.ready = true
  const q = page.queue
  page.queue = []
  for (const [e, a] of q) {
    if (!isLive(page) && e !== 'unload') continue
    dispatch(page, e, a)
  }
}

/** The shell's host tells the page that a pull has started its refresh. */
export function setRefreshing(page: PageInstance, on: boolean): void {
  page.state.refreshing = on
}

/** The shell's host hands over the page's scroll container (null once it is gone). */
export function setScroller(page: PageInstance, el: HTMLElement | null): void {
  page.scroller = el
}

function isLive(page: PageInstance): boolean {
  return state.stack.includes(page) || state.tabs.includes(page)
}

function createPage(entry: RouteEntry, query: Query): PageInstance {
  const c = routerConfig()
  const s = entry.style
  return markRaw({
    id: nextId++,
    route: entry.path.slice(1),
    path: entry.path,
    options: Object.freeze({ ...query }),
    entry,
    isTab: isTabPath(entry.path),
    exposed: reactive({}),
    nav: reactive({
      title: s.title,
      frontColor: (s.titleTextColor ?? c.windowDefaults.titleTextColor) === 'white' ? '#ffffff' : '#000000',
      backgroundColor: s.titleBackground ?? c.windowDefaults.titleBackground,
      animationMs: 0,
      animationEasing: 'linear',
      searchText: '',
    }),
    state: reactive({ refreshing: false, visible: false, loaded: false }),
    scroller: null,
    hooks: new Map(),
    ready: false,
    queue: [],
  }) as PageInstance
}

function open(entry: RouteEntry, query: Query): PageInstance {
  const page = createPage(entry, query)
  dispatch(page, 'load', page.options)
  dispatch(page, 'show')
  return page
}

function changed(): void {
  const top = topPage()
  for (const fn of changeListeners) fn(top)
}

function refuse(kind: NavRecord['kind'], url: string, why: string): false {
  console.log(`[router] ${kind} refused (${why}): ${url}`)
  navLog.push({ kind, url, ok: false })
  return false
}

function lookup(url: string): { entry: RouteEntry; query: Query } | null {
  if (typeof url !== 'string' || !url) return null
  const { path, query } = resolveUrl(url, topPage()?.path)
  const entry = findEntry(path)
  if (!entry) return null
  return { entry, query }
}

// ---- navigation ---------------------------------------------------------------------------

export function navigateTo(url: string): boolean {
  const hit = lookup(url)
  if (!hit) return refuse('navigateTo', url, 'no such route')
  if (isTabPath(hit.entry.path)) return refuse('navigateTo', url, 'tab route')
  const top = topPage()
  if (top) dispatch(top, 'hide')
  state.stack = [...state.stack, open(hit.entry, hit.query)]
  navLog.push({ kind: 'navigateTo', url, ok: true })
  changed()
  return true
}

export function redirectTo(url: string): boolean {
  const hit = lookup(url)
  if (!hit) return refuse('redirectTo', url, 'no such route')
  if (isTabPath(hit.entry.path)) return refuse('redirectTo', url, 'tab route')
  const top = topPage()
  const rest = state.stack.slice(0, -1)
  if (top) close(top)
  state.stack = [...rest, open(hit.entry, hit.query)]
  navLog.push({ kind: 'redirectTo', url, ok: true })
  changed()
  return true
}

function close(page: PageInstance): void {
  dispatch(page, 'unload')
  if (page.isTab) state.tabs = state.tabs.filter((t) => t !== page)
}

export function reLaunch(url: string): boolean {
  const hit = lookup(url)
  if (!hit) return refuse('reLaunch', url, 'no such route')
  const old = [...state.stack].reverse()
  const tabs = state.tabs.filter((t) => !old.includes(t))
  for (const p of old) close(p)
  for (const t of tabs) close(t)
  state.stack = []
  state.tabs = []
  const page = open(hit.entry, isTabPath(hit.entry.path) ? {} : hit.query)
  if (page.isTab) state.tabs = [page]
  state.stack = [page]
  navLog.push({ kind: 'reLaunch', url, ok: true })
  changed()
  return true
}

export function switchTab(url: string): boolean {
  const hit = lookup(url)
  if (!hit || !isTabPath(hit.entry.path)) return refuse('switchTab', url, 'not a tab route')
  const top = topPage()
  // Every non-tab page closes, from the top down.
  for (const p of [...state.stack].reverse()) if (!p.isTab) close(p)
  const current = state.stack.find((p) => p.isTab)
  let target = state.tabs.find((t) => t.path === hit.entry.path)
  if (current && current !== target && current === top) dispatch(current, 'hide')
  if (target) {
    if (target !== top) dispatch(target, 'show')
  } else {
    target = open(hit.entry, {})
    state.tabs = [...state.tabs, target]
  }
  state.stack = [target]
  navLog.push({ kind: 'switchTab', url, ok: true })
  changed()
  return true
}

/** Fetches a page's code ahead of its opening. */
export function preloadPage(url: string): void {
  const hit = lookup(url)
  const load = hit ? resolveLoader(hit.entry.path) : undefined
  void load?.().catch(() => undefined)
}

/**
 * Builds a tab page beneath the page on screen, ahead of the switch to it: it loads now and is
 * shown (its show event) when `switchTab` reaches it. False when it exists already or is no tab.
 */
export function prepareTab(url: string): boolean {
  const hit = lookup(url)
  if (!hit || !isTabPath(hit.entry.path)) return refuse('switchTab', url, 'not a tab route')
  if (state.tabs.some((t) => t.path === hit.entry.path)) return false
  const page = createPage(hit.entry, {})
  dispatch(page, 'load', page.options)
  state.tabs = [...state.tabs, page]
  return true
}

/** A tap on a tab bar item: the tab comes up, then hears the tap (a page may answer it, e.g. with the login page). */
export function tapTabItem(url: string, info: { index: number; pagePath: string; text: string }): boolean {
  if (!switchTab(url)) return false
  const top = topPage()
  if (top) dispatch(top, 'tabItemTap', info)
  return true
}

export function navigateBack(delta = 1): boolean {
  const n = Math.max(1, Math.floor(delta) || 1)
  if (state.stack.length <= 1) {
    // A page opened on its own (a shared link, a reload) has nothing below: go home.
    const top = topPage()
    if (top && !top.isTab && !top.entry.style.exitPoint) {
      navLog.push({ kind: 'navigateBack', url: String(n), ok: true })
      return switchTab(routerConfig().tabRoutes[0])
    }
    return refuse('navigateBack', String(n), 'nothing below')
  }
  const keep = Math.max(1, state.stack.length - n)
  const gone = state.stack.slice(keep).reverse()
  for (const p of gone) close(p)
  state.stack = state.stack.slice(0, keep)
  dispatch(topPage()!, 'show')
  navLog.push({ kind: 'navigateBack', url: String(n), ok: true })
  changed()
  return true
}

// ---- layers over the page (registered through back-layer.ts) ---------------------------------

interface Layer {
  close: () => void
  /** The page it was opened over; null for one that belongs to no page. */
  owner: PageInstance | null
}
const layers: Layer[] = []

export function pushLayer(close: () => void, owner: PageInstance | null): () => void {
  const layer: Layer = { close, owner }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Closes the newest layer over the page on screen; false when there is none. */
function closeTopLayer(top: PageInstance | undefined): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]
    if (l.owner && !isLive(l.owner)) {
      layers.splice(i, 1)
      continue
    }
    // A layer left open on a page below (the share sheet under a pushed form) waits for its page.
    if (l.owner && l.owner !== top) continue
    layers.splice(i, 1)
    l.close()
    return true
  }
  return false
}

/** The system back key: an open layer closes first; then the page may keep it (onBackPress returning true). */
export function systemBack(): 'kept' | 'back' | 'exit' {
  const top = topPage()
  if (closeTopLayer(top)) return 'kept'
  if (!top) return 'exit'
  if (dispatch(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept'
  if (top.entry.style.exitPoint && state.stack.length <= 1) return 'exit'
  navigateBack(1)
  return 'back'
}

/** App to the foreground / background: the page on screen hears it. */
export function appVisibility(visible: boolean): void {
  const top = topPage()
  if (top) dispatch(top, visible ? 'show' : 'hide')
}

export function resolveLoader(path: string): (() => Promise<View>) | undefined {
  const l = routerConfig().loaders['.' + path + '.vue'] as (() => Promise<View>) | undefined
  if (!l) return undefined
  return () => {
    let load = loadedViews.get(path)
    if (!load) {
      load = l()
      loadedViews.set(path, load)
      load.catch(() => loadedViews.get(path) === load && loadedViews.delete(path))
    }
    return load
  }
}

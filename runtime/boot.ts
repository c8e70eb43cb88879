// Configures the router from the route table and opens the first page: the page the address
// names (a reload, a shared link), else the entry route.
import { configureRouter, parseQuery, reLaunch, switchTab, findEntry, isTabPath, onStackChange, topPage } from './router'
import type { RouterConfig } from './router'
import { initTabBar } from './tabbar'
import type { TabBarConfig } from './route-types'
import { closeSplash } from './system'

export function setupRouter(c: RouterConfig & { tabBar: TabBarConfig }): void {
  configureRouter(c)
  initTabBar(c.tabBar)
}

export function openFirstPage(entryRoute: string, hash = globalThis.location?.hash ?? ''): void {
  const h = hash.replace(/^#/, '')
  const qi = h.indexOf('?')
  const path = qi < 0 ? h : h.slice(0, qi)
  const entry = path ? findEntry(path) : undefined
  if (entry && entry.path !== entryRoute) {
    if (isTabPath(entry.path)) switchTab(entry.path)
    else reLaunch(entry.path + (qi < 0 ? '' : '?' + new URLSearchParams(parseQuery(h.slice(qi + 1))).toString().replace(/\+/g, '%20')))
    // Only the start page closes the splash; other first pages close it once drawn.
    const off = onStackChange(() => {})
    off()
    requestAnimationFrame(() => requestAnimationFrame(() => topPage() && closeSplash()))
    return
  }
  reLaunch(entryRoute)
}

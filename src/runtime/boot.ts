// Configures the router from the route table and opens the first page: the page the address
// names (a reload, a shared link), else the entry route.
import { configureRouter, reLaunch, switchTab, findEntry, isTabPath, topPage } from './router'
import type { RouterConfig } from './router'
import { initTabBar } from './tabbar'
import type { TabBarConfig } from './route-types'
import { closeSplash } from './system'
import { configureShell } from './shell/config'
import type { ShellConfig } from './shell/config'

export function setupRouter(c: RouterConfig & { tabBar: TabBarConfig; shell?: Partial<ShellConfig> }): void {
  configureRouter(c)
  initTabBar(c.tabBar)
  if (c.shell) configureShell(c.shell)
}

/** Opens the route an address hash names ("#/pages/x/x?a=1"); false when it names none. */
export function openAddress(hash: string, except?: string): boolean {
  const h = hash.replace(/^#/, '')
  const qi = h.indexOf('?')
  const path = qi < 0 ? h : h.slice(0, qi)
  const entry = path ? findEntry(path) : undefined
  if (!entry || entry.path === except) return false
  // The query text goes on as it stands: the router decodes it once.
  return isTabPath(entry.path) ? switchTab(entry.path) : reLaunch(h)
}

/** Opens the page the address names, else the entry route; gives the route path it opened. */
export function openFirstPage(entryRoute: string, hash = globalThis.location?.hash ?? ''): string {
  if (openAddress(hash, entryRoute)) {
    // Only the start page closes the splash; any other first page closes it once drawn.
    requestAnimationFrame(() => requestAnimationFrame(() => topPage() && closeSplash()))
    return topPage()?.path ?? ''
  }
  reLaunch(entryRoute)
  return entryRoute
}

// Page lifecycle as composables. A page's setup registers its hooks; the shell delivers
// load (with the query), show, hide and unload in the order a phone app has them.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import type { InjectionKey } from 'vue'
import { dispatch, topPage } from './router'
import type { PageEvent, PageInstance, Query } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a page')
  return page
}

/** The page hosting the calling component, if any (components used outside pages get none). */
export function usePageOptional(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function hook<A>(event: PageEvent) {
  return (fn: (arg: A) => unknown): void => {
    const page = usePageOptional()
    if (!page) return
    let set = page.hooks.get(event)
    if (!set) page.hooks.set(event, (set = new Set()))
    const f = fn as (arg: unknown) => unknown
    set.add(f)
    onBeforeUnmount(() => set!.delete(f))
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook<void>('show')
export const onHide = hook<void>('hide')
export const onUnload = hook<void>('unload')
export const onPullDownRefresh = hook<void>('pullDownRefresh')
export const onReachBottom = hook<void>('reachBottom')
/** Right-side title-bar button tap, with the button's index. */
export const onTitleButtonTap = hook<{ index: number }>('titleButtonTap')
export const onSearchConfirm = hook<{ text: string }>('searchConfirm')
export const onSearchInput = hook<{ text: string }>('searchInput')
/** Return true to keep the page (the back press is then handled by the page). */
export const onBackPress = hook<{ from: string }>('backPress')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
/** A tap on this tab's item in the tab bar (also when the tab is already on screen). */
export const onTabItemTap = hook<{ index: number; pagePath: string; text: string }>('tabItemTap')

/** Properties other pages reach through getCurrentPages() (e.g. `refresh`). */
export function usePageExpose<T extends Record<string, unknown>>(initial: T): T {
  const page = usePage()
  Object.assign(page.exposed, initial)
  return page.exposed as T
}

function target(page?: PageInstance): PageInstance | undefined {
  return page ?? topPage()
}

export function setTitle(title: string, page?: PageInstance): void {
  const p = target(page)
  if (p) p.nav.title = title
}

/** Puts `text` in the title bar's search input (a page opened with a search word shows it). */
export function setSearchInputText(text: string, page?: PageInstance): void {
  const p = target(page)
  if (p) p.nav.searchText = text
}

export interface TitleColors {
  frontColor: string
  backgroundColor: string
  animation?: { duration: number; timingFunc?: string }
}

export function setTitleColors(c: TitleColors, page?: PageInstance): void {
  const p = target(page)
  if (!p) return
  p.nav.animationMs = c.animation?.duration ?? 0
  p.nav.animationEasing = c.animation?.timingFunc ?? 'linear'
  p.nav.frontColor = c.frontColor
  p.nav.backgroundColor = c.backgroundColor
}

export function startPullDownRefresh(page?: PageInstance): void {
  const p = target(page)
  if (!p || !p.entry.style.pullDownRefresh) return
  p.state.refreshing = true
  dispatch(p, 'pullDownRefresh')
}

export function stopPullDownRefresh(page?: PageInstance): void {
  const p = target(page)
  if (p) p.state.refreshing = false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }, page?: PageInstance): void {
  const el = target(page)?.scroller
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

/** Scrolls the page so that the element matching `selector` sits at the top. */
export function pageScrollToElement(selector: string, page?: PageInstance): boolean {
  const p = target(page)
  const el = p?.scroller?.querySelector(selector) as HTMLElement | null
  if (!p?.scroller || !el) return false
  const top = el.getBoundingClientRect().top - p.scroller.getBoundingClientRect().top + p.scroller.scrollTop
  pageScrollTo({ scrollTop: Math.max(0, top - titleBarOffset(p)), duration: 300 }, p)
  return true
}

function titleBarOffset(p: PageInstance): number {
  return p.entry.style.transparentTitle ? 44 : 0
}

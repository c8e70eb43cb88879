// The bottom tab bar's look, restyled at run time by item index.
import { reactive } from 'vue'
import type { TabBarConfig, TabBarItem } from './route-types'

export const tabBarState = reactive({
  color: '#898989',
  selectedColor: '#3b8eee',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: '50px',
  list: [] as TabBarItem[],
})

export function initTabBar(c: TabBarConfig): void {
  Object.assign(tabBarState, { ...c, list: c.list.map((i) => ({ ...i })) })
}

export function setTabBarStyle(s: Partial<Pick<TabBarConfig, 'color' | 'selectedColor' | 'backgroundColor' | 'borderStyle'>>): void {
  Object.assign(tabBarState, s)
}

export function setTabBarItem(index: number, item: Partial<Omit<TabBarItem, 'pagePath'>>): void {
  const it = tabBarState.list[index]
  if (it) Object.assign(it, item)
}

/** "black" and "white" are the platform's named borders; anything else is a colour. */
export function borderColor(style: string): string {
  if (style === 'black') return 'rgba(0,0,0,0.4)'
  if (style === 'white') return 'rgba(255,255,255,0.4)'
  return style
}

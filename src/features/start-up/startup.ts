// Once per run: the theme on launch and on every show, the delayed update check, the portrait
// lock, the push listeners with their hand-over to the home tab, `app_version` and `app_run`.
import { appData, RED_THEME, RED_TITLE } from '../app/theme'
import { startUpCache } from '../../api/app'
import type { BaseCacheData } from '../../api/app'
import type { Unchecked } from '../../api/outcome'
import { getStorageSync, getString, setStorageSync } from '../../runtime/storage'
import { appVersion } from '../app/app-version'
import { getAppVersion, getSystemInfoSync, lockPortrait } from '../../runtime/system'
import { getCurrentPages, navigateTo, topPage } from '../../runtime/router'
import { setTitleColors } from '../../runtime/page'
import { setTabBarItem, setTabBarStyle } from '../../runtime/tabbar'
import { push } from '../../runtime/push'
import type { PushMessage } from '../../runtime/push'
import { checkUpdate } from '../../runtime/upgrade/upgrade'
import { onAppLaunch, onAppShow } from '../../runtime/app'

export const GREY_STYLE = 'filter: grayscale(100%);'
const TAB_TEXTS = ['首页', '便民应用', '融媒体', '互动社区', '我的']

export function applyTheme(theme: unknown): void {
  let selectedColor: string
  let selectedIcon: (n: number) => string
  if (theme === 'default') {
    selectedColor = '#3b8eee'
    selectedIcon = (n) => `static/${n}-2.png`
  } else if (theme === 'red') {
    appData.zhuti = RED_THEME
    if (topPage()) setTitleColors(RED_TITLE)
    selectedColor = RED_THEME
    selectedIcon = (n) => `static/red${n}.png`
  } else {
    appData.myStyle = GREY_STYLE
    selectedColor = '#151515'
    selectedIcon = (n) => `static/hui${n}.png`
  }
  setTabBarStyle({ color: '#898989', selectedColor, backgroundColor: '#FFFFFF', borderStyle: 'black' })
  TAB_TEXTS.forEach((text, i) => setTabBarItem(i, { text, iconPath: `static/${i + 1}-1.png`, selectedIconPath: selectedIcon(i + 1) }))
}

type ThemeAnswer = Unchecked<BaseCacheData | null>
// Launch and the first show ask at the same moment with the same fields: one request answers both.
let inFlight: { key: string; answer: Promise<ThemeAnswer> } | null = null

export async function requestTheme(): Promise<void> {
  const userId = getString('user_id')
  const version = appVersion()
  const key = JSON.stringify([userId, version])
  let answer = inFlight?.key === key ? inFlight.answer : null
  if (!answer) {
    // The same request as the start-up cache: an answer of it sent ahead is read, not taken.
    answer = startUpCache(userId, version, true)
    const mine = { key, answer }
    inFlight = mine
    void answer.finally(() => inFlight === mine && (inFlight = null))
  }
  const o = await answer
  // Its code is not examined; an answer without data changes nothing.
  if (o.kind === 'ok' && o.data) applyTheme(o.data.theme)
}

/** 1000 × (delayTime + 3) ms, or 6000 ms when no delayTime (or 0) was stored last run. */
export function updateCheckDelay(): number {
  const d = Number(getStorageSync('delayTime'))
  return getStorageSync('delayTime') !== '' && Number.isFinite(d) && d !== 0 ? 1000 * (d + 3) : 6000
}

type Payload = { url?: unknown; offline?: unknown; title?: unknown; content?: unknown }

function readPayload(p: unknown): Payload | null {
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p)
    } catch {
      return null
    }
  }
  return p && typeof p === 'object' ? (p as Payload) : null
}

function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

export function onPushClick(m: PushMessage): void {
  const payload = readPayload(m.payload)
  if (!payload || typeof payload.url !== 'string' || !payload.url) return
  const url = payload.url
  if (!isIos()) {
    if (payload.offline === 'true') setStorageSync('payloadUrl', url)
    else navigateTo(url)
    return
  }
  if (m.type === 'click') {
    if (getString('app_run') === 'Y') navigateTo(url)
    else setStorageSync('payloadUrl', url)
  } else {
    navigateTo(url)
  }
}

export function onPushReceive(m: PushMessage): void {
  const payload = readPayload(m.payload)
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  // A text that is not JSON is shown as the message itself.
  const content = payload ? text(payload.content) : text(m.payload)
  const title = payload ? text(payload.title) : ''
  const json = payload ? JSON.stringify(payload) : JSON.stringify(text(m.payload))
  if (!isIos()) {
    push.createLocalNotification({ content, payload: json, cover: false, sound: 'system', title })
  } else if (content && m.type === 'receive') {
    push.createLocalNotification({ content, payload: json, cover: false, title })
  }
}

let firstTheme: Promise<void> = Promise.resolve()

/** For tests: no launch yet. */
export function resetLaunch(): void {
  firstTheme = Promise.resolve()
  inFlight = null
}

/** Settles once the launch's theme request has its answer (or none); at once before a launch. */
export function firstThemeAnswer(): Promise<void> {
  return firstTheme
}

export function launch(): void {
  firstTheme = requestTheme()
  setTimeout(() => void checkUpdate(), updateCheckDelay())
  lockPortrait()
  push.onClick(onPushClick)
  push.onReceive(onPushReceive)
  void getAppVersion().then((v) => setStorageSync('app_version', v.versionCode))
}

export function show(): void {
  void requestTheme()
  setStorageSync('app_run', getCurrentPages().length > 0 ? 'Y' : 'N')
}

export function registerAppHooks(): void {
  onAppLaunch(launch)
  onAppShow(show)
}

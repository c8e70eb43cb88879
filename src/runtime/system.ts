// System facilities: version, platform, screen, design units, portrait lock, the splash.

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  model: string
  system: string
  /** Version of the phone's system ("13", "17.2"), "" where unknown. */
  version: string
  language: string
}

export interface SystemBackend {
  info(): SystemInfo
  version(): Promise<{ version: string; versionCode: number }>
  lockPortrait(): void
  closeSplash(): void
}

/** Widest layout width the design units follow on big screens. */
export const MAX_LAYOUT_WIDTH = 480

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && (navigator.maxTouchPoints ?? 0) > 1)) return 'ios'
  return 'web'
}

/** The safe areas above (the status bar) and below (the home indicator), in px. */
function safeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  const v = { top: parseFloat(s.paddingTop) || 0, bottom: parseFloat(s.paddingBottom) || 0 }
  probe.remove()
  return v
}

let cachedInsets: { top: number; bottom: number } | null = null

function osVersion(ua: string): string {
  const m = /Android\s+([\d.]+)/i.exec(ua) ?? /OS\s+([\d_]+)\s+like Mac/i.exec(ua)
  return m ? m[1].replace(/_/g, '.') : ''
}

// Reading the window's size makes the browser lay the page out first, so the answer is kept
// until the window changes size (pages ask for it while they draw).
let cachedInfo: SystemInfo | null = null
let watchingSize = false

function webBackend(): SystemBackend {
  return {
    info() {
      if (cachedInfo) return { ...cachedInfo }
      if (!watchingSize && typeof window.addEventListener === 'function') {
        watchingSize = true
        window.addEventListener('resize', () => (cachedInfo = null))
        window.addEventListener('orientationchange', () => (cachedInfo = null))
      }
      const ua = navigator.userAgent
      if (cachedInsets === null) cachedInsets = document.body ? safeInsets() : { top: 0, bottom: 0 }
      cachedInfo = {
        platform: detectPlatform(ua),
        statusBarHeight: cachedInsets.top,
        windowWidth: Math.min(window.innerWidth, MAX_LAYOUT_WIDTH),
        // Pages end above the bottom safe area, so their window does too.
        windowHeight: window.innerHeight - cachedInsets.bottom,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        model: (ua.match(/\(([^;)]+)/)?.[1] ?? '').trim(),
        system: detectPlatform(ua),
        version: osVersion(ua),
        language: navigator.language,
      }
      return { ...cachedInfo }
    },
    version: async () => ({ ...appVersion }),
    lockPortrait() {
      const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
      // Only full-screen or installed apps may lock; elsewhere the manifest's portrait applies.
      o?.lock?.('portrait-primary').catch(() => {})
    },
    closeSplash() {
      const el = document.getElementById('splash')
      if (!el) return
      el.classList.add('splash-gone')
      setTimeout(() => el.remove(), 300)
    },
  }
}

// The package's version, as the app's configuration names it.
const appVersion = { version: '', versionCode: 0 }

export function setAppVersion(v: { versionName: string; versionCode: number }): void {
  appVersion.version = v.versionName
  appVersion.versionCode = v.versionCode
}

let backend: SystemBackend = webBackend()

export function setSystemBackend(b: SystemBackend | null): void {
  backend = b ?? webBackend()
}

export function getSystemInfoSync(): SystemInfo {
  return backend.info()
}

/** The app's version name and code, answered later as on the phone. */
export function getAppVersion(): Promise<{ version: string; versionCode: number }> {
  return backend.version()
}

export function lockPortrait(): void {
  backend.lockPortrait()
}

export function closeSplash(): void {
  backend.closeSplash()
}

/** Design units (750 across the screen) to px. */
export function upx2px(units: number): number {
  return (units * getSystemInfoSync().windowWidth) / 750
}

export function fakeSystem(over: Partial<SystemInfo> = {}): SystemBackend & { splashClosed: number; portraitLocked: number } {
  const f = {
    splashClosed: 0,
    portraitLocked: 0,
    info: (): SystemInfo => ({
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      model: 'Test',
      system: 'Android 13',
      version: '13',
      language: 'zh-CN',
      ...over,
    }),
    version: async () => ({ ...appVersion }),
    lockPortrait: () => void f.portraitLocked++,
    closeSplash: () => void f.splashClosed++,
  }
  return f
}

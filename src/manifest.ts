// App identity and platform configuration, and the web app manifest it yields.

/** The platform's identifier prefix: a build setting (VITE_APP_ID_PREFIX). */
const appIdPrefix: string = envText(import.meta.env?.VITE_APP_ID_PREFIX, '__APP__')

/** The app identifier: the platform prefix followed by the app's own part. No page reads it. */
export const appid = appIdPrefix + 'E2C41D9'

export const appName = 'Orvana'
export const versionName = '2.0'
/** What start-up stores as `app_version`. */
export const versionCode = 30

export interface AppManifest {
  name: string
  appid: string
  description: string
  versionName: string
  /** What start-up stores as `app_version`. */
  versionCode: number
  permissions: string[]
  channel: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  statusBar: { background: string; style: 'dark' | 'light'; immersed: boolean }
  safeArea: { bottom: { background: string; offset: 'auto' } }
  /** The swipe-back gesture closes the current page. */
  popGesture: 'close' | 'none'
  /** Videos may play inline inside a page. */
  allowsInlineMediaPlayback: boolean
  /** Native splash: no waiting indicator, no delay, never closed by a timer; the start page closes it. */
  splash: { waiting: boolean; delay: number; autoclose: boolean }
}

export const manifest: AppManifest = {
  name: appName,
  appid,
  description: 'OrvanaAPP是一款专为Halvik人打造的集新闻资讯和便民服务为一体的平台，为您提供多种便民查询服务，带给您全新的"智慧城市生活体验"。',
  versionName,
  versionCode,
  permissions: ['Share', 'VideoPlayer', 'Push', 'OAuth', 'NativeView'],
  channel: 'common',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { background: '#F3F4F8', style: 'dark', immersed: true },
  safeArea: { bottom: { background: '#FFFFFF', offset: 'auto' } },
  popGesture: 'close',
  allowsInlineMediaPlayback: true,
  splash: { waiting: false, delay: 0, autoclose: false },
}

export interface WebManifestIcon {
  src: string
  sizes: string
  type: string
}

export interface WebManifest {
  name: string
  short_name: string
  display: 'standalone'
  orientation: 'portrait'
  background_color: string
  theme_color: string
  start_url: string
  icons: WebManifestIcon[]
}

/** The web app manifest (manifest.webmanifest) of the web edition. */
export function webManifest(): WebManifest {
  return {
    name: manifest.name,
    short_name: 'Orvana',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#F3F4F8',
    theme_color: '#F3F4F8',
    start_url: './',
    icons: [
      { src: 'static/logo-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'static/logo-512.png', sizes: '512x512', type: 'image/png' },
    ],
  }
}

/** A build setting's text, or the fallback when it is unset or empty. */
function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

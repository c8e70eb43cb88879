// Build settings, read from the build environment (VITE_...). The defaults point at the stand-in
// back end on the app's own origin (dev-backend/ serves the app and both back ends' paths).

export interface Settings {
  /** Base of the current back end. */
  myGlobalUrl: string
  /** Base of the legacy back end. */
  globalUrl2: string
  /** The legacy back end's web pages: globalUrl2 + "/web". */
  globalUrl: string
  /** Share-link base of the web edition (hash-routed): a shared link opens the same page. */
  myShareGlobalUrl2: string
  /** Root of the share-link site. */
  myShareGlobalUrl: string
  /** The privacy page. */
  privacyUrl: string
  /** Payment signing key, 32 letters and digits shared with the server. */
  paySignKey: string
}

/** The stand-in back end's own test key; the real key is given only through VITE_PAY_SIGN_KEY. */
const STAND_IN_PAY_SIGN_KEY = 'OrvanaStandInTestKey0123456789AB'

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin
  // An opaque origin (about:blank, file:) reads as the text "null".
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080'
}

const env = import.meta.env
const origin = pageOrigin()

export const myGlobalUrl: string = envText(env.VITE_MY_GLOBAL_URL, origin + '/prod-api')
export const globalUrl2: string = envText(env.VITE_GLOBAL_URL2, origin + '/legacy')
export const globalUrl: string = globalUrl2 + '/web'
export const myShareGlobalUrl2: string = envText(env.VITE_SHARE_URL, origin + '/h5/#/')
// The share site's root: the share base without its hash route (origin + "/h5/" by default).
export const myShareGlobalUrl: string = myShareGlobalUrl2.replace(/#.*$/, '')
export const privacyUrl: string = envText(env.VITE_PRIVACY_URL, origin + '/h5/privacy.html')
export const paySignKey: string = envText(env.VITE_PAY_SIGN_KEY, STAND_IN_PAY_SIGN_KEY)

/** The operating company as the introduction page names it. */
export const operator = Object.freeze({
  name: envText(env.VITE_OPERATOR_NAME, 'Halvik融媒体中心'),
  address: envText(env.VITE_OPERATOR_ADDRESS, 'Halvik市中心大街1号'),
  email: envText(env.VITE_OPERATOR_EMAIL, 'service@orvana.example'),
})

export const settings: Readonly<Settings> = Object.freeze({
  myGlobalUrl,
  globalUrl2,
  globalUrl,
  myShareGlobalUrl2,
  myShareGlobalUrl,
  privacyUrl,
  paySignKey,
})

/** Where the upgrade check asks for the newest version. */
export const upgradeConfig = { versionUrl: myGlobalUrl + '/appManager/application/queryLastVersion' }

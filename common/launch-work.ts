// The work every launch does once, whatever page it opens at: the automatic sign-in of a
// remembered user and the start-up cache. The start page runs it beside its splash adverts; a
// launch that opens another page (a reload, a shared link) runs it as that page opens.
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import type { HttpResult } from '../runtime/http'
import { clearStorageSync, getStorageSync, getString, removeStorageSync, setStorageSync } from '../runtime/storage'
import { appVersion } from './app-version'
import { openFirstPage } from '../runtime/boot'
import { preloadPage } from '../runtime/router'
import { entryRoute } from '../pages'
import { startUpCacheRequest } from './start-requests'
import { readLoginResult, signInFields, storedPassword, writeLoginState } from './login-state'

/** The home tab, where the start page goes on to. */
export const HOME = '/pages/index/index'

interface ApiAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

let started = false
let cacheSettled: Promise<void> = Promise.resolve()
let signInSettled: Promise<void> = Promise.resolve()
/** Keys this run wrote that a cleared store must not lose. */
const runKeys = new Map<string, unknown>()

/** For tests: a fresh launch. */
export function resetLaunchWork(): void {
  started = false
  cacheSettled = Promise.resolve()
  signInSettled = Promise.resolve()
  runKeys.clear()
}

/** Writes a key that a sign-out later in this run keeps (it was fetched for every user). */
export function keepRunKey(key: string, value: unknown): void {
  setStorageSync(key, value)
  runKeys.set(key, value)
}

/** Opens the page the address names (else the entry route); any other first page does the launch work itself. */
export function openApp(hash?: string): void {
  if (openFirstPage(entryRoute, hash) !== entryRoute) runLaunchWork()
  // The start page goes on to the home tab: its code is loaded now, so that the switch to it
  // waits for nothing.
  else preloadPage(HOME)
}

/** Sends the automatic sign-in (when a user is remembered), then the start-up cache; once per launch. */
export function runLaunchWork(): void {
  if (started) return
  started = true
  const userId = getString('user_id')
  // The protected password is read once, for both.
  const password = userId ? storedPassword() : Promise.resolve('')
  signInSettled = signIn(userId, password)
  cacheSettled = sendCache(userId, appVersion(), password)
}

/** Settles once the start-up cache has been written (or has failed); at once when none was asked. */
export function startUpCacheSettled(): Promise<void> {
  return cacheSettled
}

/**
 * Settles once this launch's automatic sign-in has answered and its answer is written (or it
 * failed); at once when none is sent. A request that carries the token or the user waits for it,
 * so that it goes out with what the sign-in left, not with what the previous run stored.
 */
export function automaticSignIn(): Promise<void> {
  return signInSettled
}

// The sign-in waits for the protected password; the cache request keeps its place after it.
async function signIn(userId: string, kept: Promise<string>): Promise<void> {
  if (!userId) return
  const password = await kept
  // Without a kept password (not saved yet when the app was reloaded at once, or the protected
  // store failed) the replay could only be refused, and a refusal signs the user out: keep the
  // sign-in as it is instead.
  if (!password) {
    console.log('[start] no kept password to sign in with; the sign-in is kept')
    return
  }
  const phone = getString('phonenum')
  const answer = post<ApiAnswer>(myGlobalUrl + '/login', [['user_id', userId], ...signInFields(phone, password)], {
    json: true,
    auth: false,
  })
  await answer.then(user_login_to_auto_by_way2)
}

async function sendCache(userId: string, version: string, kept: Promise<string>): Promise<void> {
  if (userId) await kept
  await post<ApiAnswer>(...startUpCacheRequest(userId, version)).then(queryBaseCacheData)
}

/** A code the server stated, as a number; null when the answer states none it can be read by. */
function statedCode(a: unknown): number | null {
  if (!a || typeof a !== 'object' || Array.isArray(a)) return null
  const c = (a as ApiAnswer).code
  const n = typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : NaN
  return Number.isFinite(n) ? n : null
}

function user_login_to_auto_by_way2(r: HttpResult<ApiAnswer>): void {
  if (!r.ok) return
  const code = statedCode(r.data)
  if (code === 200) {
    const user = readLoginResult(r.data.data)
    // A success the app cannot read keeps the sign-in; the next start tries again.
    if (user) void writeLoginState(user)
    else console.log('[start] automatic sign-in answered without a user; the sign-in is kept')
    return
  }
  if (code === null) {
    console.log('[start] automatic sign-in answer unreadable; the sign-in is kept')
    return
  }
  // A stated refusal signs out: the whole store goes, but what this run fetched for every user stays.
  const keptVersion = getStorageSync('app_version')
  clearStorageSync()
  if (keptVersion !== '') setStorageSync('app_version', keptVersion)
  for (const [k, v] of runKeys) setStorageSync(k, v)
}

const CACHE_KEYS: Array<[key: string, field: string, listOnly: boolean]> = [
  ['newsDetailAdPicList', 'bottomAdPic', false],
  ['newsDetailAdPicListTop', 'topAdPic', false],
  ['application', 'application', true],
  ['programList', 'programList', true],
  ['theme', 'theme', false],
]

function queryBaseCacheData(r: HttpResult<ApiAnswer>): void {
  if (!r.ok) return
  const data = r.data?.data
  // An answer without data must not wipe what the previous run cached.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return
  const d = data as Record<string, unknown>
  for (const [key, field, listOnly] of CACHE_KEYS) {
    const value = d[field]
    if (listOnly && !Array.isArray(value)) continue
    removeStorageSync(key)
    if (value !== undefined) keepRunKey(key, value)
    else runKeys.delete(key)
  }
}

// The work every launch does once, whatever page it opens at: the automatic sign-in of a
// remembered user and the start-up cache. The start page runs it beside its splash adverts; a
// launch that opens another page (a reload, a shared link) runs it as that page opens.
import { clearStorageSync, getStorageSync, getString, removeStorageSync, setStorageSync } from '../../runtime/storage'
import { appVersion } from '../app/app-version'
import { openFirstPage } from '../../runtime/boot'
import { preloadPage } from '../../runtime/router'
import { entryRoute } from '../../pages'
import { storedPassword, writeLoginState } from '../account/login-state'
import type { LoginResult } from '../../api/sign-in'
import { replaySignIn } from '../../api/sign-in'
import { startUpCache } from '../../api/app'
import { holdTokenRequestsUntil, releaseTokenRequests } from '../../api/send'
import type { BaseCacheData } from '../../api/app'
import type { Outcome, Unchecked } from '../../api/outcome'

/** The home tab, where the start page goes on to. */
export const HOME = '/pages/index/index'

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
  releaseTokenRequests()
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
  // Any page of this launch, not only the home tab, asks with the renewed token.
  if (userId) holdTokenRequestsUntil(signInSettled)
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
  afterAutomaticSignIn(await replaySignIn(userId, getString('phonenum'), password))
}

async function sendCache(userId: string, version: string, kept: Promise<string>): Promise<void> {
  if (userId) await kept
  queryBaseCacheData(await startUpCache(userId, version))
}

function afterAutomaticSignIn(o: Outcome<LoginResult>): void {
  if (o.kind === 'ok') {
    void writeLoginState(o.data)
    return
  }
  // No answer, or one the app cannot read (a success without a user, a code that is no number):
  // the sign-in is kept; the next start tries again.
  if (o.kind !== 'refused') {
    if (o.kind === 'unreadable') console.log('[start] automatic sign-in answer unreadable; the sign-in is kept')
    return
  }
  // A stated refusal signs out: the whole store goes, but what this run fetched for every user stays.
  const keptVersion = getStorageSync('app_version')
  clearStorageSync()
  if (keptVersion !== '') setStorageSync('app_version', keptVersion)
  for (const [k, v] of runKeys) setStorageSync(k, v)
}

const CACHE_KEYS: Array<[key: string, field: keyof BaseCacheData, listOnly: boolean]> = [
  ['newsDetailAdPicList', 'bottomAdPic', false],
  ['newsDetailAdPicListTop', 'topAdPic', false],
  ['application', 'application', true],
  ['programList', 'programList', true],
  ['theme', 'theme', false],
]

function queryBaseCacheData(o: Unchecked<BaseCacheData | null>): void {
  // An answer without data must not wipe what the previous run cached.
  if (o.kind !== 'ok' || !o.data) return
  for (const [key, field, listOnly] of CACHE_KEYS) {
    const value = o.data[field]
    if (listOnly && !Array.isArray(value)) continue
    removeStorageSync(key)
    if (value !== undefined) keepRunKey(key, value)
    else runKeys.delete(key)
  }
}

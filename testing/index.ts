// The app's page-test kit: the runtime fakes with the app's route table, pages and window settings.
// Each test starts from a fresh world (see setup.ts).
import type { SystemInfo } from '../src/runtime/system'
import { resetRuntimeFakes } from '../src/runtime/testing'
import type { TestEnv } from '../src/runtime/testing'
import { entryRoute, windowDefaults } from '../src/pages'
import { pageLoaders } from '../src/page-loaders'
import { configureRuntime } from '../src/app-setup'
import { setStorageSync } from '../src/runtime/storage'

export * from '../src/runtime/testing'
export { entryRoute }

/** A fresh world: empty store, recorded UI, fake back end and system, the app's routes; no pages. */
export function resetTestEnv(system: Partial<SystemInfo> = {}): TestEnv {
  const env = resetRuntimeFakes(system, { pageBackground: windowDefaults.pageBackground })
  configureRuntime(pageLoaders)
  return env
}
export * from './malformed'

/**
 * The test's user signed in, as the store holds it after a sign-in: `user_id` "10001" and `token`
 * "Bearer t1" unless `keys` gives others, then the rest of `keys` (`phonenum`, `app_version`, ...).
 */
export function signIn(keys: Record<string, unknown> = {}): void {
  for (const [k, v] of Object.entries({ user_id: '10001', token: 'Bearer t1', ...keys })) setStorageSync(k, v)
}

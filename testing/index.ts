// The app's page-test kit: the runtime fakes with the app's route table, pages and window settings.
// Each test starts from a fresh world (see setup.ts).
import type { SystemInfo } from '../runtime/system'
import { resetRuntimeFakes } from '../runtime/testing'
import type { TestEnv } from '../runtime/testing'
import { entryRoute, windowDefaults } from '../pages'
import { pageLoaders } from '../page-loaders'
import { configureRuntime } from '../app-setup'

export * from '../runtime/testing'
export { entryRoute }

/** A fresh world: empty store, recorded UI, fake back end and system, the app's routes; no pages. */
export function resetTestEnv(system: Partial<SystemInfo> = {}): TestEnv {
  const env = resetRuntimeFakes(system, { pageBackground: windowDefaults.pageBackground })
  configureRuntime(pageLoaders)
  return env
}
export * from './malformed'

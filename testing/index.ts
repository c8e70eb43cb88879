// The app's page-test kit: the runtime fakes with the app's route table, pages and window settings.
// Each test starts from a fresh world (see setup.ts).
import type { SystemInfo } from '../src/runtime/system'
import { resetRuntimeFakes } from '../src/runtime/testing'
import type { TestEnv } from '../src/runtime/testing'
import { entryRoute, windowDefaults } from '../src/pages'
import { pageLoaders } from '../src/page-loaders'
import { configureRuntime } from '../src/app-setup'

export * from '../src/runtime/testing'
export { entryRoute }

/** A fresh world: empty store, recorded UI, fake back end and system, the app's routes; no pages. */
export function resetTestEnv(system: Partial<SystemInfo> = {}): TestEnv {
  const env = resetRuntimeFakes(system, { pageBackground: windowDefaults.pageBackground })
  configureRuntime(pageLoaders)
  return env
}
export * from './malformed'

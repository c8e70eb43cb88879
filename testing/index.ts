// The app's page-test kit: the runtime fakes with the app's route table, pages and window settings.
// Each test starts from a fresh world (see setup.ts).
import { setupRouter } from '../runtime/boot'
import type { SystemInfo } from '../runtime/system'
import { resetRuntimeFakes } from '../runtime/testing'
import type { TestEnv } from '../runtime/testing'
import { entryRoute, routes, tabBar, windowDefaults } from '../pages'
import { pageLoaders } from '../page-loaders'

export * from '../runtime/testing'
export { entryRoute }

/** A fresh world: empty store, recorded UI, fake back end and system, the app's routes; no pages. */
export function resetTestEnv(system: Partial<SystemInfo> = {}): TestEnv {
  const env = resetRuntimeFakes(system, { pageBackground: windowDefaults.pageBackground })
  setupRouter({ routes, tabRoutes: tabBar.list.map((i) => i.pagePath), loaders: pageLoaders, windowDefaults, tabBar })
  return env
}
export * from './malformed'

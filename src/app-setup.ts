// What the app hands the runtime before the first page: its routes and pages, its version, the
// shell's font size and bottom safe-area colour, and the upgrade check's address. Start-up and
// the page-test kit share it.
import { setupRouter } from './runtime/boot'
import { setAppVersion } from './runtime/system'
import { configureUpgrade } from './runtime/upgrade/upgrade'
import { routes, tabBar, windowDefaults } from './pages'
import { manifest, versionCode, versionName } from './manifest'
import { upgradeConfig } from './settings'
import { getRootFontSize } from './features/app/font-size'

export function configureRuntime(loaders: Record<string, () => Promise<unknown>>): void {
  setupRouter({
    routes,
    tabRoutes: tabBar.list.map((i) => i.pagePath),
    loaders,
    windowDefaults,
    tabBar,
    shell: { rootFontSize: getRootFontSize, safeAreaBackground: manifest.safeArea.bottom.background },
  })
  configureUpgrade(upgradeConfig)
  setAppVersion({ versionName, versionCode })
}

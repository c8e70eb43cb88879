// Upgrade check: asks the current back end for the newest version and, when its code is
// greater than ours, offers it on the module's own popup page.
import { reactive } from 'vue'
import { post } from '../http'
import { getString } from '../storage'
import { getAppVersion, getSystemInfoSync } from '../system'
import { navigateTo } from '../router'

export const UPGRADE_POPUP_ROUTE = '/runtime/upgrade/upgrade-popup'

export interface VersionInfo {
  versionCode?: number | string
  versionName?: string
  title?: string
  content?: string
  url?: string
}

let versionUrl = ''

/** The app names the address that answers the newest version. */
export function configureUpgrade(c: { versionUrl: string }): void {
  versionUrl = c.versionUrl
}

/** What the popup shows. */
export const offered = reactive({ info: null as VersionInfo | null })

/** The version request the settings page sends too. */
export async function queryLastVersion(versionCode: number): Promise<VersionInfo | null> {
  if (!versionUrl) return null
  const r = await post<{ data?: VersionInfo }>(versionUrl, [
    ['userId', getString('user_id')],
    ['versionCode', versionCode],
    ['platType', getSystemInfoSync().platform],
  ])
  if (!r.ok || !r.data || typeof r.data !== 'object' || !r.data.data) return null
  return r.data.data
}

export function isNewer(info: VersionInfo | null, ours: number): boolean {
  const code = Number(info?.versionCode)
  return Number.isFinite(code) && code > ours
}

export async function checkUpdate(): Promise<boolean> {
  const { versionCode } = await getAppVersion()
  const info = await queryLastVersion(versionCode)
  if (!info || !isNewer(info, versionCode)) return false
  offered.info = info
  return navigateTo(UPGRADE_POPUP_ROUTE)
}

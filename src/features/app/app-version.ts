import { getString } from '../../runtime/storage'
import { versionCode } from '../../manifest'

/** The `version` the app sends: the stored version code, or this build's. */
export function appVersion(): string {
  return getString('app_version') || String(versionCode)
}

// The personal centre's server menus and their dispatch. Unlike the news channels' menus they
// read no jump type: an entry dials, scans, or opens its in-app route, and all but the app's
// introduction need a signed-in user.
import { makePhoneCall } from '../../runtime/dialer'
import { navigateTo } from '../../runtime/router'
import { LOGIN_ROUTE, isSignedIn } from './login-gate'
import { scanToPay } from '../shops/scanner'
import type { PersonPageMenu } from '../../api/personal'

export function callPhone(number: unknown): void {
  makePhoneCall(number)
}

/** Opens `entry`; the first rule that applies wins. A missing entry does nothing. */
export function openPersonMenuEntry(entry: PersonPageMenu | undefined): void {
  if (!entry) return
  const url = typeof entry.jumpUrl === 'string' ? entry.jumpUrl : ''
  if (entry.menuCode === 'APP介绍') {
    navigateTo(url)
    return
  }
  // Only the number 1 dials; the text "1" goes on like any entry.
  if (entry.is_tel === 1) {
    callPhone(entry.module_value)
    return
  }
  if (!isSignedIn()) {
    navigateTo(LOGIN_ROUTE)
    return
  }
  if (entry.menuCode === 'open_scanner') {
    void scanToPay()
    return
  }
  navigateTo(url)
}

// The login gate: signed in means the stored `user_id` is not empty. Each guarded action
// picks how a signed-out user is sent to the login page.
import { getString } from '../../runtime/storage'
import { navigateTo } from '../../runtime/router'
import { showModal, showToast } from '../../runtime/ui'

export const LOGIN_ROUTE = '/pages/login/login'

export function isSignedIn(): boolean {
  return getString('user_id') !== ''
}

export type GateMode =
  /** Opens the login page at once. */
  | 'silent'
  /** Toast "请先登录" (no icon, 1000 ms) and the login page at once. */
  | 'toast'
  /** Modal "请先登录" with a cancel button; OK opens the login page. */
  | 'modal'

/** True when signed in; otherwise leads to the login page as `mode` says and gives false. */
export function loginGate(mode: GateMode = 'silent'): boolean {
  if (isSignedIn()) return true
  openLogin(mode)
  return false
}

/** The login page as `mode` says, whatever the stored state (e.g. after a 401 answer). */
export function openLogin(mode: GateMode): Promise<boolean> {
  if (mode === 'toast') showToast({ title: '请先登录', icon: 'none', duration: 1000 })
  if (mode !== 'modal') return Promise.resolve(navigateTo(LOGIN_ROUTE))
  return showModal({ content: '请先登录', showCancel: true }).then((a) => (a.confirm ? navigateTo(LOGIN_ROUTE) : false))
}

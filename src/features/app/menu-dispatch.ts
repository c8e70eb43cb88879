// How a server menu entry opens, and the sign-in to the points mall.
import { buildQuery, navigateTo, switchTab } from '../../runtime/router'
import { openScheme } from '../../runtime/external'
import { getSystemInfoSync } from '../../runtime/system'
import { showModal } from '../../runtime/ui'
import { loginGate } from '../account/login-gate'
import { WEBVIEW } from '../news/news-open'
import { showRefusal } from './refusal'
import { appVersion } from './app-version'
import { pointsMallAddress } from '../../api/app'
import type { MenuItem } from '../../api/app'
import { reactTo } from '../../api/react'

// Pages read the version from here, beside the menus that send it.
export { appVersion }
export type { MenuItem }

export const COMING_SOON = '此功能即将上线'

function openWebview(url: string): boolean {
  return navigateTo(`${WEBVIEW}?${buildQuery({ url })}`)
}

/**
 * 'channel': the news channels' menus, which also know "05" (a tab) and "06" (the points mall).
 * 'service': the services tab's short form, where "05" and "06" open their address in the web view.
 */
export type MenuRule = 'channel' | 'service'

export function openMenuEntry(item: MenuItem, rule: MenuRule = 'channel'): void {
  const type = item.jumpUrlType ?? ''
  const url = item.jumpUrl ?? ''
  // "04" (and on the channel menus "05" and "06") act without looking at jumpUrl.
  if (type === '04') {
    openScheme((getSystemInfoSync().platform === 'ios' ? 'alipay:' : 'alipays:') + url)
    return
  }
  if (rule === 'channel' && type === '05') {
    switchTab(url)
    return
  }
  if (rule === 'channel' && type === '06') {
    void pointsMall()
    return
  }
  if (!url) {
    void showModal({ content: COMING_SOON, showCancel: false })
    return
  }
  if (type === '01') navigateTo(url)
  else openWebview(url)
}

/**
 * Signs in to the points mall and opens it in the web view. A page without the identification
 * prompt (the points home) passes `identify: false`: an 803 is then shown like any refusal.
 */
export async function pointsMall(opts: { identify?: boolean } = {}): Promise<void> {
  if (!loginGate('toast')) return
  const o = await pointsMallAddress()
  if (o.kind === 'ok') openWebview(o.data)
  // Without the identification prompt, an 803 is shown like any other refusal.
  else if (o.kind === 'refused' && o.code === 803 && opts.identify === false) showRefusal(o.msg)
  else reactTo(o)
}

// Answer code 803: the server wants real-name identification first.
import { navigateTo } from '../../runtime/router'
import { showModal } from '../../runtime/ui'

export const IDENTIFICATION_ROUTE = '/pages/user-identification/user-identification'

/** The server's `msg` in a modal with a cancel button; OK opens the identification page. */
export async function IdentityPrompt(msg: unknown): Promise<boolean> {
  const a = await showModal({ content: typeof msg === 'string' && msg ? msg : '请先完成实名认证', showCancel: true })
  return a.confirm ? navigateTo(IDENTIFICATION_ROUTE) : false
}

// How a page answers a refusal of the current back end: 401 leads to the login page, 803 to
// identification, anything else shows the server's `msg` in a modal without a cancel button.
import { showModal } from '../../runtime/ui'
import { openLogin } from '../account/login-gate'
import type { GateMode } from '../account/login-gate'
import { IdentityPrompt } from '../account/identity'
import { isEnvelope, notifyFailure, notifyUnreadable } from './notify'
import type { HttpResult } from '../../runtime/http'

/** The server's `msg` (or `fallback` when it gave none) in a modal without a cancel button. */
export function showRefusal(msg: unknown, fallback = '操作失败'): void {
  void showModal({ content: typeof msg === 'string' && msg ? msg : fallback, showCancel: false })
}

export function answerRefusal(a: { code?: unknown; msg?: unknown }, opts: { login?: GateMode; fallback?: string } = {}): void {
  const code = Number(a.code)
  if (code === 401) void openLogin(opts.login ?? 'silent')
  else if (code === 803) void IdentityPrompt(a.msg)
  else showRefusal(a.msg, opts.fallback)
}

/**
 * Whether a write went through: an answer of the envelope with code 200. Otherwise the user is
 * told why (no answer, an answer not to be read, or the refusal as `answerRefusal` shows it).
 */
export function accepted(
  r: HttpResult<unknown>,
  opts: { login?: GateMode; fallback?: string } = {},
): r is { ok: true; data: { code: 200; msg?: unknown; data?: unknown }; text: string; status: number } {
  if (!r.ok) notifyFailure(r)
  else if (!isEnvelope(r.data)) notifyUnreadable()
  else if (r.data.code !== 200) answerRefusal(r.data, opts)
  else return true
  return false
}

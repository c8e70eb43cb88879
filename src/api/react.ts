// The one reaction to a call that did not succeed, in the common case: a 401 leads to the login
// page, an 803 to identification, another refusal shows its `msg` in a modal; no answer and an
// unreadable answer each have their one notice. A page that reacts otherwise says so at the call.
import type { GateMode } from '../features/account/login-gate'
import { notify, notifyRequestFailed, notifyUnreadable } from '../features/app/notify'
import { answerRefusal, showRefusal } from '../features/app/refusal'
import type { NotOk } from './outcome'

export interface Reaction {
  /**
   * 'modal' (the default): 401, 803 and the modal as above. 'notice': every refusal's `msg` as a
   * passing notice (the unreadable notice when it gave none), with no login and no identification.
   * 'plain': every refusal's `msg` in the modal, whatever its code (the sign-in pages themselves).
   */
  refusal?: 'modal' | 'notice' | 'plain'
  /** How a 401 opens the login page; silently by default. */
  login?: GateMode
  /** The modal's text when a refusal gave no `msg`. */
  fallback?: string
}

export function reactTo(o: NotOk, how: Reaction = {}): void {
  if (o.kind === 'failed') notifyRequestFailed()
  else if (o.kind === 'unreadable') notifyUnreadable()
  else if (how.refusal === 'notice' && o.msg) notify(o.msg)
  else if (how.refusal === 'notice') notifyUnreadable()
  else if (how.refusal === 'plain') showRefusal(o.msg, how.fallback)
  else answerRefusal(o, { login: how.login, fallback: how.fallback })
}

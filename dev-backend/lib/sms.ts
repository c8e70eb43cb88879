// SMS codes of the stand-in: every code is the fixed test code, valid for a few minutes, at
// most one a minute per number. Registration and password reset take a code with `takeCode`.
import { refuse } from './refusal.ts'
import type { DevState } from './state.ts'

/** What every "sent" SMS says; also printed in the log and the README. */
export const TEST_SMS_CODE = '246810'
/** The password-reset form takes 4-digit codes, so a reset SMS carries this one. */
export const TEST_RESET_SMS_CODE = '2468'
export const RESET_TYPE = 'forgetLoginPassword'
export const CODE_VALID_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000

interface SentCode {
  code: string
  type: string
  sentAt: number
}

const MOBILE = /^1[3-9]\d{9}$/

function codes(state: DevState): Map<string, SentCode> {
  return state.feature('sms-codes', () => new Map<string, SentCode>())
}

export function isMobileNumber(phone: string): boolean {
  return MOBILE.test(phone)
}

/** Sends (logs) a code for `type` to `phone`, or refuses with the reason. */
export function sendCode(state: DevState, phone: string, type: string, now = Date.now()): void {
  if (!isMobileNumber(phone)) refuse(500, '手机号格式不正确')
  if (!type) refuse(500, '短信类型不能为空')
  const last = codes(state).get(phone)
  if (last && now - last.sentAt < RESEND_AFTER_MS) refuse(500, '验证码发送过于频繁，请一分钟后再试')
  const code = type === RESET_TYPE ? TEST_RESET_SMS_CODE : TEST_SMS_CODE
  codes(state).set(phone, { code, type, sentAt: now })
  console.log(`[sms] code ${code} for ${phone} (${type}), valid ${CODE_VALID_MS / 60_000} minutes`)
}

/** Uses up the code sent to `phone` for `type`; refuses a wrong, stale or missing one. */
export function takeCode(state: DevState, phone: string, type: string, code: string, now = Date.now()): void {
  const sent = codes(state).get(phone)
  if (!sent || sent.type !== type || sent.code !== code) refuse(500, '验证码错误')
  if (now - sent.sentAt > CODE_VALID_MS) refuse(500, '验证码已过期，请重新获取')
  // One code, one use; the resend wait still counts from the send.
  sent.code = ''
}

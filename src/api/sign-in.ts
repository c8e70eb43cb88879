// The sign-ins of the current back end: by password, by one click, and the automatic sign-in that
// replays the kept password at start-up. Kept apart from ./account.ts so that the start-up loads
// no more than these.
import { md5, randomPassword } from '../runtime/crypto'
import type { OnekeyGrant } from '../runtime/onekey'
import { appVersion } from '../features/app/app-version'
import { envelope, isRecord } from './outcome'
import type { Outcome } from './outcome'
import { toCurrent } from './send'
import type { Field } from './send'

/** The `data` of a successful "/login" or "/onekeyLogin" answer. */
export interface LoginResult {
  token: string
  userId: string
  nickName: string
  password: string
  phonenumber: string
  avatar: string
  certification: unknown
}

/**
 * The twelve fields of a sign-in, in wire order. `password` goes out as it is: the digest of a
 * typed password, or the stored password the automatic sign-in replays.
 */
export function signInFields(phone: string, password: string): Field[] {
  return [
    ['number', phone],
    ['password', password],
    ['phoneNo', phone],
    ['loginway', 'phone'],
    ['OS', ''],
    ['Manufacturer', ''],
    ['IMEI', ''],
    ['MobileOperatorName', ''],
    ['Model', ''],
    ['type', 'APP'],
    ['username', phone],
    ['version', appVersion()],
  ]
}

/** The answer's `data` when it names a user, else null (nothing may be written from it). */
export function readLoginResult(data: unknown): LoginResult | null {
  if (!isRecord(data)) return null
  if (data.userId === undefined || data.userId === null || data.userId === '') return null
  return data as unknown as LoginResult
}

async function sendSignIn(path: string, fields: Field[]): Promise<Outcome<LoginResult>> {
  const r = await toCurrent(path, fields, { json: true, auth: false })
  // Accepted without a user to sign in is no sign-in.
  return envelope(r, (d) => readLoginResult(d) ?? undefined)
}

/** A sign-in with a typed password; its digest goes out. */
export function signIn(phone: string, password: string): Promise<Outcome<LoginResult>> {
  return sendSignIn('/login', signInFields(phone, md5(password)))
}

/** A code the server stated: a number, or a text that is one. */
function statesCode(code: unknown): boolean {
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
}

/**
 * The automatic sign-in: the remembered user in front, the kept password as it is. A refusal
 * signs the user out, so a code that is no number is unreadable rather than a refusal.
 */
export async function replaySignIn(userId: string, phone: string, keptPassword: string): Promise<Outcome<LoginResult>> {
  const r = await toCurrent('/login', [['user_id', userId], ...signInFields(phone, keptPassword)], { json: true, auth: false })
  if (r.ok && isRecord(r.data) && r.data.code !== undefined && r.data.code !== null && !statesCode(r.data.code)) {
    return { kind: 'unreadable' }
  }
  return envelope(r, (d) => readLoginResult(d) ?? undefined)
}

/**
 * The one-click sign-in with the number the carrier vouched for: the digest of a random password,
 * and the carrier's grant so that the server checks the number itself.
 */
export function onekeySignIn(phoneNo: string, grant: OnekeyGrant): Promise<Outcome<LoginResult>> {
  return sendSignIn('/onekeyLogin', [...signInFields(phoneNo, md5(randomPassword(8))), ['access_token', grant.access_token], ['openid', grant.openid]])
}

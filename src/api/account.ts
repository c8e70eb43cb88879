// The account area of the current back end: registration and password reset with their SMS code,
// account deletion, identification, the profile, feedback, and the invitation code. The sign-ins
// are in ./sign-in.ts, which the start-up loads.
import { md5 } from '../runtime/crypto'
import { appVersion } from '../features/app/app-version'
import { envelope, flat, isRecord, unchecked } from './outcome'
import type { Answer, Outcome, Unchecked } from './outcome'
import { storedUserId, toCurrent } from './send'
import type { Field } from './send'

/** The identity the server keeps for the user; '' for what it lacks. */
export interface UserAuthInfo {
  userName: string
  idNo: string
  phoneNo: string
  /** Certified when true or 1. */
  certification: unknown
}

/** The user's profile, a flat object; '' for what it lacks. */
export interface AppUserInfo {
  nickName: string
  userName: string
  address: string
  sex: string
}

/** The user's own invitation code and how many people they invited; '' for what the answer lacks. */
export interface InvitationInfo {
  ownerInvitationCode: string
  invite_num: string
}

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** An envelope of which only `code` and `msg` are read: success carries nothing. */
const codeOnly = (r: Answer): Outcome<null> => envelope(r, () => null)

// ---- Registration, password reset and their SMS code ----

/** Asks for an SMS code to `phoneNo`; `type` says what for ("register", "forgetLoginPassword"). */
export async function sendSmsCode(phoneNo: string, type: string): Promise<Outcome<null>> {
  const r = await toCurrent(
    '/appManager/sms/getValidateCode',
    [
      ['NECaptchaValidate', ''],
      ['phoneNo', phoneNo],
      // Whole seconds, in milliseconds.
      ['timestamp', Math.floor(Date.now() / 1000) * 1000],
      ['nonce', ''],
      ['type', type],
    ],
    { auth: false },
  )
  return codeOnly(r)
}

export interface Registration {
  phoneNo: string
  /** As typed; its digest goes out. */
  password: string
  validateCode: string
  /** '' when not filled. */
  invitationCode: string
}

/** A new account; no nickname is asked for. */
export async function register(a: Registration): Promise<Outcome<null>> {
  const r = await toCurrent(
    '/appManager/appUser/register',
    [
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['phoneNo', a.phoneNo],
      ['password', md5(a.password)],
      ['nickName', ''],
      ['validateCode', a.validateCode],
      ['invitationCode', a.invitationCode],
    ],
    { json: true, auth: false },
  )
  return codeOnly(r)
}

/** A new password for the number the SMS code proves; the new password's digest goes out. */
export async function resetPassword(phoneNo: string, newPassword: string, validateCode: string): Promise<Outcome<null>> {
  const r = await toCurrent(
    '/appManager/appUser/updatePassword',
    [
      ['user_id', storedUserId()],
      ['version', appVersion()],
      ['phoneNo', phoneNo],
      ['newPassword', md5(newPassword)],
      ['validateCode', validateCode],
    ],
    { auth: false },
  )
  return codeOnly(r)
}

// ---- Account safety ----

/** Deletes the signed-in user's account; `versionCode` is the runtime's. */
export async function deleteAccount(versionCode: number | string): Promise<Outcome<null>> {
  return codeOnly(
    await toCurrent('/appManager/appUser/userDelete', [
      ['userId', storedUserId()],
      ['versionCode', versionCode],
    ]),
  )
}

// ---- Real-name identification ----

/**
 * The identity the server keeps: an envelope whose code is not examined; null when `data` holds
 * none (signed out, for one).
 */
export async function userAuthInfo(): Promise<Unchecked<UserAuthInfo | null>> {
  const r = await toCurrent('/appManager/appUser/queryUserAuthInfo', [['user_id', storedUserId()]])
  return unchecked(r, (v) => {
    const d = isRecord(v) && isRecord(v.data) ? v.data : null
    return d && { userName: shown(d.userName), idNo: shown(d.idNo), phoneNo: shown(d.phoneNo), certification: d.certification }
  })
}

/** An identification, as typed; the Authorization header names the user. */
export async function identify(name: string, idcard: string, phone: string): Promise<Outcome<null>> {
  return codeOnly(
    await toCurrent('/appManager/appUser/userAuth', [
      ['name', name],
      ['idcard', idcard],
      ['phone', phone],
    ]),
  )
}

// ---- Profile ----

const PROFILE_FIELDS = ['nickName', 'userName', 'address', 'sex']

/** The profile, a flat object; an answer with none of its fields is no profile. */
export async function userProfile(): Promise<Outcome<AppUserInfo>> {
  const r = await toCurrent('/appManager/appUser/queryAppUserInfo', [['user_id', storedUserId()]])
  return flat(r, (d) =>
    PROFILE_FIELDS.some((f) => f in d) ? { nickName: shown(d.nickName), userName: shown(d.userName), address: shown(d.address), sex: shown(d.sex) } : undefined,
  )
}

export interface ProfileChange {
  user_nick: string
  user_name: string
  /** As loaded. */
  sex: string
  address: string
}

/** Saves the profile; success carries the server's `msg` ('' when it gave none). */
export async function saveProfile(p: ProfileChange): Promise<Outcome<{ msg: string }>> {
  const r = await toCurrent('/appManager/appUser/updateAppUserInfo', [
    ['user_id', storedUserId()],
    ['user_nick', p.user_nick],
    ['user_name', p.user_name],
    ['sex', p.sex],
    ['address', p.address],
  ])
  // The envelope, read at its top level: the `msg` of a success is shown.
  return flat(r, (v) => (v.code !== undefined && v.code !== null && Number(v.code) === 200 ? { msg: typeof v.msg === 'string' ? v.msg : '' } : undefined))
}

/** Sets the avatar to an uploaded picture's address; only the code is read. */
export async function saveAvatar(picUrl: string): Promise<Outcome<null>> {
  return codeOnly(
    await toCurrent('/appManager/appUser/updateAppUserInfo', [
      ['userId', storedUserId()],
      ['picUrl', picUrl],
    ]),
  )
}

// ---- Feedback and reports ----

/** What a message concerns, as the opener passed it; a code it did not pass is left out. */
export interface FeedbackCodes {
  busiId?: string
  busiType?: string
  type?: string
}

/** A message to the operators: the text unchanged, then the codes the opener passed, in order. */
export async function sendFeedback(content: string, codes: FeedbackCodes): Promise<Outcome<null>> {
  const fields: Field[] = [
    ['userId', storedUserId()],
    ['content', content],
  ]
  for (const k of ['busiId', 'busiType', 'type'] as const) if (codes[k] !== undefined) fields.push([k, codes[k]])
  return codeOnly(await toCurrent('/appManager/bbs/suggest', fields, { json: true }))
}

// ---- Invitation ----

/** The signed-in user's invitation code: an envelope whose code is not examined, `data` read as it is. */
export async function myInvitationCode(): Promise<Unchecked<InvitationInfo>> {
  const r = await toCurrent('/appManager/appUser/queryInvitationCodeByUserId', [['user_id', storedUserId()]])
  return unchecked(r, (v) => {
    const d = isRecord(v) && isRecord(v.data) ? v.data : {}
    return { ownerInvitationCode: shown(d.ownerInvitationCode), invite_num: shown(d.invite_num) }
  })
}

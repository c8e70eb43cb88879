// Carrier one-click sign-in with the phone's own number, and the cloud function that turns the
// carrier's grant into that number. A browser has no carrier channel: the web build's pre-login
// check fails, so pages take their password path; the fake lets tests drive every other path.

/** The carrier could not reach its network through the SIM card. */
export const ONEKEY_SIM_ERROR = 20202
/** This device (a browser) has no carrier one-click service. */
export const ONEKEY_UNSUPPORTED = -1
/** The user left the authorisation page without agreeing. */
export const ONEKEY_USER_LEFT = -2
/** The carrier call itself threw instead of reporting a failure. */
export const ONEKEY_CALL_FAILED = -3

export type OnekeyCheck = { ok: true } | { ok: false; code: number; message?: string }

/** What the carrier hands over once the user agreed on its authorisation page. */
export interface OnekeyGrant {
  access_token: string
  openid: string
}

export type OnekeyLoginResult = ({ ok: true } & OnekeyGrant) | { ok: false; code: number; message?: string }

export interface OnekeyTerm {
  title: string
  url: string
}

/** The privacy line under the carrier's authorisation page. */
export interface OnekeyPrivacy {
  /** Check box ticked at first. */
  checked: boolean
  textColor: string
  termsColor: string
  /** Text before the terms. */
  prefix: string
  /** Text after the terms. */
  suffix: string
  terms: OnekeyTerm[]
}

export interface OnekeyLoginOptions {
  privacy: OnekeyPrivacy
}

/** The cloud function's own answer; pages rely only on `success` and `result.phoneNo`. */
export interface PhoneNoAnswer {
  success?: unknown
  result?: { phoneNo?: unknown } | null
  [field: string]: unknown
}

export type PhoneNoReply = { ok: true; answer: PhoneNoAnswer } | { ok: false; error: string }

export interface OnekeyBackend {
  preLogin(): Promise<OnekeyCheck>
  /** Opens the carrier's full-screen authorisation page; settles when the user agrees or leaves. */
  login(opts: OnekeyLoginOptions): Promise<OnekeyLoginResult>
  /** Closes the authorisation page if it is open. */
  closeAuthView(): void
  /** The cloud function `getPhoneNo`. */
  getPhoneNo(grant: OnekeyGrant): Promise<PhoneNoReply>
}

function webBackend(): OnekeyBackend {
  const unsupported = { ok: false as const, code: ONEKEY_UNSUPPORTED, message: '本机号码登录不可用' }
  return {
    preLogin: async () => unsupported,
    login: async () => unsupported,
    closeAuthView: () => {},
    getPhoneNo: async () => ({ ok: false, error: 'unsupported' }),
  }
}

let backend: OnekeyBackend = webBackend()

export function setOnekeyBackend(b: OnekeyBackend | null): void {
  backend = b ?? webBackend()
}

/** The call's promise, or `failed` when it throws or rejects: pages never see a rejection. */
function guarded<T>(call: () => Promise<T>, failed: T): Promise<T> {
  try {
    return call().catch(() => failed)
  } catch {
    return Promise.resolve(failed)
  }
}

const callFailed = { ok: false as const, code: ONEKEY_CALL_FAILED }

/** None of these reject: a thrown call is a failure with its code. */
export const onekey = {
  preLogin: (): Promise<OnekeyCheck> => guarded(() => backend.preLogin(), callFailed),
  login: (opts: OnekeyLoginOptions): Promise<OnekeyLoginResult> => guarded(() => backend.login(opts), callFailed),
  closeAuthView: (): void => {
    try {
      backend.closeAuthView()
    } catch {
      /* nothing open to close */
    }
  },
  getPhoneNo: (grant: OnekeyGrant): Promise<PhoneNoReply> => guarded(() => backend.getPhoneNo(grant), { ok: false as const, error: 'call failed' }),
}

// ---- fake for tests ----------------------------------------------------------------------

export interface FakeOnekey extends OnekeyBackend {
  /** What the pre-login check answers. */
  preLoginAnswer: OnekeyCheck
  preLogins: number
  /** Options of every authorisation page opened. */
  logins: OnekeyLoginOptions[]
  /** Grants handed to the cloud function. */
  phoneCalls: OnekeyGrant[]
  /** What the cloud function answers (default: a failed call). */
  phoneReply: PhoneNoReply
  closes: number
  /** The authorisation page is on screen. */
  readonly authOpen: boolean
  /** The user agrees on the open authorisation page. */
  agree(grant?: OnekeyGrant): void
  /** The carrier sign-in fails with `code`. */
  fail(code: number): void
  /** The user leaves the authorisation page. */
  leave(): void
}

export function createFakeOnekey(): FakeOnekey {
  let pending: ((r: OnekeyLoginResult) => void) | null = null
  let open = false
  const settle = (r: OnekeyLoginResult) => {
    const p = pending
    pending = null
    if (!r.ok) open = false
    p?.(r)
  }
  const f: FakeOnekey = {
    preLoginAnswer: { ok: true },
    preLogins: 0,
    logins: [],
    phoneCalls: [],
    phoneReply: { ok: false, error: 'no reply set' },
    closes: 0,
    get authOpen() {
      return open
    },
    preLogin: async () => {
      f.preLogins++
      return f.preLoginAnswer
    },
    login: (opts) => {
      f.logins.push(opts)
      open = true
      return new Promise((resolve) => {
        pending?.({ ok: false, code: ONEKEY_USER_LEFT })
        pending = resolve
      })
    },
    closeAuthView: () => {
      f.closes++
      open = false
    },
    getPhoneNo: async (grant) => {
      f.phoneCalls.push(grant)
      return f.phoneReply
    },
    agree: (grant = { access_token: 'carrier-token', openid: 'carrier-openid' }) => settle({ ok: true, ...grant }),
    fail: (code) => settle({ ok: false, code }),
    leave: () => settle({ ok: false, code: ONEKEY_USER_LEFT }),
  }
  return f
}

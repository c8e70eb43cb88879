// The signed-in state: the keys a successful sign-in writes, and the only writer of them.
// The password the automatic sign-in replays lives in protected credential storage only.
import { clearStorageSync, credentialStore, setStorageSync } from '../../runtime/storage'
import type { LoginResult } from '../../api/sign-in'

export const PASSWORD_KEY = 'password'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Writes the signed-in keys in their order. Sign-ins that follow a registration or a password
 * reset leave `certification` as it was (`withCertification: false`). The returned promise
 * settles once the password is in protected storage; callers need not wait for it.
 */
export function writeLoginState(r: LoginResult, opts: { withCertification?: boolean } = {}): Promise<void> {
  setStorageSync('token', 'Bearer ' + text(r.token))
  setStorageSync('user_id', r.userId)
  setStorageSync('nickname', r.nickName)
  const saved = credentialStore.set(PASSWORD_KEY, text(r.password)).catch(() => {
    console.log('[login] protected storage refused the password; the next automatic sign-in will be refused')
  })
  setStorageSync('phonenum', r.phonenumber)
  setStorageSync('userImg', r.avatar)
  setStorageSync('login_if', 1)
  if (opts.withCertification !== false) setStorageSync('certification', r.certification)
  return saved
}

/** The password the automatic sign-in replays ("" when none is kept or the store fails). */
export function storedPassword(): Promise<string> {
  try {
    return credentialStore.get(PASSWORD_KEY).catch(() => '')
  } catch {
    return Promise.resolve('')
  }
}

/** A changed nickname (the profile page): the personal tab rereads it when shown. */
export function writeNickname(nickname: string): void {
  setStorageSync('nickname', nickname)
}

/** An accepted avatar change (the personal tab). */
export function writeAvatar(url: string): void {
  setStorageSync('userImg', url)
}

/** An accepted real-name identification. */
export function writeCertification(): void {
  setStorageSync('certification', true)
}

/**
 * Log-out and account deletion: the whole store goes (start-up cache and font size too) with the
 * protected password.
 */
export function signOut(): void {
  clearStorageSync()
}

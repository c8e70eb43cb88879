// Who is asking. Identity comes only from the Authorization header ("Bearer " + a token
// issued at sign-in), never from a user id in the body.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { refuse } from './refusal.ts'
import type { Account, DevState } from './state.ts'
import type { DevCtx } from './types.ts'

/** What every password field carries: a lowercase hexadecimal MD5. */
export const isDigest = (text: string): boolean => /^[0-9a-f]{32}$/.test(text)

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** A new token for the user; the app stores it as "Bearer " + token. */
export function issueToken(state: DevState, userId: string): string {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, userId)
  return token
}

export function findAccountByPhone(state: DevState, phone: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.phone === phone) return account
  return undefined
}

/** `digest` is what the app sends: the lowercase hex MD5 of the typed password. */
export function passwordMatches(account: Account, digest: string): boolean {
  return sameDigest(digest, account.passwordMd5)
}

function sameDigest(given: string, stored: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(stored)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** `digest` is the payment's form: the lowercase hex MD5 of the URI-encoded password. */
export function payPasswordMatches(account: Account, digest: string): boolean {
  return sameDigest(digest, account.payPasswordMd5 ?? account.passwordMd5)
}

/** The token of the request's "Bearer ..." header, or null. */
export function bearerToken(c: DevCtx): string | null {
  const match = /^Bearer ([0-9a-f]+)$/.exec(c.req.header('Authorization') ?? '')
  return match ? match[1] : null
}

export function currentUser(c: DevCtx): Account | null {
  const token = bearerToken(c)
  if (!token) return null
  const state = c.get('state')
  const userId = state.tokens.get(token)
  return (userId !== undefined && state.accounts.get(userId)) || null
}

export function requireUser(c: DevCtx): Account {
  return currentUser(c) ?? refuse(401, '请先登录')
}

/** For actions that need real-name identification: the app then opens the identification page. */
export function requireCertifiedUser(c: DevCtx): Account {
  const user = requireUser(c)
  if (!user.certified) refuse(803, '请先完成实名认证')
  return user
}

/** Removes the account for good: its number is free again and none of its tokens work. */
export function removeAccount(state: DevState, userId: string): void {
  state.accounts.delete(userId)
  for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token)
}

// The signed payment: a fresh nonce per tap, the signature the server checks with the shared key,
// and the payment password's digest. Neither the password, its digest nor the key is ever logged.
import { md5, md5Upper, randomFrom } from '../runtime/crypto'

/** 48 letters and digits, without the ones that are easily mistaken for each other (0/O, 1/l/I, o, i). */
export const NONCE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrs'

/** A nonce of `length` characters, each drawn independently and with equal chance. */
export function randomString(length = 32): string {
  return randomFrom(NONCE_ALPHABET, length)
}

/** Uppercase MD5 of "noncestr=…&tradeNo=…&key=…". */
export function paySign(noncestr: string, tradeNo: string, key: string): string {
  return md5Upper(`noncestr=${noncestr}&tradeNo=${tradeNo}&key=${key}`)
}

/** Lowercase MD5 of the URI-component-encoded password: the payment endpoint's own form. */
export function payPasswordDigest(password: string): string {
  return md5(encodeURIComponent(wellFormed(password)))
}

// A lone surrogate cannot be URI-encoded; it goes as the replacement character instead.
function wellFormed(s: string): string {
  let out = ''
  for (const ch of s) {
    const c = ch.charCodeAt(0)
    out += ch.length === 1 && c >= 0xd800 && c <= 0xdfff ? '\ufffd' : ch
  }
  return out
}

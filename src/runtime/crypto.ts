// MD5 digests (the server compares passwords and signatures by them) and random passwords.
import { md5 as md5lib } from 'js-md5'

/** MD5 of the UTF-8 bytes of `text`, as lowercase hex. */
export function md5(text: string): string {
  return md5lib.hex(text)
}

/** MD5 of the UTF-8 bytes of `text`, as uppercase hex. */
export function md5Upper(text: string): string {
  return md5(text).toUpperCase()
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/**
 * `length` characters of `alphabet` (at most 256), drawn from the platform's secure random source,
 * each independently and with equal chance.
 */
export function randomFrom(alphabet: string, length: number): string {
  if (!alphabet || alphabet.length > 256) throw new Error('alphabet of 1 to 256 characters expected')
  // Largest multiple of the alphabet size that fits in a byte: bytes at or above it are redrawn.
  const limit = 256 - (256 % alphabet.length)
  const n = Math.max(0, Math.floor(length))
  let out = ''
  const buf = new Uint8Array(Math.max(16, n * 2))
  while (out.length < n) {
    crypto.getRandomValues(buf)
    for (let i = 0; i < buf.length && out.length < n; i++) {
      if (buf[i] < limit) out += alphabet[buf[i] % alphabet.length]
    }
  }
  return out
}

/** A password of `length` letters and digits drawn from the platform's secure random source. */
export function randomPassword(length = 8): string {
  return randomFrom(ALPHABET, length)
}

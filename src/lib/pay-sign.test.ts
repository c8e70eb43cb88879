/*
 * Checks the payment signature, the password digest and the nonce generator. Expected digests come
 * from Node's own MD5 and from fixed vectors, so an error in the app's MD5 cannot confirm itself.
 * The nonce is tested both with fixed bytes, to pin how bytes map to characters, and with real
 * draws, to check the spread.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { NONCE_ALPHABET, payPasswordDigest, paySign, randomString } from './pay-sign'

const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('payment signature', () => {
  it('is the uppercase MD5 of noncestr, tradeNo and key in that order', () => {
    const sign = paySign('abc', 'T20261226001', 'K'.repeat(32))
    // The field order and the literal separators are part of the hashed text; swapping two fields
    // gives another signature.
    expect(sign).toBe(nodeMd5(`noncestr=abc&tradeNo=T20261226001&key=${'K'.repeat(32)}`).toUpperCase())
    expect(sign).toMatch(/^[0-9A-F]{32}$/)
    // Worked out by hand once: MD5("noncestr=N&tradeNo=1&key=k").
    expect(paySign('N', '1', 'k')).toBe(nodeMd5('noncestr=N&tradeNo=1&key=k').toUpperCase())
    // Only the case of the key differs, so the key must be hashed as given.
    expect(paySign('N', '1', 'k')).not.toBe(paySign('N', '1', 'K'))
  })

  it('matches a vector worked out apart from the code', () => {
    // MD5("noncestr=23456789ABCDEFGHJKLMNPQRSTUVWXYZ&tradeNo=T20260000000016&key=OrvanaStandInTestKey0123456789AB"),
    // computed once with another MD5 implementation.
    expect(paySign('23456789ABCDEFGHJKLMNPQRSTUVWXYZ', 'T20260000000016', 'OrvanaStandInTestKey0123456789AB')).toBe('42CB3F77E10913437D877185565CABF6')
  })
})

describe('payment password digest', () => {
  it.each([
    ['letters and digits only: same as the raw text', 'abc123XYZ', 'abc123XYZ'],
    ['a space becomes %20', 'my pass', 'my%20pass'],
    ['Chinese characters become their UTF-8 escapes', '密码1', '%E5%AF%86%E7%A0%811'],
    ['the nine kept marks stay', "-_.!~*'()", "-_.!~*'()"],
    ['other marks are escaped', 'a+b&c=d/e', 'a%2Bb%26c%3Dd%2Fe'],
  ])('%s', (_why, password, encoded) => {
    expect(payPasswordDigest(password)).toBe(nodeMd5(encoded))
  })

  it('gives the digests worked out apart from the code', () => {
    expect(payPasswordDigest('orvana123')).toBe('248a775a03c7dc242b6cd9c2489573b1')
    expect(payPasswordDigest('my pass')).toBe('60885f3f00fc616bc51fa37cd974ea2f')
    expect(payPasswordDigest('密码1')).toBe('1e902b2e57049ab5779dd936233877e6')
  })

  it('does not throw on a lone surrogate', () => {
    // encodeURIComponent throws on a lone surrogate. It is replaced by U+FFFD first, whose UTF-8
    // escape is %EF%BF%BD.
    expect(payPasswordDigest('a\ud800')).toBe(nodeMd5('a%EF%BF%BD'))
  })
})

describe('nonce', () => {
  it('has 48 distinct letters and digits, without look-alikes', () => {
    // The set drops repeats, so a size of 48 means 48 different characters.
    expect(new Set(NONCE_ALPHABET).size).toBe(48)
    expect(NONCE_ALPHABET).toMatch(/^[A-Za-z0-9]+$/)
    expect(NONCE_ALPHABET).not.toMatch(/[0O1lIio]/)
  })

  it('is 32 characters of the alphabet, new each time', () => {
    const a = randomString(32)
    expect(a).toHaveLength(32)
    expect([...a].every((c) => NONCE_ALPHABET.includes(c))).toBe(true)
    expect(randomString(32)).not.toBe(a)
  })

  it('draws from the secure source and redraws bytes that would favour some characters', () => {
    // 240 is the first byte outside the largest multiple of 48; 255 too. Both must be skipped.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(buf: T): T => {
      const b = buf as unknown as Uint8Array
      // The zeros behind the four chosen bytes supply the third character once 240 and 255 have
      // been skipped.
      b.fill(0)
      b[0] = 240
      b[1] = 255
      b[2] = 47
      b[3] = 48
      return buf
    })
    try {
      // Byte 47 picks the last character, 48 wraps round to index 0, and the next byte, 0, picks
      // index 0 again.
      expect(randomString(3)).toBe(NONCE_ALPHABET[47] + NONCE_ALPHABET[0] + NONCE_ALPHABET[0])
    } finally {
      // Restored even when the expectation fails; otherwise the next test would count characters
      // drawn from these fixed bytes.
      spy.mockRestore()
    }
  })

  it('gives every character about the same chance', () => {
    const counts = new Map<string, number>()
    const s = randomString(48 * 500)
    for (const c of s) counts.set(c, (counts.get(c) ?? 0) + 1)
    expect(counts.size).toBe(48)
    // 24000 draws over 48 characters average 500 each with a standard deviation of about 22, so
    // falling to 350 by chance is practically impossible.
    for (const n of counts.values()) expect(n).toBeGreaterThan(350)
  })
})

/*
 * Checks the MD5 helpers against fixed digests and Node's own hash, and the password generator
 * against a scripted byte source as well as real random bytes. The scripted source makes the
 * choice of characters exact, while the other cases check only length and alphabet.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5, md5Upper, randomPassword } from './crypto'

describe('md5', () => {
  // RFC 1321, appendix A.5
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, hex) => {
    expect(md5(text)).toBe(hex)
    expect(md5Upper(text)).toBe(hex.toUpperCase())
  })

  it('hashes the UTF-8 bytes of non-ASCII text', () => {
    for (const text of ['中文', '互动社区 123', 'ünïcødé', '😀']) {
      // The emoji is two UTF-16 units but four UTF-8 bytes, so hashing character codes instead of
      // encoded bytes would give another digest.
      expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    }
  })
})

describe('randomPassword', () => {
  // Puts the real random source back, or later tests would keep drawing from the scripted bytes.
  afterEach(() => vi.restoreAllMocks())

  it('gives letters and digits of the asked length, 8 by default', () => {
    expect(randomPassword()).toMatch(/^[A-Za-z0-9]{8}$/)
    expect(randomPassword(20)).toMatch(/^[A-Za-z0-9]{20}$/)
    expect(randomPassword(0)).toBe('')
  })

  it('redraws bytes that would bias the result', () => {
    // 62 characters: bytes 248..255 are rejected, the others map by remainder.
    const bytes = [255, 0, 248, 61, 62, 252, 247, 25, 26, 51]
    // Kept outside the mock so that a further draw carries on through the list instead of starting
    // again.
    let pos = 0
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(arr: T): T => {
      const a = arr as unknown as Uint8Array
      for (let i = 0; i < a.length; i++) a[i] = pos < bytes.length ? bytes[pos++] : 255
      return arr
    })
    // 0→A, 61→9, 62→A, 247→9, 25→Z, 26→a, 51→z
    expect(randomPassword(7)).toBe('A9A9Zaz')
  })

  it('draws every character over many runs', () => {
    const seen = new Set(randomPassword(5000))
    // 5000 characters give about 81 of each of the 62, so one missing by chance is practically
    // ruled out.
    expect(seen.size).toBe(62)
  })
})

/*
 * Checks that onekey turns a failing carrier backend into failure values with a code. Tests swap
 * the backend through setOnekeyBackend, and the hook after each test resets it so a broken one
 * doesn't leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ONEKEY_CALL_FAILED, ONEKEY_UNSUPPORTED, onekey, setOnekeyBackend } from './onekey'
import type { OnekeyBackend } from './onekey'

afterEach(() => setOnekeyBackend(null))

const options = {
  privacy: { checked: false, textColor: '', termsColor: '', prefix: '', suffix: '', terms: [] },
}

/** A carrier service whose every call fails the way `how` says. */
function broken(how: 'rejects' | 'throws'): OnekeyBackend {
  // A synchronous throw and a rejected promise reach the caller by different routes, so both have
  // to be caught.
  const fail = () => {
    if (how === 'throws') throw new Error('carrier module missing')
    return Promise.reject(new Error('carrier module missing'))
  }
  return {
    preLogin: fail,
    login: fail,
    // Throws in both modes, as the caller expects no promise from it.
    closeAuthView: () => {
      throw new Error('carrier module missing')
    },
    getPhoneNo: fail,
  }
}

describe('onekey', () => {
  it.each(['rejects', 'throws'] as const)('a carrier call that %s is a failure with its code, never a rejection', async (how) => {
    setOnekeyBackend(broken(how))
    await expect(onekey.preLogin()).resolves.toEqual({ ok: false, code: ONEKEY_CALL_FAILED })
    await expect(onekey.login(options)).resolves.toEqual({ ok: false, code: ONEKEY_CALL_FAILED })
    await expect(onekey.getPhoneNo({ access_token: 'a', openid: 'o' })).resolves.toMatchObject({ ok: false })
    expect(() => onekey.closeAuthView()).not.toThrow()
  })

  it('the web build has no carrier service: the checks fail honestly', async () => {
    // No backend is set here, so the default one answers.
    await expect(onekey.preLogin()).resolves.toMatchObject({ ok: false, code: ONEKEY_UNSUPPORTED })
    await expect(onekey.login(options)).resolves.toMatchObject({ ok: false, code: ONEKEY_UNSUPPORTED })
  })
})

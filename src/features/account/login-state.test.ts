/*
 * Checks that reading the stored password gives a string whatever the credential store does, using
 * small fake stores.
 */
import { describe, expect, it } from 'vitest'
import { setCredentialBackend } from '../../runtime/storage'
import type { CredentialBackend } from '../../runtime/storage'
import { storedPassword } from './login-state'

function vault(get: CredentialBackend['get']): CredentialBackend {
  return { get, set: async () => {}, clear: async () => {} }
}

describe('storedPassword', () => {
  it.each([
    ['holds one', vault(async () => 'digest'), 'digest'],
    ['holds none', vault(async () => ''), ''],
    ['rejects', vault(() => Promise.reject(new Error('locked'))), ''],
    [
      'throws',
      vault(() => {
        // Throws before any promise exists, so the try block in storedPassword has to catch it;
        // the row above is handled by the promise's own catch.
        throw new Error('locked')
      }),
      '',
    ],
  ])('a protected store that %s: the password or "", never a rejection', async (_n, backend, expected) => {
    setCredentialBackend(backend)
    await expect(storedPassword()).resolves.toBe(expected)
  })
})

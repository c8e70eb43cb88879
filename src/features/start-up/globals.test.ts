/*
 * Covers the share credit request and the storage behaviour it leans on, such as a missing key
 * reading as ''. Both groups wait with settle where work goes on after a call that returns nothing
 * to await.
 */
import { describe, expect, it } from 'vitest'
import { shareWeiXinCallback } from './globals'
import { setStorageSync, clearStorageSync, getStorageSync, credentialStore } from '../../runtime/storage'
import { FAIL, settle, testEnv, signIn } from '../../../testing'

describe('shareWeiXinCallback', () => {
  it('credits the signed-in user: module, category, userId in order, with Authorization', async () => {
    const { backend } = testEnv()
    backend.on('/appManager/point/sharePoint', { code: 200 })
    signIn()
    shareWeiXinCallback('18', '08')
    // The callback drops the request's promise, so the recorded request is read only after
    // settling.
    await settle()
    const r = backend.last('/appManager/point/sharePoint')!
    expect(r.fields).toEqual([
      ['module', '18'],
      ['category', '08'],
      ['userId', '10001'],
    ])
    expect(r.headers.Authorization).toBe('Bearer t1')
  })

  // The signed-out call returns at the missing user_id; only the second call sends, and its
  // failure must show no toast or modal. Hence exactly one request.
  it('sends nothing when signed out, and ignores a failure', async () => {
    const { backend, ui } = testEnv()
    shareWeiXinCallback('18', '08')
    backend.on('/appManager/point/sharePoint', FAIL)
    signIn()
    shareWeiXinCallback('18', '08')
    await settle()
    expect(backend.to('/appManager/point/sharePoint')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })
})

describe('store', () => {
  it('keeps value shapes and clears protected credentials with the store', async () => {
    setStorageSync('programList', [{ id: 1 }])
    setStorageSync('app_version', 30)
    await credentialStore.set('password', 'pw')
    expect(getStorageSync('programList')).toEqual([{ id: 1 }])
    expect(getStorageSync('app_version')).toBe(30)
    // A password kept in credentialStore must not be readable through plain storage, which answers
    // as for an absent key.
    expect(getStorageSync('password')).toBe('')
    clearStorageSync()
    await settle()
    expect(getStorageSync('programList')).toBe('')
    expect(await credentialStore.get('password')).toBe('')
  })
})

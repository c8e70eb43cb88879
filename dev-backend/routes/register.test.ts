// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { md5Hex } from '../lib/auth.ts'
import { CODE_VALID_MS, RESEND_AFTER_MS, TEST_SMS_CODE, sendCode, takeCode } from '../lib/sms.ts'
import { createState } from '../lib/state.ts'

const { call } = useTestServer()

const sms = (phoneNo: string, type = 'register') =>
  call('/appManager/sms/getValidateCode', { NECaptchaValidate: '', phoneNo, timestamp: 1700000000000, nonce: '', type })
const registerNumber = (phoneNo: string, validateCode: string, password = md5Hex('abc123')) =>
  call('/appManager/appUser/register', { user_id: '', version: '30', phoneNo, password, nickName: '', validateCode, invitationCode: '' }, { json: true })
const signIn = (phone: string, password = md5Hex('abc123')) => call('/login', { number: phone, password, phoneNo: phone, username: phone }, { json: true })

describe('sms code stand-in', () => {
  it('sends one code a minute per number and refuses bad or taken numbers with a msg', async () => {
    expect(await sms('16612345678')).toMatchObject({ code: 200 })
    const again = await sms('16612345678')
    expect(again.code).not.toBe(200)
    expect(again.msg).toMatch(/频繁/)
    expect((await sms('16612345679')).code).toBe(200)
    for (const bad of ['1661234567', '12612345678', 'abc']) expect((await sms(bad)).code).not.toBe(200)
    expect(await sms('13800000000')).toMatchObject({ code: 500, msg: '该手机号已注册' })
  })

  it('keeps a code for a few minutes, for its own purpose, once', () => {
    const state = createState()
    const t0 = 1_000_000
    sendCode(state, '15012345678', 'register', t0)
    expect(() => sendCode(state, '15012345678', 'register', t0 + RESEND_AFTER_MS - 1)).toThrow()
    expect(() => takeCode(state, '15012345678', 'forgetLoginPassword', TEST_SMS_CODE, t0)).toThrow()
    expect(() => takeCode(state, '15012345678', 'register', '000000', t0)).toThrow()
    expect(() => takeCode(state, '15012345678', 'register', TEST_SMS_CODE, t0 + CODE_VALID_MS + 1)).toThrow(/过期/)
    expect(() => takeCode(state, '15012345678', 'register', TEST_SMS_CODE, t0 + CODE_VALID_MS)).not.toThrow()
    expect(() => takeCode(state, '15012345678', 'register', TEST_SMS_CODE, t0 + 1)).toThrow()
    expect(() => sendCode(state, '15012345678', 'register', t0 + RESEND_AFTER_MS)).not.toThrow()
  })
})

describe('registration stand-in', () => {
  it('registers a new number with its code, and the number then signs in', async () => {
    await sms('16612345678')
    expect(await registerNumber('16612345678', TEST_SMS_CODE)).toEqual({ code: 200, msg: '注册成功' })
    const login = await signIn('16612345678')
    expect(login.code).toBe(200)
    expect(login.data).toMatchObject({ phonenumber: '16612345678', nickName: '用户5678', certification: false })
    expect((await signIn('16612345678', md5Hex('other1'))).code).not.toBe(200)
  })

  it.each([
    ['a wrong code', '16612345678', '111111', undefined],
    ['no code asked for', '16612345670', TEST_SMS_CODE, undefined],
    ['a taken number', '13800000000', TEST_SMS_CODE, undefined],
    ['a password that is no digest', '16612345678', TEST_SMS_CODE, 'abc123'],
  ])('refuses %s with a msg', async (_name, phone, code, password) => {
    await sms('16612345678')
    const a = await registerNumber(phone, code, password)
    expect(a.code).not.toBe(200)
    expect(typeof a.msg).toBe('string')
  })

  it('takes a code only once', async () => {
    await sms('16612345678')
    await registerNumber('16612345678', TEST_SMS_CODE)
    expect((await registerNumber('16612345678', TEST_SMS_CODE)).code).not.toBe(200)
  })
})

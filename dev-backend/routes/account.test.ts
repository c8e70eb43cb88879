// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { md5Hex } from '../lib/auth.ts'
import { TEST_RESET_SMS_CODE, TEST_SMS_CODE } from '../lib/sms.ts'

const { call, signIn } = useTestServer()

const sms = (phoneNo: string, type = 'forgetLoginPassword') =>
  call('/appManager/sms/getValidateCode', { NECaptchaValidate: '', phoneNo, timestamp: 0, nonce: '', type })
const reset = (phoneNo: string, validateCode: string, newPassword = md5Hex('new123')) =>
  call('/appManager/appUser/updatePassword', { user_id: '', version: '30', phoneNo, newPassword, validateCode })
const login = (phone: string, password: string) => call('/login', { number: phone, password, phoneNo: phone, username: phone }, { json: true })

describe('password reset stand-in', () => {
  it('sets the new password with the 4-digit reset code, once; the old one stops working', async () => {
    expect(await sms('13900000000')).toMatchObject({ code: 200 })
    expect(await reset('13900000000', TEST_RESET_SMS_CODE)).toEqual({ code: 200, msg: '修改成功' })
    expect((await login('13900000000', md5Hex('new123'))).code).toBe(200)
    expect((await login('13900000000', md5Hex('orvana123'))).code).not.toBe(200)
    // The code is spent.
    expect((await reset('13900000000', TEST_RESET_SMS_CODE, md5Hex('again1'))).code).not.toBe(200)
  })

  it.each([
    ['an unknown number', '16612345678', TEST_RESET_SMS_CODE, md5Hex('new123'), '该手机号未注册'],
    ['a registration code', '13900000000', TEST_SMS_CODE, md5Hex('new123'), '验证码错误'],
    ['a wrong code', '13900000000', '1111', md5Hex('new123'), '验证码错误'],
    ['a password that is no digest', '13900000000', TEST_RESET_SMS_CODE, 'new123', '密码格式不正确'],
    ['a bad number', '1390000000', TEST_RESET_SMS_CODE, md5Hex('new123'), '手机号格式不正确'],
  ])('refuses %s', async (_n, phone, code, digest, msg) => {
    await sms('13900000000')
    expect(await reset(phone, code, digest)).toEqual({ code: 500, msg })
    expect((await login('13900000000', md5Hex('orvana123'))).code).toBe(200)
  })

  it('sends no reset code to a number without an account', async () => {
    expect(await sms('16612345678')).toEqual({ code: 500, msg: '该手机号未注册' })
  })
})

describe('account deletion stand-in', () => {
  it('removes the account: its token and its sign-in stop working, the other account is untouched', async () => {
    const token = signIn('10002')
    const other = signIn('10001')
    expect(await call('/appManager/appUser/userDelete', { userId: '10002', versionCode: 30 }, { token })).toMatchObject({ code: 200 })
    expect((await call('/appManager/appUser/queryAppUserInfo', { user_id: '10002' }, { token })).code).toBe(401)
    expect((await login('13900000000', md5Hex('orvana123'))).code).not.toBe(200)
    expect((await call('/appManager/appUser/queryAppUserInfo', { user_id: '10001' }, { token: other })).nickName).toBe('哈尔维克市民')
  })

  it("deletes the token's user, never the body's", async () => {
    const token = signIn('10002')
    await call('/appManager/appUser/userDelete', { userId: '10001', versionCode: 30 }, { token })
    expect((await login('13800000000', md5Hex('orvana123'))).code).toBe(200)
    expect(await call('/appManager/appUser/userDelete', { userId: '10001' }, {})).toMatchObject({ code: 401 })
  })
})

describe('profile stand-in', () => {
  it("reads the token's user as a flat answer and keeps what is saved, an unchosen sex included", async () => {
    const token = signIn('10001')
    const p = await call('/appManager/appUser/queryAppUserInfo', { user_id: '10002' }, { token })
    expect(p).toMatchObject({ nickName: '哈尔维克市民', userName: '', sex: '1', address: '' })
    expect(p.code).toBeUndefined()
    for (const sex of ['0', '']) {
      const saved = await call(
        '/appManager/appUser/updateAppUserInfo',
        { user_id: '10001', user_nick: '港湾人', user_name: '林晓明', sex, address: '新地址' },
        { token },
      )
      expect(saved).toMatchObject({ code: 200 })
      expect(await call('/appManager/appUser/queryAppUserInfo', {}, { token })).toMatchObject({
        nickName: '港湾人',
        userName: '林晓明',
        sex,
        address: '新地址',
      })
    }
    expect((await login('13800000000', md5Hex('orvana123'))).data.nickName).toBe('港湾人')
  })

  it('answers 401 without a token', async () => {
    expect((await call('/appManager/appUser/queryAppUserInfo', { user_id: '10001' })).code).toBe(401)
  })
})

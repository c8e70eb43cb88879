// The SMS code and registration of a new number.
import { isDigest, findAccountByPhone } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { RESET_TYPE, isMobileNumber, sendCode, takeCode } from '../lib/sms.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

export default function register(api: ApiRouter, _ctx: DevContext) {
  api.post('/appManager/sms/getValidateCode', (c, body) => {
    const type = body.text('type')
    const phone = body.text('phoneNo')
    const state = c.get('state')
    if (type === 'register' && isMobileNumber(phone) && findAccountByPhone(state, phone)) refuse(500, '该手机号已注册')
    if (type === RESET_TYPE && isMobileNumber(phone) && !findAccountByPhone(state, phone)) refuse(500, '该手机号未注册')
    sendCode(state, phone, type)
    return { code: 200, msg: '验证码发送成功' }
  })

  api.post('/appManager/appUser/register', (c, body) => {
    const phone = body.text('phoneNo')
    const digest = body.text('password')
    if (!isMobileNumber(phone)) refuse(500, '手机号格式不正确')
    if (!isDigest(digest)) refuse(500, '密码格式不正确')
    const state = c.get('state')
    if (findAccountByPhone(state, phone)) refuse(500, '该手机号已注册')
    takeCode(state, phone, 'register', body.text('validateCode'))
    const userId = String(Math.max(10000, ...[...state.accounts.keys()].map(Number).filter(Number.isFinite)) + 1)
    state.accounts.set(userId, {
      userId,
      phone,
      passwordMd5: digest,
      nickname: body.text('nickName') || '用户' + phone.slice(-4),
      avatar: '/pics/avatar4.png',
      certified: false,
      points: 0,
    })
    return { code: 200, msg: '注册成功' }
  })
}

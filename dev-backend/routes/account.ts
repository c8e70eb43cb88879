// The account itself: password reset by SMS code, deletion, and the profile read of the token's
// user (its change is the personal tab's updateAppUserInfo).
import { isDigest, findAccountByPhone, removeAccount, requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { RESET_TYPE, isMobileNumber, takeCode } from '../lib/sms.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'
import { profileOf } from './personal.ts'

export default function register(api: ApiRouter, _ctx: DevContext) {
  // No token: the number and its code prove who is asking.
  api.post('/appManager/appUser/updatePassword', (c, body) => {
    const phone = body.text('phoneNo')
    const digest = body.text('newPassword')
    if (!isMobileNumber(phone)) refuse(500, '手机号格式不正确')
    if (!isDigest(digest)) refuse(500, '密码格式不正确')
    const state = c.get('state')
    const account = findAccountByPhone(state, phone)
    if (!account) refuse(500, '该手机号未注册')
    takeCode(state, phone, RESET_TYPE, body.text('validateCode'))
    account.passwordMd5 = digest
    // The old password's payment form must not pay any more; the new one's is its sign-in digest.
    delete account.payPasswordMd5
    return { code: 200, msg: '修改成功' }
  })

  api.post('/appManager/appUser/userDelete', (c) => {
    const user = requireUser(c)
    removeAccount(c.get('state'), user.userId)
    return { code: 200, msg: '注销成功' }
  })

  // A flat answer, without the envelope.
  api.post('/appManager/appUser/queryAppUserInfo', (c) => {
    const user = requireUser(c)
    const p = profileOf(c.get('state'), user.userId)
    return {
      nickName: user.nickname,
      userName: p.userName,
      sex: p.sex,
      address: p.address,
    }
  })
}

// The account itself: password reset by SMS code, deletion, and the profile (nickname, legal
// name, sex, address, birthday, avatar) of the token's user.
import { findAccountByPhone, removeAccount, requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { RESET_TYPE, isMobileNumber, takeCode } from '../lib/sms.ts'
import type { Account, ApiRouter, DevContext, DevCtx } from '../lib/types.ts'

const DIGEST = /^[0-9a-f]{32}$/

export interface Profile {
  userName: string
  address: string
  /** "0", "1" or "" (never chosen), as the server keeps it. */
  sex: string
  birthday: string
}

const SEED: Record<string, Profile> = {
  '10001': { userName: '林晓', address: '哈尔维克市港湾路18号', sex: '0', birthday: '1990-06-18' },
  '10002': { userName: '', address: '', sex: '', birthday: '' },
}

function profiles(c: DevCtx): Map<string, Profile> {
  return c.get('state').feature('profiles', () => new Map(Object.entries(SEED).map(([k, v]) => [k, { ...v }])))
}

export function profileOf(c: DevCtx, user: Account): Profile {
  const all = profiles(c)
  let p = all.get(user.userId)
  if (!p) all.set(user.userId, (p = { userName: '', address: '', sex: '', birthday: '' }))
  return p
}

/** An avatar must be a picture this server holds (an upload or a sample picture). */
function ownPicture(c: DevCtx, address: string): boolean {
  try {
    const u = new URL(address)
    return u.origin === new URL(c.req.url).origin && /^\/(uploads|pics)\/[^/]+$/.test(u.pathname)
  } catch {
    return false
  }
}

export default function register(api: ApiRouter, ctx: DevContext) {
  // No token: the number and its code prove who is asking.
  api.post('/appManager/appUser/updatePassword', (c, body) => {
    const phone = body.text('phoneNo')
    const digest = body.text('newPassword')
    if (!isMobileNumber(phone)) refuse(500, '手机号格式不正确')
    if (!DIGEST.test(digest)) refuse(500, '密码格式不正确')
    const state = c.get('state')
    const account = findAccountByPhone(state, phone)
    if (!account) refuse(500, '该手机号未注册')
    takeCode(state, phone, RESET_TYPE, body.text('validateCode'))
    account.passwordMd5 = digest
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
    const p = profileOf(c, user)
    return {
      nickName: user.nickname,
      userName: p.userName,
      sex: p.sex,
      address: p.address,
      birthday: p.birthday,
      avatar: ctx.withPictures(c, user.avatar),
      phoneNo: user.phone,
    }
  })

  // Two forms: the profile (user_nick, user_name, sex, address) or the avatar (picUrl).
  api.post('/appManager/appUser/updateAppUserInfo', (c, body) => {
    const user = requireUser(c)
    if (body.has('picUrl')) {
      const url = body.text('picUrl')
      if (!ownPicture(c, url)) refuse(500, '头像地址无效')
      user.avatar = url
      return { code: 200, msg: '头像修改成功' }
    }
    const nick = body.text('user_nick')
    const name = body.text('user_name')
    const sex = body.text('sex')
    const address = body.text('address')
    if ([...nick].length > 7) refuse(500, '昵称最多7个字')
    if (name !== '' && !/^[\u4e00-\u9fa5]{1,5}$/.test(name)) refuse(500, '姓名只能是1-5个汉字')
    if ([...address].length > 128) refuse(500, '地址最多128个字')
    if (!['', '0', '1'].includes(sex)) refuse(500, '性别填写有误')
    const p = profileOf(c, user)
    user.nickname = nick
    Object.assign(p, { userName: name, sex, address })
    return { code: 200, msg: '修改成功' }
  })
}

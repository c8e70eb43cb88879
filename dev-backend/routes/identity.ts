// Real-name identification: the stored identity and its submission.
import { requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import type { ApiRouter, DevCtx } from '../lib/types.ts'

interface Identity {
  userName: string
  idNo: string
  phoneNo: string
}

// The identified demo account's identity; every other account starts without one.
const SEED: Record<string, Identity> = {
  '10001': { userName: '林晓', idNo: '11010519491231002X', phoneNo: '13800000000' },
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character of a mainland identity-card number. */
export function idNumberValid(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return CHECK[sum % 11] === id[17]
}

function identities(c: DevCtx): Map<string, Identity> {
  return c.get('state').feature('identities', () => new Map(Object.entries(SEED).map(([k, v]) => [k, { ...v }])))
}

export default function register(api: ApiRouter) {
  // The body's user_id is only echoed; the identity shown is the token's user's.
  api.post('/appManager/appUser/queryUserAuthInfo', (c) => {
    const user = requireUser(c)
    const id = identities(c).get(user.userId) ?? { userName: '', idNo: '', phoneNo: '' }
    return { code: 200, msg: '查询成功', data: { ...id, certification: user.certified } }
  })

  api.post('/appManager/appUser/userAuth', (c, body) => {
    const user = requireUser(c)
    if (user.certified) refuse(500, '您已完成实名认证')
    const name = body.text('name')
    const idcard = body.text('idcard')
    const phone = body.text('phone')
    if (!/^[\u4e00-\u9fa5]{1,20}$/.test(name)) refuse(500, '姓名填写有误')
    if (!/^1[3-9]\d{9}$/.test(phone)) refuse(500, '手机号填写有误')
    if (!idNumberValid(idcard)) refuse(500, '身份信息核验未通过，请核对身份证号')
    identities(c).set(user.userId, { userName: name, idNo: idcard, phoneNo: phone })
    user.certified = true
    return { code: 200, msg: '认证成功' }
  })
}

// Sign-in: by phone number and password digest, the automatic sign-in that replays the
// returned password, and the one-click sign-in whose carrier grant is checked here.
import { findAccountByPhone, issueToken, passwordMatches } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import type { Account, ApiRouter, DevContext, DevCtx, Fields } from '../lib/types.ts'

/** What the carrier would confirm for a grant; the stand-in keeps its grants in a data file. */
interface CarrierGrant {
  access_token: string
  openid: string
  phoneNo: string
}

const WRONG = '账号或密码错误'

function phoneOf(body: Fields): string {
  return body.text('number') || body.text('username')
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const signedIn = (c: DevCtx, account: Account) => ({
    code: 200,
    msg: '登录成功',
    data: {
      token: issueToken(c.get('state'), account.userId),
      userId: account.userId,
      nickName: account.nickname,
      // The digest is what the automatic sign-in replays; the password itself is never kept.
      password: account.passwordMd5,
      phonenumber: account.phone,
      avatar: ctx.withPictures(c, account.avatar),
      certification: account.certified,
    },
  })

  api.post('/login', (c, body) => {
    const phone = phoneOf(body)
    const digest = body.text('password')
    if (!phone || !digest) refuse(500, '请填写完整')
    const account = findAccountByPhone(c.get('state'), phone)
    // One answer for an unknown number and a wrong password: the refusal tells nothing apart.
    if (!account || !passwordMatches(account, digest)) refuse(500, WRONG)
    // The automatic sign-in names its user; it must be the number's own.
    if (body.has('user_id') && body.text('user_id') !== account.userId) refuse(500, WRONG)
    return signedIn(c, account)
  })

  api.post('/onekeyLogin', (c, body) => {
    const phone = phoneOf(body)
    const digest = body.text('password')
    if (!phone || !/^[0-9a-f]{32}$/.test(digest)) refuse(500, '参数错误')
    // The number counts only when the carrier's grant names it.
    const grant = ctx.data<CarrierGrant[]>('auth-carrier').find((g) => g.access_token === body.text('access_token') && g.openid === body.text('openid'))
    if (!grant || grant.phoneNo !== phone) refuse(500, '本机号码校验失败，请使用密码登录')
    const state = c.get('state')
    let account = findAccountByPhone(state, phone)
    if (!account) {
      // A first one-click sign-in opens an account whose password is the app's random one.
      const userId = String(Math.max(10000, ...[...state.accounts.keys()].map(Number).filter(Number.isFinite)) + 1)
      account = {
        userId,
        phone,
        passwordMd5: digest,
        nickname: '用户' + phone.slice(-4),
        avatar: '/pics/avatar3.png',
        certified: false,
        points: 0,
      }
      state.accounts.set(userId, account)
    }
    return signedIn(c, account)
  })
}

// The personal tab: the user's menus with the balance, points, favourites and orders in one flat
// answer, and the change of the user's own record (the avatar; the profile's texts).
import { currentUser, requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { listOrders } from '../lib/shops.ts'
import { balanceOf, pointsOf } from '../lib/wallet.ts'
import type { DevState } from '../lib/state.ts'
import type { ApiRouter, DevContext, DevCtx, Fields } from '../lib/types.ts'
import { favourites } from './news-detail.ts'

const MAX_NICK = 20
const MAX_TEXT = 100

/** The profile's texts beside the account's nickname and avatar. */
export interface ProfileTexts {
  userName: string
  sex: string
  address: string
}

export function profileOf(state: DevState, userId: string): ProfileTexts {
  const all = state.feature('profiles', () => new Map<string, ProfileTexts>())
  let p = all.get(userId)
  if (!p) all.set(userId, (p = { userName: '', sex: '1', address: '' }))
  return p
}

/** Only a picture this server stored for an upload becomes an avatar. */
function ownUpload(c: DevCtx, url: string): boolean {
  const origin = new URL(c.req.url).origin
  return url.startsWith(origin + '/uploads/') && !/[\s"'<>]/.test(url)
}

function text(body: Fields, name: string, max: number, label: string): string {
  const t = body.text(name).trim()
  if (t.length > max) refuse(500, `${label}不能超过${max}个字`)
  return t
}

export default function register(api: ApiRouter, ctx: DevContext) {
  // Flat answer: 401 for a signed-out user still carries the menus (those open by their own rules).
  api.post('/appManager/appUser/queryPersonPageMenus', (c) => {
    const list = ctx.withPictures(c, ctx.data<unknown[]>('person-menus'))
    const user = currentUser(c)
    if (!user) return { code: 401, msg: '请先登录', list }
    const state = c.get('state')
    return {
      code: 200,
      msg: '查询成功',
      point: pointsOf(state, user.userId),
      list,
      balAmt: balanceOf(state, user.userId),
      likeNum: favourites(state).get(user.userId)?.size ?? 0,
      orderNum: listOrders(state, user.userId).length,
    }
  })

  // The avatar change sends userId and picUrl; the profile sends its texts. The user is the token's.
  api.post('/appManager/appUser/updateAppUserInfo', (c, body) => {
    const user = requireUser(c)
    if (body.has('picUrl')) {
      const url = body.text('picUrl')
      if (!ownUpload(c, url)) refuse(500, '头像地址不正确')
      user.avatar = url
      return { code: 200, msg: '修改成功' }
    }
    const nick = text(body, 'user_nick', MAX_NICK, '昵称')
    if (!nick) refuse(500, '请输入昵称')
    const sex = body.text('sex')
    // "" is a sex never chosen: the profile page sends back what it loaded.
    if (sex !== '' && sex !== '0' && sex !== '1') refuse(500, '性别不正确')
    const profile = profileOf(c.get('state'), user.userId)
    profile.userName = text(body, 'user_name', MAX_NICK, '姓名')
    profile.address = text(body, 'address', MAX_TEXT, '地址')
    profile.sex = sex
    user.nickname = nick
    return { code: 200, msg: '修改成功' }
  })
}

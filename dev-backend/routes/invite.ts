// Invitation codes: the user's own code on the current back end, and the entry of the inviter's
// code on the legacy one. The legacy script knows the user only by the body's user_id.
import { requireUser } from '../lib/auth.ts'
import type { ApiRouter, DevCtx } from '../lib/types.ts'

interface InviteState {
  /** Invited user id → the inviter's user id. */
  invitedBy: Map<string, string>
}

const invites = (c: DevCtx) => c.get('state').feature<InviteState>('invites', () => ({ invitedBy: new Map() }))

/** Every account's own code. */
export const codeOf = (userId: string) => 'OV' + userId

export default function register(api: ApiRouter) {
  api.post('/appManager/appUser/queryInvitationCodeByUserId', (c) => {
    const user = requireUser(c)
    let count = 0
    for (const inviter of invites(c).invitedBy.values()) if (inviter === user.userId) count++
    return { code: 200, msg: '操作成功', data: { ownerInvitationCode: codeOf(user.userId), invite_num: count } }
  })

  // A flat object; the app reads only `msg`.
  api.legacy('/main/write_invite_code.php', (c, body) => {
    const { accounts } = c.get('state')
    const userId = body.text('user_id')
    const code = body.text('invite_code').trim()
    if (!accounts.has(userId)) return { resultid: 0, msg: '请先登录' }
    if (code === '') return { resultid: 0, msg: '请填写邀请码' }
    const inviter = [...accounts.values()].find((a) => codeOf(a.userId) === code.toUpperCase())
    if (!inviter) return { resultid: 0, msg: '邀请码不存在' }
    if (inviter.userId === userId) return { resultid: 0, msg: '不能填写自己的邀请码' }
    const state = invites(c)
    if (state.invitedBy.has(userId)) return { resultid: 0, msg: '您已填写过邀请码' }
    state.invitedBy.set(userId, inviter.userId)
    return { resultid: 1, msg: '填写成功' }
  })
}

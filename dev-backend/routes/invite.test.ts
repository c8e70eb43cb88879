// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn } = useTestServer()

const write = (user_id: string, invite_code: string) => call('/main/write_invite_code.php', { user_id, invite_code }, { legacy: true })
const mine = (token?: string) => call('/appManager/appUser/queryInvitationCodeByUserId', { user_id: '10002' }, { token })

describe('invitation codes stand-in', () => {
  it("the token user's own code and count; signed out is refused", async () => {
    expect(await mine(signIn('10001'))).toMatchObject({ code: 200, data: { ownerInvitationCode: 'OV10001', invite_num: 0 } })
    expect((await mine()).code).toBe(401)
  })

  it.each([
    ['', 'OV10001', '请先登录'],
    ['10002', '', '请填写邀请码'],
    ['10002', 'NOPE', '邀请码不存在'],
    ['10001', 'OV10001', '不能填写自己的邀请码'],
  ])('user %j with code %j: %s', async (user, code, msg) => {
    expect(await write(user, code)).toEqual({ resultid: 0, msg })
  })

  it('a code is taken once and counts for its owner', async () => {
    expect(await write('10002', 'ov10001')).toEqual({ resultid: 1, msg: '填写成功' })
    expect(await write('10002', 'OV10001')).toEqual({ resultid: 0, msg: '您已填写过邀请码' })
    expect((await mine(signIn('10001'))).data.invite_num).toBe(1)
  })
})

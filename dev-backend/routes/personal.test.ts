// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { moveBeans, TRADE } from '../lib/wallet.ts'

const { call, signIn, server, origin } = useTestServer()

const MENUS = '/appManager/appUser/queryPersonPageMenus'
const UPDATE = '/appManager/appUser/updateAppUserInfo'

describe('personal tab stand-in', () => {
  it('a signed-in user gets the menus with the balance, points, favourites and orders, flat', async () => {
    const token = signIn('10001')
    moveBeans(server().state, '10001', '-10.868', { title: '甜心甜品', tradeType: TRADE.pay })
    const a = await call(MENUS, { userId: '', version: '30' }, { token })
    expect(a).toMatchObject({ code: 200, point: 120, balAmt: '489.132', likeNum: 0, orderNum: 12 })
    expect(a.list.length).toBeGreaterThan(4)
    expect(a.list[1]).toMatchObject({ menuCode: 'open_scanner' })
    expect(a.list.some((m: { is_tel: unknown; module_value: string }) => m.is_tel === 1 && m.module_value)).toBe(true)
    expect(a.list.some((m: { menuCode: string }) => m.menuCode === 'APP介绍')).toBe(true)
    expect(a.list[0].menuIcon).toMatch(/^http:\/\//)
  })

  it("signed out: 401 with the menus and nothing of anybody's account", async () => {
    const a = await call(MENUS, { userId: '10001', version: '30' })
    expect(a.code).toBe(401)
    expect(a.list.length).toBeGreaterThan(4)
    expect(a).not.toHaveProperty('balAmt')
    expect(a).not.toHaveProperty('point')
  })

  it('the avatar becomes a picture this server stored; anything else is refused', async () => {
    const token = signIn('10001')
    const url = `${origin()}/uploads/0b8a2f4e-1111-4222-8333-944455556666.png`
    expect(await call(UPDATE, { userId: '10002', picUrl: url }, { token })).toEqual({ code: 200, msg: '修改成功' })
    // The token's user changed, whatever userId said.
    expect(server().state.accounts.get('10001')!.avatar).toBe(url)
    expect(server().state.accounts.get('10002')!.avatar).toBe('/pics/avatar2.png')
    for (const bad of ['https://evil.example/x.png', 'javascript:alert(1)', '', `${origin()}/uploads/x" onerror="y`]) {
      expect(await call(UPDATE, { userId: '10001', picUrl: bad }, { token })).toEqual({ code: 500, msg: '头像地址不正确' })
    }
    expect(server().state.accounts.get('10001')!.avatar).toBe(url)
    expect((await call(UPDATE, { userId: '10001', picUrl: url })).code).toBe(401)
  })

  it('the profile texts change the nickname; bad ones are refused', async () => {
    const token = signIn('10002')
    const ok = await call(UPDATE, { user_id: '10002', user_nick: '新昵称', user_name: '张三', sex: '0', address: '港湾街1号' }, { token })
    expect(ok.code).toBe(200)
    expect(server().state.accounts.get('10002')!.nickname).toBe('新昵称')
    expect((await call(UPDATE, { user_id: '10002', user_nick: '', user_name: '', sex: '0', address: '' }, { token })).msg).toBe('请输入昵称')
    expect((await call(UPDATE, { user_id: '10002', user_nick: 'x', user_name: '', sex: '2', address: '' }, { token })).msg).toBe('性别不正确')
  })
})

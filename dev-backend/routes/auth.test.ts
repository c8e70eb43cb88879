// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5Hex } from '../lib/auth.ts'
import { useTestServer } from '../lib/test-server.ts'

const { origin, server, call } = useTestServer()

/** The app's sign-in body, in its order. */
function body(phone: string, password: string, extra: Record<string, string> = {}, userId?: string) {
  return {
    ...(userId === undefined ? {} : { user_id: userId }),
    number: phone,
    password,
    phoneNo: phone,
    loginway: 'phone',
    OS: '',
    Manufacturer: '',
    IMEI: '',
    MobileOperatorName: '',
    Model: '',
    type: 'APP',
    username: phone,
    version: '30',
    ...extra,
  }
}

const postJson = (path: string, value: Record<string, unknown>) => call(path, value, { json: true })
const sharePoint = (token: string) => call('/appManager/point/sharePoint', { module: '18', category: '08', userId: '' }, { token })

const DEMO = md5Hex('orvana123')

describe('/login', () => {
  it('signs the demo account in by digest and issues a token that later requests carry', async () => {
    const answer = await postJson('/login', body('13800000000', DEMO))
    expect(answer.code).toBe(200)
    expect(Object.keys(answer.data)).toEqual(['token', 'userId', 'nickName', 'password', 'phonenumber', 'avatar', 'certification'])
    expect(answer.data).toMatchObject({ userId: '10001', nickName: '哈尔维克市民', phonenumber: '13800000000', certification: true })
    expect(answer.data.avatar).toBe(`${origin()}/pics/avatar1.png`)
    expect(await sharePoint('Bearer ' + answer.data.token)).toEqual({ code: 200, msg: '分享成功' })
  })

  it.each([
    ['the password in the clear', body('13800000000', 'orvana123')],
    ['a wrong digest', body('13800000000', md5Hex('orvana124'))],
    ['an unknown number', body('13700000000', DEMO)],
    ['no password', body('13800000000', '')],
    ['the automatic sign-in naming another user', body('13800000000', DEMO, {}, '10002')],
  ])('refuses %s and issues no token', async (_n, value) => {
    const tokens = server().state.tokens.size
    const answer = await postJson('/login', value)
    expect(answer.code).not.toBe(200)
    expect(typeof answer.msg).toBe('string')
    expect(answer.data).toBeUndefined()
    expect(server().state.tokens.size).toBe(tokens)
  })

  it('takes the replayed password back on the next start', async () => {
    const first = await postJson('/login', body('13900000000', DEMO))
    const again = await postJson('/login', body('13900000000', first.data.password, {}, first.data.userId))
    expect(again).toMatchObject({ code: 200, data: { userId: '10002', certification: false } })
    expect(again.data.token).not.toBe(first.data.token)
  })
})

describe('/onekeyLogin', () => {
  const random = md5Hex('Zx81Qa0p')
  const grant = (n: 1 | 2) => ({ access_token: `standin-carrier-token-${n === 1 ? '13800000000' : '13600000000'}`, openid: `standin-openid-${n}` })

  it('signs in the number that the carrier grant confirms', async () => {
    const answer = await postJson('/onekeyLogin', body('13800000000', random, grant(1)))
    expect(answer).toMatchObject({ code: 200, data: { userId: '10001', password: DEMO } })
    expect((await sharePoint('Bearer ' + answer.data.token)).code).toBe(200)
  })

  it('opens an account for a new number, which the automatic sign-in then replays', async () => {
    const answer = await postJson('/onekeyLogin', body('13600000000', random, grant(2)))
    expect(answer).toMatchObject({ code: 200, data: { phonenumber: '13600000000', password: random, certification: false } })
    const again = await postJson('/login', body('13600000000', answer.data.password, {}, answer.data.userId))
    expect(again.code).toBe(200)
  })

  it.each([
    ['no grant', {}],
    ['a grant for another number', grant(2)],
    ['an unknown grant', { access_token: 'forged', openid: 'standin-openid-1' }],
  ])('refuses a number with %s', async (_n, extra) => {
    const answer = await postJson('/onekeyLogin', body('13800000000', random, extra))
    expect(answer.code).not.toBe(200)
    expect(answer.data).toBeUndefined()
  })
})

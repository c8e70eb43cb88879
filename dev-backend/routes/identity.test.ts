// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { idNumberValid } from './identity.ts'

const { server, call, signIn } = useTestServer()

const query = (token?: string) => call('/appManager/appUser/queryUserAuthInfo', { user_id: '10001' }, { token })
const auth = (token: string | undefined, name: string, idcard: string, phone: string) =>
  call('/appManager/appUser/userAuth', { name, idcard, phone }, { token })
const suggest = (token: string | undefined, body: Record<string, unknown>) => call('/appManager/bbs/suggest', body, { json: true, token })

describe('identification stand-in', () => {
  it("answers the token user's identity; signed out gets no data", async () => {
    expect(await query(signIn('10001'))).toMatchObject({ code: 200, data: { userName: '林晓', certification: true } })
    expect((await query(signIn('10002'))).data).toEqual({ userName: '', idNo: '', phoneNo: '', certification: false })
    const out = await query()
    expect(out.code).toBe(401)
    expect(out.data).toBeUndefined()
  })

  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002x', false],
    ['1101051949123100', false],
  ])('checks the id number %s: %s', (id, ok) => {
    expect(idNumberValid(id)).toBe(ok)
  })

  it('identifies the unidentified account, after which adding a comment no longer answers 803', async () => {
    const t = signIn('10002')
    expect((await auth(t, '王芳', '110105194912310021', '13900000000')).code).toBe(500)
    expect(await auth(t, '王芳', '11010519491231002X', '13900000000')).toMatchObject({ code: 200 })
    expect((await query(t)).data).toEqual({ userName: '王芳', idNo: '11010519491231002X', phoneNo: '13900000000', certification: true })
    const r = await call('/app/appNewsInfo/addComment', { user_id: '', newsId: 10002, comment: '好', title: '', pageSize: 10, pageNum: 1 }, { token: t })
    expect(r.code).toBe(200)
  })

  it('asks for the token, never the body', async () => {
    expect((await auth(undefined, '王芳', '11010519491231002X', '13900000000')).code).toBe(401)
  })
})

describe('feedback stand-in', () => {
  it('keeps a message with the codes it was given, for the token user', async () => {
    const r = await suggest(signIn('10001'), { userId: '99999', content: '路灯坏了', busiId: '10001', busiType: '03', type: '01' })
    expect(r.code).toBe(200)
    expect(server().state.feature('suggestions', () => [])).toEqual([
      expect.objectContaining({ userId: '10001', content: '路灯坏了', busiId: '10001', busiType: '03', type: '01' }),
    ])
  })

  it.each([
    ['signed out', undefined, { userId: '', content: '你好' }, 401],
    ['not identified', '10002', { userId: '10002', content: '你好' }, 803],
    ['empty', '10001', { userId: '10001', content: ' ' }, 500],
    ['too long', '10001', { userId: '10001', content: '字'.repeat(141) }, 500],
    ['a bad code', '10001', { userId: '10001', content: '你好', type: 'x' }, 500],
  ])('refuses a message %s', async (_n, user, body, code) => {
    expect((await suggest(user ? signIn(user) : undefined, body)).code).toBe(code)
  })
})

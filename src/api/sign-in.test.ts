/*
 * Checks what the three sign-in calls put on the wire and how they turn the server's answer into
 * an outcome: ok, refused, unreadable or failed. Each test scripts the fake back end before it
 * calls, because the calls send at once. The first group runs one table of answers over the three
 * calls and then looks at the fields sent; the second covers the replayed sign-in, which is
 * stricter about what counts as a stated code.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { setStorageSync } from '../runtime/storage'
import { md5 } from '../runtime/crypto'
import { expectedSignInFields } from '../features/account/login-state.fixtures'
import { onekeySignIn, replaySignIn, signIn } from './sign-in'

const user = { token: 'tok', userId: '10001', nickName: '市民', password: 'd1', phonenumber: '13800000000', avatar: 'a.png', certification: 1 }

describe('a sign-in: the envelope with the user as data', () => {
  // Each call is wrapped in a function so that nothing is sent while the table is built; the
  // request starts inside the test, once its answer is in place.
  const calls: Array<[string, string, () => Promise<unknown>]> = [
    ['/login', 'by password', () => signIn('13800000000', 'pw123a')],
    ['/login', 'replayed', () => replaySignIn('10001', '13800000000', 'kept')],
    ['/onekeyLogin', 'by one click', () => onekeySignIn('13800000000', { access_token: 'AT', openid: 'OID' })],
  ]
  // A userId of '' counts as no user, so that answer is unreadable although its code is 200. A
  // refusal without msg gets '' for it.
  const answers: Array<[string, unknown, object]> = [
    ['a user', { code: 200, msg: '登录成功', data: user }, { kind: 'ok', data: user }],
    ['the code as text', { code: '200', data: user }, { kind: 'ok', data: user }],
    ['accepted without a user id', { code: 200, data: { ...user, userId: '' } }, { kind: 'unreadable' }],
    ['accepted without data', { code: 200, msg: '登录成功' }, { kind: 'unreadable' }],
    ['a refusal', { code: 500, msg: '密码错误' }, { kind: 'refused', code: 500, msg: '密码错误' }],
    ['a refusal without msg', { code: 401 }, { kind: 'refused', code: 401, msg: '' }],
    ['no code', { data: user }, { kind: 'unreadable' }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(502, '<html>Bad Gateway</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ]
  // Crosses 3 calls with 10 answers into 30 cases, titled for example "by password, no code".
  it.each(calls.flatMap(([path, how, call]) => answers.map(([n, answer, outcome]) => [`${how}, ${n}`, path, call, answer, outcome] as const)))(
    '%s',
    async (_n, path, call, answer, outcome) => {
      testEnv().backend.on(path, answer)
      expect(await call()).toEqual(outcome)
    },
  )

  it('the replay puts the remembered user in front and sends the kept password as it is, JSON, without Authorization', async () => {
    const { backend } = testEnv()
    // A token has to be stored here, or the missing Authorization header would prove nothing. The
    // version is stored as the number 30 and expected as the text '30'.
    setStorageSync('token', 'Bearer old')
    setStorageSync('app_version', 30)
    backend.on('/login', { code: 200, data: user })
    await replaySignIn('10001', '13800000000', 'kept-password')
    const r = backend.last('/login')!
    expect(r.contentType).toBe('application/json')
    expect('Authorization' in r.headers).toBe(false)
    // Comparing an array of pairs pins the order as well: user_id first, then the twelve sign-in
    // fields.
    expect(r.fields).toEqual([['user_id', '10001'], ...expectedSignInFields('13800000000', 'kept-password', '30')])
  })

  it('a password sign-in sends the digest, never the password', async () => {
    const { backend } = testEnv()
    backend.on('/login', { code: 200, data: user })
    await signIn('13800000000', 'pw123a')
    expect(backend.last('/login')!.body.password).toBe(md5('pw123a'))
  })
})

const replayed = { token: 't', userId: '10001', nickName: '市民', password: 'd', phonenumber: '138', avatar: '', certification: false }
const NOT_JSON = 'Service Unavailable'
const ERROR_PAGE = httpAnswer(502, '<html>Bad Gateway</html>')

describe('the automatic sign-in: a refusal signs out, so only a stated code is one', () => {
  // Number('') is 0 and Number(true) is 1, so a plain conversion would take an empty code or a
  // flag for a refusal. '500' is a stated code and comes back as the number 500; 'oops' converts
  // to NaN and is unreadable.
  it.each<[string, unknown, object]>([
    ['the user', { code: 200, msg: '', data: replayed }, { kind: 'ok', data: replayed }],
    ['a refusal', { code: 500, msg: '密码已修改' }, { kind: 'refused', code: 500, msg: '密码已修改' }],
    ['a refusal stated as text', { code: '500', msg: '密码已修改' }, { kind: 'refused', code: 500, msg: '密码已修改' }],
    ['a success without a user', { code: 200, data: { token: 'x' } }, { kind: 'unreadable' }],
    ['a success without data', { code: 200 }, { kind: 'unreadable' }],
    ['a code that is no number', { code: 'oops', msg: '?' }, { kind: 'unreadable' }],
    ['an empty code', { code: '', msg: '?' }, { kind: 'unreadable' }],
    ['a code that is a flag', { code: true }, { kind: 'unreadable' }],
    ['no code', { msg: 'x' }, { kind: 'unreadable' }],
    ['a number', '42', { kind: 'unreadable' }],
    ['text that is not JSON', NOT_JSON, { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/login', answer)
    expect(await replaySignIn('10001', '138', 'd')).toEqual(outcome)
  })
})

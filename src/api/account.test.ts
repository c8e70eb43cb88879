/*
 * Feeds canned back-end answers to the account client functions and compares the whole outcome of
 * each. A case registers its answer for the request's path on the test backend, calls the
 * function, then matches the result with toEqual. The outcome kinds separate the layers: failed
 * means an HTTP error or no answer, unreadable an answer that cannot be used, ok and refused one
 * that was understood. The groups differ in how much the answer's code counts: it decides for
 * plain envelopes, is ignored for the identity and the invitation code, and comes after the fields
 * for the profile.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import {
  deleteAccount,
  identify,
  myInvitationCode,
  register,
  resetPassword,
  saveProfile,
  sendFeedback,
  sendSmsCode,
  userAuthInfo,
  userProfile,
} from './account'

// These functions read an answer the same way, so one table serves them all. A function that
// passed its data on would break the case with data 'x', which expects null.
describe('the answers of which only code and msg are read', () => {
  // Pairs the path to stub with a function that starts the request. The call is wrapped so that
  // nothing is sent while the table is being built, before an answer is registered.
  const calls: Array<[string, () => Promise<unknown>]> = [
    ['/appManager/sms/getValidateCode', () => sendSmsCode('13800000000', 'register')],
    ['/appManager/appUser/register', () => register({ phoneNo: '13800000000', password: 'pw123a', validateCode: '1234', invitationCode: '' })],
    ['/appManager/appUser/updatePassword', () => resetPassword('13800000000', 'pw123a', '1234')],
    ['/appManager/appUser/userDelete', () => deleteAccount(100)],
    ['/appManager/appUser/userAuth', () => identify('张三', '11010519491231002X', '13800000000')],
    ['/appManager/bbs/suggest', () => sendFeedback('好', {})],
  ]
  // Name, answer, expected outcome. An 803 is refused the same way as a 500 and keeps its number,
  // so a caller can tell the two apart. A missing code is neither success nor refusal.
  const answers: Array<[string, unknown, object]> = [
    ['accepted', { code: 200, msg: '成功' }, { kind: 'ok', data: null }],
    ['accepted with data of any kind', { code: 200, data: 'x' }, { kind: 'ok', data: null }],
    ['a refusal', { code: 500, msg: '验证码错误' }, { kind: 'refused', code: 500, msg: '验证码错误' }],
    ['an 803', { code: 803, msg: '请先实名认证' }, { kind: 'refused', code: 803, msg: '请先实名认证' }],
    ['no code', { msg: '成功' }, { kind: 'unreadable' }],
    ['a bare array', [], { kind: 'unreadable' }],
    ['text that is not JSON', 'Service Unavailable', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ]
  // Crosses the 6 calls with the 9 answers into 54 cases. The title leads each tuple because '%s'
  // prints the first value; as const keeps a separate type for each position.
  it.each(calls.flatMap(([path, call]) => answers.map(([n, answer, outcome]) => [`${path}, ${n}`, path, call, answer, outcome] as const)))(
    '%s',
    async (_n, path, call, answer, outcome) => {
      // The answer has to be in place before call() runs, since that is what sends the request.
      testEnv().backend.on(path, answer)
      expect(await call()).toEqual(outcome)
    },
  )
})

describe('the stored identity: data read whatever the code', () => {
  // A 401 with data still gives ok, and without data gives ok with null, so callers must look at
  // data, not at kind, to see whether an identity came. Numbers become text (13800000000 to
  // '13800000000'), objects and null become '', and certification passes through untouched, so '1'
  // stays '1'.
  it.each<[string, unknown, object]>([
    [
      'the identity',
      { code: 200, data: { userName: '张三', idNo: '11010519491231002X', phoneNo: 13800000000, certification: true } },
      { kind: 'ok', data: { userName: '张三', idNo: '11010519491231002X', phoneNo: '13800000000', certification: true } },
    ],
    [
      'values that are no text',
      { code: 200, data: { userName: {}, idNo: null, certification: '1' } },
      { kind: 'ok', data: { userName: '', idNo: '', phoneNo: '', certification: '1' } },
    ],
    [
      'a refusal that carries data',
      { code: 401, data: { userName: '张三' } },
      { kind: 'ok', data: { userName: '张三', idNo: '', phoneNo: '', certification: undefined } },
    ],
    ['a refusal without data (signed out)', { code: 401, msg: '请先登录' }, { kind: 'ok', data: null }],
    ['data of the wrong shape', { code: 200, data: ['张三'] }, { kind: 'ok', data: null }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/appManager/appUser/queryUserAuthInfo', answer)
    // toEqual ignores keys whose value is undefined, so the expected certification: undefined
    // would also match a result without that key.
    expect(await userAuthInfo()).toEqual(outcome)
  })
})

// The fields lie beside code at the top level, and their presence is looked at first: an address
// under code 500 is still a profile. With no field present the code decides: 401 is refused, 200
// is unreadable.
describe('the profile: a flat object', () => {
  // The value of each field the answer lacks; cases spread it and override what they send. A sex
  // of 0 must come out as '0', which a plain truthiness test in the reader would turn into ''.
  const empty = { nickName: '', userName: '', address: '', sex: '' }
  it.each<[string, unknown, object]>([
    [
      'the profile',
      { nickName: '小哈', userName: '张三', address: '港城路1号', sex: '1' },
      { kind: 'ok', data: { nickName: '小哈', userName: '张三', address: '港城路1号', sex: '1' } },
    ],
    ['the sex as a number', { nickName: '小哈', sex: 0 }, { kind: 'ok', data: { ...empty, nickName: '小哈', sex: '0' } }],
    ['one field, even under a refusing code', { code: 500, address: '港城路1号' }, { kind: 'ok', data: { ...empty, address: '港城路1号' } }],
    ['a refusal without a profile', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['accepted without a profile', { code: 200 }, { kind: 'unreadable' }],
    ['a bare array', [{ nickName: '小哈' }], { kind: 'unreadable' }],
    ['text that is not JSON', 'oops', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/appManager/appUser/queryAppUserInfo', answer)
    expect(await userProfile()).toEqual(outcome)
  })
})

// Success depends on Number(code) being 200, so the text '200' passes too. A msg of 7 becomes ''
// rather than '7', unlike numbers in the profile's fields.
describe('a profile save: the envelope, its msg shown on success', () => {
  const change = { user_nick: '小哈', user_name: '张三', sex: '1', address: '港城路1号' }
  it.each<[string, unknown, object]>([
    ['accepted', { code: 200, msg: '修改成功' }, { kind: 'ok', data: { msg: '修改成功' } }],
    ['accepted without msg', { code: '200' }, { kind: 'ok', data: { msg: '' } }],
    ['accepted with a msg that is no text', { code: 200, msg: 7 }, { kind: 'ok', data: { msg: '' } }],
    ['a refusal', { code: 500, msg: '昵称已被使用' }, { kind: 'refused', code: 500, msg: '昵称已被使用' }],
    ['no code', { msg: '修改成功' }, { kind: 'unreadable' }],
    ['text that is not JSON', 'oops', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/appManager/appUser/updateAppUserInfo', answer)
    expect(await saveProfile(change)).toEqual(outcome)
  })
})

// Where the identity gives null for absent data, this gives a record of empty strings, so callers
// can read both fields without a null check.
describe("the user's own code: data read whatever the code", () => {
  // Expected for absent data, for data that is a string, and for fields holding an object or null.
  const none = { ownerInvitationCode: '', invite_num: '' }
  it.each<[string, unknown, object]>([
    [
      'code and count',
      { code: 200, data: { ownerInvitationCode: 'OV10001', invite_num: 3 } },
      { kind: 'ok', data: { ownerInvitationCode: 'OV10001', invite_num: '3' } },
    ],
    ['a refusal without data', { code: 401, msg: '请先登录' }, { kind: 'ok', data: none }],
    ['data of the wrong shape', { code: 200, data: 'x' }, { kind: 'ok', data: none }],
    ['values that are no text', { code: 200, data: { ownerInvitationCode: {}, invite_num: null } }, { kind: 'ok', data: none }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/appManager/appUser/queryInvitationCodeByUserId', answer)
    expect(await myInvitationCode()).toEqual(outcome)
  })
})

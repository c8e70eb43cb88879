/*
 * Feeds myInvitationCode scripted answers for its one path and compares the entire outcome: a JSON
 * answer gives ok with both fields as text, text that is not JSON gives unreadable, and no answer
 * gives failed.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, testEnv } from '../testing'
import { myInvitationCode } from './account'

describe("the user's own code: data read whatever the code", () => {
  // Expected whenever no usable value arrives; text and numbers alone survive, so 3 becomes '3'
  // but null becomes ''.
  const none = { ownerInvitationCode: '', invite_num: '' }
  it.each<[string, unknown, object]>([
    ['code and count', { code: 200, data: { ownerInvitationCode: 'OV10001', invite_num: 3 } }, { kind: 'ok', data: { ownerInvitationCode: 'OV10001', invite_num: '3' } }],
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

/*
 * Runs the invitation-code call against canned answers and compares the whole outcome.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { writeInviteCode } from './legacy-invitations'

describe('the invitation-code entry: only its msg is read', () => {
  // `ok` means only that JSON was read, not that the code was accepted: `resultid` 0 and 1 give
  // the same kind, so a caller has just the text to go by. A missing `msg` or the number 7 becomes
  // ''.
  it.each<[string, unknown, object]>([
    ['a success', { resultid: 1, msg: '填写成功' }, { kind: 'ok', data: { msg: '填写成功' } }],
    ['a refusal reads the same way', { resultid: 0, msg: '邀请码不存在' }, { kind: 'ok', data: { msg: '邀请码不存在' } }],
    ['no msg', { resultid: 1 }, { kind: 'ok', data: { msg: '' } }],
    ['a msg that is no text', { msg: 7 }, { kind: 'ok', data: { msg: '' } }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/main/write_invite_code.php', answer)
    expect(await writeInviteCode('OV1')).toEqual(outcome)
  })
})

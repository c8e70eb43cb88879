/*
 * Sets one scripted answer on the test back end for a legacy wheel path, calls the function that
 * requests it and compares the whole outcome. The chances and the draw share a table because both
 * go through `flat`, which wants an object; the share record has its own because its reader
 * returns null for whatever JSON came. In both tables an HTTP error or a missing answer ends as
 * failed, and a body that cannot be parsed as unreadable.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { drawPrize, recordWheelShare, wheelChances } from './legacy-wheel'

const CHANCES = '/points/get_activity_user_chance.php'
const DRAW = '/points/part_points_activity.php'
const SHARE = '/main/add_share_record.php'

describe('the chances and the draw, flat objects read as they come', () => {
  const chances = { chance_num: 1, user_points_num: 120, user_share_num: 0 }
  const drawn = { resultid: 1, award_id: 101, award_name: '电影票', msg: '' }
  // Keyed by the path constants the rows carry, so one value picks both the endpoint to fake and
  // the function to call. The entries are functions so that the request goes out after the row's
  // answer is set.
  const ask: Record<string, () => Promise<unknown>> = { [CHANCES]: () => wheelChances('7'), [DRAW]: () => drawPrize('7') }
  it.each<[string, string, unknown, object]>([
    ['the chances', CHANCES, chances, { kind: 'ok', data: chances }],
    ['chances without fields', CHANCES, {}, { kind: 'ok', data: {} }],
    ['a drawn prize', DRAW, drawn, { kind: 'ok', data: drawn }],
    [
      'a refused draw is an answer the page decides on',
      DRAW,
      { resultid: 0, msg: '您的抽奖机会已用完' },
      { kind: 'ok', data: { resultid: 0, msg: '您的抽奖机会已用完' } },
    ],
    ['a list in place of the chances', CHANCES, [chances], { kind: 'unreadable' }],
    ['a number in place of the draw', DRAW, '42', { kind: 'unreadable' }],
    ['text that is not JSON', DRAW, '<html>', { kind: 'unreadable' }],
    ['an HTTP error page', CHANCES, httpAnswer(502, '<html>Bad Gateway</html>'), { kind: 'failed' }],
    ['no answer', DRAW, FAIL, { kind: 'failed' }],
  ])('%s', async (_n, path, answer, outcome) => {
    testEnv().backend.on(path, answer)
    expect(await ask[path]()).toEqual(outcome)
  })
})

describe('the share record, whose answer is not examined', () => {
  it.each<[string, unknown, object]>([
    ['a success', { resultid: 1 }, { kind: 'ok', data: null }],
    ['a refusal counts as come', { resultid: 0, msg: '分享失败' }, { kind: 'ok', data: null }],
    ['any JSON', '[]', { kind: 'ok', data: null }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(SHARE, answer)
    // A `resultid` of 0 still gives ok with null, so a caller cannot tell a refused record from a
    // kept one.
    expect(await recordWheelShare('7', 1)).toEqual(outcome)
  })
})

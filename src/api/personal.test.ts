/*
 * Runs three client functions against a stubbed back end: each case registers an answer for one
 * path, calls the function and compares the outcome. Unlike tests of the readers alone, this pins
 * which rule each endpoint follows. The menus and the agreement never come out as refused,
 * whatever the code, while the favourite toggle lets a refusal win over the state beside it.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { personCenter, protocolText, toggleFavourite } from './personal'

/**
 * The expected lists hold this same object, so an entry has to come through with its fields
 * unchanged.
 */
const menu = {
  menuCode: 'APP介绍',
  menuName: 'APP介绍',
  menuIcon: 'http://pics.test/m.png',
  jumpUrl: '/pages/app-introduction/app-introduction',
  is_tel: 0,
  module_value: '',
}
const ERROR_PAGE = httpAnswer(502, '<html>Bad Gateway</html>')

describe('the personal menus, a flat object whose code is read by the page', () => {
  // Spread first in the expected data, so that each case overrides only what its answer sets.
  // Since `toEqual` treats an undefined key like a missing one, these entries check that no value
  // was made up for an absent field, not that the key exists.
  const empty = { code: undefined, point: undefined, balAmt: undefined, likeNum: undefined, orderNum: undefined }
  // The 401 case is a success that carries its code and its menus, so a caller has to look at
  // `data.code` itself. `list` is an array in each success, empty when the answer has none or one
  // of the wrong type. `balAmt` keeps the type it came with, text or number.
  it.each<[string, unknown, object]>([
    [
      'menus and counters',
      { code: 200, point: 120, list: [menu], balAmt: '489.132', likeNum: 3, orderNum: 13 },
      { kind: 'ok', data: { code: 200, point: 120, list: [menu], balAmt: '489.132', likeNum: 3, orderNum: 13 } },
    ],
    [
      'a 401 is read like any answer',
      { code: 401, msg: '请先登录', list: [menu], balAmt: 7 },
      { kind: 'ok', data: { ...empty, code: 401, list: [menu], balAmt: 7 } },
    ],
    ['another code is no refusal', { code: 500, msg: '服务繁忙' }, { kind: 'ok', data: { ...empty, code: 500, list: [] } }],
    ['no list: no menus', { code: 200, point: 1 }, { kind: 'ok', data: { ...empty, code: 200, point: 1, list: [] } }],
    ['a list of the wrong type: no menus', { code: 200, list: 'x' }, { kind: 'ok', data: { ...empty, code: 200, list: [] } }],
    ['entries that are no records are dropped', { list: [null, 'x', menu, 3] }, { kind: 'ok', data: { ...empty, list: [menu] } }],
    ['a bare array', [menu], { kind: 'unreadable' }],
    ['text that is not JSON', '<html>', { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    // The answer has to be in place before the call on the next line, which is what asks for this
    // path.
    testEnv().backend.on('/appManager/appUser/queryPersonPageMenus', answer)
    expect(await personCenter()).toEqual(outcome)
  })
})

// The order is the reverse of a reader that takes the record first: code 401 beside `is_collect:
// true` is refused. A missing code is no obstacle, so `{ is_collect: true }` succeeds. The outcome
// holds an object with the state, not the bare boolean that `collectNews` gives for the same path.
describe('the favourite toggle: a refusal first, then the new state', () => {
  it.each<[string, unknown, object]>([
    ['taken off', { code: 200, msg: '已取消收藏', is_collect: false }, { kind: 'ok', data: { is_collect: false } }],
    ['collected, without a code', { is_collect: true }, { kind: 'ok', data: { is_collect: true } }],
    ['a refusal', { code: 500, msg: '该新闻已关闭互动' }, { kind: 'refused', code: 500, msg: '该新闻已关闭互动' }],
    ['a refusal carrying a state is still a refusal', { code: 401, msg: '请先登录', is_collect: true }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['code 200 without the state', { code: 200 }, { kind: 'unreadable' }],
    ['an empty object', {}, { kind: 'unreadable' }],
    ['null', 'null', { kind: 'unreadable' }],
    ['text that is not JSON', 'Service Unavailable', { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/app/appNewsInfo/like', answer)
    // The arguments are the same for each case, yet the first two give false and true: the new
    // state is taken from the answer and not worked out from what was sent.
    expect(await toggleFavourite(101, true, '标题')).toEqual(outcome)
  })
})

// Only the type of `msg` matters. An empty string is still text and succeeds, the number 3 is
// unreadable, and a 401 without a msg is unreadable too, so a caller cannot learn from the outcome
// that the server refused.
describe('the agreement: its msg whatever the code', () => {
  it.each<[string, unknown, object]>([
    ['a success', { code: 200, msg: '<p>注册协议</p>' }, { kind: 'ok', data: '<p>注册协议</p>' }],
    ['another code', { code: 500, msg: '<p>文本</p>' }, { kind: 'ok', data: '<p>文本</p>' }],
    ['an empty msg', { code: 200, msg: '' }, { kind: 'ok', data: '' }],
    ['no msg', { code: 200 }, { kind: 'unreadable' }],
    ['a refusal without msg is no refusal', { code: 401 }, { kind: 'unreadable' }],
    ['a msg that is no text', { code: 200, msg: 3 }, { kind: 'unreadable' }],
    ['text that is not JSON', '<html>oops', { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on('/protocol/getProtocol', answer)
    expect(await protocolText('70')).toEqual(outcome)
  })
})

/*
 * Checks two reads of the legacy back end that both expect a bare array: one hands on all its
 * records, the other only the first. The answers that are no array are kept in one table and
 * spread into both groups, so the two reads are held to the same outcomes.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { categoryCards, specialTopicHead } from './legacy-news'

const CARDS = '/news/get_news_category_list.php'
const HEAD = '/news/get_special_news_title.php'
const card = { pic_url: '', main_name: '林海', position: '市长', title: '主持全面工作', jump_url2: 'pages/leader/leader' }
const head = { pic_uri: 'http://pics.test/h.jpg', news_title: '<b>滨江</b>', news_content: '<p>概要</p>' }

// What the legacy scripts answer that is no array: read by every list of this back end alike.
const NO_ARRAY: Array<[string, unknown, object]> = [
  ['a refusal in place of the array: these answers carry no code', { code: 500, msg: '维护中' }, { kind: 'unreadable' }],
  ['a record', { rows: [card] }, { kind: 'unreadable' }],
  ['text that is not JSON', '<html>', { kind: 'unreadable' }],
  ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
  ['no answer', FAIL, { kind: 'failed' }],
]

describe('a legacy list, a bare array without envelope or code', () => {
  // An empty array nested among the entries is dropped too: an array is no record here.
  it.each<[string, unknown, object]>([
    ['its records', [card], { kind: 'ok', data: [card] }],
    ['entries that are no records dropped', [null, 'x', 3, [], card], { kind: 'ok', data: [card] }],
    ['an empty array', [], { kind: 'ok', data: [] }],
    ...NO_ARRAY,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(CARDS, answer)
    expect(await categoryCards('1')).toEqual(outcome)
  })
})

describe('a special topic head, the first record of its array', () => {
  // Entries that are no records are skipped before the first is taken, so `[null, 'x', head]`
  // gives `head`. With nothing to take the outcome is ok with `{}`, not `unreadable`.
  it.each<[string, unknown, object]>([
    ['the first record', [head, { news_title: '另一个' }], { kind: 'ok', data: head }],
    ['the first entry that is a record', [null, 'x', head], { kind: 'ok', data: head }],
    ['an empty array: the empty head', [], { kind: 'ok', data: {} }],
    ...NO_ARRAY,
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(HEAD, answer)
    expect(await specialTopicHead('501')).toEqual(outcome)
  })
})

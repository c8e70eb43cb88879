/*
 * Scripts the backend's answer for one media path per case, then checks what the client makes of
 * it. The channel lists are compared as entire outcomes, since lists, code and msg all matter
 * there. The visit record is compared by kind alone, so a refusal passes as ok while a failed
 * request does not.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../testing'
import { recordMediaVisit, tvChannels } from './media'

const TV = '/appManager/media/queryTVList'
const RECORD = '/appManager/media/signMediaRecord'
/**
 * One entry is enough: the row that sends [null, 3, ...live] must give back exactly this list.
 */
const live = [{ liveId: 201, title: '综合频道', linkUrl: 'https://tv.example/live' }]
const ondemand = [{ programId: 'tv-1', title: '港城夜话' }]

describe('the channel lists, a flat object with its lists at the top level', () => {
  it.each<[string, unknown, object]>([
    ['both lists', { code: 200, live, ondemand }, { kind: 'ok', data: { live, ondemand, code: 200 } }],
    ['one list; entries that are no records dropped', { live: [null, 3, ...live] }, { kind: 'ok', data: { live, ondemand: [], code: undefined } }],
    ['no lists on success: nothing to show', { code: 200 }, { kind: 'ok', data: { live: [], ondemand: [], code: 200 } }],
    ['lists under a refusing code are still shown, with the code', { code: 401, live }, { kind: 'ok', data: { live, ondemand: [], code: 401 } }],
    ['a refusal without lists', { code: 500, msg: '频道维护中' }, { kind: 'refused', code: 500, msg: '频道维护中' }],
    ['a list of the wrong type', { code: 200, live: 'none' }, { kind: 'unreadable' }],
    ['a bare array', [live], { kind: 'unreadable' }],
    ['text that is not JSON', 'oops<html>', { kind: 'unreadable' }],
    ['an HTTP error page', httpAnswer(500, '<html>error</html>'), { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(TV, answer)
    // toEqual treats an undefined property like a missing one, so the row expecting code:
    // undefined also matches data without that key.
    expect(await tvChannels(1)).toEqual(outcome)
  })
})

describe('the play and visit record, whose answer is not read', () => {
  it.each<[string, unknown, string]>([
    ['a success', { code: 200 }, 'ok'],
    ['a refusal', { code: 500, msg: 'x' }, 'ok'],
    ['text that is not JSON', 'done', 'ok'],
    ['an HTTP error page', httpAnswer(502, '<html>Bad Gateway</html>'), 'failed'],
    ['no answer', FAIL, 'failed'],
  ])('%s', async (_n, answer, kind) => {
    testEnv().backend.on(RECORD, answer)
    // A 500 inside a JSON body gives ok, while a 502 as the HTTP status gives failed.
    expect((await recordMediaVisit('live', 201)).kind).toBe(kind)
  })
})

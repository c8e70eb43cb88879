/*
 * Checks how the app-shell requests turn canned back-end answers into outcomes, and how some of
 * them are sent. The tables register an answer for a path, call the client function and compare
 * the result; they cover bare arrays, a cache whose code is ignored, an address carried in msg,
 * and answers that are not read at all. Two further tests look at the requests the backend
 * recorded: one counts them to show that an answer sent ahead is reused, the other compares fields
 * and headers.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, testEnv } from '../../testing'
import { setStorageSync } from '../runtime/storage'
import { startUpCacheAhead } from './ahead'
import { ADVERT_PATH, creditShare, pointsMallAddress, reportPushClientId, slotAdverts, splashAdverts, startUpCache } from './app'

const PICS = '/app/appNewsInfo/queryAppStartPic'
const CACHE = '/appManager/application/queryBaseCacheData'
const MALL = '/mailejifen/getLoginUrl'
/**
 * A string answer acts as the raw body. This one does not parse as JSON, whereas '"ok"' in the
 * cache table does and yields a string.
 */
const NOT_JSON = 'Service Unavailable'
const ERROR_PAGE = httpAnswer(502, '<html>Bad Gateway</html>')

/**
 * Used to show that a record passes through unchanged; sent twice, it comes back twice, so
 * duplicates are kept.
 */
const advert = { pic: 'http://p/a.jpg', cut_down_time: 3, category: '1', isLocalLink: 'N', localLink: '', outLink: '' }
const cacheData = { bottomAdPic: ['b'], topAdPic: ['t'], application: [], programList: [{ programId: '101' }], theme: 'red' }

// Only a top-level array counts as a list. An envelope with code 200 is unreadable even though its
// data holds an advert, because the array is not unwrapped.
describe('the splash adverts, a bare array', () => {
  it.each<[string, unknown, object]>([
    ['the adverts', [advert, advert], { kind: 'ok', data: [advert, advert] }],
    ['entries that are no records left out', [null, advert, 'x'], { kind: 'ok', data: [advert] }],
    ['no adverts', [], { kind: 'ok', data: [] }],
    ['a refusal in its place', { code: 500, msg: '系统繁忙' }, { kind: 'refused', code: 500, msg: '系统繁忙' }],
    ['an envelope in its place', { code: 200, data: [advert] }, { kind: 'unreadable' }],
    ['text that is not JSON', NOT_JSON, { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(PICS, answer)
    expect(await splashAdverts('', '30')).toEqual(outcome)
  })
})

describe('the start-up cache, its code not examined', () => {
  // Any readable JSON gives ok; when data is missing or is an array, the result is null. So null
  // means that the server answered without a cache, while unreadable and failed mean that no
  // usable answer came.
  it.each<[string, unknown, object]>([
    ['its data', { code: 200, msg: '', data: cacheData }, { kind: 'ok', data: cacheData }],
    ['its data under another code', { code: 500, data: cacheData }, { kind: 'ok', data: cacheData }],
    ['no data', { code: 200 }, { kind: 'ok', data: null }],
    ['data that is no record', { code: 200, data: [cacheData] }, { kind: 'ok', data: null }],
    ['a bare string', '"ok"', { kind: 'ok', data: null }],
    ['text that is not JSON', NOT_JSON, { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(CACHE, answer)
    expect(await startUpCache('', '30')).toEqual(outcome)
  })

  // Covers the order of a start: the request goes ahead, the theme reads its answer, then the
  // cache's own request takes it.
  it('read for the theme, it leaves an answer sent ahead to the start-up cache, which takes it', async () => {
    // The counts below include every request to this path, so they rely on a backend that starts
    // the test with none recorded, although the table above uses the same path.
    const { backend } = testEnv()
    backend.on(CACHE, { code: 200, data: cacheData })
    // User '' and version '30' must equal those of the later calls, since an answer sent ahead
    // serves only an identical request. The returned channel list is not needed here.
    await startUpCacheAhead('30')
    // With share set to true the waiting answer is read but stays in place for the next caller.
    expect(await startUpCache('', '30', true)).toEqual({ kind: 'ok', data: cacheData })
    // Without share the same answer is used up, so these two calls and the one ahead make a single
    // request.
    expect(await startUpCache('', '30')).toEqual({ kind: 'ok', data: cacheData })
    expect(backend.to(CACHE)).toHaveLength(1)
    // Taken: the next one asks the server.
    await startUpCache('', '30')
    expect(backend.to(CACHE)).toHaveLength(2)
  })
})

describe('the points mall address, in the msg of a success', () => {
  it.each<[string, unknown, object]>([
    ['the address', { code: 200, msg: 'https://mall.example.com/login?t=a' }, { kind: 'ok', data: 'https://mall.example.com/login?t=a' }],
    ['a success stated as text', { code: '200', msg: 'http://mall.example.com/' }, { kind: 'ok', data: 'http://mall.example.com/' }],
    ['a success without an address', { code: 200, msg: '' }, { kind: 'unreadable' }],
    ['a success with no web address', { code: 200, msg: 'javascript:alert(1)' }, { kind: 'unreadable' }],
    ['a 401', { code: 401, msg: '请先登录' }, { kind: 'refused', code: 401, msg: '请先登录' }],
    ['an 803', { code: 803, msg: '请先实名认证' }, { kind: 'refused', code: 803, msg: '请先实名认证' }],
    ['an address without a code', { msg: 'https://mall.example.com/' }, { kind: 'unreadable' }],
    ['a bare array', [], { kind: 'unreadable' }],
    ['text that is not JSON', NOT_JSON, { kind: 'unreadable' }],
    ['an HTTP error page', ERROR_PAGE, { kind: 'failed' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(MALL, answer)
    expect(await pointsMallAddress()).toEqual(outcome)
  })
})

// Entries that are no records are dropped and the rest keep their order: four entries become a,
// then b.
describe('the adverts of a slot, a bare array', () => {
  it.each<[string, unknown, object]>([
    ['the records of the list', [{ picUrl: 'a' }, null, 'x', { picUrl: 'b' }], { kind: 'ok', data: [{ picUrl: 'a' }, { picUrl: 'b' }] }],
    ['a refusal in its place', { code: 500, msg: 'x' }, { kind: 'refused', code: 500, msg: 'x' }],
    ['an envelope in its place', { code: 200, data: [] }, { kind: 'unreadable' }],
    ['text that is not JSON', NOT_JSON, { kind: 'unreadable' }],
    ['no answer', FAIL, { kind: 'failed' }],
  ])('%s', async (_n, answer, outcome) => {
    testEnv().backend.on(ADVERT_PATH, answer)
    expect(await slotAdverts('05')).toEqual(outcome)
  })
})

// As the body is ignored, a refusal or text that is not JSON still counts as ok; only a failed
// exchange is told apart.
describe('requests whose answer is not read', () => {
  const CID = '/appManager/appUser/updateUserCid'
  const SHARE = '/appManager/point/sharePoint'

  it.each<[string, unknown, string]>([
    ['a success', { code: 200 }, 'ok'],
    ['a refusal', { code: 500, msg: 'x' }, 'ok'],
    ['text that is not JSON', 'done', 'ok'],
    ['an HTTP error page', ERROR_PAGE, 'failed'],
    ['no answer', FAIL, 'failed'],
  ])('%s', async (_n, answer, kind) => {
    const { backend } = testEnv()
    // Both paths get the same answer, so each row checks the two functions together.
    backend.on(CID, answer).on(SHARE, answer)
    expect((await reportPushClientId('10001', 'cid-1')).kind).toBe(kind)
    expect((await creditShare('18', '08', '10001')).kind).toBe(kind)
  })

  it('the push client id goes as a form without Authorization; the credit with it', async () => {
    const { backend } = testEnv()
    // Token and version are stored before the calls because both are read when a request is built.
    // The version is stored as the number 30 and is expected in the form as the text '30'.
    setStorageSync('token', 'Bearer t')
    setStorageSync('app_version', 30)
    await reportPushClientId('10001', 'cid-1')
    await creditShare('18', '08', '10001')
    const cid = backend.last(CID)!
    // Compared as an ordered list of pairs, so a changed field order fails as well as a changed
    // value.
    expect(cid.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['cid', 'cid-1'],
    ])
    expect(cid.contentType).toBe('application/x-www-form-urlencoded')
    // Tests for the key itself, so a header present with an empty value would fail too. The stored
    // token makes this meaningful: the header is left out by choice, not for want of a token.
    expect('Authorization' in cid.headers).toBe(false)
    const share = backend.last(SHARE)!
    expect(share.fields).toEqual([
      ['module', '18'],
      ['category', '08'],
      ['userId', '10001'],
    ])
    // The stored token goes out as it is, with its Bearer prefix neither added nor doubled.
    expect(share.headers.Authorization).toBe('Bearer t')
  })
})

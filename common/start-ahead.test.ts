import { describe, expect, it } from 'vitest'
import { HANG, heldAnswer, mountPage, settle, testEnv } from '../testing'
import { setStorageSync } from '../runtime/storage'
import { post } from '../runtime/http'
import { listPage, PAGE_SIZE } from '../pages/index/channel-rows'
import { markAppOpening, sendStartAhead } from './start-ahead'
import { advertRequest, startUpCacheRequest } from './start-requests'

const PICS = '/app/appNewsInfo/queryAppStartPic'
const CACHE = '/appManager/application/queryBaseCacheData'
const ROWS = '/app/appNewsInfo/listByCategory'
const FIRST_PAGE: Array<[string, number]> = [['page', 1], ['recs', PAGE_SIZE]]
const cacheAnswer = (programList: unknown) => ({ code: 200, data: { programList, theme: 'red' } })

describe('the first requests of a start, sent ahead', () => {
  it('a fresh start asks the adverts and the start-up cache, then the rows of the first channel in that answer', async () => {
    const { backend } = testEnv()
    const cache = heldAnswer()
    backend.on(PICS, []).on(CACHE, cache.handler).on(ROWS, { code: 200, rows: [] })
    sendStartAhead('')
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
    cache.answer(cacheAnswer([{ programId: '101' }, { programId: '102' }]))
    await settle()
    const [pics, startUp, rows] = backend.requests
    expect(pics.fields).toEqual([['user_id', ''], ['version', '30'], ['category_id', '1']])
    expect(startUp.fields).toEqual([['userId', ''], ['version', '30']])
    expect(rows.path).toBe(ROWS)
    expect(rows.contentType).toBe('application/json')
    expect(rows.fields).toEqual([['version', '30'], ['page', '1'], ['recs', '8'], ['programId', '101'], ['queryType', 'list']])
    for (const r of backend.requests) expect('Authorization' in r.headers).toBe(false)
  })

  it('the app asking the same takes those answers: nothing goes out twice', async () => {
    const { backend } = testEnv()
    backend.on(PICS, []).on(CACHE, cacheAnswer([{ programId: 7 }])).on(ROWS, { code: 200, rows: [{ newsId: 1 }] })
    sendStartAhead('#/')
    await settle()
    const asked = backend.requests.length
    const answers = await Promise.all([post(...advertRequest('', '30')), post(...startUpCacheRequest('', '30')), listPage(7, FIRST_PAGE)])
    expect(backend.requests).toHaveLength(asked)
    expect(answers.map((a) => a.ok)).toEqual([true, true, true])
    expect(answers[2]).toMatchObject({ data: { rows: [{ newsId: 1 }] } })
  })

  it('a stored channel list asks its first channel at once, and only once', async () => {
    const { backend } = testEnv()
    setStorageSync('programList', [{ programId: '55' }])
    const cache = heldAnswer()
    backend.on(PICS, HANG).on(CACHE, cache.handler).on(ROWS, HANG)
    sendStartAhead('')
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, ROWS, CACHE])
    expect(backend.last(ROWS)!.body.programId).toBe('55')
    cache.answer(cacheAnswer([{ programId: '101' }]))
    await settle()
    expect(backend.to(ROWS)).toHaveLength(1)
  })

  it('a remembered user is signed in by the app first: only the adverts go ahead, with the user', () => {
    const { backend } = testEnv()
    setStorageSync('user_id', '10001')
    backend.on(PICS, HANG).on(CACHE, HANG)
    sendStartAhead('')
    expect(backend.requests.map((r) => r.path)).toEqual([PICS])
    expect(backend.requests[0].body.user_id).toBe('10001')
  })

  it.each(['#/pages/news-detail/news-detail?news_id=1', '#/pages/login/login', '#/pages/start-page/start-page'])(
    'an address that names a page (%s) asks nothing ahead',
    (hash) => {
      const { backend } = testEnv()
      sendStartAhead(hash)
      expect(backend.requests).toEqual([])
    },
  )

  it('once the app itself has begun to open, nothing more is sent ahead', () => {
    const { backend } = testEnv()
    markAppOpening()
    sendStartAhead('')
    expect(backend.requests).toEqual([])
  })

  it('an answer without a channel list asks no rows', async () => {
    const { backend } = testEnv()
    backend.on(PICS, HANG).on(CACHE, { code: 500, msg: '系统繁忙' })
    sendStartAhead('')
    await settle()
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
  })

  it('the start page, opened after them, sends neither the adverts nor the start-up cache again', async () => {
    const { backend } = testEnv()
    backend.on(PICS, HANG).on(CACHE, HANG)
    sendStartAhead('')
    // What the launch stores before the start page asks.
    setStorageSync('app_version', 30)
    await mountPage('/pages/start-page/start-page')
    await settle()
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
  })
})

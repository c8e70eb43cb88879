/*
 * Checks what sendStartAhead sends before the app opens, and that the app's later calls with
 * identical fields take those answers instead of asking again. Cases compare the recorded request
 * order, and some then play the app's part through the api functions, launch or a mounted start
 * page. What is sent depends on stored state, so the user, the channel list and the opening mark
 * must be set before the call.
 */
import { describe, expect, it } from 'vitest'
import { HANG, heldAnswer, mountPage, settle, testEnv, signIn } from '../../../testing'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { appData } from '../app/theme'
import { launch } from './startup'
import { markAppOpening, sendStartAhead } from './start-ahead'
import { splashAdverts, startUpCache } from '../../api/app'
import { CHANNEL_PAGE_SIZE, channelCarousel, channelMenus, channelNews, hotNews } from '../../api/channel'

const PICS = '/app/appNewsInfo/queryAppStartPic'
const CACHE = '/appManager/application/queryBaseCacheData'
const ROWS = '/app/appNewsInfo/listByCategory'
const HOT = '/app/appNewsInfo/queryHotNewsInfo'
const MENUS = '/appManager/appUser/queryIndexPageMenus'
const cacheAnswer = (programList: unknown) => ({ code: 200, data: { programList, theme: 'red' } })

describe('the first requests of a start, sent ahead', () => {
  it('a fresh start asks the adverts and the start-up cache, then the rows of the first channel in that answer and what goes above them', async () => {
    const { backend } = testEnv()
    const cache = heldAnswer()
    backend.on(PICS, []).on(CACHE, cache.handler).on(ROWS, { code: 200, rows: [] }).on(HOT, HANG).on(MENUS, HANG)
    sendStartAhead('')
    // Both leave within the call itself; the channel requests need the held cache answer first,
    // because no programList is stored.
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
    cache.answer(cacheAnswer([{ programId: '101' }, { programId: '102' }]))
    await settle()
    // Only the first channel, 101, is asked: one list and one rolling request on the same ROWS
    // path, then HOT and MENUS. Channel 102 is left out.
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE, ROWS, ROWS, HOT, MENUS])
    const [pics, startUp, rows, carousel, hot, menus] = backend.requests
    expect(pics.fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
      ['category_id', '1'],
    ])
    expect(startUp.fields).toEqual([
      ['userId', ''],
      ['version', '30'],
    ])
    expect(rows.contentType).toBe('application/json')
    expect(rows.fields).toEqual([
      ['version', '30'],
      ['page', '1'],
      ['recs', '8'],
      ['programId', '101'],
      ['queryType', 'list'],
    ])
    expect(carousel.contentType).toBe('application/json')
    expect(carousel.fields).toEqual([
      ['page', '1'],
      ['recs', '5'],
      ['queryType', 'rolling'],
      ['programId', '101'],
    ])
    expect(hot.contentType).toBe('application/json')
    expect(hot.fields).toEqual([['programId', '101']])
    expect(menus.contentType).toBe('application/x-www-form-urlencoded')
    expect(menus.fields).toEqual([
      ['userId', ''],
      ['categoryId', '101'],
    ])
    for (const r of [pics, startUp, rows, carousel]) expect('Authorization' in r.headers).toBe(false)
    // As the channel page sends them: with the (empty) token of a signed-out start.
    for (const r of [hot, menus]) expect(r.headers.Authorization).toBe('')
  })

  it('the app asking the same takes those answers: nothing goes out twice', async () => {
    const { backend } = testEnv()
    backend
      .on(PICS, [])
      .on(CACHE, cacheAnswer([{ programId: 7 }]))
      .on(ROWS, { code: 200, rows: [{ newsId: 1 }] })
    backend.on(HOT, { code: 200, data: [] }).on(MENUS, [{ menuName: '菜单' }])
    sendStartAhead('#/')
    await settle()
    const asked = backend.requests.length
    expect(asked).toBe(6)
    // These calls have to repeat the fields sent ahead, here user '', version '30' and channel 7,
    // or they would go out as further requests. The true passed to channelNews lets it take the
    // waiting answer; the refresh case below omits it and reaches the server.
    const answers = await Promise.all([
      splashAdverts('', '30'),
      startUpCache('', '30'),
      channelNews(7, 1, CHANNEL_PAGE_SIZE, true),
      channelCarousel(7),
      hotNews(7),
      channelMenus(7),
    ])
    expect(backend.requests).toHaveLength(asked)
    expect(answers.map((a) => a.kind === 'ok')).toEqual([true, true, true, true, true, true])
    expect(answers[2]).toMatchObject({ data: { rows: [{ newsId: 1 }] } })
    expect(answers[5]).toMatchObject({ data: [{ menuName: '菜单' }] })
  })

  it('a later list page of the same rows (a refresh) asks the server, also while an answer sent ahead waits', async () => {
    const { backend } = testEnv()
    setStorageSync('programList', [{ programId: 7 }])
    backend.on(PICS, HANG).on(CACHE, HANG).on(ROWS, { code: 200, rows: [] }).on(HOT, HANG).on(MENUS, HANG)
    sendStartAhead('')
    // The list and the carousel share the ROWS path, so queryType separates them: one list request
    // ahead, two after the refresh.
    expect(backend.to(ROWS).filter((r) => r.body.queryType === 'list')).toHaveLength(1)
    await channelNews(7, 1, CHANNEL_PAGE_SIZE)
    expect(backend.to(ROWS).filter((r) => r.body.queryType === 'list')).toHaveLength(2)
  })

  it('a stored channel list asks its first channel at once, and only once', async () => {
    const { backend } = testEnv()
    setStorageSync('programList', [{ programId: '55' }])
    const cache = heldAnswer()
    backend.on(PICS, HANG).on(CACHE, cache.handler).on(ROWS, HANG).on(HOT, HANG).on(MENUS, HANG)
    sendStartAhead('')
    // With channel 55 known from storage, askFirstChannel runs before startUpCacheAhead, so CACHE
    // comes last instead of second.
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, ROWS, ROWS, HOT, MENUS, CACHE])
    expect(backend.to(ROWS).map((r) => r.body.programId)).toEqual(['55', '55'])
    cache.answer(cacheAnswer([{ programId: '101' }]))
    await settle()
    // The answer names channel 101, but a channel was already asked, so the count stays at 1 + 4 +
    // 1 = 6.
    expect(backend.requests).toHaveLength(6)
  })

  it('a remembered user with a stored channel list: the rows go ahead, what goes above them waits for the page (the user is signed in again first)', () => {
    const { backend } = testEnv()
    signIn({ token: 'old-token', programList: [{ programId: '55' }] })
    backend.on(PICS, HANG).on(ROWS, HANG)
    sendStartAhead('')
    // No CACHE here: sendStartAhead returns at the stored user before it reaches the cache
    // request. ROWS appears once, as the list request without the carousel.
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, ROWS])
    expect(backend.last(ROWS)!.body.queryType).toBe('list')
  })

  it('a remembered user is signed in by the app first: only the adverts go ahead, with the user', () => {
    const { backend } = testEnv()
    signIn()
    backend.on(PICS, HANG).on(CACHE, HANG)
    sendStartAhead('')
    expect(backend.requests.map((r) => r.path)).toEqual([PICS])
    expect(backend.requests[0].body.user_id).toBe('10001')
  })

  // Only an empty hash, '#', '/' or '#/' passes the pattern in sendStartAhead. The start page's
  // own route fails it as well, since text follows the slash.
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
    // The mark lives in the shared startMarks set and stays there until resetStartAhead deletes
    // it, so it would silence later cases if left behind.
    markAppOpening()
    sendStartAhead('')
    expect(backend.requests).toEqual([])
  })

  it('an answer without a channel list asks no rows', async () => {
    const { backend } = testEnv()
    backend.on(PICS, HANG).on(CACHE, { code: 500, msg: '系统繁忙' })
    sendStartAhead('')
    await settle()
    // Neither storage nor the answer gives a channel id, so askFirstChannel is not called.
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
  })

  it("the launch's theme request, the same as the start-up cache, reads its answer; the start page still takes it", async () => {
    const { backend } = testEnv()
    backend
      .on(PICS, HANG)
      .on(CACHE, cacheAnswer([{ programId: '101' }]))
      .on(ROWS, HANG)
      .on(HOT, HANG)
      .on(MENUS, HANG)
    sendStartAhead('')
    // launch reads the waiting answer through requestTheme, which passes true to startUpCache so
    // that the answer is not used up; the mounted start page then takes the same answer and stores
    // programList from it.
    launch()
    await mountPage('/pages/start-page/start-page')
    await settle()
    expect(backend.to(CACHE)).toHaveLength(1)
    expect(appData.zhuti).toBe('#FF4343')
    expect(getStorageSync('programList')).toEqual([{ programId: '101' }])
  })

  it('the start page, opened after them, sends neither the adverts nor the start-up cache again', async () => {
    const { backend } = testEnv()
    backend.on(PICS, HANG).on(CACHE, HANG)
    sendStartAhead('')
    // What the launch stores before the start page asks.
    setStorageSync('app_version', 30)
    // The stored version is the number 30 while the request ahead sent '30'; both must end as the
    // same field, or the cache would be asked twice.
    await mountPage('/pages/start-page/start-page')
    await settle()
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
  })
})

/*
 * Tests the start page from its first requests to the switch to the home tab, with a fake backend
 * whose answers can be given, held or left hanging. Three answers run side by side: the adverts
 * drive the countdown and the splash, the automatic sign-in renews or clears the stored user, and
 * the start-up cache fills the lists that the home tab reads. The cases vary the order in which
 * these answers arrive, because they share one storage. Where time matters, fake timers are
 * installed before the page is mounted and then advanced to just before and exactly onto the
 * expected moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '../../runtime/router'
import { FAIL, HANG, heldAnswer, mountPage, navLog, settle, stackRoutes, testEnv, signIn } from '../../../testing'
import { launch } from '../../features/start-up/startup'
import { tabBarState } from '../../runtime/tabbar'
import type { MountedPage, RecordedRequest } from '../../../testing'
import {
  credentialStore,
  getStorageSync,
  memoryBackend,
  memoryCredentials,
  setCredentialBackend,
  setStorageBackend,
  setStorageSync,
} from '../../runtime/storage'
import { md5 } from '../../runtime/crypto'
import { expectedSignInFields } from '../../features/account/login-state.fixtures'

const PICS = '/app/appNewsInfo/queryAppStartPic'
const CACHE = '/appManager/application/queryBaseCacheData'
/**
 * `cut_down_time` is in seconds and feeds the countdown; `n` merely makes the picture address
 * differ between slides.
 */
const advert = (cut_down_time: number, n: number) => ({
  pic: `http://pics.test/ad${n}.jpg`,
  cut_down_time,
  category: '1',
  isLocalLink: 'N',
  localLink: '',
  outLink: 'https://example.com/',
})
/**
 * The answer's field names differ from the storage keys for two entries: `bottomAdPic` is kept as
 * `newsDetailAdPicList` and `topAdPic` as `newsDetailAdPicListTop`. The other three keep their
 * names.
 */
const cacheData = {
  bottomAdPic: [{ id: 202, pic: 'b.jpg' }],
  topAdPic: [{ id: 201, picUrl: 't.jpg' }],
  application: [{ type_name: '便民', type_info: [] }],
  programList: [{ id: 1, name: '推荐' }],
  theme: 'red',
}
const DIGEST = md5('orvana123')
const loginResult = {
  token: 'fresh',
  userId: '10001',
  nickName: '哈尔维克市民',
  password: DIGEST,
  phonenumber: '13800000000',
  avatar: 'http://x/a.png',
  certification: true,
}

let vault: ReturnType<typeof memoryCredentials>

beforeAll(() => import('./start-page.vue'))

// A new credential store for each test, so a password saved in one cannot trigger or alter a
// sign-in in the next. Tests inspect it directly through `vault.data`.
beforeEach(() => {
  vault = memoryCredentials()
  setCredentialBackend(vault)
})

afterEach(() => vi.restoreAllMocks())

/** A signed-in user from an earlier run. */
async function remembered(): Promise<void> {
  // The token is stored with its "Bearer " prefix, and `app_version` as a number although requests
  // send it as text. The password goes to the credential store instead of plain storage, so this
  // helper has to be awaited before the page starts.
  signIn({ token: 'Bearer old', nickname: '旧昵称', phonenum: '13800000000', login_if: 1, root_font_size: '16px', app_version: 30 })
  await credentialStore.set('password', DIGEST)
}

/** An answer that the test hands over when it likes. */
function start(): Promise<MountedPage> {
  // Mounting sends the requests, so backend answers, stored values and any timer spy must be in
  // place before this call.
  return mountPage('/pages/start-page/start-page')
}

const skip = (p: MountedPage) => p.el().querySelector('.start-skip') as HTMLElement
const shown = (p: MountedPage) => p.el().querySelector('.start-num')!.textContent
/**
 * Counts the switches themselves. The page stack would look the same after a repeated switch to
 * the home tab, so it could not reveal one.
 */
const switches = () => navLog.filter((n) => n.kind === 'switchTab')

/** Watches the page's 1000 ms countdown interval: started, and whether it was stopped. */
function watchCountdown() {
  // Only the start page's own 1000 ms timers count: the home tab it opens keeps timers of its own.
  const schedule = globalThis.setInterval
  const ids: unknown[] = []
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = schedule(fn, ms)
    if (ms === 1000 && topPage()?.route === 'pages/start-page/start-page') ids.push(id)
    return id
  }) as typeof setInterval)
  const clear = vi.spyOn(globalThis, 'clearInterval')
  return {
    started: () => ids.length,
    // Requires at least one recorded interval, because `every` is true for an empty list and a
    // countdown that never began would otherwise count as stopped.
    stopped: () => ids.length > 0 && ids.every((id) => clear.mock.calls.some((c) => c[0] === id)),
  }
}

describe('start requests', () => {
  it('sends adverts, automatic sign-in and start-up cache in this order, without Authorization', async () => {
    const { backend } = testEnv()
    await remembered()
    // With all three left hanging, no answer can set off further requests, and the log holds just
    // what the page sends by itself.
    backend.on(PICS, HANG).on('/login', HANG).on(CACHE, HANG)
    await start()
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, '/login', CACHE])
    // A token is stored at this point, so the missing header is a property of these requests and
    // not of a signed-out user.
    for (const r of backend.requests) expect('Authorization' in r.headers).toBe(false)
    const [pics, login, cache] = backend.requests
    expect(pics.contentType).toBe('application/x-www-form-urlencoded')
    expect(pics.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['category_id', '1'],
    ])
    expect(login.contentType).toBe('application/json')
    expect(login.fields).toEqual([['user_id', '10001'], ...expectedSignInFields('13800000000', DIGEST, '30')])
    expect(cache.contentType).toBe('application/x-www-form-urlencoded')
    expect(cache.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
    ])
  })

  it('sends no sign-in without a stored user_id', async () => {
    const { backend } = testEnv()
    backend.on(PICS, HANG).on(CACHE, HANG)
    await start()
    // Without a `user_id` the sign-in is skipped altogether, while the advert request still goes
    // out with that field empty.
    expect(backend.requests.map((r) => r.path)).toEqual([PICS, CACHE])
    expect(backend.requests[0].fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
      ['category_id', '1'],
    ])
  })

  it("stores the device information and takes the window height as the adverts' height", async () => {
    const { backend } = testEnv()
    backend.on(PICS, [advert(3, 1)]).on(CACHE, HANG)
    const p = await start()
    expect(getStorageSync('model')).toBe('Test')
    expect(getStorageSync('pixelRatio')).toBe(2)
    expect(getStorageSync('windowWidth')).toBe(375)
    expect(getStorageSync('windowHeight')).toBe(812)
    expect(getStorageSync('platform')).toBe('android')
    expect((p.el().querySelector('.start-swipe') as HTMLElement).style.height).toBe('812px')
  })
})

describe('the home tab built beneath', () => {
  const LIST = '/app/appNewsInfo/listByCategory'
  const HOT = '/app/appNewsInfo/queryHotNewsInfo'
  const MENUS = '/appManager/appUser/queryIndexPageMenus'
  const channels = [{ id: 1, name: '推荐', programName: '推荐', programId: '101', children: [] }]
  // Eight rows match the page size of 8 that the list request asks for, so one answer fills the
  // first page.
  const rows = Array.from({ length: 8 }, (_, i) => ({
    newsId: i + 1,
    title: `第${i + 1}条`,
    link: '',
    showType: '00',
    tips: null,
    source: '日报',
    createTimeStr: '2024-05-20 11:30:00',
    createTimeStrYMD: '2024-05-20',
  }))

  it("asks for the first channel's rows and extras after the start page's own requests, and the home tab draws those answers without asking again", async () => {
    const { backend } = testEnv()
    setStorageSync('programList', channels)
    setStorageSync('app_version', 30)
    // Held back so that the test can tell what happens before the cache answers from what happens
    // after it.
    const cache = heldAnswer()
    backend.on(PICS, HANG).on(CACHE, cache.handler).on(LIST, { code: 200, rows })
    backend.on(HOT, { code: 200, data: [] }).on(MENUS, [])
    await start()
    // Asked before any channel page exists: signed out, the carousel, the ticker and the menus too.
    expect(document.querySelector('.news-page')).toBeNull()
    const ahead = backend.requests.map((r) => r.path)
    // The list address appears twice because one of the two calls has a `queryType` other than
    // "list"; the filter further down keeps the single row request.
    expect(ahead.slice(0, 6)).toEqual([PICS, CACHE, LIST, LIST, HOT, MENUS])
    await import('../index/index.vue')
    await settle(10)
    // The tab is built once the start-up cache has answered (it may bring another channel list).
    expect(document.querySelector('.news-page')).toBeNull()
    // Brings the same channels as those stored, so the rows fetched ahead still fit the first
    // channel and nothing has to be requested again.
    cache.answer({ code: 200, msg: '', data: { ...cacheData, programList: channels } })
    await settle(10)
    // The log equals the copy taken before the home tab existed, which proves that the tab drew
    // from the earlier answers.
    expect(backend.requests.map((r) => r.path)).toEqual(ahead)
    const lists = backend.to(LIST).filter((r) => r.body.queryType === 'list')
    expect(lists.map((r) => r.fields)).toEqual([
      [
        ['version', '30'],
        ['page', '1'],
        ['recs', '8'],
        ['programId', '101'],
        ['queryType', 'list'],
      ],
    ])
    expect(lists[0].contentType).toContain('json')
    expect('Authorization' in lists[0].headers).toBe(false)
    // Still beneath: the start page is what shows.
    expect(stackRoutes()).toEqual(['pages/start-page/start-page'])
    // The home page is already in the document but hidden, while the page stack still lists the
    // start page alone.
    const home = document.querySelector('[data-route="pages/index/index"]') as HTMLElement
    expect(home.style.display).toBe('none')
    // A screen's worth at once, the rest after that paint.
    expect(home.querySelectorAll('.article-row').length).toBeGreaterThan(0)
    await vi.waitFor(() => expect(home.querySelectorAll('.article-row')).toHaveLength(8))
  })

  it('a channel list the start-up cache brings before the switch is the one the tab shows, not the stored one', async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    // The stored list names channel 999 and the cache will bring 101, so the ids in the requests
    // tell which list was used.
    setStorageSync('programList', [{ id: 9, name: '旧频道', programName: '旧频道', programId: '999', children: [] }])
    const cache = heldAnswer()
    backend
      .on(PICS, [advert(3, 1), advert(3, 2)])
      .on(CACHE, cache.handler)
      .on(LIST, { code: 200, rows })
    backend.on(HOT, { code: 200, data: [] }).on(MENUS, [])
    await import('../index/index.vue')
    const p = await start()
    // The cache answers after 40 ms, well within the countdown of two 3 s adverts, so the start
    // page is still showing when the new list arrives.
    await vi.advanceTimersByTimeAsync(40)
    cache.answer({ code: 200, msg: '', data: { ...cacheData, programList: channels } })
    await vi.advanceTimersByTimeAsync(1000)
    skip(p).click()
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    const names = [...document.querySelectorAll('[data-route="pages/index/index"] .home-tab')].map((e) => e.textContent)
    expect(names).toEqual(['推荐'])
    // Checks for containment, not equality: rows for the stored channel 999 may have been
    // requested before the cache answered.
    expect(
      backend
        .to(LIST)
        .filter((r) => r.body.queryType === 'list')
        .map((r) => r.body.programId),
    ).toContain('101')
  })

  it.each([
    ['an empty advert list', 'empty'],
    ['"跳过"', 'skip'],
    ["the countdown's last tick", 'countdown'],
  ])('%s switches to the home tab at once, the theme answer still out', async (_n, how) => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    // Neither the theme nor the start-up cache answers.
    backend.on(CACHE, HANG).on(PICS, how === 'empty' ? [] : [advert(1, 1)])
    // The launch asks the same address as the start-up cache, so the one hanging handler leaves
    // both the theme and the cache unanswered.
    launch()
    const p = await start()
    await settle()
    if (how === 'skip') {
      expect(stackRoutes()).toEqual(['pages/start-page/start-page'])
      skip(p).click()
      await settle()
    } else if (how === 'countdown') {
      // One advert of 1 s: the count is 0, the home tab comes at the first tick.
      await vi.advanceTimersByTimeAsync(999)
      expect(stackRoutes()).toEqual(['pages/start-page/start-page'])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it("the launch's theme answered after the switch is applied when it comes", async () => {
    const { backend } = testEnv()
    const theme = heldAnswer()
    // The launch's theme request is the first of the two to the same address.
    let asked = 0
    // `asked++` yields 0 for the first call and 1 for the second, so the first request gets the
    // held theme and the later one hangs. This relies on `launch` running before the page is
    // mounted.
    backend.on(CACHE, () => (asked++ === 0 ? theme.handler() : HANG)).on(PICS, [])
    launch()
    await start()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    theme.answer({ code: 200, data: { ...cacheData, theme: 'red' } })
    await settle()
    // The home tab is already open here, so the colour shows that a late theme still reaches the
    // tab bar.
    expect(tabBarState.selectedColor).toBe('#FF4343')
  })

  it('waits for the start-up cache when no channel list is stored, then takes the first channel from it', async () => {
    const { backend } = testEnv()
    const cache = heldAnswer()
    backend.on(PICS, HANG).on(CACHE, cache.handler).on(LIST, { code: 200, rows })
    backend.on('/app/appNewsInfo/queryHotNewsInfo', { code: 200, data: [] }).on('/appManager/appUser/queryIndexPageMenus', [])
    await start()
    await settle()
    // With no stored channels there is no programme id to ask rows for, so the list request has to
    // wait.
    expect(backend.to(LIST)).toHaveLength(0)
    cache.answer({ code: 200, msg: '', data: { ...cacheData, programList: channels } })
    await import('../index/index.vue')
    await settle(10)
    expect(
      backend
        .to(LIST)
        .filter((r) => r.body.queryType === 'list')
        .map((r) => r.body.programId),
    ).toEqual(['101'])
    // The cache supplied the channels, so the home tab has no need to request the list on its own.
    expect(backend.to('/app/appNewsInfo/queryProgramList')).toHaveLength(0)
  })
})

describe('splash adverts and countdown', () => {
  it('two adverts of 3 s: 5 shown first, delayTime 5, 5 4 3 2 1, home 6 s after the answer', async () => {
    vi.useFakeTimers()
    const { backend, system } = testEnv()
    const pics = heldAnswer()
    backend.on(PICS, pics.handler).on(CACHE, HANG)
    // Placed after the fake timers and before the mount: it wraps the fake clock and must be
    // listening when the adverts start the interval.
    const countdown = watchCountdown()
    const p = await start()
    expect(system.splashClosed).toBe(0)
    pics.answer([advert(3, 1), advert(3, 2)])
    await settle()
    // The splash waits for the first picture.
    expect(system.splashClosed).toBe(0)
    p.el().querySelector('.start-slide img')!.dispatchEvent(new Event('load'))
    // Checked without waiting after the event: the splash closes within the picture's load handler
    // itself.
    expect(system.splashClosed).toBe(1)
    // The two adverts last 3 + 3 = 6 s, and the stored count is one less, 5. A single advert of 1
    // s gives 1 - 1 = 0 in the same way.
    expect(getStorageSync('delayTime')).toBe(5)
    expect(p.el().querySelectorAll('.start-slide img')).toHaveLength(2)
    const seen: string[] = [shown(p)!]
    for (let s = 1; s <= 5; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shown(p)!)
    }
    // The 5 appears twice because the first tick, at 1 s, still shows the starting value. The
    // ticks at 2, 3, 4 and 5 s show 4, 3, 2 and 1, and the tick at 6 s opens the home tab.
    expect(seen).toEqual(['5', '5', '4', '3', '2', '1'])
    expect(stackRoutes()).toEqual(['pages/start-page/start-page'])
    await vi.advanceTimersByTimeAsync(999)
    expect(switches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(countdown.stopped()).toBe(true)
    // Ten more seconds would expose an interval that went on ticking and switched a second time.
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toHaveLength(1)
  })

  // `event` is what happens to the first picture, and `ms` how long the splash may stay
  // afterwards. A null event means the picture never reports, so the one-second limit has to close
  // the splash.
  it.each([
    ['does not load in time', null, 1000],
    ['fails', 'error', 0],
  ])('the first picture %s: the splash closes after %s', async (_n, event, ms) => {
    vi.useFakeTimers()
    const { backend, system } = testEnv()
    backend.on(PICS, [advert(3, 1), advert(3, 2)]).on(CACHE, HANG)
    const p = await start()
    const [first, second] = [...p.el().querySelectorAll('.start-slide img')]
    // The second slide's picture does not count.
    second.dispatchEvent(new Event('load'))
    if (event) first.dispatchEvent(new Event(event))
    // For a failed picture `ms` is 0, so the block is skipped and the splash must have closed
    // without the clock moving.
    if (ms) {
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(system.splashClosed).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(system.splashClosed).toBe(1)
    await vi.advanceTimersByTimeAsync(10000)
    // Stays at one after the time limit has also passed, so a picture event and the timer do not
    // both close the splash.
    expect(system.splashClosed).toBe(1)
  })

  it('one advert of 1 s: count 0, home after one second', async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    backend.on(PICS, [advert(1, 1)]).on(CACHE, HANG)
    await start()
    expect(getStorageSync('delayTime')).toBe(0)
    await vi.advanceTimersByTimeAsync(999)
    expect(switches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['no advert', []],
    ['a failed request', FAIL],
    ['an answer that is no list', { code: 500, msg: '错误' }],
  ])('%s: the home tab opens at once, the splash closes a second later when no rows came; delayTime keeps its value', async (_n, answer) => {
    vi.useFakeTimers()
    const { backend, system } = testEnv()
    // An arbitrary earlier value: if one of these answers were treated as adverts, the 7 would be
    // overwritten.
    setStorageSync('delayTime', 7)
    backend.on(PICS, answer).on(CACHE, HANG)
    await start()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // With the start-up cache hanging and no rows drawn, nothing signals that the home tab is
    // ready. The splash therefore stays until the one-second limit, although the switch has
    // already happened.
    expect(system.splashClosed).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(system.splashClosed).toBe(1)
    expect(getStorageSync('delayTime')).toBe(7)
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toHaveLength(1)
  })

  it('no advert: the splash stays over the home tab until its first rows are on it', async () => {
    // Loaded on the real clock, before fake timers take over, so that the home tab can be drawn
    // soon after the switch.
    await import('../index/index.vue')
    vi.useFakeTimers()
    const { backend, system } = testEnv()
    setStorageSync('programList', [{ id: 1, name: '推荐', programId: 101 }])
    const rows = heldAnswer()
    backend
      .on(PICS, [])
      .on(CACHE, HANG)
      .on('/app/appNewsInfo/listByCategory', (req: RecordedRequest) =>
        (req.json as { queryType?: string }).queryType === 'list' ? rows.handler() : { code: 200, rows: [] },
      )
    await start()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    await vi.dynamicImportSettled()
    // Half a second is within the one-second limit of the case above, so when the splash closes
    // below it is because of the rows and not the timer.
    await vi.advanceTimersByTimeAsync(500)
    expect(system.splashClosed).toBe(0)
    rows.answer({ code: 200, rows: [{ newsId: 1, title: '第一条', showType: '00', createTime: '2026-12-26 08:00:00' }] })
    await settle()
    expect(document.querySelector('[data-route="pages/index/index"] .article-row')?.textContent).toContain('第一条')
    expect(system.splashClosed).toBe(1)
  })

  it('no answer: the splash closes and the home tab opens after the wait, and a late answer changes nothing', async () => {
    vi.useFakeTimers()
    const { backend, system } = testEnv()
    const pics = heldAnswer()
    backend.on(PICS, pics.handler).on(CACHE, HANG)
    await start()
    // The page waits 3000 ms for adverts. One millisecond earlier nothing may have moved; the next
    // one brings the switch.
    await vi.advanceTimersByTimeAsync(2999)
    expect(system.splashClosed).toBe(0)
    expect(switches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(system.splashClosed).toBe(1)
    // Comes after the switch. The late list must not store a `delayTime`, start a countdown or
    // switch again, which the empty value and the single switch confirm.
    pics.answer([advert(3, 1)])
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    expect(getStorageSync('delayTime')).toBe('')
    expect(switches()).toHaveLength(1)
  })

  it('"跳过" switches at once and stops the countdown', async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    backend.on(PICS, [advert(3, 1), advert(3, 2)]).on(CACHE, HANG)
    const countdown = watchCountdown()
    const p = await start()
    // Two of the six seconds have passed, so the countdown is running when the button is pressed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown.started()).toBe(1)
    expect(countdown.stopped()).toBe(false)
    expect(skip(p).textContent).toContain('跳过')
    skip(p).click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(countdown.stopped()).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toHaveLength(1)
  })

  it('"跳过" before the adverts arrive: the late answer starts no countdown', async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    const pics = heldAnswer()
    backend.on(PICS, pics.handler).on(CACHE, HANG)
    const countdown = watchCountdown()
    const p = await start()
    // Until the adverts have answered the page shows 3, and the skip button already works.
    expect(shown(p)).toBe('3')
    skip(p).click()
    await settle()
    pics.answer([advert(3, 1), advert(3, 2)])
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toHaveLength(1)
    expect(getStorageSync('delayTime')).toBe('')
    // Asserts that no interval was ever started. `stopped` would be false here and could not tell
    // this apart from one left running.
    expect(countdown.started()).toBe(0)
  })
})

describe('automatic sign-in', () => {
  it('code 200 rewrites the signed-in keys, the password into protected storage', async () => {
    const { backend } = testEnv()
    await remembered()
    backend
      .on(PICS, HANG)
      .on(CACHE, HANG)
      .on('/login', { code: 200, msg: '', data: { ...loginResult, password: 'next' } })
    await start()
    await settle()
    // The answer carries the bare token "fresh"; the prefix is added when it is stored.
    expect(getStorageSync('token')).toBe('Bearer fresh')
    expect(getStorageSync('nickname')).toBe('哈尔维克市民')
    expect(getStorageSync('userImg')).toBe('http://x/a.png')
    expect(getStorageSync('certification')).toBe(true)
    expect(vault.data.get('password')).toBe('next')
    // Plain storage must stay free of the password, even though the answer delivers it along with
    // the other fields.
    expect(getStorageSync('password')).toBe('')
  })

  // Clearing on a refusal and writing the cache are independent answers. If the refusal comes
  // last, it must spare the keys just written; if it comes first, the cache must still be stored
  // afterwards.
  it.each([
    ['before', true],
    ['after', false],
  ])('another code clears the store, the cache answered %s it and app_version survive', async (_n, cacheFirst) => {
    // Keeps the six-second countdown from running on the real clock while the two answers are
    // played in order.
    vi.useFakeTimers()
    const { backend } = testEnv()
    await remembered()
    const login = heldAnswer()
    const cache = heldAnswer()
    backend
      .on(PICS, [advert(3, 1), advert(3, 2)])
      .on('/login', login.handler)
      .on(CACHE, cache.handler)
    await start()
    await settle()
    if (cacheFirst) cache.answer({ code: 200, data: cacheData })
    await settle()
    login.answer({ code: 500, msg: '密码已修改' })
    await settle()
    if (!cacheFirst) cache.answer({ code: 200, data: cacheData })
    await settle()
    for (const key of ['token', 'user_id', 'nickname', 'phonenum', 'login_if', 'root_font_size']) expect(getStorageSync(key)).toBe('')
    expect(vault.data.size).toBe(0)
    expect(getStorageSync('app_version')).toBe(30)
    // Written when the adverts answered (3 + 3 - 1 = 5), before the refusal arrived, so this key
    // too has to survive the clearing.
    expect(getStorageSync('delayTime')).toBe(5)
    expect(getStorageSync('programList')).toEqual(cacheData.programList)
    expect(getStorageSync('application')).toEqual(cacheData.application)
    expect(getStorageSync('newsDetailAdPicList')).toEqual(cacheData.bottomAdPic)
    expect(getStorageSync('newsDetailAdPicListTop')).toEqual(cacheData.topAdPic)
    expect(getStorageSync('theme')).toBe('red')
  })

  // A user is signed out by a definite refusal only. An answer that is missing, malformed or
  // incomplete says nothing about the password, so the old token, user and stored digest must
  // remain, even where the code is 200.
  it.each([
    ['no answer', FAIL],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>'],
    ['an empty record', {}],
    ['code 200 without data', { code: 200 }],
    ['code 200 without userId', { code: 200, data: { token: 'x' } }],
    ['code 200 with data of the wrong type', { code: 200, data: 'ok' }],
    ['a bare string', 'ok'],
    ['a number', 42],
    ['null', null],
    ['a code that is no number', { code: 'oops', msg: '?' }],
  ])('%s keeps the sign-in', async (_n, answer) => {
    const { backend } = testEnv()
    await remembered()
    backend.on(PICS, HANG).on(CACHE, HANG).on('/login', answer)
    await start()
    await settle()
    // Confirms that a sign-in was really attempted; without it the unchanged keys below would
    // prove nothing.
    expect(backend.to('/login')).toHaveLength(1)
    expect(getStorageSync('token')).toBe('Bearer old')
    expect(getStorageSync('user_id')).toBe('10001')
    expect(getStorageSync('root_font_size')).toBe('16px')
    expect(vault.data.get('password')).toBe(DIGEST)
  })

  it.each([
    ['accepted', { code: 200, msg: '', data: loginResult }, 'Bearer fresh', '10001'],
    ['refused', { code: 500, msg: '密码已修改' }, '', ''],
  ])("%s: the home tab's requests that name the user or carry the token wait for its answer and carry what it left", async (_n, answer, token, userId) => {
    const { backend } = testEnv()
    await remembered()
    const login = heldAnswer()
    const LIST = '/app/appNewsInfo/listByCategory'
    const HOT = '/app/appNewsInfo/queryHotNewsInfo'
    const MENUS = '/appManager/appUser/queryIndexPageMenus'
    const CHANNELS = '/app/appNewsInfo/queryProgramList'
    // No channel list stored nor cached: the home tab asks for it, naming the user.
    backend.on(PICS, []).on('/login', login.handler).on(CACHE, { code: 500, msg: '系统繁忙' })
    backend.on(CHANNELS, [{ id: 1, name: '推荐', programName: '推荐', programId: '101', children: [] }])
    backend.on(LIST, { code: 200, rows: [] }).on(HOT, { code: 200, data: [] }).on(MENUS, [])
    await import('../index/index.vue')
    await start()
    await settle(10)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // The home tab is open but these three stay unsent. Sent now, they would carry the old token
    // or user, which the pending answer may replace or clear.
    for (const path of [CHANNELS, HOT, MENUS]) expect(backend.to(path)).toHaveLength(0)
    login.answer(answer)
    await settle(10)
    // After a refusal both the user id and the token are expected as empty strings, so the
    // requests go out as a signed-out user's would, with the fields still present.
    expect(backend.to(CHANNELS).map((r) => r.fields[0])).toEqual([['user_id', userId]])
    expect(backend.to(LIST).length).toBeGreaterThan(0)
    expect(backend.to(HOT).map((r) => r.headers.Authorization)).toEqual([token])
    expect(backend.to(MENUS).map((r) => [r.headers.Authorization, r.fields])).toEqual([
      [
        token,
        [
          ['userId', userId],
          ['categoryId', '101'],
        ],
      ],
    ])
  })

  it('a refusal stated as text signs out too', async () => {
    const { backend } = testEnv()
    await remembered()
    // The code is the text "500", not a number. Text that reads as a number counts as a refusal,
    // unlike "oops" in the table above, which keeps the sign-in.
    backend.on(PICS, HANG).on(CACHE, HANG).on('/login', { code: '500', msg: '密码已修改' })
    await start()
    await settle()
    expect(getStorageSync('token')).toBe('')
    expect(vault.data.size).toBe(0)
  })
})

describe('start-up cache', () => {
  // The order of the keys matters: the first case below derives the expected sequence of removals
  // and writes from it.
  const old = {
    newsDetailAdPicList: ['old-b'],
    newsDetailAdPicListTop: ['old-t'],
    application: ['old-app'],
    programList: ['old-prog'],
    theme: 'default',
  }
  const seed = () => Object.entries(old).forEach(([k, v]) => setStorageSync(k, v))
  const stored = () => Object.fromEntries(Object.keys(old).map((k) => [k, getStorageSync(k)]))

  it('removes and writes each key from data, in order, whatever the code', async () => {
    const { backend } = testEnv()
    // Every write and removal of the cache keys, in the order they happen.
    const kv = memoryBackend()
    // Fills the backend's map directly, as JSON text, so the seeding does not show up in `writes`.
    for (const [k, v] of Object.entries(old)) kv.data.set(k, JSON.stringify(v))
    const writes: string[] = []
    setStorageBackend({
      ...kv,
      // Logs the key if it is one of the five, then hands the call to the in-memory backend and
      // returns its result, so the page works on real storage while being watched.
      setItem: (k, v) => (k in old && writes.push('set ' + k), kv.setItem(k, v)),
      removeItem: (k) => (k in old && writes.push('remove ' + k), kv.removeItem(k)),
    })
    backend.on(PICS, HANG).on(CACHE, { code: 500, data: cacheData })
    await start()
    // Each key is removed and written before the next one is touched: "remove
    // newsDetailAdPicList", "set newsDetailAdPicList", and so on. The code 500 in the answer does
    // not stop this, since `data` is present.
    expect(writes).toEqual(Object.keys(old).flatMap((k) => ['remove ' + k, 'set ' + k]))
    expect(stored()).toEqual({
      newsDetailAdPicList: cacheData.bottomAdPic,
      newsDetailAdPicListTop: cacheData.topAdPic,
      application: cacheData.application,
      programList: cacheData.programList,
      theme: 'red',
    })
  })

  it.each([
    ['no answer', FAIL],
    ['an answer without data', { code: 200, msg: '' }],
    ['data that is no record', { code: 200, data: 'oops' }],
  ])('%s writes nothing over the keys', async (_n, answer) => {
    const { backend } = testEnv()
    seed()
    backend.on(PICS, HANG).on(CACHE, answer)
    await start()
    // The old values must remain in full: with no usable `data` the removals must not happen
    // either, or the home tab would lose its stored lists.
    expect(stored()).toEqual(old)
  })

  it('keeps programList and application when the answer gives no lists for them', async () => {
    const { backend } = testEnv()
    seed()
    // Neither null nor a plain object is a list, so these two keys keep their old values while the
    // other three are still replaced. Each key is judged on its own.
    backend.on(PICS, HANG).on(CACHE, { code: 200, data: { ...cacheData, programList: null, application: { x: 1 } } })
    await start()
    expect(stored()).toEqual({ ...old, newsDetailAdPicList: cacheData.bottomAdPic, newsDetailAdPicListTop: cacheData.topAdPic, theme: 'red' })
  })
})

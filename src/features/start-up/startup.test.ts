/*
 * Exercises the app-wide start-up hooks and push handlers: restyling by theme, the delayed update
 * check, the stored app_version and app_run, and the choice between opening a pushed page now and
 * leaving its address for later. Cases mostly call the handlers directly and judge them by what
 * they leave in the tab bar state, appData, storage, the navigation log and the recorded
 * notifications. Several depend on timing, since launch and show start work without waiting for
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyTheme, launch, onPushClick, onPushReceive, requestTheme, show, updateCheckDelay, GREY_STYLE } from './startup'
import { appData, RED_THEME as RED } from '../app/theme'
import { tabBarState } from '../../runtime/tabbar'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { navLog, resetTestEnv, mountPage, settle, testEnv, signIn } from '../../../testing'
import { getCurrentPages } from '../../runtime/router'
import { checkUpdate } from '../../runtime/upgrade/upgrade'

const themeAnswer = (theme?: string) => ({ code: 200, msg: '操作成功', data: theme === undefined ? {} : { theme } })

describe('theme', () => {
  // A value other than 'default' or 'red' falls to the grey branch, so undefined gives the same
  // result as 'gray'. Red sets zhuti, grey sets myStyle and default sets neither, so the empty
  // columns hold only if appData starts empty.
  it.each([
    ['default', '#3b8eee', 'static/1-2.png', '', ''],
    ['red', RED, 'static/red1.png', RED, ''],
    ['gray', '#151515', 'static/hui1.png', '', GREY_STYLE],
    [undefined, '#151515', 'static/hui1.png', '', GREY_STYLE],
  ])('%s restyles the tab bar and the app-wide data', (theme, selected, icon0, zhuti, myStyle) => {
    applyTheme(theme)
    expect(tabBarState.selectedColor).toBe(selected)
    expect(tabBarState.color).toBe('#898989')
    expect(tabBarState.borderStyle).toBe('black')
    expect(tabBarState.list.map((i) => i.text)).toEqual(['首页', '便民应用', '融媒体', '互动社区', '我的'])
    expect(tabBarState.list[0].selectedIconPath).toBe(icon0)
    expect(tabBarState.list[4].iconPath).toBe('static/5-1.png')
    expect(appData.zhuti).toBe(zhuti)
    expect(appData.myStyle).toBe(myStyle)
  })

  it('red, then default after a return to the foreground: blue tab bar, zhuti kept', async () => {
    const { backend } = testEnv()
    let theme = 'red'
    // The answer is a function so that it reads the current theme at each request, 'red' first and
    // 'default' after the change.
    backend.on('/appManager/application/queryBaseCacheData', () => themeAnswer(theme))
    await requestTheme()
    expect(tabBarState.selectedColor).toBe(RED)
    theme = 'default'
    show()
    await settle()
    expect(tabBarState.selectedColor).toBe('#3b8eee')
    expect(tabBarState.list[2].selectedIconPath).toBe('static/3-2.png')
    // The default branch recolours the tab bar but does not write zhuti, so the red from the first
    // answer remains.
    expect(appData.zhuti).toBe(RED)
  })

  it('turns the title bar of the page on screen red over 400 ms', async () => {
    // A page must be mounted first: applyTheme touches the title bar only when topPage() finds
    // one.
    const p = await mountPage('/pages/login/login')
    applyTheme('red')
    expect(p.page.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: RED, animationMs: 400, animationEasing: 'ease-in' })
  })

  it('asks without Authorization, with userId and version in order', async () => {
    const { backend } = testEnv()
    backend.on('/appManager/application/queryBaseCacheData', themeAnswer('default'))
    signIn({ app_version: 30 })
    await requestTheme()
    const r = backend.last('/appManager/application/queryBaseCacheData')!
    expect(r.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
    ])
    expect('Authorization' in r.headers).toBe(false)
  })

  it.each([
    ['no answer', undefined],
    ['an answer without data', { code: 500, msg: 'x' }],
  ])('%s changes nothing', async (_n, answer) => {
    // Red is the baseline because an empty answer, if applied, would go to the grey branch and
    // change both values checked below.
    applyTheme('red')
    const { backend } = testEnv()
    if (answer) backend.on('/appManager/application/queryBaseCacheData', answer)
    await requestTheme()
    expect(tabBarState.selectedColor).toBe(RED)
    expect(appData.myStyle).toBe('')
  })
})

describe('launch', () => {
  // The delay is 1000 × (delayTime + 3): 5 gives 8000 and the text '2' gives 5000. A stored 0 does
  // not give 3000; it counts as not stored and gives 6000.
  it.each([
    [undefined, 6000],
    [0, 6000],
    [5, 8000],
    ['2', 5000],
  ])('with delayTime %s the update check runs %i ms later', async (delay, ms) => {
    // Fake timers must be in place before launch, which sets its timeout at once. Advancing by ms
    // - 1 and then by 1 pins the check to the exact millisecond.
    vi.useFakeTimers()
    if (delay !== undefined) setStorageSync('delayTime', delay)
    expect(updateCheckDelay()).toBe(ms)
    const { backend } = testEnv()
    backend.on('/appManager/application/queryBaseCacheData', themeAnswer('default'))
    backend.on('/appManager/application/queryLastVersion', { code: 200, data: { versionCode: 31 } })
    launch()
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(backend.to('/appManager/application/queryLastVersion')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.to('/appManager/application/queryLastVersion')).toHaveLength(1)
    await settle()
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/runtime/upgrade/upgrade-popup' })
  })

  it('"立即更新" opens the download once, outside the app, and the app stays where it was', async () => {
    const { backend, opened } = testEnv()
    backend.on('/appManager/application/queryLastVersion', { code: 200, data: { versionCode: 31, url: 'https://dl.example.com/orvana.apk' } })
    // Loads the popup's module up front, so that the bounded wait below is not spent on its first
    // import.
    await import('../../runtime/upgrade/upgrade-popup.vue')
    await mountPage('/pages/login/login')
    expect(await checkUpdate()).toBe(true)
    for (let i = 0; i < 50 && !document.querySelector('.upgrade-go'); i++) await settle(1)
    ;(document.querySelector('.upgrade-go') as HTMLElement).click()
    await settle()
    expect(opened).toEqual(['https://dl.example.com/orvana.apk'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('offers no update when the server version is not newer', async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    backend.on('/appManager/application/queryLastVersion', { code: 200, data: { versionCode: 30 } })
    launch()
    await vi.advanceTimersByTimeAsync(6000)
    expect(navLog.filter((n) => n.url.includes('upgrade'))).toHaveLength(0)
  })

  it("sends the first theme request before app_version is stored, with the build's version", async () => {
    const { backend, system } = testEnv()
    backend.on('/appManager/application/queryBaseCacheData', themeAnswer('default'))
    launch()
    // launch stores app_version in a promise callback, so right after the call the key is still
    // empty, and the theme request has already been built without it.
    expect(getStorageSync('app_version')).toBe('')
    await settle()
    expect(backend.requests[0].path).toBe('/appManager/application/queryBaseCacheData')
    expect(backend.requests[0].fields).toEqual([
      ['userId', ''],
      ['version', '30'],
    ])
    expect(getStorageSync('app_version')).toBe(30)
    expect(system.portraitLocked).toBe(1)
  })

  it('launch and the first show share one theme request; a later show asks again', async () => {
    const { backend } = testEnv()
    backend.on('/appManager/application/queryBaseCacheData', themeAnswer('red'))
    launch()
    // show runs in the same turn as launch and with the same user and version, so requestTheme
    // reuses the promise in inFlight. Once that has settled, inFlight is cleared, and the show
    // further down sends a new request.
    show()
    await settle()
    expect(backend.to('/appManager/application/queryBaseCacheData')).toHaveLength(1)
    expect(appData.zhuti).toBe(RED)
    show()
    await settle()
    const asked = backend.to('/appManager/application/queryBaseCacheData')
    expect(asked).toHaveLength(2)
    // The later one is another request, not the first one's answer.
    expect(asked.map((r) => r.fields)).toEqual([
      [
        ['userId', ''],
        ['version', '30'],
      ],
      [
        ['userId', ''],
        ['version', '30'],
      ],
    ])
  })

  it('stores app_run by whether pages exist when shown', async () => {
    show()
    // On iOS a push click reads this value: 'N' makes it store the address, 'Y' makes it navigate.
    expect(getStorageSync('app_run')).toBe('N')
    await mountPage('/pages/login/login')
    expect(getCurrentPages()).toHaveLength(1)
    show()
    expect(getStorageSync('app_run')).toBe('Y')
  })
})

describe('push click', () => {
  const url = '/pages/news-detail/news-detail?news_id=5'
  const opened = () => navLog.filter((n) => n.kind === 'navigateTo' && n.ok).map((n) => n.url)

  // Android looks at offline alone, and only the text 'true' stores the address, so the boolean
  // true opens it. iOS ignores offline: a click follows app_run, and another type opens at once
  // even with app_run 'N'. A row without a fifth value runs with 'Y'.
  it.each([
    ['android', { url, offline: 'true' }, undefined, 'stored'],
    ['android', JSON.stringify({ url, offline: 'true' }), undefined, 'stored'],
    ['android', { url, offline: true }, undefined, 'opened'],
    ['android', { url, offline: 'false' }, undefined, 'opened'],
    ['android', { url }, 'click', 'opened'],
    ['ios', { url }, 'click', 'stored', 'N'],
    ['ios', { url }, 'click', 'opened', 'Y'],
    ['ios', { url, offline: 'true' }, 'receive', 'opened', 'N'],
  ] as const)('%s %j (%s) is %s', async (platform, payload, type, outcome, appRun = 'Y') => {
    resetTestEnv({ platform })
    await mountPage('/pages/index/index')
    setStorageSync('app_run', appRun)
    onPushClick({ payload, type })
    await settle()
    if (outcome === 'stored') {
      expect(getStorageSync('payloadUrl')).toBe(url)
      expect(opened()).toEqual([])
    } else {
      expect(getStorageSync('payloadUrl')).toBe('')
      expect(opened()).toEqual([url])
    }
  })

  // The first three are dropped inside onPushClick, which needs a non-empty text url. The last two
  // pass that check and depend on navigateTo to turn them away.
  it.each([
    ['no url', { offline: 'false' }],
    ['text that is not JSON', '{url: oops'],
    ['an empty url', { url: '' }],
    ['a route outside the table', { url: '/pages/evil/evil' }],
    ['an outside address', { url: 'https://evil.test/' }],
  ])('%s opens nothing', async (_n, payload) => {
    await mountPage('/pages/index/index')
    onPushClick({ payload, type: 'click' })
    expect(opened()).toEqual([])
    expect(getStorageSync('payloadUrl')).toBe('')
  })
})

describe('push receive', () => {
  const payload = { url: '/pages/index/index', title: '通知', content: '今日新闻' }

  it('android: always a local notification, with sound, not replacing earlier ones', () => {
    resetTestEnv({ platform: 'android' })
    onPushReceive({ payload: JSON.stringify(payload) })
    // Without content the text becomes '', and Android still notifies; the message type is not
    // looked at there.
    onPushReceive({ payload: { url: '/x' } })
    const [first, second] = testEnv().push.notifications
    expect(first).toEqual({ content: '今日新闻', payload: JSON.stringify(payload), cover: false, sound: 'system', title: '通知' })
    expect(second.content).toBe('')
  })

  // iOS notifies only for type 'receive' with non-empty content, so the second row fails on its
  // type and the third on its content.
  it.each([
    [payload, 'receive', true],
    [payload, 'click', false],
    [{ ...payload, content: '' }, 'receive', false],
  ])('ios: %j as %s notifies: %s', (p, type, notifies) => {
    resetTestEnv({ platform: 'ios' })
    onPushReceive({ payload: p, type })
    const n = testEnv().push.notifications
    expect(n).toHaveLength(notifies ? 1 : 0)
    if (notifies) expect(n[0]).toEqual({ content: '今日新闻', payload: JSON.stringify(p), cover: false, title: '通知' })
  })
})

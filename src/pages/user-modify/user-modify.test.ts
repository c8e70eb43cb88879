/*
 * Covers the profile form from load to save: filling it, limiting and filtering what is typed,
 * sending it back, and leaving the page. The page is opened above the personal page, so going back
 * has a place to land. Saving depends on a successful load, and several tests check that nothing
 * is sent without one. Tests that wait for a timeout or for the delayed return use fake timers and
 * restore the real ones in a finally block.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { HANG, heldAnswer, malformedAnswers, mountPageOver, settle, shownTexts, stackRoutes, testEnv, REQUEST_TIMEOUT_MS, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { topPage } from '../../runtime/router'
import { getStorageSync, setStorageSync } from '../../runtime/storage'

const LOAD = '/appManager/appUser/queryAppUserInfo'
const SAVE = '/appManager/appUser/updateAppUserInfo'
/**
 * Written without a leading slash because it is compared with stack routes and data-route values.
 * openProfile adds the slash for navigation.
 */
const ROUTE = 'pages/user-modify/user-modify'
/**
 * The load answer is this bare object, with no code or data around it, unlike the answer to a
 * save.
 */
const profile = { nickName: '哈尔维克市民', userName: '林晓', sex: '1', address: '港湾路18号' }

beforeAll(() => import('./user-modify.vue'))

async function openProfile(): Promise<MountedPage> {
  signIn()
  return mountPageOver('/pages/personal/personal', '/' + ROUTE)
}

/**
 * The wrapper can hold the personal page as well, so lookups are limited to the element of this
 * route.
 */
const el = (p: MountedPage, sel: string) => p.wrapper.find(`[data-route="${ROUTE}"] ${sel}`)
const input = (p: MountedPage, sel: string) => el(p, sel + ' input').element as HTMLInputElement
const save = async (p: MountedPage) => {
  await el(p, '.user-modify__submit').trigger('click')
  await settle()
}

describe('profile: load', () => {
  it('sets the title, asks once with the user and the token, and fills the form', async () => {
    const { backend } = testEnv()
    backend.on(LOAD, profile)
    const p = await openProfile()
    expect(topPage()!.nav.title).toBe('信息完善')
    const r = backend.to(LOAD)
    expect(r).toHaveLength(1)
    expect(r[0].headers.Authorization).toBe('Bearer t1')
    expect(r[0].fields).toEqual([['user_id', '10001']])
    expect(input(p, '.user-modify__nick').value).toBe('哈尔维克市民')
    expect(input(p, '.user-modify__name').value).toBe('林晓')
    expect(input(p, '.user-modify__address').value).toBe('港湾路18号')
  })

  it('takes at most 7, 5 and 128 characters', async () => {
    testEnv().backend.on(LOAD, profile)
    const p = await openProfile()
    // Each value is one character over its limit: 8 for 7, 6 for 5 and 129 for 128. A value set
    // from script ignores the maxlength attribute, so the cut has to happen when the input event
    // is handled.
    await el(p, '.user-modify__nick input').setValue('一二三四五六七八')
    await el(p, '.user-modify__name input').setValue('一二三四五六')
    await el(p, '.user-modify__address input').setValue('路'.repeat(129))
    await settle()
    expect(input(p, '.user-modify__nick').value).toBe('一二三四五六七')
    expect(input(p, '.user-modify__name').value).toBe('一二三四五')
    expect(input(p, '.user-modify__address').value).toBe('路'.repeat(128))
  })

  it.each(malformedAnswers('code'))('answered with $name: the user is told and nothing can be saved', async (c) => {
    const { backend, ui } = testEnv()
    backend.on(LOAD, c.answer).on(SAVE, { code: 200, msg: '修改成功' })
    // Fake timers must be in place before the page mounts, or the timeout of the load request
    // would run on the real clock. shouldAdvanceTime keeps the fake clock moving, so other waits
    // do not stall.
    if (c.hangs) vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const p = await openProfile()
      // The extra 10 ms carry the clock past the timeout, not just up to it.
      if (c.hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10)
      await settle()
      expect(shownTexts(ui)).toContain(c.text)
      await save(p)
      expect(backend.to(SAVE)).toHaveLength(0)
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers()
    }
  })
})

describe('profile: save', () => {
  // The form has to return sex as it was loaded. The number 0 is the delicate case: a fallback
  // such as "value or empty" would turn it into an empty text, while null really must become
  // empty.
  it.each<[string, unknown, string]>([
    ['the text "0" goes back as "0"', '0', '0'],
    ['the number 0 goes back as "0"', 0, '0'],
    ['the text "1" goes back as "1"', '1', '1'],
    ['the empty text stays empty', '', ''],
    ['null goes back empty', null, ''],
  ])('a loaded sex of %s, with the fields in order', async (_n, loadedSex, sent) => {
    const { backend } = testEnv()
    backend.on(LOAD, { ...profile, sex: loadedSex }).on(SAVE, { code: 200, msg: '修改成功' })
    const p = await openProfile()
    await el(p, '.user-modify__nick input').setValue('港湾人')
    await save(p)
    const r = backend.last(SAVE)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    // Only the nickname was edited; the rest comes from the load. Names differ by direction:
    // nickName arrives and user_nick is sent.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['user_nick', '港湾人'],
      ['user_name', '林晓'],
      ['sex', sent],
      ['address', '港湾路18号'],
    ])
  })

  // A save at this moment would send blanks for the fields that have not loaded, so the button
  // stays disabled even after typing.
  it('before the profile has arrived nothing is sent', async () => {
    const { backend } = testEnv()
    backend.on(LOAD, HANG).on(SAVE, { code: 200, msg: '修改成功' })
    const p = await openProfile()
    await el(p, '.user-modify__nick input').setValue('港湾人')
    await save(p)
    expect(backend.to(SAVE)).toHaveLength(0)
    expect(el(p, '.user-modify__submit').attributes('disabled')).toBeDefined()
  })

  it('a saved profile stores the nickname, shows the msg for 1200 ms, takes no second save and goes back 1200 ms later', async () => {
    const { backend, ui } = testEnv()
    backend.on(LOAD, profile).on(SAVE, { code: 200, msg: '修改成功' })
    const p = await openProfile()
    await el(p, '.user-modify__nick input').setValue('港湾人')
    // Switched on after the page has opened but before the save, so the timer for going back is
    // created on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await save(p)
      expect(getStorageSync('nickname')).toBe('港湾人')
      expect(ui.lastToast()).toEqual({ title: '修改成功', icon: 'none', duration: 1200 })
      // The toast is up but the page has not left yet; the return happens only once the 1200 ms
      // have passed.
      expect(stackRoutes().at(-1)).toBe(ROUTE)
      // Saved: a tap while the page is leaving sends nothing more.
      await save(p)
      expect(backend.to(SAVE)).toHaveLength(1)
      expect(el(p, '.user-modify__submit').attributes('disabled')).toBeDefined()
      await vi.advanceTimersByTimeAsync(1200)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(stackRoutes()).toEqual(['pages/personal/personal'])
  })

  it('a refused save shows its msg, keeps the form as typed and the nickname as stored', async () => {
    const { backend, ui } = testEnv()
    backend.on(LOAD, profile).on(SAVE, { code: 500, msg: '昵称含有敏感词' })
    // A known nickname is stored first, so the check below can tell "left alone" from "never set".
    setStorageSync('nickname', '哈尔维克市民')
    const p = await openProfile()
    await el(p, '.user-modify__nick input').setValue('港湾人')
    await save(p)
    expect(ui.lastModal()).toMatchObject({ content: '昵称含有敏感词', showCancel: false })
    expect(input(p, '.user-modify__nick').value).toBe('港湾人')
    expect(getStorageSync('nickname')).toBe('哈尔维克市民')
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('one save at a time', async () => {
    const { backend } = testEnv()
    const held = heldAnswer()
    backend.on(LOAD, profile).on(SAVE, held.handler)
    const p = await openProfile()
    await save(p)
    await save(p)
    expect(backend.to(SAVE)).toHaveLength(1)
    // Releases the held request so that it does not stay open when the test ends.
    held.answer({ code: 500, msg: 'x' })
    await settle()
  })
})

describe('profile: the legal-name filter', () => {
  // Characters other than Chinese ones are dropped from mixed text, so "林 晓1!" loses its blank,
  // digit and mark. A single blank on its own is kept.
  it.each([
    ['林a晓', '林晓'],
    ['林 晓1!', '林晓'],
    ['abc', ''],
    [' ', ' '],
    ['', ''],
  ])('"%s" becomes "%s"', async (typed, kept) => {
    // The name starts empty, so what is read at the end comes from the typed text alone.
    testEnv().backend.on(LOAD, { ...profile, userName: '' })
    const p = await openProfile()
    await el(p, '.user-modify__name input').setValue(typed)
    await settle()
    expect(input(p, '.user-modify__name').value).toBe(kept)
  })
})

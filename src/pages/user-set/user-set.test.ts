/*
 * Drives the settings page through its rows: the version check, the picture cache, and the links
 * to other pages. The backend, dialogs and cache storage are test doubles, and what the page did
 * is read from the recorded requests, modals, toasts and route stack. Answers and cached pictures
 * are put in place before mounting, since the page asks for the version and measures the cache as
 * it opens. Tests that aren't about the version use HANG, which keeps that request pending.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FAIL, HANG, heldAnswer, mountPage, settle, stackRoutes, testEnv, currentRoute, signIn } from '../../../testing'
import { cachePicture, memoryCacheStorage, setCacheStorage, setPictureFetch } from '../../runtime/files'
import type { CacheStorageLike } from '../../runtime/files'
import { setRootFontSize } from '../../features/app/font-size'
import { UPGRADE_POPUP_ROUTE } from '../../runtime/upgrade/upgrade'

beforeAll(() => Promise.all([import('./user-set.vue'), import('../login/login.vue')]))

const VERSION = '/appManager/application/queryLastVersion'
const ROUTE = '/pages/user-set/user-set'

// The picture fetch and the cache storage are module-wide overrides, so they are reset after each
// test; otherwise one test's pictures would be counted in the next.
afterEach(() => {
  setPictureFetch(undefined)
  setCacheStorage(null)
})

/**
 * Matches on part of the text because a row can carry more than its label, as in "清除缓存(3KB)". The
 * result is asserted to exist, so an unknown label fails at the click or the text read.
 */
const row = (label: string) => [...document.querySelectorAll<HTMLElement>('.setting-row')].find((r) => r.textContent?.includes(label))!

async function tap(label: string) {
  row(label).click()
  await settle()
}

/**
 * Fills the given cache with one picture per entry of bytes, where the entry is the picture's
 * size. For [1024, 2048] the cache holds 3072 bytes, which the page shows as 3KB.
 */
async function keepPictures(cs: CacheStorageLike, bytes: number[]) {
  setCacheStorage(cs)
  let i = 0
  // Each fetch takes the next size from the list. This lines up with the picture number only
  // because the loop below awaits each picture before starting the next.
  setPictureFetch((async () => new Response(new Uint8Array(bytes[i++]), { headers: { 'content-type': 'image/png' } })) as unknown as typeof fetch)
  // Odd pictures go in with a second argument and even ones without, so both ways of caching are
  // covered by the size and the clearing.
  for (let n = 0; n < bytes.length; n++) await cachePicture(`https://img.example.com/${n}.png`, n % 2 ? 'orvana/imgcache2/' : undefined)
}

describe('settings: the version check', () => {
  it('asks with the user, our version code and the platform, with the token', async () => {
    signIn()
    testEnv().backend.on(VERSION, HANG)
    await mountPage(ROUTE)
    const r = testEnv().backend.last(VERSION)!
    expect(r.contentType).toContain('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['userId', '10001'],
      ['versionCode', '30'],
      ['platType', 'android'],
    ])
  })

  // The installed code is 30, so 31 is the first value that shows the dot, as a number or as text,
  // and 30 itself doesn't. Failed and unreadable answers count as no newer version.
  it.each([
    ['a higher code', { code: 200, data: { versionCode: 31 } }, true],
    ['a higher code as text', { code: 200, data: { versionCode: '31' } }, true],
    ['the same code', { code: 200, data: { versionCode: 30 } }, false],
    ['a lower code', { code: 200, data: { versionCode: 29 } }, false],
    ['no data', { code: 500, msg: 'x' }, false],
    ['an unreadable answer', '<html>', false],
    ['no answer', FAIL, false],
  ])('%s: the dot is %s', async (_n, answer, dot) => {
    testEnv().backend.on(VERSION, answer)
    await mountPage(ROUTE)
    expect(!!document.querySelector('[data-test="update-dot"]')).toBe(dot)
  })

  it('without a newer version (or before the answer) says "当前已是最新版本"', async () => {
    // The request never finishes, so at the tap the page knows of no newer version and has to
    // answer from that state instead of waiting.
    testEnv().backend.on(VERSION, HANG)
    await mountPage(ROUTE)
    await tap('检查更新')
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ title: '当前已是最新版本', showCancel: false })])
  })

  it('with a newer version runs the upgrade check, which offers it', async () => {
    testEnv().backend.on(VERSION, { code: 200, data: { versionCode: 31 } })
    await mountPage(ROUTE)
    await tap('检查更新')
    // One request comes from opening the page and the second from the tap, which asks again
    // instead of reusing the first answer.
    expect(testEnv().backend.to(VERSION)).toHaveLength(2)
    expect('/' + currentRoute()).toBe(UPGRADE_POPUP_ROUTE)
  })
})

describe('settings: the picture cache', () => {
  it('shows the size, clears it on OK, and shows the size measured again', async () => {
    testEnv().backend.on(VERSION, HANG)
    const cs = memoryCacheStorage()
    await keepPictures(cs, [1024, 2048])
    await mountPage(ROUTE)
    // 1024 and 2048 bytes add up to 3072, shown as 3KB.
    expect(row('清除缓存').textContent).toContain('清除缓存(3KB)')

    // No modal answer is queued here, so the dialog is confirmed by default; the cancel test below
    // queues false.
    await tap('清除缓存')
    expect(testEnv().ui.modals.at(-1)).toEqual(expect.objectContaining({ content: '清空后，将重新加载数据！', showCancel: true }))
    await settle()
    expect(cs.files('orvana-files').size).toBe(0)
    expect(row('清除缓存').textContent).toContain('清除缓存(0B)')
    expect(testEnv().ui.toasts).toEqual([expect.objectContaining({ title: '缓存清除成功', icon: 'success' })])
  })

  it('the success waits for the removal, and a file that stays is counted', async () => {
    testEnv().backend.on(VERSION, HANG)
    const cs = memoryCacheStorage()
    await keepPictures(cs, [1024, 2048])
    const held = heldAnswer()
    // Keeps the original open, bound to its storage, before it is replaced. The replacement calls
    // this one; calling cs.open there would recurse without end.
    const open = cs.open.bind(cs)
    // Declared outside open, so only one removal is slowed down, however many times the page opens
    // the cache.
    let first = true
    cs.open = async (name) => {
      const c = await open(name)
      // The spread carries over the cache's other own methods, so only delete behaves differently.
      return {
        ...c,
        // The first file's removal is slow and then refused.
        delete: async (k: string) => {
          if (first) {
            first = false
            await held.handler()
            return false
          }
          return c.delete(k)
        },
      }
    }
    await mountPage(ROUTE)
    await tap('清除缓存')
    await settle()
    // The first removal is still held, so a success toast here would mean the page reported before
    // the work was done.
    expect(testEnv().ui.toasts).toEqual([])
    // The value doesn't matter; answering just lets the held removal go on and return false.
    held.answer(undefined)
    await settle()
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['缓存清除成功'])
    // Which file is removed first isn't fixed. If it is the 1024-byte one, 1KB stays; if it is the
    // other, 2KB stays, and both are right.
    expect(row('清除缓存').textContent).toMatch(/清除缓存\((1|2)KB\)/)
  })

  it('cancel removes nothing', async () => {
    testEnv().backend.on(VERSION, HANG)
    const cs = memoryCacheStorage()
    await keepPictures(cs, [1024])
    testEnv().ui.modalAnswers.push(false)
    await mountPage(ROUTE)
    await tap('清除缓存')
    expect(cs.files('orvana-files').size).toBe(1)
    expect(row('清除缓存').textContent).toContain('(1KB)')
    expect(testEnv().ui.toasts).toEqual([])
  })
})

describe('settings: the other rows', () => {
  it.each([
    ['字体设置', 'pages/font/font'],
    ['关于我们', 'pages/about/about'],
    ['个性化推荐', 'pages/msgSwitch/msgSwitch'],
  ])('"%s" opens %s without sign-in', async (label, route) => {
    testEnv().backend.on(VERSION, HANG)
    await mountPage(ROUTE)
    await tap(label)
    expect(stackRoutes()).toEqual(['pages/user-set/user-set', route])
  })

  it.each(['投诉或建议', '账号安全'])('signed out, "%s" leads to the login page after the toast', async (label) => {
    testEnv().backend.on(VERSION, HANG)
    await mountPage(ROUTE)
    await tap(label)
    // The toast is raised and the login page is already on the stack: the page doesn't wait out
    // the 1000 ms before navigating.
    expect(testEnv().ui.toasts).toEqual([expect.objectContaining({ title: '请先登录', icon: 'none', duration: 1000 })])
    expect(stackRoutes()).toEqual(['pages/user-set/user-set', 'pages/login/login'])
  })

  it.each([
    ['投诉或建议', 'pages/user-suggest/user-suggest?type=01&busiType=01'],
    ['账号安全', 'pages/accountSafePage/accountSafePage'],
  ])('signed in, "%s" opens %s', async (label, route) => {
    signIn()
    testEnv().backend.on(VERSION, HANG)
    await mountPage(ROUTE)
    await tap(label)
    // currentRoute includes the query, so the first case also checks the type and busiType handed
    // to the feedback form.
    expect(currentRoute()).toBe(route)
  })

  it('follows a new font size while it is open, as does the page around it', async () => {
    testEnv().backend.on(VERSION, HANG)
    const p = await mountPage(ROUTE)
    const root = p.el().querySelector('.user-set') as HTMLElement
    const scroller = p.el().querySelector('.page-scroller') as HTMLElement
    // Both elements are read before the change as well, so the later 17px is known to come from
    // setRootFontSize and not from the first render.
    expect([root.style.fontSize, scroller.style.fontSize]).toEqual(['14px', '14px'])
    setRootFontSize('17px')
    await settle()
    expect([root.style.fontSize, scroller.style.fontSize]).toEqual(['17px', '17px'])
  })
})

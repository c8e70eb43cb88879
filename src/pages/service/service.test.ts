/*
 * Tests the services tab by mounting the real page against a fake backend and checking what lands
 * on screen, in storage and on the page stack. Each case registers an answer for the menu request,
 * mounts the page, then reads cards from the DOM or clicks an entry. Stored state, theme and text
 * size are shared by module, so they must be set before mounting wherever the first render depends
 * on them. The groups cover menu loading and caching, the target of a tap for each jump type, and
 * styling.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, malformedAnswers, mountPage, resetTestEnv, settle, shownTexts, testEnv, signIn, heldAnswer, afterAnswer } from '../../../testing'
import { getCurrentPages } from '../../runtime/router'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { appData } from '../../features/app/theme'
import { setRootFontSize } from '../../features/app/font-size'

// The pages it opens too, so that none loads after the test.
beforeAll(() => Promise.all([import('./service.vue'), import('../webview/webview.vue'), import('../food-index/food-index.vue')]))

const MENUS = '/appManager/application/queryApplicationPageMenus'
const entry = (menuName: string, jumpUrlType: string | undefined, jumpUrl: string) => ({
  menuName,
  menuIcon: 'http://pics.test/' + menuName + '.png',
  jumpUrlType,
  jumpUrl,
})
/**
 * Covers each way a tap can go: "01" with and without an address, "04" with an empty one, "02",
 * "05" and "06" with a web address, and an entry whose type is undefined.
 */
const GROUPS = [
  {
    type_name: '生活服务',
    type_info: [
      entry('美食', '01', '/pages/food-index/food-index'),
      entry('缴费', '04', ''),
      entry('天气', '02', 'https://example.com/w?a=1&b=2'),
      entry('即将', '01', ''),
      entry('商城', '06', 'https://example.com/mall'),
    ],
  },
  { type_name: '政务服务', type_info: [entry('媒体', '05', 'https://example.com/media'), entry('无类型', undefined, 'https://example.com/x')] },
]

/**
 * Registers the answer before mounting, because the page asks for its menus while it mounts. A
 * case that wants stored data or another platform has to set it up before calling this.
 */
async function open(answer: unknown = GROUPS) {
  testEnv().backend.on(MENUS, answer)
  const p = await mountPage('/pages/service/service')
  // Queries the DOM anew on each call, so one helper serves before and after a later show. A card
  // comes back as a pair of its title and its entry names.
  const cards = () =>
    [...p.el().querySelectorAll('.service-card')].map((c) => [
      c.querySelector('.service-card-title')!.textContent,
      [...c.querySelectorAll('.service-name')].map((n) => n.textContent),
    ])
  const tap = async (name: string) => {
    const b = [...p.el().querySelectorAll<HTMLElement>('.service-entry')].find((x) => x.textContent === name)
    // Fails loudly on a misspelt or unrendered entry, instead of letting a later assertion fail
    // for an unclear reason.
    if (!b) throw new Error('no entry ' + name)
    b.click()
    await settle()
  }
  return { p, cards, tap, env: testEnv() }
}

const top = () => getCurrentPages().at(-1)!

describe('services tab: the menu groups', () => {
  it('with an empty cache it asks, form-encoded with the token, shows every card and keeps the list for later shows', async () => {
    signIn({ app_version: '30' })
    const { p, cards, env } = await open()
    const r = env.backend.last(MENUS)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
    ])
    expect(cards()).toEqual([
      ['生活服务', ['美食', '缴费', '天气', '即将', '商城']],
      ['政务服务', ['媒体', '无类型']],
    ])
    expect(getStorageSync('application')).toEqual(GROUPS)
    // The list is now stored, so this second show must leave the request count at one.
    await p.fire('show')
    expect(env.backend.to(MENUS)).toHaveLength(1)
    // The tab shows no adverts and asks for nothing else.
    expect(env.backend.requests.map((x) => x.path)).toEqual([MENUS])
  })

  it('signed out it sends an empty user_id', async () => {
    const { env } = await open()
    expect(env.backend.last(MENUS)!.fields[0]).toEqual(['user_id', ''])
  })

  it('a stored list, even an empty one, is shown without asking', async () => {
    setStorageSync('application', [])
    const first = await open()
    expect(first.cards()).toEqual([])
    expect(first.env.backend.to(MENUS)).toHaveLength(0)
    // Drops the first half's storage and request log. The second `open` then returns the new
    // environment, whose count starts from zero.
    resetTestEnv()
    setStorageSync('application', GROUPS.slice(1))
    const second = await open()
    expect(second.cards()).toEqual([['政务服务', ['媒体', '无类型']]])
    expect(second.env.backend.to(MENUS)).toHaveLength(0)
  })

  it.each(malformedAnswers('flat'))('$name: "$text", nothing shown or kept, and the next show asks again', async ({ answer, text, hangs }) => {
    const { p, cards, env } = await open(FAIL)
    // The mount has already failed once and may have left a toast. Emptying the list makes the
    // text checked below belong to the malformed answer alone.
    env.ui.toasts.length = 0
    env.backend.on(MENUS, answer)
    await afterAnswer(hangs, () => p.fire('show'))
    expect(cards()).toEqual([])
    // A key that was never written reads as an empty string, so this shows that the bad answer was
    // not stored.
    expect(getStorageSync('application')).toBe('')
    expect(shownTexts(env.ui)).toEqual([text])
    env.backend.on(MENUS, GROUPS)
    await p.fire('show')
    expect(cards()).toHaveLength(2)
    expect(getStorageSync('application')).toEqual(GROUPS)
  })

  it('a stored refusal from an older run is not taken for the menus', async () => {
    // The stored value is an object, not a list. Only a list counts as a cache hit, which is why a
    // request follows.
    setStorageSync('application', { code: 500, msg: 'x' })
    const { cards, env } = await open()
    expect(env.backend.to(MENUS)).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })

  it('groups and entries that are not records are left out; the rest still opens', async () => {
    const { cards, tap } = await open([
      null,
      'x',
      { type_name: '其他', type_info: [7, entry('美食', '01', '/pages/food-index/food-index')] },
      { type_name: '空' },
    ])
    // A group without `type_info` keeps its card with no entries, while the non-record groups and
    // the entry 7 vanish.
    expect(cards()).toEqual([
      ['其他', ['美食']],
      ['空', []],
    ])
    await tap('美食')
    expect(top().route).toBe('pages/food-index/food-index')
  })

  it('shows twice while the first answer is on its way: one request', async () => {
    const env = testEnv()
    const { handler, answer: release } = heldAnswer()
    env.backend.on(MENUS, handler)
    const p = await mountPage('/pages/service/service')
    await p.fire('show')
    // Nothing is stored yet at this point, so the cache cannot be what holds back a second
    // request; the one still pending does.
    expect(env.backend.to(MENUS)).toHaveLength(1)
    release(GROUPS)
    await settle()
    expect(p.el().querySelectorAll('.service-card')).toHaveLength(2)
  })
})

describe('services tab: a tap on an entry', () => {
  it('"01" pushes its route as delivered; "01" without an address shows "此功能即将上线"', async () => {
    const { tap, env } = await open()
    await tap('美食')
    expect(top().route).toBe('pages/food-index/food-index')
    // The first tap left another page on top, so the services page is mounted again. The
    // environment is not reset, and `env` still records the modal.
    await open()
    await tap('即将')
    expect(env.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['此功能即将上线', false]])
  })

  it.each([
    ['android', 'alipays:'],
    ['ios', 'alipay:'],
  ] as const)('"04" with an empty address opens the bare scheme on %s, never the modal', async (platform, url) => {
    resetTestEnv({ platform })
    const { tap, env } = await open()
    await tap('缴费')
    expect(env.opened).toEqual([url])
    expect(env.ui.modals).toHaveLength(0)
  })

  it.each(['天气', '商城', '媒体', '无类型'])('%s ("02", "06", "05", none) opens its address in the web view', async (name) => {
    const { tap } = await open()
    await tap(name)
    const item = GROUPS.flatMap((g) => g.type_info).find((m) => m.menuName === name)!
    expect(top().route).toBe('pages/webview/webview')
    // The address of "天气" holds its own "?" and "&". Comparing the whole options object shows that
    // "&b=2" stays part of `url` and does not become a second option.
    expect(top().options).toEqual({ url: item.jumpUrl })
  })
})

describe('services tab: theme', () => {
  it('red: the title bar turns white on red; grey: the page is filtered', async () => {
    // Set before mounting, since the title bar colours are checked without any later theme change.
    appData.zhuti = '#FF4343'
    appData.myStyle = 'filter: grayscale(100%);'
    const { p } = await open()
    expect(p.page.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#FF4343', animationMs: 400, animationEasing: 'ease-in' })
    expect(p.el().querySelector('.service')!.getAttribute('style')).toContain('grayscale(100%)')
  })

  it("takes the user's text size, and a new one while it is open", async () => {
    setRootFontSize('16px')
    const { p } = await open()
    const root = () => p.el().querySelector('.service') as HTMLElement
    expect(root().style.fontSize).toBe('16px')
    // Changed after mounting: the open page has to follow the new size without being mounted
    // again.
    setRootFontSize('12px')
    await settle()
    expect(root().style.fontSize).toBe('12px')
  })
})

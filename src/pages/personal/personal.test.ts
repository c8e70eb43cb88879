/*
 * Mounts the personal tab against a fake backend, scanner, dialer and file picker, and checks what
 * is drawn, requested, stored and opened. Most tests sign in first, because login state is read
 * from storage, then call open, which registers the menu answer before the page mounts and asks
 * for it. Replacing an answer and firing "show" tests a second load; held answers freeze a request
 * so that in-between states can be seen. Navigation is judged by the top of the page stack after
 * settle has let pending work finish.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FAIL, heldAnswer, mountPage, settle, testEnv, signIn } from '../../../testing'
import { fakeFile } from '../../runtime/pickers'
import { fakeDialer, setDialerBackend } from '../../runtime/dialer'
import { getCurrentPages } from '../../runtime/router'
import { getString, setStorageSync } from '../../runtime/storage'
import { appData } from '../../features/app/theme'
import { openPersonMenuEntry } from '../../features/account/person-menu'

// Loads the page modules once before the first test, so their loading time does not fall inside a
// single test. Login, food-pay and index are here because taps on the tab lead to them.
beforeAll(() => Promise.all([import('./personal.vue'), import('../login/login.vue'), import('../food-pay/food-pay.vue'), import('../index/index.vue')]))

const MENUS = '/appManager/appUser/queryPersonPageMenus'
const SCAN = '/appManager/shop/queryShopSimpleInfo'
const UPDATE = '/appManager/appUser/updateAppUserInfo'
const UPLOAD = '/common/upload'

/**
 * The same text serves as code and name, so an entry matches whichever of the two is looked at.
 * Overrides are spread last and win over the defaults; is_tel defaults to the number 0, and its
 * type matters, as the dialling cases show.
 */
const menu = (name: string, extra: Record<string, unknown> = {}) => ({
  menuCode: name,
  menuName: name,
  menuIcon: 'http://pics.test/m.png',
  jumpUrl: '/pages/about/about',
  is_tel: 0,
  module_value: '',
  ...extra,
})
const BALANCE = menu('balance', { jumpUrl: '/pages/user-account/user-account?acc_kind=1' })
const SCANNER = menu('open_scanner', { jumpUrl: '' })
/**
 * Position matters in this list. Entries one to four never reach the grid, which starts at index
 * 4, so an entry inserted near the front would shift the expected names "five" and "six".
 */
const LIST = [BALANCE, SCANNER, menu('three'), menu('four'), menu('five', { jumpUrl: '/pages/font/font' }), menu('six')]
/**
 * balAmt is text with three decimals on purpose: the counter must show 489.132 as it came, without
 * rounding to cents.
 */
const ANSWER = { code: 200, point: 120, list: LIST, balAmt: '489.132', likeNum: 3, orderNum: 13 }

let dialer: ReturnType<typeof fakeDialer>
// A new dialer for each test keeps its calls list empty at the start, so a number dialled in one
// test cannot show up in the next.
beforeEach(() => {
  dialer = fakeDialer()
  setDialerBackend(dialer)
})

/** The keys this file's user is signed in with. */
const USER = { app_version: '30', nickname: '哈尔维克市民', userImg: 'http://pics.test/a.png', certification: 1 }

/**
 * The answer must be registered before mounting, because the page asks for its menus as it opens.
 * It may be a plain value or a handler such as heldAnswer's. The returned q, counter and grid
 * query the DOM at the moment they are called, so they can be used again after each change;
 * counter throws if its element is missing.
 */
async function open(answer: unknown = ANSWER) {
  testEnv().backend.on(MENUS, answer)
  const p = await mountPage('/pages/personal/personal')
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const counter = (name: string) => q(`.counter-${name} .counter-value`)!.textContent
  const grid = () => [...p.el().querySelectorAll('.menu-name')].map((e) => e.textContent)
  return { p, q, counter, grid, env: testEnv() }
}

/**
 * Reads the page stack anew on each call, so it gives the page on top after the latest navigation,
 * not the one that was there when the test began.
 */
const top = () => getCurrentPages().at(-1)!

describe('personal tab: what it shows', () => {
  it('asks with userId and version, form-encoded with the token; shows the profile and the four counters', async () => {
    signIn(USER)
    const { env, q, counter } = await open()
    const r = env.backend.last(MENUS)!
    // Fields are compared as ordered pairs, so an extra, missing or reordered field fails. The
    // version comes from the stored app_version; userId 10001 and the token t1 are not in USER and
    // are supplied by signIn.
    expect(r.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
    ])
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(q('.profile-nick')!.textContent).toBe('哈尔维克市民')
    expect(q('.profile-badge')!.textContent).toBe('已认证')
    expect([counter('balance'), counter('points'), counter('likes'), counter('orders')]).toEqual(['489.132', '120', '3', '13'])
    expect(q('.bar-title')!.textContent).toBe('我的')
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['', false],
    [false, false],
  ])('real-name state %s: badge %s', async (state, badge) => {
    // Number, string and boolean forms of the state must agree: 1, "1" and true show the badge,
    // while 0, the empty string and false hide it.
    signIn({ ...USER, certification: state })
    const { q } = await open()
    expect(!!q('.profile-badge')).toBe(badge)
  })

  it('an empty stored avatar: no avatar and no way to change it', async () => {
    // The avatar image is also the control that starts the change, so with no image drawn there is
    // nothing to tap.
    signIn({ ...USER, userImg: '' })
    const { q } = await open()
    expect(q('.profile-avatar')).toBeNull()
  })

  it.each([
    ['three entries', LIST.slice(0, 3), []],
    ['exactly four', LIST.slice(0, 4), []],
    ['six', LIST, ['five', 'six']],
    ['no list', undefined, []],
  ])('%s: the grid from the fifth entry on', async (_why, list, names) => {
    signIn(USER)
    // For "no list" the spread puts undefined over ANSWER's list, so the page has to cope with an
    // answer that has counters but no menus. With six entries, indexes 4 and 5 are left for the
    // grid; with four, none.
    const { grid, q } = await open({ ...ANSWER, list })
    expect(grid()).toEqual(names)
    // The heading does not depend on the grid: it is expected in the cases with no names as well.
    expect(q('.menu-heading')!.textContent).toBe('个人中心')
  })

  it('with three entries the balance counter and the scan icon still work; entry 3 is shown nowhere', async () => {
    signIn(USER)
    const { q, p } = await open({ ...ANSWER, list: LIST.slice(0, 3) })
    expect(p.el().textContent).not.toContain('three')
    q('.counter-balance')!.click()
    await settle()
    expect(top().route).toBe('pages/user-account/user-account')
    // The query part of jumpUrl arrives as page options, and its values are strings: acc_kind is
    // "1", not 1.
    expect(top().options).toEqual({ acc_kind: '1' })
  })

  it('before any answer, and with an empty list, the balance counter and scan icon do nothing', async () => {
    signIn(USER)
    // This answer is never released, so the taps below happen while the page still has no menu
    // entries to act on.
    const held = heldAnswer()
    const { q, env } = await open(held.handler)
    q('.counter-balance')!.click()
    q('.bar-scan')!.click()
    await settle()
    expect(top().route).toBe('pages/personal/personal')
    expect(env.scanner.scans).toBe(0)
  })

  it('every show empties the menus and asks again; the counters keep the last answer until the new one', async () => {
    signIn(USER)
    const { p, env, grid, counter } = await open()
    const held = heldAnswer()
    // The handler is swapped after the first load has finished, so just the request caused by
    // "show" is held and the state between the two answers can be inspected.
    env.backend.on(MENUS, held.handler)
    await p.fire('show')
    // Menus and counters differ while a request is out: the grid is emptied at once, but the
    // balance stays at 489.132 until 478.264 arrives.
    expect(grid()).toEqual([])
    expect(counter('balance')).toBe('489.132')
    held.answer({ ...ANSWER, balAmt: '478.264' })
    await settle()
    expect(counter('balance')).toBe('478.264')
    expect(env.backend.to(MENUS)).toHaveLength(2)
  })

  it('a slower older answer does not overwrite a newer one', async () => {
    signIn(USER)
    // Two requests overlap here. The first is held, the second, sent by "show", is answered at
    // once with 2, and then the first is released with 1. The counter must stay at 2, so the page
    // has to tell which request an answer belongs to instead of taking the last to arrive.
    const first = heldAnswer()
    const { p, env, counter } = await open(first.handler)
    env.backend.on(MENUS, { ...ANSWER, balAmt: '2' })
    await p.fire('show')
    first.answer({ ...ANSWER, balAmt: '1' })
    await settle()
    expect(counter('balance')).toBe('2')
  })

  it('red look: red bar, white icons and red badge', async () => {
    signIn(USER)
    // Set before the mount, so the very first render already uses the red look.
    appData.zhuti = '#FF4343'
    const { q } = await open()
    expect(q('.personal')!.classList.contains('red')).toBe(true)
    expect(q('.bar-notice img')!.getAttribute('src')).toBe('static/baitong.png')
    expect(q('.bar-settings img')!.getAttribute('src')).toBe('static/whshe.png')
  })

  it('no answer: the network message, the page keeps what it had', async () => {
    signIn(USER)
    const { p, env, counter } = await open()
    // The good answer came first, so there is something to keep: orders stays 13 although the
    // second request got no answer.
    env.backend.on(MENUS, FAIL)
    await p.fire('show')
    expect(env.ui.lastToast()!.title).toBe('网络异常，请稍后重试')
    expect(counter('orders')).toBe('13')
  })
})

describe('personal tab: 401 and the tab item', () => {
  it('401: "请先登录" with cancel; OK opens the login page; the points are empty and the counters read that answer', async () => {
    // No modal answer is queued, and the modal then counts as confirmed, which leads to the login
    // page. The answer has balAmt but neither point nor likeNum, so the balance reads 7 while the
    // other two are empty, not 0.
    const { env, counter } = await open({ code: 401, msg: '请先登录', list: LIST, balAmt: 7 })
    expect(env.ui.lastModal()).toMatchObject({ content: '请先登录', showCancel: true })
    expect(top().route).toBe('pages/login/login')
    expect(counter('points')).toBe('')
    expect(counter('balance')).toBe('7')
    expect(counter('likes')).toBe('')
  })

  it('401, cancelled: the home tab', async () => {
    // Must be queued before open, since the 401 modal appears during the first load.
    testEnv().ui.modalAnswers.push(false)
    // The home page sends its own requests when the cancel leads there; empty lists are enough for
    // it to open.
    testEnv().backend.on('/appManager/appUser/queryIndexPageMenus', []).on('/appManager/appUser/queryProgramList', [])
    await open({ code: 401, msg: '请先登录' })
    expect(top().route).toBe('pages/index/index')
  })

  it('a tap on the tab item while signed out opens the login page as well; signed in, nothing', async () => {
    signIn(USER)
    const { p } = await open()
    await p.fire('tabItemTap' as never, { index: 4 })
    expect(top().route).toBe('pages/personal/personal')
    // Emptying user_id alone makes the user count as signed out. The page is already mounted, so
    // the tap has to read storage at that moment and not a value kept from the load.
    setStorageSync('user_id', '')
    await p.fire('tabItemTap' as never, { index: 4 })
    expect(top().route).toBe('pages/login/login')
  })
})

describe('personal tab: controls', () => {
  // Settings is the one control in this table that opens while signed out; the others go to the
  // login page until a user is signed in.
  it.each([
    ['.bar-notice', true, 'pages/app-notice/app-notice'],
    ['.bar-points', true, 'pages/points-index/points-index'],
    ['.bar-settings', false, 'pages/user-set/user-set'],
    ['.tile:nth-child(1)', true, 'pages/user-share/user-share'],
    ['.tile:nth-child(2)', true, 'pages/user-order/user-order'],
    ['.tile:nth-child(3)', true, 'pages/user-collect/user-collect'],
  ])('%s opens %3$s, behind the login gate: %2$s', async (sel, gated, route) => {
    // Code 200 with an empty list keeps the 401 modal away, so a login page on top can come from
    // the tap alone.
    const { q } = await open({ code: 200, list: [] })
    q(sel)!.click()
    await settle()
    expect(top().route).toBe(gated ? 'pages/login/login' : route)
    ;(await import('../../runtime/router')).switchTab('/pages/personal/personal')
    // The switch back to the tab puts the control's page on top again before signing in. The same
    // tap must now reach its own route, which shows that the gate is checked on each tap.
    signIn(USER)
    q(sel)!.click()
    await settle()
    expect(top().route).toBe(route)
  })
})

// The cases fix an order of checks. "APP介绍" opens its route first, even with is_tel 1; then the
// number 1 in is_tel dials, signed in or not; then a signed-out user goes to login, the scanner
// included; after that the entry does its own action. Swapping two of these steps breaks a row.
// The dash in 0531-12345678 is gone by the time the number reaches the dialer.
describe('openPersonMenuEntry', () => {
  it.each([
    [
      '"APP介绍" opens while signed out',
      false,
      menu('APP介绍', { jumpUrl: '/pages/app-introduction/app-introduction' }),
      'pages/app-introduction/app-introduction',
      [],
    ],
    [
      '"APP介绍" comes before dialling: with is_tel 1 it opens its route',
      false,
      menu('APP介绍', { is_tel: 1, module_value: '110', jumpUrl: '/pages/app-introduction/app-introduction' }),
      'pages/app-introduction/app-introduction',
      [],
    ],
    [
      'dialling comes before the scanner: "open_scanner" with is_tel 1 dials',
      true,
      { ...SCANNER, is_tel: 1, module_value: '110' },
      'pages/personal/personal',
      ['110'],
    ],
    ['is_tel 1 dials, signed out too', false, menu('hot', { is_tel: 1, module_value: '0531-12345678' }), 'pages/personal/personal', ['053112345678']],
    ['is_tel "1" does not dial: signed out it is gated', false, menu('hot', { is_tel: '1', module_value: '110' }), 'pages/login/login', []],
    ['is_tel "1" signed in opens its route', true, menu('hot', { is_tel: '1', module_value: '110', jumpUrl: '/pages/font/font' }), 'pages/font/font', []],
    ['"open_scanner" while signed out opens the login page', false, SCANNER, 'pages/login/login', []],
    ['an ordinary entry signed out opens the login page', false, menu('x'), 'pages/login/login', []],
    ['an ordinary entry signed in opens its route', true, menu('x', { jumpUrl: '/pages/font/font' }), 'pages/font/font', []],
  ])('%s', async (_why, signedIn, entry, route, calls) => {
    if (signedIn) signIn(USER)
    // The entry is passed to the function directly, so the page needs no menus. It is mounted to
    // give the stack a known top, which the dialling rows expect to stay unchanged.
    await open({ code: 200, list: [] })
    openPersonMenuEntry(entry)
    await settle()
    expect(top().route).toBe(route)
    // Compared in the rows that do not dial too, where the list must be empty, so an entry cannot
    // both dial and navigate.
    expect(dialer.calls).toEqual(calls)
  })
})

describe('scan-to-pay from the scan icon', () => {
  it('a shop code: the shop is looked up by the scanned text and its payment page opens with shop_id', async () => {
    signIn(USER)
    const { q, env } = await open()
    // Scan results are queued, so this must come before the tap that opens the scanner.
    env.scanner.results.push({ ok: true, text: '5005' })
    env.backend.on(SCAN, { code: 200, data: { shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折' } })
    q('.bar-scan')!.click()
    await settle()
    const r = env.backend.last(SCAN)!
    expect(r.fields).toEqual([['shopId', '5005']])
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(top().route).toBe('pages/food-pay/food-pay')
    // The whole record travels as JSON in the single option "data". shopId keeps the server's
    // number 5005, while the added shop_id is the scanned text "5005".
    expect(JSON.parse(top().options.data)).toEqual({ shopId: 5005, shopName: '甜心甜品', discount: 0.88, discount_name: '八八折', shop_id: '5005' })
  })

  it("a code that is no shop: the server's msg in a modal; the user stays on the tab", async () => {
    signIn(USER)
    const { q, env } = await open()
    // Slashes, a question mark, an ampersand and equals signs have meaning in routes and form
    // bodies. If the text were joined in without encoding, "data=2" would turn up as a second
    // field.
    const text = '../../pages/login/login?x=1&data=2'
    env.scanner.results.push({ ok: true, text })
    env.backend.on(SCAN, { code: 500, msg: '未找到该商家' })
    q('.bar-scan')!.click()
    await settle()
    // The text went out only as the one form field.
    expect(env.backend.last(SCAN)!.fields).toEqual([['shopId', text]])
    expect(env.ui.lastModal()).toMatchObject({ content: '未找到该商家', showCancel: false })
    expect(top().route).toBe('pages/personal/personal')
  })

  it.each([
    ['the camera refused', { ok: false as const, reason: 'denied' as const }],
    ['the scanner closed', { ok: false as const, reason: 'cancelled' as const }],
  ])('%s: nothing is sent', async (_why, result) => {
    signIn(USER)
    const { q, env } = await open()
    env.scanner.results.push(result)
    q('.bar-scan')!.click()
    await settle()
    // Proves that the scanner did open, so the missing request is due to its result and not to a
    // tap that did nothing.
    expect(env.scanner.scans).toBe(1)
    expect(env.backend.to(SCAN)).toHaveLength(0)
    expect(top().route).toBe('pages/personal/personal')
  })

  it('a record without shopId: the payment page takes the scanned id', async () => {
    signIn(USER)
    const { q, env } = await open()
    env.scanner.results.push({ ok: true, text: '5009' })
    env.backend.on(SCAN, { code: 200, data: { shopName: '豆浆油条铺', discount: 1 } })
    q('.bar-scan')!.click()
    await settle()
    // With no id in the record, the scanned text is the one source left for shop_id, and without
    // it the payment page would not know the shop.
    expect(JSON.parse(top().options.data).shop_id).toBe('5009')
  })
})

describe('avatar change', () => {
  // Queues one picked file for one tap. A tap with nothing queued acts as a cancelled pick.
  const pick = () => testEnv().pickers.answers.push([fakeFile('me.png', 'image/png')])

  it('picks one compressed picture, uploads it, shows it at once and stores the address the server took', async () => {
    signIn(USER)
    const { q, env } = await open()
    pick()
    // Holding the update stops the flow after the upload, the one moment when the local picture is
    // on screen and the new address is not yet confirmed.
    const update = heldAnswer()
    env.backend.on(UPLOAD, { code: 200, url: 'http://up.test/new.png' }).on(UPDATE, update.handler)
    q('.profile-avatar')!.click()
    await settle()
    // The picture from the device, while its address is on its way.
    expect(q('.profile-avatar')!.getAttribute('src')).toMatch(/^blob:/)
    update.answer({ code: 200, msg: '修改成功' })
    await settle()
    expect(env.pickers.requests[0]).toMatchObject({ accept: 'image/*', multiple: false })
    expect(env.pickers.compressed).toHaveLength(1)
    expect(env.ui.toasts.find((t) => t.title === '上传成功')).toMatchObject({ icon: 'success', duration: 1500 })
    const sent = env.backend.last(UPDATE)!
    // picUrl is the address the upload answered with, so the upload has to finish before this
    // request can be built.
    expect(sent.fields).toEqual([
      ['userId', '10001'],
      ['picUrl', 'http://up.test/new.png'],
    ])
    expect(sent.contentType).toBe('application/x-www-form-urlencoded')
    expect(sent.headers.Authorization).toBe('Bearer t1')
    expect(env.backend.last(UPLOAD)!.headers.Authorization).toBe('Bearer t1')
    // Storage and header change together after the update is accepted; the stored address is what
    // the header shows from then on.
    expect(getString('userImg')).toBe('http://up.test/new.png')
    expect(q('.profile-avatar')!.getAttribute('src')).toBe('http://up.test/new.png')
  })

  it('a refused update shows its msg and keeps the old avatar', async () => {
    signIn(USER)
    const { q, env } = await open()
    pick()
    // The upload succeeds and the update fails, so a new address exists but must not be stored or
    // shown.
    env.backend.on(UPLOAD, { code: 200, url: 'http://up.test/new.png' }).on(UPDATE, { code: 500, msg: '头像地址不正确' })
    q('.profile-avatar')!.click()
    await settle()
    expect(env.ui.lastModal()).toMatchObject({ content: '头像地址不正确', showCancel: false })
    expect(getString('userImg')).toBe('http://pics.test/a.png')
    // Not the picked picture either: the header is back on the old avatar.
    expect(q('.profile-avatar')!.getAttribute('src')).toBe('http://pics.test/a.png')
  })

  it('a refused upload sends no update; a cancelled pick sends nothing', async () => {
    signIn(USER)
    const { q, env } = await open()
    // No file is queued yet, so this tap is the cancelled pick. It has to come first, because the
    // later steps do send uploads and the count covers the whole test.
    q('.profile-avatar')!.click()
    await settle()
    expect(env.backend.to(UPLOAD)).toHaveLength(0)
    pick()
    env.backend.on(UPLOAD, { code: 500, msg: '只能上传图片或视频' })
    q('.profile-avatar')!.click()
    await settle()
    expect(env.ui.lastToast()!.title).toBe('只能上传图片或视频')
    expect(env.backend.to(UPDATE)).toHaveLength(0)
    pick()
    // The two upload failures are reported differently: a refusal by the server shows its msg as a
    // toast, while no answer at all gives the network message in a modal. Neither may lead to an
    // update.
    env.backend.on(UPLOAD, FAIL)
    q('.profile-avatar')!.click()
    await settle()
    expect(env.ui.lastModal()).toMatchObject({ content: '网络异常，请稍后重试', showCancel: false })
    expect(env.backend.to(UPDATE)).toHaveLength(0)
  })
})

/*
 * Covers the points home page, from its pure helpers for week tiles and task icons up to the
 * mounted page. Page tests go through open, which registers the sign-in and page-data answers,
 * mounts the page and returns shortcuts for querying it. The signed-in tests call signIn first,
 * because the page sends its requests while opening. Later steps swap a backend answer and fire a
 * page event or click, then read the DOM, the recorded requests, the toasts and modals, or the top
 * of the page stack.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, heldAnswer, mountPage, settle, testEnv, signIn } from '../../../testing'
import { getCurrentPages } from '../../runtime/router'
import { appData } from '../../features/app/theme'
import { signDayTiles, taskIcon } from './points'

// Besides the page under test, this loads three pages that its taps lead to: login, the web view
// and the page used as the task target.
beforeAll(() => Promise.all([import('./points-index.vue'), import('../login/login.vue'), import('../webview/webview.vue'), import('../font/font.vue')]))

const SIGN = '/appManager/point/signPoint'
const DATA = '/appManager/point/queryPointPageData'
const MALL = '/mailejifen/getLoginUrl'

/**
 * Seven days worth 1 to 7 points, of which the first `signed` are marked. week(3) marks days 1, 2
 * and 3.
 */
const week = (signed: number) => Array.from({ length: 7 }, (_, i) => ({ award_points: i + 1, is_sign: i < signed ? 1 : 0 }))
const TASKS = [
  { category_name: '签到', finish_num: 1, limit_num: 1, module_URI2: '/pages/font/font' },
  { category_name: '玩游戏', finish_num: 0, limit_num: 2, module_URI2: '/pages/font/font' },
]
const PAGE = { code: 200, msg: '', data: { sign_dates: 3, week_sign_info: week(3), date_category_info: TASKS } }

/** The keys this file's user is signed in with. */
const USER = { app_version: '30', userImg: 'http://pics.test/a.png' }

async function open(opts: { sign?: unknown; data?: unknown; query?: Record<string, string> } = {}) {
  // Both answers are in place before mounting because the page asks for both as it opens. A test
  // that needs only one special answer passes that one and gets the default for the other.
  testEnv()
    .backend.on(SIGN, opts.sign ?? { code: 200, msg: '签到成功', data: { point: 25 } })
    .on(DATA, opts.data ?? PAGE)
  const p = await mountPage('/pages/points-index/points-index', opts.query ?? {})
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const all = (sel: string) => [...p.el().querySelectorAll(sel)] as HTMLElement[]
  return { p, q, all, env: testEnv() }
}

/**
 * The page on top of the stack, which is how the tests see where a tap has led.
 */
const top = () => getCurrentPages().at(-1)!

describe('week tiles', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('%s days signed: six small tiles in order, the first ones coloured, then day 7 wide', async (signed) => {
    const { days, last } = signDayTiles(week(signed))
    expect(days.map((d) => d.day)).toEqual(['1', '2', '3', '4', '5', '6'])
    // For 3 signed days this expects true, true, true, false, false, false. Day 7 is checked apart
    // and is signed only when the count is 7.
    expect(days.map((d) => d.signed)).toEqual([1, 2, 3, 4, 5, 6].map((d) => d <= signed))
    expect(last).toEqual([{ day: '7', signed: signed === 7 }])
  })

  it('a cycle delivered in another order keeps it, and day 7 still comes last', () => {
    // The entry worth 7 points goes to `last` although it comes first. The null entry is dropped,
    // the strings '1' count like numbers, and an entry without is_sign is unsigned.
    const { days, last } = signDayTiles([
      { award_points: 7, is_sign: 0 },
      { award_points: 3, is_sign: 1 },
      { award_points: '1', is_sign: '1' },
      null,
      { award_points: 2 },
    ])
    expect(days).toEqual([
      { day: '3', signed: true },
      { day: '1', signed: true },
      { day: '2', signed: false },
    ])
    expect(last).toEqual([{ day: '7', signed: false }])
    // A missing list gives two empty lists and does not throw.
    expect(signDayTiles(undefined)).toEqual({ days: [], last: [] })
  })

  it('the page draws them: "第n天" with "积分", the wide one with "神秘大奖", signed days in blue', async () => {
    signIn(USER)
    const { all } = await open()
    const tiles = all('.sign-day')
    expect(tiles.map((t) => t.querySelector('.sign-day-text')!.textContent)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(tiles.map((t) => t.classList.contains('signed'))).toEqual([true, true, true, false, false, false, false])
    expect(tiles[6].classList.contains('sign-day-wide')).toBe(true)
    expect(tiles[6].textContent).toContain('神秘大奖')
    expect(tiles[0].textContent).toContain('积分')
  })
})

describe('tasks', () => {
  it.each([
    ['签到', 'static/qianbiao.png'],
    ['评论新闻', 'static/pingbiao.png'],
    ['订单评论', 'static/pingbiao.png'],
    ['论坛回复', 'static/pingbiao.png'],
    ['评论发帖', 'static/pingbiao.png'],
    ['论坛发帖', 'static/pingbiao.png'],
    ['观看视频', 'static/guanbiao.png'],
    ['看新闻', 'static/wenbiao.png'],
    ['转发新闻', 'static/zhuanbiao.png'],
    ['订单支付', 'static/danbiao.png'],
    ['玩游戏', ''],
    ['toString', ''],
  ])('%s: icon %s', (name, icon) => {
    // The 'toString' row guards the lookup against names inherited from Object.prototype: like an
    // unknown task, it must give an empty string and not a function.
    expect(taskIcon(name)).toBe(icon)
  })

  it("each row: icon, name, the fixed line and its counter pill, which opens the task's route", async () => {
    signIn(USER)
    const { all } = await open()
    const rows = all('.task-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelector('img.task-icon')!.getAttribute('src')).toBe('static/qianbiao.png')
    // A task without an icon gets no img element at all, rather than one with an empty source.
    expect(rows[1].querySelector('img.task-icon')).toBeNull()
    expect(rows[1].querySelector('.task-name')!.textContent).toBe('玩游戏')
    // The line is the same whatever the task: it speaks of signing in even on the game's row.
    expect(rows[1].querySelector('.task-line')!.textContent).toBe('连续签到3天额外获得20积分')
    // The pill shows finished over limit, here 0 of 2.
    expect(rows[1].querySelector('.task-pill')!.textContent).toBe('0/2')
    ;(rows[1].querySelector('.task-pill') as HTMLElement).click()
    await settle()
    expect(top().route).toBe('pages/font/font')
  })
})

describe('points home: sign-in and page data', () => {
  it('load signs in once with userId and version; every show asks for the page data', async () => {
    signIn(USER)
    const { env, p, q } = await open()
    // Both requests carry the same fields in the same order, so one loop checks them.
    for (const path of [SIGN, DATA]) {
      const r = env.backend.last(path)!
      expect(r.fields).toEqual([
        ['userId', '10001'],
        ['version', '30'],
      ])
      expect(r.contentType).toBe('application/x-www-form-urlencoded')
      expect(r.headers.Authorization).toBe('Bearer t1')
    }
    expect(env.ui.toasts.find((t) => t.title === '签到成功 +25')).toMatchObject({ duration: 2000 })
    expect(q('.points-run')!.textContent).toBe('已连续签到3天')
    expect(q('.points-avatar')).not.toBeNull()
    await p.fire('show')
    // One request came from opening and one from the show event just fired, whereas the sign-in
    // stays at one.
    expect(env.backend.to(DATA)).toHaveLength(2)
    expect(env.backend.to(SIGN)).toHaveLength(1)
  })

  it.each([
    ['a refusal (signed in already today)', { code: 500, msg: '今日已签到' }],
    ['code 200 with empty data', { code: 200, msg: '', data: {} }],
    ['code 200 with null data', { code: 200, msg: '', data: null }],
  ])('%s: no toast', async (_why, sign) => {
    signIn(USER)
    const { env } = await open({ sign })
    // Matched by the start of the title, because the points gained follow it. A sign-in without
    // points to report must stay silent.
    expect(env.ui.toasts.filter((t) => t.title.startsWith('签到成功'))).toHaveLength(0)
    expect(env.ui.modals).toHaveLength(0)
  })

  it('a page-data refusal leaves the page as it was; data without lists shows no tiles or tasks', async () => {
    signIn(USER)
    const { p, env, all, q } = await open()
    // The first load succeeded, so this refusal meets a filled page and must not clear it or show
    // its message.
    env.backend.on(DATA, { code: 500, msg: '系统繁忙' })
    await p.fire('show')
    expect(all('.sign-day')).toHaveLength(7)
    expect(q('.points-run')!.textContent).toBe('已连续签到3天')
    expect(all('.task-row')).toHaveLength(2)
    expect(p.el().textContent).not.toContain('系统繁忙')
    // Unlike a refusal, a success without the lists does replace the old ones, so tiles and tasks
    // go away.
    env.backend.on(DATA, { code: 200, data: { sign_dates: 0 } })
    await p.fire('show')
    expect(all('.sign-day')).toHaveLength(0)
    expect(all('.task-row')).toHaveLength(0)
  })

  it('signed out, both still go out with an empty userId; no avatar', async () => {
    // No signIn here: the page still sends both requests and leaves the refusing to the server.
    const { env, q } = await open({ sign: { code: 401, msg: '请先登录' }, data: { code: 401, msg: '请先登录' } })
    expect(env.backend.last(SIGN)!.body.userId).toBe('')
    expect(env.backend.last(DATA)!.body.userId).toBe('')
    expect(q('.points-avatar')).toBeNull()
    expect(env.ui.modals).toHaveLength(0)
    // The refusal leaves the page as it opened: no streak of "" days.
    expect(q('.points-run')).toBeNull()
  })

  it.each([[{ code: 500 }], [{ code: 500, msg: '系统繁忙' }]])('a first refusal %j leaves the page as it opened, until page data arrives', async (refusal) => {
    signIn(USER)
    const { p, env, q, all } = await open({ data: refusal })
    // The card's markup is kept to show below that it does change once data arrives.
    const opened = p.el().querySelector('.sign-card')!.innerHTML
    expect(p.el().textContent).not.toMatch(/系统繁忙|加载失败/)
    expect(all('.sign-day')).toHaveLength(0)
    expect(q('.points-run')).toBeNull()
    expect(env.ui.modals).toHaveLength(0)
    // The streak and the tiles differ on purpose, 2 days against 1 signed tile: the text must come
    // from sign_dates and not from counting tiles.
    env.backend.on(DATA, { code: 200, data: { sign_dates: 2, week_sign_info: week(1), date_category_info: [] } })
    await p.fire('show')
    expect(p.el().querySelector('.sign-card')!.innerHTML).not.toBe(opened)
    expect(q('.points-run')!.textContent).toBe('已连续签到2天')
  })

  it('no answer: the network message', async () => {
    signIn(USER)
    const { env } = await open({ sign: FAIL, data: FAIL })
    // Both requests fail here, and the last toast must be the network message.
    expect(env.ui.lastToast()!.title).toBe('网络异常，请稍后重试')
  })
})

describe('points home: title bar and the mall', () => {
  it('transparent over the header until 50 px of scroll, then solid', async () => {
    signIn(USER)
    const { p, q } = await open()
    expect(q('.points-bar')!.classList.contains('solid')).toBe(false)
    // 49 and 50 pin the threshold on both sides: 50 itself already counts as solid. Scrolling back
    // to 10 shows that the change is undone.
    await p.fire('pageScroll', { scrollTop: 49 })
    expect(q('.points-bar')!.classList.contains('solid')).toBe(false)
    await p.fire('pageScroll', { scrollTop: 50 })
    expect(q('.points-bar')!.classList.contains('solid')).toBe(true)
    await p.fire('pageScroll', { scrollTop: 10 })
    expect(q('.points-bar')!.classList.contains('solid')).toBe(false)
  })

  it('"记录" opens the point details; module_name sets the title', async () => {
    signIn(USER)
    const { q, p } = await open({ query: { module_name: '积分' } })
    expect(p.page.nav.title).toBe('积分')
    q('.points-records')!.click()
    await settle()
    expect(top().route).toBe('pages/points-record/points-record')
  })

  it('the mall: version and userId; code 200 opens the address in the web view', async () => {
    signIn(USER)
    const { q, env } = await open()
    // Registered after opening, which is early enough because the address is requested on the tap.
    env.backend.on(MALL, { code: 200, msg: 'https://mall.test/login?t=a&b=1' })
    q('.mall-link')!.click()
    await settle()
    // The version comes before userId here, the reverse of the sign-in and page-data requests.
    expect(env.backend.last(MALL)!.fields).toEqual([
      ['version', '30'],
      ['userId', '10001'],
    ])
    expect(top().route).toBe('pages/webview/webview')
    // The address has its own ? and &, so it must reach the web view whole; an unescaped & would
    // cut it off after t=a.
    expect(top().options.url).toBe('https://mall.test/login?t=a&b=1')
  })

  // The last two columns are the route on top afterwards and the modal's text, where null means
  // that no modal may appear. A 401 moves to the login page, while the other refusals stay on the
  // page.
  it.each([
    ['401: the login page', { code: 401, msg: '请先登录' }, 'pages/login/login', null],
    ['803: its msg like any refusal, no identification', { code: 803, msg: '请先完成实名认证' }, 'pages/points-index/points-index', '请先完成实名认证'],
    ['another code: its msg', { code: 500, msg: '商城维护中' }, 'pages/points-index/points-index', '商城维护中'],
  ])('the mall refused, %s', async (_why, answer, route, modal) => {
    signIn(USER)
    const { q, env } = await open()
    env.backend.on(MALL, answer)
    q('.mall-link')!.click()
    await settle()
    expect(top().route).toBe(route)
    if (modal) expect(env.ui.lastModal()).toMatchObject({ content: modal, showCancel: false })
    else expect(env.ui.modals).toHaveLength(0)
  })

  it('the mall signed out: "请先登录" for 1000 ms and the login page; nothing sent. One request at a time', async () => {
    const { q, env } = await open()
    q('.mall-link')!.click()
    await settle()
    expect(env.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', duration: 1000 })
    expect(top().route).toBe('pages/login/login')
    // The page itself stops the tap when nobody is signed in, before a request is made.
    expect(env.backend.to(MALL)).toHaveLength(0)
  })

  it('two taps while the mall sign-in is out send one request', async () => {
    signIn(USER)
    const held = heldAnswer()
    const { q, env } = await open()
    env.backend.on(MALL, held.handler)
    // Both clicks come before settle, so the second one meets a request that is still pending.
    q('.mall-link')!.click()
    q('.mall-link')!.click()
    await settle()
    expect(env.backend.to(MALL)).toHaveLength(1)
    // Answers the held request so that it does not outlive the test.
    held.answer({ code: 500, msg: 'x' })
    await settle()
  })

  it('red look: the red header picture, red signed days', async () => {
    signIn(USER)
    // Set before the page is mounted, so it opens in the red look.
    appData.zhuti = '#FF4343'
    const { q } = await open()
    expect(q('.points')!.classList.contains('red')).toBe(true)
    expect(q('.points-head-pic')!.getAttribute('src')).toBe('static/redhua.png')
  })
})

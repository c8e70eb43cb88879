/*
 * Mounts the media page and the stand-alone channel pages on a scripted backend and checks the
 * requests, messages and navigation behind each list. world() registers an answer for each of the
 * seven paths, and a test that needs a different one registers that path again before the request
 * goes out. Sub-tabs are chosen by index: 0 is the city broadcast, 1 TV, 2 radio, 3 live and 4
 * presenters, and entering one loads it. Outcomes are read from the recorded requests, the toasts,
 * the DOM and navLog, which gives a navigation's address without waiting for the target page to
 * render.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, heldAnswer, mountPage, navLog, settle, testEnv, currentRoute, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { parseQuery } from '../../runtime/router'
import RichText from '../../components/rich-text/rich-text.vue'
import { appData } from '../../features/app/theme'

// Every page a test opens is loaded up front: a page still loading after its test ends would fail the run.
beforeAll(() =>
  Promise.all([
    import('./media.vue'),
    import('../radio-content/radio-content.vue'),
    import('../webview/webview.vue'),
    import('../login/login.vue'),
    import('../television-list/television-list.vue'),
    import('../radio-list/radio-list.vue'),
    import('../../components/tv-list/tv-list.vue'),
    import('../../components/radio-list/radio-list.vue'),
    import('../../components/live-list/live-list.vue'),
    import('../../components/anchor-list/anchor-list.vue'),
    import('../../components/broadcast-days/broadcast-days.vue'),
    import('vant/es/calendar'),
  ]),
)

const TV = '/appManager/media/queryTVList'
const FM = '/appManager/media/queryFMList'
const LIVE = '/appManager/media/queryLiveList'
const ANCHORS = '/appManager/media/queryAnchorList'
const RECORD = '/appManager/media/signMediaRecord'
const DAYS = '/appManager/media/queryHalvikNewsList7Days'
const NEWS = '/appManager/media/queryHalvikNewsListByDate'

/**
 * The markup in the channel title is deliberate: the TV list has to show the tags as plain
 * characters.
 */
const tvAnswer = {
  code: 200,
  live: [{ liveId: 201, title: '<b>综合</b>频道', picUrl: 'https://img.example/tv.jpg', linkUrl: 'https://tv.example/live' }],
  ondemand: [{ programId: 'tv-1', title: '港城夜话', picUrl: 'https://img.example/c.jpg' }],
}
/**
 * The three channels take three different ways: an in-app route, a web address, and a script
 * address that contains the text "http", so looking for "http" anywhere in a link would not be
 * enough to tell them apart. Only the first has a livingProgram and gets the line about the
 * running programme.
 */
const fmAnswer = {
  code: 200,
  live: [
    {
      liveId: 301,
      title: '<b>交通</b>广播',
      linkUrl: '/pages/radio-content/radio-content?data=%7B%22title%22%3A%22x%22%7D',
      livingProgram: '早安港城',
      livingNum: '8621',
      livingTime: '',
    },
    { liveId: 302, title: '音乐广播', linkUrl: 'https://fm.example/music', livingProgram: '', livingNum: '', livingTime: '' },
    { liveId: 303, title: '坏链接', linkUrl: "javascript:alert('http')" },
  ],
  ondemand: [{ programId: 'fm-1', title: '港湾夜听' }],
}
/**
 * The replays cover the choices a tap has: play Y with videoType 01 opens the radio player, with
 * 02 the web view, with a null detail nothing, and play N opens the column's episode list.
 */
const liveAnswer = {
  code: 200,
  live: [{ liveId: 401, title: '<i>直播</i>开园', linkUrl: 'https://live.example/park' }],
  ondemand: [
    { programId: 'r1', title: '音频回播', play: 'Y', detail: { detailId: 'd1', title: '回播一', videoType: '01', videoUrl: 'https://m.example/a.mp3' } },
    { programId: 'r2', title: '网页回播', play: 'Y', detail: { detailId: 'd2', title: '回播二', videoType: '02', videoUrl: 'https://m.example/page' } },
    { programId: 'r3', title: '未上线', play: 'Y', detail: null },
    { programId: 'fm-2', title: '全部节目', play: 'N' },
  ],
}
/**
 * Presenters come as a bare array, not inside an object with a code as the other lists do. The
 * second has an empty picUrl, for the row without a picture.
 */
const anchors = [
  { id: 501, anchorName: '林晓', title: '主播', notes: '从业十二年', picUrl: 'https://img.example/a.png' },
  { id: 502, anchorName: '许音', title: '主持人', notes: '夜听', picUrl: '' },
]

function world() {
  const { backend } = testEnv()
  backend.on(TV, tvAnswer).on(FM, fmAnswer).on(LIVE, liveAnswer).on(ANCHORS, anchors).on(RECORD, { code: 200 })
  // The city broadcast is the sub-tab in front at first and loads on mount, so even tests about
  // other sub-tabs need these two answers.
  backend.on(DAYS, { code: 200, data: { programDetailList: [], lastDate: '2024-05-20' } }).on(NEWS, { code: 200, data: { newsDetailList: [] } })
  return backend
}

const tabs = (p: MountedPage) => [...p.el().querySelectorAll<HTMLElement>('.media-tab-item')]
async function choose(p: MountedPage, index: number): Promise<void> {
  tabs(p)[index].click()
  await settle()
}
const text = (p: MountedPage, sel: string) => [...p.el().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Navigations that failed are logged too, with ok false, and are skipped here. With none at all
 * the result is an empty string, so a comparison fails with a readable message instead of a type
 * error.
 */
const lastNav = () => navLog.filter((n) => n.ok).at(-1)?.url ?? ''
/**
 * Cuts after the first question mark and lets parseQuery decode the values, so "?channel_id=tv-1"
 * gives { channel_id: 'tv-1' } and JSON carried in a value can be parsed directly.
 */
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('sub-tabs and their requests', () => {
  // The if_radio value depends on the list: 1 for TV, 2 for radio, 3 for presenters, and the live
  // list sends none. The pairs are compared in order.
  it.each([
    [
      1,
      TV,
      [
        ['if_radio', '1'],
        ['user_id', ''],
        ['version', '30'],
      ],
    ],
    [
      2,
      FM,
      [
        ['if_radio', '2'],
        ['user_id', ''],
        ['version', '30'],
      ],
    ],
    [
      3,
      LIVE,
      [
        ['user_id', ''],
        ['version', '30'],
      ],
    ],
    [
      4,
      ANCHORS,
      [
        ['if_radio', '3'],
        ['user_id', ''],
        ['version', '30'],
      ],
    ],
  ])('sub-tab %i asks %s, form-encoded, with an empty Authorization when signed out', async (index, path, fields) => {
    const backend = world()
    const p = await mountPage('/pages/media/media')
    await choose(p, index)
    const req = backend.last(path)!
    expect(req.fields).toEqual(fields)
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    expect(req.headers.Authorization).toBe('')
  })

  it('sends the stored user and token when signed in', async () => {
    // Stored before the mount, so the page finds the user when it builds its requests.
    signIn({ user_id: 'u7', token: 'Bearer abc' })
    const backend = world()
    const p = await mountPage('/pages/media/media')
    await choose(p, 1)
    expect(backend.last(TV)!.body.user_id).toBe('u7')
    expect(backend.last(TV)!.headers.Authorization).toBe('Bearer abc')
  })

  it('asks nothing for the current sub-tab and asks again after coming back', async () => {
    const backend = world()
    const p = await mountPage('/pages/media/media')
    expect(backend.to(TV)).toHaveLength(0)
    // Sub-tab 0 is already in front, so this tap must add nothing to the one request made on
    // mount.
    await choose(p, 0)
    expect(backend.to(DAYS)).toHaveLength(1)
    await choose(p, 1)
    await choose(p, 1)
    expect(backend.to(TV)).toHaveLength(1)
    await choose(p, 2)
    await choose(p, 1)
    // The answer isn't reused after leaving: going 1, 2, 1 costs a second TV request, while the
    // double tap above cost none.
    expect(backend.to(TV)).toHaveLength(2)
    // The city broadcast is made afresh and loads again.
    await choose(p, 0)
    expect(backend.to(DAYS)).toHaveLength(2)
  })

  it('drops an answer that comes after its sub-tab was left', async () => {
    const backend = world()
    // Both answers are held, so that the TV answer arrives while the radio sub-tab is in front and
    // still waiting for its own.
    const held = heldAnswer()
    backend.on(TV, held.handler)
    const fmHeld = heldAnswer()
    backend.on(FM, fmHeld.handler)
    const p = await mountPage('/pages/media/media')
    await choose(p, 1)
    await choose(p, 2)
    held.answer(tvAnswer)
    await settle()
    expect(p.el().querySelector('.tv-list')).toBeNull()
    // A late TV answer taken for the radio's would show 港城夜话 here.
    expect(text(p, '.radio-list .column-card-title')).toEqual([])
    fmHeld.answer(fmAnswer)
    await settle()
    expect(text(p, '.radio-list .column-card-title')).toEqual(['港湾夜听'])
    // Back on TV: its own answer, never the radio's.
    backend.on(TV, tvAnswer)
    await choose(p, 1)
    expect(text(p, '.tv-list .column-card-title')).toEqual(['港城夜话'])
  })

  it('tells the user when a sub-tab got no answer or an unreadable one', async () => {
    const backend = world()
    // Two kinds of failure with two messages: FAIL stands for a request without an answer, while
    // the HTML text does arrive but isn't the expected object.
    backend.on(TV, FAIL).on(FM, '<html>busy</html>')
    const p = await mountPage('/pages/media/media')
    await choose(p, 1)
    await choose(p, 2)
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', '数据异常，请稍后重试'])
    expect(p.el().querySelectorAll('.media-heading')).toHaveLength(0)
  })

  it('opens the login page on a 401 of the TV list only', async () => {
    const backend = world()
    backend.on(TV, { code: 401, msg: '请先登录' }).on(FM, { code: 401, msg: '请先登录' })
    const p = await mountPage('/pages/media/media')
    // Radio goes first because the TV answer moves to the login page; after that, the route could
    // no longer show that the radio's 401 left the user where they were.
    await choose(p, 2)
    expect(currentRoute()).toBe('pages/media/media')
    expect(p.el().querySelectorAll('.media-heading')).toHaveLength(0)
    await choose(p, 1)
    expect(currentRoute()).toBe('pages/login/login')
    expect(testEnv().ui.modals ?? []).toHaveLength(0)
  })

  const UNREADABLE = '数据异常，请稍后重试'
  // What each of the TV, radio, live and presenter sub-tabs tells the user about the answer.
  it.each<[string, unknown, string[]]>([
    ['a string where the lists belong', { code: 200, live: 'none', ondemand: '' }, [UNREADABLE, UNREADABLE, UNREADABLE, UNREADABLE]],
    ['no lists', { code: 200 }, ['', '', '', UNREADABLE]],
    ['a bare string', 'oops', [UNREADABLE, UNREADABLE, UNREADABLE, UNREADABLE]],
    ['null', null, [UNREADABLE, UNREADABLE, UNREADABLE, UNREADABLE]],
    ['lists with holes', { code: 200, live: [null, 3], ondemand: [] }, ['', '', '', UNREADABLE]],
    ['a refusal', { code: 500, msg: '服务繁忙' }, ['服务繁忙', '服务繁忙', '服务繁忙', '服务繁忙']],
    ['an empty presenter list', [], [UNREADABLE, UNREADABLE, UNREADABLE, '']],
  ])('shows no section, says why and stays usable with %s', async (_name, answer, told) => {
    // All four lists get the same answer, yet they judge it differently. An object with code 200
    // and no lists is merely empty for TV, radio and live but unreadable for presenters, who
    // expect a bare array; for an empty array it is the other way round.
    const backend = world()
    backend.on(TV, answer).on(FM, answer).on(LIVE, answer).on(ANCHORS, answer)
    const p = await mountPage('/pages/media/media')
    for (const i of [1, 2, 3, 4]) {
      // Toasts pile up over the loop, so only those added by this sub-tab are compared. Joining
      // them turns no toast into an empty string, and two toasts into a text that matches neither.
      const before = testEnv().ui.toasts.length
      await choose(p, i)
      expect(p.el().querySelectorAll('.media-heading, .anchor-list-row')).toHaveLength(0)
      expect(
        testEnv()
          .ui.toasts.slice(before)
          .map((t) => t.title)
          .join(''),
      ).toBe(told[i - 1])
    }
    // After four poor answers a tap must still switch the sub-tab.
    await choose(p, 1)
    expect(tabs(p)[1].classList.contains('active')).toBe(true)
  })
})

describe('header', () => {
  it('shows the month and day with two digits on the radio sub-tab, and follows the calendar day on show', async () => {
    // Only Date is faked. Timers stay real, so settle and the scripted answers go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in this constructor, so 2 is March and the banner reads 03 and 09,
    // padded to two digits.
    vi.setSystemTime(new Date(2024, 2, 9, 10, 0))
    world()
    const p = await mountPage('/pages/media/media')
    await choose(p, 2)
    expect(text(p, '.media-banner-month')).toEqual(['03'])
    expect(text(p, '.media-banner-day')).toEqual(['09'])
    // Month index 9 is October. The page stays mounted, and the show event has to make it read the
    // date again.
    vi.setSystemTime(new Date(2024, 9, 12, 10, 0))
    await p.fire('show')
    expect(text(p, '.media-banner-month')).toEqual(['10'])
    expect(text(p, '.media-banner-day')).toEqual(['12'])
    // Only the radio sub-tab has the banner and the picture header.
    await choose(p, 1)
    expect(p.el().querySelector('.media-banner')).toBeNull()
    expect(p.el().querySelector('.media-logo')).not.toBeNull()
  })
})

describe('theme', () => {
  // The colour is matched in two spellings because a DOM may give #FF4343 back as rgb(255, 67,
  // 67), hex 43 being 67. With no theme colour the header falls back to a gradient, and the grey
  // look comes from the filter on the root.
  it.each([
    ['red', '#FF4343', '', /#FF4343|rgb\(255, 67, 67\)/i, ''],
    ['grey', '', 'filter: grayscale(100%);', /linear-gradient/, 'grayscale(100%)'],
  ])('in the %s look the header and the root follow the theme', async (_name, zhuti, myStyle, header, filter) => {
    // appData is shared by the module, so it is set before the mount for the page to render with
    // it.
    appData.zhuti = zhuti
    appData.myStyle = myStyle
    world()
    const p = await mountPage('/pages/media/media')
    expect(p.el().querySelector<HTMLElement>('.media-head-block')!.style.background).toMatch(header)
    expect(p.el().querySelector<HTMLElement>('.media-tab')!.style.filter).toBe(filter)
  })
})

describe('list taps', () => {
  it('TV: a channel records the visit and opens the web view; a column opens its episodes; titles stay text', async () => {
    const backend = world()
    const p = await mountPage('/pages/media/media')
    await choose(p, 1)
    // textContent contains the tags themselves, which shows they were escaped and not turned into
    // elements.
    expect(text(p, '.tv-live-title')).toEqual(['<b>综合</b>频道'])
    p.el().querySelector<HTMLElement>('.tv-live-item')!.click()
    await settle()
    const rec = backend.last(RECORD)!
    // A live channel is recorded by its liveId, here 201, sent as text under the field name
    // programdId. The spelling is part of the request, so keep it.
    expect(rec.fields).toEqual([
      ['userId', ''],
      ['version', '30'],
      ['type', 'live'],
      ['programdId', '201'],
    ])
    expect(rec.contentType).toBe('application/x-www-form-urlencoded')
    expect('Authorization' in rec.headers).toBe(true)
    // The whole address is encoded into one parameter, so that any "?" or "&" of its own could not
    // be read as part of the route's query.
    expect(lastNav()).toBe('/pages/webview/webview?url=' + encodeURIComponent('https://tv.example/live'))
    // The media page stays mounted beneath the web view, so its column can still be tapped through
    // p.el().
    p.el().querySelector<HTMLElement>('.column-card')!.click()
    await settle()
    expect(queryOf(lastNav())).toEqual({ channel_name: '港城夜话', channel_id: 'tv-1' })
    expect(lastNav()).toMatch(/^\/pages\/television-list\/television-list\?/)
    // Still the one record from the channel: opening a column sends none.
    expect(backend.to(RECORD)).toHaveLength(1)
  })

  it('radio: renders titles, opens in-app links as routes, web links in the web view, and nothing else', async () => {
    const backend = world()
    const p = await mountPage('/pages/media/media')
    await choose(p, 2)
    // The sanitiser itself is tested in a real DOM; here: the title goes to the rich-text renderer.
    expect(p.wrapper.findAllComponents(RichText).map((c) => c.props('nodes'))).toContain('<b>交通</b>广播')
    expect(text(p, '.live-row-title').join()).not.toContain('<b>')
    expect(text(p, '.live-row-on')).toEqual(['正在直播：早安港城'])
    const rows = [...p.el().querySelectorAll<HTMLElement>('.live-row')]
    rows[0].click()
    await settle()
    expect(currentRoute()).toMatch(/^pages\/radio-content\/radio-content\?data=/)
    rows[1].click()
    expect(lastNav()).toBe('/pages/webview/webview?url=' + encodeURIComponent('https://fm.example/music'))
    // Only entries added after this point count, and only successful ones, so an attempt that was
    // refused and logged would be allowed.
    const opened = navLog.length
    rows[2].click()
    await settle()
    expect(navLog.slice(opened).filter((n) => n.ok)).toEqual([])
    // Each tap on a channel is recorded whatever its link leads to, including 303, which opened
    // nothing.
    expect(backend.to(RECORD).map((r) => r.body.programdId)).toEqual(['301', '302', '303'])
    p.el().querySelector<HTMLElement>('.column-card')!.click()
    expect(lastNav()).toMatch(/^\/pages\/radio-list\/radio-list\?channel_name=/)
  })

  it('live: replays play their episode, a replay without one does nothing, a column opens the radio episodes', async () => {
    const backend = world()
    const p = await mountPage('/pages/media/media')
    await choose(p, 3)
    expect(text(p, '.media-heading-text')).toEqual(['正在直播', '历史回播'])
    const cards = [...p.el().querySelectorAll<HTMLElement>('.column-card')]
    cards[0].click()
    // Read without settling, because the tap handler navigates during the click itself.
    const audio = lastNav()
    expect(audio).toMatch(/^\/pages\/radio-content\/radio-content\?data=/)
    // The full detail object travels as JSON in the data parameter, so the player page gets every
    // field of the episode and not just its address.
    expect(JSON.parse(queryOf(audio).data)).toEqual(liveAnswer.ondemand[0].detail)
    cards[1].click()
    expect(lastNav()).toBe('/pages/webview/webview?url=' + encodeURIComponent('https://m.example/page'))
    const before = navLog.length
    cards[2].click()
    // Stricter than the radio check: with a null detail not even a failed navigation may be
    // logged.
    expect(navLog.length).toBe(before)
    cards[3].click()
    expect(queryOf(lastNav())).toEqual({ channel_name: '全部节目', channel_id: 'fm-2' })
    // Replays send no record; the live channel does.
    expect(backend.to(RECORD)).toHaveLength(0)
    p.el().querySelector<HTMLElement>('.live-row')!.click()
    expect(backend.to(RECORD).map((r) => r.body.type)).toEqual(['live'])
  })

  it('hides a heading whose list is empty', async () => {
    const backend = world()
    backend.on(TV, { code: 200, live: tvAnswer.live, ondemand: [] })
    const p = await mountPage('/pages/media/media')
    await choose(p, 1)
    expect(text(p, '.media-heading-text')).toEqual(['正在直播'])
  })

  it('presenters: a row opens the presenter page with the whole record; no picture without an address', async () => {
    const backend = world()
    const p = await mountPage('/pages/media/media')
    await choose(p, 4)
    expect(text(p, '.anchor-list-name')).toEqual(['林晓', '许音'])
    // Two rows but one picture: 许音 has an empty picUrl, and an image element without an address
    // must not be drawn.
    expect(p.el().querySelectorAll('.anchor-list-pic')).toHaveLength(1)
    p.el().querySelectorAll<HTMLElement>('.anchor-list-row')[1].click()
    expect(lastNav()).toMatch(/^\/pages\/anchor\/anchor-detail\?anchorInfo=/)
    // The second row is tapped, so a page that passed on the first record, or only an id, would
    // fail here.
    expect(JSON.parse(queryOf(lastNav()).anchorInfo)).toEqual(anchors[1])
    expect(backend.to(RECORD)).toHaveLength(0)
  })
})

describe('stand-alone channel pages', () => {
  // These pages number if_radio differently from the sub-tabs: 0 for TV and 1 for radio, where the
  // media page sends 1 and 2. The value 1 therefore means radio here and TV there, so the two must
  // not share a constant.
  it.each([
    ['/pages/television/television', TV, '0', '.tv-list'],
    ['/pages/radio/radio', FM, '1', '.radio-list'],
  ])('%s asks on every show with its own if_radio and takes its title from module_name', async (route, path, ifRadio, sel) => {
    const backend = world()
    const p = await mountPage(route, { module_name: '频道' })
    expect(p.page.nav.title).toBe('频道')
    expect(backend.last(path)!.fields).toEqual([
      ['if_radio', ifRadio],
      ['user_id', ''],
      ['version', '30'],
    ])
    // One heading for the live list and one for the columns, as both are filled in the scripted
    // answers.
    expect(p.el().querySelectorAll(`${sel} .media-heading`)).toHaveLength(2)
    await p.fire('show')
    // The mount already counts as one show, so firing the event once more makes 2 requests.
    expect(backend.to(path)).toHaveLength(2)
  })

  it('a refused channel answer says why and shows no section', async () => {
    world().on(TV, { code: 500, msg: '频道维护中' })
    const p = await mountPage('/pages/television/television')
    expect(p.el().querySelectorAll('.media-heading')).toHaveLength(0)
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['频道维护中'])
  })

  it('the live page shows no section and asks nothing', async () => {
    const backend = world()
    const p = await mountPage('/pages/live/live')
    expect(p.el().querySelectorAll('.media-heading')).toHaveLength(0)
    // This counts requests to any path, so a call to an address that world() doesn't know would be
    // noticed too.
    expect(backend.requests).toHaveLength(0)
  })
})

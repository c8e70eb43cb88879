/*
 * Runs the home tab as a whole page against a scripted backend and checks which channels get
 * pages, which requests go out and when, which long lists are emptied, and what becomes of the
 * push client id and stored deep links. world registers the answers and fills storage, so it runs
 * before the page is mounted by openHome or mountPage. Time is faked: a test installs fake timers
 * first and moves the clock by hand, since row drawing, channel switches and delayed jobs wait on
 * it. Helpers read the outcome from the DOM and the backend's record of requests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, shownTexts, mountPage, navLog, settle, stackRoutes, testEnv, currentRoute, scrollToEnd, signIn, heldAnswer } from '../../../testing'
import type { MountedPage, RecordedRequest } from '../../../testing'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { REQUEST_FAILED_TEXT, UNREADABLE_TEXT } from '../../features/app/notify'

// Loads the page's module before a test fakes the timers, so that the first mount does not have to
// wait for the import.
beforeAll(() => import('./index.vue'))

const PROGRAMS = '/app/appNewsInfo/queryProgramList'
const LIST = '/app/appNewsInfo/listByCategory'
const HOT = '/app/appNewsInfo/queryHotNewsInfo'
const MENUS = '/appManager/appUser/queryIndexPageMenus'
const CID = '/appManager/appUser/updateUserCid'

/**
 * The shapes differ on purpose: children may be filled, empty or absent (channel 5). The first
 * chip of channel 2 has the channel's own programId, while the one chip of channel 4 has another,
 * 1041 against 104, which shows whether rows are asked for by channel or by chip.
 */
const channels = [
  { id: 1, name: '推荐', programName: '推荐频道', programId: '101', children: [] },
  {
    id: 2,
    name: '本地',
    programName: '本地新闻',
    programId: '102',
    children: [
      { id: 21, name: '全部', programId: '102' },
      { id: 22, name: '城区', programId: '1021' },
    ],
  },
  { id: 3, name: '时政', programName: '时政要闻', programId: '103', children: [] },
  { id: 4, name: '民生', programName: '民生关注', programId: '104', children: [{ id: 41, name: '教育', programId: '1041' }] },
  { id: 5, name: '视频', programName: '视频新闻', programId: '105' },
  { id: 6, name: '体育', programName: '体育赛事', programId: '106', children: [] },
]

/** Rows of one list page: `total` rows per category, 8 a page. */
function page(programId: string, n: number, recs: number, total = 200) {
  // With a total of 100, page 13 starts at 96 and gets 4 rows; page 14 starts at 104, where the
  // subtraction goes below zero and the count is held at 0.
  const from = (n - 1) * recs
  const count = Math.max(0, Math.min(recs, total - from))
  return Array.from({ length: count }, (_, i) => ({
    newsId: `${programId}-${from + i + 1}`,
    title: `${programId} 第${from + i + 1}条`,
    link: '',
    showType: '00',
    tips: null,
    source: '日报',
    createTimeStr: '2024-05-01 08:00:00',
    createTimeStrYMD: '2024-05-01',
  }))
}

/**
 * totals caps the rows of a programId, and one not named there gets the 200 of page's default.
 * stored is the saved channel list; undefined leaves storage untouched, which stands for a first
 * start.
 */
interface World {
  totals?: Record<string, number>
  stored?: unknown
}

/**
 * Sets up storage and the answers for one test and returns the backend. A test that needs another
 * answer calls on again for the same path afterwards, before the request in question goes out.
 */
function world(w: World = {}) {
  const { backend } = testEnv()
  if (w.stored !== undefined) setStorageSync('programList', w.stored)
  backend.on(PROGRAMS, channels)
  backend.on(LIST, (req: RecordedRequest) => {
    const json = req.json as { page: number; recs: number; programId: string; queryType: string }
    // The carousel and the list share one path, and queryType alone tells them apart. The prefix
    // on the titles keeps carousel items distinct from rows.
    if (json.queryType === 'rolling') return { code: 200, rows: page(json.programId, 1, 5).map((r) => ({ ...r, title: '滚动' + r.title })) }
    return { code: 200, msg: '查询成功', rows: page(json.programId, json.page, json.recs, w.totals?.[json.programId]) }
  })
  backend.on(HOT, (req: RecordedRequest) => ({ code: 200, data: page((req.json as { programId: string }).programId, 1, 2) }))
  backend.on(MENUS, [])
  backend.on(CID, { code: 200 })
  return backend
}

/**
 * Needs fake timers already installed. The 150 ms cover the later part of the first draw: only 3
 * rows are there at first, all 8 after a further 50 ms.
 */
async function openHome(): Promise<MountedPage> {
  const p = await mountPage('/pages/index/index')
  await vi.advanceTimersByTimeAsync(150)
  await settle()
  return p
}

/** Each channel's page by position; missing for a channel whose page has not been made yet. */
const channelEls = (p: MountedPage) => {
  // Filled by data-index, not by order in the DOM, so the array can have holes. With pages 0, 1
  // and 2500 made, entry 2 is undefined, and rowsIn throws for it instead of counting 0.
  const out: HTMLElement[] = []
  for (const item of p.el().querySelectorAll<HTMLElement>('.home-swipe-item')) out[Number(item.dataset.index)] = item.querySelector<HTMLElement>('.news-page')!
  return out
}
const madePages = (p: MountedPage) => [...p.el().querySelectorAll<HTMLElement>('.home-swipe-item')].map((i) => Number(i.dataset.index))
const rowsIn = (p: MountedPage, i: number) => channelEls(p)[i].querySelectorAll('.article-row').length
const tabEls = (p: MountedPage) => [...p.el().querySelectorAll<HTMLElement>('.home-tab')]
/**
 * Carousel requests are left out. Rows loaded through a chip count under the chip's programId, not
 * under that of its channel.
 */
const listPages = (programId: string) =>
  testEnv()
    .backend.to(LIST)
    .filter((r) => (r.json as { queryType: string; programId: string }).queryType === 'list' && (r.json as { programId: string }).programId === programId)

/** Channels 0 to 3 paged to 104 rows each, channel 3 current: positions 0, 1 and 2 queued. */
async function leaveFourLongChannels(p: MountedPage): Promise<void> {
  // 104 rows are 13 full pages, the first multiple of 8 above 100, the length up to which a list
  // is kept when its channel is left.
  await pageTo(p, 0, 104)
  for (const i of [1, 2, 3]) {
    await tapTab(p, i)
    await pageTo(p, i, 104)
  }
}

/** Pages channel i until it holds `rows` rows (8 a page). */
async function pageTo(p: MountedPage, i: number, rows: number): Promise<void> {
  while (rowsIn(p, i) < rows) {
    const before = rowsIn(p, i)
    await scrollToEnd(channelEls(p)[i])
    // Without this check a list that has ended or failed would keep the loop running forever.
    if (rowsIn(p, i) === before) throw new Error(`channel ${i} stopped at ${before} rows`)
  }
}

/**
 * Taps a tab and waits until the switch is complete: the first settle handles the tap, the 400 ms
 * let the move finish, and the second settle draws what was answered by then.
 */
async function tapTab(p: MountedPage, i: number): Promise<void> {
  tabEls(p)[i].click()
  await settle()
  await vi.advanceTimersByTimeAsync(400)
  await settle()
}

describe('home tab: channels', () => {
  // None of these four values is a usable list, so each must lead to a request; an empty list
  // counts as missing, not as a bar without channels.
  it.each([
    ['missing', undefined],
    ['an empty list', []],
    ['not a list', { not: 'a list' }],
    ['text', 'junk'],
  ])('fetches the channel list when the stored one is %s; the store keeps the server ids, the bar "tab" ids', async (_what, stored) => {
    vi.useFakeTimers()
    const backend = world({ stored })
    const p = await openHome()
    const req = backend.last(PROGRAMS)!
    // Nobody is signed in here: user_id is still sent, but empty, and the header carries no
    // Authorization.
    expect(req.fields).toEqual([
      ['user_id', ''],
      ['version', expect.any(String)],
    ])
    expect(req.contentType).toContain('json')
    expect('Authorization' in req.headers).toBe(false)
    expect(getStorageSync('programList')).toEqual(channels)
    expect(tabEls(p).map((e) => e.id)).toEqual(['tab1', 'tab2', 'tab3', 'tab4', 'tab5', 'tab6'])
    expect(tabEls(p).map((e) => e.textContent)).toEqual(['推荐', '本地', '时政', '民生', '视频', '体育'])
    // Pages only for the channel shown and its neighbour.
    expect(madePages(p)).toEqual([0, 1])
  })

  it('takes a stored channel list without asking for it', async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels.slice(0, 3) })
    const p = await openHome()
    expect(backend.to(PROGRAMS)).toHaveLength(0)
    expect(tabEls(p)).toHaveLength(3)
    expect(madePages(p)).toEqual([0, 1])
  })

  // The first case gets no usable response at all; the second gets a readable object where an
  // array is expected. The user is told a different text for each.
  it.each([
    ['fails', FAIL, REQUEST_FAILED_TEXT],
    ['is not a list', { code: 500, msg: 'x' }, UNREADABLE_TEXT],
  ])('shows an empty bar and says so when the channel list %s; nothing is stored', async (_n, answer, text) => {
    vi.useFakeTimers()
    const backend = world()
    backend.on(PROGRAMS, answer)
    const p = await openHome()
    expect(backend.to(PROGRAMS)).toHaveLength(1)
    expect(tabEls(p)).toHaveLength(0)
    // The search box does not depend on the channels, so the rest of the page has to be drawn even
    // with an empty bar.
    expect(p.el().querySelector('.home-search')).not.toBeNull()
    expect(getStorageSync('programList')).toBe('')
    expect(shownTexts(testEnv().ui)).toEqual([text])
  })

  it('makes the first channel current: its rows asked at once and first, its extras once, no other channel asked', async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels })
    // mountPage is used directly because openHome would move the clock, and both the requests of
    // the very first moment and the partly drawn list would be missed.
    const p = await mountPage('/pages/index/index')
    expect(backend.to(HOT).map((r) => r.body.programId)).toEqual(['101'])
    expect(backend.to(MENUS).map((r) => r.fields)).toEqual([
      [
        ['userId', ''],
        ['categoryId', '101'],
      ],
    ])
    const asked = backend.requests.filter((r) => [LIST, HOT, MENUS].includes(r.path))
    // Each request becomes its path plus its queryType. Hot news and menus have no queryType, so
    // trim leaves the bare path; the menus request may have no JSON body, hence the optional
    // access.
    expect(asked.map((r) => `${r.path} ${(r.json as { queryType?: string } | undefined)?.queryType ?? ''}`.trim())).toEqual([
      `${LIST} list`,
      `${LIST} rolling`,
      HOT,
      MENUS,
    ])
    await settle()
    expect(listPages('101').map((r) => r.fields)).toEqual([
      [
        ['version', expect.any(String)],
        ['page', '1'],
        ['recs', '8'],
        ['programId', '101'],
        ['queryType', 'list'],
      ],
    ])
    // A screen's worth at once, the rest after that paint.
    expect(rowsIn(p, 0)).toBe(3)
    await vi.advanceTimersByTimeAsync(50)
    expect(rowsIn(p, 0)).toBe(8)
    // Channel 1 already has a page as the neighbour, but making a page must not load it: its rows
    // wait until the channel is current.
    expect(rowsIn(p, 1)).toBe(0)
    expect(backend.to(LIST).filter((r) => (r.json as { programId: string }).programId !== '101')).toHaveLength(0)
  })

  it('loads a channel once it becomes current, from memory when it comes back', async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels })
    const p = await openHome()
    await tapTab(p, 2)
    expect(tabEls(p)[2].classList).toContain('home-tab-on')
    expect(listPages('103')).toHaveLength(1)
    expect(backend.to(HOT).map((r) => r.body.programId)).toEqual(['101', '103'])
    // Going to 0 and back to 2 activates both channels a second time. The counts below stay at one
    // list request each and two for hot news, so the rows come from what is already held.
    await tapTab(p, 0)
    await tapTab(p, 2)
    expect(listPages('101')).toHaveLength(1)
    expect(listPages('103')).toHaveLength(1)
    expect(backend.to(HOT)).toHaveLength(2)
    expect(rowsIn(p, 2)).toBe(8)
  })

  it('opens the channel popup and switches from a tile', async () => {
    vi.useFakeTimers()
    world({ stored: channels })
    const p = await openHome()
    ;(p.el().querySelector('.home-menu') as HTMLElement).click()
    // The popup's module is loaded on demand. Awaiting the same import here makes sure it has
    // arrived before settle draws the tiles.
    await import('./components/channel-popup.vue')
    await settle(10)
    // Searched in the whole document, because the popup need not lie inside the page's own
    // element.
    const tiles = [...document.querySelectorAll<HTMLElement>('.channel-popup-tile')]
    expect(document.querySelector('.channel-popup-title')!.textContent).toBe('频道导航')
    expect(tiles.map((t) => t.textContent)).toEqual(channels.map((c) => c.programName))
    expect(tiles[0].classList).toContain('channel-popup-tile-on')
    tiles[3].click()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(tabEls(p)[3].classList).toContain('home-tab-on')
    expect(listPages('104')).toHaveLength(1)
    expect(p.el().querySelectorAll('.home-chip')).toHaveLength(1)
  })

  it('with thousands of channels, makes pages only where the user goes; a far channel gets its extras and rows', async () => {
    vi.useFakeTimers()
    // programId is 1000 plus the position, so position 0 asks with 1000 and position 2500 with
    // 3500, as checked below.
    const many = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: '频道' + i, programName: '频道' + i, programId: String(1000 + i), children: [] }))
    const backend = world({ stored: many })
    const p = await openHome()
    expect(madePages(p)).toEqual([0, 1])
    ;(p.el().querySelector('.home-menu') as HTMLElement).click()
    await import('./components/channel-popup.vue')
    await settle(10)
    // The bar (by now) and the panel draw a long list in batches, the first at once.
    expect(tabEls(p)).toHaveLength(3000)
    expect(document.querySelectorAll('.channel-popup-tile').length).toBeLessThan(100)
    // Tile 2500 is not in the first batch, so time has to pass before it exists and can be
    // clicked.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    document.querySelectorAll<HTMLElement>('.channel-popup-tile')[2500].click()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    // The jump makes the target and its two neighbours. The 2497 positions from 2 to 2498 get no
    // page, and the first two keep theirs.
    expect(madePages(p)).toEqual([0, 1, 2499, 2500, 2501])
    expect(backend.to(HOT).map((r) => r.body.programId)).toEqual(['1000', '3500'])
    expect(rowsIn(p, 2500)).toBeGreaterThan(0)
  })
})

describe('home tab: sub-channel chips', () => {
  it("shows the current channel's chips; a chip reloads the rows in its category and keeps it for later pages", async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels })
    const p = await openHome()
    expect(p.el().querySelector('.home-chips')).toBeNull()
    // Read from the inline style, since the row is placed below the bars by its top value.
    const rowTop = () => (p.el().querySelector('.home-row') as HTMLElement).style.top
    const plain = parseFloat(rowTop())
    await tapTab(p, 1)
    const chips = [...p.el().querySelectorAll<HTMLElement>('.home-chip')]
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '城区'])
    // The chip bar takes 30 px, and the row has to start that much lower or the chips would cover
    // its first lines.
    expect(parseFloat(rowTop())).toBe(plain + 30)
    chips[1].click()
    await settle()
    expect(chips[1].classList).toContain('home-chip-on')
    // A new category starts again at page 1. The page number must not carry over from the rows
    // shown before, or the start of the category would be skipped.
    expect(listPages('1021').map((r) => r.body.page)).toEqual(['1'])
    await scrollToEnd(channelEls(p)[1])
    expect(listPages('1021').map((r) => r.body.page)).toEqual(['1', '2'])
    // The extras stay those of the channel.
    expect(backend.to(HOT).map((r) => r.body.programId)).toEqual(['101', '102'])
    // Each channel highlights the chip of what its list shows: the other channel its first chip,
    // this one its chosen chip when it comes back.
    const on = () => [...p.el().querySelectorAll<HTMLElement>('.home-chip')].map((c) => c.classList.contains('home-chip-on'))
    await tapTab(p, 3)
    expect(on()).toEqual([true])
    expect(listPages('104').length).toBeGreaterThan(0)
    // The one chip of channel 4 is highlighted although its programId, 1041, was not asked for:
    // until a chip is tapped, the list goes by the channel's own id.
    expect(listPages('1041')).toHaveLength(0)
    await tapTab(p, 1)
    expect(on()).toEqual([false, true])
  })

  it('a swipe shows the chips of the channel swiped to with its own highlight', async () => {
    vi.useFakeTimers()
    world({ stored: channels })
    const p = await openHome()
    await tapTab(p, 1)
    p.el().querySelectorAll<HTMLElement>('.home-chip')[1].click()
    await settle()
    const row = p.wrapper.findComponent({ name: 'channelRow' })
    const on = () => [...p.el().querySelectorAll<HTMLElement>('.home-chip')].map((c) => [c.textContent, c.classList.contains('home-chip-on')])
    // Emits the row's change event as a finished swipe does. The clock is not moved, so the chips
    // must follow at once, before the wait that completes the switch.
    row.vm.$emit('change', 3)
    await settle()
    expect(on()).toEqual([['教育', true]])
    row.vm.$emit('change', 1)
    await settle()
    expect(on()).toEqual([
      ['全部', false],
      ['城区', true],
    ])
  })

  it('a chip tapped before a swipe has settled leaves the channel being left alone', async () => {
    vi.useFakeTimers()
    world({ stored: channels })
    const p = await openHome()
    const row = p.wrapper.findComponent({ name: 'channelRow' })
    // From here until the 400 ms have passed the page is between two channels: the bar already
    // shows the chips of channel 1, while channel 0 is still the current one.
    row.vm.$emit('change', 1)
    await settle()
    const chips = () => [...p.el().querySelectorAll<HTMLElement>('.home-chip')]
    expect(chips().map((c) => c.textContent)).toEqual(['全部', '城区'])
    chips()[1].click()
    await settle()
    // The tap has no effect at all. Had it been applied to the current channel, channel 0 would
    // now list category 1021.
    expect(listPages('1021')).toHaveLength(0)
    expect(chips()[1].classList).not.toContain('home-chip-on')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(tabEls(p)[1].classList).toContain('home-tab-on')
    // The same chip works once the switch is complete, so the early tap was ignored and has not
    // blocked later ones.
    chips()[1].click()
    await settle()
    expect(listPages('1021').map((r) => r.body.page)).toEqual(['1'])
    // The first channel still pages in its own category.
    await tapTab(p, 0)
    await scrollToEnd(channelEls(p)[0])
    expect(listPages('101').map((r) => r.body.page)).toEqual(['1', '2'])
  })
})

describe('home tab: eviction of long lists', () => {
  // These are the two sides of the limit: 100 rows do not make a list long, 104 do. The 100 come
  // from 12 pages of 8 and a last one of 4.
  it.each([
    [100, 100],
    [104, 0],
  ])('a channel left with %i rows, then three long channels left: it keeps %i rows', async (first, kept) => {
    vi.useFakeTimers()
    world({ stored: channels, totals: { '101': first } })
    const p = await openHome()
    await pageTo(p, 0, first)
    for (const i of [1, 2, 3]) {
      await tapTab(p, i)
      await pageTo(p, i, 104)
    }
    // Leaving channel 3 adds the last long list. If channel 0 had 104 rows, it is the fourth in a
    // queue of three and channel 0 is emptied; if it had 100, it was never queued, and 1, 2 and 3
    // just fit.
    await tapTab(p, 4)
    expect(rowsIn(p, 0)).toBe(kept)
    // At most one list is emptied per switch; the other long lists stay.
    expect([1, 2, 3].map((i) => rowsIn(p, i))).toEqual([104, 104, 104])
  })

  it('keeps three positions queued: after the first is emptied, the fourth long channel left empties the second', async () => {
    vi.useFakeTimers()
    world({ stored: channels })
    const p = await openHome()
    await leaveFourLongChannels(p)
    await tapTab(p, 4)
    // Leaving channel 3 made the queue 1, 2, 3 and pushed out 0.
    expect(rowsIn(p, 0)).toBe(0)
    // A short channel left is not queued: nothing more is emptied.
    await tapTab(p, 5)
    expect([1, 2, 3].map((i) => rowsIn(p, i))).toEqual([104, 104, 104])
    await tapTab(p, 4)
    // Channel 4 is now long as well. Leaving it adds a fourth position to 1, 2, 3, so channel 1 is
    // the one to be emptied.
    await pageTo(p, 4, 104)
    await tapTab(p, 5)
    expect([1, 2, 3, 4].map((i) => rowsIn(p, i))).toEqual([0, 104, 104, 104])
  })

  it('returning to an emptied channel reloads its rows from page 1 and shows its extras from memory', async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels })
    const p = await openHome()
    await leaveFourLongChannels(p)
    await tapTab(p, 4)
    expect(rowsIn(p, 0)).toBe(0)
    const before = listPages('101').length
    // A bare click with no time moved, unlike tapTab: the reload and the remembered carousel must
    // be there right after the tap.
    tabEls(p)[0].click()
    await settle()
    expect(listPages('101')).toHaveLength(before + 1)
    expect(channelEls(p)[0].querySelectorAll('.news-slide').length).toBeGreaterThan(0)
    expect(listPages('101').at(-1)!.body.page).toBe('1')
    expect(rowsIn(p, 0)).toBe(8)
    // Emptying drops the rows alone. The answer for the extras is kept, so hot news was asked for
    // once over the whole test.
    expect(backend.to(HOT).filter((r) => r.body.programId === '101')).toHaveLength(1)
  })

  it('returning to the oldest queued channel from a long unqueued one empties the current channel and reloads it', async () => {
    vi.useFakeTimers()
    world({ stored: channels })
    const p = await openHome()
    await leaveFourLongChannels(p)
    // Queue: 0, 1, 2. Leaving channel 3 (long) for channel 0 queues 3 and drops 0, the one now current.
    const before = listPages('101').length
    await tapTab(p, 0)
    // The channel being entered is emptied by the same switch that shows it, so it must load after
    // the emptying; in the other order it would stay blank.
    expect(listPages('101')).toHaveLength(before + 1)
    expect(listPages('101').at(-1)!.body.page).toBe('1')
    expect(rowsIn(p, 0)).toBe(8)
    expect([1, 2, 3].map((i) => rowsIn(p, i))).toEqual([104, 104, 104])
  })

  it('drops a page that arrives after its channel was emptied', async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels })
    const p = await openHome()
    await pageTo(p, 0, 104)
    // Channel 0's 14th page is on its way while the user moves on.
    const { handler, answer: release } = heldAnswer()
    // Replaces the list answer after 13 pages are loaded. Page 14 of channel 101 is held back,
    // everything else is answered at once.
    backend.on(LIST, (req: RecordedRequest) => {
      const json = req.json as { page: number; recs: number; programId: string; queryType: string }
      if (json.queryType === 'rolling') return { code: 200, rows: [] }
      if (json.programId === '101' && json.page === 14) return handler()
      return { code: 200, rows: page(json.programId, json.page, json.recs) }
    })
    await scrollToEnd(channelEls(p)[0])
    for (const i of [1, 2, 3]) {
      await tapTab(p, i)
      await pageTo(p, i, 104)
    }
    await tapTab(p, 4)
    expect(rowsIn(p, 0)).toBe(0)
    // The late page holds rows 105 to 112. If it were accepted, the emptied list would consist of
    // these alone, without the 104 before them.
    release({ code: 200, rows: page('101', 14, 8) })
    await settle()
    expect(rowsIn(p, 0)).toBe(0)
    // Coming back starts again at page 1.
    await tapTab(p, 0)
    expect(listPages('101').at(-1)!.body.page).toBe('1')
    expect(rowsIn(p, 0)).toBe(8)
  })
})

describe('home tab: push client id', () => {
  it('reports the client id once, from 1000 ms after load, when signed in', async () => {
    vi.useFakeTimers()
    signIn({ token: 'Bearer t' })
    const backend = world({ stored: channels })
    const { push } = testEnv()
    await mountPage('/pages/index/index')
    // No id exists for the first 2500 ms, so a single look at 1000 ms would miss it. It is set
    // afterwards and has to be found within the next second.
    await vi.advanceTimersByTimeAsync(2500)
    expect(backend.to(CID)).toHaveLength(0)
    push.clientId = 'cid-42'
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const sent = backend.to(CID)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual([
      ['userId', '10001'],
      ['version', expect.any(String)],
      ['cid', 'cid-42'],
    ])
    expect(sent[0].contentType).toContain('x-www-form-urlencoded')
    expect('Authorization' in sent[0].headers).toBe(false)
    // Ten more seconds show that looking for the id ends once it has been reported.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(backend.to(CID)).toHaveLength(1)
  })

  it('sends nothing in this life of the tab when the id comes while signed out, also after a later sign-in', async () => {
    vi.useFakeTimers()
    const backend = world({ stored: channels })
    testEnv().push.clientId = 'cid-7'
    await mountPage('/pages/index/index')
    // At 999 ms the first look has not happened yet; the next millisecond brings it, with an id
    // present but nobody signed in.
    await vi.advanceTimersByTimeAsync(999)
    expect(backend.to(CID)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Signing in comes just after that look. The id was found and the search is over, so the
    // sign-in does not start it again.
    signIn()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(backend.to(CID)).toHaveLength(0)
  })
})

describe('home tab: deep links', () => {
  it('opens a stored payloadUrl once, 500 ms after a show, removing it first', async () => {
    vi.useFakeTimers()
    world({ stored: channels })
    const route = '/pages/news-detail/news-detail?module_name=新闻&news_id=10002'
    setStorageSync('payloadUrl', route)
    const p = await mountPage('/pages/index/index')
    expect(getStorageSync('payloadUrl')).toBe('')
    // The second show comes while the first opening is still waiting. As the stored value is
    // already removed, it finds nothing and must not add another opening.
    await p.fire('hide')
    await p.fire('show')
    await vi.advanceTimersByTimeAsync(499)
    expect(navLog.filter((n) => n.kind === 'navigateTo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The extra second would let a second navigation show up; the log below must hold exactly one.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(navLog.filter((n) => n.kind === 'navigateTo')).toEqual([{ kind: 'navigateTo', url: route, ok: true }])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/news-detail/news-detail'])
  })

  // isLocalLink decides: Y opens localLink, N opens outLink in the web view with the whole address
  // encoded as one parameter, and an empty value opens nothing. The record may be stored as an
  // object or as JSON text.
  it.each([
    [{ isLocalLink: 'Y', localLink: '/pages/about/about', outLink: '' }, 'pages/about/about'],
    [{ isLocalLink: 'N', localLink: '', outLink: 'https://example.com/a?b=1&c=2' }, 'pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2'],
    [JSON.stringify({ isLocalLink: 'Y', localLink: '/pages/about/about' }), 'pages/about/about'],
    [{ isLocalLink: '', localLink: '/pages/about/about' }, 'pages/index/index'],
  ])('opens a start-page advert %j', async (record, expected) => {
    vi.useFakeTimers()
    world({ stored: channels })
    setStorageSync('startPageParam', record)
    await mountPage('/pages/index/index')
    expect(getStorageSync('startPageParam')).toBe('')
    // Checked without moving the clock: unlike a payloadUrl, the advert opens during the mount.
    expect(currentRoute()).toBe(expected)
  })
})

/*
 * Checks what one channel page of the home tab draws and asks for: its list rows, paging,
 * pull-down refresh, the extras above the rows, and the messages after bad answers. world scripts
 * the backend and takes a function that answers list pages; openHome then fakes the clock at a
 * fixed time and mounts the page. Many tests change a local flag between two actions, so that the
 * same function answers differently the second time. Results are read from the DOM, the recorded
 * requests and the texts shown.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  FAIL,
  HANG,
  REQUEST_TIMEOUT_MS,
  heldAnswer,
  httpAnswer,
  malformedAnswers,
  mountPage,
  settle,
  shownTexts,
  testEnv,
  scrollToEnd,
  signIn,
  numbered,
} from '../../../testing'
import { REQUEST_FAILED_TEXT, UNREADABLE_TEXT } from '../../features/app/notify'
import type { MountedPage, RecordedRequest } from '../../../testing'
import { getCurrentPages } from '../../runtime/router'
import { getStorageSync, setStorageSync } from '../../runtime/storage'

beforeAll(() => import('./index.vue'))

const LIST = '/app/appNewsInfo/listByCategory'
const HOT = '/app/appNewsInfo/queryHotNewsInfo'
const MENUS = '/appManager/appUser/queryIndexPageMenus'

const channels = [
  { id: 1, name: '推荐', programName: '推荐', programId: '101', children: [] },
  { id: 2, name: '本地', programName: '本地', programId: '102', children: [] },
]

/**
 * Months count from 0, so this is 20 May 2024, noon local time. The rows' default time, 11:30 on
 * that day, is thus half an hour old.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0)

/**
 * over is spread last, so a test can replace any field, also with null.
 */
function row(n: number, over: Record<string, unknown> = {}) {
  return {
    newsId: n,
    title: `第${n}条`,
    link: '',
    showType: '00',
    tips: null,
    source: '日报',
    createTimeStr: '2024-05-20 11:30:00',
    createTimeStrYMD: '2024-05-20',
    ...over,
  }
}
/**
 * rows(9, 8) gives 第9条 to 第16条, which is page 2 of a list with 8 a page.
 */
const rows = (from: number, count: number) => numbered(from, count, row)

/**
 * Answers list requests alone; the carousel's are handled before it in world. It may return a
 * finished answer or, with heldAnswer, one that is given later.
 */
type ListAnswer = (page: number, req: RecordedRequest) => unknown

/**
 * By default every page is full, so the list never ends by itself: page n starts at (n - 1) * 8 +
 * 1, that is at 1, 9, 17 and so on.
 */
function world(listAnswer: ListAnswer = (page) => ({ code: 200, rows: rows((page - 1) * 8 + 1, 8) })) {
  const { backend } = testEnv()
  setStorageSync('programList', channels)
  backend.on(LIST, (req: RecordedRequest) => {
    const json = req.json as { page: number; queryType: string }
    if (json.queryType === 'rolling')
      return { code: 200, rows: [row(900, { title: '滚动一', link: 'S', picUrl: 'http://p/s.jpg' }), row(901, { title: '滚动二' })] }
    return listAnswer(json.page, req)
  })
  backend.on(HOT, { code: 200, data: [row(800, { title: '热点一', createTimeStr: '2024-05-20 09:00:00', source: '晚报' })] })
  backend.on(MENUS, [{ menuName: '搜索', menuIcon: 'http://p/m.png', jumpUrl: '/pages/news-search/news-search', jumpUrlType: '01' }])
  return backend
}

/**
 * Installs the fake timers itself, with the clock at NOW, so a test that calls it does not. After
 * the 100 ms all rows of a first page are drawn.
 */
async function openHome(): Promise<MountedPage> {
  vi.useFakeTimers({ now: NOW })
  const p = await mountPage('/pages/index/index')
  await vi.advanceTimersByTimeAsync(100)
  await settle()
  return p
}

const channel = (p: MountedPage, i = 0) => p.el().querySelectorAll<HTMLElement>('.news-page')[i]
const titles = (p: MountedPage, i = 0) => [...channel(p, i).querySelectorAll('.article-title')].map((e) => e.textContent)
/**
 * null means that there is no footer at all, which the tests keep apart from a footer with some
 * text.
 */
const footer = (p: MountedPage, i = 0) => channel(p, i).querySelector('.load-more')?.textContent ?? null
const listReqs = () =>
  testEnv()
    .backend.to(LIST)
    .filter((r) => (r.json as { queryType: string }).queryType === 'list')
const top = () => getCurrentPages().at(-1)!

async function pullDown(p: MountedPage, i = 0): Promise<void> {
  // Each channel has its own PullRefresh, so the right one is found by lying inside the channel's
  // element. Its event is emitted directly, without a touch gesture.
  p.wrapper
    .findAllComponents({ name: 'PullRefresh' })
    .filter((c) => channel(p, i).contains(c.element))[0]
    .vm.$emit('refresh')
  await settle()
}

describe('channel page: the first rows come as they arrive, below the places of what goes above them', () => {
  const above = (p: MountedPage, sel: string) => {
    const box = channel(p).querySelector(sel)
    const firstRow = channel(p).querySelector('.article-row')
    // The bit is set when the first row comes after the box in the document. If either is missing
    // the result is false, so a true also proves that both are drawn.
    return !!box && !!firstRow && !!(box.compareDocumentPosition(firstRow) & Node.DOCUMENT_POSITION_FOLLOWING)
  }

  it.each([
    ['the carousel', 'rolling', '.news-carousel', '.news-slide-title'],
    ['the ticker', HOT, '.news-hot', '.news-hot-title'],
    ['the menus', MENUS, '.news-menus', '.news-menu-name'],
  ])('rows that came before %s are drawn at once, below its box, which it then fills', async (_n, which, box, content) => {
    const backend = world()
    const held = heldAnswer()
    // The carousel has no path of its own: holding back the whole path would hold back the rows
    // too, so the list part still gets an answer here.
    if (which === 'rolling') {
      backend.on(LIST, (req: RecordedRequest) =>
        (req.json as { queryType: string }).queryType === 'rolling' ? held.handler() : { code: 200, rows: rows(1, 8) },
      )
    } else {
      backend.on(which, held.handler)
    }
    const p = await openHome()
    expect(titles(p).slice(0, 2)).toEqual(['第1条', '第2条'])
    expect(above(p, box)).toBe(true)
    // The box is there without content: it keeps the place, so that rows already on screen do not
    // jump when the answer comes.
    expect(channel(p).querySelector(content)).toBeNull()
    held.answer(
      which === 'rolling'
        ? { code: 200, rows: [row(900, { title: '滚动一' })] }
        : which === HOT
          ? { code: 200, data: [row(800, { title: '热点一' })] }
          : [{ menuName: '搜索', menuIcon: 'http://p/m.png', jumpUrl: '', jumpUrlType: '01' }],
    )
    await settle()
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(channel(p).querySelector(content)).not.toBeNull()
    expect(above(p, box)).toBe(true)
    // The answer has to fill the box that kept the place, not add a second one.
    expect(channel(p).querySelectorAll(box)).toHaveLength(1)
  })

  it('an extra answered empty gives its place up', async () => {
    const backend = world()
    const hot = heldAnswer()
    backend.on(HOT, hot.handler)
    const p = await openHome()
    expect(channel(p).querySelector('.news-hot')).not.toBeNull()
    // A code other than 200 counts as an empty extra. The box has to go, or a gap would remain
    // above the rows.
    hot.answer({ code: 500, msg: '无' })
    await settle()
    expect(channel(p).querySelector('.news-hot')).toBeNull()
    expect(titles(p).slice(0, 1)).toEqual(['第1条'])
  })

  it('the frame of the first rows carries only the boxes of the carousel and the menu icons; they fill after it is drawn', async () => {
    const list = heldAnswer()
    world(() => list.handler())
    const p = await openHome()
    // The extras have been answered by now and the list has not, so this test sees the opposite
    // order from the one above.
    expect(titles(p)).toEqual([])
    list.answer({ code: 200, rows: rows(1, 8) })
    await settle()
    expect(titles(p).slice(0, 1)).toEqual(['第1条'])
    expect(channel(p).querySelector('.news-carousel')).not.toBeNull()
    expect(channel(p).querySelector('.news-slide-title')).toBeNull()
    // The menu names come with the first rows, while the icons wait for a later frame and so do
    // not delay that drawing.
    expect(channel(p).querySelector('.news-menu img')).toBeNull()
    expect(channel(p).querySelector('.news-menu-name')?.textContent).toBe('搜索')
    // The next frame (the fake clock's frames are 16 ms apart), then the task after it.
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(channel(p).querySelector('.news-slide-title')?.textContent).toBe('滚动一')
    expect(channel(p).querySelector('.news-menu img')).not.toBeNull()
  })

  it('an extra that does not answer holds no rows', async () => {
    const backend = world()
    backend.on(MENUS, HANG)
    const p = await openHome()
    expect(titles(p).slice(0, 1)).toEqual(['第1条'])
    expect(channel(p).querySelector('.news-menus')).not.toBeNull()
  })

  it('a failed list shows its failure at once, whatever the extras do', async () => {
    // With the extras hanging for good, a footer can appear only if the failure of the list does
    // not wait for them.
    const backend = world(() => FAIL)
    for (const path of [HOT, MENUS]) backend.on(path, HANG)
    const p = await openHome()
    expect(footer(p)).not.toBeNull()
  })
})

describe('channel page: extras', () => {
  it('asks for the carousel, hot news and menus with their own fields, body and header', async () => {
    // Being signed in is what makes the header checks tell something: hot news and menus carry the
    // token, while the carousel and the list go without it although there is one.
    signIn({ token: 'Bearer tok' })
    const backend = world()
    await openHome()
    const rolling = backend.to(LIST).find((r) => (r.json as { queryType: string }).queryType === 'rolling')!
    expect(rolling.fields).toEqual([
      ['page', '1'],
      ['recs', '5'],
      ['queryType', 'rolling'],
      ['programId', '101'],
    ])
    expect(rolling.contentType).toContain('json')
    expect('Authorization' in rolling.headers).toBe(false)
    const hot = backend.last(HOT)!
    expect(hot.fields).toEqual([['programId', '101']])
    expect(hot.contentType).toContain('json')
    expect(hot.headers.Authorization).toBe('Bearer tok')
    const menus = backend.last(MENUS)!
    expect(menus.fields).toEqual([
      ['userId', '10001'],
      ['categoryId', '101'],
    ])
    // Menus are sent as a form; the carousel and hot news are sent as JSON.
    expect(menus.contentType).toContain('x-www-form-urlencoded')
    expect(menus.headers.Authorization).toBe('Bearer tok')
    const list = listReqs()[0]
    expect(list.fields).toEqual([
      ['version', expect.any(String)],
      ['page', '1'],
      ['recs', '8'],
      ['programId', '101'],
      ['queryType', 'list'],
    ])
    expect('Authorization' in list.headers).toBe(false)
  })

  it('shows the broadcast tiles on the first channel only, before any answer, and opens them', async () => {
    vi.useFakeTimers({ now: NOW })
    const { backend } = testEnv()
    setStorageSync('programList', channels)
    // Nothing is ever answered, so the tiles below cannot come from the backend. openHome is not
    // used, because they must be there before any time passes.
    for (const path of [LIST, HOT, MENUS]) backend.on(path, HANG)
    const p = await mountPage('/pages/index/index')
    const tiles = channel(p, 0).querySelectorAll<HTMLElement>('.news-lianbo-tile')
    expect(tiles).toHaveLength(3)
    expect(channel(p, 1).querySelector('.news-lianbo')).toBeNull()
    expect([...tiles].map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      'static/lianbo/vessmark.png',
      'static/lianbo/yangshi.jpg',
      'static/lianbo/halvik.png',
    ])
    tiles[1].click()
    expect(top().route).toBe('pages/xinwenlianbo/vessmark')
    expect(top().options).toEqual({ channel_id: '17', title: '中央电视台《新闻联播》' })
  })

  it('shows the carousel, the ticker and the menus; taps open their items', async () => {
    world()
    const p = await openHome()
    const slides = channel(p).querySelectorAll<HTMLElement>('.news-slide')
    expect([...slides].map((s) => s.querySelector('.news-slide-title')!.textContent)).toEqual(['滚动一', '滚动二'])
    expect(channel(p).querySelector('.news-hot-label')!.textContent).toBe('实时热点')
    // The expected text mixes ordinary and non-breaking spaces. The latter are written as escapes,
    // since the two look the same in an editor.
    expect(channel(p).querySelector('.news-hot-meta')!.textContent).toBe('发布:\u00a02024-05-20 09:00:00  \u00a0\u00a0来源：晚报')
    slides[0].click()
    expect(top().route).toBe('pages/special/special')
    // This slide has link S, which leads to the special page. Its newsId is the number 900 in the
    // row but arrives as text, as options come from the route.
    expect(top().options).toEqual({ newsId: '900', title: '滚动一', picUrl: 'http://p/s.jpg' })
  })

  it('hides the ticker on a code other than 200 and keeps the carousel and rows', async () => {
    const backend = world()
    // A usable row is sent along with code 500, so it is the code that hides the ticker, not a
    // lack of data. The menus have the reverse: code 200 and no list.
    backend.on(HOT, { code: 500, msg: 'x', data: [row(1)] })
    backend.on(MENUS, { code: 200 })
    const p = await openHome()
    expect(channel(p).querySelector('.news-hot')).toBeNull()
    expect(channel(p).querySelector('.news-menus')).toBeNull()
    expect(channel(p).querySelectorAll('.news-slide')).toHaveLength(2)
    expect(titles(p)).toHaveLength(8)
    // A refused extra stays silent, while a refused list is shown in a modal.
    expect(testEnv().ui.modals).toHaveLength(0)
  })
})

describe('channel page: rows', () => {
  it('shows friendly dates, falling back to the date', async () => {
    // Three cases: half an hour ago gives a relative text, 19 days ago gives the date, and a
    // missing time falls back to createTimeStrYMD.
    world(() => ({
      code: 200,
      rows: [row(1), row(2, { createTimeStr: '2024-05-01 08:00:00', createTimeStrYMD: '2024-05-01' }), row(3, { createTimeStr: null })],
    }))
    const p = await openHome()
    expect([...channel(p).querySelectorAll('.article-date')].map((e) => e.textContent)).toEqual(['30分钟前', '2024-05-01', '2024-05-20'])
  })

  it('keeps a list of exactly 8 rows open; an empty next page ends it, and the list asks no more', async () => {
    // A full page cannot tell whether more follows, so 8 rows leave the list open, and one more
    // request, answered empty, is needed to end it.
    world((page) => ({ code: 200, rows: page === 1 ? rows(1, 8) : [] }))
    const p = await openHome()
    expect(footer(p)).toBe('上拉加载更多')
    expect(channel(p).querySelector('.load-more__spinner')).toBeNull()
    await scrollToEnd(channel(p))
    expect(footer(p)).toBe('没有更多内容了')
    // This scroll must not send anything: the pages asked for stay at 1 and 2.
    await scrollToEnd(channel(p))
    expect(listReqs().map((r) => r.body.page)).toEqual(['1', '2'])
    expect(footer(p)).toBe('没有更多内容了')
    expect(titles(p)).toHaveLength(8)
  })

  it('does not skip a page that failed', async () => {
    let fail = true
    // The comma expression clears the flag and then yields FAIL, so page 2 fails the first time
    // and is answered normally after that.
    world((page) => (page === 2 && fail ? ((fail = false), FAIL) : { code: 200, rows: rows((page - 1) * 8 + 1, 8) }))
    const p = await openHome()
    await scrollToEnd(channel(p))
    expect(titles(p)).toHaveLength(8)
    await scrollToEnd(channel(p))
    // The page number moves on after a success only. Had the failure counted, the next request
    // would be for page 3, and rows 9 to 16 would be missing.
    expect(listReqs().map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(titles(p).slice(7, 9)).toEqual(['第8条', '第9条'])
  })

  it('shows a refusal in a modal without cancel and asks again on the next activation', async () => {
    let refuse = true
    world((page) => (refuse ? { code: 500, msg: '栏目维护中' } : { code: 200, rows: rows((page - 1) * 8 + 1, 8) }))
    const p = await openHome()
    const { ui } = testEnv()
    expect(ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['栏目维护中', false]])
    expect(titles(p)).toHaveLength(0)
    refuse = false
    // Goes to the other channel and back, which activates channel 0 again. It has no rows, so it
    // asks for page 1 once more; channel 1 makes its own request, which the filter below leaves
    // out.
    for (const i of [1, 0]) {
      p.el().querySelectorAll<HTMLElement>('.home-tab')[i].click()
      await settle()
      await vi.advanceTimersByTimeAsync(400)
      await settle()
    }
    expect(
      listReqs()
        .filter((r) => r.body.programId === '101')
        .map((r) => r.body.page),
    ).toEqual(['1', '1'])
    expect(titles(p)).toHaveLength(8)
  })

  it('pull-down refresh replaces the rows with page 1, keeps the extras, and remembers the time', async () => {
    // round shifts the row numbers: after it is 1, page 1 holds rows 101 to 108, so new rows
    // cannot be mistaken for old ones.
    let round = 0
    const backend = world((page) => ({ code: 200, rows: rows(round * 100 + (page - 1) * 8 + 1, 8) }))
    const p = await openHome()
    await scrollToEnd(channel(p))
    expect(titles(p)).toHaveLength(16)
    round = 1
    // pullDown does not move the clock, so the time stored by the refresh can be compared exactly.
    const when = Date.now()
    await pullDown(p)
    expect(titles(p)).toEqual(rows(101, 8).map((r) => r.title))
    expect(backend.to(HOT)).toHaveLength(1)
    expect(backend.to(MENUS)).toHaveLength(1)
    expect(getStorageSync('tab10')).toBe(when)
  })

  // The last column is the number of modals: a refusal brings its message in one, a failed request
  // brings none.
  it.each([
    ['failed', FAIL, 0],
    ['refused', { code: 500, msg: '服务繁忙' }, 1],
  ])('a %s pull-down refresh keeps the rows and the last refresh time', async (_what, answer, modals) => {
    let refresh = false
    world((page) => (refresh ? answer : { code: 200, rows: rows((page - 1) * 8 + 1, 8) }))
    const p = await openHome()
    await scrollToEnd(channel(p))
    // A value the clock could not give here, so any write by the refresh would show.
    setStorageSync('tab10', 1000)
    refresh = true
    await pullDown(p)
    // Both pages survive. Clearing the rows before the answer is known would leave the user with
    // an empty list.
    expect(titles(p)).toHaveLength(16)
    expect(getStorageSync('tab10')).toBe(1000)
    expect(testEnv().ui.modals).toHaveLength(modals)
  })

  // Used by the two tables below, for a first page and for a next one. The added cases have code
  // 200 but no usable rows, so a good code alone must not pass as a success.
  const listCases = [
    ...malformedAnswers('code'),
    { name: '{"code":200} without rows', answer: { code: 200 }, text: UNREADABLE_TEXT, hangs: false },
    { name: 'rows that are no list', answer: { code: 200, rows: 'x' }, text: UNREADABLE_TEXT, hangs: false },
  ]

  it.each(listCases)(
    'a first page answered $name: "$text", no spinner; "加载失败，点击重试" (or, after a refusal, a pull-down) loads it',
    async ({ answer, text, hangs, refusal }) => {
      let bad = true
      world((page) => (bad ? answer : { code: 200, rows: rows((page - 1) * 8 + 1, 8) }))
      const p = await openHome()
      // These answers never come. The footer shows loading until the request timeout has run out,
      // and from then on the case is treated like the others.
      if (hangs) {
        expect(footer(p)).toBe('加载中')
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
        await settle()
      }
      expect(shownTexts(testEnv().ui)).toEqual([text])
      // A refusal leaves nothing to retry: the empty channel shows no footer.
      expect(footer(p)).toBe(refusal ? null : '加载失败，点击重试')
      expect(channel(p).querySelector('.load-more__spinner')).toBeNull()
      expect(channel(p).querySelector('.news-empty')).toBeNull()
      bad = false
      // After a refusal there is no button to tap, so a pull-down is the way to ask again.
      if (refusal) await pullDown(p)
      else channel(p).querySelector<HTMLElement>('.load-more button')!.click()
      await settle()
      expect(titles(p)).toHaveLength(8)
    },
  )

  it.each(listCases)(
    'a next page answered $name: "$text", the rows stay, the spinner stops, a tap (or, after a refusal, the bottom) asks that page again',
    async ({ answer, text, hangs, refusal }) => {
      let bad = false
      world((page) => (bad ? answer : { code: 200, rows: rows((page - 1) * 8 + 1, 8) }))
      const p = await openHome()
      // Set after page 1 has loaded, so it is page 2 that gets the bad answer.
      bad = true
      await scrollToEnd(channel(p))
      if (hangs) {
        expect(footer(p)).toBe('加载中')
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
        await settle()
      }
      expect(shownTexts(testEnv().ui)).toEqual([text])
      expect(titles(p)).toHaveLength(8)
      // A refusal leaves the list open, as if page 2 had not been asked for, and reaching the
      // bottom asks again. The other cases wait for a tap on the footer.
      expect(footer(p)).toBe(refusal ? '上拉加载更多' : '加载失败，点击重试')
      bad = false
      if (refusal) await scrollToEnd(channel(p))
      else channel(p).querySelector<HTMLElement>('.load-more button')!.click()
      await settle()
      // Page 2 is asked for twice and page 3 not at all, so the 16 rows have no gap.
      expect(listReqs().map((r) => r.body.page)).toEqual(['1', '2', '2'])
      expect(titles(p)).toHaveLength(16)
    },
  )

  it('a failed pull-down refresh says so and keeps the rows', async () => {
    let refresh = false
    world((page) => (refresh ? httpAnswer(502, 'Bad Gateway') : { code: 200, rows: rows((page - 1) * 8 + 1, 8) }))
    const p = await openHome()
    refresh = true
    await pullDown(p)
    expect(shownTexts(testEnv().ui)).toEqual([REQUEST_FAILED_TEXT])
    expect(titles(p)).toHaveLength(8)
    // The refresh indicator is bound to modelValue and has to be put back after a failure too, or
    // it would keep turning.
    expect(p.wrapper.findAllComponents({ name: 'PullRefresh' })[0].props('modelValue')).toBe(false)
  })

  it('leaves out an unreadable row, lists the others and keeps a full page open', async () => {
    // Page 1 has 8 entries, of which 6 can be read. Whether a page is full goes by the entries
    // received: counting 6 readable rows would end the list here. Page 2 has one entry, which ends
    // it with 7 rows.
    world((page) => ({ code: 200, rows: page === 1 ? [...rows(1, 6), null, 'x'] : [row(9)] }))
    const p = await openHome()
    expect(titles(p)).toEqual(rows(1, 6).map((r) => r.title))
    expect(footer(p)).toBe('上拉加载更多')
    await scrollToEnd(channel(p))
    expect(listReqs().map((r) => r.body.page)).toEqual(['1', '2'])
    expect(titles(p)).toHaveLength(7)
    expect(footer(p)).toBe('没有更多内容了')
  })

  it('drops a page that arrives after a pull-down refresh', async () => {
    const { handler, answer: release } = heldAnswer()
    // Page 2 is held back, while page 1 gives rows 50 to 57 for the first load and for the
    // refresh.
    world((page) => (page === 2 ? handler() : { code: 200, rows: rows(50, 8) }))
    const p = await openHome()
    await scrollToEnd(channel(p))
    // The refresh replaces the list while page 2 is still on its way. If rows 9 to 16 were added
    // when they come, they would stand after a list they do not belong to.
    await pullDown(p)
    release({ code: 200, rows: rows(9, 8) })
    await settle()
    expect(titles(p)).toEqual(rows(50, 8).map((r) => r.title))
  })
})

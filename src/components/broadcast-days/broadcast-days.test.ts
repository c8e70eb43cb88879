/*
 * Drives the city broadcast page through a fake back end: opening it asks for the episodes and
 * their last day, and that day then leads to a second request for its news. A strip of seven days
 * and a calendar choose another day, which repeats the second request. The tests read the drawn
 * page, the recorded requests, the toasts and the navigation log. The answers must be in place
 * before the page is opened, and a tap needs a settle before its result can be read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, heldAnswer, mountPage, navLog, settle, testEnv, signIn } from '../../../testing'
import type { MountedPage, RecordedRequest } from '../../../testing'
import { parseQuery, systemBack } from '../../runtime/router'
import { appData } from '../../features/app/theme'

// Every page a test opens is loaded up front: a page still loading after its test ends would fail the run.
beforeAll(() =>
  Promise.all([
    import('../../pages/xinwenlianbo/halvik.vue'),
    import('../../pages/media/media.vue'),
    import('../../pages/news-detail/news-detail.vue'),
    import('../../pages/radio-content/radio-content.vue'),
    import('../../pages/webview/webview.vue'),
    import('vant/es/calendar'),
    import('vant/es/calendar/style/index'),
  ]),
)

const DAYS = '/appManager/media/queryHalvikNewsList7Days'
const NEWS = '/appManager/media/queryHalvikNewsListByDate'
const RECORD = '/appManager/media/signMediaRecord'

/**
 * The three differ on purpose: videoType '01' opens the audio page and '02' the web view, and the
 * pictures are a URL, an empty text and null. The terms run back over 29 February.
 */
const episodes = [
  {
    detailId: 'h1',
    title: 'Halvik新闻联播',
    term: '2024-03-02T19:00:00',
    picUrl: 'https://img.example/1.jpg',
    videoType: '01',
    videoUrl: 'https://m.example/1.mp3',
  },
  { detailId: 'h2', title: 'Halvik新闻联播', term: '2024-03-01T19:00:00', picUrl: '', videoType: '02', videoUrl: 'https://web.example/2' },
  { detailId: 'h3', title: 'Halvik新闻联播', term: '2024-02-29T19:00:00', picUrl: null, videoType: '01', videoUrl: 'https://m.example/3.mp3' },
]

/**
 * The day is part of each title, so a test can tell which day's news is on the page. The second
 * item has no picture.
 */
const newsOf = (day: string) => [
  { newsId: 1, title: `${day} 要闻`, picUrl: 'https://img.example/n.jpg' },
  { newsId: 2, title: `${day} 民生`, picUrl: '' },
]

/**
 * Sets the answers of both requests; the news answer is built from the queryDate asked. Calling it
 * again in the same test puts the working answers back after a failure.
 */
function world(days: unknown = { code: 200, data: { programDetailList: episodes, lastDate: '2024-03-02' } }) {
  const { backend } = testEnv()
  backend.on(DAYS, days)
  backend.on(NEWS, (req: RecordedRequest) => ({ code: 200, data: { newsDetailList: newsOf(req.body.queryDate) } }))
  return backend
}

const open = () => mountPage('/pages/xinwenlianbo/halvik')
const all = (p: MountedPage, sel: string) => [...p.el().querySelectorAll<HTMLElement>(sel)]
const texts = (p: MountedPage, sel: string) => all(p, sel).map((e) => e.textContent?.trim())
const highlighted = (p: MountedPage) => texts(p, '.halvik-cell.active')
/** Taps "往期" and waits for the calendar, which loads on first use. */
async function openCalendar(p: MountedPage) {
  p.el().querySelector<HTMLElement>('.halvik-past')!.click()
  // Gives the lazily loaded calendar up to 50 rounds to appear. If it does not, the loop just
  // ends, and the test fails when it reads the calendar's props.
  for (let i = 0; i < 50 && !p.wrapper.findComponent({ name: 'van-calendar' }).exists(); i++) await settle(1)
  await settle()
  return p.wrapper.findComponent({ name: 'van-calendar' })
}
/**
 * Looks at successful navigations and gives '' when there is none, so a failed match shows the
 * empty text instead of throwing.
 */
const lastNav = () => navLog.filter((n) => n.ok).at(-1)?.url ?? ''
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe('city broadcast', () => {
  it('loads the episodes, then the news of the last day, with the fields in order', async () => {
    const backend = world()
    const p = await open()
    expect(p.page.nav.title).toBe('Halvik新闻')
    // Signed out, user_id is still sent, as an empty text. The pairs are compared in order.
    expect(backend.last(DAYS)!.fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
    ])
    expect(backend.last(NEWS)!.fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
      ['queryDate', '2024-03-02'],
    ])
    expect(backend.last(NEWS)!.contentType).toBe('application/x-www-form-urlencoded')
    expect(texts(p, '.halvik-select-date')).toEqual(['2024-03-02'])
    expect(texts(p, '.halvik-news-title')).toEqual(['2024-03-02 要闻', '2024-03-02 民生'])
    // Two news rows but one picture: the row with an empty picUrl draws none.
    expect(all(p, '.halvik-news-pic')).toHaveLength(1)
  })

  it('signed in, both requests carry the stored user and token as forms', async () => {
    signIn({ token: 'Bearer t9' })
    const backend = world()
    await open()
    // The token is stored with its "Bearer " prefix and reaches the header unchanged.
    for (const path of [DAYS, NEWS]) {
      const req = backend.last(path)!
      expect(req.fields[0]).toEqual(['user_id', '10001'])
      expect(req.headers.Authorization).toBe('Bearer t9')
      expect(req.contentType).toBe('application/x-www-form-urlencoded')
    }
  })

  it('lists the first episode with its date until expanded, and collapses again', async () => {
    world()
    const p = await open()
    // The title shown is the episode's own title followed by the date part of its term.
    expect(texts(p, '.halvik-episode-title')).toEqual(['Halvik新闻联播2024-03-02'])
    const toggle = p.el().querySelector<HTMLElement>('.halvik-toggle')!
    expect(toggle.textContent?.trim()).toBe('展开更多')
    toggle.click()
    await settle()
    expect(texts(p, '.halvik-episode-title')).toEqual(['Halvik新闻联播2024-03-02', 'Halvik新闻联播2024-03-01', 'Halvik新闻联播2024-02-29'])
    // Three episodes are listed, but those with '' and null as picUrl draw no picture.
    expect(all(p, '.halvik-episode-pic')).toHaveLength(1)
    expect(toggle.textContent?.trim()).toBe('收起')
    toggle.click()
    await settle()
    expect(all(p, '.halvik-episode')).toHaveLength(1)
  })

  it('builds the strip back across the end of February of a leap year', async () => {
    world()
    const p = await open()
    // Seven days end at the last day: 2 March back to 25 February, with the 29th in between. The
    // eighth cell is the calendar button.
    expect(texts(p, '.halvik-cell')).toEqual(['25', '26', '27', '28', '29', '1', '2', '往期'])
    expect(highlighted(p)).toEqual(['2'])
  })

  it('a strip tap asks that day, moves the highlight and keeps the strip', async () => {
    const backend = world()
    const p = await open()
    // Cell 4 of 25, 26, 27, 28, 29, 1, 2 is 29 February, so the date sent must take its month from
    // the cell's own day and not from the end of the strip.
    all(p, '.halvik-cell')[4].click()
    await settle()
    expect(backend.last(NEWS)!.body.queryDate).toBe('2024-02-29')
    expect(highlighted(p)).toEqual(['29'])
    expect(texts(p, '.halvik-select-date')).toEqual(['2024-02-29'])
    // The strip still starts at the 25th: a tap inside it moves the highlight and does not rebuild
    // the days.
    expect(texts(p, '.halvik-cell')[0]).toBe('25')
    expect(texts(p, '.halvik-news-title')[0]).toBe('2024-02-29 要闻')
  })

  it('a day picked in the calendar before the strip asks its news and ends the strip there', async () => {
    const backend = world()
    const p = await open()
    const calendar = await openCalendar(p)
    expect(calendar.props('show')).toBe(true)
    // Emits the calendar's own event in place of taps on its days. Months count from 0, so this is
    // 3 January 2024.
    calendar.vm.$emit('confirm', new Date(2024, 0, 3))
    await settle()
    expect(backend.last(NEWS)!.body.queryDate).toBe('2024-01-03')
    // The new strip crosses the year: 28 to 31 December, then 1 to 3 January.
    expect(texts(p, '.halvik-cell')).toEqual(['28', '29', '30', '31', '1', '2', '3', '往期'])
    expect(highlighted(p)).toEqual(['3'])
    expect(texts(p, '.halvik-news-title')[0]).toBe('2024-01-03 要闻')
    expect(calendar.props('show')).toBe(false)
  })

  it('the back key closes the open calendar before it leaves the page', async () => {
    const backend = world()
    const p = await open()
    await openCalendar(p)
    // 'kept' means the page stays open: the back key was used up by closing the calendar.
    expect(systemBack()).toBe('kept')
    await settle()
    expect(p.wrapper.findComponent({ name: 'van-calendar' }).props('show')).toBe(false)
    // The one request is from opening the page; closing the calendar without a choice asks for
    // nothing.
    expect(backend.to(NEWS)).toHaveLength(1)
  })

  it('asks the last day as the server wrote it, and highlights it also without leading zeros', async () => {
    // The unpadded date is sent back as it came, yet has to be read as a date to build the strip
    // and find the highlighted cell. A tapped day is written by the page and goes out padded, as
    // 2024-03-01.
    const backend = world({ code: 200, data: { programDetailList: episodes, lastDate: '2024-3-2' } })
    const p = await open()
    expect(highlighted(p)).toEqual(['2'])
    expect(backend.last(NEWS)!.fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
      ['queryDate', '2024-3-2'],
    ])
    expect(texts(p, '.halvik-cell')).toEqual(['25', '26', '27', '28', '29', '1', '2', '往期'])
    all(p, '.halvik-cell')[5].click()
    await settle()
    expect(backend.last(NEWS)!.body.queryDate).toBe('2024-03-01')
    expect(highlighted(p)).toEqual(['1'])
  })

  it('empties the news for a day whose answer has no data, and lists only the latest day asked', async () => {
    const backend = world()
    const p = await open()
    // The highlight moves to the tapped day even though its answer brings no news, so the old
    // titles must go or they would stand under the wrong date.
    backend.on(NEWS, { code: 200 })
    all(p, '.halvik-cell')[5].click()
    await settle()
    expect(texts(p, '.halvik-news-title')).toEqual([])
    expect(highlighted(p)).toEqual(['1'])
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['数据异常，请稍后重试'])
    backend.on(NEWS, { code: 500, msg: '当日新闻整理中' })
    all(p, '.halvik-cell')[4].click()
    await settle()
    expect(testEnv().ui.toasts.at(-1)?.title).toBe('当日新闻整理中')

    // Holds back the answer for the 25th while the 26th is asked and answered. When the held
    // answer comes last it must be dropped, or the page would show the 25th's news under the 26th.
    const slow = heldAnswer()
    backend.on(NEWS, slow.handler)
    all(p, '.halvik-cell')[0].click()
    await settle()
    // Replaced after the settle, so the request for the 25th is already with the held handler and
    // the next tap gets this one.
    backend.on(NEWS, (req: RecordedRequest) => ({ code: 200, data: { newsDetailList: newsOf(req.body.queryDate) } }))
    all(p, '.halvik-cell')[1].click()
    await settle()
    slow.answer({ code: 200, data: { newsDetailList: newsOf('2024-02-25') } })
    await settle()
    expect(texts(p, '.halvik-news-title')[0]).toBe('2024-02-26 要闻')
  })

  it('tells the user when a request got no answer', async () => {
    const backend = world(FAIL)
    const p = await open()
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // Without a last day there is nothing to ask news for, so the second request is not sent.
    expect(backend.to(NEWS)).toHaveLength(0)
    world()
    // The first page is unloaded before the second is opened in the same test.
    await p.fire('unload')
    const again = await open()
    backend.on(NEWS, FAIL)
    all(again, '.halvik-cell')[3].click()
    await settle()
    expect(texts(again, '.halvik-news-title')).toEqual([])
    expect(highlighted(again)).toEqual(['28'])
    // One toast from the failed episode request and one from the failed news request; the good
    // opening in between adds none.
    expect(testEnv().ui.toasts).toHaveLength(2)
  })

  it.each([
    ['no data', { code: 200 }, '数据异常，请稍后重试'],
    ['strings for the lists', { code: 200, data: { programDetailList: 'x', lastDate: 5 } }, '数据异常，请稍后重试'],
    ['a bare string', 'oops', '数据异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '节目整理中' }, '节目整理中'],
  ])('keeps a working page with %s, and says why', async (_name, answer, told) => {
    // A refusal shows the server's own msg, while an answer of the wrong shape gets the general
    // text. Either way there is one toast, no episodes and no news request.
    const backend = world(answer)
    const p = await open()
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual([told])
    expect(all(p, '.halvik-episode')).toHaveLength(0)
    expect(backend.to(NEWS)).toHaveLength(0)
    expect(p.el().querySelector('.halvik-toggle')?.textContent?.trim()).toBe('展开更多')
    // The calendar has to open even when no last day is known.
    expect((await openCalendar(p)).props('show')).toBe(true)
  })

  it('opens an episode on the audio page with its dated title, or in the web view, without a record', async () => {
    const backend = world()
    const p = await open()
    p.el().querySelector<HTMLElement>('.halvik-toggle')!.click()
    await settle()
    const rows = all(p, '.halvik-episode')
    rows[0].click()
    expect(lastNav()).toMatch(/^\/pages\/radio-content\/radio-content\?data=/)
    // The episode travels as JSON in the data parameter, and its title already carries the date,
    // as in the list.
    expect(JSON.parse(queryOf(lastNav()).data)).toMatchObject({ detailId: 'h1', title: 'Halvik新闻联播2024-03-02' })
    rows[1].click()
    // The address is encoded because it is itself a query value; its own special characters would
    // otherwise break the outer query.
    expect(lastNav()).toBe('/pages/webview/webview?url=' + encodeURIComponent('https://web.example/2'))
    expect(backend.to(RECORD)).toHaveLength(0)
  })

  it('opens a news row in the news detail', async () => {
    world()
    const p = await open()
    // The second row has newsId 2, which becomes the text '2' in the query.
    all(p, '.halvik-news-row')[1].click()
    expect(queryOf(lastNav())).toEqual({ module_name: '新闻', news_id: '2', news_title: '2024-03-02 民生' })
    expect(lastNav()).toMatch(/^\/pages\/news-detail\/news-detail\?/)
  })

  it('the page follows the red theme; the media tab component keeps the plain colours', async () => {
    // The theme is set before either page is mounted and stays red for both, so the gradient on
    // the media tab shows that the component there does not follow it.
    appData.zhuti = '#FF4343'
    world()
    const page = await open()
    expect(page.page.nav.backgroundColor).toBe('#FF4343')
    expect(page.el().querySelector<HTMLElement>('.halvik-toggle')!.style.background).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
    const tab = await mountPage('/pages/media/media')
    expect(tab.el().querySelector<HTMLElement>('.halvik-toggle')!.style.background).toContain('linear-gradient')
  })
})

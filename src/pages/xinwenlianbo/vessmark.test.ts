// @vitest-environment jsdom
// (jsdom: the sanitiser behind the rows' titles gives wrong results under happy-dom.)
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, mountPage, settle, testEnv, numbered } from '../../../testing'
import { topPage } from '../../runtime/router'
import { setStorageSync } from '../../runtime/storage'
import { appData } from '../../features/app/theme'

// The episode page is loaded too, because a tapped row navigates to it.
beforeAll(() => Promise.all([import('./vessmark.vue'), import('./lianbo-detail.vue')]))
afterEach(() => vi.restoreAllMocks())

const LIST = '/appManager/media/queryProgramDetailList'
const RECORD = '/appManager/media/signMediaRecord'
const ROUTE = 'pages/xinwenlianbo/vessmark'

/**
 * `n % 10` keeps the day between 20 and 29, so any number gives a real date: episode 10 falls on
 * 2026-12-20. The 'T' form is what the page must turn into readable text.
 */
const episode = (n: number, extra: Record<string, unknown> = {}) => ({
  detailId: 'b-' + n,
  title: '第' + n + '期',
  term: '2026-12-2' + (n % 10) + 'T19:00:00',
  createTime: '2026-12-2' + (n % 10) + 'T20:15:09',
  picUrl: 'http://pics.test/' + n + '.jpg',
  videoType: '01',
  videoUrl: 'http://media.test/' + n + '.mp4',
  authorName: '林晓',
  watchNum: 100 + n,
  ...extra,
})
/**
 * `rows(17, 3)` holds episodes 17 to 19, and `rows(9, 0)` is a well-formed answer with an empty
 * list.
 */
const rows = (from: number, n: number) => ({ code: 200, rows: numbered(from, n, episode) })

/**
 * The default answer is one full page of 8. The answer belongs to the path, not to a page number,
 * so a test registers the next one before it triggers the next request.
 */
async function open(answer: unknown = rows(1, 8), query = { title: 'Vessmark电视台《新闻联播》', channel_id: '10' }) {
  const env = testEnv()
  env.backend.on(LIST, answer)
  const p = await mountPage('/' + ROUTE, query)
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const all = (sel: string) => [...p.el().querySelectorAll(sel)] as HTMLElement[]
  const footer = () => q('.load-more')!.textContent!.trim()
  return { p, env, q, all, footer }
}

describe('broadcast programme page', () => {
  it('asks page 1 of 8 as a form with the token: programId, page, recs; titles itself 100 ms later', async () => {
    setStorageSync('token', 'Bearer t1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { p, env } = await open()
    const r = env.backend.last(LIST)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['programId', '10'],
      ['page', '1'],
      ['recs', '8'],
    ])
    vi.advanceTimersByTime(100)
    expect(p.page.nav.title).toBe('Vessmark电视台《新闻联播》')
  })

  // A full page cannot tell whether it is the last, so the footer offers more until page 2 comes
  // back empty. The end only changes the footer: another reach-bottom still asks page 3, the third
  // request.
  it('exactly eight episodes: "上拉加载更多" after the first page, then page 2 comes empty and the list ends; it still asks on after the end', async () => {
    const { p, env, all, footer } = await open()
    expect(all('.vm-row')).toHaveLength(8)
    expect(footer()).toBe('上拉加载更多')
    env.backend.on(LIST, rows(9, 0))
    await p.fire('reachBottom')
    expect(env.backend.last(LIST)!.body.page).toBe('2')
    expect(footer()).toBe('没有更多内容了')
    await p.fire('reachBottom')
    expect(env.backend.last(LIST)!.body.page).toBe('3')
    expect(env.backend.to(LIST)).toHaveLength(3)
  })

  it('a later full page offers more, without a spinner; a failed page is asked again', async () => {
    const { p, env, footer, all } = await open()
    env.backend.on(LIST, rows(9, 8))
    await p.fire('reachBottom')
    expect(footer()).toBe('上拉加载更多')
    expect(p.el().querySelector('.load-more__spinner')).toBe(null)
    env.backend.on(LIST, FAIL)
    await p.fire('reachBottom')
    expect(env.ui.lastToast()!.title).toBe('网络异常，请稍后重试')
    env.backend.on(LIST, rows(17, 3))
    await p.fire('reachBottom')
    // The failed request for page 3 must not advance the counter, or the retry would ask page 4
    // and leave a gap. The rows add up to 8 + 8 + 0 + 3 = 19.
    expect(env.backend.to(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3', '3'])
    expect(all('.vm-row')).toHaveLength(19)
  })

  it('rows show the date texts; with a picture the "视频" label, without one the star; markup renders', async () => {
    // Null and an empty string both count as no picture, which gives the two stars checked at the
    // end.
    const { all } = await open({ code: 200, rows: [episode(1, { title: '<b>要闻</b>' }), episode(2, { picUrl: null }), episode(3, { picUrl: '' })] })
    const [withPic, noPic] = all('.vm-row')
    expect(withPic.querySelector('.vm-title b')!.textContent).toBe('要闻')
    expect(withPic.querySelector('.vm-term')!.textContent).toBe('2026-12-21')
    // '2026-12-21T20:15:09' has its 'T' replaced by a space, while the term is cut to the day. The
    // label follows directly because `textContent` joins neighbouring elements without a gap.
    expect(withPic.querySelector('.vm-time')!.textContent).toBe('2026-12-21 20:15:09视频')
    expect(withPic.querySelector('.vm-pic')).not.toBeNull()
    expect(noPic.querySelector('.vm-star')).not.toBeNull()
    expect(noPic.querySelector('.vm-clock')).not.toBeNull()
    expect(all('.vm-star')).toHaveLength(2)
  })

  it('a row opens the episode page with the programme name and the row as JSON; the star opens nothing', async () => {
    const { all, env } = await open({ code: 200, rows: [episode(1), episode(2, { picUrl: '' })] })
    // Opening the episode page sends a play record, so that path needs an answer as well.
    env.backend.on(RECORD, { code: 200 })
    // This star belongs to the second row, the one without a picture; the click must not pass as a
    // tap on the row.
    all('.vm-star')[0].click()
    await settle()
    expect(topPage()!.route).toBe(ROUTE)
    all('.vm-row')[0].click()
    await settle()
    expect(topPage()!.route).toBe('pages/xinwenlianbo/lianbo-detail')
    expect(topPage()!.options.module_name).toBe('Vessmark电视台《新闻联播》')
    // The row travels with its dates already rewritten for display, not as the backend sent them.
    expect(JSON.parse(topPage()!.options.item)).toMatchObject({ detailId: 'b-1', term: '2026-12-21', createTime: '2026-12-21 20:15:09' })
  })

  it.each([
    ['rows that are no list', { code: 200, rows: 'x' }],
    ['an unreadable answer', '<html>'],
  ])('%s leave a working, empty page', async (_n, answer) => {
    const { all, q } = await open(answer)
    expect(all('.vm-row')).toHaveLength(0)
    expect(q('.load-more')).not.toBeNull()
  })

  // A `code` of 401 gets no special treatment here. What counts is the missing `rows`, so the
  // answer is handled like unreadable data, and the footer goes into its error state instead of
  // claiming the end of the list.
  it('a refusal in place of the rows is no answer it reads: the unreadable notice, no login page, and the footer asks again', async () => {
    const { all, env, q } = await open({ code: 401, msg: '请先登录' })
    expect(all('.vm-row')).toHaveLength(0)
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['数据异常，请稍后重试'])
    expect(topPage()!.route).toBe(ROUTE)
    expect(q('.load-more')!.getAttribute('data-status')).toBe('error')
  })

  it('takes the red title bar and the grey filter on show', async () => {
    // `appData` is shared by the whole app, so it is set before mounting; the page reads the
    // colour and the style when it is shown.
    appData.zhuti = '#FF4343'
    appData.myStyle = 'filter: grayscale(100%);'
    const { p, q } = await open()
    expect(p.page.nav.backgroundColor).toBe('#FF4343')
    expect(q('.vessmark')!.getAttribute('style')).toContain('grayscale')
  })
})

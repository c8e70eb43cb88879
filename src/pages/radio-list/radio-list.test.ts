import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, mountPage, navLog, settle, shownTexts, testEnv, signIn } from '../../../testing'
import type { MountedPage, RecordedRequest } from '../../../testing'
import { parseQuery } from '../../runtime/router'
import { setStorageSync } from '../../runtime/storage'

beforeAll(() =>
  Promise.all([
    import('./radio-list.vue'),
    import('../television-list/television-list.vue'),
    import('./cuncunxiang-list.vue'),
    import('../radio-content/radio-content.vue'),
    import('../webview/webview.vue'),
  ]),
)

const EPISODES = '/appManager/media/queryProgramDetailList'
const RECORD = '/appManager/media/signMediaRecord'
const VILLAGE = '/appManager/media/queryCuncunxiangList'

function episode(n: number, over: Record<string, unknown> = {}) {
  return {
    detailId: `e${n}`,
    title: `第${n}期`,
    term: '2021-07-08T19:30:00',
    picUrl: 'https://img.example/e.jpg',
    videoType: '01',
    videoUrl: `https://m.example/${n}.mp3`,
    authorName: '周航',
    ...over,
  }
}

/** A column of `total` episodes, paged by the request's page and recs. */
function column(total: number, over: (n: number) => Record<string, unknown> = () => ({})) {
  const { backend } = testEnv()
  backend.on(RECORD, { code: 200 })
  backend.on(EPISODES, (req: RecordedRequest) => {
    const page = Number(req.body.page)
    const recs = Number(req.body.recs)
    const rows = []
    for (let n = (page - 1) * recs + 1; n <= Math.min(total, page * recs); n++) rows.push(episode(n, over(n)))
    return { code: 200, rows }
  })
  return backend
}

const LISTS = [
  ['/pages/radio-list/radio-list', '.radio-episode'],
  ['/pages/television-list/television-list', '.tv-episode'],
] as const

const rows = (p: MountedPage, sel: string) => p.el().querySelectorAll<HTMLElement>(sel)
const footer = (p: MountedPage) => p.el().querySelector('.load-more')
const lastNav = () => navLog.filter((n) => n.ok).at(-1)?.url ?? ''
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))

describe.each(LISTS)('%s', (route, rowSel) => {
  it('asks 14 episodes a page with programId, page and recs only, form-encoded, with Authorization', async () => {
    setStorageSync('token', 'Bearer t1')
    const backend = column(30)
    await mountPage(route, { channel_name: '港湾夜听', channel_id: 'fm-1' })
    const req = backend.last(EPISODES)!
    expect(req.fields).toEqual([
      ['programId', 'fm-1'],
      ['page', '1'],
      ['recs', '14'],
    ])
    expect(req.contentType).toBe('application/x-www-form-urlencoded')
    expect(req.headers.Authorization).toBe('Bearer t1')
  })

  it('with exactly 14 episodes offers more, then ends on the empty second page', async () => {
    const backend = column(14)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    expect(rows(p, rowSel)).toHaveLength(14)
    expect(footer(p)?.getAttribute('data-status')).toBe('more')
    expect(footer(p)?.textContent).toContain('上拉加载更多')
    await p.fire('reachBottom')
    expect(backend.last(EPISODES)!.body.page).toBe('2')
    expect(rows(p, rowSel)).toHaveLength(14)
    expect(footer(p)?.textContent).toContain('没有更多内容了')
    // Reaching the bottom after the end asks the next page again.
    await p.fire('reachBottom')
    expect(backend.to(EPISODES).map((r) => r.body.page)).toEqual(['1', '2', '3'])
  })

  it('with 15 episodes lists the fifteenth from page 2 and ends', async () => {
    column(15)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    await p.fire('reachBottom')
    expect(rows(p, rowSel)).toHaveLength(15)
    expect(footer(p)?.textContent).toContain('没有更多内容了')
  })

  it('offers more after every full page, without a spinner', async () => {
    column(40)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    expect(footer(p)?.textContent).toBe('上拉加载更多')
    await p.fire('reachBottom')
    expect(rows(p, rowSel)).toHaveLength(28)
    expect(footer(p)?.textContent).toBe('上拉加载更多')
    expect(footer(p)?.querySelector('.load-more__spinner')).toBe(null)
  })

  it('shows the date part of term and nothing for a null term', async () => {
    column(2, (n) => (n === 2 ? { term: null } : {}))
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    const dates = [...p.el().querySelectorAll('.radio-episode-date, .tv-episode-date')].map((e) => e.textContent)
    expect(dates).toEqual(['2021-07-08', ''])
  })

  it('pull-down refresh starts again at page 1 and stops the animation', async () => {
    const backend = column(30)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    await p.fire('reachBottom')
    await p.fire('pullDownRefresh')
    expect(backend.to(EPISODES).map((r) => r.body.page)).toEqual(['1', '2', '1'])
    expect(rows(p, rowSel)).toHaveLength(14)
    expect(p.page.state.refreshing).toBe(false)
  })

  it.each([
    ['no rows', { code: 200 }],
    ['a string for rows', { code: 200, rows: 'none' }],
    ['not JSON', 'oops<html>'],
  ])('lists nothing and stays usable with %s', async (_name, answer) => {
    const { backend } = testEnv()
    backend.on(EPISODES, answer)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    expect(rows(p, rowSel)).toHaveLength(0)
    backend.on(EPISODES, { code: 200, rows: [episode(1)] })
    await p.fire('pullDownRefresh')
    expect(rows(p, rowSel)).toHaveLength(1)
  })

  it('tells the user when a page got no answer, and asks the same page again', async () => {
    const backend = column(30)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    backend.on(EPISODES, FAIL)
    await p.fire('reachBottom')
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(footer(p)?.textContent).toContain('加载失败，点击重试')
    column(30)
    p.el().querySelector<HTMLElement>('.load-more__retry')!.click()
    await settle()
    expect(
      testEnv()
        .backend.to(EPISODES)
        .map((r) => r.body.page),
    ).toEqual(['1', '2', '2'])
  })

  it.each([
    ['a bare string', 'oops', '数据异常，请稍后重试', true],
    ['rows of the wrong type', { code: 200, rows: 'x' }, '数据异常，请稍后重试', true],
    ['a refusal', { code: 500, msg: '栏目已下线' }, '栏目已下线', false],
    ['no rows', { code: 200 }, undefined, false],
  ])('a first page answered with %s lists nothing and says why', async (_name, answer, told, retry) => {
    testEnv().backend.on(EPISODES, answer)
    const p = await mountPage(route, { channel_name: 'x', channel_id: 'c' })
    expect(rows(p, rowSel)).toHaveLength(0)
    expect(shownTexts(testEnv().ui).at(-1)).toBe(told)
    expect(!!p.el().querySelector('.load-more__retry')).toBe(retry)
  })

  it('sets the title from channel_name a moment after load', async () => {
    vi.useFakeTimers()
    column(1)
    const p = await mountPage(route, { channel_name: '港湾夜听', channel_id: 'c' })
    await vi.advanceTimersByTimeAsync(250)
    expect(p.page.nav.title).toBe('港湾夜听')
  })
})

describe('opening an episode', () => {
  it('radio: records the play, then the audio page with title ahead of data; others in the web view with title', async () => {
    const backend = column(2, (n) => (n === 2 ? { videoType: '02', videoUrl: 'https://web.example/2', title: '<b>第2期</b>' } : {}))
    const p = await mountPage('/pages/radio-list/radio-list', { channel_name: 'x', channel_id: 'fm-1' })
    const [one, two] = rows(p, '.radio-episode')
    one.click()
    await settle()
    const url = lastNav()
    expect(url.startsWith('/pages/radio-content/radio-content?title=')).toBe(true)
    expect(Object.keys(queryOf(url))).toEqual(['title', 'data'])
    expect(JSON.parse(queryOf(url).data)).toMatchObject({ detailId: 'e1', term: '2021-07-08', videoUrl: 'https://m.example/1.mp3' })
    const rec = backend.last(RECORD)!
    expect(rec.fields).toEqual([
      ['userId', ''],
      ['version', '30'],
      ['type', 'program'],
      ['programdId', 'e1'],
    ])
    two.click()
    await settle()
    expect(queryOf(lastNav())).toEqual({ title: '<b>第2期</b>', url: 'https://web.example/2' })
    expect(lastNav()).toMatch(/^\/pages\/webview\/webview\?title=/)
    expect(backend.to(RECORD).map((r) => r.body.programdId)).toEqual(['e1', 'e2'])
  })

  it('TV: records the play, then the video page with data; others in the web view', async () => {
    signIn({ user_id: 'u9' })
    const backend = column(2, (n) => (n === 2 ? { videoType: '00', videoUrl: 'https://web.example/2' } : {}))
    const p = await mountPage('/pages/television-list/television-list', { channel_name: 'x', channel_id: 'tv-1' })
    const [one, two] = rows(p, '.tv-episode')
    one.click()
    await settle()
    expect(lastNav()).toMatch(/^\/pages\/television-content\/television-content\?data=/)
    expect(JSON.parse(queryOf(lastNav()).data).detailId).toBe('e1')
    two.click()
    expect(lastNav()).toBe('/pages/webview/webview?url=' + encodeURIComponent('https://web.example/2'))
    expect(backend.to(RECORD).map((r) => [r.body.userId, r.body.programdId])).toEqual([
      ['u9', 'e1'],
      ['u9', 'e2'],
    ])
  })

  it('a web address that is not http(s) opens nothing', async () => {
    column(1, () => ({ videoType: '02', videoUrl: 'javascript:alert(1)' }))
    const p = await mountPage('/pages/television-list/television-list', { channel_name: 'x', channel_id: 'tv-1' })
    const before = navLog.filter((n) => n.ok).length
    rows(p, '.tv-episode')[0].click()
    expect(navLog.filter((n) => n.ok)).toHaveLength(before)
  })
})

describe('empty columns', () => {
  it('radio shows neither rows nor footer; TV shows only the footer', async () => {
    column(0)
    const radio = await mountPage('/pages/radio-list/radio-list', { channel_name: 'x', channel_id: 'c' })
    expect(footer(radio)).toBeNull()
    const tv = await mountPage('/pages/television-list/television-list', { channel_name: 'x', channel_id: 'c' })
    expect(rows(tv, '.tv-episode')).toHaveLength(0)
    expect(footer(tv)?.textContent).toContain('没有更多内容了')
  })
})

describe('village broadcasting', () => {
  it('asks once with user_id and version, lists its columns and opens their radio episodes', async () => {
    const { backend } = testEnv()
    backend.on(VILLAGE, { code: 200, ondemand: [{ programId: 'vil-1', title: '农事天气' }] })
    const p = await mountPage('/pages/radio-list/cuncunxiang-list')
    expect(backend.last(VILLAGE)!.fields).toEqual([
      ['user_id', ''],
      ['version', '30'],
    ])
    p.el().querySelector<HTMLElement>('.column-card')!.click()
    expect(queryOf(lastNav())).toEqual({ channel_name: '农事天气', channel_id: 'vil-1' })
    await p.fire('show')
    expect(backend.to(VILLAGE)).toHaveLength(1)
  })

  it.each([
    ['columns of the wrong type', { code: 200, ondemand: 'x' }, '数据异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '村村响维护中' }, '村村响维护中'],
    ['no columns', { code: 200, ondemand: [] }, undefined],
  ])('shows no columns for %s, and says why', async (_name, answer, told) => {
    testEnv().backend.on(VILLAGE, answer)
    const p = await mountPage('/pages/radio-list/cuncunxiang-list')
    expect(p.el().querySelectorAll('.column-card')).toHaveLength(0)
    expect(testEnv().ui.toasts.at(-1)?.title).toBe(told)
  })
})

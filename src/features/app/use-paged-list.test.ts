import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { RETRY_TEXT, usePagedList } from './use-paged-list'
import type { ClientPage, PageRequest } from './use-paged-list'
import { rows } from '../../api/outcome'
import type { Failed, Refused, Unreadable } from '../../api/outcome'
import { REQUEST_FAILED_TEXT, UNREADABLE_TEXT } from './notify'
import LoadMoreFooter from '../../components/load-more/load-more.vue'
import { settle, stackRoutes, testEnv, numbered } from '../../../testing'

/** A fetch whose answers the test hands out one by one, in any order. */
function controlledFetch<T>() {
  const calls: Array<{ req: PageRequest; answer: (o: ClientPage<T>) => void }> = []
  const fetch = (req: PageRequest) => new Promise<ClientPage<T>>((resolve) => calls.push({ req, answer: resolve }))
  return { calls, fetch }
}

const rowsOf = (n: number, from = 0) => numbered(from, n, (k) => k)
/** A page of rows (with the page count when the answer gives one) as a client function answers it. */
const page = <T>(rows: T[], pageCount?: number): ClientPage<T> => ({ kind: 'ok', data: pageCount === undefined ? { rows } : { rows, pageCount } })
const refused = (code: number, msg = ''): Refused => ({ kind: 'refused', code, msg })
const FAILED: Failed = { kind: 'failed' }
const UNREADABLE: Unreadable = { kind: 'unreadable' }

describe('usePagedList', () => {
  it('sends the paging fields of its style in wire order', async () => {
    for (const [paging, expected] of [
      [
        undefined,
        [
          ['page', 1],
          ['recs', 8],
        ],
      ],
      [
        'pageNum/pageSize',
        [
          ['pageNum', 1],
          ['pageSize', 8],
        ],
      ],
    ] as const) {
      const f = controlledFetch<number>()
      const list = usePagedList({ pageSize: 8, fetch: f.fetch, paging })
      void list.reload()
      expect(f.calls[0].req.paging).toEqual(expected)
    }
  })

  it('replaces the rows with page 1 and appends later pages; a short page ends the list', async () => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 3, fetch: f.fetch })
    const first = list.reload()
    expect(list.status.value).toBe('loading')
    f.calls[0].answer(page(rowsOf(3)))
    expect(await first).toBe('loaded')
    // Nothing is on its way after a full page: the footer offers more.
    expect(list.status.value).toBe('more')
    const second = list.loadMore()
    expect(f.calls[1].req.page).toBe(2)
    f.calls[1].answer(page(rowsOf(1, 3)))
    await second
    expect(list.rows.value).toEqual([0, 1, 2, 3])
    expect(list.status.value).toBe('end')
    expect(list.ended.value).toBe(true)
    const again = list.reload()
    f.calls[2].answer(page([9]))
    await again
    expect(list.rows.value).toEqual([9])
  })

  it('shows "loading" only while a page is on its way, and "more" after every full page', async () => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch, texts: { more: '上拉加载更多' } })
    for (const [n, ask] of [
      [1, () => list.reload()],
      [2, () => list.loadMore()],
      [3, () => list.loadMore()],
    ] as const) {
      const p = ask()
      expect(list.footer.value.status).toBe('loading')
      f.calls[n - 1].answer(page(rowsOf(2, n * 2)))
      await p
      expect(list.footer.value).toEqual({ status: 'more', moreText: '上拉加载更多', endText: '' })
    }
  })

  it('asks for the next page after the end by default, and not when it stops at its end', async () => {
    const askAgain = controlledFetch<number>()
    const a = usePagedList({ pageSize: 2, fetch: askAgain.fetch })
    const p = a.reload()
    askAgain.calls[0].answer(page([1]))
    await p
    const after = a.loadMore()
    expect(askAgain.calls[1].req.page).toBe(2)
    expect(a.status.value).toBe('loading')
    askAgain.calls[1].answer(page([]))
    await after
    expect(a.status.value).toBe('end')

    for (const last of [page([1, 2], 1), page([1])]) {
      const stop = controlledFetch<number>()
      const b = usePagedList({ pageSize: 2, fetch: stop.fetch, endRule: 'stop' })
      const q = b.reload()
      // A full page that is the last by the count ends the list as a short page does.
      stop.calls[0].answer(last)
      await q
      expect(b.status.value).toBe('end')
      expect(await b.loadMore()).toBe('ended')
      expect(stop.calls).toHaveLength(1)
      // A restart opens the list again.
      void b.reload()
      expect(stop.calls).toHaveLength(2)
    }

    const counted = controlledFetch<number>()
    const c = usePagedList({ pageSize: 2, fetch: counted.fetch })
    const r = c.reload()
    // A short page before the count still leaves a counted list open.
    counted.calls[0].answer(page([1], 3))
    await r
    expect(c.ended.value).toBe(false)
  })

  it('keeps one request in flight', async () => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch })
    const p = list.reload()
    expect(await list.loadMore()).toBe('busy')
    expect(f.calls).toHaveLength(1)
    f.calls[0].answer(page([1, 2]))
    await p
    void list.loadMore()
    expect(await list.loadMore()).toBe('busy')
    expect(f.calls.map((c) => c.req.page)).toEqual([1, 2])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch, texts: { more: '上拉加载' } })
    const p1 = list.reload()
    f.calls[0].answer(page([1, 2]))
    await p1
    const p2 = list.loadMore()
    f.calls[1].answer(FAILED)
    expect(await p2).toBe('failed')
    expect(list.status.value).toBe('error')
    expect(list.loading.value).toBe(false)
    const p3 = list.loadMore()
    expect(f.calls[2].req.page).toBe(2)
    f.calls[2].answer(page([3, 4]))
    await p3
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    expect(list.page.value).toBe(2)
  })

  it.each([
    ['no answer', FAILED, REQUEST_FAILED_TEXT],
    ['an HTTP error page', rows<number>({ ok: false, error: 'parse', status: 500 }), REQUEST_FAILED_TEXT],
    ['the time-out', rows<number>({ ok: false, error: 'timeout' }), REQUEST_FAILED_TEXT],
    ['text that is not JSON', rows<number>({ ok: false, error: 'parse', status: 200 }), UNREADABLE_TEXT],
    ['an answer of the wrong shape', UNREADABLE, UNREADABLE_TEXT],
  ])('says why a page failed (%s), shows the retry footer, and retries that page', async (_n, outcome, text) => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch })
    const p1 = list.reload()
    f.calls[0].answer(page([1, 2]))
    await p1
    const p2 = list.loadMore()
    f.calls[1].answer(outcome)
    await p2
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual([text])
    expect(list.footer.value.status).toBe('error')
    expect(list.rows.value).toEqual([1, 2])
    const again = list.retry()
    expect(list.status.value).toBe('loading')
    expect(f.calls[2].req.page).toBe(2)
    f.calls[2].answer(page([3]))
    expect(await again).toBe('loaded')
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('end')
  })

  it('hands failures to onFailed when the page shows them its own way', async () => {
    const seen: Array<[string, number]> = []
    const list = usePagedList<number>({ pageSize: 2, fetch: async () => UNREADABLE, onFailed: (o, n) => seen.push([o.kind, n]) })
    await list.reload()
    expect(seen).toEqual([['unreadable', 1]])
    expect(testEnv().ui.toasts).toEqual([])
    expect(list.status.value).toBe('error')
  })

  it('reports a refusal only while its answer still counts', async () => {
    const f = controlledFetch<number>()
    const told: string[] = []
    const list = usePagedList({ pageSize: 2, fetch: f.fetch, onRefused: (o) => told.push(o.msg) })
    const stale = list.reload()
    const fresh = list.reload()
    f.calls[0].answer(refused(500, '旧的拒绝'))
    f.calls[1].answer(refused(500, '参数错误'))
    expect(await stale).toBe('stale')
    expect(await fresh).toBe('failed')
    expect(told).toEqual(['参数错误'])
    const p = list.reload()
    f.calls[2].answer(FAILED)
    await p
    expect(told).toEqual(['参数错误'])
  })

  it.each([
    ['401', refused(401, '请先登录'), { route: 'pages/login/login', shown: [] }],
    ['803', refused(803, '请先实名认证'), { route: 'pages/user-identification/user-identification', shown: [{ content: '请先实名认证', showCancel: true }] }],
    ['another code', refused(500, '参数错误'), { route: null, shown: [{ content: '参数错误', showCancel: false }] }],
    ['another code without a msg', refused(500), { route: null, shown: [{ content: '加载失败', showCancel: false }] }],
  ])('a refused page (%s) takes the refusal reaction, keeps its rows and offers no retry', async (_n, answer, expected) => {
    const { ui } = testEnv()
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch, texts: { more: '上拉加载更多' } })
    const p1 = list.reload()
    f.calls[0].answer(page([1, 2]))
    await p1
    const p2 = list.loadMore()
    f.calls[1].answer(answer)
    expect(await p2).toBe('failed')
    await settle()
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toMatchObject(expected.shown)
    if (expected.route) expect(stackRoutes().at(-1)).toBe(expected.route)
    else expect(stackRoutes()).toHaveLength(0)
    expect(list.rows.value).toEqual([1, 2])
    expect(list.footer.value).toEqual({ status: 'more', moreText: '上拉加载更多', endText: '' })
    // The next reach-bottom asks for the refused page again.
    const p3 = list.loadMore()
    expect(f.calls[2].req.page).toBe(2)
    f.calls[2].answer(page([3]))
    await p3
    expect(list.rows.value).toEqual([1, 2, 3])
  })

  it('a refused refresh of an ended list keeps its end; a page that shows refusals its own way still leads 401 and 803 on', async () => {
    const { ui } = testEnv()
    const told: string[] = []
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch, onRefused: (o) => told.push(o.msg) })
    const p1 = list.reload()
    f.calls[0].answer(page([1]))
    await p1
    for (const [i, answer] of [refused(500, '服务繁忙'), refused(401, '请先登录'), refused(803, '请先实名认证')].entries()) {
      const p = list.reload()
      f.calls[i + 1].answer(answer)
      await p
      expect(list.footer.value.status).toBe('end')
      expect(list.rows.value).toEqual([1])
    }
    await settle()
    expect(told).toEqual(['服务繁忙'])
    expect(stackRoutes()).toEqual(['pages/login/login', 'pages/user-identification/user-identification'])
    expect(ui.modals.map((m) => m.content)).toEqual(['请先实名认证'])
  })

  it.each([
    ['rows', { kind: 'ok', data: [3] }, { rows: [1, 2, 3], status: 'end', toasts: [], modals: [] }],
    ['rows with the page count', { kind: 'ok', data: { rows: [3, 4], pageCount: 2 } }, { rows: [1, 2, 3, 4], status: 'end', toasts: [], modals: [] }],
    ['a refusal', { kind: 'refused', code: 500, msg: '参数错误' }, { rows: [1, 2], status: 'more', toasts: [], modals: ['参数错误'] }],
    ['an unreadable answer', { kind: 'unreadable' }, { rows: [1, 2], status: 'error', toasts: [UNREADABLE_TEXT], modals: [] }],
    ['no answer', { kind: 'failed' }, { rows: [1, 2], status: 'error', toasts: [REQUEST_FAILED_TEXT], modals: [] }],
  ] as const)('reads the outcome of a client function (%s) as the same page would be read', async (_n, outcome, expected) => {
    const { ui } = testEnv()
    const answers: ClientPage<number>[] = [{ kind: 'ok', data: [1, 2] }, outcome as ClientPage<number>]
    const list = usePagedList<number>({ pageSize: 2, fetch: async () => answers.shift()! })
    await list.reload()
    await list.loadMore()
    await settle()
    expect(list.rows.value).toEqual(expected.rows)
    expect(list.status.value).toBe(expected.status)
    expect(ui.toasts.map((t) => t.title)).toEqual(expected.toasts)
    expect(ui.modals.map((m) => m.content)).toEqual(expected.modals)
  })

  it('treats a fetch that throws as failed', async () => {
    const list = usePagedList<number>({
      pageSize: 2,
      fetch: async () => {
        throw new Error('boom')
      },
    })
    expect(await list.reload()).toBe('failed')
    expect(list.loading.value).toBe(false)
    expect(list.page.value).toBe(0)
  })

  it('drops an answer that arrives after a restart or a clear', async () => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch })
    const p1 = list.reload()
    f.calls[0].answer(page([1, 2]))
    await p1
    const slow = list.loadMore() // page 2 of the old list
    const fresh = list.reload() // pull-down refresh meanwhile
    f.calls[2].answer(page([7, 8]))
    expect(await fresh).toBe('loaded')
    f.calls[1].answer(page([3, 4]))
    expect(await slow).toBe('stale')
    expect(list.rows.value).toEqual([7, 8])
    expect(list.page.value).toBe(1)

    const late = list.loadMore()
    list.clear()
    f.calls[3].answer(page([5, 6]))
    expect(await late).toBe('stale')
    expect(list.rows.value).toEqual([])
    expect(list.status.value).toBe('more')
    // The cleared list starts at page 1 again and is not busy.
    void list.loadMore()
    expect(f.calls[4].req.page).toBe(1)
  })

  it.each([
    ['stop', 'ended', []],
    ['askAgain', 'loaded', [2]],
  ] as const)('a failed refresh of an ended list (%s) keeps the end and its rows', async (endRule, next, asked) => {
    const f = controlledFetch<number>()
    const list = usePagedList({ pageSize: 2, fetch: f.fetch, endRule })
    const first = list.reload()
    f.calls[0].answer(page([1]))
    await first
    const refresh = list.reload()
    f.calls[1].answer(FAILED)
    expect(await refresh).toBe('failed')
    expect(list.status.value).toBe('error')
    expect(list.ended.value).toBe(true)
    expect(list.rows.value).toEqual([1])
    const more = list.loadMore()
    f.calls[2]?.answer(page([]))
    expect(await more).toBe(next)
    expect(f.calls.slice(2).map((c) => c.req.page)).toEqual(asked)
  })

  it('fails a page whose rows cannot be read, without a rejection or a footer stuck on "loading"', async () => {
    let bad = true
    const list = usePagedList<number>({
      pageSize: 2,
      fetch: async ({ page: n }) => page([n * 10, n * 10 + 1]),
      mapRows: (r, n) => {
        if (n === 2 && bad) throw new TypeError('unreadable row')
        return r
      },
    })
    await list.reload()
    expect(await list.loadMore()).toBe('failed')
    expect(list.status.value).toBe('error')
    expect(testEnv().ui.toasts.at(-1)?.title).toBe(UNREADABLE_TEXT)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toEqual([10, 11])
    bad = false
    expect(await list.loadMore()).toBe('loaded')
    expect(list.rows.value).toEqual([10, 11, 20, 21])
  })

  it('ends by the count of the answer, not of the rows that mapRows kept', async () => {
    const list = usePagedList({ pageSize: 2, fetch: async () => page([1, 2]), mapRows: (r) => r.filter((x) => x > 1) })
    await list.reload()
    expect(list.rows.value).toEqual([2])
    expect(list.ended.value).toBe(false)
    expect(list.status.value).toBe('more')
  })

  it('maps the rows of the pages that count', async () => {
    const list = usePagedList({ pageSize: 2, fetch: async () => page([1, 2]), mapRows: (r, n) => r.map((x) => x * 10 + n) })
    await list.reload()
    await list.loadMore()
    expect(list.rows.value).toEqual([11, 21, 12, 22])
  })
})

describe('LoadMoreFooter', () => {
  it.each([
    ['more', '点击加载更多'],
    ['loading', '加载中'],
    ['end', '没有更多内容了'],
  ] as const)('shows the %s text', (status, text) => {
    const w = mount(LoadMoreFooter, { props: { status, moreText: '点击加载更多', endText: '没有更多内容了' } })
    expect(w.text()).toBe(text)
  })

  it('offers to ask again after a failed page', async () => {
    const w = mount(LoadMoreFooter, { props: { status: 'error', moreText: '上拉加载更多' } })
    expect(w.text()).toBe(RETRY_TEXT)
    expect(w.find('.load-more__spinner').exists()).toBe(false)
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('shows nothing for an empty page text', () => {
    expect(mount(LoadMoreFooter, { props: { status: 'end' } }).text()).toBe('')
    expect(mount(LoadMoreFooter, { props: { status: 'more' } }).text()).toBe('')
  })
})

/**
 * The paged list of every list page: which page to ask for next, the footer status, and the
 * answers that no longer count.
 *
 * ```ts
 * const list = usePagedList<NewsItem>({
 *   pageSize: 8,
 *   texts: { more: '', end: '没有更多内容了' },
 *   fetch: ({ page, pageSize }) => newsOfChannel(id, page, pageSize),   // a client function of api/
 * })
 * list.reload()                   // first load, pull-down refresh: page 1 replaces the rows
 * onReachBottom(list.loadMore)    // next page, appended
 * <div v-for="row in list.rows.value" …/>
 * <LoadMoreFooter v-bind="list.footer.value" @retry="list.retry" />
 * ```
 *
 * - A failed or unreadable page takes the one reaction of `api/react` (or `onFailed` where the page
 *   shows it its own way, such as a loading mask), and the footer says "加载失败，点击重试": a tap on it,
 *   a pull-down or the next reach-bottom asks for that page again. The spinner never stays.
 * - A refused page is no failure: asking again would only be refused again. It takes the same
 *   reaction (401 the login page, 803 the identification prompt, another code its `msg`, which
 *   `onRefused` may show the page's own way), the rows stay, and the footer goes back to "more"
 *   (or the end), so a pull-down or the next reach-bottom asks for that page again.
 *
 * - One request in flight: `loadMore` while a page is on its way does nothing.
 * - `reload` and `clear` start the list again; an answer to a request sent before that is dropped.
 * - The page number moves on only when its page arrived, so a failed page is asked for again.
 * - A short page ends the list, or reaching the page count when the answers give one. By default a
 *   reach-bottom after the end still asks for the next page (`endRule: 'askAgain'`); lists that
 *   stop at their end say `endRule: 'stop'`.
 * - The footer shows "loading" only while a page is on its way; after a full page it shows "more".
 */
import { computed, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { reactTo } from '../../api/react'
import type { Failed, Outcome, Refused, Unreadable } from '../../api/outcome'

export type LoadStatus = 'more' | 'loading' | 'end' | 'error'

/** The footer's text after a page failed; a tap on it asks again. */
export const RETRY_TEXT = '加载失败，点击重试'

/** A page as a client function of `api/` answers it: its rows, or the rows with the page count. */
export type ClientPage<T> = Outcome<T[] | { rows: T[]; pageCount?: number }>

const FAILED: Failed = Object.freeze({ kind: 'failed' })
const UNREADABLE: Unreadable = Object.freeze({ kind: 'unreadable' })

export interface PageRequest {
  page: number
  pageSize: number
  /** The two paging fields of the chosen style, in wire order, ready to be spread into a field list. */
  paging: Array<[string, number]>
}

export interface PagedListOptions<T> {
  pageSize: number
  /** A client function of `api/` for one page. */
  fetch: (req: PageRequest) => Promise<ClientPage<T>>
  /** 'page/recs' (the default) or 'pageNum/pageSize' (comment lists). */
  paging?: 'page/recs' | 'pageNum/pageSize'
  endRule?: 'askAgain' | 'stop'
  texts?: { more?: string; end?: string }
  /** Called with the rows of each page that counts, before they are listed (rewrite dates etc.). */
  mapRows?: (rows: T[], page: number) => T[]
  /**
   * How the page shows a refused page that counts, where it is not the modal of `reactTo`.
   * Codes 401 and 803 always take the reaction instead.
   */
  onRefused?: (o: Refused, page: number) => void
  /** A failed or unreadable page that counts; by default the one notice of its kind (`reactTo`). */
  onFailed?: (o: Failed | Unreadable, page: number) => void
}

/** What a call did: listed its page, failed, was dropped after a restart, or was not sent. */
export type LoadResult = 'loaded' | 'failed' | 'stale' | 'busy' | 'ended'

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<LoadStatus>
  /** The last page that arrived; 0 before the first. */
  page: Ref<number>
  loading: Ref<boolean>
  /** The last short page (or the page count) has been reached. */
  ended: Ref<boolean>
  footer: ComputedRef<{ status: LoadStatus; moreText: string; endText: string }>
  reload(): Promise<LoadResult>
  loadMore(): Promise<LoadResult>
  /** Asks again for the page that failed last (page 1 when nothing has been listed yet). */
  retry(): Promise<LoadResult>
  /** Empties the list; a page on its way is dropped. */
  clear(): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const endRule = opts.endRule ?? 'askAgain'
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('more')
  const page = ref(0)
  const loading = ref(false)
  const ended = ref(false)
  // Bumped by every restart; an answer carrying an older value is not this list's any more.
  let generation = 0
  let failedPage = 0

  function fail(n: number, o: Failed | Unreadable): void {
    failedPage = n
    status.value = 'error'
    if (opts.onFailed) opts.onFailed(o, n)
    else reactTo(o)
  }

  function paging(n: number): Array<[string, number]> {
    return opts.paging === 'pageNum/pageSize'
      ? [
          ['pageNum', n],
          ['pageSize', opts.pageSize],
        ]
      : [
          ['page', n],
          ['recs', opts.pageSize],
        ]
  }

  async function ask(n: number): Promise<LoadResult> {
    const mine = ++generation
    loading.value = true
    status.value = 'loading'
    let outcome: ClientPage<T>
    try {
      outcome = await opts.fetch({ page: n, pageSize: opts.pageSize, paging: paging(n) })
    } catch (e) {
      console.log('[paged-list] page fetch threw:', e instanceof Error ? e.message : e)
      outcome = FAILED
    }
    if (mine !== generation) return 'stale'
    loading.value = false
    if (!outcome || typeof outcome !== 'object') outcome = FAILED
    if (outcome.kind === 'refused') {
      // Nothing new, and nothing to retry: the list stands as it was before the request.
      status.value = ended.value ? 'end' : 'more'
      refuse(outcome, n)
      return 'failed'
    }
    if (outcome.kind !== 'ok') {
      // Nothing new: the footer offers the same page again.
      fail(n, outcome)
      return 'failed'
    }
    const given = Array.isArray(outcome.data) ? { rows: outcome.data } : outcome.data
    const answered = Array.isArray(given.rows) ? given.rows : []
    let got: T[]
    try {
      got = opts.mapRows ? opts.mapRows(answered, n) : answered
    } catch (e) {
      // Rows the page cannot read count as a failed page, not as a list stuck in "loading".
      console.log('[paged-list] page rows unreadable:', e instanceof Error ? e.message : e)
      fail(n, UNREADABLE)
      return 'failed'
    }
    failedPage = 0
    rows.value = n === 1 ? [...got] : [...rows.value, ...got]
    page.value = n
    // The answer's own count decides the end, also when mapRows left rows out.
    ended.value = typeof given.pageCount === 'number' ? n >= given.pageCount : answered.length < opts.pageSize
    status.value = ended.value ? 'end' : 'more'
    return 'loaded'
  }

  function refuse(o: Refused, n: number): void {
    if (opts.onRefused && o.code !== 401 && o.code !== 803) opts.onRefused(o, n)
    else reactTo(o, { fallback: '加载失败' })
  }

  return {
    rows,
    status,
    page,
    loading,
    ended,
    footer: computed(() => ({ status: status.value, moreText: opts.texts?.more ?? '', endText: opts.texts?.end ?? '' })),
    // The end stays as it was until page 1 has arrived: a failed refresh changes nothing.
    reload() {
      return ask(1)
    },
    async loadMore() {
      if (loading.value) return 'busy'
      if (ended.value && endRule === 'stop') return 'ended'
      return ask(page.value + 1)
    },
    async retry() {
      if (loading.value) return 'busy'
      return ask(failedPage || page.value + 1)
    },
    clear() {
      generation++
      failedPage = 0
      rows.value = []
      page.value = 0
      loading.value = false
      ended.value = false
      status.value = 'more'
    },
  }
}

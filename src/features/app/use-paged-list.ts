/**
 * The paged list of every list page: which page to ask for next, the footer status, and the
 * answers that no longer count.
 *
 * ```ts
 * const list = usePagedList<NewsItem>({
 *   pageSize: 8,
 *   texts: { more: '', end: '没有更多内容了' },
 *   async fetch({ paging }) {                     // paging: [['page', n], ['recs', 8]]
 *     const r = await post(myGlobalUrl + '/app/x', [['version', v], ...paging, ['programId', id]], { json: true })
 *     if (!r.ok) return failedFrom(r)              // no answer, an error page, not JSON: "网络异常…" / "数据异常…"
 *     if (!isEnvelope(r.data)) return UNREADABLE   // JSON, but not an answer this list can read: "数据异常…"
 *     if (r.data.code !== 200) return refused(r.data)       // the server said no: the refusal reaction
 *     if (!Array.isArray(r.data.rows)) return UNREADABLE
 *     return { rows: r.data.rows }                 // or { rows, pageCount } when the answer gives the count
 *   },
 * })
 * list.reload()                   // first load, pull-down refresh: page 1 replaces the rows
 * onReachBottom(list.loadMore)    // next page, appended
 * <div v-for="row in list.rows.value" …/>
 * <LoadMoreFooter v-bind="list.footer.value" @retry="list.retry" />
 * ```
 *
 * - A failed or unreadable page tells the user through `common/notify` (or `onFailed` where the page
 *   shows it its own way, such as a loading mask), and the footer says "加载失败，点击重试": a tap on it,
 *   a pull-down or the next reach-bottom asks for that page again. The spinner never stays.
 * - A refused page is no failure: asking again would only be refused again. It takes the refusal
 *   reaction of `common/refusal` (401 the login page, 803 the identification prompt, another code
 *   its `msg`, which `onRefused` may show the page's own way), the rows stay, and the footer goes
 *   back to "more" (or the end), so a pull-down or the next reach-bottom asks for that page again.
 * - `HANDLED` is a failure the page has already dealt with: nothing more is said.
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
import { failureKind, notify, notifyRequestFailed, notifyUnreadable } from './notify'
import { answerRefusal } from './refusal'
import type { Outcome } from '../../api/outcome'

export type LoadStatus = 'more' | 'loading' | 'end' | 'error'

/** The footer's text after a page failed; a tap on it asks again. */
export const RETRY_TEXT = '加载失败，点击重试'

/** A fetch that got no usable answer; `msg` (and `code`) are the server's when it refused. */
export interface Failed {
  failed: true
  msg?: string
  code?: unknown
  /** No answer (the default), or an answer that could not be read. */
  reason?: 'request' | 'unreadable'
  /** The page already showed what happened (or there is nothing to show). */
  handled?: boolean
}

/** No answer: network down, an HTTP error page, the time-out passed. */
export const FAILED: Failed = Object.freeze({ failed: true as const, reason: 'request' as const })
/** An answer that is not the shape the list reads. */
export const UNREADABLE: Failed = Object.freeze({ failed: true as const, reason: 'unreadable' as const })
/** A failure the page has dealt with itself. */
export const HANDLED: Failed = Object.freeze({ failed: true as const, handled: true })

/** The failure of a `runtime/http` call, by what the user is to be told. */
export function failedFrom(r: { ok: false; error: string; status?: number }): Failed {
  return failureKind(r) === 'unreadable' ? UNREADABLE : FAILED
}

/** The default word on a failed page: the server's word, or the one message for its kind. */
export function notifyFailed(f: Failed): void {
  if (f.msg) notify(f.msg)
  else if (f.reason === 'unreadable') notifyUnreadable()
  else notifyRequestFailed()
}

/** A page the server refused (its answer's `code` and `msg`); the list answers it if it still counts. */
export function refused(a: { code?: unknown; msg?: unknown }): Failed {
  return { failed: true, code: a.code, msg: typeof a.msg === 'string' ? a.msg : '' }
}

const isRefusal = (f: Failed): f is Failed & { msg: string } => f.msg !== undefined

export type PageOutcome<T> = { rows: T[]; pageCount?: number } | Failed

/** A page as a client function of `api/` answers it: its rows, or the rows with the page count. */
export type ClientPage<T> = Outcome<T[] | { rows: T[]; pageCount?: number }>

/** A client function's outcome in the list's terms. */
function fromClient<T>(o: ClientPage<T>): PageOutcome<T> {
  if (o.kind === 'ok') return Array.isArray(o.data) ? { rows: o.data } : o.data
  if (o.kind === 'refused') return refused(o)
  return o.kind === 'unreadable' ? UNREADABLE : FAILED
}

export interface PageRequest {
  page: number
  pageSize: number
  /** The two paging fields of the chosen style, in wire order, ready to be spread into a field list. */
  paging: Array<[string, number]>
}

export interface PagedListOptions<T> {
  pageSize: number
  /** A client function of `api/` for one page (or, until every list has moved to one, a page's own fetch). */
  fetch: (req: PageRequest) => Promise<ClientPage<T> | PageOutcome<T>>
  /** 'page/recs' (the default) or 'pageNum/pageSize' (comment lists). */
  paging?: 'page/recs' | 'pageNum/pageSize'
  endRule?: 'askAgain' | 'stop'
  texts?: { more?: string; end?: string }
  /** Called with the rows of each page that counts, before they are listed (rewrite dates etc.). */
  mapRows?: (rows: T[], page: number) => T[]
  /**
   * How the page shows the `msg` of a refused page that counts, where it is not the modal of
   * `showRefusal`. Codes 401 and 803 always take the refusal reaction instead.
   */
  onRefused?: (msg: string, page: number) => void
  /** A failed or unreadable page that counts; by default the one message of its kind (`notifyFailed`). */
  onFailed?: (f: Failed, page: number) => void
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

  function fail(n: number): void {
    failedPage = n
    status.value = 'error'
  }

  function paging(n: number): Array<[string, number]> {
    return opts.paging === 'pageNum/pageSize'
      ? [['pageNum', n], ['pageSize', opts.pageSize]]
      : [['page', n], ['recs', opts.pageSize]]
  }

  async function ask(n: number): Promise<LoadResult> {
    const mine = ++generation
    loading.value = true
    status.value = 'loading'
    let outcome: PageOutcome<T>
    try {
      const got = await opts.fetch({ page: n, pageSize: opts.pageSize, paging: paging(n) })
      outcome = got && typeof got === 'object' && 'kind' in got ? fromClient(got) : got
    } catch (e) {
      console.log('[paged-list] page fetch threw:', e instanceof Error ? e.message : e)
      outcome = FAILED
    }
    if (mine !== generation) return 'stale'
    loading.value = false
    if (!outcome || typeof outcome !== 'object') outcome = FAILED
    if ('failed' in outcome) {
      if (isRefusal(outcome)) {
        // Nothing new, and nothing to retry: the list stands as it was before the request.
        status.value = ended.value ? 'end' : 'more'
        refuse(outcome, n)
        return 'failed'
      }
      // Nothing new: the footer offers the same page again.
      fail(n)
      if (!outcome.handled) (opts.onFailed ?? notifyFailed)(outcome, n)
      return 'failed'
    }
    const answered = Array.isArray(outcome.rows) ? outcome.rows : []
    let got: T[]
    try {
      got = opts.mapRows ? opts.mapRows(answered, n) : answered
    } catch (e) {
      // Rows the page cannot read count as a failed page, not as a list stuck in "loading".
      console.log('[paged-list] page rows unreadable:', e instanceof Error ? e.message : e)
      fail(n)
      ;(opts.onFailed ?? notifyFailed)(UNREADABLE, n)
      return 'failed'
    }
    failedPage = 0
    rows.value = n === 1 ? [...got] : [...rows.value, ...got]
    page.value = n
    // The answer's own count decides the end, also when mapRows left rows out.
    ended.value = typeof outcome.pageCount === 'number' ? n >= outcome.pageCount : answered.length < opts.pageSize
    status.value = ended.value ? 'end' : 'more'
    return 'loaded'
  }

  function refuse(f: Failed & { msg: string }, n: number): void {
    const code = Number(f.code)
    const show = opts.onRefused
    if (show && code !== 401 && code !== 803) show(f.msg, n)
    else answerRefusal({ code: f.code, msg: f.msg }, { fallback: '加载失败' })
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

/**
 * The page of a list that lists whatever `rows` come, whatever the code: the rows that are
 * records. A refusal without rows is the server's word; an answer that is no paged answer at all
 * (not an object, neither rows nor a code) is unreadable.
 */
export function uncheckedRows<T>(r: { ok: true; data: unknown } | { ok: false; error: string; status?: number }): PageOutcome<T> {
  if (!r.ok) return failedFrom(r)
  const a = r.data
  if (!isRecord(a)) return UNREADABLE
  if (Array.isArray(a.rows)) return { rows: a.rows.filter(isRecord) as T[] }
  if (a.code === 200) return { rows: [] }
  return a.code === undefined ? UNREADABLE : refused(a)
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

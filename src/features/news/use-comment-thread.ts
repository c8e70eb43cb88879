/**
 * One conversation under a news item or a comment: its rows page by page with their count, the
 * head they hang under (the item, the comment) when there is one, the praise of every row, and
 * the box that adds to it. The news detail, all comments and one comment each hold one.
 *
 * ```ts
 * const thread = useCommentThread<NewsComment>({
 *   fetch: (n) => newsComments(newsId.value, n),
 *   praise: (row, liked) => praiseComment(row.id, liked, { newsId: newsId.value, title: '' }),
 * })
 * onLoad(() => void thread.load())
 * <CommentRow v-for="c in thread.rows.value" :comment="c" @praise="thread.praise(c)" />
 * <CommentInput :box="thread.box" placeholder="发表评论" action="发表" @focus="thread.box.show()" @send="send" />
 * const send = () => thread.send({ post: (text) => addComment(newsId.value, text, ''), empty: '…', done: '…' })
 * ```
 *
 * - Every page is `pageNum`/`pageSize` 10 and the thread stops at the page count its answers give.
 * - The loading mask stands until the first page that counts (with a head: until the head came);
 *   a failure before that shows in its place, one after it in passing.
 * - A refused page shows its `msg` in the modal; a page whose refusals show otherwise says so.
 * - A praise changes its row only once the server took it (code 200); a refusal takes the one
 *   refusal reaction and the row stays as it was.
 * - A send lists the first page its answer carries without asking again; an answer without one
 *   has the thread asked afresh.
 */
import { computed, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '../../runtime/page'
import { hideLoading, showLoading } from '../../runtime/ui'
import { loginGate } from '../account/login-gate'
import { notify } from '../app/notify'
import { showRefusal } from '../app/refusal'
import { usePagedList } from '../app/use-paged-list'
import type { ClientPage, LoadResult, PagedList } from '../app/use-paged-list'
import { useLoadingMask } from '../../components/page-loading'
import type { LoadingMask } from '../../components/page-loading'
import { COMMENT_PAGE_SIZE } from '../../api/news'
import type { NewsComment, NewsCommentPage } from '../../api/news'
import type { Outcome } from '../../api/outcome'
import { reactTo } from '../../api/react'

/** A page of the thread; page 1 (and the answer to a send) may carry the head with it. */
export interface ThreadPage<Row, Head = never> extends NewsCommentPage<Row> {
  head?: Head
}

/** What a row's praise control reads and a praise changes. */
export type Praisable = Pick<NewsComment, 'like_count' | '_like'>

/** The thread's handle on its `CommentInput`. */
export interface CommentInputHandle {
  focusInput(on: boolean, ms?: number): void
}

export interface CommentThreadOptions<Row, Head> {
  /** Page `n` of the rows (page 1 with the head, where the thread has one). */
  fetch(n: number): Promise<Outcome<ThreadPage<Row, Head>>>
  /** A thread under a head: where the head goes; the loading mask waits for it. */
  head?: Ref<Head | null>
  /** The praise toggle of a row, sent with the state the row holds; code 200 is the toggle taken. */
  praise(row: Row, liked: boolean): Promise<Outcome<null>>
  /** The praise toggle of the head, where it has one. */
  praiseHead?(head: Head, liked: boolean): Promise<Outcome<null>>
  /**
   * Where a refused page does not show in the modal: 'quiet' shows a refused first page only in
   * the mask's place (in passing once the mask is gone); 'toast' shows a refused later page in passing.
   */
  refused?: { first?: 'quiet'; later?: 'toast' }
  /** The page pulls down to refresh: "刷新中" shows while it reloads, and every load ends the gesture. */
  pullDown?: boolean
  /** After each page that counts, once listed, with the count it gave. */
  onListed?(count: number): void
  /** After a `load` that listed its page. */
  afterLoad?(): void
  /** The box lets go of its text whenever it closes (not only once sent). */
  closeEmpties?: boolean
}

export interface SendOptions<Row, Head> {
  /** The request with the box's text; its answer's first page is listed as it stands. */
  post(text: string): Promise<Outcome<ThreadPage<Row, Head> | null>>
  /** The toast for an empty box (nothing is sent). */
  empty: string
  /** The toast once the server took it. */
  done: string
  /** The send passes the silent login gate first (where the box may be open signed out). */
  gate?: boolean
  /** A refusal other than 401 and 803 as a passing toast, instead of the modal. */
  refusal?: 'toast'
  /** The refusal's text when the server gave no `msg`. */
  fallback?: string
  /** Once the new first page is listed, the box closed and emptied; before the toast. */
  after?(): unknown
}

export interface CommentBox {
  /** The `CommentInput` that shows the box; it puts itself here while mounted. */
  input: Ref<CommentInputHandle | null>
  open: Ref<boolean>
  text: Ref<string>
  /** A send is on its way: "发表"/"回复" shows it and takes no tap. */
  sending: Ref<boolean>
  /** Opens the box; the input takes the focus `ms` later (at once with 0). */
  show(ms?: number): void
  /** Closes an open box (a tap on the mask, the back key); the input lets go of the focus 200 ms later. */
  hide(): void
  /** The `CommentInput` showing the box puts itself here while mounted; the call returns its release. */
  attach(input: CommentInputHandle): () => void
}

export interface CommentThread<Row, Head> {
  list: PagedList<Row>
  rows: Ref<Row[]>
  /** The count the last answer gave: comments of the item, replies of the comment. */
  count: Ref<number>
  mask: LoadingMask
  /** Further pages exist: the small loading indicator shows at the end. */
  hasMore: ComputedRef<boolean>
  box: CommentBox
  /** Page 1 afresh, the mask spinning again if it still stands. */
  load(): Promise<LoadResult>
  praise(row: Row): Promise<void>
  praiseHead(): Promise<void>
  /** Sends the box's text; true once the server took it and its first page is listed. */
  send(sending: SendOptions<Row, Head>): Promise<boolean>
}

/** A client function's outcome read as a page of the thread. */
export function threadPage<T, Row, Head>(o: Outcome<T>, read: (d: T) => ThreadPage<Row, Head>): Outcome<ThreadPage<Row, Head>>
export function threadPage<T, Row, Head>(o: Outcome<T>, read: (d: T) => ThreadPage<Row, Head> | null): Outcome<ThreadPage<Row, Head> | null>
export function threadPage<T, Row, Head>(o: Outcome<T>, read: (d: T) => ThreadPage<Row, Head> | null): Outcome<ThreadPage<Row, Head> | null> {
  return o.kind === 'ok' ? { kind: 'ok', data: read(o.data) } : o
}

/** A toast without icon for 2000 ms, as every word of the comment pages. */
const toast = (text: string) => notify(text, 'info', 2000)

/** The row in the state `now`, counted one up or down, and the toast that says so. */
export function praised<T extends Praisable>(row: T, now: boolean): T {
  const count = Number(row.like_count) || 0
  const step = now === (row._like === true) ? 0 : now ? 1 : -1
  toast(now ? '点赞成功' : '已取消点赞')
  return { ...row, _like: now, like_count: Math.max(0, count + step) }
}

export function useCommentThread<Row extends NewsComment, Head = never>(opts: CommentThreadOptions<Row, Head>): CommentThread<Row, Head> {
  const page = usePage()
  const mask = useLoadingMask()
  const count = ref(0)
  /** Count and head of an answer, applied only when its page is the one listed. */
  const extras = new WeakMap<Row[], ThreadPage<Row, Head>>()
  /** The first page a send answered with: listed without a request. */
  let given: ThreadPage<Row, Head> | null = null

  function listed(p: ThreadPage<Row, Head>): ClientPage<Row> {
    const rows = [...p.list]
    extras.set(rows, p)
    return { kind: 'ok', data: { rows, pageCount: p.page } }
  }

  const list = usePagedList<Row>({
    pageSize: COMMENT_PAGE_SIZE,
    paging: 'pageNum/pageSize',
    endRule: 'stop',
    async fetch({ page: n }) {
      if (n === 1 && given) {
        const p = given
        given = null
        return listed(p)
      }
      const o = await opts.fetch(n)
      return o.kind === 'ok' ? listed(o.data) : o
    },
    onRefused({ msg }, n) {
      const text = msg || '加载失败'
      if (n > 1) {
        if (opts.refused?.later === 'toast') toast(text)
        else showRefusal(text)
      } else if (opts.refused?.first !== 'quiet') {
        mask.fail(text)
        showRefusal(text)
      } else if (mask.showPageLoading.value) mask.fail(text)
      else notify(text)
    },
    // Under the mask, the failure shows in its place; later the rows stay and it is said in passing.
    onFailed(o) {
      if (mask.showPageLoading.value) mask.fail()
      else reactTo(o)
    },
    mapRows(rows) {
      const x = extras.get(rows)
      if (!x) return rows
      count.value = x.count
      if (x.head !== undefined && opts.head) opts.head.value = x.head
      if (x.head !== undefined || !opts.head) mask.done()
      opts.onListed?.(x.count)
      return rows
    },
  })

  const hasMore = computed(() => list.page.value >= 1 && !list.ended.value)

  async function load(): Promise<LoadResult> {
    mask.retrying()
    const r = await list.reload()
    // A first page refused with 401 or 803 went to the login page or the identification prompt;
    // the spinner must not stay up behind them: back on the page, a tap asks again.
    if (r === 'failed' && mask.showPageLoading.value && !mask.error.value) mask.fail()
    if (opts.pullDown) {
      stopPullDownRefresh(page)
      hideLoading()
    }
    if (r === 'loaded') opts.afterLoad?.()
    return r
  }

  onReachBottom(() => {
    if (hasMore.value) void list.loadMore()
  })
  if (opts.pullDown) {
    onPullDownRefresh(() => {
      showLoading('刷新中')
      void load()
    })
  }

  // ---- praise ----------------------------------------------------------------------------------

  const praising = new Set<object>()

  async function toggle<T extends Praisable & object>(
    row: T,
    send: (row: T, liked: boolean) => Promise<Outcome<null>>,
    apply: (now: T) => void,
  ): Promise<void> {
    if (!loginGate('silent') || praising.has(row)) return
    praising.add(row)
    const liked = row._like === true
    const o = await send(row, liked)
    praising.delete(row)
    if (o.kind !== 'ok') return reactTo(o)
    apply(praised(row, !liked))
  }

  function praise(row: Row): Promise<void> {
    return toggle(row, opts.praise, (now) => {
      list.rows.value = list.rows.value.map((x) => (x === row ? now : x))
    })
  }

  async function praiseHead(): Promise<void> {
    const head = opts.head
    const h = head?.value
    if (!head || !h || !opts.praiseHead) return
    await toggle(h as Head & Praisable & object, opts.praiseHead, (now) => {
      if (head.value === h) head.value = now
    })
  }

  // ---- the box ---------------------------------------------------------------------------------

  const box: CommentBox = {
    input: ref<CommentInputHandle | null>(null),
    open: ref(false),
    text: ref(''),
    sending: ref(false),
    show(ms = 200) {
      box.open.value = true
      box.input.value?.focusInput(true, ms)
    },
    hide() {
      if (!box.open.value) return
      box.open.value = false
      if (opts.closeEmpties) box.text.value = ''
      box.input.value?.focusInput(false, 200)
    },
    attach(input) {
      box.input.value = input
      return () => {
        if (box.input.value === input) box.input.value = null
      }
    },
  }

  async function send(sending: SendOptions<Row, Head>): Promise<boolean> {
    if (sending.gate && !loginGate('silent')) return false
    const text = box.text.value
    if (text === '') {
      toast(sending.empty)
      return false
    }
    if (box.sending.value) return false
    box.sending.value = true
    const o = await sending.post(text)
    // Refused or lost, the box stays open with its text, so it can go again.
    if (o.kind !== 'ok') {
      box.sending.value = false
      if (o.kind === 'refused' && sending.refusal === 'toast' && o.code !== 401 && o.code !== 803) toast(o.msg || sending.fallback || '操作失败')
      else reactTo(o, { fallback: sending.fallback })
      return false
    }
    // Taken: the button stays busy until the box is emptied, so the same text cannot go twice
    // while the list is asked again.
    given = o.data
    try {
      await list.reload()
      box.text.value = ''
      box.hide()
    } finally {
      box.sending.value = false
    }
    await sending.after?.()
    toast(sending.done)
    return true
  }

  return { list, rows: list.rows, count, mask, hasMore, box, load, praise, praiseHead, send }
}

// The paged lists of the personal centre (points products, exchange records, point details,
// transfer records, favourites): 上拉加载更多/没有更多内容了, page 1 on load and on a pull-down, the
// next page at the bottom (also after the end).
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '../runtime/page'
import { uncheckedRows, usePagedList } from './use-paged-list'
import type { ClientPage, PageRequest, PagedList } from './use-paged-list'

export const POINTS_LIST_TEXTS = { more: '上拉加载更多', end: '没有更多内容了' }

export interface UserList<T> extends PagedList<T> {
  /** Drops the rows and loads page 1 again (a pull-down stops its spinner when it is done). */
  restart(pulled?: boolean): Promise<void>
}

/** A page as a client function of `api/` answers it. */
interface ClientFetch<T> {
  fetch: (req: PageRequest) => Promise<ClientPage<T>>
}

/**
 * A page posted here, until the favourites and the transfers have their client functions:
 * `fields` gives the request's fields in wire order around the two paging fields it is handed.
 */
interface PostedFetch {
  path: string
  fields: (paging: Array<[string, number]>) => Array<[string, unknown]>
}

/** `onLoad` runs before the first page is asked for (a page's title, for instance). */
export function useUserList<T>(opts: { recs: number; onLoad?: () => void } & (ClientFetch<T> | PostedFetch)): UserList<T> {
  const page = usePage()
  const list = usePagedList<T>({
    pageSize: opts.recs,
    texts: POINTS_LIST_TEXTS,
    fetch:
      'fetch' in opts
        ? opts.fetch
        : async ({ paging }) => uncheckedRows<T>(await post<unknown>(myGlobalUrl + opts.path, opts.fields(paging))),
  })
  async function restart(pulled = false): Promise<void> {
    list.clear()
    const r = await list.reload()
    if (pulled && r !== 'stale') stopPullDownRefresh(page)
  }
  onLoad(() => {
    opts.onLoad?.()
    void restart()
  })
  onPullDownRefresh(() => void restart(true))
  onReachBottom(() => void list.loadMore())
  return Object.assign(list, { restart })
}

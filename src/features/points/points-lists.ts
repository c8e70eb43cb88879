// The paged lists of the personal centre (points products, exchange records, point details,
// transfer records, favourites): 上拉加载更多/没有更多内容了, page 1 on load and on a pull-down, the
// next page at the bottom (also after the end).
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '../../runtime/page'
import { usePagedList } from '../app/use-paged-list'
import type { ClientPage, PagedList } from '../app/use-paged-list'

export const POINTS_LIST_TEXTS = { more: '上拉加载更多', end: '没有更多内容了' }

export interface UserList<T> extends PagedList<T> {
  /** Drops the rows and loads page 1 again (a pull-down stops its spinner when it is done). */
  restart(pulled?: boolean): Promise<void>
}

/**
 * `fetch` is the list's client function for one page (page number, page size); `onLoad` runs
 * before the first page is asked for (a page's title, for instance).
 */
export function useUserList<T>(opts: { fetch: (page: number, recs: number) => Promise<ClientPage<T>>; recs: number; onLoad?: () => void }): UserList<T> {
  const page = usePage()
  const list = usePagedList<T>({
    pageSize: opts.recs,
    texts: POINTS_LIST_TEXTS,
    fetch: ({ page: n, pageSize }) => opts.fetch(n, pageSize),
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

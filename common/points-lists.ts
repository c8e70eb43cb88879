// The paged lists of the personal centre (points products, exchange records, point details,
// transfer records, favourites): a form post with the token, 上拉加载更多/没有更多内容了, page 1 on
// load and on a pull-down, the next page at the bottom (also after the end).
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '../runtime/page'
import { getString } from '../runtime/storage'
import { appVersion } from './app-version'
import { uncheckedRows, usePagedList } from './use-paged-list'
import type { ClientPage, PagedList } from './use-paged-list'

export const POINTS_LIST_TEXTS = { more: '上拉加载更多', end: '没有更多内容了' }

export interface UserList<T> extends PagedList<T> {
  /** Drops the rows and loads page 1 again (a pull-down stops its spinner when it is done). */
  restart(pulled?: boolean): Promise<void>
}

/** Where a page comes from: a client function of `api/` for one page, or a path and its fields. */
type UserListSource<T> =
  | { fetch: (page: number, recs: number) => Promise<ClientPage<T>> }
  | {
      path: string
      /** The request's fields in wire order around the two paging fields it is handed. */
      fields: (paging: Array<[string, number]>) => Array<[string, unknown]>
    }

/** `onLoad` runs before the first page is asked for (a page's title, for instance). */
export function useUserList<T>(opts: UserListSource<T> & { recs: number; onLoad?: () => void }): UserList<T> {
  const page = usePage()
  const list = usePagedList<T>({
    pageSize: opts.recs,
    texts: POINTS_LIST_TEXTS,
    fetch:
      'fetch' in opts
        ? ({ page: n, pageSize }) => opts.fetch(n, pageSize)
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

/** The points pages: `userId`, `version`, `page`, `recs`. */
export function usePointsList<T>(path: string, recs: number): PagedList<T> {
  return useUserList<T>({
    path: '/appManager/point' + path,
    recs,
    fields: (paging) => [['userId', getString('user_id')], ['version', appVersion()], ...paging],
  })
}

// The paged lists of the points pages (exchange products, exchange records, point details): the
// same request, paging and lifecycle, each with its own endpoint and page size.
import { myGlobalUrl } from '../settings'
import { post } from '../runtime/http'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '../runtime/page'
import { getString } from '../runtime/storage'
import { answerRefusal } from './refusal'
import { uncheckedRows, usePagedList } from './use-paged-list'
import type { PagedList } from './use-paged-list'

export const POINTS_LIST_TEXTS = { more: '上拉加载更多', end: '没有更多内容了' }

/** Loads page 1 on load and on a pull-down, the next page at the bottom (also after the end). */
export function usePointsList<T>(path: string, recs: number): PagedList<T> {
  const page = usePage()
  const list = usePagedList<T>({
    pageSize: recs,
    texts: POINTS_LIST_TEXTS,
    fetch: async ({ paging }) =>
      uncheckedRows<T>(
        await post<unknown>(myGlobalUrl + '/appManager/point' + path, [
          ['userId', getString('user_id')],
          ['version', getString('app_version')],
          ...paging,
        ]),
      ),
    onRefused: (msg) => answerRefusal({ msg }),
  })
  async function restart(pulled: boolean): Promise<void> {
    list.clear()
    const r = await list.reload()
    if (pulled && r !== 'stale') stopPullDownRefresh(page)
  }
  onLoad(() => void restart(false))
  onPullDownRefresh(() => void restart(true))
  onReachBottom(() => void list.loadMore())
  return list
}

// How a praised comment or reply row changes: only once the server took the toggle.
import { showToast } from '../../../runtime/ui'
import type { NewsComment } from '../../../api/news'

export type Praisable = Pick<NewsComment, 'like_count' | '_like'>

/** The row in the state `now`, counted one up or down, and the toast that says so. */
export function praised<T extends Praisable>(row: T, now: boolean): T {
  const count = Number(row.like_count) || 0
  const step = now === (row._like === true) ? 0 : now ? 1 : -1
  showToast({ title: now ? '点赞成功' : '已取消点赞', icon: 'none', duration: 2000 })
  return { ...row, _like: now, like_count: Math.max(0, count + step) }
}

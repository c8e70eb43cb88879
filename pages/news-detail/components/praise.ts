// The praise toggles of comments and replies: the row changes only once the server took the
// praise, and a refusal or a failed request says why.
import { myGlobalUrl } from '../../../settings'
import { post } from '../../../runtime/http'
import { showToast } from '../../../runtime/ui'
import { accepted } from '../../../common/refusal'

export interface Praisable {
  like_count?: number
  _like?: boolean
}

/**
 * Sends one toggle of a row praised or not. The answer names no state: a code 200 is the server
 * taking the toggle. Gives whether it did; otherwise the user has been told why.
 */
export async function sendPraise(path: string, fields: Array<[string, unknown]>): Promise<boolean> {
  return accepted(await post<unknown>(myGlobalUrl + path, fields))
}

/** The row in the state `now`, counted one up or down, and the toast that says so. */
export function praised<T extends Praisable>(row: T, now: boolean): T {
  const count = Number(row.like_count) || 0
  const step = now === (row._like === true) ? 0 : now ? 1 : -1
  showToast({ title: now ? '点赞成功' : '已取消点赞', icon: 'none', duration: 2000 })
  return { ...row, _like: now, like_count: Math.max(0, count + step) }
}

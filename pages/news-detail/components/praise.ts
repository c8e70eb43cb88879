// The praise toggles of comments and replies: the row changes only once the server took the
// praise, and a refusal or a failed request says why.
import { myGlobalUrl } from '../../../settings'
import { post } from '../../../runtime/http'
import { showToast } from '../../../runtime/ui'
import { answerRefusal } from '../../../common/refusal'
import { isEnvelope, notifyFailure, notifyUnreadable } from '../../../common/notify'

export interface Praisable {
  like_count?: number
  _like?: boolean
}

/**
 * Sends one toggle of a row praised or not. Gives the row's new state when the server took it
 * and said which state it now holds; null otherwise (the user has been told). A code 200 without
 * a readable state is no proof of anything, so the row stays as it was.
 */
export async function sendPraise(path: string, fields: Array<[string, unknown]>): Promise<boolean | null> {
  const r = await post<Record<string, unknown>>(myGlobalUrl + path, fields)
  if (!r.ok) {
    notifyFailure(r)
    return null
  }
  if (!isEnvelope(r.data)) {
    notifyUnreadable()
    return null
  }
  if (r.data.code !== 200) {
    answerRefusal(r.data)
    return null
  }
  const s = (r.data as Record<string, unknown>).is_like
  const now = s === true || s === 1 || s === 'true' ? true : s === false || s === 0 || s === 'false' ? false : null
  if (now === null) notifyUnreadable()
  return now
}

/** The row in its new state, counted one up or down, and the toast that says so. */
export function praised<T extends Praisable>(row: T, now: boolean): T {
  const count = Number(row.like_count) || 0
  const step = now === (row._like === true) ? 0 : now ? 1 : -1
  showToast({ title: now ? '点赞成功' : '已取消点赞', icon: 'none', duration: 2000 })
  return { ...row, _like: now, like_count: Math.max(0, count + step) }
}

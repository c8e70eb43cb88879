// What the points home reads of its page data: the seven-day cycle's tiles (day 7 always last, as
// the wide prize tile) and the icon of each daily task.
import { recordsIn } from '../../api/outcome'
import type { SignDay } from '../../api/points'

export interface SignTile {
  day: string
  signed: boolean
}

/** The small tiles in delivered order, and after them every day 7 as a wide tile. */
export function signDayTiles(list: unknown): { days: SignTile[]; last: SignTile[] } {
  const days: SignTile[] = []
  const last: SignTile[] = []
  for (const d of recordsIn<SignDay>(list)) {
    const tile = { day: d.award_points === undefined || d.award_points === null ? '' : String(d.award_points), signed: d.is_sign === 1 || d.is_sign === '1' }
    if (Number(d.award_points) === 7) last.push(tile)
    else days.push(tile)
  }
  return { days, last }
}

const COMMENT_ICON = 'static/pingbiao.png'
const TASK_ICONS: Record<string, string> = {
  签到: 'static/qianbiao.png',
  评论新闻: COMMENT_ICON,
  订单评论: COMMENT_ICON,
  论坛回复: COMMENT_ICON,
  评论发帖: COMMENT_ICON,
  论坛发帖: COMMENT_ICON,
  观看视频: 'static/guanbiao.png',
  看新闻: 'static/wenbiao.png',
  转发新闻: 'static/zhuanbiao.png',
  订单支付: 'static/danbiao.png',
}

/** The task's icon by its name; '' for a name the app does not know. */
export function taskIcon(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(TASK_ICONS, name) ? TASK_ICONS[name] : ''
}

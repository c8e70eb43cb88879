// What the points home reads of its page data: the seven-day cycle's tiles (day 7 always last, as
// the wide prize tile) and the icon of each daily task.

/** One day of the sign-in cycle. */
export interface SignDay {
  /** The day's number in the cycle, 1 to 7. */
  award_points?: unknown
  /** 1: signed on that day. */
  is_sign?: unknown
}

/** One of today's points tasks. */
export interface PointTask {
  category_name?: string
  finish_num?: unknown
  limit_num?: unknown
  /** The in-app route the task opens. */
  module_URI2?: string
}

export interface PointPageData {
  /** Consecutive sign-in days. */
  sign_dates?: unknown
  week_sign_info?: unknown
  date_category_info?: unknown
}

export interface SignTile {
  day: string
  signed: boolean
}

const isDay = (v: unknown): v is SignDay => !!v && typeof v === 'object' && !Array.isArray(v)

/** The small tiles in delivered order, and after them every day 7 as a wide tile. */
export function signDayTiles(list: unknown): { days: SignTile[]; last: SignTile[] } {
  const days: SignTile[] = []
  const last: SignTile[] = []
  for (const d of Array.isArray(list) ? list.filter(isDay) : []) {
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

// The points home: the daily sign-in (once a day, a streak that runs in cycles of seven days)
// and the page data with the week's tiles and today's tasks counted from the points log.
import { requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { addPoints } from '../lib/wallet.ts'
import type { DevState } from '../lib/state.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

export const SIGN_POINTS = 5
/** The third day in a row earns this on top. */
export const STREAK_BONUS = 20
export const SIGN_CATEGORY = '签到'

interface SignRecord {
  /** "2026-12-26", the server's local day. */
  lastDay: string
  /** Consecutive days up to lastDay. */
  streak: number
}

/** Today's tasks: the points log's category, its daily limit and the page it opens. */
const TASKS: Array<{ category_name: string; limit_num: number; module_URI2: string }> = [
  { category_name: '签到', limit_num: 1, module_URI2: '/pages/points-index/points-index' },
  { category_name: '看新闻', limit_num: 5, module_URI2: '/pages/index/index' },
  { category_name: '评论新闻', limit_num: 3, module_URI2: '/pages/index/index' },
  { category_name: '转发新闻', limit_num: 3, module_URI2: '/pages/index/index' },
  { category_name: '观看视频', limit_num: 3, module_URI2: '/pages/media/media' },
  { category_name: '论坛发帖', limit_num: 2, module_URI2: '/pages/vlog/vlog' },
  { category_name: '订单支付', limit_num: 3, module_URI2: '/pages/food-index/food-index' },
]
/** Log categories that count for a task of another name. */
const COUNTS_FOR: Record<string, string> = { 分享: '转发新闻' }

export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayText(new Date(y, m - 1, d - 1))
}

function signs(state: DevState): Map<string, SignRecord> {
  return state.feature('point-signs', () => {
    // The first demo account signed in yesterday and the day before: today makes three.
    const yesterday = dayBefore(dayText(new Date()))
    return new Map<string, SignRecord>([['10001', { lastDay: yesterday, streak: 2 }]])
  })
}

/** The streak as it stands today: a day missed breaks it. */
function currentStreak(rec: SignRecord | undefined, today: string): number {
  if (!rec) return 0
  return rec.lastDay === today || rec.lastDay === dayBefore(today) ? rec.streak : 0
}

export default function register(api: ApiRouter, _ctx: DevContext) {
  api.post('/appManager/point/signPoint', (c) => {
    const user = requireUser(c)
    const state = c.get('state')
    const today = dayText(new Date())
    const all = signs(state)
    const rec = all.get(user.userId)
    if (rec?.lastDay === today) refuse(500, '今日已签到')
    const streak = currentStreak(rec, today) + 1
    all.set(user.userId, { lastDay: today, streak })
    const point = SIGN_POINTS + (streak === 3 ? STREAK_BONUS : 0)
    addPoints(state, user.userId, SIGN_CATEGORY, point)
    return { code: 200, msg: '签到成功', data: { point } }
  })

  api.post('/appManager/point/queryPointPageData', (c) => {
    const user = requireUser(c)
    const state = c.get('state')
    const today = dayText(new Date())
    const rec = signs(state).get(user.userId)
    const streak = currentStreak(rec, today)
    const signedToday = rec?.lastDay === today
    // Days signed in the current cycle of seven; a streak that just ended a cycle shows it full
    // until the next sign-in starts the next one.
    const inCycle = streak === 0 ? 0 : ((streak - 1) % 7) + 1
    const shown = !signedToday && inCycle === 7 ? 0 : inCycle
    const week_sign_info = Array.from({ length: 7 }, (_, i) => ({ award_points: i + 1, is_sign: i < shown ? 1 : 0 }))
    const done = new Map<string, number>()
    for (const e of state.pointLog) {
      if (e.userId !== user.userId || !e.createTime.startsWith(today) || e.point <= 0) continue
      const task = COUNTS_FOR[e.categoryName] ?? e.categoryName
      done.set(task, (done.get(task) ?? 0) + 1)
    }
    const date_category_info = TASKS.map((t) => ({ ...t, finish_num: Math.min(done.get(t.category_name) ?? 0, t.limit_num) }))
    return { code: 200, msg: '查询成功', data: { sign_dates: streak, week_sign_info, date_category_info } }
  })
}

// The lucky wheel on the legacy back end: the activity, its awards, each user's chances, draws
// with every `resultid`, prizes with their codes, recent winners (phone numbers masked here,
// by the server) and the share record that gives a free draw. The legacy scripts know the user
// only by the body's user_id; unknown users draw nothing.
import { creditPoints, timeText } from '../lib/state.ts'
import type { Account, ApiRouter, DevContext, DevCtx, Fields } from '../lib/types.ts'

interface Award {
  award_id: number
  award_name: string
  award_pic: string
  bg_clr: string
  font_clr: string
}
interface WheelData {
  activity: { activity_id: number; title: string; content: string }
  awards: Award[]
  /** The draws in turn, round and round; `confirm` makes the server ask first (`resultid` 2). */
  draws: Array<{ award_id: number; confirm?: string }>
  prizes: Record<string, Array<{ award_level_desc: string; if_used: number; used_code: string }>>
  winners: Array<{ create_date: string; phone: string; award_name: string }>
}

export const DRAW_COST = 100

interface WheelState {
  /** Free draws from shares, by user id. */
  shares: Map<string, number>
  prizes: Map<string, WheelData['prizes'][string]>
  winners: WheelData['winners']
  nextDraw: number
}

/** "138****2222": the server never hands out whole phone numbers. */
export const maskPhone = (phone: string) => (/^\d{11}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : '****')

export default function register(api: ApiRouter, ctx: DevContext) {
  const data = () => ctx.data<WheelData>('lucky-wheel')
  const wheel = (c: DevCtx) =>
    c.get('state').feature<WheelState>('lucky-wheel', () => {
      const d = data()
      return { shares: new Map(), prizes: new Map(Object.entries(d.prizes)), winners: d.winners, nextDraw: 0 }
    })
  const account = (c: DevCtx, body: Fields): Account | undefined => c.get('state').accounts.get(body.text('user_id'))
  const ourActivity = (body: Fields, field = 'activity_id') => body.text(field) === String(data().activity.activity_id)

  api.legacy('/points/get_activity.php', () => [data().activity])

  api.legacy('/points/get_activity_award.php', (c, body) => (ourActivity(body) ? ctx.withPictures(c, data().awards) : []))

  api.legacy('/points/get_activity_user_chance.php', (c, body) => {
    const user = account(c, body)
    if (!user || !ourActivity(body)) return { chance_num: 0, user_points_num: 0, user_share_num: 0 }
    const shares = wheel(c).shares.get(user.userId) ?? 0
    return { chance_num: shares + Math.floor(user.points / DRAW_COST), user_points_num: user.points, user_share_num: shares }
  })

  api.legacy('/points/part_points_activity.php', (c, body) => {
    const user = account(c, body)
    if (!user) return { resultid: 0, msg: '请先登录' }
    if (!ourActivity(body)) return { resultid: 0, msg: '活动已结束' }
    const w = wheel(c)
    const shares = w.shares.get(user.userId) ?? 0
    if (shares > 0) w.shares.set(user.userId, shares - 1)
    else if (user.points >= DRAW_COST) creditPoints(c.get('state'), user, '积分抽奖', -DRAW_COST)
    else return { resultid: 0, msg: '您的抽奖机会已用完' }
    const d = data()
    const draw = d.draws[w.nextDraw++ % d.draws.length]
    const award = d.awards.find((a) => a.award_id === draw.award_id)!
    if (award.award_name !== '谢谢参与') {
      const list = w.prizes.get(user.userId) ?? []
      list.unshift({ award_level_desc: award.award_name, if_used: 0, used_code: `WH${Date.now().toString(36).toUpperCase()}${w.nextDraw}` })
      w.prizes.set(user.userId, list)
      w.winners = [{ create_date: timeText(new Date()).slice(0, 10), phone: user.phone, award_name: award.award_name }, ...w.winners]
    }
    const answer = { award_id: award.award_id, award_name: award.award_name }
    return draw.confirm ? { resultid: 2, msg: draw.confirm, ...answer } : { resultid: 1, msg: '抽奖成功', ...answer }
  })

  api.legacy('/points/get_activity_user_record.php', (c, body) => {
    const user = account(c, body)
    return user ? (wheel(c).prizes.get(user.userId) ?? []) : []
  })

  api.legacy('/points/get_activity_award_record.php', (c, body) =>
    ourActivity(body) ? wheel(c).winners.map((r) => ({ ...r, phone: maskPhone(r.phone) })) : [],
  )

  // A share of the wheel gives one free draw.
  api.legacy('/main/add_share_record.php', (c, body) => {
    const user = account(c, body)
    if (!user) return { resultid: 0, msg: '请先登录' }
    if (body.text('module_id') !== '10' || !ourActivity(body, 'relation_id') || !/^[01]$/.test(body.text('type'))) {
      return { resultid: 0, msg: '参数错误' }
    }
    const w = wheel(c)
    w.shares.set(user.userId, (w.shares.get(user.userId) ?? 0) + 1)
    return { resultid: 1, msg: '分享成功' }
  })
}

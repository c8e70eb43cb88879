// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { maskPhone } from './lucky-wheel.ts'

const { call, server } = useTestServer()
const legacy = (path: string, fields: Record<string, unknown>) => call(path, fields, { legacy: true })
const chances = (user_id: string) => legacy('/points/get_activity_user_chance.php', { user_id, version: 30, activity_id: 7 })
const draw = (user_id: string) => legacy('/points/part_points_activity.php', { user_id, version: 30, activity_id: 7 })
const share = (user_id: string, type = 0) => legacy('/main/add_share_record.php', { module_id: '10', category: 7, relation_id: 7, type, user_id })

describe('lucky wheel stand-in', () => {
  it('the activity and its eight awards', async () => {
    const [activity] = await legacy('/points/get_activity.php', { user_id: '', version: 30 })
    expect(activity.activity_id).toBe(7)
    const awards = await legacy('/points/get_activity_award.php', { user_id: '', version: 30, activity_id: 7 })
    expect(awards).toHaveLength(8)
    expect(await legacy('/points/get_activity_award.php', { activity_id: 8 })).toEqual([])
  })

  it('a draw costs 100 points without a free one; a share gives one free draw; then it runs out', async () => {
    expect(await chances('10001')).toEqual({ chance_num: 1, user_points_num: 120, user_share_num: 0 })
    expect(await draw('10001')).toEqual({ resultid: 1, msg: '抽奖成功', award_id: 104, award_name: '电影票' })
    expect(await chances('10001')).toEqual({ chance_num: 0, user_points_num: 20, user_share_num: 0 })
    expect(await share('10001', 1)).toEqual({ resultid: 1, msg: '分享成功' })
    expect(await chances('10001')).toEqual({ chance_num: 1, user_points_num: 20, user_share_num: 1 })
    expect((await draw('10001')).award_id).toBe(103)
    expect(await draw('10001')).toEqual({ resultid: 0, msg: '您的抽奖机会已用完' })
    expect(server().state.accounts.get('10001')!.points).toBe(20)
  })

  it("a prize that needs the user's OK answers resultid 2; wins land in the prizes and the masked winners", async () => {
    await share('10002')
    await share('10002')
    await share('10002')
    await draw('10002')
    await draw('10002')
    expect(await draw('10002')).toMatchObject({ resultid: 2, award_id: 107, msg: expect.stringContaining('确认领取') })
    const prizes = await legacy('/points/get_activity_user_record.php', { user_id: '10002', page: 1, recs: 1000 })
    expect(prizes.map((p: { award_level_desc: string; if_used: number }) => [p.award_level_desc, p.if_used])).toEqual([
      ['保温杯', 0],
      ['50积分', 0],
      ['电影票', 0],
    ])
    const winners = await legacy('/points/get_activity_award_record.php', { user_id: '', activity_id: 7, page: 1, recs: 1000 })
    expect(winners[0]).toMatchObject({ phone: '139****0000', award_name: '保温杯' })
    expect(winners.every((w: { phone: string }) => /^\d{3}\*{4}\d{4}$/.test(w.phone))).toBe(true)
  })

  it.each([
    ['an unknown user draws nothing', () => draw('999'), { resultid: 0, msg: '请先登录' }],
    [
      'a share of another module is refused',
      () => legacy('/main/add_share_record.php', { module_id: '11', relation_id: 7, type: 0, user_id: '10001' }),
      { resultid: 0, msg: '参数错误' },
    ],
  ])('%s', async (_n, run, answer) => {
    expect(await run()).toEqual(answer)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['123', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

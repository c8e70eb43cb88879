// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call, signIn, server } = useTestServer()

const SIGN = '/appManager/point/signPoint'
const DATA = '/appManager/point/queryPointPageData'
const ask = (path: string, token?: string) => call(path, { userId: '', version: '30' }, { token })

afterEach(() => {
  vi.useRealTimers()
})

describe('points stand-in', () => {
  it('signs in once a day: the third day in a row earns the bonus, a second sign-in is refused', async () => {
    const token = signIn('10001')
    const before = await ask(DATA, token)
    expect(before.data.sign_dates).toBe(2)
    expect(before.data.week_sign_info.map((d: { is_sign: number }) => d.is_sign)).toEqual([1, 1, 0, 0, 0, 0, 0])
    expect(await ask(SIGN, token)).toEqual({ code: 200, msg: '签到成功', data: { point: 25 } })
    expect(server().state.accounts.get('10001')!.points).toBe(145)
    expect(await ask(SIGN, token)).toEqual({ code: 500, msg: '今日已签到' })
    const after = await ask(DATA, token)
    expect(after.data.sign_dates).toBe(3)
    expect(after.data.week_sign_info.map((d: { award_points: number }) => d.award_points)).toEqual([1, 2, 3, 4, 5, 6, 7])
    const task = after.data.date_category_info.find((t: { category_name: string }) => t.category_name === '签到')
    expect(task).toMatchObject({ finish_num: 1, limit_num: 1, module_URI2: expect.stringMatching(/^\/pages\//) })
  })

  it('a new user starts a streak of one; a missed day starts it again', async () => {
    const token = signIn('10002')
    expect((await ask(DATA, token)).data.sign_dates).toBe(0)
    expect((await ask(SIGN, token)).data.point).toBe(5)
    expect((await ask(DATA, token)).data.week_sign_info.filter((d: { is_sign: number }) => d.is_sign === 1)).toHaveLength(1)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 2 * 86400000)
    expect((await ask(DATA, token)).data.sign_dates).toBe(0)
    expect((await ask(SIGN, token)).data.point).toBe(5)
  })

  it("day by day through a cycle and into the next: the tiles signed before and after each day's sign-in", async () => {
    const token = signIn('10002')
    const signed = async () => (await ask(DATA, token)).data.week_sign_info.map((d: { is_sign: number }) => d.is_sign).join('')
    vi.useFakeTimers({ toFake: ['Date'] })
    // Noon, so that stepping a day never lands on the same date twice.
    const start = new Date()
    start.setHours(12, 0, 0, 0)
    const seen: Array<[string, string]> = []
    for (let day = 0; day < 9; day++) {
      vi.setSystemTime(new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, 12))
      const before = await signed()
      expect((await ask(SIGN, token)).code).toBe(200)
      seen.push([before, await signed()])
    }
    expect(seen).toEqual([
      ['0000000', '1000000'],
      ['1000000', '1100000'],
      ['1100000', '1110000'],
      ['1110000', '1111000'],
      ['1111000', '1111100'],
      ['1111100', '1111110'],
      ['1111110', '1111111'],
      // A full cycle starts again with the next day's sign-in.
      ['0000000', '1000000'],
      ['1000000', '1100000'],
    ])
    expect((await ask(DATA, token)).data.sign_dates).toBe(9)
  })

  it('signed out: both refused with 401', async () => {
    expect((await ask(SIGN)).code).toBe(401)
    expect((await ask(DATA)).code).toBe(401)
  })
})

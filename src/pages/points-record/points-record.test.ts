import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, testEnv, signIn } from '../../../testing'
import type { RecordedRequest } from '../../../testing'

const LIST = '/appManager/point/queryPointDetailList'

beforeAll(() => import('./points-record.vue'))

describe('point details', () => {
  it('asks 10 a page with the fields in order and shows each movement as delivered', async () => {
    signIn({ app_version: 30 })
    const { backend } = testEnv()
    const all = Array.from({ length: 10 }, (_, i) => ({ categoryName: '签到', createTimeStr: '2026-12-26 08:00:0' + i, point: i % 2 ? -100 : '+5' }))
    backend.on(LIST, (r: RecordedRequest) => ({ code: 200, rows: r.body.page === '1' ? all : [] }))
    const p = await mountPage('/pages/points-record/points-record')
    expect(backend.last(LIST)!.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['page', '1'],
      ['recs', '10'],
    ])
    expect([...p.el().querySelectorAll('.detail-point')].slice(0, 2).map((e) => e.textContent)).toEqual(['+5', '-100'])
    expect(p.el().querySelector('.detail-name')!.textContent).toBe('签到')
    await p.fire('reachBottom')
    expect(backend.last(LIST)!.body.page).toBe('2')
    expect(p.el().querySelectorAll('.detail-row')).toHaveLength(10)
    expect(p.el().querySelector('.load-more')!.textContent).toContain('没有更多内容了')
  })
})

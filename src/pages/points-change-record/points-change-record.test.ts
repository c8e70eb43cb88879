/*
 * Mounts the exchange records page against a test backend and checks its request, what a row shows
 * in four states, and the code modal. One mounted page serves the whole test, so the clicks run in
 * a deliberate order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, testEnv, signIn } from '../../../testing'

const LIST = '/appManager/point/queryPointChangeRecordByUser'
const rec = (state: string, n = 1) => ({ productName: '商品' + n, needPoint: 30, expireDateStr: '2027-01-25', state, changeCode: 'CODE' + n })

beforeAll(() => import('./points-change-record.vue'))

describe('exchange records', () => {
  it('asks with the fields in order; by state a button with the code, "已兑换", "已过期" or nothing', async () => {
    signIn({ app_version: 30 })
    const { backend, ui } = testEnv()
    backend.on(LIST, { code: 200, rows: [rec('00', 1), rec('01', 2), rec('02', 3), rec('09', 4)] })
    const p = await mountPage('/pages/points-change-record/points-change-record')
    expect(backend.last(LIST)!.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['page', '1'],
      ['recs', '7'],
    ])
    const rows = [...p.el().querySelectorAll('.change-row')]
    expect(rows[0].textContent).toContain('30积分')
    expect(rows[0].textContent).toContain('2027-01-25')
    // A state outside the three known ones, here '09', shows neither button nor label, hence the
    // null.
    expect(rows.map((r) => r.querySelector('.change-go, .change-done')?.textContent ?? null)).toEqual(['去兑换', '已兑换', '已过期', null])
    ;(rows[1].querySelector('.change-done') as HTMLElement).click()
    await settle()
    // Checked before the first row is tapped, since that tap adds a modal to the same list.
    expect(ui.modals).toHaveLength(0)
    ;(rows[0].querySelector('.change-go') as HTMLElement).click()
    await settle()
    expect(ui.lastModal()).toMatchObject({ title: '兑换码', content: 'CODE1', showCancel: false })
    expect(p.el().querySelector('.load-more')!.textContent).toContain('没有更多内容了')
  })
})

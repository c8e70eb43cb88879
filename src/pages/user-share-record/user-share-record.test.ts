/*
 * Covers the list of transfer records: its paged request, the rows it shows and the state of its
 * footer. The backend double cuts pages of 14 from a numbered list, and openRecords signs in,
 * registers the answer and mounts the page, which asks for page 1 at once. Reaching the bottom and
 * pulling down are fired as page events. The footer tells the outcomes apart: more to load, list
 * ended, or failed with a retry.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { REFUSAL_MSG, failedAnswers, mountPage, stackRoutes, shownTexts, testEnv, signIn, numbered } from '../../../testing'
import type { MountedPage, RecordedRequest } from '../../../testing'

const RECORDS = '/appManager/appUser/queryUserAccountTradeRecordByUser'
const ROUTE = '/pages/user-share-record/user-share-record'
/**
 * The number shows up in both phone and amount, so a row can be recognised: 1 gives "13900000001"
 * and "-1".
 */
const rec = (n: number) => ({
  pic: 'http://pics.test/a.png',
  phoneNo: '1390000' + String(n).padStart(4, '0'),
  tradeAmt: '-' + n,
  createTimeStr: '2026-12-26 10:00:00',
})
/**
 * Answers from the page asked for. With 20 records, page 1 is slice(0, 14) and gives 14 rows, and
 * page 2 is slice(14, 28) and gives the last 6; past the end the rows are empty.
 */
const pages = (total: number) => (r: RecordedRequest) => {
  // The form body carries text, so the page number is converted before the arithmetic.
  const page = Number(r.body.page)
  const all = numbered(1, total, rec)
  return { code: 200, rows: all.slice((page - 1) * 14, page * 14) }
}

beforeAll(() => import('./user-share-record.vue'))

async function openRecords(answer: unknown): Promise<MountedPage> {
  signIn({ app_version: 30 })
  testEnv().backend.on(RECORDS, answer)
  return mountPage(ROUTE)
}
/**
 * Reads the rows in document order at each call, so it checks both their number and their
 * sequence.
 */
const phones = (p: MountedPage) => [...p.el().querySelectorAll('.share-record-phone')].map((e) => e.textContent)
const footer = (p: MountedPage) => p.el().querySelector('.load-more')!

describe('transfer records', () => {
  it('asks for page 1 of kinds "3" and "4" with the fields in order, and shows phone, amount and time', async () => {
    const p = await openRecords(pages(2))
    const r = testEnv().backend.last(RECORDS)!
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['page', '1'],
      ['recs', '14'],
      ['tradeType', '["3","4"]'],
    ])
    expect(phones(p)).toEqual(['13900000001', '13900000002'])
    expect(p.el().querySelector('.share-record-amt')!.textContent).toBe('-1')
    expect(p.el().querySelector('.share-record-time')!.textContent).toBe('2026-12-26 10:00:00')
    expect(footer(p).textContent).toContain('没有更多内容了')
  })

  // A full page can't tell whether more follows, so the footer still offers it. Page 2 is
  // slice(14, 28) of 14 records, which is empty; it adds nothing and ends the list.
  it('exactly 14: the footer offers more; the bottom asks for page 2, which ends the list', async () => {
    const p = await openRecords(pages(14))
    expect([footer(p).getAttribute('data-status'), footer(p).textContent]).toEqual(['more', '上拉加载更多'])
    await p.fire('reachBottom')
    expect(testEnv().backend.last(RECORDS)!.body.page).toBe('2')
    expect(phones(p)).toHaveLength(14)
    expect(footer(p).textContent).toContain('没有更多内容了')
  })

  it('a pull-down starts again from page 1', async () => {
    const p = await openRecords(pages(20))
    await p.fire('reachBottom')
    expect(phones(p)).toHaveLength(20)
    await p.fire('pullDownRefresh')
    expect(testEnv().backend.last(RECORDS)!.body.page).toBe('1')
    // The first page replaces the 20 rows already shown; appending would give 34.
    expect(phones(p)).toHaveLength(14)
    expect(p.page.state.refreshing).toBe(false)
  })

  it('an answer without rows lists nothing and ends the list', async () => {
    const p = await openRecords({ code: 200 })
    expect(phones(p)).toEqual([])
    expect(footer(p).textContent).toContain('没有更多内容了')
  })

  // Answers that hang are left out, because nothing here moves the clock on to the request
  // timeout.
  it.each(failedAnswers('code').filter((c) => !c.hangs))('answered with $name: says so and offers to ask again', async (c) => {
    const p = await openRecords(c.answer)
    expect(shownTexts(testEnv().ui)).toContain(c.text)
    expect(footer(p).getAttribute('data-status')).toBe('error')
  })

  it.each([
    ['401', { code: 401, msg: '请先登录' }, [], 'pages/login/login'],
    ['another code', { code: 500, msg: REFUSAL_MSG }, [REFUSAL_MSG], 'pages/user-share-record/user-share-record'],
  ])('refused with %s: the refusal reaction, and no retry', async (_n, answer, shown, route) => {
    const p = await openRecords(answer)
    expect(shownTexts(testEnv().ui)).toEqual(shown)
    expect(stackRoutes().at(-1)).toBe(route)
    // A refusal is an answer, unlike a failed request, so the footer keeps its idle text and
    // doesn't turn to the error state.
    expect(footer(p).textContent).toBe('上拉加载更多')
  })
})

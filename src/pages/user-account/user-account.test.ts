/*
 * Checks the bill page: which requests it sends, how the month and trade-type pickers change them,
 * and how the returned records are drawn. openBills() signs in, registers answers for both
 * requests and mounts the page; the types are asked for first, then the records. Each confirmed
 * choice in a picker sends a new records request, which the tests read back from the backend's
 * log. The pickers are rendered in the document rather than in the page element, so they are found
 * through popup().
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { heldAnswer, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn } from '../../../testing'
import type { MountedPage } from '../../../testing'
import { systemBack } from '../../runtime/router'

const TYPES = '/appManager/appUser/queryTradeTypeList'
const RECORDS = '/appManager/appUser/queryUserAccountTradeRecordByUser'
const ROUTE = '/pages/user-account/user-account'
const types = [{ type_name: '全部' }, { type_name: '消费' }, { type_name: '收入' }, { type_name: '转出' }]
/**
 * The amount is typed as unknown so that a test can pass text without a number, or null, as a
 * server might.
 */
const record = (tradeAmtStr: unknown, userAvatar = '') => ({
  userAvatar,
  title: '老码头火锅',
  tradeTypeName: '消费',
  createTimeStr: '2026-12-01 12:00:00',
  tradeAmtStr,
})

beforeAll(() => import('./user-account.vue'))
// Runs after a failing test as well, so a fake clock set for a hanging answer cannot stall the
// next test.
afterEach(() => vi.useRealTimers())

/**
 * Uses ??, so leaving out an answer gives the default: four types and an empty but successful
 * record list.
 */
async function openBills(answers: { types?: unknown; records?: unknown } = {}): Promise<MountedPage> {
  signIn({ app_version: 30 })
  testEnv()
    .backend.on(TYPES, answers.types ?? types)
    .on(RECORDS, answers.records ?? { code: 200, rows: [] })
  return mountPage(ROUTE, { acc_kind: '1' })
}

/**
 * Months count from 0 in Date, hence the + 1, and the padding turns March into "03". Local time is
 * used, as the page's own default month must match it.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
/**
 * Walks through the picker as a user would. Each step needs its settle(), because the popup and
 * its closing are rendered asynchronously, and the choice takes effect only on confirm.
 */
async function chooseType(p: MountedPage, index: number): Promise<void> {
  ;(p.el().querySelector('.bills-type') as HTMLElement).click()
  await settle()
  popup()!.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await settle()
  popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
/**
 * A closed popup can remain in the document with display none, so the first match by class alone
 * might be an old one. Returns undefined when none is visible.
 */
const popup = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((e) => e.style.display !== 'none')

describe('bills: load and filters', () => {
  it("asks for the types, then this month's records of type 0, with the fields in order", async () => {
    const { backend } = testEnv()
    const p = await openBills()
    expect(p.page.nav.title).toBe('账单查询')
    expect(backend.requests.map((r) => r.path)).toEqual([TYPES, RECORDS])
    expect(backend.last(TYPES)!.fields).toEqual([
      ['user_id', '10001'],
      ['acc_kind', '1'],
      ['version', '30'],
    ])
    const r = backend.last(RECORDS)!
    expect(r.headers.Authorization).toBe('Bearer t1')
    // The default filter is sent twice over, as type "0" and as the text "[0]"; both forms must
    // change together.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['query_date', thisMonth()],
      ['type', '0'],
      ['tradeType', '[0]'],
      ['acc_kind', '1'],
      ['version', '30'],
    ])
    expect(p.el().querySelector('.bills-month')!.textContent).toBe(thisMonth())
    expect(p.el().querySelector('.bills-type')!.textContent!.trim()).toBe('全部')
  })

  it('choosing the third trade type sends type 2 and a list holding 2, whatever its name', async () => {
    const { backend } = testEnv()
    const p = await openBills()
    ;(p.el().querySelector('.bills-type') as HTMLElement).click()
    await settle()
    const options = popup()!.querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect([...options].map((o) => o.textContent)).toEqual(['全部', '消费', '收入', '转出'])
    // Closes the picker without a choice, so that chooseType starts from a closed one.
    systemBack()
    await settle()
    await chooseType(p, 2)
    const r = backend.last(RECORDS)!
    // The types carry a name but no id, so the position is what gets sent: index 2 becomes "2" and
    // "[2]", shown as 收入.
    expect(r.body.type).toBe('2')
    expect(r.body.tradeType).toBe('[2]')
    expect(p.el().querySelector('.bills-type')!.textContent!.trim()).toBe('收入')
  })

  it('a new month asks again for that month; the back key closes the picker before the page', async () => {
    const { backend } = testEnv()
    const p = await openBills()
    ;(p.el().querySelector('.bills-month') as HTMLElement).click()
    await settle()
    expect(popup()).toBeDefined()
    // "kept" means the back key was used up by the picker and the page stayed where it was.
    expect(systemBack()).toBe('kept')
    await settle()
    expect(popup()).toBeUndefined()
    ;(p.el().querySelector('.bills-month') as HTMLElement).click()
    await settle()
    const years = popup()!.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')
    const texts = [...years].map((y) => Number(y.textContent))
    const now = new Date().getFullYear()
    // The year column runs from 60 years back to 2 years ahead of the current year.
    expect([texts[0], texts.at(-1)]).toEqual([now - 60, now + 2])
    // The year is found by its text, since its index depends on where the range starts.
    years[texts.indexOf(now - 1)].click()
    await settle()
    popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // Only the year was changed, so the month part must survive: slice(5) of "2026-12" is "12".
    const month = thisMonth().slice(5)
    expect(backend.last(RECORDS)!.body.query_date).toBe(`${now - 1}-${month}`)
    expect(p.el().querySelector('.bills-month')!.textContent).toBe(`${now - 1}-${month}`)
  })

  it('a trade type cannot be chosen before the types arrive', async () => {
    // The refusal leaves the list of types empty, and tapping the filter must then open no picker
    // at all.
    const p = await openBills({ types: { code: 500, msg: '查询失败' } })
    ;(p.el().querySelector('.bills-type') as HTMLElement).click()
    await settle()
    expect(popup()).toBeUndefined()
  })

  it('only the answer to the newest choice is shown', async () => {
    const { backend } = testEnv()
    const p = await openBills({ records: { code: 200, rows: [record('-1')] } })
    const first = heldAnswer()
    // The first choice's answer is held while the second is answered at once, so the older answer
    // comes in last.
    backend.on(RECORDS, first.handler)
    await chooseType(p, 1)
    backend.on(RECORDS, { code: 200, rows: [record('+9'), record('+8')] })
    await chooseType(p, 2)
    first.answer({ code: 200, rows: [] })
    await settle()
    // The late answer has no rows. Had it been taken, the count would be 0 rather than the 2 rows
    // of the newest choice.
    expect(p.el().querySelectorAll('.bills-row')).toHaveLength(2)
  })
})

describe('bills: the rows', () => {
  it("colours by the amount's sign, read exactly; avatars only where given", async () => {
    const p = await openBills({
      records: {
        code: 200,
        rows: [record('+5', 'http://pics.test/a.png'), record('-10.868'), record('0'), record('0.00'), record('+0.01'), record('面议'), record(null)],
      },
    })
    const rows = [...p.el().querySelectorAll('.bills-row')]
    // Removing the base class leaves only the colour class. A plain zero counts as spending,
    // "+0.01" is income although it rounds to 0, and text or null gets no colour.
    expect(rows.map((r) => r.querySelector('.bills-amount')!.className.replace('bills-amount', '').trim())).toEqual([
      'is-income',
      'is-spend',
      'is-spend',
      'is-spend',
      'is-income',
      '',
      '',
    ])
    // An empty avatar string must give no image element, rather than a broken picture.
    expect(rows.map((r) => r.querySelector('.bills-avatar') !== null)).toEqual([true, false, false, false, false, false, false])
    // Shown as the server wrote it.
    expect(rows[1].querySelector('.bills-amount')!.textContent).toBe('-10.868')
    expect(rows[0].textContent).toContain('老码头火锅')
    expect(p.el().querySelector('.bills-empty')).toBeNull()
  })

  it('no rows: the empty-list picture; an answer without rows counts as none', async () => {
    // A successful answer with no rows field is treated as an empty list, not as an error.
    const p = await openBills({ records: { code: 200 } })
    expect(p.el().querySelector('.bills-empty')).not.toBeNull()
  })

  it.each(malformedAnswers('code'))('records answered with $name: the user is told, the page stays usable', async (c) => {
    // shouldAdvanceTime lets the fake clock run along with real time, so mounting and settling do
    // not stall before it is advanced by hand.
    if (c.hangs) vi.useFakeTimers({ shouldAdvanceTime: true })
    const { ui } = testEnv()
    const p = await openBills({ records: c.answer })
    // 61 seconds of fake time are enough for the page to give up on the unanswered request.
    if (c.hangs) await vi.advanceTimersByTimeAsync(61_000)
    await settle()
    expect(shownTexts(ui)).toContain(c.text)
    expect(p.el().querySelector('.bills-empty')).not.toBeNull()
  })

  it.each([
    ['an object', { code: 200, data: [] }],
    ['a refusal', { code: 500, msg: '查询失败' }],
  ])('types answered with %s add no types', async (_n, answer) => {
    const p = await openBills({ types: answer })
    // The label shows the chosen type's name, so with no types it is empty and not the usual 全部.
    expect(p.el().querySelector('.bills-type')!.textContent!.trim()).toBe('')
  })
})

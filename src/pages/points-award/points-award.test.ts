import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, heldAnswer, mountPage, resetTestEnv, settle, stackRoutes, testEnv, signIn } from '../../../testing'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import { dispatch, systemBack, topPage } from '../../runtime/router'

beforeAll(() => import('./points-award.vue'))

const ACTIVITY = '/points/get_activity.php'
const AWARDS = '/points/get_activity_award.php'
const PRIZES = '/points/get_activity_user_record.php'
const WINNERS = '/points/get_activity_award_record.php'
const CHANCES = '/points/get_activity_user_chance.php'
const DRAW = '/points/part_points_activity.php'
const SHARE = '/main/add_share_record.php'
const ROUTE = '/pages/points-award/points-award'

/**
 * Eight awards give eight sectors of 45°. The ids run from 100 to 107, so the prize with award_id
 * 100 + k belongs to sector k, which the spin cases use to pick their target.
 */
const AWARD_LIST = Array.from({ length: 8 }, (_, k) => ({
  award_id: 100 + k,
  award_name: `奖品${k}`,
  award_pic: '',
  bg_clr: k % 2 ? '#FFD36B' : '#FFF4D6',
  font_clr: '#E8453C',
}))
/**
 * This and COSTLY differ in user_share_num alone: 1 lets the draw go without a question, while 0
 * with 120 points at hand makes the page ask before it spends 100 of them.
 */
const FREE = { chance_num: 1, user_points_num: 120, user_share_num: 1 }
const COSTLY = { chance_num: 1, user_points_num: 120, user_share_num: 0 }

/**
 * Shared by the tests and emptied in place before each one, since the fake context keeps writing
 * to this same array.
 */
const drawn: string[] = []
/**
 * Kept so that afterEach can put the environment's own method back on the shared prototype.
 */
const getContext = HTMLCanvasElement.prototype.getContext
beforeEach(() => {
  drawn.length = 0
  // happy-dom has no 2D canvas; a context that notes what is written is enough here.
  HTMLCanvasElement.prototype.getContext = function () {
    // Reading a property, whatever its name, gives a function that returns nothing, so drawing
    // calls pass without being listed. Code that uses a call's result, such as the width from
    // measureText, would fail with this context.
    return new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args: unknown[]) => {
            if (name === 'fillText') drawn.push(String(args[0]))
          },
        // A set trap has to return true; a false result makes the assignment throw in strict mode,
        // and settings such as fillStyle are plain assignments.
        set: () => true,
      },
    )
  } as unknown as typeof getContext
})
afterEach(() => {
  HTMLCanvasElement.prototype.getContext = getContext
  setShareBackend(null)
})

/**
 * Gives each loading request an answer. The four prizes cover the if_used values 0, 1 and 2 and an
 * unknown one, 9; the two winners are the fewest that can show the ticker turning. The draw has no
 * answer here, so tests that draw add their own.
 */
function serve(chances: unknown = FREE) {
  const { backend } = testEnv()
  backend
    .on(ACTIVITY, [{ activity_id: 7, title: '<b>大转盘</b>', content: '<p>规则</p>' }])
    .on(AWARDS, AWARD_LIST)
    .on(PRIZES, [
      { award_level_desc: '一等奖', if_used: 0, used_code: 'C-1' },
      { award_level_desc: '二等奖', if_used: 1, used_code: 'C-2' },
      { award_level_desc: '三等奖', if_used: 2, used_code: 'C-3' },
      { award_level_desc: '四等奖', if_used: 9, used_code: 'C-4' },
    ])
    .on(WINNERS, [
      { create_date: '2024-05-20', phone: '138****2222', award_name: '电影票' },
      { create_date: '2024-05-19', phone: '139****3333', award_name: '50积分' },
    ])
    .on(CHANCES, chances)
  return backend
}

/**
 * Looks the page up on each call, by its route, so it can be used after a new render.
 */
const el = () => document.querySelector('[data-route="pages/points-award/points-award"]') as HTMLElement
const wheel = () => el().querySelector('[data-test="wheel"]') as HTMLElement

async function tapGo() {
  ;(el().querySelector('[data-test="go"]') as HTMLElement).click()
  await settle()
}

describe('lucky wheel: loading', () => {
  it('the activity, then awards, prizes, winners and chances in that order, legacy form posts', async () => {
    // The version is stored as the number 30 and arrives in the form as the text "30".
    signIn({ app_version: 30 })
    const backend = serve()
    await mountPage(ROUTE)
    // The exact list checks order as well as content. The activity has to come first because its
    // id, 7, goes into the awards, winners and chances requests; the prizes request carries no
    // activity_id.
    expect(backend.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        ACTIVITY,
        [
          ['user_id', '10001'],
          ['version', '30'],
        ],
      ],
      [
        AWARDS,
        [
          ['user_id', '10001'],
          ['version', '30'],
          ['activity_id', '7'],
        ],
      ],
      [
        PRIZES,
        [
          ['user_id', '10001'],
          ['page', '1'],
          ['recs', '1000'],
        ],
      ],
      [
        WINNERS,
        [
          ['user_id', '10001'],
          ['activity_id', '7'],
          ['page', '1'],
          ['recs', '1000'],
        ],
      ],
      [
        CHANCES,
        [
          ['user_id', '10001'],
          ['version', '30'],
          ['activity_id', '7'],
        ],
      ],
    ])
    // These endpoints get no token even though a user is signed in: the user is known to them by
    // the user_id field.
    for (const r of backend.requests) {
      expect(r.url).toContain('/legacy/web/')
      expect(r.headers.Authorization).toBeUndefined()
      expect(r.contentType).toContain('application/x-www-form-urlencoded')
    }
  })

  it("draws the awards' names, shows chances, prizes by state and the winners", async () => {
    serve()
    await mountPage(ROUTE)
    // Names must be written in list order, whole and once each: a second drawing, or a name split
    // into several fillText calls, would change this list.
    expect(drawn).toEqual(AWARD_LIST.map((a) => a.award_name))
    expect(el().querySelector('.award__chances')!.textContent).toBe('您还有1次抽奖机会')
    const prizes = [...el().querySelectorAll('[data-test="prize"]')].map((p) => p.textContent)
    // if_used picks the label: 0 offers the redemption, 1 is used, 2 is expired. For an unknown
    // value such as 9 the prize name stands alone.
    expect(prizes).toEqual(['一等奖去兑换', '二等奖已兑换', '三等奖已过期', '四等奖'])
    expect(el().querySelector('[data-test="ticker"]')!.textContent).toBe('2024-05-20 138****2222获得电影票2024-05-19 139****3333获得50积分')
    expect(el().querySelector('.award__panel .rich-text')!.textContent).toBe('规则')
  })

  it('the winners turn by one every 3000 ms and wrap around', async () => {
    // Fake timers must be on before the mount, or the ticker's timer would run on the real clock
    // and the advances below would not move it.
    vi.useFakeTimers()
    serve()
    await mountPage(ROUTE)
    const first = () => el().querySelector('[data-test="ticker"] p')!.textContent
    expect(first()).toContain('138****2222')
    // Tests both sides of the step: nothing moves at 2999 ms, the turn comes at 3000. With two
    // winners the next turn, at 6000, is back at the first.
    await vi.advanceTimersByTimeAsync(2999)
    expect(first()).toContain('138****2222')
    await vi.advanceTimersByTimeAsync(1)
    expect(first()).toContain('139****3333')
    await vi.advanceTimersByTimeAsync(3000)
    expect(first()).toContain('138****2222')
  })

  it('"去兑换" shows the redemption code', async () => {
    serve()
    await mountPage(ROUTE)
    ;(el().querySelector('.award__redeem') as HTMLElement).click()
    await settle()
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ title: '兑换码', content: 'C-1', showCancel: false })])
  })

  it.each([
    ['an empty activity list', []],
    ['an activity answer that is no list', { activity_id: 7 }],
  ])('%s stops there: nothing more is asked, the description is hidden, GO draws nothing', async (_n, answer) => {
    const backend = serve()
    // Replaces the answer given by serve for this one path; the others stay registered, so a
    // request sent by mistake would be answered and show up in the list.
    backend.on(ACTIVITY, answer)
    await mountPage(ROUTE)
    await tapGo()
    // Checked after the tap, so it also proves that GO sends no draw when there is no activity id
    // to draw for.
    expect(backend.requests.map((r) => r.path)).toEqual([ACTIVITY])
    expect(el().querySelectorAll('.award__panel .rich-text')).toHaveLength(0)
  })

  it.each([2, 3])('the canvas holds %i pixels per point, so the 250 px wheel stays sharp', async (ratio) => {
    // The reset has to come before serve, which registers its answers in the test environment that
    // is current when it runs.
    resetTestEnv({ pixelRatio: ratio })
    serve()
    await mountPage(ROUTE)
    const c = wheel() as HTMLCanvasElement
    // Width and height are the canvas's own pixels, not its size on screen: a ratio of 2 gives 500
    // by 500 and a ratio of 3 gives 750 by 750.
    expect([c.width, c.height]).toEqual([250 * ratio, 250 * ratio])
  })

  it('an award answer that is no list leaves the wheel blank and the rest working', async () => {
    const backend = serve()
    // An object where a list is expected must not stop the load: prizes are asked for after the
    // awards and still have to appear.
    backend.on(AWARDS, { awards: [] })
    await mountPage(ROUTE)
    expect(drawn).toEqual([])
    expect(el().querySelectorAll('[data-test="prize"]')).toHaveLength(4)
  })
})

describe('lucky wheel: drawing and spinning', () => {
  // The target is 2407.5 − 45 × k degrees, that is six full turns plus 247.5 − 45 × k; sector 3
  // gives 2407.5 − 135 = 2272.5. The rest angle follows its own rule, 45 × (k + 1), so sector 3
  // rests at 180. It is not the target with the full turns taken off.
  it.each([
    [0, 2407.5, 45],
    [3, 2272.5, 180],
    [7, 2092.5, 360],
  ])('a prize in sector %i turns the wheel to %d°, shows its name, then sets it to %d°', async (k, to, rest) => {
    vi.useFakeTimers()
    const backend = serve()
    backend.on(DRAW, { resultid: 1, award_id: 100 + k, award_name: `奖品${k}`, msg: '' })
    await mountPage(ROUTE)
    await tapGo()
    expect(testEnv().ui.toasts[0]).toEqual(expect.objectContaining({ title: '请稍等', icon: 'none', duration: 1200 }))
    expect(wheel().style.transform).toBe(`rotate(${to}deg)`)
    expect(wheel().style.transition).toBe('transform 4000ms ease')
    // Prizes, winners and chances are asked again as the spin starts.
    expect(backend.requests.slice(-3).map((r) => r.path)).toEqual([PRIZES, WINNERS, CHANCES])
    // The prize appears 5020 ms after the spin starts, 1020 ms after the 4000 ms transition has
    // ended. Checking at 5019 and again one millisecond later pins the delay exactly.
    await vi.advanceTimersByTimeAsync(5019)
    expect(testEnv().ui.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ content: `奖品${k}`, showCancel: false })])
    expect(testEnv().ui.lastToast()).toEqual(expect.objectContaining({ title: '转盘还原中...', icon: 'none', duration: 800 }))
    expect(wheel().style.transform).toBe(`rotate(${rest}deg)`)
    // With the transition off, the wheel jumps to its rest angle; left on, it would visibly turn
    // back through several rounds.
    expect(wheel().style.transition).toBe('none')
  })

  it('a tap while the draw is out or the wheel turns shows "请稍等" only; after the rest the next tap draws', async () => {
    vi.useFakeTimers()
    const backend = serve()
    // Holding the draw makes the second tap fall while the request is out. The third falls 2000 ms
    // into the spin, so both stages of the lock are covered.
    const held = heldAnswer()
    backend.on(DRAW, held.handler)
    await mountPage(ROUTE)
    await tapGo()
    await tapGo()
    held.answer({ resultid: 1, award_id: 101, award_name: '奖品1' })
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    await tapGo()
    expect(backend.to(DRAW)).toHaveLength(1)
    // The first toast belongs to the draw itself and the other two to the taps that were turned
    // away.
    expect(testEnv().ui.toasts.map((t) => t.title)).toEqual(['请稍等', '请稍等', '请稍等'])
    // 2000 + 3100 = 5100 ms, just past the 5020 ms at which the prize is shown and the wheel is
    // released.
    await vi.advanceTimersByTimeAsync(3100)
    await settle()
    // A draw that never answers is enough to count the request, and it starts no further spin.
    backend.on(DRAW, HANG)
    await tapGo()
    expect(backend.to(DRAW)).toHaveLength(2)
  })

  it('with no free draw but points: asks first; cancel sends nothing and the next tap asks again', async () => {
    const backend = serve(COSTLY)
    backend.on(DRAW, HANG)
    // One refusal is queued, for the first tap. The second tap finds none and counts as confirmed,
    // which accounts for two questions but a single draw.
    testEnv().ui.modalAnswers.push(false)
    await mountPage(ROUTE)
    await tapGo()
    await tapGo()
    expect(testEnv().ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '您确定消耗100积分来抽奖吗?', true],
      ['提示', '您确定消耗100积分来抽奖吗?', true],
    ])
    expect(backend.to(DRAW)).toHaveLength(1)
  })

  it('the draw: a legacy form post with the user, the version and the activity', async () => {
    signIn({ app_version: 30 })
    const backend = serve()
    backend.on(DRAW, HANG)
    await mountPage(ROUTE)
    await tapGo()
    const r = backend.last(DRAW)!
    expect(r.url).toContain('/legacy/web/points/part_points_activity.php')
    expect(r.headers.Authorization).toBeUndefined()
    expect(r.contentType).toContain('application/x-www-form-urlencoded')
    // The activity id is the one from the loaded activity; a draw therefore depends on that first
    // request having succeeded.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', '30'],
      ['activity_id', '7'],
    ])
  })

  // The question is asked just when there is a price to agree to. With no points and no free draw
  // the page does not refuse by itself: the request goes out, and resultid 0 brings the server's
  // msg as the explanation.
  it.each([
    ['no points and no free draw', { chance_num: 0, user_points_num: 0, user_share_num: 0 }],
    ['a free draw', FREE],
  ])('%s: no question, the draw goes and the server decides', async (_n, chances) => {
    const backend = serve(chances)
    backend.on(DRAW, { resultid: 0, msg: '您的抽奖机会已用完' })
    await mountPage(ROUTE)
    await tapGo()
    expect(backend.to(DRAW)).toHaveLength(1)
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ content: '您的抽奖机会已用完', showCancel: false })])
  })

  it('a tap before the chances have come waits for them before it decides', async () => {
    const backend = serve()
    const late = heldAnswer()
    // The mount ends with the chances still open. Releasing COSTLY later proves that the tap
    // waited: a decision made without it could not have led to the question about points.
    backend.on(CHANCES, late.handler)
    backend.on(DRAW, HANG)
    await mountPage(ROUTE)
    await tapGo()
    expect(backend.to(DRAW)).toHaveLength(0)
    late.answer(COSTLY)
    await settle()
    expect(testEnv().ui.modals.map((m) => m.content)).toEqual(['您确定消耗100积分来抽奖吗?'])
    expect(backend.to(DRAW)).toHaveLength(1)
  })

  it.each([
    ["come on the tap's request: the question for the points", COSTLY, ['您确定消耗100积分来抽奖吗?']],
    ['fail again: no question, the draw goes and the server decides', FAIL, []],
  ])('chances that failed are asked again by a tap, which decides on the answer; they %s', async (_n, again, questions) => {
    const backend = serve(FAIL)
    backend.on(DRAW, HANG)
    await mountPage(ROUTE)
    // One request from the load, which failed. The tap must add a second and hold the draw back
    // until that one ends, whether it succeeds or fails.
    expect(backend.to(CHANCES)).toHaveLength(1)
    const late = heldAnswer()
    backend.on(CHANCES, late.handler)
    await tapGo()
    expect(backend.to(CHANCES)).toHaveLength(2)
    expect(backend.to(DRAW)).toHaveLength(0)
    late.answer(again)
    await settle()
    expect(testEnv().ui.modals.map((m) => m.content)).toEqual(questions)
    expect(backend.to(DRAW)).toHaveLength(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('resultid 2 asks with the msg; OK %s spins', async (ok, spins) => {
    vi.useFakeTimers()
    const backend = serve()
    // resultid 2 means the user has to agree to the prize first. Award 102 is sector 2, so
    // agreeing turns the wheel to 2407.5 − 90 = 2317.5 degrees; refusing leaves it at 0.
    backend.on(DRAW, { resultid: 2, award_id: 102, award_name: '保温杯', msg: '确认领取吗？' })
    testEnv().ui.modalAnswers.push(ok)
    await mountPage(ROUTE)
    await tapGo()
    expect(testEnv().ui.modals[0]).toEqual(expect.objectContaining({ title: '提示', content: '确认领取吗？', showCancel: true }))
    expect(wheel().style.transform).toBe(spins ? 'rotate(2317.5deg)' : 'rotate(0deg)')
    // Starting a spin asks for the prizes again, so the count is 2 after agreeing and stays at the
    // single load request after refusing.
    expect(backend.to(PRIZES)).toHaveLength(1 + spins)
  })

  it('a prize with no sector on the wheel still shows its name and fetches the chances again', async () => {
    const backend = serve()
    // Id 999 matches none of 100 to 107, so there is no angle to turn to. The name is shown
    // without a spin, and since no spin start refreshes the chances here, this path has to do it
    // itself: one request from the load and one now.
    backend.on(DRAW, { resultid: 1, award_id: 999, award_name: '神秘大奖' })
    await mountPage(ROUTE)
    await tapGo()
    expect(wheel().style.transform).toBe('rotate(0deg)')
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ content: '神秘大奖', showCancel: false })])
    expect(backend.to(CHANCES)).toHaveLength(2)
    backend.on(DRAW, HANG)
    // The lock must be released on this path too, although the end of a spin never comes.
    await tapGo()
    expect(backend.to(DRAW)).toHaveLength(2)
  })

  it.each([
    ['no answer', FAIL],
    ['an answer that is no object', '[1]'],
  ])('a draw with %s clears the way for the next tap', async (_n, answer) => {
    const backend = serve()
    backend.on(DRAW, answer)
    await mountPage(ROUTE)
    await tapGo()
    await tapGo()
    // Both taps reach the server, so a failed draw must not leave the lock set, and no prize
    // message may appear for it.
    expect(backend.to(DRAW)).toHaveLength(2)
    expect(testEnv().ui.modals).toEqual([])
  })
})

describe('lucky wheel: share', () => {
  it('the title button opens the popup; a share records it with its type and fetches the chances again', async () => {
    signIn()
    const share = createFakeShare()
    setShareBackend(share)
    const backend = serve()
    backend.on(SHARE, { resultid: 1 })
    await mountPage(ROUTE)
    dispatch(topPage()!, 'titleButtonTap', { index: 0 })
    await settle()
    const item = [...document.querySelectorAll<HTMLElement>('.share-sheet__item')].find((b) => b.textContent === '朋友圈')!
    item.click()
    await settle()
    // The title is stored as "<b>大转盘</b>" and must be shared as plain text without its tags. The
    // link ends in the loaded activity's id.
    expect(share.shared).toEqual([
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        title: '大转盘',
        href: expect.stringMatching(/\/legacy\/m\.web\/points\/slyder_Adventures\.php\?activity_id=7$/),
      }),
    ])
    expect(backend.last(SHARE)!.fields).toEqual([
      ['module_id', '10'],
      ['category', '7'],
      ['relation_id', '7'],
      ['type', '1'],
      ['user_id', '10001'],
    ])
    // One request from the load and one after the share was recorded, so that a change in the
    // chances reaches the page.
    expect(backend.to(CHANCES)).toHaveLength(2)
    // The share is recorded through the legacy path alone; a request here would record the same
    // share a second time.
    expect(backend.to('/appManager/point/sharePoint')).toEqual([])
  })

  it('the back key closes the open popup first', async () => {
    serve()
    await mountPage(ROUTE)
    dispatch(topPage()!, 'titleButtonTap', { index: 0 })
    await settle()
    expect(document.querySelector('.share-sheet')).not.toBeNull()
    // "kept" means the back key was used up without leaving the page, which the unchanged stack
    // below confirms.
    expect(systemBack()).toBe('kept')
    await settle()
    expect(stackRoutes()).toEqual(['pages/points-award/points-award'])
    // The popup may be removed or merely hidden when closed: a missing element counts as "none",
    // so either way passes.
    expect((document.querySelector('.share-sheet') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})

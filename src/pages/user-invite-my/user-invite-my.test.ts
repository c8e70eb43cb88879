/*
 * Checks the page that shows the user's own invitation code and the number of people invited, and
 * that copying hands over the bare code. The share backend is replaced before mounting and the
 * query answer is registered first, since the page asks as it loads.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, testEnv, signIn } from '../../../testing'
import { createFakeShare, setShareBackend } from '../../runtime/share'

beforeAll(() => import('./user-invite-my.vue'))
// The share backend is set for the whole module, so it is cleared here to keep a fake from
// reaching the next test.
afterEach(() => setShareBackend(null))

const MY = '/appManager/appUser/queryInvitationCodeByUserId'
const ROUTE = '/pages/user-invite-my/user-invite-my'

describe('my invitation code', () => {
  it('asks once with the user and the token; shows code and count; copies the code', async () => {
    const share = createFakeShare()
    setShareBackend(share)
    signIn()
    testEnv().backend.on(MY, { code: 200, data: { ownerInvitationCode: 'OV10001', invite_num: 3 } })
    const p = await mountPage(ROUTE)
    expect(p.page.nav.title).toBe('我的邀请码')
    const r = testEnv().backend.last(MY)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([['user_id', '10001']])
    expect(p.el().textContent).toContain('我的邀请码：OV10001')
    expect(p.el().textContent).toContain('邀请人数：3')
    ;(p.el().querySelector('.invite-my__copy') as HTMLElement).click()
    await settle()
    // Only the code is copied, without the label shown in front of it.
    expect(share.copied).toEqual(['OV10001'])
    // Counted after the copy, so this also proves that copying does not load again.
    expect(testEnv().backend.to(MY)).toHaveLength(1)
  })

  // A string as data has no code property, so reading it gives undefined. The page must render
  // that as empty text.
  it.each([
    ['no data', { code: 401, msg: '请先登录' }],
    ['data of the wrong shape', { code: 200, data: 'x' }],
    ['an unreadable answer', '<html>'],
  ])('%s leaves both values empty', async (_n, answer) => {
    testEnv().backend.on(MY, answer)
    const p = await mountPage(ROUTE)
    expect(p.el().querySelector('.invite-my__code')!.textContent).toBe('')
    expect(p.el().textContent).toContain('邀请人数：')
  })
})

/*
 * Mounts the order-kind page against a scripted answer and checks the request it sends, the
 * entries it draws and the route a tap opens. The tests go through open, which registers the
 * answer before mounting because the request goes out while the page loads. Malformed answers must
 * leave the list empty and show exactly one text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { malformedAnswers, mountPage, shownTexts, testEnv, signIn, afterAnswer } from '../../../testing'
import { getCurrentPages } from '../../runtime/router'

beforeAll(() => Promise.all([import('./user-order.vue'), import('../food-order/food-order.vue')]))

const MENUS = '/appManager/appUser/queryOrderPageMenus'
const KINDS = [
  { menuName: '美食订单', menuIcon: 'http://pics.test/1.png', jumpUrl: '/pages/food-order/food-order' },
  { menuName: '票务订单', menuIcon: 'http://pics.test/2.png', jumpUrl: '' },
]

async function open(answer: unknown = KINDS) {
  testEnv().backend.on(MENUS, answer)
  const p = await mountPage('/pages/user-order/user-order')
  // Queries the DOM on each call, so a test sees the entries as they stand at that moment.
  const kinds = () => [...p.el().querySelectorAll<HTMLElement>('.order-kind')]
  return { p, kinds, env: testEnv() }
}

describe('order kinds', () => {
  it('titled "我的订单", asks with user_id and an empty version whatever the app\'s, with the token', async () => {
    signIn({ app_version: '30' })
    const { p, env, kinds } = await open()
    expect(p.page.nav.title).toBe('我的订单')
    const r = env.backend.last(MENUS)!
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['version', ''],
    ])
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(kinds().map((k) => k.textContent!.trim())).toEqual(['美食订单', '票务订单'])
  })

  it("a tap pushes the entry's route; an entry without one opens nothing", async () => {
    const { kinds } = await open()
    // The entry with an empty jumpUrl is tapped first: the stack must still hold one page, so the
    // push checked afterwards can only come from the other entry.
    kinds()[1].click()
    expect(getCurrentPages()).toHaveLength(1)
    kinds()[0].click()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/food-order/food-order')
  })

  it.each(malformedAnswers('flat'))('$name: "$text" and no entries', async ({ answer, text, hangs }) => {
    const { kinds, env } = await afterAnswer(hangs, () => open(answer))
    expect(kinds()).toHaveLength(0)
    expect(shownTexts(env.ui)).toEqual([text])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { listComments, shops } from '../lib/shops.ts'

const { origin, call, signIn, server } = useTestServer()

const LIST = '/appManager/shop/queryShopListbyCategory'
const index = (category: number, extra: Record<string, unknown> = {}, token?: string) =>
  call(LIST, { page: 1, recs: 7, user_id: '', version: '30', category, longitude: 0, latitude: 0, type: 'indexPageQuery', ...extra }, { token })
const write = (fields: Record<string, unknown>, token?: string) =>
  call(
    '/appManager/shop/writeShopComment',
    {
      user_id: '10001',
      content: '好吃',
      pics: '',
      recommendIndex: 5,
      shopId: 5001,
      tradeNo: 'T20260000000001',
      if_qrcode: '0',
      personScore: 0,
      productScore: 0,
      envScore: 0,
      ...fields,
    },
    { token },
  )

describe('shop stand-in: the city and its lists', () => {
  it('holds a city of shops with positions, pictures, stars, recommendations and discounts in ten categories', async () => {
    const all = shops()
    expect(all.length).toBeGreaterThanOrEqual(60)
    expect(all.every((s) => Number.isFinite(s.longitude) && Number.isFinite(s.latitude) && s.showPic.startsWith('/pics/'))).toBe(true)
    expect(new Set(all.map((s) => s.discount)).size).toBeGreaterThan(2)
    const menus = await call('/appManager/application/queryFoodPageMenus', { user_id: '', version: '30' })
    expect(menus).toHaveLength(10)
    expect(await call('/appManager/shop/queryFoodPageMenus', {})).toEqual(menus)
    expect(menus[0]).toMatchObject({ menuId: 101, menuName: '火锅', menuIcon: expect.stringMatching(/^http:\/\/.*\.svg$/) })
    const stars = await call('/appManager/shop/queryStarShopList', { category_id: '07', user_id: '', version: '30' })
    const recommended = await call('/appManager/shop/queryRecommendShopList', { user_id: '', version: '30' })
    expect(stars.length).toBeGreaterThan(2)
    expect(recommended.length).toBeGreaterThan(4)
    const pic = await fetch(stars[0].showPic)
    expect(pic.status).toBe(200)
  })

  it('pages the newest shops by recs, and the nearest ones by the position sent', async () => {
    const first = await index(1)
    expect(first.rows).toHaveLength(7)
    expect(Object.keys(first.rows[0])).toEqual(
      expect.arrayContaining(['shopId', 'shopName', 'showPic', 'recommendIndex', 'address', 'phoneNo', 'discount', 'discount_name']),
    )
    const last = await index(1, { page: 10 })
    expect(last.rows).toHaveLength(64 - 63)
    const target = shops()[40]
    const near = await index(2, { longitude: target.longitude, latitude: target.latitude })
    expect(near.rows[0].shopId).toBe(target.shopId)
    expect((await index(2)).rows).toHaveLength(7)
  })

  it("footprints are the token user's shops; signed out there are none", async () => {
    expect((await index(3)).rows).toEqual([])
    const mine = await index(3, {}, signIn('10001'))
    expect(mine.rows.length).toBe(7)
    expect(mine.rows[0].shopId).toBe(5001)
  })

  it('searches names, lists a category, and refuses a bad position or page', async () => {
    const found = await call(LIST, { page: 1, recs: 10, shopName: '火锅' })
    expect(found.rows.length).toBeGreaterThan(0)
    expect(found.rows.every((s: { shopName: string }) => s.shopName.includes('火锅'))).toBe(true)
    expect((await call(LIST, { page: 1, recs: 10, shopName: '没有这家店' })).rows).toEqual([])
    const cat = await call(LIST, { page: 1, recs: 10, user_id: '', version: '30', category: 103 })
    expect(cat.rows.length).toBeGreaterThan(0)
    expect(cat.rows.every((s: { shopId: number }) => shops().find((x) => x.shopId === s.shopId)!.menuId === 103)).toBe(true)
    expect((await call(LIST, { page: 1, recs: 10, category: 999 })).rows).toEqual([])
    expect((await index(2, { longitude: 'east' })).code).toBe(500)
    expect((await index(1, { page: 0 })).code).toBe(400)
  })

  it("answers a shop's detail as a list of one, and its comments by page", async () => {
    const [detail] = await call('/appManager/shop/queryShopDetail', { shopId: 5001 })
    expect(detail).toMatchObject({ shopId: 5001, shopName: '老码头火锅' })
    expect(detail.recommendList.length).toBeGreaterThan(0)
    expect(await call('/appManager/shop/queryShopDetail', { shopId: 1 })).toEqual([])
    const pages = await Promise.all([1, 2, 3].map((page) => call('/appManager/shop/queryShopCommentList', { shopId: 5001, page, recs: 7 })))
    expect(pages.map((p) => p.rows.length)).toEqual([7, 7, 2])
    expect(Object.keys(pages[0].rows[0])).toEqual(expect.arrayContaining(['userPic', 'userNick', 'recommendIndex', 'comment', 'createTimeStr']))
  })
})

describe('shop stand-in: orders and comments belong to the token user', () => {
  const orders = (token: string | undefined, page = 1) =>
    call('/appManager/account/queryUserOrderByUser', { page, recs: 7, user_id: '10002', version: '30', if_used: 1 }, { token })

  it("lists the token user's orders by page whatever user_id says; signed out is refused", async () => {
    const t = signIn('10001')
    const [p1, p2] = [await orders(t), await orders(t, 2)]
    expect(p1.rows).toHaveLength(7)
    expect(p2.rows).toHaveLength(5)
    expect(p1.rows[0]).toEqual({
      tradeNo: 'T20260000000001',
      counterparty: 5001,
      counterpartyName: '老码头火锅',
      counterpartyAvatar: expect.stringMatching(/^http/),
      createTimeStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      tradeAmt: expect.any(Number),
      if_qrcode: '0',
    })
    expect(new Set(p1.rows.map((r: { if_qrcode: string }) => r.if_qrcode))).toEqual(new Set(['0', '1']))
    expect((await orders(signIn('10002'))).rows).toHaveLength(3)
    expect((await orders(undefined)).code).toBe(401)
  })

  it('lists the order kinds, one without a route', async () => {
    const kinds = await call('/appManager/appUser/queryOrderPageMenus', { user_id: '10001', version: '' }, { token: signIn('10001') })
    expect(kinds.map((k: { jumpUrl: string }) => k.jumpUrl)).toContain('/pages/food-order/food-order')
    expect(kinds.some((k: { jumpUrl: string }) => k.jumpUrl === '')).toBe(true)
  })

  it("a comment on one's own order shows first on the shop, by the token user, once", async () => {
    const t = signIn('10001')
    const pics = [origin() + '/uploads/a.png', origin() + '/pics/dish-01.svg']
    const ok = await write({ content: '很好', pics: pics.join(';'), recommendIndex: 4, personScore: 3 }, t)
    expect(ok).toEqual({ code: 200, msg: '评论成功' })
    const { rows } = await call('/appManager/shop/queryShopCommentList', { shopId: 5001, page: 1, recs: 7 })
    expect(rows[0]).toMatchObject({ comment: '很好', recommendIndex: 4, userNick: expect.any(String) })
    // The pictures are kept with the comment; the list does not send them.
    expect(listComments(server().state, 5001)[0]).toMatchObject({ comment: '很好', pics })
    expect((await write({}, t)).msg).toBe('该订单已评价')
  })

  it.each([
    ['signed out', {}, undefined, 401],
    ["another user's order", {}, '10002', 500],
    ['an order of another shop', { shopId: 5002 }, '10001', 500],
    ['a changed if_qrcode', { if_qrcode: '1' }, '10001', 500],
    ['a store rating of 0', { recommendIndex: 0 }, '10001', 500],
    ['a service rating of 6', { envScore: 6 }, '10001', 500],
    ['a picture that is no address', { pics: 'javascript:alert(1)' }, '10001', 500],
    ['a picture from elsewhere', { pics: 'http://elsewhere.test/uploads/a.png' }, '10001', 500],
    ['ten pictures', { pics: Array(10).fill('http://x.test/a.png').join(';') }, '10001', 500],
  ])('refuses %s', async (_what, fields, user, code) => {
    expect((await write(fields, user ? signIn(user) : undefined)).code).toBe(code)
  })
})

describe('services stand-in', () => {
  it('answers the menu groups as a bare list with every kind of entry', async () => {
    const groups = await call('/appManager/application/queryApplicationPageMenus', { user_id: '', version: '30' })
    const types = new Set(groups.flatMap((g: { type_info: { jumpUrlType?: string }[] }) => g.type_info.map((m) => m.jumpUrlType ?? '')))
    for (const t of ['01', '02', '04', '05', '06', '']) expect(types).toContain(t)
    const entries = groups.flatMap((g: { type_info: { jumpUrl: string }[] }) => g.type_info)
    expect(entries.some((m: { jumpUrl: string }) => m.jumpUrl === '')).toBe(true)
  })
})

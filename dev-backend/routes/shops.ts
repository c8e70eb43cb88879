// The shop guide: categories, star and recommended shops, the shop lists (newest, nearest,
// the user's own footprints, by category, by name), a shop's detail and comments, and new
// comments on the user's orders. The answers carry no envelope, as the app reads them.
import { currentUser, requireUser } from '../lib/auth.ts'
import { ownAddress } from '../lib/own-address.ts'
import { pageOf, readPaging } from '../lib/paging.ts'
import { refuse } from '../lib/refusal.ts'
import { addComment, distanceM, findOrder, findShop, foodMenus, listComments, listOrders, shops } from '../lib/shops.ts'
import type { ShopComment, ShopRecord } from '../lib/shops.ts'
import type { ApiRouter, DevContext, DevCtx, Fields } from '../lib/types.ts'

const MAX_PICS = 9
const MAX_COMMENT = 2000

function coordinate(body: Fields, name: string, limit: number): number {
  const text = body.text(name)
  if (text === '') return 0
  const n = Number(text)
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse(500, `参数错误：${name}`)
  return n
}

function score(body: Fields, name: string, min: number): number {
  const n = Number(body.text(name))
  if (body.text(name) === '' || !Number.isInteger(n) || n < min || n > 5) refuse(500, '评分不正确')
  return n
}

/** What the app gets of a shop (its position stays on the server); the detail adds the featured items. */
function shopOut(s: ShopRecord, detail = false) {
  const { menuId: _m, star: _s, recommend: _r, onlineDate: _o, longitude: _lon, latitude: _lat, recommendList, ...rest } = s
  return detail ? { ...rest, recommendList } : rest
}

function commentOut(c: ShopComment) {
  return {
    userPic: c.userPic,
    userNick: c.userNick,
    recommendIndex: c.recommendIndex,
    comment: c.comment,
    createTimeStr: c.createTimeStr,
  }
}

/** The shops of one list, in its order. */
function listFor(c: DevCtx, body: Fields): ShopRecord[] {
  const all = shops()
  if (body.has('shopName')) {
    const word = body.text('shopName').trim().toLowerCase()
    return all.filter((s) => s.shopName.toLowerCase().includes(word))
  }
  const category = body.text('category')
  if (body.text('type') === 'indexPageQuery') {
    if (category === '1') return [...all].sort((a, b) => b.onlineDate.localeCompare(a.onlineDate) || a.shopId - b.shopId)
    if (category === '2') {
      const lon = coordinate(body, 'longitude', 180)
      const lat = coordinate(body, 'latitude', 90)
      // 0/0 is no position: the server cannot tell what is near.
      if (lon === 0 && lat === 0) return all
      const d = (s: ShopRecord) => distanceM(lon, lat, s.longitude, s.latitude)
      return [...all].sort((a, b) => d(a) - d(b))
    }
    if (category === '3') {
      // Footprints: the shops the signed-in user has bought from, latest first.
      const user = currentUser(c)
      if (!user) return []
      const ids = [...new Set(listOrders(c.get('state'), user.userId).map((o) => o.counterparty))]
      return ids.map((id) => findShop(id)).filter((s): s is ShopRecord => !!s)
    }
    refuse(500, '参数错误：category')
  }
  const menuId = Number(category)
  return all.filter((s) => s.menuId === menuId)
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const menus = (c: DevCtx) => ctx.withPictures(c, foodMenus())
  api.post('/appManager/application/queryFoodPageMenus', menus)
  api.post('/appManager/shop/queryFoodPageMenus', menus)

  api.post('/appManager/shop/queryStarShopList', (c, body) => {
    if (body.text('category_id') !== '07') return []
    return ctx.withPictures(
      c,
      shops()
        .filter((s) => s.star)
        .map((s) => shopOut(s)),
    )
  })

  api.post('/appManager/shop/queryRecommendShopList', (c) =>
    ctx.withPictures(
      c,
      shops()
        .filter((s) => s.recommend)
        .map((s) => shopOut(s)),
    ),
  )

  api.post('/appManager/shop/queryShopListbyCategory', (c, body) => {
    const rows = pageOf(listFor(c, body), readPaging(body))
    return {
      rows: ctx.withPictures(
        c,
        rows.map((s) => shopOut(s)),
      ),
    }
  })

  // A bare list holding the one shop, or an empty list for an unknown id.
  api.post('/appManager/shop/queryShopDetail', (c, body) => {
    const shop = findShop(body.text('shopId'))
    return shop ? ctx.withPictures(c, [shopOut(shop, true)]) : []
  })

  api.post('/appManager/shop/queryShopCommentList', (c, body) => {
    const shop = findShop(body.text('shopId'))
    if (!shop) return { rows: [] }
    const rows = pageOf(listComments(c.get('state'), shop.shopId), readPaging(body))
    return { rows: ctx.withPictures(c, rows.map(commentOut)) }
  })

  // Only the token's user comments, and only on an order of their own at that shop, once.
  api.post('/appManager/shop/writeShopComment', (c, body) => {
    const user = requireUser(c)
    const state = c.get('state')
    const order = findOrder(state, user.userId, body.text('tradeNo'))
    if (!order) refuse(500, '订单不存在')
    if (String(order.counterparty) !== body.text('shopId')) refuse(500, '订单与商家不符')
    if (body.text('if_qrcode') !== order.if_qrcode) refuse(500, '订单信息不符')
    if (order.commented) refuse(500, '该订单已评价')
    const content = body.text('content')
    if (content.length > MAX_COMMENT) refuse(500, '评论内容过长')
    const pics = body.text('pics') === '' ? [] : body.text('pics').split(';')
    if (pics.length > MAX_PICS) refuse(500, '最多只能上传九张图片')
    // Only pictures this server holds (its uploads), never an address from elsewhere.
    if (pics.some((p) => !ownAddress(p, c))) refuse(500, '图片地址无效')
    const scores = {
      recommendIndex: score(body, 'recommendIndex', 1),
      personScore: score(body, 'personScore', 0),
      productScore: score(body, 'productScore', 0),
      envScore: score(body, 'envScore', 0),
    }
    addComment(state, {
      shopId: order.counterparty,
      userId: user.userId,
      tradeNo: order.tradeNo,
      userPic: user.avatar,
      userNick: user.nickname,
      ...scores,
      comment: content,
      pics,
    })
    order.commented = true
    return { code: 200, msg: '评论成功' }
  })
}

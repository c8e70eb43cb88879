// A user's shop orders and the kinds of orders. Orders belong to the token's user only.
import { requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { listOrders } from '../lib/shops.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

const MAX_RECS = 50

export default function register(api: ApiRouter, ctx: DevContext) {
  api.post('/appManager/account/queryUserOrderByUser', (c, body) => {
    const user = requireUser(c)
    const page = Number(body.text('page') || 1)
    const recs = Number(body.text('recs') || 7)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(recs) || recs < 1) refuse(500, '参数错误')
    // if_used 1: the paid orders, which are all the stand-in keeps.
    const orders = body.text('if_used') === '1' ? listOrders(c.get('state'), user.userId) : []
    const n = Math.min(recs, MAX_RECS)
    const rows = orders.slice((page - 1) * n, page * n).map(({ userId: _u, commented: _c, ...row }) => row)
    return { rows: ctx.withPictures(c, rows), total: orders.length }
  })

  api.post('/appManager/appUser/queryOrderPageMenus', (c) => ctx.withPictures(c, ctx.data('order-menus')))
}

// A user's shop orders and the kinds of orders. Orders belong to the token's user only.
import { requireUser } from '../lib/auth.ts'
import { pageOf, readPaging } from '../lib/paging.ts'
import { listOrders } from '../lib/shops.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

export default function register(api: ApiRouter, ctx: DevContext) {
  api.post('/appManager/account/queryUserOrderByUser', (c, body) => {
    const user = requireUser(c)
    const paging = readPaging(body)
    // if_used 1: the paid orders, which are all the stand-in keeps.
    const orders = body.text('if_used') === '1' ? listOrders(c.get('state'), user.userId) : []
    const rows = pageOf(orders, paging).map(({ userId: _u, commented: _c, ...row }) => row)
    return { rows: ctx.withPictures(c, rows) }
  })

  api.post('/appManager/appUser/queryOrderPageMenus', (c) => ctx.withPictures(c, ctx.data('order-menus')))
}

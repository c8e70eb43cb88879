// The adverts of a slot ("02", "05", "06", "09"): a bare list, no envelope. Readers differ in
// the name of the route field, so each record carries both names.
import { refuse } from '../lib/refusal.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

interface Advert {
  picUrl: string
  isLocalLink: string
  locallink: string
  local_link: string
  outLink: string
}

export default function register(api: ApiRouter, ctx: DevContext) {
  api.post('/app/appNewsInfo/queryAppAdPic', (c, body) => {
    const slot = body.text('category_id')
    if (!/^\d{2}$/.test(slot)) refuse(500, '参数错误')
    const slots = ctx.data<Record<string, Advert[]>>('slot-adverts')
    return ctx.withPictures(c, slots[slot] ?? [])
  })
}

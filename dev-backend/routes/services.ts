// The services tab's menu groups: the same groups the start-up data carries under `application`.
import type { ApiRouter, DevContext } from '../lib/types.ts'

export default function register(api: ApiRouter, ctx: DevContext) {
  // A bare list, without envelope.
  api.post('/appManager/application/queryApplicationPageMenus', (c) => ctx.withPictures(c, ctx.data('service-menus')))
}

// A presenter's pictures for the presenter page; the presenters themselves are the media lists'.
import type { ApiRouter, DevContext } from '../lib/types.ts'

/** How many pictures each presenter has; others have none. */
const PICTURES: Record<string, number> = { '501': 4, '502': 2 }

export default function register(api: ApiRouter, ctx: DevContext) {
  // Bare array, no envelope.
  api.post('/appManager/media/queryAnchorPicList', (c, body) => {
    const n = PICTURES[body.text('id')] ?? 0
    return ctx
      .pictures(c, /^(news|banner)/)
      .slice(0, n)
      .map((fileUrl) => ({ fileUrl }))
  })
}

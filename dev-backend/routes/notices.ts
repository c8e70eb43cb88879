// App notices ("01") and private messages ("02") of the signed-in user, newest first. Whose
// they are comes from the token; the `busiId` in the body is not trusted.
import { requireUser } from '../lib/auth.ts'
import { readPaging, pageOf } from '../lib/paging.ts'
import { refuse } from '../lib/refusal.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'

interface Notice {
  busiName: string
  createTimeStr: string
  noticeContent: string
  /** Sent in every shape the real server uses: booleans, numbers, texts, null. */
  readState: unknown
}

type NoticeData = Record<string, Record<string, Notice[]>>

export default function register(api: ApiRouter, ctx: DevContext) {
  const data = ctx.data<NoticeData>('notices')
  for (const kinds of Object.values(data)) {
    for (const list of Object.values(kinds)) list.sort((x, y) => y.createTimeStr.localeCompare(x.createTimeStr))
  }

  api.post('/appManager/notice/queryNoticeList', (c, body) => {
    const user = requireUser(c)
    const bigType = body.text('bigType')
    if (bigType !== '01' && bigType !== '02') refuse(400, '消息类型错误')
    const paging = readPaging(body)
    const list = data[user.userId]?.[bigType] ?? []
    return { code: 200, msg: '查询成功', rows: pageOf(list, paging) }
  })
}

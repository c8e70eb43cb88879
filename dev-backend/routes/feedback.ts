// The feedback and report form: complaints, suggestions, messages to presenters, reports.
import { requireCertifiedUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { timeText } from '../lib/state.ts'
import type { ApiRouter, DevCtx } from '../lib/types.ts'

export interface Suggestion {
  userId: string
  content: string
  busiId: string | null
  busiType: string | null
  type: string | null
  createTime: string
}

const MAX_CONTENT = 140

export function suggestions(c: DevCtx): Suggestion[] {
  return c.get('state').feature('suggestions', () => [] as Suggestion[])
}

export default function register(api: ApiRouter) {
  // JSON body; the codes are optional. The sender is the token's user, not the body's userId.
  api.post('/appManager/bbs/suggest', (c, body) => {
    const user = requireCertifiedUser(c)
    const content = body.text('content')
    if (content.trim() === '') refuse(500, '请填写内容')
    if ([...content].length > MAX_CONTENT) refuse(500, `内容不能超过${MAX_CONTENT}个字`)
    const code = (name: string) => {
      if (!body.has(name)) return null
      const v = body.text(name)
      if (!/^\d{2}$/.test(v)) refuse(500, '参数错误')
      return v
    }
    suggestions(c).push({
      userId: user.userId,
      content,
      busiId: body.has('busiId') ? body.text('busiId') : null,
      busiType: code('busiType'),
      type: code('type'),
      createTime: timeText(new Date()),
    })
    return { code: 200, msg: '提交成功' }
  })
}

// The one-comment page: a comment with its replies (one flat list, replies to replies told by
// their `pid`), further reply pages, reply praise and new replies. The comments themselves and
// their praise are the news detail's (news-detail.ts); the seed replies are data/news-replies.json.
import { currentUser, requireCertifiedUser, requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { timeText } from '../lib/state.ts'
import type { Account, ApiRouter, DevContext, DevCtx } from '../lib/types.ts'
import { findComment, newsDetailState, setPraise } from './news-detail.ts'
import type { NewsDetailState, StoredComment } from './news-detail.ts'

interface StoredReply {
  id: number
  /** 0: answers the comment; else the id of the answered reply. */
  pid: number
  /** "" for the seed replies. */
  userId: string
  avatar_url: string
  nickname: string
  content: string
  create_time: string
  like_count: number
}

interface RepliesState {
  /** By comment id, newest first. */
  replies: Map<string, StoredReply[]>
  nextReplyId: number
  /** "userId:replyId" */
  replyLikes: Set<string>
}

const MAX_PAGE_SIZE = 50
const MAX_REPLY = 200

function positiveInt(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const truthy = (text: string) => text === 'true' || text === '1'

export default function register(api: ApiRouter, ctx: DevContext) {
  const repliesState = (c: DevCtx): RepliesState =>
    c.get('state').feature('news-replies', () => {
      const seed = ctx.data<Record<string, Omit<StoredReply, 'userId'>[]>>('news-replies')
      return {
        // Newest first, as new replies are added.
        replies: new Map(Object.entries(seed).map(([id, list]) => [id, list.map((x) => ({ ...x, userId: '' })).reverse()])),
        nextReplyId: 95001,
        replyLikes: new Set<string>(),
      }
    })

  function comment(c: DevCtx, id: string): { st: NewsDetailState; comment: StoredComment } {
    const st = newsDetailState(c, ctx)
    const found = findComment(st, id)
    if (!found) refuse(500, '评论不存在或已删除')
    return { st, comment: found.comment }
  }

  function replyPage(rs: RepliesState, user: Account | null, commentId: string, pageNum: number, pageSize: number) {
    const all = rs.replies.get(commentId) ?? []
    const byId = new Map(all.map((r) => [r.id, r]))
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _author, ...r }) => ({
      ...r,
      parent_nickname: r.pid > 0 ? (byId.get(r.pid)?.nickname ?? '') : '',
      reply_count: all.filter((x) => x.pid === r.id).length,
      _like: user !== null && rs.replyLikes.has(`${user.userId}:${r.id}`),
    }))
    return { list, count: all.length, page: Math.ceil(all.length / pageSize) }
  }

  function oneComment(c: DevCtx, id: string, pageNum: number, pageSize: number) {
    const user = currentUser(c)
    const { st, comment: x } = comment(c, id)
    const { userId: _author, ...row } = x
    const rs = repliesState(c)
    return ctx.withPictures(c, {
      ...row,
      reply_count: (rs.replies.get(id) ?? []).length,
      _like: user !== null && st.commentLikes.has(`${user.userId}:${x.id}`),
      reply: replyPage(rs, user, id, pageNum, pageSize),
    })
  }

  api.post('/app/appNewsInfo/queryCommentDetailByNewsIdWithAPP', (c, body) => {
    const data = oneComment(c, body.text('commentId'), positiveInt(body.text('pageNum'), 1), positiveInt(body.text('pageSize'), 10, MAX_PAGE_SIZE))
    return { code: 200, msg: '查询成功', data }
  })

  api.post('/app/appNewsInfo/queryCommentReplyList', (c, body) => {
    const id = body.text('commentId')
    comment(c, id)
    const page = replyPage(repliesState(c), currentUser(c), id, positiveInt(body.text('pageNum'), 1), positiveInt(body.text('pageSize'), 10, MAX_PAGE_SIZE))
    return { code: 200, msg: '查询成功', data: ctx.withPictures(c, page) }
  })

  api.post('/app/appNewsInfo/replyUp', (c, body) => {
    const user = requireUser(c)
    const rs = repliesState(c)
    const id = body.text('replyId')
    const reply = [...rs.replies.values()].flat().find((r) => String(r.id) === id)
    if (!reply) refuse(500, '回复不存在或已删除')
    const key = `${user.userId}:${reply.id}`
    const now = !truthy(body.text('is_likes'))
    setPraise(rs.replyLikes, key, reply, now)
    return { code: 200, msg: now ? '点赞成功' : '已取消点赞' }
  })

  api.post('/app/appNewsInfo/addCommentReply', (c, body) => {
    const user = requireCertifiedUser(c)
    const id = body.text('commentId')
    const { comment: x } = comment(c, id)
    const text = body.text('comment').trim()
    if (text === '') refuse(500, '回复内容不能为空')
    if ([...text].length > MAX_REPLY) refuse(500, `回复不能超过${MAX_REPLY}个字`)
    const rs = repliesState(c)
    const list = rs.replies.get(id) ?? []
    rs.replies.set(id, list)
    const pidText = body.text('pid') || '0'
    const pid = Number(pidText)
    // A reply answers the comment (0) or one of this comment's own replies.
    if (!Number.isInteger(pid) || pid < 0 || (pid > 0 && !list.some((r) => r.id === pid))) refuse(500, '回复的对象不存在')
    list.unshift({
      id: rs.nextReplyId++,
      pid,
      userId: user.userId,
      avatar_url: user.avatar,
      nickname: user.nickname,
      content: text,
      create_time: timeText(new Date()),
      like_count: 0,
    })
    x.reply_count = list.length
    const data = oneComment(c, id, positiveInt(body.text('pageNum'), 1), positiveInt(body.text('pageSize'), 10, MAX_PAGE_SIZE))
    return { code: 200, msg: '回复成功', data }
  })
}

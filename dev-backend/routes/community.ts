// The community: boards and posts, comments and replies, publishing and deleting, search, the
// reply notices and read marks. Seed posts come from data/community.json; what users write lives
// in this run's state. Who writes, deletes or reads notices is decided by the token alone.
import { currentUser, requireCertifiedUser, requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { timeText } from '../lib/state.ts'
import type { Account, ApiRouter, DevContext, DevCtx, Fields } from '../lib/types.ts'
import { ownAddress } from '../lib/own-address.ts'

interface Author {
  userId: string
  nickName: string
  pic: string
}

interface SeedPost {
  artId: number
  busiType: number
  author: string
  title: string
  content: string
  pictures?: string[]
  video?: string
  videoPic?: string
  hoursAgo: number
}

interface SeedComment {
  artId: number
  author: string
  content: string
  pictures?: string[]
  hoursAgo: number
  replies?: Array<{ author: string; content: string }>
}

interface Seed {
  authors: Author[]
  posts: SeedPost[]
  comments: SeedComment[]
}

interface Post {
  artId: number
  busiType: number
  author: Author
  title: string
  content: string
  pictures: string[]
  videoUrl: string
  videoPic: string
  created: Date
}

interface Reply {
  replyId: number
  commentId: number
  artId: number
  author: Author
  content: string
  created: Date
}

interface Comment {
  commentId: number
  artId: number
  author: Author
  content: string
  pictures: string[]
  created: Date
  replies: Reply[]
}

interface Notice {
  noticeId: number
  /** Who it is addressed to. */
  userId: string
  from: Author
  content: string
  typeName: string
  artId: number
  readState: boolean
  created: Date
}

interface Community {
  posts: Post[]
  comments: Comment[]
  notices: Notice[]
  /** "userId:artId" */
  reads: Set<string>
  nextId: number
}

const MAX_TITLE = 20
const MAX_CONTENT = 140
const MAX_REPLY = 200
const MAX_COMMENT = 1000
/** A post whose comments run over several pages. */
const LONG_THREAD = 3007
const LONG_THREAD_COMMENTS = 23

const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000)
const ymd = (d: Date) => timeText(d).slice(0, 10)

function seed(ctx: DevContext): Community {
  const data = ctx.data<Seed>('community')
  const authors = new Map(data.authors.map((a) => [a.userId, a]))
  const who = (id: string) => authors.get(id) ?? data.authors[0]
  let nextId = 9000
  const posts: Post[] = data.posts.map((p) => ({
    artId: p.artId,
    busiType: p.busiType,
    author: who(p.author),
    title: p.title,
    content: p.content,
    pictures: p.pictures ?? [],
    videoUrl: p.video ?? '',
    videoPic: p.videoPic ?? '',
    created: hoursAgo(p.hoursAgo),
  }))
  const comments: Comment[] = data.comments.map((c) => {
    const commentId = nextId++
    return {
      commentId,
      artId: c.artId,
      author: who(c.author),
      content: c.content,
      pictures: c.pictures ?? [],
      created: hoursAgo(c.hoursAgo),
      replies: (c.replies ?? []).map((r) => ({
        replyId: nextId++,
        commentId,
        artId: c.artId,
        author: who(r.author),
        content: r.content,
        created: hoursAgo(c.hoursAgo / 2),
      })),
    }
  })
  for (let i = 0; i < LONG_THREAD_COMMENTS; i++) {
    comments.push({
      commentId: nextId++,
      artId: LONG_THREAD,
      author: data.authors[i % data.authors.length],
      content: `第${i + 1}条评论`,
      pictures: [],
      created: hoursAgo(190 - i),
      replies: [],
    })
  }
  return { posts, comments, notices: [], reads: new Set(), nextId }
}

function authorOf(user: Account): Author {
  return { userId: user.userId, nickName: user.nickname, pic: user.avatar }
}

function articleVO(s: Community, p: Post) {
  return {
    artId: p.artId,
    createBy: p.author.userId,
    pic: p.author.pic,
    nickName: p.author.nickName,
    title: p.title,
    content: p.content,
    videoUrl: p.videoUrl,
    videoPic: p.videoPic,
    picList: p.pictures.map((fileUrl) => ({ fileUrl })),
    createTimeStr: timeText(p.created),
    createTimeStrYMD: ymd(p.created),
    replyNum: s.comments.filter((c) => c.artId === p.artId).length,
  }
}

function positive(body: Fields, name: string, fallback: number): number {
  const text = body.text(name)
  if (text === '') return fallback
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) refuse(500, '参数错误')
  return Number(text)
}

function pageOf<T>(list: T[], page: number, recs: number): T[] {
  return list.slice((page - 1) * recs, page * recs)
}

/** A list of texts, each an address this server handed out or one of its sample pictures. */
function addresses(body: Fields, name: string, max: number, c: DevCtx): string[] {
  const v = body.get(name)
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) refuse(500, '参数错误')
  if (v.length > max) refuse(500, `最多只能上传${max}张图片`)
  for (const u of v as string[]) if (!ownAddress(u, c)) refuse(500, '图片地址无效')
  return v as string[]
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const state = (c: DevCtx) => c.get('state').feature('community', () => seed(ctx))
  const pics = <T>(c: DevCtx, v: T) => ctx.withPictures(c, v)
  const newest = (a: { created: Date }, b: { created: Date }) => b.created.getTime() - a.created.getTime()

  function notify(s: Community, to: string, from: Author, content: string, typeName: string, artId: number) {
    if (to === from.userId) return
    s.notices.push({ noticeId: s.nextId++, userId: to, from, content, typeName, artId, readState: false, created: new Date() })
  }

  api.post('/appManager/bbs/queryBbsArticleList', (c, body) => {
    const s = state(c)
    const page = positive(body, 'page', 1)
    const recs = Math.min(positive(body, 'recs', 8), 50)
    const user = currentUser(c)
    let list: Post[]
    if (body.has('title')) {
      const word = body.text('title')
      list = s.posts.filter((p) => word !== '' && p.title.includes(word))
    } else {
      const select = positive(body, 'selectIndex', 1)
      if (select <= 3) list = s.posts.filter((p) => p.busiType === select)
      else if (select === 4) list = user ? s.posts.filter((p) => p.author.userId === user.userId) : []
      else if (select === 5) {
        const mine = new Set(
          user
            ? s.comments.filter((cm) => cm.author.userId === user.userId || cm.replies.some((r) => r.author.userId === user.userId)).map((cm) => cm.artId)
            : [],
        )
        list = s.posts.filter((p) => mine.has(p.artId))
      } else refuse(500, '参数错误')
    }
    const sorted = [...list].sort(newest)
    return pics(c, { code: 200, msg: '查询成功', rows: pageOf(sorted, page, recs).map((p) => articleVO(s, p)) })
  })

  api.post('/appManager/bbs/readArticle', (c, body) => {
    const user = currentUser(c)
    if (user) state(c).reads.add(`${user.userId}:${body.text('artiId')}`)
    return { code: 200, msg: '操作成功' }
  })

  api.post('/appManager/bbs/queryCommentList', (c, body) => {
    const s = state(c)
    const artId = Number(body.text('articleId'))
    const pageSize = Math.min(positive(body, 'pageSize', 10), 50)
    const pageNum = positive(body, 'pageNum', 1)
    const all = s.comments.filter((cm) => cm.artId === artId).sort(newest)
    const list = pageOf(all, pageNum, pageSize).map((cm) => ({
      commentId: cm.commentId,
      artId: cm.artId,
      pic: cm.author.pic,
      nickName: cm.author.nickName,
      content: cm.content,
      picList: cm.pictures.map((fileUrl) => ({ fileUrl })),
      videoUrl: '',
      videoPic: '',
      createTimeStr: timeText(cm.created),
      commentReplyList: cm.replies.map((r) => replyVO(r)),
    }))
    return pics(c, { list, totalNum: all.length, totalPage: Math.ceil(all.length / pageSize) })
  })

  function replyVO(r: Reply) {
    return {
      replyId: r.replyId,
      commentId: r.commentId,
      artId: r.artId,
      avatarPicUrl: r.author.pic,
      nickName: r.author.nickName,
      content: r.content,
      createTimeStr: timeText(r.created),
    }
  }

  api.post('/appManager/bbs/writecommentReply', (c, body) => {
    const user = requireCertifiedUser(c)
    const s = state(c)
    const content = body.text('content').trim()
    if (content === '') refuse(500, '评论内容不能为空')
    if ([...content].length > MAX_REPLY) refuse(500, `回复不能超过${MAX_REPLY}个字`)
    const comment = s.comments.find((cm) => String(cm.commentId) === body.text('commentId'))
    if (!comment) refuse(500, '评论不存在')
    const pid = body.text('pid')
    const answered = pid === '0' || pid === '' ? null : comment.replies.find((r) => String(r.replyId) === pid)
    if (pid !== '0' && pid !== '' && !answered) refuse(500, '回复不存在')
    const reply: Reply = { replyId: s.nextId++, commentId: comment.commentId, artId: comment.artId, author: authorOf(user), content, created: new Date() }
    comment.replies.push(reply)
    notify(s, (answered ?? comment).author.userId, reply.author, content, answered ? '回复' : '评论', comment.artId)
    // The stored reply answers with its text in commentNote as well.
    return pics(c, { code: 200, msg: '回复成功', data: { ...replyVO(reply), commentNote: reply.content } })
  })

  api.post('/appManager/bbs/writecomment', (c, body) => {
    const user = requireCertifiedUser(c)
    const s = state(c)
    const post = s.posts.find((p) => String(p.artId) === body.text('artId'))
    if (!post) refuse(500, '帖子不存在')
    const content = body.text('content')
    if ([...content].length > MAX_COMMENT) refuse(500, `评论不能超过${MAX_COMMENT}个字`)
    const pictures = addresses(body, 'uploadUrlList', 6, c)
    if (content.trim() === '' && pictures.length === 0) refuse(500, '评论内容不能为空')
    const comment: Comment = { commentId: s.nextId++, artId: post.artId, author: authorOf(user), content, pictures, created: new Date(), replies: [] }
    s.comments.push(comment)
    notify(s, post.author.userId, comment.author, content || '[图片]', '帖子', post.artId)
    return { code: 200, msg: '回复成功' }
  })

  api.post('/appManager/bbs/writeArticle', (c, body) => {
    const user = requireCertifiedUser(c)
    const s = state(c)
    const busiType = body.get('busiType')
    if (busiType !== 1 && busiType !== 2 && busiType !== 3) refuse(500, '请选择版块')
    const title = body.text('title')
    const content = body.text('content')
    if (title === '') refuse(500, '请输入标题')
    if (content === '') refuse(500, '请输入内容')
    if ([...title].length > MAX_TITLE) refuse(500, `标题不能超过${MAX_TITLE}个字`)
    if ([...content].length > MAX_CONTENT) refuse(500, `内容不能超过${MAX_CONTENT}个字`)
    const pictures = addresses(body, 'uploadUrlList', 9, c)
    const videoUrl = body.text('videoUrl')
    if (videoUrl !== '' && !ownAddress(videoUrl, c)) refuse(500, '视频地址无效')
    const post: Post = {
      artId: s.nextId++,
      busiType,
      author: authorOf(user),
      title,
      content,
      pictures,
      videoUrl,
      videoPic: '',
      created: new Date(),
    }
    s.posts.push(post)
    return { code: 200, msg: '发表成功', data: post.artId }
  })

  api.post('/appManager/bbs/deleteArticle', (c, body) => {
    const user = requireUser(c)
    const s = state(c)
    const post = s.posts.find((p) => String(p.artId) === body.text('artiId'))
    if (!post) refuse(500, '帖子不存在')
    if (post.author.userId !== user.userId) refuse(500, '只能删除自己的帖子')
    s.posts = s.posts.filter((p) => p !== post)
    s.comments = s.comments.filter((cm) => cm.artId !== post.artId)
    s.notices = s.notices.filter((n) => n.artId !== post.artId)
    return { code: 200, msg: '删除成功' }
  })

  api.post('/appManager/bbs/queryUnReadBbsNoticeNum', (c) => {
    const user = currentUser(c)
    const n = user ? state(c).notices.filter((x) => x.userId === user.userId && !x.readState).length : 0
    return { code: 200, msg: '查询成功', data: n }
  })

  api.post('/appManager/bbs/queryMyBbsNoticeList', (c, body) => {
    const s = state(c)
    const user = currentUser(c)
    const page = positive(body, 'page', 1)
    const recs = Math.min(positive(body, 'recs', 8), 50)
    const mine = user ? s.notices.filter((n) => n.userId === user.userId).sort(newest) : []
    const rows = pageOf(mine, page, recs).flatMap((n) => {
      const p = s.posts.find((x) => x.artId === n.artId)
      if (!p) return []
      return [
        {
          noticeId: n.noticeId,
          avatarPicUrl: n.from.pic,
          replyNickName: n.from.nickName,
          readState: n.readState,
          replyContent: n.content,
          typeName: n.typeName,
          createTimeStr: timeText(n.created),
          articleVO: articleVO(s, p),
        },
      ]
    })
    return pics(c, { code: 200, msg: '查询成功', rows })
  })

  api.post('/appManager/bbs/readBbsNotice', (c, body) => {
    const user = requireUser(c)
    const n = state(c).notices.find((x) => String(x.noticeId) === body.text('noticeId') && x.userId === user.userId)
    if (n) n.readState = true
    return { code: 200, msg: '操作成功' }
  })

  api.post('/appManager/bbs/readAllBbsNotice', (c) => {
    const user = requireUser(c)
    const unread = state(c).notices.filter((x) => x.userId === user.userId && !x.readState)
    for (const n of unread) n.readState = true
    return { code: 200, msg: '操作成功', data: unread.length }
  })
}

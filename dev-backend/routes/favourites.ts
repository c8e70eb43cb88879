// The user's favourite news, newest first, from the favourites the news detail's star keeps.
import { requireUser } from '../lib/auth.ts'
import { pageOf, readPaging } from '../lib/paging.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'
import { favourites } from './news-detail.ts'

interface NewsRow {
  news_id: number | string
  news_title: string
  picUrl?: string | null
}

export default function register(api: ApiRouter, ctx: DevContext) {
  const news = new Map(ctx.data<NewsRow[]>('news').map((n) => [String(n.news_id), n]))

  api.post('/app/appNewsInfo/queryMyListNewsList', (c, body) => {
    const user = requireUser(c)
    const paging = readPaging(body)
    const mine = [...(favourites(c.get('state')).get(user.userId)?.values() ?? [])].reverse()
    const rows = pageOf(mine, paging).map((f) => {
      const item = news.get(f.newsId)
      return {
        newsId: f.newsId,
        news_id: f.newsId,
        news_title: item?.news_title ?? f.title,
        picUrl: item?.picUrl || null,
        _collect: true,
      }
    })
    return { code: 200, msg: '查询成功', rows: ctx.withPictures(c, rows) }
  })
}

// News search: every news item whose title holds the keyword, newest first. The keyword is
// matched as plain text ("%", "&" and "#" are characters like any other); an empty keyword
// matches everything, as the real server's does.
import { readPaging, pageOf } from '../lib/paging.ts'
import type { ApiRouter, DevContext } from '../lib/types.ts'
import { newsItem } from './news.ts'
import type { Article } from './news.ts'

export default function register(api: ApiRouter, ctx: DevContext) {
  const corpus = ctx.data<Article[]>('news').sort((x, y) => y.create_date.localeCompare(x.create_date))

  // Sent without Authorization: anyone may search.
  api.post('/app/appNewsInfo/queryNewsByKeyword', (c, body) => {
    const paging = readPaging(body)
    const keyword = body.text('keyword').trim().toLowerCase()
    const hits = keyword ? corpus.filter((a) => a.news_title.toLowerCase().includes(keyword)) : corpus
    return { code: 200, msg: '查询成功', rows: ctx.withPictures(c, pageOf(hits, paging).map(newsItem)) }
  })
}

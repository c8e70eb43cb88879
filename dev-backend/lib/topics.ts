// Special topics: a news item with link "S" gathers the items about its subject. The subject is
// the topic's title without "专题｜" and "在行动" ("专题｜滨江公园在行动" gathers every item whose
// title names 滨江公园), so the sample topics need no list of their own.
import type { Article } from '../routes/news.ts'

const PREFIX = '专题｜'
const SUFFIX = '在行动'

export function topicSubject(title: string): string {
  let s = title.startsWith(PREFIX) ? title.slice(PREFIX.length) : title
  if (s.endsWith(SUFFIX)) s = s.slice(0, -SUFFIX.length)
  return s.trim()
}

/** The topics by id, each with its items newest first. */
export function buildTopics(articles: Article[]): Map<string, Article[]> {
  const items = articles.filter((a) => a.link !== 'S')
  const topics = new Map<string, Article[]>()
  for (const t of articles) {
    if (t.link !== 'S') continue
    const subject = topicSubject(t.news_title)
    const members = subject ? items.filter((a) => a.news_title.includes(subject)) : []
    members.sort((x, y) => y.create_date.localeCompare(x.create_date))
    topics.set(String(t.news_id), members)
  }
  return topics
}

// A comment of the news pages, as the comment lists answer it.
export const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar_url: 'http://pics.test/a.png',
  nickname: '市民' + id,
  content: '评论' + id,
  create_time: '2024-05-20 10:00:00',
  like_count: 3,
  _like: false,
  reply_count: 0,
  ...extra,
})

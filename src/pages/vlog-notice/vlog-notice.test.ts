/*
 * Checks the list of reply notices: how it loads, how single notices and the whole list become
 * read, and how refusals and malformed answers are shown. open() prepares the answers and mounts
 * the page, and the tests read the row styles, the recorded requests and the shown texts. Two
 * tests mount the page themselves because the list answer itself is what they vary.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { HANG, currentRoute, malformedAnswers, mountPage, settle, shownTexts, testEnv, signIn } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { dispatch, topPage } from '../../runtime/router'

beforeAll(() => Promise.all(['./vlog-notice.vue', '../vlog-detail/vlog-detail.vue', '../login/login.vue'].map((m) => import(/* @vite-ignore */ m))))

const LIST = '/appManager/bbs/queryMyBbsNoticeList'
const READ_ONE = '/appManager/bbs/readBbsNotice'
const READ_ALL = '/appManager/bbs/readAllBbsNotice'
/**
 * Unread unless told otherwise. articleVO is the part that is handed to the detail page when a
 * notice is tapped.
 */
const notice = (noticeId: number, readState = false) => ({
  noticeId,
  avatarPicUrl: '',
  replyNickName: '阿梅',
  readState,
  replyContent: '回复内容' + noticeId,
  typeName: '评论',
  createTimeStr: '2024-05-01 10:00:00',
  articleVO: { artId: 3001, title: '路灯' },
})

/**
 * The defaults give one unread and one read notice. The rows are returned for page 1 alone, and
 * later pages are empty, so paging comes to an end.
 */
async function open(rows: unknown[] = [notice(1), notice(2, true)], signedIn = true) {
  if (signedIn) {
    signIn({ token: 'Bearer t', app_version: 30 })
  }
  const env = testEnv()
  env.backend.on(LIST, (r: RecordedRequest) => ({ rows: r.body.page === '1' ? rows : [] }))
  env.backend.on(READ_ONE, { code: 200 })
  env.backend.on('/appManager/bbs/readArticle', { code: 200 })
  env.backend.on('/appManager/bbs/queryCommentList', { list: [], totalNum: 0, totalPage: 0 })
  const p = await mountPage('/pages/vlog-notice/vlog-notice')
  // Strips the common class and leaves 'read' or 'unread', one entry per row in display order.
  const styles = () => [...p.el().querySelectorAll('.notice-text')].map((t) => t.className.replace('notice-text ', ''))
  return { p, env, styles }
}

describe('reply notices', () => {
  it('lists the notices (form, fields in order) with read and unread styles and the "回复了你的" line', async () => {
    const { p, env, styles } = await open()
    const r = env.backend.last(LIST)!
    expect(r.headers.Authorization).toBe('Bearer t')
    expect(r.fields).toEqual([
      ['page', '1'],
      ['recs', '8'],
      ['loginUserId', '10001'],
      ['version', '30'],
    ])
    expect(styles()).toEqual(['unread', 'read'])
    expect(p.el().querySelector('.notice-foot')!.textContent).toContain('回复了你的评论')
    expect(p.el().querySelector('.load-more')!.textContent!.trim()).toBe('没有更多内容了')
  })

  // The read mark never gets an answer here, so reaching the detail page proves that the tap does
  // not wait for it.
  it('a tap marks the notice read without waiting and opens its post; each show restarts the list', async () => {
    const { p, env } = await open()
    env.backend.on(READ_ONE, HANG)
    ;(p.el().querySelector('.notice-text') as HTMLElement).click()
    await settle()
    expect(env.backend.last(READ_ONE)!.fields).toEqual([
      ['noticeId', '1'],
      ['userId', '10001'],
      ['version', '30'],
    ])
    expect(topPage()!.route).toBe('pages/vlog-detail/vlog-detail')
    // The notice's article travels as JSON in the route options, with just the two fields the
    // notice knows.
    expect(JSON.parse(topPage()!.options.article)).toEqual({ artId: 3001, title: '路灯' })
    // Show is sent straight to the notice page while the detail page is still on top. Page 1 has
    // then been asked twice: on loading and on this show.
    dispatch(p.page, 'show')
    await settle()
    expect(env.backend.to(LIST).filter((x) => x.body.page === '1')).toHaveLength(2)
  })

  // data is 2 while just one fixture row is unread, so the marking depends on the count being
  // above 0 and not on matching it to the rows. Malformed answers that hang are filtered out,
  // since each remaining case expects its text to appear.
  it.each<[string, unknown, boolean, string[]]>([
    ['a count above 0 marks every row and says so', { code: 200, data: 2 }, true, []],
    ['a count of 0 shows nothing and changes nothing', { code: 200, data: 0 }, false, []],
    ...malformedAnswers('code')
      .filter((c) => !c.hangs)
      .map((c) => [c.name + ': changes nothing and says so', c.answer, false, [c.text]] as [string, unknown, boolean, string[]]),
  ])('"全部已读": %s', async (_n, answer, marked, said) => {
    const { p, env, styles } = await open()
    env.backend.on(READ_ALL, answer)
    // Index 0 is the title bar button for marking everything read.
    await p.fire('titleButtonTap', { index: 0 })
    expect(env.backend.last(READ_ALL)!.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
    ])
    expect(styles()).toEqual(marked ? ['read', 'read'] : ['unread', 'read'])
    expect(env.ui.toasts.some((t) => t.title === '全部已设置为已读')).toBe(marked)
    // The success toast was checked one line earlier, so it is removed here. What is left must be
    // exactly the error texts, or nothing.
    expect(shownTexts(env.ui).filter((t) => t !== '全部已设置为已读')).toEqual(said)
  })

  // Loading does not require a user: the list is requested with an empty loginUserId. Marking all
  // as read does, and it stops at the login page before any request.
  it('"全部已读" signed out opens the login page; the list still goes out with an empty user', async () => {
    const { p, env } = await open([], false)
    expect(env.backend.last(LIST)!.body.loginUserId).toBe('')
    await p.fire('titleButtonTap', { index: 0 })
    expect(currentRoute()).toBe('pages/login/login')
    expect(env.backend.to(READ_ALL)).toHaveLength(0)
  })

  // A 401 leads to the login page without showing its msg; another code shows the msg and stays.
  // Neither test row signs in.
  it.each([
    ['401 (the bell tapped signed out)', { code: 401, msg: '请先登录' }, [], 'pages/login/login'],
    ['another code', { code: 500, msg: '服务繁忙' }, ['服务繁忙'], 'pages/vlog-notice/vlog-notice'],
  ])('a refusal with %s takes the refusal reaction, not the retry footer', async (_n, answer, shown, route) => {
    const env = testEnv()
    env.backend.on(LIST, answer)
    const p = await mountPage('/pages/vlog-notice/vlog-notice')
    await settle()
    expect(shownTexts(env.ui)).toEqual(shown)
    expect(currentRoute()).toBe(route)
    expect(p.el().querySelector('.load-more__retry')).toBe(null)
  })

  it('a malformed answer leaves an empty list and a message', async () => {
    // The answer is registered through one testEnv() call and the toast read through the next, so
    // both calls have to give the same environment.
    testEnv().backend.on(LIST, { rows: null })
    const env = testEnv()
    env.backend.on(READ_ONE, { code: 200 })
    const p = await mountPage('/pages/vlog-notice/vlog-notice')
    expect(p.el().querySelectorAll('.notice')).toHaveLength(0)
    expect(env.ui.lastToast()?.title).toBe('数据异常，请稍后重试')
  })
})

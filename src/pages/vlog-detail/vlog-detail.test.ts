/*
 * Mounts the post detail page against a fake backend and checks what it sends, what it renders and
 * where it navigates. Each test takes its page from open(), or builds the stack by hand when a
 * page must lie underneath, then acts through taps, fired page events and the back key. Requests
 * are read back from env.backend, messages from env.ui and the page stack from the router. Sign-in
 * has to happen before the step that depends on it, and answers must be registered before the
 * request they serve.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { currentRoute, FAIL, mountPage, settle, stackRoutes, testEnv, signIn, isShown } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { buildQuery, dispatch, navigateBack, navigateTo, systemBack } from '../../runtime/router'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import { myShareGlobalUrl2 } from '../../settings'

/**
 * Filled by the mocked previewImage. The onClose callback is kept so that a test can decide when
 * the preview closes.
 */
const previews: Array<{ list: string[]; index: number; onClose?: () => void }> = []
// vi.mock is hoisted above the imports, so the factory runs before the module body. The array is
// touched only inside the returned function, which is called much later, when it already exists.
vi.mock('../../features/app/preview-image', () => ({
  previewImage: (list: string[], index: number, opts: { onClose?: () => void } = {}) => void previews.push({ list, index, onClose: opts.onClose }),
}))

// The pages are imported once before the tests, and later imports of the same modules come from
// the module cache. The path is a variable that Vite cannot analyse, hence the ignore mark.
beforeAll(() =>
  Promise.all(['./vlog-detail.vue', '../vlog/vlog.vue', '../login/login.vue', '../vlog-comment/vlog-comment.vue'].map((m) => import(/* @vite-ignore */ m))),
)

const READ = '/appManager/bbs/readArticle'
const COMMENTS = '/appManager/bbs/queryCommentList'
const REPLY = '/appManager/bbs/writecommentReply'
const DELETE = '/appManager/bbs/deleteArticle'

/**
 * A complete post record; extra is spread last, so its keys win over the defaults. createBy equals
 * the user id the requests below carry, which makes the signed-in user the author. The title holds
 * markup and an ampersand to prove that it is shown as plain text.
 */
const article = (extra: Record<string, unknown> = {}) => ({
  artId: 3001,
  createBy: '10001',
  pic: 'http://pics.test/a.png',
  nickName: '老周',
  title: '路灯 <b>修好</b> & 了',
  content: '正文',
  videoUrl: '',
  videoPic: '',
  picList: [{ fileUrl: 'http://pics.test/1.jpg' }, { fileUrl: 'http://pics.test/2.jpg' }],
  createTimeStr: '3小时前',
  replyNum: 2,
  ...extra,
})

/**
 * There is no commentReplyList by default. The reply test relies on that to check that a list is
 * created for a comment that came without one.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  commentId: id,
  artId: 3001,
  pic: '',
  nickName: '评论人' + id,
  content: '评论' + id,
  picList: [],
  videoUrl: null,
  createTimeStr: '2024-05-01 10:00:00',
  ...extra,
})

/** The keys this file's user is signed in with. */
const USER = { token: 'Bearer t', app_version: 30 }

/**
 * Mounts the page with a post record and the answer for the comment list. It does not sign in, so
 * a test that needs a user calls signIn first. By default comment 1 carries one reply, by 张三 with
 * replyId 11, and comment 2 carries none.
 */
async function open(
  a: unknown = article(),
  pages: unknown = {
    list: [comment(1, { commentReplyList: [{ replyId: 11, commentId: 1, artId: 3001, nickName: '张三', content: '早', avatarPicUrl: '' }] }), comment(2)],
    totalNum: 2,
    totalPage: 1,
  },
) {
  const env = testEnv()
  // Both answers are in place before mounting, because the page sends these requests while it
  // loads.
  env.backend.on(READ, { code: 200 })
  env.backend.on(COMMENTS, typeof pages === 'function' ? pages : pages)
  // A string is passed on unchanged, which lets a test hand over a broken record; anything else is
  // serialised first.
  const p = await mountPage('/pages/vlog-detail/vlog-detail', { article: typeof a === 'string' ? a : JSON.stringify(a) })
  const q = (s: string) => p.el().querySelector(s) as HTMLElement | null
  const all = (s: string) => [...p.el().querySelectorAll(s)] as HTMLElement[]
  // The mask is looked up from the document by route, not inside p.el(). It is a function because
  // the mask comes and goes during a test.
  const masked = () => document.querySelector('[data-route="pages/vlog-detail/vlog-detail"] .page-loading') as HTMLElement | null
  // Throws on a missing element, so a button that is not rendered fails the test at the tap. The
  // settle afterwards lets requests and rendering finish before the next assertion.
  const tap = async (el: HTMLElement | null | undefined) => {
    if (!el) throw new Error('nothing to tap')
    el.click()
    await settle()
  }
  return { p, env, q, all, masked, tap }
}

describe('post detail: loading', () => {
  it('sends the read mark and the first comment page as forms, fields in order; the mask goes', async () => {
    signIn(USER)
    const { env, masked, all, q } = await open()
    // fields is a list of pairs, so toEqual also checks the order. The key here is artiId, while
    // the reply request further down uses artId.
    expect(env.backend.last(READ)!.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['artiId', '3001'],
    ])
    const c = env.backend.last(COMMENTS)!
    expect(c.contentType).toBe('application/x-www-form-urlencoded')
    expect(c.headers.Authorization).toBe('Bearer t')
    // version goes out empty here although the user is signed in with app_version 30; the read
    // mark above does send 30.
    expect(c.fields).toEqual([
      ['loginUserId', '10001'],
      ['version', ''],
      ['articleId', '3001'],
      ['pageSize', '10'],
      ['pageNum', '1'],
    ])
    expect(masked()).toBeNull()
    expect(all('.comment')).toHaveLength(2)
    expect(q('.detail-heading')!.textContent).toBe('路灯 <b>修好</b> & 了')
    expect(q('.detail-comments-heading')!.textContent).toBe('全部评论(2)')
    expect(q('.detail-date')!.textContent).toBe('3小时前')
  })

  // Paging follows totalPage, not the length of the list: below, each page holds a single comment
  // against a page size of 10, yet page 2 is still asked for.
  it('a single comment page shows no loading indicator and reach-bottom asks nothing; more pages follow by the page count', async () => {
    const { p, env, q } = await open()
    expect(q('.detail-more')).toBeNull()
    await p.fire('reachBottom')
    expect(env.backend.to(COMMENTS)).toHaveLength(1)
    // Page 1 yields comment 10 and page 2 comment 20, so ids do not repeat across pages.
    env.backend.on(COMMENTS, (r: RecordedRequest) => ({ list: [comment(Number(r.body.pageNum) * 10)], totalNum: 21, totalPage: 2 }))
    await p.fire('pullDownRefresh')
    expect(q('.detail-more')).not.toBeNull()
    await p.fire('reachBottom')
    expect(env.backend.last(COMMENTS)!.body.pageNum).toBe('2')
    expect(q('.detail-more')).toBeNull()
    await p.fire('reachBottom')
    // Three in total: the load, the pull-down and page 2. The last reach-bottom adds none because
    // page 2 of 2 is already there.
    expect(env.backend.to(COMMENTS)).toHaveLength(3)
  })

  // The scroll positions 130 and 20 lie on either side of the 120 px limit, so the switch is
  // checked in both directions: the player leaves the DOM and the poster takes its place, then the
  // player returns.
  it('no video and no pictures: neither block; a video post shows the player, then the poster past 120 px', async () => {
    const { q, p } = await open(article({ picList: [], videoUrl: 'http://m.test/v.mp4', videoPic: 'http://pics.test/v.jpg' }))
    expect(q('.detail-strip')).toBeNull()
    expect(q('video.detail-video')!.getAttribute('src')).toBe('http://m.test/v.mp4')
    expect((q('video.detail-video') as HTMLVideoElement).autoplay).toBe(false)
    await p.fire('pageScroll', { scrollTop: 130 })
    expect(q('video.detail-video')).toBeNull()
    expect(q('.detail-poster')).not.toBeNull()
    await p.fire('pageScroll', { scrollTop: 20 })
    expect(q('video.detail-video')).not.toBeNull()
  })

  it.each([
    ['no answer', FAIL],
    ['an answer without a list', { list: 'x' }],
  ])('%s before the first page: "加载失败" in place of the mask, and a message', async (_n, answer) => {
    // The failing answer is the one for the comment list; the read mark still gets its code 200.
    const { masked, env, q } = await open(article(), answer)
    expect(masked()!.querySelector('.page-loading-error')!.textContent).toBe('加载失败')
    expect(env.ui.toasts.length).toBe(1)
    // "点击重试" asks page 1 again; its answer takes the mask away.
    env.backend.on(COMMENTS, { list: [comment(1)], totalNum: 1, totalPage: 1 })
    ;(masked()!.querySelector('.page-loading-retry') as HTMLElement).click()
    await settle()
    // The retry repeats page 1. A page counter that had moved on after the failure would show up
    // here as '2'.
    expect(env.backend.to(COMMENTS).map((r) => r.body.pageNum)).toEqual(['1', '1'])
    expect(masked()).toBeNull()
    expect(q('.comment')).not.toBeNull()
  })

  // Without a record there is no post id to ask comments for, so repeating the request could not
  // help. The exact textContent match also proves that no retry label stands beside the error.
  it('an unreadable post record shows "加载失败" with nothing to retry, and asks nothing', async () => {
    const { masked, env } = await open('{not json')
    expect(masked()!.textContent).toBe('加载失败')
    expect(masked()!.querySelector('.page-loading-retry')).toBeNull()
    expect(env.backend.to(COMMENTS)).toHaveLength(0)
  })

  // Both replyNum and the comment answer are zero, and the heading then drops the brackets instead
  // of showing (0).
  it('"暂无回复，快来抢占沙发吧~" when the post has no comments; no count after "全部评论"', async () => {
    const { q } = await open(article({ replyNum: 0 }), { list: [], totalNum: 0, totalPage: 0 })
    expect(q('.detail-empty')!.textContent).toBe('暂无回复，快来抢占沙发吧~')
    expect(q('.detail-comments-heading')!.textContent).toBe('全部评论')
  })
})

describe('post detail: replies', () => {
  // Neither this test nor open() signs in, so the tap meets the login gate.
  it('signed out, "回复" opens the login page instead of the popup', async () => {
    const { tap, q } = await open()
    await tap(q('.comment-reply'))
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('a reply to a comment: fields in order, text trimmed when sent, shown as "我"', async () => {
    signIn(USER)
    const { env, tap, all } = await open()
    env.backend.on(REPLY, { code: 200, data: { replyId: 99, commentId: 2, commentNote: '好的', createTimeStr: '刚刚' } })
    await tap(all('.comment')[1].querySelector('.comment-reply') as HTMLElement)
    // The reply box is queried from the document, since it is not looked for inside the page
    // element.
    const box = document.querySelector('.reply-box-input') as HTMLTextAreaElement
    expect(box.placeholder).toBe('回复 评论人2:')
    box.value = '  好的 '
    // Assigning value from script fires no event, so the input event has to be dispatched by hand
    // for the page to notice the text.
    box.dispatchEvent(new Event('input'))
    await settle()
    // Trimming happens on sending. The box must keep the spaces, otherwise text would change under
    // the user while typing.
    expect(box.value).toBe('  好的 ')
    await tap(document.querySelector('.reply-box-send') as HTMLElement)
    // A reply to the comment itself has pid 0; a reply to another reply carries that reply's id,
    // as the next test shows.
    expect(env.backend.last(REPLY)!.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['artId', '3001'],
      ['content', '好的'],
      ['commentId', '2'],
      ['pid', '0'],
    ])
    expect(env.ui.lastToast()).toMatchObject({ title: '评论成功', icon: 'none', duration: 1000 })
    // The second comment had no reply list: one is made.
    const replies = [...all('.comment')[1].querySelectorAll('.reply')]
    // The new entry is built from the answer's data and appears without a reload of the comments.
    expect(replies.map((r) => [r.querySelector('.reply-nick')!.textContent, r.querySelector('.reply-content')!.textContent])).toEqual([['我', '好的']])
  })

  // The placeholder quotes the full displayed nickname, but the new nickname keeps just the part
  // before " 回复@". Answering "我 回复@张三" therefore gives "我 回复@我" and not an ever longer chain.
  it('replies to replies chain the nickname: "我 回复@张三", then "我 回复@我"', async () => {
    signIn(USER)
    const { env, tap, all } = await open()
    let n = 100
    // n starts at 100 and is incremented first, so the two replies get ids 101 and 102. The second
    // request can then be recognised by its pid of 101.
    env.backend.on(REPLY, (r: RecordedRequest) => ({ code: 200, data: { replyId: ++n, commentId: 1, commentNote: r.body.content } }))
    const send = async (text: string) => {
      const box = document.querySelector('.reply-box-input') as HTMLTextAreaElement
      box.value = text
      box.dispatchEvent(new Event('input'))
      await tap(document.querySelector('.reply-box-send') as HTMLElement)
    }
    // Queried afresh on each call because the list grows: index 0 is the reply by 张三, and index 1
    // is the one just sent.
    const replyButtons = () => [...all('.comment')[0].querySelectorAll('.reply-to-reply')] as HTMLElement[]
    await tap(replyButtons()[0])
    await send('一')
    expect(env.backend.last(REPLY)!.body).toMatchObject({ commentId: '1', pid: '11' })
    await tap(replyButtons()[1])
    expect((document.querySelector('.reply-box-input') as HTMLTextAreaElement).placeholder).toBe('回复 我 回复@张三:')
    await send('二')
    expect(env.backend.last(REPLY)!.body.pid).toBe('101')
    const nicks = [...all('.comment')[0].querySelectorAll('.reply-nick')].map((x) => x.textContent)
    expect(nicks).toEqual(['张三', '我 回复@张三', '我 回复@我'])
  })

  // The popup takes the first back key and the page the second. A half-written text is dropped
  // when the popup closes this way.
  it('the back key closes the reply popup first, and only then leaves the page', async () => {
    signIn(USER)
    const { tap, q } = await open()
    await tap(q('.comment-reply'))
    const box = document.querySelector('.reply-box-input') as HTMLTextAreaElement
    box.value = '写了一半'
    box.dispatchEvent(new Event('input'))
    await settle()
    systemBack()
    await settle()
    // toContain instead of toBe, because the current route also carries the article query.
    expect(currentRoute()).toContain('pages/vlog-detail/vlog-detail')
    // The textarea is still in the document after the popup has closed, so its emptied value can
    // be read.
    expect((document.querySelector('.reply-box-input') as HTMLTextAreaElement).value).toBe('')
    systemBack()
    await settle()
    expect(currentRoute()).not.toContain('pages/vlog-detail/vlog-detail')
  })

  // Three outcomes in one popup: the blank text stops before any request, 803 brings a modal with
  // a cancel button, and another code brings one without.
  it('a blank reply is refused locally; 803 keeps the popup with its text; another code shows the msg', async () => {
    signIn(USER)
    const { env, tap, q } = await open()
    await tap(q('.comment-reply'))
    const box = document.querySelector('.reply-box-input') as HTMLTextAreaElement
    box.value = '   '
    box.dispatchEvent(new Event('input'))
    await tap(document.querySelector('.reply-box-send') as HTMLElement)
    expect(env.ui.lastToast()).toMatchObject({ title: '评论内容不能为空', duration: 1000 })
    expect(env.backend.to(REPLY)).toHaveLength(0)
    env.backend.on(REPLY, { code: 803, msg: '请先完成实名认证' })
    // Queues the cancel answer for the coming 803 modal, so the test stays on this page.
    env.ui.modalAnswers.push(false)
    box.value = '你好'
    box.dispatchEvent(new Event('input'))
    await tap(document.querySelector('.reply-box-send') as HTMLElement)
    expect(env.ui.lastModal()).toMatchObject({ content: '请先完成实名认证', showCancel: true })
    expect((document.querySelector('.reply-box-input') as HTMLTextAreaElement).value).toBe('你好')
    env.backend.on(REPLY, { code: 500, msg: '含有敏感词' })
    // Sent again without retyping, which works because the 803 refusal left the text in the box.
    await tap(document.querySelector('.reply-box-send') as HTMLElement)
    expect(env.ui.lastModal()).toMatchObject({ content: '含有敏感词', showCancel: false })
  })
})

describe('post detail: delete', () => {
  // The button depends on the user at the time of the latest show: nobody, then 10002, then 10001,
  // who matches createBy. Signing in changes nothing visible until show is fired.
  it('only the author signed in now sees "删除本贴"', async () => {
    const { p, q } = await open()
    expect(q('.detail-delete')).toBeNull()
    signIn({ ...USER, user_id: '10002' })
    dispatch(p.page, 'hide')
    await p.fire('show')
    expect(q('.detail-delete')).toBeNull()
    signIn({ ...USER, user_id: '10001' })
    await p.fire('show')
    expect(q('.detail-delete')).not.toBeNull()
  })

  // Does not use open(), because a real board page has to lie below to receive the restart.
  it('after "是否确认删除?" and code 200, the board below restarts and the page goes back', async () => {
    signIn(USER)
    const env = testEnv()
    env.backend.on('/app/appNewsInfo/queryAppAdPic', [])
    env.backend.on('/appManager/bbs/queryUnReadBbsNoticeNum', { code: 200, data: 0 })
    env.backend.on('/appManager/bbs/queryBbsArticleList', { rows: [] })
    env.backend.on(READ, { code: 200 })
    env.backend.on(COMMENTS, { list: [], totalNum: 0, totalPage: 0 })
    env.backend.on(DELETE, { code: 200, msg: '删除成功' })
    const board = await mountPage('/pages/vlog/vlog')
    // The record is a JSON string inside a query, so buildQuery puts the route together.
    navigateTo('/pages/vlog-detail/vlog-detail?' + buildQuery({ article: JSON.stringify(article()) }))
    await settle(8)
    // The count is taken before deleting, so the final check measures the one extra list request
    // and not the board's own first load.
    const lists = env.backend.to('/appManager/bbs/queryBbsArticleList').length
    ;(document.querySelector('[data-route="pages/vlog-detail/vlog-detail"] .detail-delete') as HTMLElement).click()
    await settle()
    // No modal answer was queued, and the delete still goes out, so the fake confirms by default.
    expect(env.ui.modals[0]).toMatchObject({ content: '是否确认删除?', showCancel: true })
    expect(env.backend.last(DELETE)!.fields).toEqual([
      ['userId', '10001'],
      ['version', '30'],
      ['artiId', '3001'],
    ])
    expect(env.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none', duration: 1000 })
    // The page is still on top while the toast shows. It leaves after the toast's 1000 ms, which
    // the 1100 ms real-time wait below covers.
    expect(stackRoutes()).toEqual(['pages/vlog/vlog', 'pages/vlog-detail/vlog-detail'])
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(stackRoutes()).toEqual(['pages/vlog/vlog'])
    // The detail page signals the board through a number in its exposed refresh, and the board
    // reloads its list in response.
    expect(typeof board.page.exposed.refresh).toBe('number')
    expect(env.backend.to('/appManager/bbs/queryBbsArticleList').length).toBe(lists + 1)
  })

  it.each([
    ["a refusal shows the server's msg", { code: 500, msg: '只能删除自己的帖子' }, 'modal', '只能删除自己的帖子'],
    ['no answer shows the error text in a toast', FAIL, 'toast', '网络异常，请稍后重试'],
  ])('%s and the page stays', async (_n, answer, kind, text) => {
    signIn(USER)
    const { env, tap, q } = await open()
    env.backend.on(DELETE, answer)
    await tap(q('.detail-delete'))
    // A refusal by the server needs acknowledging in a modal without cancel, whereas a network
    // failure is a passing toast. In both cases the post stays open.
    if (kind === 'modal') expect(env.ui.lastModal()).toMatchObject({ content: text, showCancel: false })
    else expect(env.ui.lastToast()).toMatchObject({ title: text, duration: 1000 })
    expect(currentRoute()).toContain('pages/vlog-detail/vlog-detail')
  })

  it('cancel sends nothing', async () => {
    signIn(USER)
    const { env, tap, q } = await open()
    // The queued false answers the confirmation with cancel.
    env.ui.modalAnswers.push(false)
    await tap(q('.detail-delete'))
    expect(env.backend.to(DELETE)).toHaveLength(0)
  })
})

describe('post detail: preview, composer, share and report', () => {
  it('shows reload the comments, except while a picture preview is open; its close clears the mark', async () => {
    // The array is shared by the whole file and captured by the mock, so it is emptied in place.
    previews.length = 0
    const { p, env, tap, all } = await open()
    await tap(all('.detail-pic')[1])
    expect(previews[0]).toMatchObject({ list: ['http://pics.test/1.jpg', 'http://pics.test/2.jpg'], index: 1 })
    dispatch(p.page, 'hide')
    await p.fire('show')
    // Still the one request from loading, although the page went through hide and show with the
    // preview open.
    expect(env.backend.to(COMMENTS)).toHaveLength(1)
    // Plays the preview closing. From here on a show reloads again, which takes the count from 1
    // to 2.
    previews[0].onClose!()
    dispatch(p.page, 'hide')
    await p.fire('show')
    expect(env.backend.to(COMMENTS)).toHaveLength(2)
  })

  // The same tap is tried on both sides of the gate: signed out it leads to the login page, and
  // after signing in the composer gets artId 3001 in its query.
  it('the bottom bar opens the composer behind the login gate with the post id', async () => {
    const { tap, q } = await open()
    await tap(q('.detail-bottom-input'))
    expect(currentRoute()).toBe('pages/login/login')
    navigateBack(1)
    await settle()
    signIn(USER)
    await tap(q('.detail-bottom-input'))
    expect(currentRoute()).toBe('pages/vlog-comment/vlog-comment?tieba_content_id=3001')
  })

  it.each([
    ['signed in', true, 'pages/user-suggest/user-suggest'],
    ['signed out', false, 'pages/login/login'],
  ])('%s, "举报" of the share sheet opens its page and leaves the sheet open below it, also once back', async (_n, signedIn, route) => {
    // Signing in comes before open(), so the page already loads with the user the row describes.
    if (signedIn) signIn(USER)
    const { tap, q } = await open()
    // Asks for visibility within this page's own route, since another page lies on top for part of
    // the test.
    const sheetShown = () => isShown('[data-route="pages/vlog-detail/vlog-detail"] .share-sheet')
    await tap(q('.detail-share'))
    expect(sheetShown()).toBe(true)
    await tap([...document.querySelectorAll('.share-sheet__item')].find((b) => b.textContent!.includes('举报')) as HTMLElement)
    expect(currentRoute()).toBe(route)
    expect(sheetShown()).toBe(true)
    navigateBack(1)
    await settle()
    // The exact route, query included, proves that the same page instance's address came back
    // unchanged and not a bare detail route.
    expect(currentRoute()).toBe('pages/vlog-detail/vlog-detail?article=' + encodeURIComponent(JSON.stringify(article())))
    expect(sheetShown()).toBe(true)
    // The back key closes the sheet before it leaves the page.
    systemBack()
    await settle()
    expect(sheetShown()).toBe(false)
    expect(currentRoute()).toContain('pages/vlog-detail/vlog-detail')
  })

  it('"复制链接" copies the link with the record as received, encoded once (1000 ms toast); report opens the form', async () => {
    const share = createFakeShare()
    // Installed before the sheet is used, so that the copied text lands in share.copied instead of
    // a real clipboard.
    setShareBackend(share)
    const { tap, q, env } = await open()
    await tap(q('.detail-share'))
    const copy = [...document.querySelectorAll('.share-sheet__item')].find((b) => b.textContent!.includes('复制链接')) as HTMLElement
    await tap(copy)
    // Encoding twice would turn each % into %25, and the record would no longer parse after a
    // single decode on the receiving side.
    expect(share.copied).toEqual([`${myShareGlobalUrl2}pages/vlog-detail/vlog-detail?article=${encodeURIComponent(JSON.stringify(article()))}`])
    expect(env.ui.lastToast()).toMatchObject({ title: '复制成功', duration: 1000 })
    // Removes the fake again, because the backend is module state that would outlive this test.
    setShareBackend(null)
    signIn(USER)
    await tap(q('.detail-report'))
    expect(currentRoute()).toBe('pages/user-suggest/user-suggest')
  })
})

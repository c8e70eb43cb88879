/*
 * Mounts the news detail page against a fake backend and checks it from the first load through
 * comment paging, praise, favourite, commenting, sharing and the links to the comment pages.
 * `open` registers the load answer, mounts the page and returns helpers that read the live DOM; a
 * test then swaps in the answer for the next request, acts and compares requests, messages and
 * screen. Sign-in, stored adverts, theme and fake clock have to be set before the step that
 * depends on them. Tables of malformed answers run the same checks over many kinds of broken or
 * late reply.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  FAIL,
  HANG,
  REFUSAL_MSG,
  unmountAll,
  REQUEST_TIMEOUT_MS,
  heldAnswer,
  currentRoute,
  malformedAnswers,
  mountPage,
  settle,
  shownTexts,
  stackRoutes,
  testEnv,
  signIn as signInAs,
} from '../../../testing'
import { REQUEST_FAILED_TEXT } from '../../features/app/notify'
import type { RecordedRequest } from '../../../testing'
import { navigateBack, navigateTo, systemBack, topPage } from '../../runtime/router'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { createFakeShare, setShareBackend } from '../../runtime/share'
import { myShareGlobalUrl2 } from '../../settings'
import { appData } from '../../features/app/theme'

import { comment } from './comments.fixtures'

beforeAll(() => import('./news-detail.vue'))
// The share backend is set globally, so a fake installed by one test is removed before the next
// one runs.
afterEach(() => setShareBackend(null))

const LOAD = '/app/appNewsInfo/queryNewsContent'
const MORE = '/app/appNewsInfo/queryCommentByNewsIdWithAPP'
const UP = '/app/appNewsInfo/up'
/**
 * This is the favourite toggle, answered with `is_collect`; praise of the item goes to the path in
 * `UP`.
 */
const LIKE = '/app/appNewsInfo/like'
const COMMENT_UP = '/app/appNewsInfo/commentUp'
const ADD = '/app/appNewsInfo/addComment'
/**
 * The title here is the one that the praise, favourite and comment forms send along; a test that
 * opens without it sees an empty `title` field.
 */
const QUERY = { module_name: '新闻', news_id: '10001', news_title: '滨江公园收官在即' }

/**
 * `count` is the number of comments in all and `page` the number of pages. `commentPage(range(11,
 * 10), 23, 3)` is therefore the second page of three, with ids 11 to 20.
 */
const commentPage = (ids: number[], count: number, page: number) => ({ list: ids.map((i) => comment(i)), count, page })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * An article by default: `newsType` '00', with '01' for a video, and `link` 'Y' for a web item. It
 * brings comments 1 to 10 of 23 on 3 pages, so two more pages can be asked for: ten rows, then
 * three.
 */
function article(extra: Record<string, unknown> = {}) {
  return {
    newsId: 10001,
    newsType: '00',
    news_title: '滨江公园收官在即',
    source: '哈尔维克日报',
    create_date: '2024-05-20 00:38:34',
    click_num: 381,
    author: '赵磊',
    newsContent: '<p>正文<span style="font-size:10px">小字</span></p>',
    picUrl: '',
    videoUrl: '',
    link: '',
    linkUrl: 'https://example.com/src',
    _like: false,
    _collect: false,
    comment: commentPage(range(1, 10), 23, 3),
    ...extra,
  }
}

/** Signed in as the demo user, with the phone number the comment requests carry. */
const signIn = () => signInAs({ phonenum: '13800000000' })

/**
 * Passing `undefined` as the answer takes the default article, which lets a test change the query
 * alone. The answer is registered before mounting because the page loads while it opens.
 */
async function open(answer: unknown = { code: 200, msg: 'ok', data: article() }, query: Record<string, string> = QUERY) {
  const env = testEnv()
  env.backend.on(LOAD, answer)
  const p = await mountPage('/pages/news-detail/news-detail', query)
  const el = () => p.el()
  const q = (sel: string) => el().querySelector(sel) as HTMLElement | null
  const tap = async (sel: string) => {
    const t = q(sel)
    if (!t) throw new Error('nothing at ' + sel)
    t.click()
    await settle()
  }
  // Reads the comment texts in screen order, so one call checks number, order and content.
  const rows = () => [...el().querySelectorAll('.comment-row')].map((r) => r.querySelector('.comment-content')!.textContent)
  // Looks for the mask under this page's own route, so a mask of another page on the stack does
  // not count.
  const masked = () => !!document.querySelector('[data-route="pages/news-detail/news-detail"] .page-loading')
  return { p, env, el, q, tap, rows, masked }
}

describe('news detail: loading the item', () => {
  it('posts the load as JSON with user_id, news_id, pageNum 1, pageSize 10 and the token; the title is module_name', async () => {
    signIn()
    const { p, env } = await open(undefined, { module_name: '本地新闻', news_id: '10001', news_title: 'x' })
    const r = env.backend.last(LOAD)!
    expect(r.contentType).toBe('application/json')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['news_id', '10001'],
      ['pageNum', '1'],
      ['pageSize', '10'],
    ])
    expect(p.page.nav.title).toBe('本地新闻')
  })

  it('signed out, it loads with an empty user_id and an empty Authorization, under the route title', async () => {
    const { p, env } = await open(undefined, { news_id: '10001' })
    const r = env.backend.last(LOAD)!
    // Signed out, the field is still sent, with an empty value, and keeps its place at the front.
    expect(r.fields[0]).toEqual(['user_id', ''])
    expect(r.headers.Authorization).toBe('')
    expect(p.page.nav.title).toBe('新闻')
  })

  it('an article: headline, reading line, adverts above and below the body, the sign-off; the mask goes', async () => {
    // The two stored lists name their picture differently: `picUrl` for the adverts above the
    // body, `pic` for those below.
    setStorageSync('newsDetailAdPicListTop', [{ picUrl: 'http://pics.test/top.jpg' }])
    setStorageSync('newsDetailAdPicList', [{ pic: 'http://pics.test/b1.jpg' }, { pic: 'http://pics.test/b2.jpg' }])
    const { el, q, masked } = await open()
    expect(masked()).toBe(false)
    expect(q('.news-title')!.textContent).toBe('滨江公园收官在即')
    expect(q('.news-meta')!.textContent).toContain('阅读: 381')
    expect(el().querySelectorAll('.news-ad-top')).toHaveLength(1)
    expect(el().querySelectorAll('.news-ad-bottom')).toHaveLength(2)
    // Order on screen: top adverts, body, bottom adverts, sign-off.
    const parts = ['news-ad-top', 'news-body', 'news-ad-bottom', 'news-foot']
    // `querySelectorAll` returns elements in document order whatever the order in the selector, so
    // mapping each one to its class shows the real layout.
    const order = [...el().querySelectorAll('.news-ad-top, .news-body, .news-ad-bottom, .news-foot')].map((x) => parts.find((c) => x.classList.contains(c)))
    expect(order).toEqual(['news-ad-top', 'news-body', 'news-ad-bottom', 'news-ad-bottom', 'news-foot'])
    expect(q('.news-body')!.textContent).toBe('正文小字')
    expect(q('.news-foot')!.textContent).toContain('发表于Vessmark')
    expect(q('.news-foot')!.textContent).toContain('责任编辑：赵磊')
  })

  it('in the red theme the title bar turns white on red, with the grey style on the root in grey mode', async () => {
    // Theme and grey style are read from shared app data, so both are set before the page is
    // mounted.
    appData.zhuti = '#FF4343'
    appData.myStyle = 'filter: grayscale(100%);'
    const { p, el } = await open()
    expect(p.page.nav).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#FF4343', animationMs: 400, animationEasing: 'ease-in' })
    expect(el().querySelector('.news-detail')!.getAttribute('style')).toContain('grayscale(100%)')
  })

  it('with no adverts stored the body follows the reading line', async () => {
    const { el } = await open()
    expect(el().querySelectorAll('.news-ad-top, .news-ad-bottom')).toHaveLength(0)
  })

  it('a video: the player with poster and source, "播放: ", no adverts, body or sign-off', async () => {
    // Adverts are stored on purpose: their absence below then comes from the item being a video
    // and not from empty lists.
    setStorageSync('newsDetailAdPicListTop', [{ picUrl: 'http://pics.test/top.jpg' }])
    setStorageSync('newsDetailAdPicList', [{ pic: 'http://pics.test/b1.jpg' }])
    const { el, q } = await open({ code: 200, data: article({ newsType: '01', picUrl: 'http://pics.test/p.jpg', videoUrl: 'http://media.test/v.mp4' }) })
    const v = q('video') as HTMLVideoElement
    expect(v.getAttribute('src')).toBe('http://media.test/v.mp4')
    expect(v.getAttribute('poster')).toBe('http://pics.test/p.jpg')
    expect(v.autoplay).toBe(false)
    expect(q('.news-meta')!.textContent).toContain('播放: 381')
    expect(el().textContent).not.toContain('阅读: ')
    expect(el().textContent).not.toContain('发表于Vessmark')
    expect(el().querySelectorAll('.news-ad-top, .news-ad-bottom, .news-body')).toHaveLength(0)
    expect(el().textContent).toContain('责任编辑：赵磊')
  })

  it("a video whose addresses are no picture's or video's gets neither", async () => {
    // Both values are filled in but have an unfit scheme or type, so the attributes must be
    // missing altogether, not merely empty.
    const { q } = await open({ code: 200, data: article({ newsType: '01', videoUrl: 'javascript:alert(1)', picUrl: 'data:text/html,<b>x</b>' }) })
    const video = q('video.news-video')!
    expect(video.hasAttribute('src')).toBe(false)
    expect(video.hasAttribute('poster')).toBe(false)
  })

  it('a web item opens the web view with its address; back shows the detail still under its mask', async () => {
    const { masked, env } = await open({ code: 200, data: article({ link: 'Y', linkUrl: 'https://example.com/a?b=1&c=2' }) })
    // The address is encoded as a whole; otherwise its own `&c=2` would be read as a second
    // parameter of the web view route.
    expect(currentRoute()).toBe('pages/webview/webview?url=' + encodeURIComponent('https://example.com/a?b=1&c=2'))
    navigateBack(1)
    await settle()
    expect(masked()).toBe(true)
    // The page index stayed at 1: being shown again loads nothing.
    expect(env.backend.to(LOAD)).toHaveLength(1)
  })

  it('a web item whose answer comes after the detail was closed opens nothing', async () => {
    const held = heldAnswer()
    // A page below is needed so that the detail can be closed by going back. The detail is opened
    // with `navigateTo` on top of it instead of through `open`.
    await mountPage('/pages/ceshi/ceshi')
    testEnv().backend.on(LOAD, held.handler)
    navigateTo('/pages/news-detail/news-detail?news_id=10006')
    // Lets the request go out before the page is closed; the held answer then arrives for a page
    // that is gone.
    await settle()
    navigateBack(1)
    await settle()
    held.answer({ code: 200, data: article({ link: 'Y', linkUrl: 'https://example.com/a' }) })
    await settle()
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it.each([
    ['an article', '00'],
    ['a video', '01'],
  ])('%s: a headline with markup shows its text only', async (_n, newsType) => {
    // The tags, the picture and the `&nbsp;` all drop out, which leaves the words joined with no
    // space between them.
    const { q } = await open({ code: 200, data: article({ newsType, news_title: '<b>图文</b>&nbsp;老城区<img src=x onerror=alert(1)>改造' }) })
    expect(q('.news-title')!.textContent).toBe('图文老城区改造')
    expect(q('.news-title')!.children).toHaveLength(0)
  })

  it.each(malformedAnswers('data'))('$name: the mask gives way to the server\'s msg or "加载失败", back still works', async ({ answer, text, hangs }) => {
    // The clock is faked before the page opens, because the timeout of the load starts with the
    // request.
    if (hangs) vi.useFakeTimers()
    const { masked, env, el, q } = await open(answer)
    if (hangs) {
      // Still on its way: the spinner, not yet a verdict.
      expect(q('.page-loading .van-loading')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await settle()
    }
    expect(masked()).toBe(true)
    expect(q('.page-loading .van-loading')).toBeNull()
    // Only a refusal brings words of the server's own. For every other row the mask shows "加载失败",
    // even where the table's `text` says something else.
    expect(q('.page-loading-error')!.textContent).toBe(text === REFUSAL_MSG ? REFUSAL_MSG : '加载失败')
    expect(el().querySelector('.news-title')).toBeNull()
    // Said once, in place of the mask.
    expect(shownTexts(env.ui)).toEqual([])
    // A page without a title bar passes as well: the point is that the mask does not cover the
    // bar, where the way back is.
    expect(q('.title-bar')?.contains(q('.page-loading')) ?? false).toBe(false)
    expect(navigateBack(1)).toBe(true)
  })

  it('a refusal without msg says "加载失败" and offers no retry; a load without an answer offers "点击重试", which shows the item', async () => {
    const refusedLoad = await open({ code: 500 })
    expect(refusedLoad.q('.page-loading-error')!.textContent).toBe('加载失败')
    expect(refusedLoad.q('.page-loading-retry')).toBeNull()
    // Clears away the first page so that the queries below cannot meet its mask or its error text.
    unmountAll()
    const { env, q, tap, masked } = await open(FAIL)
    expect(q('.page-loading-error')!.textContent).toBe('加载失败')
    env.backend.on(LOAD, { code: 200, msg: 'ok', data: article() })
    await tap('.page-loading-retry')
    // One for each opening, one for the retry.
    expect(env.backend.to(LOAD)).toHaveLength(3)
    expect(masked()).toBe(false)
    expect(q('.news-title')!.textContent).toBe('滨江公园收官在即')
  })

  it('an item without comments: the empty text, the heading and the comment icon without a number', async () => {
    const { q } = await open({ code: 200, data: article({ comment: { list: [], count: 0, page: 0 } }) })
    expect(q('.comments-empty')!.textContent).toBe('暂无评论，快来抢占沙发吧~')
    expect(q('.comments-heading')!.textContent).toBe('全部评论')
    expect(q('.comment-bar-count')).toBeNull()
  })

  it('user texts are text: a comment with markup is shown as typed', async () => {
    // The comment text is kept as characters, tags included, whereas a headline has its markup
    // stripped.
    const data = article({ comment: { list: [comment(1, { content: '<b>粗</b><img src=x onerror=alert(1)>' })], count: 1, page: 1 } })
    const { el, rows } = await open({ code: 200, data })
    expect(rows()).toEqual(['<b>粗</b><img src=x onerror=alert(1)>'])
    expect(el().querySelector('.comment-content b, .comment-content img')).toBeNull()
  })

  it('comment entries that are no records are left out, the rest shown', async () => {
    // `null` and 7 stand between two real comments, so the test also shows that the order of the
    // rest is kept.
    const data = article({ comment: { list: [null, comment(1), 7, comment(2)], count: 2, page: 1 } })
    const { rows, masked } = await open({ code: 200, data })
    expect(masked()).toBe(false)
    expect(rows()).toEqual(['评论1', '评论2'])
  })
})

describe('news detail: comment pages', () => {
  it('asks page after page while the page count says so, then stops; the indicator goes with the last page', async () => {
    signIn()
    const { p, env, rows, q } = await open()
    // The answer depends on the page asked for: ten rows for page 2, three for any other, which
    // with the first ten makes 23.
    env.backend.on(MORE, (req: RecordedRequest) => ({
      code: 200,
      data: req.body.pageNum === '2' ? commentPage(range(11, 10), 23, 3) : commentPage(range(21, 3), 23, 3),
    }))
    expect(q('.comments-heading')!.textContent).toBe('全部评论(23)')
    expect(q('.comment-bar-count')!.textContent).toBe('23')
    expect(q('.comments-loading')).not.toBeNull()
    await p.fire('reachBottom')
    await p.fire('reachBottom')
    await p.fire('reachBottom')
    // Four reaches of the bottom but only two requests: after page 3 of 3 the last two must ask
    // nothing.
    await p.fire('reachBottom')
    const asked = env.backend.to(MORE)
    expect(asked.map((r) => r.body.pageNum)).toEqual(['2', '3'])
    expect(asked[0].fields).toEqual([
      ['user_id', '10001'],
      ['news_id', '10001'],
      ['pageNum', '2'],
      ['pageSize', '10'],
    ])
    expect(asked[0].contentType).toBe('application/json')
    expect(rows()).toHaveLength(23)
    expect(q('.comments-loading')).toBeNull()
  })

  it('a single page shows no indicator and reaching the bottom asks nothing', async () => {
    const { p, env, q } = await open({ code: 200, data: article({ comment: commentPage([1, 2], 2, 1) }) })
    await p.fire('reachBottom')
    expect(env.backend.to(MORE)).toEqual([])
    expect(q('.comments-loading')).toBeNull()
  })

  it('a refused page shows its msg without cancel and keeps the list and the paging', async () => {
    const { p, env, rows } = await open()
    env.backend.on(MORE, { code: 500, msg: '评论加载失败' })
    await p.fire('reachBottom')
    expect(env.ui.modals).toEqual([expect.objectContaining({ content: '评论加载失败', showCancel: false })])
    expect(rows()).toHaveLength(10)
    // The page index moves on only with an accepted answer, so after the refusal the next try asks
    // for page 2 again and no rows are skipped.
    env.backend.on(MORE, { code: 200, data: commentPage(range(11, 10), 23, 3) })
    await p.fire('reachBottom')
    expect(env.backend.to(MORE).map((r) => r.body.pageNum)).toEqual(['2', '2'])
    expect(rows()).toHaveLength(20)
  })

  // The refusal row is filtered out because it has its own test above: it shows a modal, while
  // these rows end in a retry button.
  it.each(malformedAnswers('data').filter((c) => c.text !== REFUSAL_MSG))(
    'a next page answered $name: "$text", the spinner stops, the rows stay, "加载失败，点击重试" asks again',
    async ({ answer, text, hangs }) => {
      if (hangs) vi.useFakeTimers()
      const { p, env, rows, q, tap } = await open()
      env.backend.on(MORE, answer)
      await p.fire('reachBottom')
      if (hangs) {
        expect(q('.comments-loading')).not.toBeNull()
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
        await settle()
      }
      expect(shownTexts(env.ui)).toEqual([text])
      expect(rows()).toHaveLength(10)
      expect(q('.comments-loading')).toBeNull()
      expect(q('.news-comments .load-more')!.textContent).toBe('加载失败，点击重试')
      env.backend.on(MORE, { code: 200, data: commentPage(range(11, 10), 23, 3) })
      await tap('.news-comments .load-more button')
      expect(env.backend.to(MORE).map((r) => r.body.pageNum)).toEqual(['2', '2'])
      expect(rows()).toHaveLength(20)
      // The retry brought page 2 of 3, so the indicator has to return for the page that is left.
      expect(q('.comments-loading')).not.toBeNull()
    },
  )

  it('a failed reload on coming back keeps the item and its rows and says so', async () => {
    const { p, env, rows, masked } = await open()
    env.backend.on(LOAD, FAIL)
    // Hiding and showing a page that has loaded makes it load again. With this second load
    // failing, the old item must stay on screen and no mask may cover it.
    await p.fire('hide')
    await p.fire('show')
    expect(shownTexts(env.ui)).toEqual([REQUEST_FAILED_TEXT])
    expect(masked()).toBe(false)
    expect(rows()).toHaveLength(10)
  })

  it('coming back to a loaded page loads the item and its first page again and closes the sheet', async () => {
    const { p, env, rows, q, tap } = await open()
    env.backend.on(MORE, { code: 200, data: commentPage(range(11, 10), 23, 3) })
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(20)
    await tap('.share-icon')
    expect(q('.share-sheet')).not.toBeNull()
    navigateTo('/pages/news-detail/comment?news_id=10001')
    // Coming back counts as being shown again. Two loads of page 1 result, and the 20 rows shrink
    // to the 10 of the fresh first page.
    navigateBack(1)
    await settle()
    expect(env.backend.to(LOAD).map((r) => r.body.pageNum)).toEqual(['1', '1'])
    expect(rows()).toHaveLength(10)
    // The closed sheet may be hidden by style or be out of the DOM; both count as closed.
    expect((q('.share-sheet') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})

describe('news detail: praise, favourite and comment praise', () => {
  // Columns: name, icon, path, the answer field with the new state, the toasts for on and off, and
  // the icon file shown when on. `as const` keeps each row a tuple, so the parameters of `it.each`
  // get exact types.
  const cases = [
    ['praise', '.like-icon', UP, 'is_like', ['点赞成功', '已取消点赞'], 'icon_like_02_hover.png'],
    ['favourite', '.favorite-icon', LIKE, 'is_collect', ['收藏成功', '已取消收藏'], 'icon_favorite_hover.png'],
  ] as const

  it.each(cases)('%s: a signed-out user lands on the login page and nothing is sent', async (_n, sel, path) => {
    const { tap, env } = await open()
    await tap(sel)
    expect(stackRoutes()).toEqual(['pages/news-detail/news-detail', 'pages/login/login'])
    expect(env.backend.to(path)).toEqual([])
  })

  it('praise goes out as a form: user_id, newsId, category, is_likes, title, phoneNo', async () => {
    signIn()
    const { tap, env } = await open()
    // Unlike comment praise, the answer has to name the resulting state in `is_like`; the page
    // takes it from there.
    env.backend.on(UP, { code: 200, is_like: true })
    await tap('.like-icon')
    const r = env.backend.last(UP)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '10001'],
      ['category', '1'],
      ['is_likes', 'false'],
      ['title', '滨江公园收官在即'],
      ['phoneNo', '13800000000'],
    ])
  })

  it('favourite goes out as a form: user_id, newsId, is_collect, title, phoneNo; opened without a title it sends it empty', async () => {
    signIn()
    const { tap, env } = await open(undefined, { module_name: '新闻', news_id: '10001' })
    env.backend.on(LIKE, { code: 200, is_collect: true })
    await tap('.favorite-icon')
    // The favourite form has no `category`, so it is one field shorter than the praise form.
    expect(env.backend.last(LIKE)!.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '10001'],
      ['is_collect', 'false'],
      ['title', ''],
      ['phoneNo', '13800000000'],
    ])
  })

  it.each(cases)("%s: the answer's state is taken, with its toast, both ways", async (_n, sel, path, field, toasts, hover) => {
    signIn()
    const { tap, env, q } = await open()
    // The state is the third field from the end in both forms: index 3 of the six praise fields
    // and index 2 of the five favourite fields. The fake server answers with its opposite, so two
    // taps switch on and off again.
    env.backend.on(path, (req: RecordedRequest) => ({ code: 200, [field]: !(req.fields[req.fields.length - 3][1] === 'true') }))
    await tap(sel)
    expect(q(sel + ' img')!.getAttribute('src')).toContain(hover)
    await tap(sel)
    expect(q(sel + ' img')!.getAttribute('src')).not.toContain(hover)
    expect(env.backend.to(path).map((r) => r.fields[r.fields.length - 3][1])).toEqual(['false', 'true'])
    expect(env.ui.toasts).toEqual([
      { title: toasts[0], icon: 'none', duration: 2000 },
      { title: toasts[1], icon: 'none', duration: 2000 },
    ])
  })

  it.each(cases)("%s refused: the server's msg, no toast, the state as it was", async (_n, sel, path, _f, _t, hover) => {
    signIn()
    const { tap, env, q } = await open()
    env.backend.on(path, { code: 500, msg: '该新闻已关闭互动' })
    await tap(sel)
    expect(env.ui.modals).toEqual([expect.objectContaining({ content: '该新闻已关闭互动', showCancel: false })])
    expect(env.ui.toasts).toEqual([])
    expect(q(sel + ' img')!.getAttribute('src')).not.toContain(hover)
    // The next tap still asks for the same change.
    await tap(sel)
    // Both requests carry 'false': a refusal must not flip the state that the next tap sends.
    expect(env.backend.to(path).map((r) => r.fields[r.fields.length - 3][1])).toEqual(['false', 'false'])
  })

  // Crosses the two toggles with each malformed answer of the 'flat' kind, where the state stands
  // beside `code` instead of inside `data`.
  it.each(cases.flatMap(([n, sel, path, , , hover]) => malformedAnswers('flat').map((c) => ({ ...c, n, sel, path, hover }))))(
    '$n answered $name: "$text", the state as it was',
    async ({ answer, text, hangs, sel, path, hover }) => {
      signIn()
      const { tap, env, q } = await open()
      env.backend.on(path, answer)
      // The load is finished by now; only the request of the coming tap has to run its timeout on
      // the fake clock.
      if (hangs) vi.useFakeTimers()
      await tap(sel)
      if (hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await settle()
      expect(q(sel + ' img')!.getAttribute('src')).not.toContain(hover)
      expect(shownTexts(env.ui)).toEqual([text])
      // A broken answer must not be taken for an expired sign-in, so the stored user and token
      // have to be there still.
      expect([getStorageSync('user_id'), getStorageSync('token')]).toEqual(['10001', 'Bearer t1'])
      // The next tap asks for the same change again.
      env.backend.on(path, { code: 200, [path === UP ? 'is_like' : 'is_collect']: true })
      await tap(sel)
      expect(q(sel + ' img')!.getAttribute('src')).toContain(hover)
    },
  )

  // The comment praise answer names no state: a code 200 alone is the toggle taken.
  it.each(malformedAnswers('code'))('comment praise answered $name: "$text", the row as it was', async ({ answer, text, hangs }) => {
    signIn()
    const { tap, env, q } = await open()
    env.backend.on(COMMENT_UP, answer)
    if (hangs) vi.useFakeTimers()
    await tap('.comment-row .comment-like')
    if (hangs) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await settle()
    expect(shownTexts(env.ui)).toEqual([text])
    expect([getStorageSync('user_id'), getStorageSync('token')]).toEqual(['10001', 'Bearer t1'])
    // The first row starts at 3, the default of the comment fixture, and must stay there.
    expect(q('.comment-row .comment-like')!.textContent).toBe('3')
    expect(q('.comment-row .comment-like img')!.getAttribute('src')).not.toContain('hover')
  })

  it('comment praise: the form with commentId; accepted, the row turns praised and counts one more', async () => {
    signIn()
    const { tap, env, q } = await open()
    env.backend.on(COMMENT_UP, { code: 200, msg: 'ok' })
    await tap('.comment-row .comment-like')
    // The same fields as praise of the item, in the same order, with `commentId` added at the end;
    // '1' is the first row.
    expect(env.backend.last(COMMENT_UP)!.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '10001'],
      ['category', '1'],
      ['is_likes', 'false'],
      ['title', '滨江公园收官在即'],
      ['phoneNo', '13800000000'],
      ['commentId', '1'],
    ])
    // From 3 to 4 with the accepted praise and back to 3 with the second tap, which sends 'true'
    // as the state it starts from.
    expect(q('.comment-row .comment-like')!.textContent).toBe('4')
    expect(q('.comment-row .comment-like img')!.getAttribute('src')).toContain('icon_like_01_hover.png')
    expect(env.ui.toasts).toEqual([{ title: '点赞成功', icon: 'none', duration: 2000 }])
    await tap('.comment-row .comment-like')
    expect(env.backend.last(COMMENT_UP)!.body.is_likes).toBe('true')
    expect(q('.comment-row .comment-like')!.textContent).toBe('3')
    expect(env.ui.toasts[1]).toEqual({ title: '已取消点赞', icon: 'none', duration: 2000 })
  })

  it('comment praise refused: the msg, and the row as it was', async () => {
    signIn()
    const { tap, env, q } = await open()
    env.backend.on(COMMENT_UP, { code: 500, msg: '评论不存在或已删除' })
    await tap('.comment-row .comment-like')
    expect(env.ui.modals).toEqual([expect.objectContaining({ content: '评论不存在或已删除', showCancel: false })])
    expect(q('.comment-row .comment-like')!.textContent).toBe('3')
    expect(env.ui.toasts).toEqual([])
  })

  it('comment praise signed out: the login page, nothing sent', async () => {
    const { tap, env } = await open()
    await tap('.comment-row .comment-like')
    expect(currentRoute()).toBe('pages/login/login')
    expect(env.backend.to(COMMENT_UP)).toEqual([])
  })
})

describe('news detail: commenting', () => {
  // A script that sets `value` fires no event, so the input event is sent by hand; without it the
  // page would not see the text.
  async function typeComment(q: (s: string) => HTMLElement | null, text: string) {
    const input = q('.comment-input-text') as HTMLTextAreaElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('"发表评论" takes a signed-out user to the login page', async () => {
    const { tap } = await open()
    // The sign-in is asked for before the box opens here, so a signed-out user types nothing that
    // could be lost.
    await tap('.comment-bar-input')
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('the box opens empty, hides the bar and takes the focus 200 ms later; 200 characters at most', async () => {
    signIn()
    // Faked before the page opens, so the 200 ms wait for the focus can be checked at both ends:
    // not focused yet, then focused.
    vi.useFakeTimers()
    const { tap, q } = await open()
    await tap('.comment-bar-input')
    const input = q('.comment-input-text') as HTMLTextAreaElement
    expect(input.value).toBe('')
    expect(input.maxLength).toBe(200)
    expect(input.placeholder).toBe('发表评论')
    expect(q('.comment-bar')!.style.display).toBe('none')
    expect(document.activeElement).not.toBe(input)
    await vi.advanceTimersByTimeAsync(200)
    expect(document.activeElement).toBe(input)
  })

  it('the box opens again at its first height after a long text made it grow', async () => {
    signIn()
    const { tap, q, el } = await open()
    await tap('.comment-bar-input')
    const input = q('.comment-input-text') as HTMLTextAreaElement
    // A getter on this one element fixes the content height at 120, so the growth does not depend
    // on any layout.
    Object.defineProperty(input, 'scrollHeight', { configurable: true, get: () => 120 })
    // Five characters twenty times make 100, well inside the limit of 200.
    await typeComment(q, '很长的评论'.repeat(20))
    expect(input.style.height).toBe('120px')
    // A tap outside closes the box.
    ;(document.querySelector('.comment-input-mask') as HTMLElement).click()
    await settle()
    expect(el().querySelector('.comment-bar')!.getAttribute('style') ?? '').not.toContain('none')
    await tap('.comment-bar-input')
    // An empty inline height means that the box falls back to its stylesheet, with nothing left
    // over from the 120px.
    expect((q('.comment-input-text') as HTMLTextAreaElement).style.height).toBe('')
  })

  it('the back key closes an open box first and lets go of its text; the next back leaves', async () => {
    signIn()
    const { tap, q, el } = await open()
    await tap('.comment-bar-input')
    await typeComment(q, '写了一半')
    expect(systemBack()).toBe('kept')
    await settle()
    expect(el().querySelector('.comment-bar')!.getAttribute('style') ?? '').not.toContain('none')
    expect(q('.comment-input-mask')).toBeNull()
    expect(topPage()!.route).toBe('pages/news-detail/news-detail')
    expect((q('.comment-input-text') as HTMLTextAreaElement).value).toBe('')
    await tap('.comment-bar-input')
    // Closing by a tap outside must also let go of the back key; otherwise the next press would be
    // kept although no box is open.
    await tap('.comment-input-mask')
    expect(systemBack()).not.toBe('kept')
  })

  it('white space only is refused with "评论内容不能为空" and nothing is sent', async () => {
    signIn()
    const { tap, q, env } = await open()
    await tap('.comment-bar-input')
    // The line break counts as white space too, so the text is empty once trimmed.
    await typeComment(q, '   \n  ')
    await tap('.comment-input-send')
    expect(env.ui.toasts).toEqual([{ title: '评论内容不能为空', icon: 'none', duration: 2000 }])
    expect(env.backend.to(ADD)).toEqual([])
  })

  it('200: the form in order, the server\'s first page replaces the block, paging starts again, "评论成功"', async () => {
    signIn()
    const { p, tap, q, env, rows } = await open()
    // Gives ids 11 to 20 for page 2 and 21 to 30 for any other page; this test asks only for page
    // 2.
    env.backend.on(MORE, (req: RecordedRequest) => ({ code: 200, data: commentPage(range(req.body.pageNum === '2' ? 11 : 21, 10), 23, 3) }))
    await p.fire('reachBottom')
    expect(rows()).toHaveLength(20)
    // The new comment leads, followed by 1 to 9, so the block holds ten rows again, now out of 24.
    env.backend.on(ADD, {
      code: 200,
      msg: '评论成功',
      data: { list: [comment(99, { content: '家门口的好事' }), ...range(1, 9).map((i) => comment(i))], count: 24, page: 3 },
    })
    const scrollTo = vi.fn()
    // Replaced on the page's own scroller so that the jump after sending can be counted; the cast
    // only satisfies the overloads of `scrollTo`.
    p.page.scroller!.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    await tap('.comment-bar-input')
    await typeComment(q, '  家门口的好事 ')
    await tap('.comment-input-send')
    // The text goes out trimmed, and this form carries no `phoneNo`, unlike the praise and
    // favourite forms.
    expect(env.backend.last(ADD)!.fields).toEqual([
      ['user_id', '10001'],
      ['newsId', '10001'],
      ['comment', '家门口的好事'],
      ['title', '滨江公园收官在即'],
      ['pageSize', '10'],
      ['pageNum', '1'],
    ])
    expect(env.backend.last(ADD)!.contentType).toBe('application/x-www-form-urlencoded')
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toBe('家门口的好事')
    expect(q('.comments-heading')!.textContent).toBe('全部评论(24)')
    expect(q('.comment-bar')!.style.display).toBe('')
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(env.ui.toasts).toEqual([{ title: '评论成功', icon: 'none', duration: 2000 }])
    await p.fire('reachBottom')
    // Page 2 is asked for twice: once before sending, and again because the answer put paging back
    // to its first page while 20 rows were shown.
    expect(env.backend.to(MORE).map((r) => r.body.pageNum)).toEqual(['2', '2'])
    // The comment block came with the answer: the item was not loaded again.
    expect(env.backend.to(LOAD)).toHaveLength(1)
  })

  it('401 (the sign-in expired): the login page, the box keeps its text', async () => {
    signIn()
    const { tap, q, env } = await open()
    env.backend.on(ADD, { code: 401, msg: '登录已过期' })
    await tap('.comment-bar-input')
    await typeComment(q, '你好')
    await tap('.comment-input-send')
    // An expired sign-in leads straight to the login page with no modal. The draft stays in the
    // page beneath, so it is there on return.
    expect(currentRoute()).toBe('pages/login/login')
    expect(env.ui.modals).toEqual([])
    expect((q('.comment-input-text') as HTMLTextAreaElement).value).toBe('你好')
  })

  it("803: the server's msg with cancel; OK opens the identification page", async () => {
    signIn()
    const { tap, q, env } = await open()
    env.backend.on(ADD, { code: 803, msg: '请先完成实名认证' })
    await tap('.comment-bar-input')
    await typeComment(q, '你好')
    await tap('.comment-input-send')
    // Here the modal has a cancel button, since going on to identification is a choice; plain
    // refusals on this page show theirs without one.
    expect(env.ui.modals).toEqual([expect.objectContaining({ content: '请先完成实名认证', showCancel: true })])
    expect(currentRoute()).toBe('pages/user-identification/user-identification')
  })

  it.each(malformedAnswers('code'))('answered $name: "$text", the box stays open with its text, "发表" free again', async ({ answer, text, hangs }) => {
    signIn()
    const { tap, q, env, rows } = await open()
    env.backend.on(ADD, answer)
    await tap('.comment-bar-input')
    await typeComment(q, '你好')
    // Switched on only after opening and typing, so that just the timeout of the send runs on the
    // fake clock.
    if (hangs) vi.useFakeTimers()
    await tap('.comment-input-send')
    if (hangs) {
      // While the request hangs the button is locked; after the timeout it has to be free again,
      // or the draft could not be sent a second time.
      expect((q('.comment-input-send') as HTMLButtonElement).disabled).toBe(true)
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
      await settle()
    }
    expect((q('.comment-input-text') as HTMLTextAreaElement).value).toBe('你好')
    expect(q('.comment-bar')!.style.display).toBe('none')
    expect(rows()).toHaveLength(10)
    expect(shownTexts(env.ui)).toEqual([text])
    expect([getStorageSync('user_id'), getStorageSync('token')]).toEqual(['10001', 'Bearer t1'])
    expect((q('.comment-input-send') as HTMLButtonElement).disabled).toBe(false)
  })

  // The comment was accepted in all three cases, but the answer has no list to show, so the page
  // must fetch its first page itself.
  it.each([
    ['no data', { code: 200 }],
    ['data that is no page', { code: 200, data: 'ok' }],
    ['a page without its list', { code: 200, data: { count: 3 } }],
  ])('200 with %s: "评论成功", the rows stay until the server\'s first page comes afresh', async (_n, answer) => {
    signIn()
    const { tap, q, env, rows } = await open()
    env.backend.on(ADD, answer)
    const held = heldAnswer()
    // The load answer is swapped after the page has opened, so only the second load is held back
    // and the moment in between can be looked at.
    env.backend.on(LOAD, held.handler)
    await tap('.comment-bar-input')
    await typeComment(q, '你好')
    await tap('.comment-input-send')
    expect(env.backend.to(LOAD)).toHaveLength(2)
    // While that load is under way the old rows stand; an empty list in between would wrongly show
    // the text for no comments.
    expect(rows()).toHaveLength(10)
    expect(q('.comments-empty')).toBeNull()
    held.answer({ code: 200, data: article({ comment: { list: [comment(99, { content: '你好' })], count: 24, page: 3 } }) })
    await settle()
    expect(rows()[0]).toBe('你好')
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['评论成功'])
  })

  it('"发表" shows it is working and takes no second tap until the answer', async () => {
    signIn()
    const { tap, q, env } = await open()
    const held = heldAnswer()
    env.backend.on(ADD, held.handler)
    await tap('.comment-bar-input')
    await typeComment(q, '你好')
    await tap('.comment-input-send')
    // The same element is kept for the checks after the answer, so they show this button being
    // freed and not a new one.
    const send = q('.comment-input-send') as HTMLButtonElement
    expect(send.disabled).toBe(true)
    expect(send.querySelector('.van-loading')).not.toBeNull()
    // A click on a disabled button does nothing, which keeps a double tap from posting the comment
    // twice.
    await tap('.comment-input-send')
    expect(env.backend.to(ADD)).toHaveLength(1)
    held.answer({ code: 500, msg: '评论失败' })
    await settle()
    expect(send.disabled).toBe(false)
    expect(send.querySelector('.van-loading')).toBeNull()
  })
})

describe('news detail: source, share and report', () => {
  it('a tap on the source copies linkUrl and says "原文链接已复制"; a refused copy says nothing', async () => {
    const fake = createFakeShare()
    setShareBackend(fake)
    const { tap, env } = await open()
    await tap('.news-source')
    expect(fake.copied).toEqual(['https://example.com/src'])
    expect(env.ui.toasts).toEqual([{ title: '原文链接已复制', icon: 'success', duration: 1500 }])
    // The toast follows the result of the copy, so with copying switched off the count stays at
    // the one from the first tap.
    fake.copyWorks = false
    await tap('.news-source')
    expect(env.ui.toasts).toHaveLength(1)
  })

  it('an empty linkUrl makes the source plain text', async () => {
    const fake = createFakeShare()
    setShareBackend(fake)
    const { tap, q } = await open({ code: 200, data: article({ linkUrl: '' }) })
    // Without an address there is nothing to copy, so the source loses both its mark and its
    // reaction to a tap.
    expect(q('.news-source')!.classList.contains('copyable')).toBe(false)
    await tap('.news-source')
    expect(fake.copied).toEqual([])
  })

  it('the title-bar button and the share icon open the sheet; "微信" shares the page link with the query title', async () => {
    const fake = createFakeShare()
    setShareBackend(fake)
    // The markup in the title tells two uses apart: the shared title and summary are cleaned to
    // plain text, while the link carries the raw query value, encoded.
    const { p, q, tap } = await open(undefined, { module_name: '新闻', news_id: '10001', news_title: '<b>滨江</b>&nbsp;公园' })
    await p.fire('titleButtonTap', { index: 0 })
    expect(q('.share-sheet')!.style.display).not.toBe('none')
    // Sheet entries are found by position: 0 is "微信", 1 the timeline and 3 "举报". A new entry in
    // front would shift these indexes.
    const wechat = [...p.el().querySelectorAll('.share-sheet__item')][0] as HTMLElement
    wechat.click()
    await settle()
    expect(fake.shared).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '滨江公园',
        summary: '滨江公园',
        href:
          myShareGlobalUrl2 +
          'pages/news-detail/news-detail?module_name=%E6%96%B0%E9%97%BB&news_id=10001&news_title=' +
          encodeURIComponent('<b>滨江</b>&nbsp;公园'),
      }),
    ])
    // Sharing closed the sheet; the icon below the item has to open the same one again.
    await tap('.share-icon')
    expect(q('.share-sheet')!.style.display).not.toBe('none')
  })

  it('"举报" opens the report form for this news id; the comment box closes too', async () => {
    signIn()
    const { tap, p } = await open()
    await tap('.share-icon')
    ;([...p.el().querySelectorAll('.share-sheet__item')][3] as HTMLElement).click()
    await settle()
    expect(topPage()!.route).toBe('pages/user-suggest/user-suggest')
    // The options pass on the id of this item as `busiId`, as a string, since they come from a
    // route.
    expect(topPage()!.options).toEqual({ moduleName: '新闻举报', type: '01', busiType: '03', busiId: '10001' })
  })

  it('"举报" signed out lands on the login page', async () => {
    const { tap, p } = await open()
    await tap('.share-icon')
    ;([...p.el().querySelectorAll('.share-sheet__item')][3] as HTMLElement).click()
    await settle()
    // The check comes at the tap on the entry: the sheet itself opens without a sign-in.
    expect(currentRoute()).toBe('pages/login/login')
  })
})

describe('news detail: comment rows lead to the comment pages', () => {
  // Content and time only open the comment, while the reply link adds `operate=reply`, which makes
  // the comment page open its reply box after loading.
  it.each([
    ['.comment-content', 'pages/news-detail/commentDetail?commentId=1'],
    ['.comment-time', 'pages/news-detail/commentDetail?commentId=1'],
    ['.comment-reply', 'pages/news-detail/commentDetail?operate=reply&commentId=1'],
  ])('%s opens %s', async (sel, route) => {
    const { tap } = await open()
    await tap('.comment-row ' + sel)
    expect(currentRoute()).toBe(route)
  })

  it('"全部N条回复 >" shows only with replies; the comment icon opens all comments with the answer\'s newsId', async () => {
    // The answer's id differs from the 10001 of the query, so the route below shows which of the
    // two is used.
    const data = article({ newsId: 777, comment: { list: [comment(1, { reply_count: 2 }), comment(2)], count: 2, page: 1 } })
    const { el, tap } = await open({ code: 200, data })
    const replies = [...el().querySelectorAll('.comment-replies')]
    // Only the first comment has replies, so two rows give a single line.
    expect(replies.map((r) => r.textContent!.trim())).toEqual(['全部2条回复 >'])
    await tap('.comments-icon')
    expect(currentRoute()).toBe('pages/news-detail/comment?news_id=777')
  })
})

describe('news detail: a load that never answers', () => {
  it('keeps the mask and lets the user leave', async () => {
    // With no answer at all the mask stays, and leaving the page must not wait for the request.
    const { masked } = await open(HANG)
    expect(masked()).toBe(true)
    expect(navigateBack(1)).toBe(true)
  })

  it("still shares with the query's title from the title bar", async () => {
    const fake = createFakeShare()
    setShareBackend(fake)
    // No item has arrived, so the title can come only from the query; the title bar button lies
    // outside the mask and works in the meantime.
    const { p } = await open(HANG)
    await p.fire('titleButtonTap', { index: 0 })
    ;([...p.el().querySelectorAll('.share-sheet__item')][1] as HTMLElement).click()
    await settle()
    expect(fake.shared).toEqual([expect.objectContaining({ scene: 'WXSceneTimeline', title: '滨江公园收官在即' })])
  })
})

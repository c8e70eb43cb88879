/*
 * Mounts the page of a single comment against a fake backend and checks its loading, the paging of
 * its replies, the reply box with its target, and praise. A test signs in first if it needs to,
 * then calls `open`, which installs the load answer, mounts the page and hands back helpers that
 * query the live DOM. From there it swaps in the answer for the next request, acts, and reads the
 * recorded requests, the fake UI and the page. The answer has to be in place before the action
 * that asks for it. The expected counts rest on the fixed numbers in the answer builders.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, mountPage, settle, testEnv, signIn as signInAs } from '../../../testing'
import { systemBack, topPage } from '../../runtime/router'
import { appData } from '../../features/app/theme'

// Vitest awaits the returned promise, so the page module is loaded before the first test starts
// and its loading time does not count against that test's own limit.
beforeAll(() => import('./commentDetail.vue'))

const LOAD = '/app/appNewsInfo/queryCommentDetailByNewsIdWithAPP'
const MORE = '/app/appNewsInfo/queryCommentReplyList'
const UP = '/app/appNewsInfo/commentUp'
const REPLY_UP = '/app/appNewsInfo/replyUp'
const ADD = '/app/appNewsInfo/addCommentReply'
const ROUTE = 'pages/news-detail/commentDetail'

/**
 * `extra` is spread last, so it overrides any default. With `pid` 0 and no parent nickname the row
 * is an answer to the comment itself; a test for a reply to a reply has to set both.
 */
const reply = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  pid: 0,
  parent_nickname: '',
  avatar_url: 'http://pics.test/r.png',
  nickname: '邻居' + id,
  content: '回复' + id,
  create_time: '2024-05-21 09:00:00',
  like_count: 1,
  _like: false,
  reply_count: 0,
  ...extra,
})
/**
 * The second argument is a length, not an end: `range(3, 8)` gives 3 to 10.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
type Reply = ReturnType<typeof reply>
/**
 * Builds the whole load answer. `count` is the total number of replies and fills both
 * `reply_count` and `reply.count`, while `page` is the number of pages, not the index of the
 * current one. `extra` comes last and can replace even the `reply` block.
 */
const one = (list: Reply[], count: number, page: number, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    id: 5002,
    avatar_url: 'http://pics.test/c.png',
    nickname: '滨江晨跑',
    content: '周末去看看',
    create_time: '2024-05-20 10:00:00',
    like_count: 7,
    _like: false,
    reply_count: count,
    reply: { list, count, page },
    ...extra,
  },
})
/**
 * Ten rows, ids 1 to 10, out of 14 on 2 pages, so exactly one more page of four is left to ask
 * for. Reply 2 is the odd one: it answers reply 1 and has two replies of its own.
 */
const firstPage = () => one([reply(1), reply(2, { pid: 1, parent_nickname: '邻居1', reply_count: 2 }), ...range(3, 8).map((i) => reply(i))], 14, 2)

/** Signed in as the demo user, with the phone number the comment requests carry. */
const signIn = () => signInAs({ phonenum: '13800000000' })

/**
 * The load answer is registered before mounting because the page asks for it while it opens. The
 * helpers look elements up on each call, so they stay right after a re-render replaces nodes.
 */
async function open(answer: unknown = firstPage(), query: Record<string, string> = { commentId: '5002' }) {
  const env = testEnv()
  env.backend.on(LOAD, answer)
  const p = await mountPage('/' + ROUTE, query)
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const all = (sel: string) => [...p.el().querySelectorAll(sel)] as HTMLElement[]
  const tap = async (el: HTMLElement | null) => {
    // A wrong selector fails here by name instead of letting a test pass because nothing was
    // tapped.
    if (!el) throw new Error('nothing to tap')
    el.click()
    await settle()
  }
  const input = () => q('.comment-input-text') as HTMLTextAreaElement
  const type = async (text: string) => {
    input().value = text
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  const rows = () => all('.cd-row .cd-content').map((e) => e.textContent)
  const open_ = () => !!q('.comment-input-mask')
  return { p, env, q, all, tap, input, type, rows, isOpen: open_ }
}

describe('one comment: loading and paging', () => {
  it('loads as JSON with the token; shows the comment, the heading with the count, the reply rows', async () => {
    signIn()
    const { env, q, all, rows } = await open()
    const r = env.backend.last(LOAD)!
    expect(r.contentType).toBe('application/json')
    expect(r.headers.Authorization).toBe('Bearer t1')
    // The fields are compared as ordered pairs of strings, so a changed order fails as well as a
    // changed value.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['commentId', '5002'],
    ])
    expect(q('.cd-comment .cd-content')!.textContent).toBe('周末去看看')
    expect(q('.cd-heading')!.textContent).toBe('全部回复(14)')
    expect(rows()[0]).toBe('回复1')
    // Reply 2 carries a parent nickname, which puts the "回复@…：" prefix before its text; reply 1
    // has none and shows its content alone.
    expect(rows()[1]).toBe('回复@邻居1：回复2')
    // Only reply 2 has a `reply_count` above 0, hence a single count line among ten rows.
    expect(all('.cd-count').map((e) => e.textContent!.trim())).toEqual(['全部2条回复 >'])
    expect(q('.cd-more')).not.toBeNull()
    expect(q('.page-loading')).toBeNull()
  })

  it('asks the next reply page with its own field order, appends it, and stops at the page count', async () => {
    signIn()
    const { p, env, rows, q } = await open()
    // Ids 11 to 14 complete the 14: ten rows from the load and four from here.
    env.backend.on(MORE, { code: 200, data: { list: range(11, 4).map((i) => reply(i)), count: 14, page: 2 } })
    await p.fire('reachBottom')
    const r = env.backend.last(MORE)!
    expect(r.contentType).toBe('application/json')
    // Here `pageSize` stands before `pageNum`, the reverse of the load request, so the two
    // expectations cannot share one list.
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['pageSize', '10'],
      ['pageNum', '2'],
      ['commentId', '5002'],
    ])
    expect(rows()).toHaveLength(14)
    expect(q('.cd-more')).toBeNull()
    // Page 2 of 2 is already shown, so the second reach of the bottom must leave the request count
    // at 1.
    await p.fire('reachBottom')
    expect(env.backend.to(MORE)).toHaveLength(1)
  })

  it('a refused next page shows its msg as a toast and keeps the rows', async () => {
    const { p, env, rows } = await open()
    env.backend.on(MORE, { code: 500, msg: '稍后再试' })
    await p.fire('reachBottom')
    expect(env.ui.lastToast()).toEqual({ title: '稍后再试', icon: 'none', duration: 2000 })
    expect(env.ui.modals).toHaveLength(0)
    expect(rows()).toHaveLength(10)
  })

  it('a failed reply page offers a retry in place of the spinner', async () => {
    const { p, env, q, rows } = await open()
    // A bare string is no answer envelope, so this takes the failure path with the general text,
    // unlike the refusal above, which has a code and its own msg.
    env.backend.on(MORE, '<html>')
    await p.fire('reachBottom')
    expect(env.ui.lastToast()!.title).toBe('数据异常，请稍后重试')
    expect(q('.cd-more')).toBeNull()
    env.backend.on(MORE, { code: 200, data: { list: range(11, 4).map((i) => reply(i)), count: 14, page: 2 } })
    ;(q('.load-more__retry') as HTMLElement).click()
    await settle()
    expect(rows()).toHaveLength(14)
  })

  it('shows the empty text for a comment without replies', async () => {
    const { q } = await open(one([], 0, 0))
    expect(q('.cd-heading')!.textContent).toBe('全部回复')
    expect(q('.cd-empty')!.textContent).toBe('暂无回复，快来抢占沙发吧~')
    expect(q('.cd-more')).toBeNull()
  })

  // Both kinds of failure end in the same mask; a refusal lends it the server's msg, the other two
  // fall back to "加载失败". In all three the retry must bring up the full page.
  it.each([
    ['a refusal', { code: 500, msg: '评论已删除' }, '评论已删除'],
    ['a failed request', FAIL, '加载失败'],
    ['an answer without its comment', { code: 200, data: null }, '加载失败'],
  ])('%s of the load: the mask says why', async (_n, answer, text) => {
    const { q, env } = await open(answer)
    expect(q('.page-loading-error')!.textContent).toBe(text)
    // The reply box belongs to a loaded comment and must not be there while the mask holds an
    // error.
    expect(q('.comment-input')).toBeNull()
    env.backend.on(LOAD, firstPage())
    q('.page-loading-retry')!.click()
    await settle()
    expect(q('.page-loading')).toBeNull()
    expect(q('.cd-comment')).not.toBeNull()
  })

  it('a malformed reply list still shows the comment', async () => {
    // Both `list` and `count` have the wrong type and `page` is missing. The block then counts as
    // empty, and the comment around it must survive.
    const { q, rows } = await open({ code: 200, data: { id: 5002, nickname: 'x', content: 'c', reply: { list: 'no', count: 'x' } } })
    expect(q('.cd-comment .cd-content')!.textContent).toBe('c')
    expect(rows()).toEqual([])
    expect(q('.cd-empty')).not.toBeNull()
  })

  it('the spinner stays while the load is on its way', async () => {
    const { q } = await open(HANG)
    expect(q('.page-loading')!.getAttribute('role')).toBe('progressbar')
  })

  it('opened with operate "reply", opens the box after the load and again after a pull-down', async () => {
    const { p, isOpen, env, tap, q } = await open(firstPage(), { commentId: '5002', operate: 'reply' })
    expect(isOpen()).toBe(true)
    await tap(q('.comment-input-mask'))
    expect(isOpen()).toBe(false)
    // The pull-down repeats the load, and `operate` is applied after each load rather than once,
    // so the box that was just closed opens again.
    await p.fire('pullDownRefresh')
    expect(env.ui.loadings).toContain('刷新中')
    expect(env.backend.to(LOAD)).toHaveLength(2)
    expect(isOpen()).toBe(true)
  })

  it('the back key closes an open reply box first, then leaves', async () => {
    const { isOpen, all, tap } = await open()
    await tap(all('.cd-row .cd-reply')[0])
    expect(isOpen()).toBe(true)
    // 'kept' means the page used up the back press itself, here to close the box, and stays on the
    // stack.
    expect(systemBack()).toBe('kept')
    await settle()
    expect(isOpen()).toBe(false)
    expect(topPage()!.route).toBe(ROUTE)
  })

  it('takes the red title bar in the red look and reloads nothing on show', async () => {
    // Set before the page is mounted, so that it opens in the red look from the start.
    appData.zhuti = '#FF4343'
    const { p, env } = await open()
    expect(p.page.nav.backgroundColor).toBe('#FF4343')
    await p.fire('show')
    expect(env.backend.to(LOAD)).toHaveLength(1)
  })
})

describe('one comment: the reply target', () => {
  it('"回复TA" picks the target; the mask keeps it; the comment\'s "回复TA" goes back to pid 0', async () => {
    signIn()
    const { env, q, all, tap, input, type } = await open()
    // Index 1 is reply 2, since the rows follow the order of the answer.
    await tap(all('.cd-row .cd-reply')[1])
    expect(input().placeholder).toBe('回复 邻居2：')
    await type('同去')
    await tap(q('.comment-input-mask'))
    // Focusing again keeps the reply as the target.
    input().dispatchEvent(new Event('focus'))
    await settle()
    expect(input().placeholder).toBe('回复 邻居2：')
    await tap(q('.comment-input-mask'))
    await tap(q('.cd-comment .cd-reply'))
    expect(input().placeholder).toBe('回复 滨江晨跑：')
    env.backend.on(ADD, firstPage())
    // The text typed for reply 2 must have lived through both closings and the change of target,
    // as an empty box would send nothing.
    await tap(q('.comment-input-send'))
    expect(env.backend.last(ADD)!.body.pid).toBe('0')
  })

  it('sends a reply to a reply with the seven form fields; the answer replaces the list and the target resets', async () => {
    signIn()
    // Only the two timeout functions are faked, and before the page opens; every other clock
    // function stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { p, env, all, tap, type, input, rows, isOpen } = await open()
    await tap(all('.cd-row .cd-reply')[1])
    // The blanks at both ends check that the text is trimmed before it goes into the `comment`
    // field.
    await type('  楼上说得对 ')
    // Reply 99 comes first, followed by 1 to 9: again ten rows, now out of 15 on 2 pages.
    const answer = one([reply(99, { pid: 2, parent_nickname: '邻居2', content: '楼上说得对' }), ...range(1, 9).map((i) => reply(i))], 15, 2)
    env.backend.on(ADD, answer)
    await tap(p.el().querySelector('.comment-input-send') as HTMLElement)
    const r = env.backend.last(ADD)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['phoneNo', '13800000000'],
      ['user_id', '10001'],
      ['comment', '楼上说得对'],
      ['pageSize', '10'],
      ['pageNum', '1'],
      ['commentId', '5002'],
      ['pid', '2'],
    ])
    expect(rows()[0]).toBe('回复@邻居2：楼上说得对')
    expect(input().value).toBe('')
    expect(isOpen()).toBe(false)
    expect(input().placeholder).toBe('回复 滨江晨跑：')
    expect(env.ui.lastToast()).toEqual({ title: '回复成功', icon: 'none', duration: 2000 })
    expect(env.backend.to(LOAD)).toHaveLength(1)
    env.backend.on(MORE, { code: 200, data: { list: [], count: 15, page: 2 } })
    // The answer to the send counts as page 1, so the next request asks for page 2.
    await p.fire('reachBottom')
    expect(env.backend.last(MORE)!.body.pageNum).toBe('2')
  })

  it('signed out the box opens, but "回复" leads to the login page and sends nothing', async () => {
    const { env, q, tap, type, isOpen, input } = await open()
    // Focusing the field is enough to open the box and asks for no sign-in; that check comes only
    // with the send.
    input().dispatchEvent(new Event('focus'))
    await settle()
    expect(isOpen()).toBe(true)
    await type('你好')
    await tap(q('.comment-input-send'))
    expect(env.backend.to(ADD)).toHaveLength(0)
    expect(topPage()!.route).toBe('pages/login/login')
  })

  it('an empty reply is not sent', async () => {
    signIn()
    const { env, q, tap } = await open()
    await tap(q('.comment-input-send'))
    expect(env.backend.to(ADD)).toHaveLength(0)
    expect(env.ui.lastToast()).toEqual({ title: '回复内容不能为空', icon: 'none', duration: 2000 })
  })

  it('an answer to a reply that is no envelope: "数据异常，请稍后重试"; target, text and box stay', async () => {
    signIn()
    const { env, all, tap, type, input, isOpen, q } = await open()
    await tap(all('.cd-row .cd-reply')[0])
    await type('好')
    env.backend.on(ADD, {})
    await tap(q('.comment-input-send'))
    expect(env.ui.lastToast()!.title).toBe('数据异常，请稍后重试')
    expect(input().value).toBe('好')
    expect(input().placeholder).toBe('回复 邻居1：')
    expect(isOpen()).toBe(true)
  })

  // Each code has its own reaction: 803 asks in a modal and leads to identification, 401 goes to
  // the login page, and any other code shows a toast and stays. What they share is that the draft
  // and its target are kept for another try.
  it.each([
    ['803', { code: 803, msg: '请先实名认证' }, 'pages/user-identification/user-identification'],
    ['401', { code: 401, msg: '请先登录' }, 'pages/login/login'],
    ['another code', { code: 500, msg: '内容违规' }, ROUTE],
  ])('a refused reply (%s): target, text and box stay', async (name, answer, route) => {
    signIn()
    const { env, all, tap, type, input, isOpen, q } = await open()
    await tap(all('.cd-row .cd-reply')[0])
    await type('好')
    env.backend.on(ADD, answer)
    await tap(q('.comment-input-send'))
    await settle()
    expect(topPage()!.route).toBe(route)
    if (name === 'another code') expect(env.ui.lastToast()).toEqual({ title: '内容违规', icon: 'none', duration: 2000 })
    if (name === '803') expect(env.ui.lastModal()).toMatchObject({ content: '请先实名认证', showCancel: true })
    expect(input().value).toBe('好')
    expect(input().placeholder).toBe('回复 邻居1：')
    expect(isOpen()).toBe(true)
  })
})

describe('one comment: praise', () => {
  // `after` is the count once praised: the comment starts at 7 and turns to 8, a reply starts at 1
  // and turns to 2. `is_likes` carries the state before the tap, so a first praise sends 'false'.
  it.each([
    [
      'the comment',
      '.cd-comment .cd-like',
      UP,
      [
        ['user_id', '10001'],
        ['is_likes', 'false'],
        ['phoneNo', '13800000000'],
        ['commentId', '5002'],
      ],
      '8',
    ],
    [
      'a reply',
      '.cd-row .cd-like',
      REPLY_UP,
      [
        ['user_id', '10001'],
        ['is_likes', 'false'],
        ['phoneNo', '13800000000'],
        ['replyId', '1'],
      ],
      '2',
    ],
  ])('%s: refused changes nothing and says why; accepted flips and counts', async (_n, sel, path, fields, after) => {
    signIn()
    const { env, q, tap } = await open()
    // One row goes through a refusal, a failed request, an answer without a code and then two
    // accepted toggles. The first three must leave no trace, or the later counts would be off.
    env.backend.on(path, { code: 500, msg: '操作太频繁' })
    const before = q(sel)!.textContent
    await tap(q(sel))
    expect(env.backend.last(path)!.fields).toEqual(fields)
    expect(env.backend.last(path)!.contentType).toBe('application/x-www-form-urlencoded')
    expect(q(sel)!.textContent).toBe(before)
    expect(q(sel)!.classList.contains('liked')).toBe(false)
    expect(env.ui.lastModal()).toMatchObject({ content: '操作太频繁' })
    env.backend.on(path, FAIL)
    await tap(q(sel))
    expect(q(sel)!.textContent).toBe(before)
    env.backend.on(path, {})
    await tap(q(sel))
    expect(q(sel)!.textContent).toBe(before)
    expect(env.ui.lastToast()?.title).toBe('数据异常，请稍后重试')
    // The answer names no state: a code 200 is the toggle taken.
    env.backend.on(path, { code: 200, msg: 'ok' })
    await tap(q(sel))
    expect(q(sel)!.textContent!.trim()).toBe(after)
    expect(q(sel)!.classList.contains('liked')).toBe(true)
    expect(env.ui.lastToast()).toEqual({ title: '点赞成功', icon: 'none', duration: 2000 })
    // The second accepted tap sends the praised state as 'true' and takes the count back down, for
    // the comment from 8 to 7.
    await tap(q(sel))
    expect(env.backend.last(path)!.body.is_likes).toBe('true')
    expect(q(sel)!.textContent).toBe(before)
    expect(q(sel)!.classList.contains('liked')).toBe(false)
    expect(env.ui.lastToast()).toEqual({ title: '已取消点赞', icon: 'none', duration: 2000 })
  })

  it.each([
    ['the comment', '.cd-comment .cd-like', UP, '401', { code: 401, msg: '请先登录' }, 'pages/login/login'],
    ['a reply', '.cd-row .cd-like', REPLY_UP, '401', { code: 401, msg: '请先登录' }, 'pages/login/login'],
    ['the comment', '.cd-comment .cd-like', UP, '803', { code: 803, msg: '请先实名认证' }, 'pages/user-identification/user-identification'],
    ['a reply', '.cd-row .cd-like', REPLY_UP, '803', { code: 803, msg: '请先实名认证' }, 'pages/user-identification/user-identification'],
  ])('%s refused with %s: the one refusal reaction, the row as it was', async (_n, sel, path, code, answer, route) => {
    signIn()
    const { env, q, tap } = await open()
    env.backend.on(path, answer)
    const before = q(sel)!.textContent
    await tap(q(sel))
    expect(q(sel)!.textContent).toBe(before)
    expect(q(sel)!.classList.contains('liked')).toBe(false)
    // The page opened by the reaction may speak for itself; the praise says nothing.
    expect(env.ui.toasts.map((t) => t.title).filter((t) => /点赞/.test(t))).toEqual([])
    // Only 803 speaks through a modal; for 401 the login page opens without one, so there is no
    // last modal to read.
    expect(env.ui.lastModal()?.content).toBe(code === '803' ? '请先实名认证' : undefined)
    expect(topPage()!.route).toBe(route)
  })

  it('signed out leads to the login page', async () => {
    const { env, q, tap } = await open()
    await tap(q('.cd-row .cd-like'))
    expect(env.backend.to(REPLY_UP)).toHaveLength(0)
    expect(topPage()!.route).toBe('pages/login/login')
  })

  it('the reply count line does nothing when tapped', async () => {
    const { q, tap, env } = await open()
    // All requests are counted, not those of one path, so a tap that asked for anything at all
    // would show.
    const n = env.backend.requests.length
    await tap(q('.cd-count'))
    expect(env.backend.requests.length).toBe(n)
    expect(topPage()!.route).toBe(ROUTE)
  })
})

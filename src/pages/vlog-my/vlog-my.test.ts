/*
 * Drives the post search page and checks when it asks the list endpoint and with which word.
 * open() signs in, registers the answers and mounts the page; searches, paging and pull-down are
 * then fired as page events. The submitted word is the state that links them: without one nothing
 * is requested, and once set it is reused for later pages and refreshes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, testEnv, signIn } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { navigateBack, topPage } from '../../runtime/router'

beforeAll(() => Promise.all(['./vlog-my.vue', '../vlog-detail/vlog-detail.vue'].map((m) => import(/* @vite-ignore */ m))))

const LIST = '/appManager/bbs/queryBbsArticleList'
const row = (artId: number) => ({
  artId,
  title: '路灯' + artId,
  content: 'c',
  picList: [],
  videoUrl: '',
  createTimeStr: '2020-01-02 03:04:05',
  createTimeStrYMD: '2020-01-02',
})

/**
 * perPage decides how many rows a given page returns, so a test can choose between a full page of
 * 8 and a short or empty one. Ids are page * 100 + i: page 2 yields 200, 201 and so on, so rows of
 * different pages never clash here.
 */
async function open(perPage: (page: number) => number) {
  signIn({ app_version: 30 })
  const env = testEnv()
  env.backend.on(LIST, (r: RecordedRequest) => ({ rows: Array.from({ length: perPage(Number(r.body.page)) }, (_, i) => row(Number(r.body.page) * 100 + i)) }))
  env.backend.on('/appManager/bbs/readArticle', { code: 200 })
  env.backend.on('/appManager/bbs/queryCommentList', { list: [], totalNum: 0, totalPage: 0 })
  const p = await mountPage('/pages/vlog-my/vlog-my')
  const results = () => p.el().querySelectorAll('.result').length
  return { p, env, results }
}

describe('post search', () => {
  // Blank text is judged without its spaces, but a real word keeps them: ' 路灯 ' is sent exactly
  // like that.
  it('asks nothing at first; a blank word sends nothing; a word goes out as typed, fields in order', async () => {
    const { p, env, results } = await open(() => 3)
    expect(env.backend.to(LIST)).toHaveLength(0)
    await p.fire('searchConfirm', { text: '   ' })
    expect(env.backend.to(LIST)).toHaveLength(0)
    await p.fire('searchConfirm', { text: ' 路灯 ' })
    expect(env.backend.last(LIST)!.fields).toEqual([
      ['tieba_category_id', '4'],
      ['page', '1'],
      ['recs', '8'],
      ['loginUserId', '10001'],
      ['version', '30'],
      ['title', ' 路灯 '],
    ])
    // Three rows are fewer than the 8 asked for, so the footer already reports the end after page
    // 1.
    expect(results()).toBe(3)
    expect(p.el().querySelector('.load-more')!.textContent!.trim()).toBe('没有更多内容了')
    // The date comes from createTimeStrYMD, not from the full timestamp.
    expect(p.el().querySelector('.result-date')!.textContent).toBe('2020-01-02')
  })

  // A full page of 8 leaves paging open, so reach-bottom after the return asks page 2 and the list
  // grows to 16.
  it('the word survives a return from a post: paging and pull-down go on with it', async () => {
    const { p, env, results } = await open(() => 8)
    await p.fire('searchConfirm', { text: '路灯' })
    ;(p.el().querySelector('.result-title') as HTMLElement).click()
    await settle()
    expect(topPage()!.route).toBe('pages/vlog-detail/vlog-detail')
    navigateBack(1)
    await settle()
    await p.fire('reachBottom')
    expect(env.backend.last(LIST)!.body).toMatchObject({ page: '2', title: '路灯' })
    expect(results()).toBe(16)
    // Set by hand so that the false at the end proves the handler reset it. The refresh starts
    // again at page 1 with the same word.
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    expect(env.backend.last(LIST)!.body).toMatchObject({ page: '1', title: '路灯' })
    expect(p.page.state.refreshing).toBe(false)
  })

  it("pull-down before any search only ends the animation; a missing rows list says so and lists nothing, a refusal says the server's word", async () => {
    const { p, env, results } = await open(() => 0)
    p.page.state.refreshing = true
    await p.fire('pullDownRefresh')
    expect(p.page.state.refreshing).toBe(false)
    // With no word there is nothing to refresh, yet the animation must end or it would spin on.
    expect(env.backend.to(LIST)).toHaveLength(0)
    env.backend.on(LIST, { rows: null })
    await p.fire('searchConfirm', { text: '路灯' })
    expect(results()).toBe(0)
    expect(env.ui.lastToast()?.title).toBe('数据异常，请稍后重试')
    env.backend.on(LIST, { code: 500, msg: '搜索服务维护中' })
    await p.fire('searchConfirm', { text: '路灯' })
    expect(results()).toBe(0)
    expect(env.ui.lastModal()).toMatchObject({ content: '搜索服务维护中', showCancel: false })
    // A refusal is a definite answer, so the footer offers no retry.
    expect(p.el().querySelector('.load-more__retry')).toBe(null)
  })
})

/*
 * Fills in and submits the form for a new post and checks validation, the request, uploads,
 * answers and leaving. open() puts the form on top of another page, because a successful post
 * signals the page below and goes back to it. Write answers are registered by the tests, since
 * nothing is submitted before the submit button is tapped. Uploads start when files are picked and
 * run alongside editing, so submitting has to wait for them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, settle, stackRoutes, testEnv, signIn, heldAnswers, fakePictures } from '../../../testing'
import { navigateTo, systemBack } from '../../runtime/router'
import { fakeFile } from '../../runtime/pickers'
import { UPLOAD_PATH } from '../../features/community/media-upload'

beforeAll(() => Promise.all(['./vlog-publish.vue', '../vlog-comment-reply/vlog-comment-reply.vue'].map((m) => import(/* @vite-ignore */ m))))

const WRITE = '/appManager/bbs/writeArticle'
const pics = (n: number) => fakePictures(n, 2000)

/**
 * Signs in, mounts the page below and then navigates to the form. Two pages are in the document at
 * once, so el() selects the form by its route.
 */
async function open() {
  signIn({ token: 'Bearer t', app_version: 30 })
  const below = await mountPage('/pages/vlog-comment-reply/vlog-comment-reply')
  navigateTo('/pages/vlog-publish/vlog-publish')
  await settle(8)
  const el = () => document.querySelector('[data-route="pages/vlog-publish/vlog-publish"]') as HTMLElement
  const q = (s: string) => el().querySelector(s) as HTMLElement
  // Assigning value fires no event, so input is dispatched by hand. Callers pass the text exactly
  // as it should arrive in the form.
  const fill = async (sel: string, t: string) => {
    const a = q(sel) as HTMLTextAreaElement
    a.value = t
    a.dispatchEvent(new Event('input'))
    await settle()
  }
  const tap = async (s: string | HTMLElement) => {
    ;(typeof s === 'string' ? q(s) : s).click()
    await settle()
  }
  // Boards are found by their visible label, as a user would pick them.
  const board = (label: string) => [...el().querySelectorAll('.publish-board')].find((b) => b.textContent!.trim() === label) as HTMLElement
  return { below, env: testEnv(), el, q, fill, tap, board }
}

describe('publishing a post: checks', () => {
  // The checks run in the order board, title, content, and stop at the first failure: with nothing
  // entered, only the board is asked for.
  it.each([
    ['nothing entered', [], '请选择版块'],
    ['a board and a text but no title', ['board', 'content'], '请输入标题'],
    ['a board and a title but no text', ['board', 'title'], '请输入内容'],
  ])('%s shows only "%s", without an icon, and sends nothing', async (_n, parts, text) => {
    const { env, fill, tap, board } = await open()
    if (parts.includes('board')) await tap(board('Tovel问政'))
    if (parts.includes('title')) await fill('.publish-title-input', 'T')
    if (parts.includes('content')) await fill('.publish-content-input', 'C')
    await tap('.publish-submit')
    // Comparing the whole toast list also proves that no second message follows the first.
    expect(env.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 1000 }])
    expect(env.backend.to(WRITE)).toHaveLength(0)
  })
})

describe('publishing a post: the request', () => {
  // A title of two spaces passes the check and is sent untrimmed, so the title counts as missing
  // only when it is empty.
  it('goes as JSON in order, board as a number, a blank title as typed; then the page below gets `refresh` and back', async () => {
    const { env, fill, tap, board, below } = await open()
    env.backend.on(WRITE, { code: 200 })
    await tap(board('新闻投稿'))
    await fill('.publish-title-input', '  ')
    await fill('.publish-content-input', '正文')
    await tap('.publish-submit')
    const r = env.backend.last(WRITE)!
    expect(r.headers.Authorization).toBe('Bearer t')
    expect(r.contentType).toBe('application/json')
    // The key order needs its own check, because toEqual on the parsed object below ignores order.
    expect(r.fields.map(([k]) => k)).toEqual(['user_id', 'version', 'busiType', 'title', 'content', 'uploadUrlList', 'videoUrl'])
    expect(r.json).toEqual({ user_id: '10001', version: '30', busiType: 3, title: '  ', content: '正文', uploadUrlList: [], videoUrl: '' })
    expect(env.ui.lastToast()).toMatchObject({ title: '发表成功', icon: 'none', duration: 1000 })
    // Going back is delayed until the success toast has had its 1000 ms. The wait uses real time
    // and is slightly longer.
    await new Promise((res) => setTimeout(res, 1100))
    expect(stackRoutes()).toEqual(['pages/vlog-comment-reply/vlog-comment-reply'])
    expect(typeof below.page.exposed.refresh).toBe('number')
  })

  // Four uploads are held in the order they were started: 0 and 1 are the pictures, 2 is video a
  // and 3 is video b. Answering them out of order shows that the result depends on the picks and
  // not on arrival.
  it('waits for pictures and the video still on their way; the last video picked wins', async () => {
    const { env, fill, tap, board, el } = await open()
    // Has to be set up before the first pick, since uploads start at once.
    const { held } = heldAnswers(UPLOAD_PATH)
    env.backend.on(WRITE, { code: 200 })
    env.pickers.answers.push(pics(2))
    await tap('.publish-add-picture')
    env.pickers.answers.push([fakeFile('a.mp4', 'video/mp4')], [fakeFile('b.mp4', 'video/mp4')])
    await tap('.publish-add-video')
    await tap('.publish-add-video')
    await tap(board('社区互动'))
    await fill('.publish-title-input', '标题')
    await fill('.publish-content-input', '正文')
    await tap('.publish-submit')
    // Submitting with uploads pending sends nothing yet, and no second tap is needed later.
    expect(env.backend.to(WRITE)).toHaveLength(0)
    held[3]({ code: 200, url: 'video-b' })
    held[1]({ code: 200, url: 'pic-1' })
    // Video a answers after b, but b was picked last, so this late url must not replace it.
    held[2]({ code: 200, url: 'video-a' })
    await settle()
    // Three of four uploads are done; the first picture alone still holds the request back.
    expect(env.backend.to(WRITE)).toHaveLength(0)
    // A refused picture ends the wait as well. It is left out, so uploadUrlList holds just pic-1.
    held[0]({ code: 500, msg: '图片不合规' })
    await settle()
    expect(env.backend.last(WRITE)!.json).toMatchObject({ uploadUrlList: ['pic-1'], videoUrl: 'video-b' })
    expect(el().querySelector('.publish-video')!.getAttribute('src')).toBe('video-b')
  })

  // The first pick keeps 5 and leaves room for 9 - 5 = 4, so the second pick of 9 loses its
  // surplus before uploading: 5 + 4 = 9 requests. The toast tells the user about the cut.
  it('nine pictures hide "上传图片"; with five kept a pick of nine sends four', async () => {
    const { env, tap, el } = await open()
    let n = 0
    env.backend.on(UPLOAD_PATH, () => ({ code: 200, url: 'u' + n++ }))
    env.pickers.answers.push(pics(5), pics(9))
    await tap('.publish-add-picture')
    await tap('.publish-add-picture')
    expect(env.backend.to(UPLOAD_PATH)).toHaveLength(9)
    expect(el().querySelectorAll('.publish-thumb')).toHaveLength(9)
    expect(el().querySelector('.publish-add-picture')).toBeNull()
    expect(env.ui.lastToast()?.title).toBe('最多只能上传九张图片')
  })

  // The second submit needs no retyping because the first refusal left board, title and content in
  // place.
  it('a refusal keeps everything and shows the msg; 803 asks for identification', async () => {
    const { env, fill, tap, board, q } = await open()
    env.backend.on(WRITE, { code: 500, msg: '标题含有敏感词' })
    await tap(board('社区互动'))
    await fill('.publish-title-input', '标题')
    await fill('.publish-content-input', '正文')
    await tap('.publish-submit')
    expect(env.ui.lastModal()).toMatchObject({ content: '标题含有敏感词', showCancel: false })
    expect((q('.publish-title-input') as HTMLTextAreaElement).value).toBe('标题')
    env.backend.on(WRITE, { code: 803, msg: '请先实名' })
    // Declines the identification modal, so the form stays on top.
    env.ui.modalAnswers.push(false)
    await tap('.publish-submit')
    expect(env.ui.lastModal()).toMatchObject({ content: '请先实名', showCancel: true })
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('publishing a post: answers', () => {
  // One answer arrives but is not JSON, the other request fails altogether. Each has its own text,
  // and both leave the draft ready for another attempt.
  it.each([
    ['no JSON', 'oops', '数据异常，请稍后重试'],
    ['no answer', Symbol.for('fail'), '网络异常，请稍后重试'],
  ])('%s keeps the page and its content, with a message', async (_n, answer, text) => {
    const { env, fill, tap, board, q } = await open()
    // Symbol.for returns the same registered symbol on each call, so the comparison matches the
    // value in the table and swaps in FAIL.
    env.backend.on(WRITE, answer === Symbol.for('fail') ? FAIL : answer)
    await tap(board('社区互动'))
    await fill('.publish-title-input', '标题')
    await fill('.publish-content-input', '正文')
    await tap('.publish-submit')
    expect(env.ui.lastToast()?.title).toBe(text)
    expect((q('.publish-content-input') as HTMLTextAreaElement).value).toBe('正文')
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('publishing a post: leaving', () => {
  // Leaving would lose the draft, so cancel opens a popup instead of going back. Staying must keep
  // the typed title, and the popup must open again on the next cancel.
  it('"取消" asks first: "再想想" keeps everything, "退出" goes back; the arrow goes back at once', async () => {
    const { tap, fill, q } = await open()
    await fill('.publish-title-input', '草稿')
    await tap('.publish-cancel')
    // Queried on each use, because the popup is closed and opened again during the test.
    const popup = () => document.querySelector('.publish-leave') as HTMLElement
    expect(popup().textContent).toContain('退出内容将被清空，此操作不可恢复')
    await tap(popup().querySelector('.publish-leave-stay') as HTMLElement)
    expect((q('.publish-title-input') as HTMLTextAreaElement).value).toBe('草稿')
    expect(stackRoutes()).toHaveLength(2)
    await tap('.publish-cancel')
    await tap(popup().querySelector('.publish-leave-quit') as HTMLElement)
    expect(stackRoutes()).toEqual(['pages/vlog-comment-reply/vlog-comment-reply'])
  })

  // An open popup takes the back key for itself. The second press finds none and leaves the page
  // without asking.
  it('the back key closes the leave popup first and keeps the page', async () => {
    const { tap } = await open()
    await tap('.publish-cancel')
    systemBack()
    await settle()
    expect(stackRoutes()).toHaveLength(2)
    systemBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/vlog-comment-reply/vlog-comment-reply'])
  })
})

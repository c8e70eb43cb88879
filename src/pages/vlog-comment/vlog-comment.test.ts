/*
 * Covers the comment composer: picking and uploading pictures, posting the comment as JSON, and
 * what each answer does to the page. The composer is opened over the reply page, so a success can
 * go back to it. Uploads start as soon as pictures are picked, and their addresses gather in the
 * page until submit sends them with the text. Submit waits for uploads still running, so tests
 * hold those answers back and release them in a chosen order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, stackRoutes, testEnv, signIn, heldAnswers, fakePictures } from '../../../testing'
import type { RecordedRequest } from '../../../testing'
import { navigateTo } from '../../runtime/router'
import { UPLOAD_PATH } from '../../features/community/media-upload'

// The paths reach import as a variable, which Vite can't analyse ahead of time; the marker
// silences its warning about that.
beforeAll(() => Promise.all(['./vlog-comment.vue', '../vlog-comment-reply/vlog-comment-reply.vue'].map((m) => import(/* @vite-ignore */ m))))

const WRITE = '/appManager/bbs/writecomment'
const pics = (n: number) => fakePictures(n, 2000)

async function open() {
  signIn({ token: 'Bearer t', app_version: 30 })
  // Opened from a page below, as the post detail does.
  const p = await mountPage('/pages/vlog-comment-reply/vlog-comment-reply')
  navigateTo('/pages/vlog-comment/vlog-comment?tieba_content_id=3001')
  // Gives the pushed page several rounds to load and render, since navigateTo doesn't wait for it.
  await settle(8)
  const el = () => document.querySelector('[data-route="pages/vlog-comment/vlog-comment"]') as HTMLElement
  const q = (s: string) => el().querySelector(s) as HTMLElement
  const type = async (t: string) => {
    const a = q('.composer-text') as HTMLTextAreaElement
    // The assignment alone fires nothing; the input event below is what hands the text to the
    // page.
    a.value = t
    a.dispatchEvent(new Event('input'))
    await settle()
  }
  const tap = async (s: string) => {
    q(s).click()
    await settle()
  }
  const thumbs = () => el().querySelectorAll('.composer-thumb').length
  return { p, env: testEnv(), q, type, tap, thumbs }
}

describe('comment composer', () => {
  it('sends an empty comment as JSON with the fields in order, empty content and no pictures', async () => {
    // Can be registered after opening, because nothing is posted before the tap.
    const { env, tap } = await open()
    env.backend.on(WRITE, { code: 200 })
    await tap('.composer-submit')
    const r = env.backend.last(WRITE)!
    expect(r.contentType).toBe('application/json')
    expect(r.headers.Authorization).toBe('Bearer t')
    expect(r.json).toEqual({ userId: '10001', version: '30', artId: '3001', content: '', uploadUrlList: [], videoUrl: '' })
    // toEqual ignores the order of keys in an object, so the order is checked separately here.
    expect(r.fields.map(([k]) => k)).toEqual(['userId', 'version', 'artId', 'content', 'uploadUrlList', 'videoUrl'])
  })

  it('a pick of nine sends six; their addresses go out in the order they answered', async () => {
    const { env, tap, thumbs } = await open()
    // Must be in place before the pick, which starts the uploads at once; each one then waits in
    // held.
    const { held } = heldAnswers(UPLOAD_PATH)
    env.pickers.answers.push(pics(9))
    await tap('.composer-add')
    // Three of the nine pictures are dropped before anything is sent, not after uploading.
    expect(held).toHaveLength(6)
    // Picture 5 answers first and the others follow, so picking order and answering order differ.
    // The comment must list u5 first, as the addresses are added when they arrive.
    for (const i of [5, 0, 1, 2, 3, 4]) held[i]({ code: 200, url: 'u' + i })
    await settle()
    expect(thumbs()).toBe(6)
    expect(env.ui.lastToast()?.title).toBe('最多只能上传六张图片')
    env.backend.on(WRITE, { code: 200 })
    await tap('.composer-submit')
    expect(env.backend.last(WRITE)!.json).toMatchObject({ uploadUrlList: ['u5', 'u0', 'u1', 'u2', 'u3', 'u4'] })
  })

  it('"提交" while a picture is on its way waits for it, so it is not lost; a second tap sends nothing', async () => {
    const { env, tap, type } = await open()
    const { held } = heldAnswers(UPLOAD_PATH)
    env.backend.on(WRITE, { code: 200 })
    env.pickers.answers.push(pics(1))
    await tap('.composer-add')
    await type('有图')
    await tap('.composer-submit')
    await tap('.composer-submit')
    // Neither tap has posted: the first is waiting for the upload and the second was dropped. One
    // request must follow once the upload is answered.
    expect(env.backend.to(WRITE)).toHaveLength(0)
    held[0]({ code: 200, url: 'late' })
    await settle()
    expect(env.backend.to(WRITE)).toHaveLength(1)
    expect(env.backend.last(WRITE)!.json).toMatchObject({ content: '有图', uploadUrlList: ['late'] })
  })

  it('a refused picture shows its msg and is not sent', async () => {
    const { env, tap, thumbs } = await open()
    env.backend.on(UPLOAD_PATH, { code: 500, msg: '图片过大' })
    env.pickers.answers.push(pics(1))
    await tap('.composer-add')
    expect(env.ui.lastToast()).toMatchObject({ title: '图片过大', icon: 'none', duration: 1500 })
    // No thumbnail is kept for the refused picture, and so no address that a later submit could
    // send.
    expect(thumbs()).toBe(0)
  })

  it('code 200: "回复成功!" with the success icon, and back one page 1000 ms later', async () => {
    const { env, tap } = await open()
    env.backend.on(WRITE, { code: 200 })
    await tap('.composer-submit')
    expect(env.ui.lastToast()).toMatchObject({ title: '回复成功!', icon: 'success', duration: 1000 })
    // The toast is up but the composer is still on the stack: going back is delayed.
    expect(stackRoutes()).toHaveLength(2)
    // Waits in real time, 100 ms beyond the delay of 1000 ms.
    await new Promise((r) => setTimeout(r, 1100))
    expect(stackRoutes()).toEqual(['pages/vlog-comment-reply/vlog-comment-reply'])
  })

  it.each([
    ['803 asks for identification', { code: 803, msg: '请先实名' }, { content: '请先实名', showCancel: true }],
    ['another code shows the msg', { code: 500, msg: '评论失败' }, { content: '评论失败', showCancel: false }],
  ])('%s; the text stays and the button works again', async (_n, answer, modal) => {
    const { env, tap, type, q } = await open()
    // Cancels the first dialog, so the composer stays on top for the text check and the second
    // tap.
    env.ui.modalAnswers.push(false)
    env.backend.on(WRITE, answer)
    await type('保留')
    await tap('.composer-submit')
    expect(env.ui.lastModal()).toMatchObject(modal)
    expect((q('.composer-text') as HTMLTextAreaElement).value).toBe('保留')
    await tap('.composer-submit')
    expect(env.backend.to(WRITE)).toHaveLength(2)
  })

  it('a malformed answer leaves the page working with a message', async () => {
    const { env, tap } = await open()
    // "[]x" starts like JSON but has a stray character after the array, so parsing it fails.
    env.backend.on(WRITE, (_r: RecordedRequest) => '[]x')
    await tap('.composer-submit')
    expect(env.ui.lastToast()?.title).toBe('数据异常，请稍后重试')
    expect(stackRoutes()).toHaveLength(2)
  })
})

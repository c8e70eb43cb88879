/*
 * Checks how picked pictures and videos are sent, kept and reported to the user, against a
 * scripted back end. The first group reads the outcome of a single upload; the others drive the
 * page helpers, which keep addresses and show messages. Sending returns before the answers arrive,
 * so a test lets pending work run with settle() or releases held answers one by one. The count of
 * uploads on their way is shared by the whole module, and these tests leave none unanswered.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, httpAnswer, settle, testEnv, heldAnswers } from '../../../testing'
import { fakeFile } from '../../runtime/pickers'
import type { PickedFile } from '../../runtime/pickers'
import { setStorageSync } from '../../runtime/storage'
import { MediaUpload, UPLOAD_PATH, usePictureUploads, uploadsOnTheirWay, useVideoUpload } from './media-upload'

const picked = (name = 'image.jpg', kind: 'image' | 'video' = 'image'): PickedFile => ({
  file: fakeFile(name, kind === 'image' ? 'image/jpeg' : 'video/mp4', 10),
  name,
  kind,
  originalSize: 10,
})

const stored = (url: string) => ({ code: 200, url, msg: '操作成功' })

describe('MediaUpload on the wire', () => {
  it('one multipart part "file", the stored token as Authorization, no other field or header', async () => {
    // The stored value already includes "Bearer " and must reach the header unchanged, so adding
    // the prefix again on sending fails the test.
    setStorageSync('token', 'Bearer t9')
    const { backend } = testEnv()
    backend.on(UPLOAD_PATH, stored('http://x/1.jpg'))
    expect(await MediaUpload(picked())).toEqual({ ok: true, url: 'http://x/1.jpg' })
    const r = backend.last(UPLOAD_PATH)!
    expect(r.path).toBe('/common/upload')
    // Comparing the whole list makes an extra field fail too. The file appears here as a
    // placeholder, so its name is checked on the form.
    expect(r.fields).toEqual([['file', '[file]']])
    expect(r.headers).toEqual({ Authorization: 'Bearer t9' })
    expect((r.form!.get('file') as File).name).toBe('image.jpg')
  })

  // `refused` decides how the page helpers tell the user: a refusal's text goes into a toast, the
  // other failures into a modal. A 200 without an address counts as unreadable, not as refused.
  it.each([
    ['a refusal', { code: 500, msg: '文件过大' }, { ok: false, refused: true, text: '文件过大' }],
    ['a refusal without msg', { code: 500 }, { ok: false, refused: true, text: '上传失败' }],
    ['"stored" without an address', { code: 200 }, { ok: false, refused: false, text: '数据异常，请稍后重试' }],
    ['no JSON', 'oops', { ok: false, refused: false, text: '数据异常，请稍后重试' }],
    ['no answer', FAIL, { ok: false, refused: false, text: '网络异常，请稍后重试' }],
    ['an HTTP error page, which is no answer', httpAnswer(502, '<html>Bad Gateway</html>'), { ok: false, refused: false, text: '网络异常，请稍后重试' }],
  ])('reads %s', async (_n, answer, outcome) => {
    testEnv().backend.on(UPLOAD_PATH, answer)
    expect(await MediaUpload(picked())).toEqual(outcome)
  })
})

describe('usePictureUploads', () => {
  it('a pick of nine with a limit of six sends six; the limit shows when they have answered', async () => {
    const { pickers, ui, backend } = testEnv()
    backend.on(UPLOAD_PATH, () => stored('http://x/' + backend.to(UPLOAD_PATH).length))
    // The limit counts kept pictures plus those on their way: before the seventh file that is 0 +
    // 6, so the last three are skipped and mark the batch as over the limit.
    pickers.answers.push(Array.from({ length: 9 }, (_, i) => fakeFile(`p${i}.png`, 'image/png', 100)))
    const u = usePictureUploads({ limit: 6, limitText: '最多只能上传六张图片' })
    await u.pick()
    expect(ui.loadings).toEqual(['上传中...'])
    await settle()
    expect(backend.to(UPLOAD_PATH)).toHaveLength(6)
    expect(u.pictures.value).toHaveLength(6)
    expect(ui.lastToast()).toMatchObject({ title: '最多只能上传六张图片', icon: 'none', duration: 1500 })
    // Full: the picker does not even open.
    await u.pick()
    expect(pickers.requests).toHaveLength(1)
    expect(backend.to(UPLOAD_PATH)).toHaveLength(6)
  })

  it('pictures the picker left out over its nine a pick are told with the limit text', async () => {
    const { pickers, ui, backend } = testEnv()
    backend.on(UPLOAD_PATH, stored('x'))
    // The picker is asked for nine at most and reports the excess through onOverCount. send() then
    // never meets its own limit, so the message depends on the flag pick() sets.
    pickers.answers.push(Array.from({ length: 11 }, (_, i) => fakeFile(`p${i}.png`, 'image/png', 100)))
    const u = usePictureUploads({ limit: 9, limitText: '最多只能上传九张图片' })
    await u.pick()
    await settle()
    expect(u.pictures.value).toHaveLength(9)
    expect(ui.lastToast()?.title).toBe('最多只能上传九张图片')
  })

  it('keeps addresses in the order of the answers, and the indicator until the last one', async () => {
    const { ui } = testEnv()
    const h = heldAnswers(UPLOAD_PATH)
    const u = usePictureUploads({ limit: 9, limitText: '最多只能上传九张图片' })
    u.send([picked(), picked(), picked()])
    await settle()
    expect(u.onTheirWay.value).toBe(3)
    await h.answer(2, stored('c'))
    await h.answer(0, stored('a'))
    expect(u.pictures.value).toEqual(['c', 'a'])
    expect(uploadsOnTheirWay()).toBe(1)
    expect(ui.toasts).toHaveLength(0)
    await h.answer(1, stored('b'))
    expect(u.pictures.value).toEqual(['c', 'a', 'b'])
    expect(uploadsOnTheirWay()).toBe(0)
    // One message for three pictures: report() runs when the last of them has answered.
    expect(ui.toasts.map((t) => t.title)).toEqual(['上传成功'])
  })

  it('a refused picture adds nothing, shows its msg and frees its place', async () => {
    const { ui } = testEnv()
    const h = heldAnswers(UPLOAD_PATH)
    const u = usePictureUploads({ limit: 1, limitText: '最多' })
    u.send([picked(), picked()])
    await settle()
    expect(h.held).toHaveLength(1)
    await h.answer(0, { code: 500, msg: '图片不合规' })
    expect(u.pictures.value).toEqual([])
    // The second file found 0 + 1 pictures against a limit of 1 and marked the batch as over the
    // limit; the refusal text still shows because report() looks at it first.
    expect(ui.lastToast()).toMatchObject({ title: '图片不合规', icon: 'none', duration: 1500 })
    // A refused picture is neither kept nor on its way, so the count is back at 0 and this file
    // goes out as request 1.
    u.send([picked()])
    await settle()
    await h.answer(1, stored('ok'))
    expect(u.pictures.value).toEqual(['ok'])
  })

  it('no answer: a modal without cancel, nothing kept', async () => {
    const { ui, backend } = testEnv()
    backend.on(UPLOAD_PATH, FAIL)
    const u = usePictureUploads({ limit: 9, limitText: '' })
    u.send([picked()])
    await settle()
    expect(u.pictures.value).toEqual([])
    expect(ui.lastModal()).toMatchObject({ content: '网络异常，请稍后重试', showCancel: false })
  })

  it('settled() waits for the pictures on their way', async () => {
    const h = heldAnswers(UPLOAD_PATH)
    const u = usePictureUploads({ limit: 9, limitText: '' })
    u.send([picked(), picked()])
    let done = false
    void u.settled().then(() => (done = true))
    await settle()
    await h.answer(0, stored('a'))
    expect(done).toBe(false)
    // A refusal also ends the wait: settled() resolves without telling success, so a caller has to
    // look at `pictures` for what was kept.
    await h.answer(1, { code: 500, msg: 'x' })
    expect(done).toBe(true)
    expect(u.pictures.value).toEqual(['a'])
  })
})

describe('useVideoUpload', () => {
  it('of two overlapping uploads the last pick wins, whatever answers last', async () => {
    const h = heldAnswers(UPLOAD_PATH)
    const v = useVideoUpload()
    v.send(picked('video.mp4', 'video'))
    v.send(picked('video.mp4', 'video'))
    await settle()
    await h.answer(1, stored('second'))
    expect(v.video.value).toBe('second')
    expect(v.onItsWay.value).toBe(true)
    // The sends took tickets 1 and 2. This answer carries ticket 1 while the latest is 2, so its
    // address is dropped, but it still lowers the count and ends onItsWay.
    await h.answer(0, stored('first'))
    expect(v.video.value).toBe('second')
    expect(v.onItsWay.value).toBe(false)
  })

  it('picks one video from camera or album; a refusal keeps the video before', async () => {
    const { pickers, ui, backend } = testEnv()
    backend.on(UPLOAD_PATH, stored('v1'))
    pickers.answers.push([fakeFile('a.mp4', 'video/mp4')])
    const v = useVideoUpload()
    await v.pick()
    await settle()
    expect(v.video.value).toBe('v1')
    backend.on(UPLOAD_PATH, { code: 500, msg: '视频过大' })
    pickers.answers.push([fakeFile('b.mp4', 'video/mp4')])
    await v.pick()
    await settle()
    expect(v.video.value).toBe('v1')
    expect(ui.lastToast()?.title).toBe('视频过大')
  })
})

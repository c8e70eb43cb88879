/*
 * Checks the shop comment page: what it shows at first, what it sends on "提交", and how pictures
 * are picked, uploaded and attached. Most cases use open, which registers the write answer, mounts
 * the page with the order's query values and returns helpers for stars, pictures and the title bar
 * button that submits. Uploads and comments go to separate paths, and a comment has to wait for
 * uploads still on their way, so several cases hold answers back to look at the state in between.
 * Sending needs a signed-in user, so those cases call signIn first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { heldAnswer, malformedAnswers, mountPage, navLog, settle, shownTexts, testEnv, signIn, heldAnswers, fakePictures, afterAnswer } from '../../../testing'
import { dispatch, getCurrentPages } from '../../runtime/router'
import { UPLOAD_PATH, resetUploadIndicator } from '../../features/community/media-upload'
import { appData } from '../../features/app/theme'

/**
 * Vitest lifts vi.mock above the imports, so the record its factory writes to has to be hoisted as
 * well or it would not exist yet. The substitute notes the list and index instead of opening a
 * preview.
 */
const preview = vi.hoisted(() => ({ calls: [] as Array<[string[], number]> }))
vi.mock('../../features/app/preview-image', () => ({ previewImage: (list: string[], i: number) => void preview.calls.push([list, i]) }))

// The login and order pages are loaded too, because some cases navigate to them and would
// otherwise wait for their modules in the middle of a step.
beforeAll(() => Promise.all([import('./food-comment.vue'), import('../login/login.vue'), import('../food-order/food-order.vue')]))

const WRITE = '/appManager/shop/writeShopComment'
const QUERY = { tradeNo: 'T20260000000001', shopId: '5001', if_qrcode: '1' }
const files = (n: number) => fakePictures(n, 100)

async function open(answer: unknown = { code: 200, msg: '评论成功' }) {
  // The upload indicator is state of the media-upload module, not of the page, so mounting a new
  // page would not reset it.
  resetUploadIndicator()
  testEnv().backend.on(WRITE, answer)
  const p = await mountPage('/pages/food-comment/food-comment', QUERY)
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  const all = (sel: string) => [...p.el().querySelectorAll<HTMLElement>(sel)]
  // The submit button belongs to the title bar and not to the page's own elements, so it is
  // triggered as a page event with its index.
  const submit = () => p.fire('titleButtonTap', { index: 0 })
  const pick = async (n: number) => {
    // The files are queued before the tap, so that the picker finds its answer when the page opens
    // it.
    testEnv().pickers.answers.push(files(n))
    q('.comment-add')!.click()
    await settle()
  }
  const stars = (row: string) => all(`.${row} .star`)
  // Lit and unlit stars differ in their picture only, so the count goes by the file name in src.
  const lit = (row: string) => stars(row).filter((s) => s.getAttribute('src')!.includes('actxing')).length
  return { p, q, all, submit, pick, stars, lit, env: testEnv() }
}

/**
 * The default is evaluated at each call and reads the last comment sent; it throws if none was
 * sent.
 */
const fieldsOf = (env = testEnv()) => env.backend.last(WRITE)!.fields

describe('shop comment: what it shows', () => {
  it('the store rating at five, the three service ratings at none, the hint and the add area', async () => {
    const { q, lit, all } = await open()
    expect(lit('store-rating')).toBe(5)
    for (const row of ['personScore', 'productScore', 'envScore']) expect(lit(row)).toBe(0)
    expect(all('.rating-label').map((l) => l.textContent)).toEqual(['门店评价', '员工评价', '菜品评价', '环境评价'])
    expect(q('.comment-hint')!.textContent).toBe('写10个字的评论可获得20铜豆子')
    expect(q('.comment-input')!.getAttribute('placeholder')).toBe('请您做出评价，或写下您对商家的意见或建议..')
    expect(q('.comment-add')!.textContent).toContain('添加照片或视频')
  })

  it("red theme: the hint's numbers in red; the title bar stays black, readable over the page", async () => {
    appData.zhuti = '#FF4343'
    const { q, p } = await open()
    // The colour may be read back as written or in rgb form, so the pattern accepts both.
    expect(q('.comment-hint b')!.style.color).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
    expect(p.page.nav.frontColor).toBe('#000000')
  })

  it('a pull-down changes nothing and its indicator goes at once', async () => {
    const { p } = await open()
    // Raised by hand, so that the false below comes from the page's own handling of the event.
    p.page.state.refreshing = true
    dispatch(p.page, 'pullDownRefresh')
    await settle()
    expect(p.page.state.refreshing).toBe(false)
  })
})

describe('shop comment: sending', () => {
  it('untouched: user_id, empty content and pics, ratings 5/0/0/0 and the query values, fields in order, with the token', async () => {
    signIn()
    const { submit, env } = await open()
    // Nothing is filled in, yet the comment goes out: text and pictures are optional and travel as
    // empty fields.
    await submit()
    const r = env.backend.last(WRITE)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['user_id', '10001'],
      ['content', ''],
      ['pics', ''],
      ['recommendIndex', '5'],
      ['shopId', '5001'],
      ['tradeNo', 'T20260000000001'],
      ['if_qrcode', '1'],
      ['personScore', '0'],
      ['productScore', '0'],
      ['envScore', '0'],
    ])
  })

  it('sends the text as typed and the stars tapped; the store rating taps down to one star, not below', async () => {
    signIn()
    const { q, stars, lit, submit } = await open()
    const input = q('.comment-input') as HTMLTextAreaElement
    // The surrounding spaces, the markup and the line break must all arrive unchanged, so this
    // text would reveal any trimming or escaping.
    input.value = '  好吃 <b>不贵</b>\n'
    // Setting value from code fires no event, so the input event is sent by hand to let the page
    // take over the text.
    input.dispatchEvent(new Event('input'))
    // A tap on the star at index i gives i + 1 stars: index 0 lowers the store rating from 5 to 1,
    // and index 2 below gives a personScore of 3.
    stars('store-rating')[0].click()
    stars('personScore')[2].click()
    stars('productScore')[4].click()
    stars('envScore')[0].click()
    await settle()
    expect(lit('store-rating')).toBe(1)
    await submit()
    const f = Object.fromEntries(fieldsOf())
    expect(f).toMatchObject({ content: '  好吃 <b>不贵</b>\n', recommendIndex: '1', personScore: '3', productScore: '5', envScore: '1' })
  })

  // Sets itself up without open, because the comment page must be reached from the order list for
  // the way back to mean anything.
  it('code 200: the modal "评论成功" without cancel, then back to the order list, which asks nothing again', async () => {
    signIn()
    resetUploadIndicator()
    const env = testEnv()
    const ORDERS = '/appManager/account/queryUserOrderByUser'
    env.backend.on(ORDERS, { rows: [{ tradeNo: 'T1', counterparty: 5001, counterpartyName: '店', if_qrcode: '0' }] }).on(WRITE, { code: 200, msg: '评论成功' })
    const list = await mountPage('/pages/food-order/food-order')
    list.el().querySelector<HTMLElement>('.order-comment')!.click()
    await settle()
    const comment = getCurrentPages().at(-1)!
    expect(comment.route).toBe('pages/food-comment/food-comment')
    // The comment page was opened by a tap in the list, so the event goes to the top page of the
    // stack and not to a mounted handle.
    dispatch(comment, 'titleButtonTap', { index: 0 })
    await settle()
    expect(env.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['评论成功', false]])
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/food-order/food-order'])
    // One request in all, the one from opening the list, so returning did not load the orders
    // again.
    expect(env.backend.to(ORDERS)).toHaveLength(1)
  })

  it("refused: the server's msg in a modal; text, ratings and pictures stay for another try", async () => {
    signIn()
    testEnv().backend.on(UPLOAD_PATH, { code: 200, url: 'http://up.test/1.jpg' })
    // The first answer refuses; it is replaced by a success further down, and the second attempt
    // then shows that the kept text, picture and rating are really sent.
    const { q, stars, submit, pick, env, all } = await open({ code: 500, msg: '该订单已评价' })
    const input = q('.comment-input') as HTMLTextAreaElement
    input.value = '好'
    input.dispatchEvent(new Event('input'))
    stars('envScore')[3].click()
    await pick(1)
    await submit()
    expect(env.ui.lastModal()).toMatchObject({ content: '该订单已评价', showCancel: false })
    // The navigation log is searched for a step back, which would have thrown away what the user
    // typed.
    expect(navLog.some((n) => n.kind === 'navigateBack')).toBe(false)
    expect(input.value).toBe('好')
    expect(all('.comment-thumb')).toHaveLength(1)
    env.backend.on(WRITE, { code: 200 })
    await submit()
    expect(Object.fromEntries(fieldsOf())).toMatchObject({ content: '好', pics: 'http://up.test/1.jpg', envScore: '4' })
  })

  it.each(malformedAnswers('code'))('$name: "$text", the page stays as it was, and a later tap sends again', async ({ answer, text, hangs }) => {
    signIn()
    const { q, submit, env } = await open(answer)
    const input = q('.comment-input') as HTMLTextAreaElement
    input.value = '好'
    input.dispatchEvent(new Event('input'))
    // Only the submit is wrapped, since opening this page does not depend on the write answer.
    await afterAnswer(hangs, () => submit())
    expect(shownTexts(env.ui)).toEqual([text])
    expect(navLog.some((n) => n.kind === 'navigateBack')).toBe(false)
    expect(input.value).toBe('好')
    env.backend.on(WRITE, { code: 200 })
    await submit()
    // Counts the failed attempt and the later one, so the failure did not leave the page locked as
    // if a comment were still on its way.
    expect(env.backend.to(WRITE)).toHaveLength(2)
  })

  it('a second tap while the comment is on its way sends nothing', async () => {
    signIn()
    const held = heldAnswer()
    const { submit, env } = await open(held.handler)
    // The first submit stays unanswered, so the second falls in the time when the comment is being
    // sent and has to be ignored.
    await submit()
    await submit()
    expect(env.backend.to(WRITE)).toHaveLength(1)
    held.answer({ code: 200 })
    await settle()
    // One answer leads to one modal; a second would mean the ignored tap had been queued.
    expect(env.ui.modals).toHaveLength(1)
  })

  it('signed out: the login page, and nothing is sent', async () => {
    const { submit, env } = await open()
    await submit()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/login/login')
    expect(env.backend.to(WRITE)).toHaveLength(0)
  })
})

describe('shop comment: pictures', () => {
  it('a pick of nine with none kept sends nine; the add area goes at nine; thumbnails open the preview', async () => {
    signIn()
    const up = heldAnswers(UPLOAD_PATH)
    const { pick, all, q, env } = await open()
    await pick(9)
    // All nine uploads are out before any is answered, so they run side by side and not one after
    // another.
    expect(env.backend.to(UPLOAD_PATH)).toHaveLength(9)
    expect(env.ui.loadings).toContain('上传中...')
    // Answered in order from 0 to 8, because kept pictures follow the order of the answers and the
    // preview check below relies on it.
    for (let i = 0; i < 9; i++) await up.answer(i, { code: 200, url: `http://up.test/${i}.jpg` })
    expect(all('.comment-thumb')).toHaveLength(9)
    expect(q('.comment-add')).toBeNull()
    preview.calls = []
    all('.comment-thumb')[4].click()
    // Tapping the fifth thumbnail passes the whole list and the index 4, so the preview can move
    // to the other pictures.
    expect(preview.calls).toEqual([[Array.from({ length: 9 }, (_, i) => `http://up.test/${i}.jpg`), 4]])
  })

  it('with four kept a pick of nine sends five and shows the limit', async () => {
    signIn()
    // The number of uploads received so far goes into the address, so the pictures can be told
    // apart.
    testEnv().backend.on(UPLOAD_PATH, () => ({ code: 200, url: `http://up.test/${testEnv().backend.to(UPLOAD_PATH).length}.jpg` }))
    const { pick, env } = await open()
    await pick(4)
    expect(env.backend.to(UPLOAD_PATH)).toHaveLength(4)
    await pick(9)
    // The count includes the first pick: 4 + 5 = 9. The other four of the nine are not uploaded,
    // and the message tells the user why.
    expect(env.backend.to(UPLOAD_PATH)).toHaveLength(9)
    expect(env.ui.toasts.map((t) => t.title)).toContain('最多只能上传九张图片')
  })

  it('pictures answered out of order are kept and sent in the order of their answers, joined by ";"', async () => {
    signIn()
    const up = heldAnswers(UPLOAD_PATH)
    const { pick, submit } = await open()
    await pick(3)
    // The third picture is answered first, so the result reads c, a, b although they were picked
    // as a, b, c.
    await up.answer(2, { code: 200, url: 'http://up.test/c.jpg' })
    await up.answer(0, { code: 200, url: 'http://up.test/a.jpg' })
    await up.answer(1, { code: 200, url: 'http://up.test/b.jpg' })
    await submit()
    expect(Object.fromEntries(fieldsOf()).pics).toBe('http://up.test/c.jpg;http://up.test/a.jpg;http://up.test/b.jpg')
  })

  it('"提交" while pictures are on their way waits for them and sends them too; taps meanwhile send nothing', async () => {
    signIn()
    const up = heldAnswers(UPLOAD_PATH)
    const { pick, submit, env } = await open()
    await pick(2)
    await up.answer(0, { code: 200, url: 'http://up.test/a.jpg' })
    // One upload is still open, so the first tap only starts the waiting, and the second must not
    // add another comment to send.
    await submit()
    await submit()
    expect(env.backend.to(WRITE)).toHaveLength(0)
    await up.answer(1, { code: 200, url: 'http://up.test/b.jpg' })
    // The last upload's answer releases the waiting comment without another tap, and exactly once.
    expect(env.backend.to(WRITE)).toHaveLength(1)
    expect(Object.fromEntries(fieldsOf()).pics).toBe('http://up.test/a.jpg;http://up.test/b.jpg')
  })

  it('a refused upload shows its msg and keeps nothing; a failed one shows why; the others go on', async () => {
    signIn()
    const up = heldAnswers(UPLOAD_PATH)
    const { pick, submit, env, all } = await open()
    await pick(3)
    await up.answer(0, { code: 500, msg: '图片过大' })
    await up.answer(1, { code: 200, url: 'http://up.test/ok.jpg' })
    // The third upload gets undefined in place of an answer, which stands for a failed request. It
    // is handed over through held directly, so settling is done separately.
    up.held[2](undefined)
    await settle()
    expect(env.ui.toasts.map((t) => t.title)).toContain('图片过大')
    // Of three uploads only the accepted one leaves a thumbnail, and only its address is sent
    // below.
    expect(all('.comment-thumb')).toHaveLength(1)
    await submit()
    expect(Object.fromEntries(fieldsOf()).pics).toBe('http://up.test/ok.jpg')
  })
})

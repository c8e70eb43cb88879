/*
 * Covers the feedback form: the title and codes it takes from its opener's query, the JSON it
 * posts, and its reaction to each kind of answer. The local open pushes the form over another page
 * and returns helpers that type and submit through the real DOM. A success closes the form, while
 * refusals and malformed answers keep the text for another try. From the first tap until the
 * answer, and after a success until the form has closed, further taps must send nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { HANG, heldAnswer, malformedAnswers, mountPage, settle, shownTexts, stackRoutes, testEnv, signIn, afterAnswer } from '../../../testing'
import { buildQuery, navigateBack, navigateTo, topPage } from '../../runtime/router'
import { getStorageSync } from '../../runtime/storage'

beforeAll(() => import('./user-suggest.vue'))

const SUGGEST = '/appManager/bbs/suggest'

/** The form pushed over an opener, as every opener does it. */
async function open(query: Record<string, string> = {}) {
  // A page has to lie underneath, because a successful submit goes back and the tests check where
  // that lands.
  await mountPage('/pages/ceshi/ceshi')
  // An empty query yields an empty string, and then no question mark is added, so the form opens
  // on the bare route.
  const q = buildQuery(query)
  navigateTo('/pages/user-suggest/user-suggest' + (q ? '?' + q : ''))
  const page = topPage()!
  // navigateTo doesn't wait for the new page, so this polls until it is ready. It gives up after
  // 20 rounds without raising an error, and the test then fails at its first query.
  for (let i = 0; i < 20 && !page.ready; i++) await settle(1)
  await settle()
  // Limited to the form's own route, since the opener is still in the document. Looked up anew on
  // each call.
  const el = () => document.querySelector('[data-route="pages/user-suggest/user-suggest"]') as HTMLElement
  const area = () => el().querySelector('textarea') as HTMLTextAreaElement
  const type = async (text: string) => {
    area().value = text
    // Assigning value fires no event by itself; without this one the page would never learn of the
    // text.
    area().dispatchEvent(new Event('input'))
    await settle()
  }
  const submit = async () => {
    ;(el().querySelector('.suggest-submit') as HTMLButtonElement).click()
    await settle()
  }
  return { page, el, area, type, submit }
}

describe('feedback form: what each opener sends', () => {
  // Each case gives the query, the expected title and the codes expected in the body. The title is
  // moduleName, or the default when there is none. The codes always go out as busiId, busiType,
  // type, whatever their order in the query; a code that is absent is left out, while an empty
  // busiId is sent as an empty string.
  it.each([
    [
      'settings',
      { type: '01', busiType: '01' },
      '投诉或建议',
      [
        ['busiType', '01'],
        ['type', '01'],
      ],
    ],
    [
      'presenter',
      { type: '02', busiType: '01', busiId: '77', moduleName: '留言' },
      '留言',
      [
        ['busiId', '77'],
        ['busiType', '01'],
        ['type', '02'],
      ],
    ],
    [
      'news report',
      { moduleName: '新闻举报', type: '01', busiType: '03', busiId: '10001' },
      '新闻举报',
      [
        ['busiId', '10001'],
        ['busiType', '03'],
        ['type', '01'],
      ],
    ],
    ['post detail', {}, '投诉或建议', []],
    [
      'an opener passing an empty id',
      { type: '01', busiType: '03', busiId: '' },
      '投诉或建议',
      [
        ['busiId', ''],
        ['busiType', '03'],
        ['type', '01'],
      ],
    ],
  ])('%s: title and JSON body in order, with the token', async (_n, query, title, codes) => {
    signIn()
    const { backend } = testEnv()
    // Only the request matters here, so it is left pending and no answer can change the page.
    backend.on(SUGGEST, HANG)
    const { page, type, submit } = await open(query)
    expect(page.nav.title).toBe(title)
    // Outer spaces, an ampersand and quotes must arrive unchanged, so the content is neither
    // trimmed nor escaped beyond JSON.
    await type('  路灯坏了 & "请修"  ')
    await submit()
    const r = backend.last(SUGGEST)!
    expect(r.contentType).toBe('application/json')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([['userId', '10001'], ['content', '  路灯坏了 & "请修"  '], ...codes])
  })

  it('sends an empty message too', async () => {
    signIn()
    testEnv().backend.on(SUGGEST, HANG)
    const { submit } = await open()
    await submit()
    expect(testEnv().backend.last(SUGGEST)!.fields).toEqual([
      ['userId', '10001'],
      ['content', ''],
    ])
  })

  it('takes at most 140 characters and counts them', async () => {
    const { el, area, type } = await open()
    expect(area().maxLength).toBe(140)
    expect(area().placeholder).toBe('请输入内容...')
    // Two characters count as 2, however many bytes they take.
    await type('你好')
    expect(el().querySelector('.suggest-count')!.textContent).toBe('2/140')
  })

  it('sends one message per tap while the first is on its way', async () => {
    signIn()
    testEnv().backend.on(SUGGEST, HANG)
    const { submit } = await open()
    await submit()
    // The first request hangs for good, so the form is still busy at this tap.
    await submit()
    expect(testEnv().backend.to(SUGGEST)).toHaveLength(1)
  })
})

describe('feedback form: signed out and the answers', () => {
  it.each([
    [true, ['pages/ceshi/ceshi', 'pages/user-suggest/user-suggest', 'pages/login/login']],
    [false, ['pages/ceshi/ceshi', 'pages/user-suggest/user-suggest']],
  ])('signed out: the modal "请先登录" with cancel, nothing sent; OK %s', async (ok, stack) => {
    const { ui, backend } = testEnv()
    // Queues the user's choice for the dialog: true opens the login page on top, false leaves the
    // form where it was.
    ui.modalAnswers.push(ok)
    const { submit } = await open()
    await submit()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '请先登录', showCancel: true })])
    // Looks at all requests, not just the feedback path: signed out, the whole visit causes no
    // traffic.
    expect(backend.requests).toEqual([])
    expect(stackRoutes()).toEqual(stack)
  })

  it('200: the thanks modal without cancel, then back to the opener', async () => {
    signIn()
    const { ui, backend } = testEnv()
    backend.on(SUGGEST, { code: 200, msg: '操作成功' })
    const { type, submit } = await open({ type: '01', busiType: '01' })
    await type('建议')
    await submit()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '提交成功，感谢您提出宝贵的意见！', showCancel: false })])
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it('200 after the user has already gone back closes nothing more', async () => {
    signIn()
    const { ui, backend } = testEnv()
    const held = heldAnswer()
    backend.on(SUGGEST, held.handler)
    const { type, submit } = await open({ type: '01', busiType: '01' })
    await type('建议')
    await submit()
    // Leaves the form while its request is still held, so the answer arrives with the opener on
    // top.
    navigateBack(1)
    await settle()
    held.answer({ code: 200, msg: '操作成功' })
    await settle()
    // The thanks are still shown, but the back step that normally follows must not run a second
    // time.
    expect(ui.modals).toEqual([expect.objectContaining({ content: '提交成功，感谢您提出宝贵的意见！', showCancel: false })])
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })

  it('401: the modal "请先登录" with cancel; OK opens the login page', async () => {
    signIn()
    const { ui, backend } = testEnv()
    // The server's msg differs from the expected dialog text, which shows that the page uses its
    // own wording for a 401.
    backend.on(SUGGEST, { code: 401, msg: '令牌失效' })
    const { submit } = await open()
    await submit()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '请先登录', showCancel: true })])
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/user-suggest/user-suggest', 'pages/login/login'])
  })

  it("803: the server's msg with cancel; OK opens the identification page without query", async () => {
    signIn()
    const { ui, backend } = testEnv()
    backend.on(SUGGEST, { code: 803, msg: '请先完成实名认证' })
    const { submit } = await open()
    await submit()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '请先完成实名认证', showCancel: true })])
    expect(topPage()!.route).toBe('pages/user-identification/user-identification')
    // The form itself was opened without codes, and the identification page must receive none
    // either.
    expect(topPage()!.options).toEqual({})
  })

  it('another code shows its msg without cancel and keeps the text for another try', async () => {
    signIn()
    const { ui, backend } = testEnv()
    backend.on(SUGGEST, { code: 500, msg: '内容含有敏感词' })
    const { type, submit, area } = await open()
    await type('留言内容')
    await submit()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '内容含有敏感词', showCancel: false })])
    expect(area().value).toBe('留言内容')
    // The second request shows that the button is free again after the dialog.
    await submit()
    expect(backend.to(SUGGEST)).toHaveLength(2)
  })

  it.each(malformedAnswers('code'))('answered $name: "$text", the text stays, "提交" free for another try', async ({ answer, text, hangs }) => {
    signIn()
    const { ui, backend } = testEnv()
    backend.on(SUGGEST, answer)
    const { type, submit, area, el } = await open()
    await type('留言内容')
    // Only the first submit needs afterAnswer, which is told whether the answer hangs. The last
    // submit just has to send a request, whatever becomes of it.
    await afterAnswer(hangs, () => submit())
    expect(shownTexts(ui)).toEqual([text])
    // An unreadable answer isn't a 401, so the stored user and token must survive it.
    expect([getStorageSync('user_id'), getStorageSync('token')]).toEqual(['10001', 'Bearer t1'])
    expect(area().value).toBe('留言内容')
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi', 'pages/user-suggest/user-suggest'])
    expect((el().querySelector('.suggest-submit') as HTMLButtonElement).disabled).toBe(false)
    await submit()
    expect(backend.to(SUGGEST)).toHaveLength(2)
  })
})

describe('feedback form: one tap burst, one message', () => {
  it('30 taps with the answer held and 30 more while the thanks modal is on its way send once', async () => {
    signIn()
    const { ui, backend } = testEnv()
    const held = heldAnswer()
    backend.on(SUGGEST, held.handler)
    // The thanks modal takes its time to show, as a lazily loaded dialog does.
    let closeModal: () => void = () => {}
    ui.modal = async (o) => {
      // The replacement has to record the call itself, because the count of modals is checked
      // below.
      ui.modals.push(o)
      // Keeps the dialog open until the test calls closeModal. The function is in place as soon as
      // the dialog is requested, since a promise runs its executor at once.
      await new Promise<void>((r) => (closeModal = r))
      return { confirm: true, cancel: false }
    }
    const { type, el } = await open()
    await type('建议')
    const button = () => el().querySelector('.suggest-submit') as HTMLButtonElement
    // The clicks run in one loop with no wait, before Vue can redraw the button as disabled. The
    // page must therefore block repeats by its own state and not just by the attribute.
    for (let i = 0; i < 30; i++) button().click()
    await settle()
    expect(button().disabled).toBe(true)
    expect(button().querySelector('.van-loading')).not.toBeNull()
    held.answer({ code: 200, msg: '操作成功' })
    await settle()
    // The answer is in but the dialog is unconfirmed, so the form is still mounted. If the lock
    // were lifted with the answer, these taps would send the message again.
    for (let i = 0; i < 30; i++) button().click()
    await settle()
    expect(backend.to(SUGGEST)).toHaveLength(1)
    expect(ui.modals).toHaveLength(1)
    // Going back hangs on this confirmation: the form leaves the stack only now.
    closeModal()
    await settle()
    expect(stackRoutes()).toEqual(['pages/ceshi/ceshi'])
  })
})

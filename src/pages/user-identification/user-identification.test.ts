/*
 * Drives the identity form as a user would and compares the recorded requests, toasts, modals,
 * storage and route stack with what is expected. A test registers answers on the fake backend,
 * mounts the page through open(), then types, submits and reads testEnv() back. Answers for the
 * submit endpoint have to be registered before the tap, while open() itself registers the answer
 * to the load request. The groups follow the life of the form: loading, the checks before sending,
 * then the handling of the answer.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  FAIL,
  HANG,
  currentRoute,
  heldAnswer,
  malformedAnswers,
  mountPage,
  settle,
  shownTexts,
  stackRoutes,
  testEnv,
  signIn,
  afterAnswer,
} from '../../../testing'
import { getStorageSync } from '../../runtime/storage'
import { REQUEST_FAILED_TEXT, UNREADABLE_TEXT } from '../../features/app/notify'

// The page chunk loads before the first mount.
beforeAll(() => import('./user-identification.vue'))

const ROUTE = '/pages/user-identification/user-identification'
/**
 * A set of values that passes the checks. Failing cases spread it and override one field, so the
 * toast they get can come from that field alone.
 */
const VALID = { name: '张三', idcard: '11010519491231002X', phone: '13800000000' }

/**
 * The stored answer is registered before mounting because the page asks for it while it loads.
 * With the default, data is null, so the form starts empty and enabled.
 */
async function open(stored: unknown = { code: 200, data: null }, query: Record<string, string> = {}) {
  const { backend } = testEnv()
  backend.on('/appManager/appUser/queryUserAuthInfo', stored)
  const p = await mountPage(ROUTE, query)
  const inputs = () => [...p.el().querySelectorAll('input')] as HTMLInputElement[]
  const type = async (v: { idcard?: string; name?: string; phone?: string }) => {
    // Inputs are found by position: id number, name, phone. The request sends name first, so the
    // two orders must not be mixed up.
    const [idcard, name, phone] = inputs()
    for (const [el, value] of [
      [idcard, v.idcard],
      [name, v.name],
      [phone, v.phone],
    ] as const) {
      // Only undefined skips a field. An empty string is still written, which is how the cases
      // with empty fields work.
      if (value === undefined) continue
      el.value = value
      // Assigning value from script fires no event, so without this dispatch the page would never
      // learn of the text.
      el.dispatchEvent(new Event('input'))
    }
    await settle()
  }
  const button = () => p.el().querySelector('.ident-submit') as HTMLButtonElement
  const submit = async () => {
    button().click()
    await settle()
  }
  return { p, inputs, type, button, submit }
}

describe('identification page: loading', () => {
  it.each([
    ['without a query the title stays', {}, '实名认证'],
    ['module_name becomes the title', { module_name: '身份核验' }, '身份核验'],
  ])('%s', async (_n, query, title) => {
    // Passing undefined brings in the default stored answer, so only the query differs between the
    // two cases.
    const { p } = await open(undefined, query)
    expect(p.page.nav.title).toBe(title)
  })

  it('asks for the stored identity with user_id and the token, and fills the form from data whatever the code', async () => {
    signIn({ user_id: '10002', token: 'Bearer t2' })
    // Code 500 together with usable data shows that data alone decides whether the form is filled.
    // With certification false the inputs stay editable.
    const { inputs } = await open({ code: 500, data: { userName: '李四', idNo: '110105194912310021', phoneNo: '13900000000', certification: false } })
    const r = testEnv().backend.last('/appManager/appUser/queryUserAuthInfo')!
    expect(r.fields).toEqual([['user_id', '10002']])
    expect(r.headers.Authorization).toBe('Bearer t2')
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(inputs().map((i) => i.value)).toEqual(['110105194912310021', '李四', '13900000000'])
    expect(inputs().every((i) => !i.disabled)).toBe(true)
  })

  // Only the boolean true and the number 1 lock the form. The strings "1" and "true" do not, so a
  // plain truthiness test in the page would break these rows.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
  ])('certification %j: form disabled %s', async (certification, disabled) => {
    const { inputs, button, submit } = await open({ code: 200, data: { userName: '张三', idNo: VALID.idcard, phoneNo: VALID.phone, certification } })
    expect(inputs().map((i) => i.disabled)).toEqual([disabled, disabled, disabled])
    expect(button().disabled).toBe(disabled)
    if (disabled) {
      // A click on a disabled button fires no handler, so no submit request may appear.
      await submit()
      expect(testEnv().backend.to('/appManager/appUser/userAuth')).toEqual([])
    }
  })

  // An answer without data is a normal signed-out state and stays silent, whereas a failed request
  // and unreadable text are both reported. In these three cases the form remains usable.
  it.each([
    ['no answer', FAIL, [REQUEST_FAILED_TEXT]],
    ['an answer without data (signed out)', { code: 401, msg: '请先登录' }, []],
    ['an answer that is not JSON', 'oops', [UNREADABLE_TEXT]],
  ])('%s leaves the form empty and enabled', async (_n, answer, told) => {
    const { inputs, button } = await open(answer)
    expect(inputs().map((i) => i.value)).toEqual(['', '', ''])
    expect(button().disabled).toBe(false)
    expect(shownTexts(testEnv().ui)).toEqual(told)
  })
})

describe('identification page: checks on "提交", in order', () => {
  // Checks run name, id number, phone and stop at the first failure. Rows with several bad fields
  // pin this: name "Li" with an empty id number reports the name, and an empty id number with
  // phone "12" reports the id number.
  it.each([
    ['everything empty: the name first', { name: '', idcard: '', phone: '' }, '姓名不能为空'],
    ['a name with a Latin letter', { ...VALID, name: '张a' }, '姓名填写有误'],
    ['a name with a middle dot', { ...VALID, name: '阿·木' }, '姓名填写有误'],
    ['a name with a space', { ...VALID, name: '张 三' }, '姓名填写有误'],
    ['a name with a digit', { ...VALID, name: '张3' }, '姓名填写有误'],
    ['a bad name before an empty id number', { name: 'Li', idcard: '', phone: '' }, '姓名填写有误'],
    ['an empty id number before a bad phone', { ...VALID, idcard: '', phone: '12' }, '身份证号不能为空'],
    ['an id number ending in a small x', { ...VALID, idcard: '11010519491231002x' }, '身份证号填写有误'],
    ['17 digits', { ...VALID, idcard: '11010519491231002' }, '身份证号填写有误'],
    ['19 digits', { ...VALID, idcard: '1101051949123100211' }, '身份证号填写有误'],
    ['an X in the middle', { ...VALID, idcard: '1101051949X231002X' }, '身份证号填写有误'],
    ['an empty phone', { ...VALID, phone: '' }, '手机号不能为空'],
    ['a phone beginning 12', { ...VALID, phone: '12812345678' }, '手机号填写有误'],
    ['a 10-digit phone', { ...VALID, phone: '1381234567' }, '手机号填写有误'],
  ])('%s: "%s"', async (_n, values, toast) => {
    const { type, submit } = await open()
    await type(values)
    await submit()
    // Comparing the whole list also proves that one toast appears, not one for each bad field.
    expect(testEnv().ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(testEnv().backend.to('/appManager/appUser/userAuth')).toEqual([])
  })

  // The id rule looks at form only: 18 digits, or 17 digits and a capital X. Two rows share the
  // same first 17 digits and end in 1 and X, and both pass, so the last character is not checked
  // against the others.
  it.each([
    ['one CJK character', { ...VALID, name: '王' }],
    ['five CJK characters', { ...VALID, name: '欧阳娜娜子' }],
    ['an id number of 18 digits', { ...VALID, idcard: '110105194912310021' }],
    ['an id number ending in X', VALID],
    ['a phone beginning 147', { ...VALID, phone: '14712345678' }],
    ['a phone beginning 158', { ...VALID, phone: '15812345678' }],
    ['a phone beginning 177', { ...VALID, phone: '17712345678' }],
    ['a phone beginning 185', { ...VALID, phone: '18512345678' }],
    ['a phone beginning 166', { ...VALID, phone: '16612345678' }],
    ['a phone beginning 199', { ...VALID, phone: '19912345678' }],
    ['a phone beginning 130', { ...VALID, phone: '13012345678' }],
  ])('%s passes and is sent as typed: name, idcard, phone, with the token', async (_n, values) => {
    signIn({ user_id: '10002', token: 'Bearer t2' })
    // With the answer held back, the empty toast list at the end speaks for the checks alone.
    testEnv().backend.on('/appManager/appUser/userAuth', HANG)
    const { type, submit } = await open()
    await type(values)
    await submit()
    const r = testEnv().backend.last('/appManager/appUser/userAuth')!
    // An array of pairs fixes the order of the fields as well as their values.
    expect(r.fields).toEqual([
      ['name', values.name],
      ['idcard', values.idcard],
      ['phone', values.phone],
    ])
    expect(r.headers.Authorization).toBe('Bearer t2')
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(testEnv().ui.toasts).toEqual([])
  })

  it('the inputs stop at 21, 5 and 11 characters', async () => {
    const { inputs } = await open()
    // The order is id number, name, phone. The id limit of 21 lets more than 18 characters in, so
    // the length check on submit is still needed.
    expect(inputs().map((i) => i.maxLength)).toEqual([21, 5, 11])
    expect(inputs().map((i) => i.placeholder)).toEqual(['请输入身份证号', '请填写姓名', '请填写手机号'])
  })
})

describe('identification page: the answer', () => {
  it('200 stores certification true, then the modal, then the personal tab', async () => {
    // Certification starts as false, so the true read later must come from the successful answer.
    signIn({ user_id: '10002', certification: false })
    testEnv().backend.on('/appManager/appUser/userAuth', { code: 200, msg: '认证成功' })
    const { type, submit } = await open()
    await type(VALID)
    await submit()
    expect(getStorageSync('certification')).toBe(true)
    expect(testEnv().ui.modals).toEqual([expect.objectContaining({ title: '实名认证成功！', showCancel: false })])
    expect(currentRoute()).toBe('pages/personal/personal')
  })

  it('401 shows "请先登录!" with the success icon for 2000 ms and opens the login page', async () => {
    testEnv().backend.on('/appManager/appUser/userAuth', { code: 401, msg: '请先登录' })
    const { type, submit } = await open()
    await type(VALID)
    await submit()
    expect(testEnv().ui.toasts).toEqual([{ title: '请先登录!', icon: 'success', duration: 2000 }])
    // Login is pushed on top and the form stays beneath it, so going back returns to the form.
    expect(stackRoutes()).toEqual(['pages/user-identification/user-identification', 'pages/login/login'])
    // A key that was never stored reads as an empty string, so this means nothing was written.
    expect(getStorageSync('certification')).toBe('')
  })

  it('another code shows its msg as a toast and keeps the form for another try', async () => {
    testEnv().backend.on('/appManager/appUser/userAuth', { code: 500, msg: '身份信息不一致' })
    const { type, submit, inputs } = await open()
    await type(VALID)
    await submit()
    expect(testEnv().ui.toasts).toEqual([{ title: '身份信息不一致', icon: 'none', duration: 1500 }])
    expect(inputs().map((i) => i.value)).toEqual([VALID.idcard, VALID.name, VALID.phone])
    expect(getStorageSync('certification')).toBe('')
    // The second submit goes out without any typing in between, which shows that a refusal
    // releases the button and leaves the values ready to send.
    await submit()
    expect(testEnv().backend.to('/appManager/appUser/userAuth')).toHaveLength(2)
  })

  it.each(malformedAnswers('code'))('answered $name: "$text", the form kept, "提交" free for another try', async ({ answer, text, hangs }) => {
    testEnv().backend.on('/appManager/appUser/userAuth', answer)
    const { type, submit, inputs, button } = await open()
    await type(VALID)
    // The submit is handed over as a callback together with the hangs flag, because a request that
    // never gets an answer shows its text only after the wait has run out.
    await afterAnswer(hangs, () => submit())
    expect(shownTexts(testEnv().ui)).toEqual([text])
    expect(inputs().map((i) => i.value)).toEqual([VALID.idcard, VALID.name, VALID.phone])
    expect(getStorageSync('certification')).toBe('')
    expect(button().disabled).toBe(false)
    expect(stackRoutes()).toEqual(['pages/user-identification/user-identification'])
    await submit()
    expect(testEnv().backend.to('/appManager/appUser/userAuth')).toHaveLength(2)
  })

  it('30 taps with the answer held, and more while the success modal is on its way, send once; the form shows the certified state', async () => {
    const { ui, backend } = testEnv()
    const held = heldAnswer()
    backend.on('/appManager/appUser/userAuth', held.handler)
    // A placeholder until the modal opens. The replacement below then stores the resolver here, so
    // the test decides when the modal closes.
    let closeModal: () => void = () => {}
    ui.modal = async (o) => {
      ui.modals.push(o)
      await new Promise<void>((r) => (closeModal = r))
      return { confirm: true, cancel: false }
    }
    const { type, button, inputs } = await open()
    await type(VALID)
    // These clicks run in one go, before Vue can render the button as disabled. The page therefore
    // needs a guard that takes effect at once, since the disabled attribute would come too late.
    for (let i = 0; i < 30; i++) button().click()
    await settle()
    expect(button().disabled).toBe(true)
    expect(button().querySelector('.van-loading')).not.toBeNull()
    held.answer({ code: 200, msg: '认证成功' })
    await settle()
    // The answer has arrived but the modal is still open. Releasing the form at this point would
    // let a second request out.
    for (let i = 0; i < 30; i++) button().click()
    await settle()
    expect(backend.to('/appManager/appUser/userAuth')).toHaveLength(1)
    // The modal has not been closed yet, so the certified state shows on the form before the user
    // confirms.
    expect(inputs().every((i) => i.disabled)).toBe(true)
    expect(button().disabled).toBe(true)
    // Only closing the modal lets the page move on to the personal tab.
    closeModal()
    await settle()
    expect(currentRoute()).toBe('pages/personal/personal')
  })
})

import type { Page } from '@playwright/test'
import { assert, callAsUser, dialog, host, onRoute, signIn, test } from './fixtures.ts'

/** What the personal tab reads, asked with the signed-in token. */
const personalTab = (page: Page) => callAsUser(page, '/appManager/appUser/queryPersonPageMenus') as Promise<{ balAmt: string; point: number }>

/** The balance the personal tab reads. */
const balance = async (page: Page) => (await personalTab(page)).balAmt

/** The balance as the personal tab shows it. */
const tabBalance = (page: Page, text: string) =>
  host(page, 'pages/personal/personal').locator('.counter-balance .counter-value', { hasText: text }).waitFor({ timeout: 5000 })

test('beans go to the other demo account: both balances move, and the bills and transfer records show it', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await signIn(page, open, '13900000000')
  assert((await balance(page)) === '80', 'the receiver starts with 80')
  await signIn(page, open, '13800000000')
  assert((await balance(page)) === '500', 'the sender starts with 500')

  await open('pages/user-share/user-share')
  const form = host(page, 'pages/user-share/user-share')
  await form.locator('.share-phone input').fill('13900000000')
  await form.locator('.share-amt input').fill('1.234')
  await form.locator('.van-field__error-message', { hasText: '最多两位小数' }).waitFor({ timeout: 3000 })
  await form.locator('.share-amt input').fill('120.05')
  await form.locator('.share-pwd input').fill('orvana123')
  await page.screenshot({ path: 'e2e/screenshots/transfer.png' })
  let sent = 0
  page.on('request', (r) => r.url().endsWith('/appManager/appUser/transfer') && sent++)
  const answered = page.waitForResponse((r) => r.url().endsWith('/appManager/appUser/transfer'))
  await form.locator('.share-submit').tap()
  await form
    .locator('.share-submit')
    .tap({ force: true })
    .catch(() => {})
  assert((await (await answered).json()).code === 200, 'the transfer is accepted')
  await dialog(page, '转账成功').locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/personal/personal')
  assert(sent === 1, 'one transfer for the taps, got ' + sent)
  assert((await balance(page)) === '379.95', 'the sender has 379.95')
  await tabBalance(page, '379.95')

  await open('pages/user-share-record/user-share-record')
  const records = host(page, 'pages/user-share-record/user-share-record')
  await records.locator('.share-record-row', { hasText: '13900000000' }).waitFor({ timeout: 5000 })
  assert((await records.locator('.share-record-amt').first().textContent()) === '-120.05', 'the record shows the amount')
  await page.screenshot({ path: 'e2e/screenshots/transfer-records.png' })

  await open('pages/user-account/user-account?acc_kind=1')
  const bills = host(page, 'pages/user-account/user-account')
  await bills.locator('.bills-row', { hasText: '转账给139****0000' }).waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/bills.png' })

  await signIn(page, open, '13900000000')
  assert((await balance(page)) === '200.05', 'the receiver has 200.05')
  await open('pages/personal/personal')
  await tabBalance(page, '200.05')
  await open('pages/user-account/user-account?acc_kind=1')
  const income = host(page, 'pages/user-account/user-account').locator('.bills-row .bills-amount.is-income')
  await income.first().waitFor({ timeout: 5000 })
  assert((await income.first().textContent()) === '+120.05', "the receiver's bill shows +120.05")
})

/** The points the personal tab reads. */
const points = async (page: Page) => (await personalTab(page)).point

test('points buy a product: the last one shows "已兑完", the record has its code and the points go down', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await signIn(page, open, '13800000000')
  assert((await points(page)) === 120, 'the account starts with 120 points')
  await open('pages/points-change/points-change')
  const shop = host(page, 'pages/points-change/points-change')
  const ticket = shop.locator('.product', { hasText: '港湾观光巴士单程票' })
  await ticket.locator('.product-exchange').waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/points-change.png' })
  await ticket.locator('.product-exchange').tap()
  let sent = 0
  page.on('request', (r) => r.url().endsWith('/appManager/point/pointChangeProduct') && sent++)
  await dialog(page, '本次兑换需要30积分,您确定兑换?').locator('.van-dialog__confirm').tap()
  const done = dialog(page, '兑换成功')
  await done.waitFor({ timeout: 5000 })
  await done.locator('.van-dialog__confirm').tap()
  await ticket.locator('.product-out', { hasText: '已兑完' }).waitFor({ timeout: 3000 })
  assert(sent === 1, 'one exchange, got ' + sent)
  assert((await points(page)) === 90, 'the points went down by 30')

  await page.locator('.page-host[data-route="pages/points-change/points-change"] .title-button').tap()
  await onRoute(page, 'pages/points-change-record/points-change-record')
  const records = host(page, 'pages/points-change-record/points-change-record')
  const record = records.locator('.change-row', { hasText: '港湾观光巴士单程票' })
  await record.waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/points-change-record.png' })
  await record.locator('.change-go').tap()
  await dialog(page, '兑换码').waitFor({ timeout: 3000 })
  await dialog(page, '兑换码').locator('.van-dialog__confirm').tap()

  await open('pages/points-record/points-record')
  const details = host(page, 'pages/points-record/points-record')
  const row = details.locator('.detail-row', { hasText: '积分兑换' })
  await row.waitFor({ timeout: 5000 })
  assert((await row.locator('.detail-point').textContent()) === '-30', 'the detail shows -30')
  await page.screenshot({ path: 'e2e/screenshots/points-record.png' })
})

test('the profile: a new nickname is saved and the personal tab shows it', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await signIn(page, open, '13800000000')
  await open('pages/personal/personal')
  const tab = host(page, 'pages/personal/personal')
  await tab.locator('.menu-item', { hasText: '信息完善' }).tap()
  await onRoute(page, 'pages/user-modify/user-modify')
  const form = host(page, 'pages/user-modify/user-modify')
  const nick = form.locator('.user-modify__nick input')
  await page.waitForFunction(() => (document.querySelector('.user-modify__nick input') as HTMLInputElement | null)?.value === '哈尔维克市民')
  await nick.fill('港湾人家')
  await form.locator('.user-modify__name input').fill('林a晓')
  await page.waitForFunction(() => (document.querySelector('.user-modify__name input') as HTMLInputElement | null)?.value === '林晓')
  await page.screenshot({ path: 'e2e/screenshots/user-modify.png' })
  await form.locator('.user-modify__submit').tap()
  await onRoute(page, 'pages/personal/personal')
  await tab.locator('.profile-nick', { hasText: '港湾人家' }).waitFor({ timeout: 5000 })
})

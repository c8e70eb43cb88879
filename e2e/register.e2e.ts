import { assert, host, onRoute, test, toast } from './fixtures.ts'
import { TEST_SMS_CODE } from '../dev-backend/lib/sms.ts'

test('a new number registers with the SMS code and lands signed in on the personal tab', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/login/login')
  const login = host(page, 'pages/login/login')
  await login.locator('.login-regist').tap()
  await onRoute(page, 'pages/regist/regist')
  const form = host(page, 'pages/regist/regist')
  const button = form.locator('.verify-code-button')
  await button.waitFor()
  assert((await button.textContent())?.trim() === '获取验证码', 'the code button starts free')

  await form.locator('.regist-phone input').fill('16612345678')
  const sent = page.waitForResponse((r) => r.url().endsWith('/appManager/sms/getValidateCode'))
  await button.tap()
  const answer = await (await sent).json()
  assert(answer.code === 200, 'the code is sent, got ' + JSON.stringify(answer))
  await page.waitForFunction(() => /重新获取 (60|59)/.test(document.querySelector('.verify-code-button')?.textContent ?? ''))
  // A second tap in the lock sends nothing.
  let more = 0
  page.on('request', (r) => r.url().endsWith('/getValidateCode') && more++)
  await button.tap()
  await toast(page, '请勿重复提交', 3000)
  assert(more === 0, 'no second code request during the lock')

  await form.locator('.regist-code input').fill(TEST_SMS_CODE)
  await form.locator('.regist-pwd input').fill('halvik2026')
  await form.locator('.regist-pwd2 input').fill('halvik2026')
  await form.locator('.regist-submit').tap()
  await toast(page, '请先阅读并同意用户协议!', 3000)
  await form.locator('.regist-check').tap()
  await page.screenshot({ path: 'e2e/screenshots/regist.png' })
  const registered = page.waitForResponse((r) => r.url().endsWith('/appManager/appUser/register'))
  await form.locator('.regist-submit').tap()
  assert((await (await registered).json()).code === 200, 'the registration is accepted')
  await onRoute(page, 'pages/personal/personal')
  await page.waitForFunction(() => (localStorage.getItem('orvana:user_id') ?? '""') !== '""', undefined, { timeout: 5000 })
  const stack = await page
    .locator('.page-host')
    .evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-route')))
  assert(!stack.includes('pages/regist/regist') && !stack.includes('pages/login/login'), 'registration and login are closed, got ' + stack)
  const phone = await page.evaluate(() => localStorage.getItem('orvana:phonenum'))
  assert(phone === '"16612345678"', 'the new number is signed in, got ' + phone)
})

import type { Page } from '@playwright/test'
import { assert, dialog, host, onRoute, signIn, submitSignIn, test } from './fixtures.ts'
import { md5Hex } from '../dev-backend/lib/auth.ts'
import { TEST_RESET_SMS_CODE, TEST_SMS_CODE } from '../dev-backend/lib/sms.ts'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orvana:' + k), key)

test('a forgotten password is reset with the SMS code, and the new one signs in', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/login/login')
  await host(page, 'pages/login/login').locator('.login-forget').tap()
  await onRoute(page, 'pages/forget-pwd/forget-pwd')
  const form = host(page, 'pages/forget-pwd/forget-pwd')
  await form.locator('.forget-phone input').fill('13900000000')
  const sent = page.waitForResponse((r) => r.url().endsWith('/appManager/sms/getValidateCode'))
  await form.locator('.verify-code-button').tap()
  assert((await (await sent).json()).code === 200, 'the reset code is sent')

  // A 6-digit code is refused at the field before anything goes out.
  await form.locator('.forget-code input').fill('246810')
  await form.locator('.van-field__error-message', { hasText: '验证码为4位数字' }).waitFor({ timeout: 3000 })
  await form.locator('.forget-code input').fill(TEST_RESET_SMS_CODE)
  await form.locator('.forget-pwd-input input').fill('harbour2027')
  await page.screenshot({ path: 'e2e/screenshots/forget-pwd.png' })
  const reset = page.waitForResponse((r) => r.url().endsWith('/appManager/appUser/updatePassword'))
  await form.locator('.forget-submit').tap()
  assert((await (await reset).json()).code === 200, 'the reset is accepted')
  await onRoute(page, 'pages/personal/personal')
  await page.waitForFunction(() => localStorage.getItem('orvana:user_id') === '"10002"', undefined, { timeout: 5000 })

  // Signed out, the old password is refused and the new one signs in.
  await page.evaluate(() => localStorage.clear())
  await open('pages/login/login')
  await submitSignIn(page, '13900000000', 'orvana123')
  await dialog(page, '账号或密码错误').waitFor({ timeout: 5000 })
  await dialog(page, '账号或密码错误').locator('.van-dialog__confirm').tap()
  await submitSignIn(page, '13900000000', 'harbour2027')
  await page.waitForFunction(() => localStorage.getItem('orvana:user_id') === '"10002"', undefined, { timeout: 5000 })
})

test('a fresh account is deleted from account safety, and its sign-in is then refused', async ({ page, open, settings, server }) => {
  await settings({ adverts: 0 })
  const api = (path: string, body: Record<string, string>) =>
    fetch(new URL('/prod-api' + path, server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) =>
      r.json(),
    )
  await api('/appManager/sms/getValidateCode', { phoneNo: '16612340000', type: 'register' })
  const made = await api('/appManager/appUser/register', { phoneNo: '16612340000', password: md5Hex('fresh123'), validateCode: TEST_SMS_CODE })
  assert(made.code === 200, 'the fresh account is registered, got ' + JSON.stringify(made))

  await signIn(page, open, '16612340000', 'fresh123')
  await open('pages/accountSafePage/accountSafePage')
  const safe = host(page, 'pages/accountSafePage/accountSafePage')
  await safe.locator('.account-safe__delete').waitFor()
  await page.screenshot({ path: 'e2e/screenshots/account-safe.png' })

  // Cancel first: nothing changes.
  await safe.locator('.account-safe__delete').tap()
  await dialog(page, '注销后你将无法使用本APP的所有功能').locator('.van-dialog__cancel').tap()
  assert((await stored(page, 'phonenum')) === '"16612340000"', 'still signed in after cancelling')

  await safe.locator('.account-safe__delete').tap()
  const deleted = page.waitForResponse((r) => r.url().endsWith('/appManager/appUser/userDelete'))
  await dialog(page, '注销后你将无法使用本APP的所有功能').locator('.van-dialog__confirm').tap()
  assert((await (await deleted).json()).code === 200, 'the deletion is accepted')
  await dialog(page, '注销成功！').waitFor({ timeout: 5000 })
  await onRoute(page, 'pages/index/index')
  assert((await stored(page, 'user_id')) === null, 'the store is cleared')
  await dialog(page, '注销成功！').locator('.van-dialog__confirm').tap()

  await open('pages/login/login')
  await submitSignIn(page, '16612340000', 'fresh123')
  await dialog(page, '账号或密码错误').waitFor({ timeout: 5000 })
  assert((await stored(page, 'user_id')) === null, 'the deleted account does not sign in')
})

import { assert, test } from './lib.ts'
import type { Page } from 'playwright-core'

const onRoute = (page: Page, route: string, timeout = 10000) =>
  page.waitForFunction((r) => location.hash.startsWith('#/' + r), route, { timeout })

test('a presenter\'s pictures preview full screen from the tapped one; "留言" asks for sign-in first', async ({ page, open, settings, server }) => {
  await settings({ adverts: 0 })
  const info = { id: 501, anchorName: '林晓', title: '新闻主播', notes: '从业十二年。', picUrl: new URL('/pics/avatar1.png', server.url).href }
  await open('pages/anchor/anchor-detail?anchorInfo=' + encodeURIComponent(JSON.stringify(info)))
  const host = page.locator('.page-host[data-route="pages/anchor/anchor-detail"]')
  await host.locator('.anchor-pic').nth(3).waitFor()
  await host.locator('.anchor-pic').nth(2).tap()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor()
  await page.waitForTimeout(400)
  const box = (await preview.boundingBox())!
  assert(box.width === 390 && box.height === 844, `the preview fills the screen, got ${box.width}×${box.height}`)
  assert((await page.locator('.van-image-preview__index').textContent())?.replace(/\s/g, '') === '3/4', 'it opens on the third picture')
  await page.screenshot({ path: 'e2e/screenshots/anchor-preview.png' })
  // The back key closes the preview first.
  await page.goBack()
  await preview.waitFor({ state: 'hidden', timeout: 3000 })
  await host.locator('.title-button', { hasText: '留言' }).tap()
  await onRoute(page, 'pages/login/login')
})

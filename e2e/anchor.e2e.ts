import { expect, host, onRoute, test } from './fixtures.ts'

test('a presenter\'s pictures preview full screen from the tapped one; "留言" asks for sign-in first', async ({ page, open, settings, server }) => {
  await settings({ adverts: 0 })
  const info = { id: 501, anchorName: '林晓', title: '新闻主播', notes: '从业十二年。', picUrl: new URL('/pics/avatar1.png', server.url).href }
  await open('pages/anchor/anchor-detail?anchorInfo=' + encodeURIComponent(JSON.stringify(info)))
  const anchor = host(page, 'pages/anchor/anchor-detail')
  await anchor.locator('.anchor-pic').nth(3).waitFor()
  await anchor.locator('.anchor-pic').nth(2).tap()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor()
  // Once its opening animation is over.
  await expect
    .poll(
      async () => {
        const box = await preview.boundingBox()
        return box && `${box.width}×${box.height}`
      },
      { message: 'the preview fills the screen' },
    )
    .toBe('390×844')
  await expect(page.locator('.van-image-preview__index'), 'it opens on the third picture').toHaveText(/^\s*3\s*\/\s*4\s*$/)
  await page.screenshot({ path: 'e2e/screenshots/anchor-preview.png' })
  // The back key closes the preview first.
  await page.goBack()
  await preview.waitFor({ state: 'hidden', timeout: 3000 })
  await anchor.locator('.title-button', { hasText: '留言' }).tap()
  await onRoute(page, 'pages/login/login')
})

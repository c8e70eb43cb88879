import type { Page } from '@playwright/test'
import { assert, expect, onRoute, photo, pickFiles, submitSignIn, test, toast } from './fixtures.ts'
import type { Open } from './fixtures.ts'

const board = '[data-route="pages/vlog/vlog"]'
const publish = '[data-route="pages/vlog-publish/vlog-publish"]'
const detail = '[data-route="pages/vlog-detail/vlog-detail"]'
const composer = '[data-route="pages/vlog-comment/vlog-comment"]'
const search = '[data-route="pages/vlog-my/vlog-my"]'

/** Signs in with the demo account, then the community tab with its first posts. */
async function signInToBoard(page: Page, open: Open): Promise<void> {
  await open('pages/login/login')
  await submitSignIn(page)
  await onRoute(page, 'pages/index/index', 15000)
  await page.locator('.tab-item', { hasText: '互动社区' }).tap()
  await onRoute(page, 'pages/vlog/vlog')
  await page.locator(`${board} .post-card`).first().waitFor({ timeout: 10000 })
}

test('a resident publishes a post with two pictures, comments with a picture, replies, finds it and deletes it', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  const title = '江边新开了书屋' + String(Date.now()).slice(-4)

  // Sign in, then the community tab.
  await signInToBoard(page, open)
  await page.screenshot({ path: 'e2e/screenshots/community-board.png' })

  // Publish with two pictures.
  await page.locator(`${board} .vlog-publish`).tap()
  await onRoute(page, 'pages/vlog-publish/vlog-publish')
  await page.locator(`${publish} .publish-board`, { hasText: '社区互动' }).tap()
  await page.locator(`${publish} .publish-title-input`).fill(title)
  await page.locator(`${publish} .publish-content-input`).fill('周末下午有读书会，欢迎邻居们来坐坐。')
  // Not a picture: a clear word, and nothing is sent.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 5000 }), page.locator(`${publish} .publish-add-picture`).tap()])
  await chooser.setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }])
  await toast(page, '请选择图片文件')
  assert((await page.locator(`${publish} .publish-thumb`).count()) === 0, 'no thumbnail for a text file')
  const pics = [
    { name: 'a.jpg', buffer: await photo(page, 1200, 900, 20) },
    { name: 'b.jpg', buffer: await photo(page, 900, 1200, 200) },
  ]
  await pickFiles(page, `${publish} .publish-add-picture`, pics)
  await page.waitForFunction((s) => document.querySelectorAll(s + ' .publish-thumb img[src]').length === 2, publish, { timeout: 10000 })
  await page.screenshot({ path: 'e2e/screenshots/community-publish.png' })
  await page.locator(`${publish} .publish-submit`).tap()
  await toast(page, '发表成功')
  await onRoute(page, 'pages/vlog/vlog')

  // At the top of its board, with its two pictures.
  const first = page.locator(`${board} .post-card`).first()
  await page.waitForFunction(([s, t]) => document.querySelector(s + ' .post-title')?.textContent === t, [board, title] as const, { timeout: 10000 })
  assert((await first.locator('.post-pic').count()) === 2, 'two pictures on the card')

  // Comment with a picture from the composer.
  await first.locator('.post-title').tap()
  await onRoute(page, 'pages/vlog-detail/vlog-detail')
  await page.locator(`${detail} .detail-heading`, { hasText: title }).waitFor({ timeout: 10000 })
  assert((await page.locator(`${detail} .detail-delete`).count()) === 1, 'the author may delete')
  await page.locator(`${detail} .detail-bottom-input`).tap()
  await onRoute(page, 'pages/vlog-comment/vlog-comment')
  await page.locator(`${composer} .composer-text`).fill('我周六下午去！')
  await pickFiles(page, `${composer} .composer-add`, [{ name: 'c.jpg', buffer: await photo(page, 800, 600, 120) }])
  await page.locator(`${composer} .composer-thumb img[src]`).waitFor({ timeout: 10000 })
  await page.locator(`${composer} .composer-submit`).tap()
  await toast(page, '回复成功!')
  await onRoute(page, 'pages/vlog-detail/vlog-detail')
  const mine = page.locator(`${detail} .comment`, { hasText: '我周六下午去！' })
  await mine.waitFor({ timeout: 10000 })
  assert((await mine.locator('.comment-pic').count()) === 1, 'the comment carries its picture')

  // Reply to that comment.
  await mine.locator('.comment-reply').first().tap()
  const box = page.locator('.reply-box-input')
  await box.waitFor({ state: 'visible', timeout: 5000 })
  await box.fill('  记得带上书  ')
  await page.locator('.reply-box-send').tap()
  await toast(page, '评论成功')
  await mine.locator('.reply', { hasText: '记得带上书' }).waitFor({ timeout: 5000 })
  assert((await mine.locator('.reply .reply-nick').last().textContent()) === '我', 'the local reply reads "我"')
  await page.screenshot({ path: 'e2e/screenshots/community-detail.png' })

  // Find it by a word of its title.
  await page.locator(`${detail} .detail-back`).tap()
  await onRoute(page, 'pages/vlog/vlog')
  await page.locator(`${board} .vlog-search`).tap()
  await onRoute(page, 'pages/vlog-my/vlog-my')
  const input = page.locator('.title-search input:visible')
  await input.fill('书屋')
  await input.press('Enter')
  await page.locator(`${search} .result-title`, { hasText: title }).waitFor({ timeout: 10000 })
  await page.screenshot({ path: 'e2e/screenshots/community-search.png' })

  // Delete it from the board; the board no longer shows it.
  await page.goBack()
  await onRoute(page, 'pages/vlog/vlog')
  await page.locator(`${board} .post-title`, { hasText: title }).tap()
  await onRoute(page, 'pages/vlog-detail/vlog-detail')
  await page.locator(`${detail} .detail-delete`).tap()
  await page.locator('.van-dialog', { hasText: '是否确认删除?' }).locator('.van-dialog__confirm').tap()
  await toast(page, '删除成功')
  await onRoute(page, 'pages/vlog/vlog')
  await page.waitForFunction(
    ([s, t]) => {
      const titles = [...document.querySelectorAll(s + ' .post-title')].map((e) => e.textContent)
      return titles.length > 0 && !titles.includes(t)
    },
    [board, title] as const,
    { timeout: 10000 },
  )
})

test('the community tab and the more-news page keep their carousels within the screen', async ({ page, open }) => {
  const widest = () => page.evaluate(() => Math.max(...[...document.querySelectorAll('.van-swipe')].map((s) => s.getBoundingClientRect().right)))
  await open('pages/vlog/vlog')
  await page.locator(`${board} .vlog-ads .van-swipe-item`).first().waitFor({ timeout: 10000 })
  // Once the carousel has measured its width.
  await expect.poll(widest, { message: 'the advert carousel ends within its margin on a 390px screen' }).toBeLessThanOrEqual(390 - 12)
  await open('pages/news-more/news-more?module_name=' + encodeURIComponent('城市要闻') + '&news_category_id=301')
  await page.locator('[data-route="pages/news-more/news-more"] .van-swipe-item').first().waitFor({ timeout: 10000 })
  await expect.poll(widest, { message: 'the news carousel ends within a 390px screen' }).toBeLessThanOrEqual(390)
})

test('the post share sheet stays open below the report form and is there again on the way back', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await signInToBoard(page, open)
  await page.locator(`${board} .post-card .post-title`).first().tap()
  await onRoute(page, 'pages/vlog-detail/vlog-detail')
  const sheet = page.locator(`${detail} .share-sheet`)
  await page.locator(`${detail} .detail-share`).tap()
  await sheet.waitFor({ state: 'visible', timeout: 5000 })
  await sheet.locator('.share-sheet__item', { hasText: '举报' }).tap()
  await onRoute(page, 'pages/user-suggest/user-suggest')
  // Below the form, not over it.
  await expect(sheet, 'the sheet does not cover the report form').toBeHidden()
  await page.goBack()
  await onRoute(page, 'pages/vlog-detail/vlog-detail')
  await sheet.waitFor({ state: 'visible', timeout: 5000 })
  // The back key closes it before it leaves the page.
  await page.goBack()
  await sheet.waitFor({ state: 'hidden', timeout: 3000 })
  // The back key does nothing more: a step back would have left the page by then.
  await page.waitForTimeout(300)
  await onRoute(page, 'pages/vlog-detail/vlog-detail')
})

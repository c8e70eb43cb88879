import type { Locator } from '@playwright/test'
import { assert, expect, host, onRoute, scrollToEnd, settled, signIn, submitSignIn, test, toast } from './fixtures.ts'

test('all comments of a news item, then a reply to a reply on the one-comment page', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/news-detail/comment?news_id=10001')
  const list = host(page, 'pages/news-detail/comment')
  await list.locator('.comment-row').first().waitFor()
  assert((await list.locator('.comment-row').count()) === 10, 'the first page lists ten comments')
  await page.waitForFunction(() => document.querySelector('.title-bar, header')?.textContent?.includes('全部评论(23)') ?? true)
  // Scrolling to the end brings the further pages: scrolled again each time a page has come.
  const scroller = list.locator('.page-scroller')
  await expect(async () => {
    await scrollToEnd(scroller)
    await expect(list.locator('.comment-row')).toHaveCount(23, { timeout: 2000 })
  }).toPass({ timeout: 20000 })
  await page.screenshot({ path: 'e2e/screenshots/comments.png' })

  // Signed out, the input leads to the login page; after signing in the list is back.
  await list.locator('.comment-input-text').tap()
  await onRoute(page, 'pages/login/login')
  await submitSignIn(page)
  await onRoute(page, 'pages/news-detail/comment')

  await list.locator('.comment-replies', { hasText: '全部14条回复' }).first().tap()
  await onRoute(page, 'pages/news-detail/commentDetail')
  const detail = host(page, 'pages/news-detail/commentDetail')
  await detail.locator('.cd-row').first().waitFor()
  assert((await detail.locator('.cd-heading').textContent()) === '全部回复(14)', 'the heading counts the replies')
  const nested = detail.locator('.cd-row', { has: page.locator('.cd-to') }).first()
  const answered = (await nested.locator('.cd-nickname').textContent())!.trim()
  await nested.locator('.cd-reply').tap()
  const input = detail.locator('.comment-input-text')
  assert((await input.getAttribute('placeholder')) === `回复 ${answered}：`, "the placeholder names the reply's author")
  await input.fill('我也在场，人很多')
  await page.screenshot({ path: 'e2e/screenshots/comment-reply-box.png' })
  await detail.locator('.comment-input-send').tap()
  await toast(page, '回复成功')
  const first = detail.locator('.cd-row').first()
  const text = await first.locator('.cd-content').textContent()
  assert(text === `回复@${answered}：我也在场，人很多`, 'the new reply shows whom it answers, got ' + text)
  assert((await first.locator('.cd-nickname').textContent())?.trim() === '哈尔维克市民', "the reply is the signed-in user's")
  assert((await detail.locator('.cd-heading').textContent()) === '全部回复(15)', 'the count grew')
  assert((await input.getAttribute('placeholder')) === '回复 滨江晨跑：', 'the next reply answers the comment')
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/comment-detail.png' })

  // The back key closes an open box before it leaves the page.
  await detail.locator('.cd-comment .cd-reply').tap()
  await detail.locator('.comment-input-mask').waitFor()
  await page.goBack()
  await detail.locator('.comment-input-mask').waitFor({ state: 'detached', timeout: 3000 })
  await onRoute(page, 'pages/news-detail/commentDetail')

  // Praise of the new reply.
  await first.locator('.cd-like').tap()
  await toast(page, '点赞成功')
  assert((await first.locator('.cd-like').textContent())?.trim() === '1', 'the praise counts')
})

test('comment and reply praise on answers that carry only code and msg', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  // The server's praise answers say only whether the toggle was taken: whatever else the
  // stand-in adds is taken away before the app reads it.
  const stripped: string[] = []
  await page.route(/\/prod-api\/app\/appNewsInfo\/(commentUp|replyUp)$/, async (r) => {
    const res = await r.fetch()
    const a = (await res.json()) as { code: unknown; msg: unknown }
    stripped.push(new URL(r.request().url()).pathname.split('/').pop()!)
    await r.fulfill({ response: res, json: { code: a.code, msg: a.msg } })
  })
  await signIn(page, open)

  const count = async (like: Locator) => Number((await like.textContent())?.trim())
  const toggle = async (like: Locator, to: boolean, what: string) => {
    const before = await count(like)
    await like.tap()
    const text = to ? '点赞成功' : '已取消点赞'
    await toast(page, text)
    await page.waitForFunction(
      ([el, n]) => Number((el as HTMLElement).textContent?.trim()) === n,
      [await like.elementHandle(), before + (to ? 1 : -1)] as const,
      { timeout: 3000 },
    )
    assert((await like.evaluate((e) => e.classList.contains('liked'))) === to, `${what}: the control shows ${to ? 'praised' : 'not praised'}`)
    const icon = await like.locator('img').getAttribute('src')
    assert(icon?.endsWith(to ? 'icon_like_01_hover.png' : 'icon_like_01.png'), `${what}: the icon ${icon}`)
  }

  await open('pages/news-detail/comment?news_id=10001')
  const list = host(page, 'pages/news-detail/comment')
  const row = list.locator('.comment-row', { has: page.locator('.comment-replies') }).first()
  await row.waitFor()
  await toggle(row.locator('.comment-like'), true, 'a comment row')
  await toggle(row.locator('.comment-like'), false, 'a comment row')

  await row.locator('.comment-replies').tap()
  await onRoute(page, 'pages/news-detail/commentDetail')
  const detail = host(page, 'pages/news-detail/commentDetail')
  await detail.locator('.cd-row').first().waitFor()
  await toggle(detail.locator('.cd-row .cd-like').first(), true, 'a reply')
  await toggle(detail.locator('.cd-row .cd-like').first(), false, 'a reply')
  await toggle(detail.locator('.cd-comment .cd-like'), true, 'the comment')
  assert(stripped.join() === 'commentUp,commentUp,replyUp,replyUp,commentUp', 'every praise answer was cut to the real shape: ' + stripped)
  await page.screenshot({ path: 'e2e/screenshots/comment-praise.png' })
})

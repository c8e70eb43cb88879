import { assert, expect, nextFrames, onRoute, settled, signIn, submitSignIn, test, toast } from './fixtures.ts'

const detail = '[data-route="pages/news-detail/news-detail"]'
const home = '[data-route="pages/index/index"]'
const TITLE = '滨江公园收官在即'

test('a resident opens an article from the home tab, signs in to comment, comments and shares its link', async ({ page, context, open, settings, app }) => {
  await settings({ adverts: 0 })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app).origin })
  await open()

  // From the home tab's first channel.
  const row = page.locator(`${home} .article-row`, { hasText: TITLE }).first()
  await row.waitFor({ timeout: 15000 })
  await row.tap()
  await onRoute(page, 'pages/news-detail/news-detail')
  await page.locator(`${detail} .news-title`).waitFor({ timeout: 10000 })
  assert((await page.locator(`${detail} .news-title`).textContent()) === TITLE, 'the headline')

  // The article with the adverts stored at start-up, above and below the body.
  await page.locator(`${detail} .news-ad-top img`).first().waitFor({ timeout: 10000 })
  assert((await page.locator(`${detail} .news-ad-bottom`).count()) >= 1, 'adverts below the body')
  const meta = (await page.locator(`${detail} .news-meta`).textContent()) ?? ''
  assert(meta.includes('阅读: '), 'the reading line: ' + meta)
  // Markup from the server is drawn without its scripts and handlers: once its pictures have
  // loaded or failed, their handlers would have run.
  await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel + ' .news-body img')].every((i) => i.complete), detail, {
    timeout: 10000,
  })
  await nextFrames(page)
  const injected = await page.evaluate(() => (window as unknown as { __orvanaInjected?: string }).__orvanaInjected ?? null)
  assert(injected === null, 'server markup ran: ' + injected)
  const bodyHtml = await page.locator(`${detail} .news-body`).innerHTML()
  assert(!/<script|onerror|javascript:/i.test(bodyHtml), 'the body is sanitised')
  // Every span of the body at 1.12 times the root font size, whatever its own size.
  const sizes = await page.locator(`${detail} .news-body span`).evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)))
  const root = await page.locator(`${detail} .page-scroller`).evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
  assert(sizes.length > 0 && sizes.every((s) => Math.abs(s - root * 1.12) < 0.1), `span sizes ${sizes} against ${root}`)
  assert((await page.locator(`${detail} .comments-heading`).textContent()) === '全部评论(23)', 'the comment count')
  await page.screenshot({ path: 'e2e/screenshots/news-detail-article.png' })

  // Signed out, "发表评论" leads to the login page, which comes back here after signing in.
  await page.locator(`${detail} .comment-bar-input`).tap()
  await onRoute(page, 'pages/login/login')
  await submitSignIn(page)
  await onRoute(page, 'pages/news-detail/news-detail')
  await page.locator(`${detail} .news-title`).waitFor({ state: 'visible', timeout: 10000 })

  // The comment.
  const text = '家门口的好事，期待开放！'
  await page.locator(`${detail} .comment-bar-input`).tap()
  const input = page.locator(`${detail} .comment-input-text`)
  await input.waitFor({ state: 'visible', timeout: 5000 })
  await input.fill(text)
  await page.locator(`${detail} .comment-input-send`).tap()
  await toast(page, '评论成功')
  const first = (await page.locator(`${detail} .comment-row .comment-content`).first().textContent())?.trim()
  assert(first === text, 'the new comment heads the list: ' + first)
  assert((await page.locator(`${detail} .comments-heading`).textContent()) === '全部评论(24)', 'the count grew')
  // The heading comes to stand 10 px below the top of the visible area.
  await page
    .waitForFunction(
      (sel) => {
        const h = document.querySelector(sel + ' .comments-heading')!.getBoundingClientRect().top
        const s = document.querySelector(sel + ' .page-scroller')!.getBoundingClientRect().top
        return Math.abs(h - s - 10) < 2
      },
      detail,
      { timeout: 3000 },
    )
    .catch(() => {})
  const headingTop = (await page.locator(`${detail} .comments-heading`).boundingBox())!.y
  const scrollerTop = (await page.locator(`${detail} .page-scroller`).boundingBox())!.y
  assert(Math.abs(headingTop - scrollerTop - 10) < 2, `heading at ${headingTop}, content at ${scrollerTop}`)
  await page.screenshot({ path: 'e2e/screenshots/news-detail-commented.png' })

  // Sharing: the sheet, then the link.
  await page.locator(`${detail} .share-icon`).tap()
  const sheet = page.locator(`${detail} .share-sheet`)
  await sheet.waitFor({ state: 'visible', timeout: 5000 })
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/news-detail-share-sheet.png' })
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function')
  if (!hasShareSheet) {
    // This browser has no share sheet: the link is copied instead, and the user is told.
    await sheet.locator('.share-sheet__item', { hasText: '微信' }).tap()
    await toast(page, '链接已复制，请粘贴到微信发送')
    await page.locator('.van-toast', { hasText: '链接已复制，请粘贴到微信发送' }).waitFor({ state: 'hidden', timeout: 5000 })
    await page.locator(`${detail} .share-icon`).tap()
    await sheet.waitFor({ state: 'visible', timeout: 5000 })
  }
  await sheet.locator('.share-sheet__item', { hasText: '复制链接' }).tap()
  await toast(page, '复制成功')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const hash = await page.evaluate(() => location.hash)
  assert(link === app + hash, `the copied link ${link} is the page's own address ${app + hash}`)

  // The link opens the same page with the same query.
  const other = await context.newPage()
  await other.goto(link)
  await other.locator(`${detail} .news-title`).waitFor({ timeout: 10000 })
  assert((await other.locator(`${detail} .news-title`).textContent()) === TITLE, 'the shared link opens the article')
  const query = await other.evaluate(() => location.hash)
  assert(decodeURIComponent(query).includes('news_title=' + TITLE), 'same query: ' + query)
  await other.close()
})

test('an unidentified resident is asked to identify before commenting', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  // The reload below signs in again with the protected password, which the sign-in has kept.
  await signIn(page, open, '13900000000')
  await open('pages/news-detail/news-detail?module_name=%E6%96%B0%E9%97%BB&news_id=10002&news_title=x')
  await page.reload()
  await page.locator(`${detail} .news-title`).waitFor({ timeout: 10000 })
  await page.locator(`${detail} .comment-bar-input`).tap()
  await page.locator(`${detail} .comment-input-text`).fill('你好')
  await page.locator(`${detail} .comment-input-send`).tap()
  const dialog = page.locator('.van-dialog', { hasText: '请先完成实名认证' })
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  await dialog.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/user-identification/user-identification')
  const ident = '[data-route="pages/user-identification/user-identification"]'
  await page.locator(`${ident} input`).first().fill('11010519491231002X')
  await page.locator(`${ident} input`).nth(1).fill('王芳')
  await page.locator(`${ident} input`).nth(2).fill('13900000000')
  await page.screenshot({ path: 'e2e/screenshots/user-identification.png' })
  await page.locator(`${ident} .ident-submit`).tap()
  const done = page.locator('.van-dialog', { hasText: '实名认证成功！' })
  await done.waitFor({ state: 'visible', timeout: 5000 })
  await done.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/personal/personal')
})

test('a video item plays in its player, without adverts', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open()
  await page.locator(`${home} .article-row`).first().waitFor({ timeout: 15000 })
  await open('pages/news-detail/news-detail?module_name=%E6%96%B0%E9%97%BB&news_id=10003&news_title=v')
  const video = page.locator(`${detail} video`)
  await video.waitFor({ timeout: 10000 })
  assert((await page.locator(`${detail} .news-ad-top, ${detail} .news-ad-bottom, ${detail} .news-body`).count()) === 0, 'no adverts or body')
  assert(((await page.locator(`${detail} .news-meta`).textContent()) ?? '').includes('播放: '), 'the play count')
  assert(await video.evaluate((v: HTMLVideoElement) => v.paused), 'the video waits for the user')
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { message: 'the video plays' }).toBeGreaterThan(0)
})

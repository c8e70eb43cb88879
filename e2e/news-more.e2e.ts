import type { Page } from '@playwright/test'
import { assert, onRoute, scrollToEnd, settled, signIn, test, toast } from './fixtures.ts'

const home = '[data-route="pages/index/index"]'
const search = '[data-route="pages/news-search/news-search"]'
const special = '[data-route="pages/special/special"]'
const notices = '[data-route="pages/app-notice/app-notice"]'

const count = (page: Page, sel: string, n: number) =>
  page.waitForFunction(([s, k]) => document.querySelectorAll(s as string).length === k, [sel, n] as const, { timeout: 10000 })

async function searchFor(page: Page, word: string): Promise<void> {
  const input = page.locator(`${search} .title-search input`)
  await input.fill(word)
  await input.press('Enter')
}

test('a resident searches the news, opens a special topic from the results and shares it', async ({ page, context, open, settings, app }) => {
  await settings({ adverts: 0 })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app).origin })
  await open()
  await page.locator(`${home} .home-search`).tap()
  await onRoute(page, 'pages/news-search/news-search')
  // Focused at once, and opening with the news: page 1 of the empty keyword, a full page that
  // offers more without a spinner.
  await page.waitForFunction((s) => document.activeElement === document.querySelector(s + ' .title-search input'), search, { timeout: 5000 })
  await count(page, `${search} .search-row`, 7)
  assert((await page.locator(`${search} .news-search-empty`).count()) === 0, 'no empty text over the news')
  const footer = page.locator(`${search} .load-more`)
  assert((await footer.getAttribute('data-status')) === 'more', 'the footer offers more: ' + (await footer.getAttribute('data-status')))
  assert((await footer.locator('.load-more__spinner').count()) === 0, 'no spinner under the news')

  // Words with characters that mean something in a query.
  await searchFor(page, 'R&D')
  await count(page, `${search} .search-row`, 1)
  assert((await page.locator(`${search} .search-title`).textContent()) === 'R&D中心落户港口新区', 'the "&" title')
  await searchFor(page, '90%')
  await page.locator(`${search} .search-title`, { hasText: '降水概率90%' }).waitFor({ timeout: 5000 })
  assert((await page.locator(`${search} .search-row`).count()) === 1, 'only the "%" title')
  await searchFor(page, '冰淇淋火山')
  await count(page, `${search} .search-row`, 0)
  // A word that found nothing says so where the rows would be.
  await page.locator(`${search} .news-search-empty`, { hasText: '暂无相关内容' }).waitFor({ timeout: 5000 })

  // A Chinese word: seven rows, more on reaching the bottom.
  await searchFor(page, '滨江公园')
  await count(page, `${search} .search-row`, 7)
  assert((await page.locator(`${search} .news-search-empty`).count()) === 0, 'no empty text over the rows')
  await page.screenshot({ path: 'e2e/screenshots/news-search.png' })
  await page.locator(`${search}`).evaluate((el) => {
    const s = el.querySelector('.page-scroller') as HTMLElement
    s.scrollTop = s.scrollHeight
  })
  await count(page, `${search} .search-row`, 14)

  // The special topic among the results.
  await searchFor(page, '专题｜滨江公园')
  const topicRow = page.locator(`${search} .search-row`, { hasText: '专题｜滨江公园在行动' }).first()
  await topicRow.waitFor({ timeout: 5000 })
  await topicRow.tap()
  await onRoute(page, 'pages/special/special')
  await page.locator(`${special} .article-row`).first().waitFor({ timeout: 10000 })
  assert((await page.locator(`${special} .page-loading`).count()) === 0, 'the mask went')
  const summary = await page.locator(`${special} .special-summary`).textContent()
  assert(summary === '摘 要：专题｜滨江公园在行动', 'the summary: ' + summary)
  await count(page, `${special} .article-row`, 12)
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/special.png' })
  // Its own list pages on as it scrolls.
  await page.locator(`${special} .special-list`).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await count(page, `${special} .article-row`, 24)

  // Share: the sheet from the title bar, then the copied link opens the same topic.
  await page.locator(`${special} .title-button`).tap()
  const sheet = page.locator(`${special} .share-sheet`)
  await sheet.waitFor({ state: 'visible', timeout: 5000 })
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/special-share.png' })
  await sheet.locator('.share-sheet__item', { hasText: '复制链接' }).tap()
  await toast(page, '复制成功')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const hash = await page.evaluate(() => location.hash)
  assert(link === app + hash, `the copied link ${link} is the page's own address`)
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  assert(
    query.get('title') === '专题｜滨江公园在行动' && query.get('newsId') !== null && query.has('picUrl'),
    'the link carries newsId, title, picUrl: ' + hash,
  )
  const other = await context.newPage()
  await other.goto(link)
  await other.locator(`${special} .article-row`).first().waitFor({ timeout: 10000 })
  assert((await other.locator(`${special} .special-summary`).textContent()) === summary, 'the link opens the topic')
  await other.close()

  // "举报" signed out leads to the login page.
  await page.locator(`${special} .title-button`).tap()
  await sheet.waitFor({ state: 'visible', timeout: 5000 })
  await sheet.locator('.share-sheet__item', { hasText: '举报' }).tap()
  await onRoute(page, 'pages/login/login')
})

test('an empty special topic says so', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/special/special?newsId=30006&title=' + encodeURIComponent('专题｜冬季冰雪节') + '&picUrl=' + encodeURIComponent('/pics/news10.jpg'))
  await page.locator(`${special} .special-empty`, { hasText: '暂无文章~' }).waitFor({ timeout: 10000 })
  assert((await page.locator(`${special} .page-loading`).count()) === 0, 'no mask')
})

test('a signed-in resident reads the notices and the private messages', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await signIn(page, open)
  await onRoute(page, 'pages/index/index')
  await page.locator(`${home} .home-icon[alt="通知"]`).tap()
  await onRoute(page, 'pages/app-notice/app-notice')
  const rows = `${notices} .notice-row`
  await count(page, rows, 8)
  assert((await page.locator(`${notices} .notice-tab.active`).textContent()) === '通知', '"通知" first')
  assert((await page.locator(`${notices} .notice-title.unread`).count()) > 0, 'unread notices')
  assert((await page.locator(`${notices} .notice-title.read`).count()) > 0, 'read notices')
  const [unread, read] = await Promise.all(
    ['unread', 'read'].map((k) =>
      page
        .locator(`${notices} .notice-title.${k}`)
        .first()
        .evaluate((e) => getComputedStyle(e).fontWeight),
    ),
  )
  assert(unread !== read, `read and unread look apart: ${unread} / ${read}`)
  await page.screenshot({ path: 'e2e/screenshots/app-notice.png' })

  const toEnd = () => scrollToEnd(page.locator(`${notices} .page-scroller`))
  await toEnd()
  await count(page, rows, 16)
  await toEnd()
  await count(page, rows, 19)
  await page.locator(`${notices} .load-more`, { hasText: '没有更多内容了' }).waitFor({ timeout: 5000 })
  // The header stays on top while the list scrolls.
  const headerTop = (await page.locator(`${notices} .notice-header`).boundingBox())!.y
  assert(headerTop === 0, 'the header stays at the top: ' + headerTop)
  // Server markup in a notice is drawn without its scripts and handlers.
  const injected = await page.evaluate(() => (window as unknown as { __orvanaInjected?: string }).__orvanaInjected ?? null)
  assert(injected === null, 'notice markup ran: ' + injected)
  const html = await page.locator(`${notices} .notice-content`).evaluateAll((els) => els.map((e) => e.innerHTML).join(''))
  assert(!/<script|onclick/i.test(html), 'notices are sanitised')
  assert(/<b>龙舟赛直播<\/b>/.test(html), 'safe markup stays')

  await page.locator(`${notices} .notice-tab`, { hasText: '私信' }).tap()
  await count(page, rows, 8)
  await toEnd()
  await count(page, rows, 11)
  // Tapping the tab already selected keeps its rows.
  await page.locator(`${notices} .notice-tab`, { hasText: '私信' }).tap()
  // Nothing reloads: a reload would have emptied the list by then.
  await page.waitForTimeout(300)
  assert((await page.locator(rows).count()) === 11, 'the selected tab keeps its rows')
  await page.screenshot({ path: 'e2e/screenshots/app-notice-messages.png' })

  await page.locator(`${notices} .notice-back`).tap()
  await onRoute(page, 'pages/index/index')
})

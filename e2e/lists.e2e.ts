import type { Page } from '@playwright/test'
import { assert, callAsUser, expect, host, signIn, test } from './fixtures.ts'

/** The ids of the user's favourites, from one large page of the list. */
const favouriteIds = async (page: Page): Promise<string[]> => {
  const a = await callAsUser(page, '/app/appNewsInfo/queryMyListNewsList', { user_id: '', version: '30', page: '1', recs: '50', category: '1' })
  return (a.rows as Array<{ news_id: unknown }>).map((r) => String(r.news_id))
}

test('favourites: a full first page offers "上拉加载更多" without a spinner, and a tap burst on a star removes one favourite', async ({
  page,
  open,
  settings,
}) => {
  await settings({ adverts: 0 })
  await signIn(page, open, '13800000000')
  // Sixteen favourites: a full first page of 14 and two more.
  for (let id = 10001, added = 0; added < 16 && id < 10100; id++) {
    const a = await callAsUser(page, '/app/appNewsInfo/like', { user_id: '', newsId: String(id), is_collect: 'false', title: '', phoneNo: '' })
    if (a.code === 200) added++
  }
  const before = await favouriteIds(page)
  assert(before.length === 16, 'sixteen favourites: ' + before.length)

  await open('pages/user-collect/user-collect')
  const list = host(page, 'pages/user-collect/user-collect')
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 14, `.page-host[data-route="pages/user-collect/user-collect"] .collect-row`, {
    timeout: 10000,
  })
  const footer = list.locator('.load-more')
  await expect(footer, 'the footer offers more').toHaveText('上拉加载更多')
  assert((await footer.locator('.load-more__spinner').count()) === 0, 'no spinner while nothing loads')
  await page.screenshot({ path: 'e2e/screenshots/favourites.png' })

  // Twenty quick taps on one spot: the first row's star. Once that row is gone the next one's
  // star lies under the finger.
  const star = (await list.locator('.collect-star').first().boundingBox())!
  const [x, y] = [star.x + star.width / 2, star.y + star.height / 2]
  for (let i = 0; i < 20; i++) {
    await page.touchscreen.tap(x, y)
    // A finger's pace: a tap every few dozen milliseconds.
    await page.waitForTimeout(30)
  }
  await expect.poll(async () => (await favouriteIds(page)).includes(before[0]), { message: "the first row's favourite is removed" }).toBe(false)
  // No second one goes: its removal would have been asked by then.
  await page.waitForTimeout(800)
  const after = await favouriteIds(page)
  assert(after.length === 15, 'one favourite removed, left: ' + after.length)
  assert(!after.includes(before[0]) && after.includes(before[1]), 'the first row went, the second stayed')
  // The list shows page 1 again, and nothing that slid under the finger was opened.
  await page.waitForFunction((s) => document.querySelectorAll(s).length === 14, `.page-host[data-route="pages/user-collect/user-collect"] .collect-row`, {
    timeout: 5000,
  })
  assert(await page.evaluate(() => location.hash.startsWith('#/pages/user-collect/user-collect')), 'still on the favourites: ' + page.url())
})

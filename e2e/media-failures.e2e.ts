import { assert, onRoute, test, toast } from './fixtures.ts'

const tab = '[data-route="pages/media/media"]'
const tvList = '[data-route="pages/television-list/television-list"]'

test('media: a refused sub-tab says why, an error page says so, and an unreadable episode page offers a retry', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  let episodes: 'garbage' | 'real' = 'garbage'
  await page.route('**/prod-api/appManager/media/queryFMList', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '广播频道维护中' }) }),
  )
  await page.route('**/prod-api/appManager/media/queryLiveList', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }))
  await page.route('**/prod-api/appManager/media/queryProgramDetailList', (r) =>
    episodes === 'garbage' ? r.fulfill({ status: 200, contentType: 'application/json', body: '"rows"' }) : r.continue(),
  )
  await open('pages/media/media')

  await page.locator(`${tab} .media-tab-item`, { hasText: '听广播' }).tap()
  await toast(page, '广播频道维护中')
  await page.locator(`${tab} .media-tab-item`, { hasText: '直播' }).tap()
  await toast(page, '网络异常，请稍后重试')
  assert((await page.locator(`${tab} .media-heading`).count()) === 0, 'no section of a failed sub-tab')
  await page.screenshot({ path: 'e2e/screenshots/media-failed-subtab.png' })

  // The TV sub-tab still works; its column's episode page fails once, then loads on the retry.
  await page.locator(`${tab} .media-tab-item`, { hasText: '看电视' }).tap()
  await page.locator(`${tab} .tv-list .column-card`).first().tap()
  await onRoute(page, 'pages/television-list/television-list')
  await toast(page, '数据异常，请稍后重试')
  const retry = page.locator(`${tvList} .load-more__retry`)
  await retry.waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/media-episodes-unreadable.png' })
  episodes = 'real'
  await retry.tap()
  await page.locator(`${tvList} .tv-episode`).first().waitFor({ timeout: 10000 })
  assert((await page.locator(`${tvList} .tv-episode`).count()) === 14, 'the first page of episodes after the retry')
})

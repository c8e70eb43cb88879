import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { assert, host, onRoute, signIn, test, toast } from './fixtures.ts'
import { shops } from '../dev-backend/lib/shops.ts'
const names = async (l: Locator) => (await l.locator('.shop-row-name').allTextContents()).map((t) => t.trim())

async function back(page: Page, route: string): Promise<void> {
  await page.locator(`.page-host[data-route]:visible .title-back`).tap()
  await onRoute(page, route)
}

test('a resident finds a shop by category, by name and nearby, reads it, and comments on a paid order with a picture', async ({
  page,
  context,
  open,
  settings,
}) => {
  await settings({ adverts: 0 })
  // Standing at the door of the first shop.
  const here = shops()[0]
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: here.longitude, latitude: here.latitude })

  // Signed in first, so that the order list has something to show.
  await signIn(page, open)

  await open('pages/service/service')
  const service = host(page, 'pages/service/service')
  await service.locator('.service-card').first().waitFor()
  await page.screenshot({ path: 'e2e/screenshots/services.png' })
  await service.locator('.service-entry', { hasText: '美食商家' }).tap()
  await onRoute(page, 'pages/food-index/food-index')
  const guide = host(page, 'pages/food-index/food-index')
  await guide.locator('.shop-row').first().waitFor()
  await guide.locator('.food-star img[src]').first().waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/shop-guide.png' })

  // By category.
  await guide.locator('.food-category', { hasText: '面馆' }).tap()
  await onRoute(page, 'pages/food-category/food-category')
  const category = host(page, 'pages/food-category/food-category')
  await category.locator('.shop-row').first().waitFor()
  assert((await category.locator('.shop-tab.current').textContent())?.trim() === '面馆', 'the category opened is the one marked')
  const noodleShops = shops()
    .filter((s) => s.menuId === 103)
    .map((s) => s.shopName)
  const listed = await names(category)
  assert(listed.length > 0 && listed.every((n) => noodleShops.includes(n)), 'the category lists its own shops: ' + listed.join(','))
  await category.locator('.shop-tab', { hasText: '烧烤' }).tap()
  await page.waitForFunction(
    () => document.querySelector('[data-route="pages/food-category/food-category"] .shop-row-name')?.textContent?.match(/烧烤|烤|串/) !== null,
  )
  await page.screenshot({ path: 'e2e/screenshots/shop-category.png' })
  await back(page, 'pages/food-index/food-index')

  // By name, from the title bar's search.
  const search = page.locator('.page-host[data-route="pages/food-index/food-index"] .title-search input')
  await search.fill('火锅')
  await search.press('Enter')
  await onRoute(page, 'pages/food-search/food-search')
  const found = host(page, 'pages/food-search/food-search')
  await found.locator('.shop-row').first().waitFor()
  const hits = await names(found)
  assert(hits.length > 0 && hits.every((n) => n.includes('火锅')), 'the search lists only matching shops: ' + hits.join(','))
  await page.screenshot({ path: 'e2e/screenshots/shop-search.png' })
  await back(page, 'pages/food-index/food-index')

  // Nearby: the shop the resident stands at comes first.
  await guide.locator('.shop-tab', { hasText: '离我最近' }).tap()
  await page.waitForFunction(
    (name) => document.querySelector('[data-route="pages/food-index/food-index"] .shop-row-name')?.textContent?.trim() === name,
    here.shopName,
    { timeout: 5000 },
  )
  await page.screenshot({ path: 'e2e/screenshots/shop-nearby.png' })

  // Its detail.
  await guide.locator('.shop-row-texts').first().tap()
  await onRoute(page, 'pages/food-detail/food-detail')
  const detail = host(page, 'pages/food-detail/food-detail')
  await detail.locator('.detail-name').waitFor()
  assert((await detail.locator('.detail-name').textContent()) === here.shopName, 'the detail is the tapped shop')
  assert((await detail.locator('.detail-address').textContent()) === here.address, 'the detail shows the address')
  await detail.locator('.shop-comment').first().waitFor()
  await page.screenshot({ path: 'e2e/screenshots/shop-detail.png' })
  await back(page, 'pages/food-index/food-index')

  // An order of that shop, and a comment on it.
  await page.locator('.page-host[data-route="pages/food-index/food-index"] .title-button').tap()
  await onRoute(page, 'pages/food-order/food-order')
  const orders = host(page, 'pages/food-order/food-order')
  const row = orders.locator('.order-row', { hasText: here.shopName }).first()
  await row.waitFor()
  await page.screenshot({ path: 'e2e/screenshots/shop-orders.png' })
  await row.locator('.order-comment').tap()
  await onRoute(page, 'pages/food-comment/food-comment')
  const form = host(page, 'pages/food-comment/food-comment')
  await form.locator('.store-rating .star').nth(3).tap()
  await form.locator('.productScore .star').nth(4).tap()
  await form.locator('.comment-input').fill('老板热情，毛肚新鲜，下次还来')
  const chooser = page.waitForEvent('filechooser')
  // The toast shows for a moment only: watched from before the upload, not after the thumbnail.
  const uploaded = toast(page, '上传成功', 10000)
  await form.locator('.comment-add').tap()
  await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: readFileSync('static/logo-192.png') })
  await form.locator('.comment-thumb img[src]').waitFor({ timeout: 10000 })
  await uploaded
  await page.screenshot({ path: 'e2e/screenshots/shop-comment.png' })
  await page.locator('.page-host[data-route="pages/food-comment/food-comment"] .title-button').tap()
  const done = page.locator('.van-dialog', { hasText: '评论成功' })
  await done.waitFor({ timeout: 5000 })
  await done.locator('.van-dialog__confirm').tap()
  await onRoute(page, 'pages/food-order/food-order')

  // The comment shows first on the shop.
  await open(`pages/food-detail/food-detail?shop_id=${here.shopId}`)
  const again = host(page, 'pages/food-detail/food-detail')
  await again.locator('.shop-comment').first().waitFor()
  const first = again.locator('.shop-comment').first()
  assert((await first.locator('.shop-comment-text').textContent()) === '老板热情，毛肚新鲜，下次还来', 'the new comment is listed first')
  assert((await first.locator('.shop-comment-stars').textContent()) === '★★★★', 'with its store rating')
  await page.screenshot({ path: 'e2e/screenshots/shop-commented.png' })
})

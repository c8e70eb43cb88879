import type { Page } from '@playwright/test'
import { assert, host, onRoute, settled, test, toast } from './fixtures.ts'

/** The video plays: its time moves on. */
const plays = (page: Page, sel: string) =>
  page.waitForFunction(
    (s) => {
      const v = document.querySelector(s) as HTMLVideoElement | null
      return !!v && !v.paused && v.currentTime > 0.3
    },
    sel,
    { timeout: 10000 },
  )

test('a TV episode plays its HLS stream on the video page and shares its link', async ({ page, open, settings, context, app }) => {
  await settings({ adverts: 0 })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app).origin })
  await open('pages/television-list/television-list?channel_id=tv-1&channel_name=' + encodeURIComponent('港城新闻'))
  const list = host(page, 'pages/television-list/television-list')
  await list.locator('.tv-episode').first().tap()
  await onRoute(page, 'pages/television-content/television-content')
  const content = host(page, 'pages/television-content/television-content')
  const video = content.locator('video#video1')
  await video.waitFor()
  const episode = JSON.parse(decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('data') ?? '{}'))
  assert(/\.m3u8$/.test(episode.videoUrl), 'the first episode is an HLS stream, got ' + episode.videoUrl)
  assert((await video.getAttribute('poster')) === episode.picUrl, 'the cover is the episode picture')
  assert(await video.evaluate((v: HTMLVideoElement) => v.paused), 'nothing starts by itself')
  await page.waitForFunction(() => document.querySelector('.title-text')?.textContent !== '', undefined, { timeout: 3000 })
  assert((await content.locator('.tc-notes').textContent())?.trim() !== '', 'the summary shows')

  await video.evaluate((v: HTMLVideoElement) => v.play())
  await plays(page, '[data-route="pages/television-content/television-content"] video')
  await page.screenshot({ path: 'e2e/screenshots/television-content.png' })
  await video.evaluate((v: HTMLVideoElement) => v.pause())

  await content.locator('.title-button').tap()
  await page.locator('.share-sheet').waitFor()
  await settled(page)
  await page.screenshot({ path: 'e2e/screenshots/television-share.png' })
  await page.locator('.share-sheet__item', { hasText: '复制链接' }).tap()
  await toast(page, '复制成功', 3000)
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const expected = app + '#/pages/television-content/television-content?data='
  assert(link.startsWith(expected), 'the link is the web edition of this page, got ' + link)
  assert(JSON.parse(decodeURIComponent(link.slice(expected.length))).detailId === episode.detailId, 'the link carries the episode')

  // The shared link opens the same episode.
  const other = await context.newPage()
  await other.goto(link)
  await other.locator('.page-host[data-route="pages/television-content/television-content"] video#video1').waitFor({ timeout: 10000 })
  assert((await other.locator('video#video1').getAttribute('poster')) === episode.picUrl, 'the shared link shows the episode')
  await other.close()
})

test('a broadcast episode starts by itself, or waits for a tap where the browser refuses', async ({ page, open, settings }) => {
  await settings({ adverts: 0 })
  await open('pages/xinwenlianbo/vessmark?' + new URLSearchParams({ channel_id: '17', title: '中央电视台《新闻联播》' }))
  const list = host(page, 'pages/xinwenlianbo/vessmark')
  await list.locator('.vm-row').first().waitFor()
  assert((await list.locator('.vm-row').count()) === 8, 'eight episodes a page')
  await page.screenshot({ path: 'e2e/screenshots/vessmark.png' })
  const recorded = page.waitForRequest((r) => r.url().endsWith('/appManager/media/signMediaRecord'))
  await list.locator('.vm-row').first().tap()
  await onRoute(page, 'pages/xinwenlianbo/lianbo-detail')
  const body = new URLSearchParams((await recorded).postData() ?? '')
  assert([...body.keys()].join(',') === 'programdId,userId,type', 'the play record fields, got ' + [...body.keys()])
  const sel = '[data-route="pages/xinwenlianbo/lianbo-detail"] video'
  const detail = host(page, 'pages/xinwenlianbo/lianbo-detail')
  await detail.locator('.ld-watch').waitFor()
  // Either it plays at once, or the play button waits for the tap.
  const state = await page.waitForFunction(
    (s) => {
      const v = document.querySelector(s) as HTMLVideoElement | null
      if (document.querySelector('.video-player__play')) return 'button'
      return v && !v.paused && v.currentTime > 0.3 ? 'playing' : false
    },
    sel,
    { timeout: 10000 },
  )
  if ((await state.jsonValue()) === 'button') {
    await detail.locator('.video-player__play').tap()
    await plays(page, sel)
  }
  const poster = await detail.locator('video').getAttribute('poster')
  assert(!!poster && /\/pics\//.test(poster), 'the cover is the episode picture, got ' + poster)
  await page.screenshot({ path: 'e2e/screenshots/lianbo-detail.png' })
})

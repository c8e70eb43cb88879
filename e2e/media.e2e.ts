import type { Page } from '@playwright/test'
import { assert, expect, onRoute, test } from './fixtures.ts'

const tab = '[data-route="pages/media/media"]'
const radioList = '[data-route="pages/radio-list/radio-list"]'
const audioPage = '[data-route="pages/radio-content/radio-content"]'

// The app-wide player's element lives outside the document; the test keeps a hand on it.
const WATCH_AUDIO = `
  (() => {
    const Native = window.Audio;
    window.__audios = [];
    window.Audio = function (...args) { const a = new Native(...args); window.__audios.push(a); return a; };
    window.Audio.prototype = Native.prototype;
  })();
`

interface PlayerState {
  count: number
  paused: boolean
  time: number
  src: string
}

const player = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios
    const a = list[0]
    return { count: list.length, paused: a?.paused ?? true, time: a?.currentTime ?? 0, src: a?.currentSrc ?? '' }
  }) as Promise<PlayerState>

/** Waits until the player's state is `ok`; gives that state. */
async function until(page: Page, ok: (s: PlayerState) => boolean, what: string, ms = 10000): Promise<PlayerState> {
  let s = await player(page)
  await expect.poll(async () => ok((s = await player(page))) || JSON.stringify(s), { message: what, timeout: ms }).toBe(true)
  return s
}

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

test('a resident listens to a radio episode that keeps playing off its page, and reads a past day of the city broadcast', async ({
  page,
  open,
  settings,
  server,
}) => {
  await settings({ adverts: 0 })
  await page.addInitScript(WATCH_AUDIO)
  await open('pages/media/media')

  // Radio sub-tab → a column → its episodes.
  await page.locator(`${tab} .media-tab-item`, { hasText: '听广播' }).tap()
  const column = page.locator(`${tab} .radio-list .column-card`, { hasText: '港湾夜听' })
  await column.waitFor({ timeout: 10000 })
  await page.screenshot({ path: 'e2e/screenshots/media-radio.png' })
  await column.tap()
  await onRoute(page, 'pages/radio-list/radio-list')
  const episode = page.locator(`${radioList} .radio-episode`).first()
  await episode.waitFor({ timeout: 10000 })
  assert((await page.locator(`${radioList} .radio-episode`).count()) === 14, 'the first page holds 14 episodes')
  await episode.tap()

  // The audio page: play.
  await onRoute(page, 'pages/radio-content/radio-content')
  await page.locator(`${audioPage} .audio-toggle`).waitFor({ timeout: 10000 })
  await page.locator(`${audioPage} .audio-toggle`).tap()
  const started = await until(page, (s) => !s.paused && s.time > 0.5, 'the episode plays')
  assert(started.src.endsWith('/media/harbour-evening.mp3'), 'the episode audio: ' + started.src)
  await page.locator(`${audioPage} .audio-view[data-paused="false"]`).waitFor({ timeout: 5000 })
  await page.screenshot({ path: 'e2e/screenshots/media-audio-page.png' })

  // Leaving the page: the sound goes on and the position keeps moving.
  await page.locator('.title-back:visible').tap()
  await onRoute(page, 'pages/radio-list/radio-list')
  const away = await player(page)
  const later = await until(page, (s) => !s.paused && s.time > away.time + 0.5, `playing while away from ${away.time}`)

  // Coming back to the same episode shows it playing, at its live position.
  await episode.tap()
  await onRoute(page, 'pages/radio-content/radio-content')
  await page.locator(`${audioPage} .audio-view[data-paused="false"]`).waitFor({ timeout: 5000 })
  const shownAt = (await page.locator(`${audioPage} .audio-current`).textContent()) ?? ''
  const [m, s] = shownAt.split(':').map(Number)
  assert(m * 60 + s >= Math.floor(later.time), `the view shows the live position ${shownAt} (player at ${later.time})`)
  assert((await player(page)).count === 1, 'one player for the whole run')

  // The city broadcast: a past day from the calendar.
  await page.locator('.title-back:visible').tap()
  await onRoute(page, 'pages/radio-list/radio-list')
  await page.locator('.title-back:visible').tap()
  await onRoute(page, 'pages/media/media')
  await page.locator(`${tab} .media-tab-item`, { hasText: 'Halvik新闻' }).tap()
  await page.locator(`${tab} .halvik-news-row`).first().waitFor({ timeout: 10000 })
  const today = new Date()
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20)
  await page.locator(`${tab} .halvik-past`).tap()
  const month = page.locator('.van-calendar__month', { hasText: `${day.getFullYear()}年${day.getMonth() + 1}月` })
  await month.scrollIntoViewIfNeeded({ timeout: 5000 })
  await month
    .locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}$`) })
    .first()
    .tap()
  await page.locator('.van-calendar__confirm').tap()
  await page.locator('.van-calendar').waitFor({ state: 'hidden', timeout: 5000 })

  const expected = await fetch(new URL('/prod-api/appManager/media/queryHalvikNewsListByDate', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `user_id=&version=30&queryDate=${ymd(day)}`,
  }).then((r) => r.json() as Promise<{ data: { newsDetailList: Array<{ title: string }> } }>)
  const want = expected.data.newsDetailList.map((n) => n.title)
  await page.waitForFunction(
    ([sel, titles]) => {
      const got = [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
      return got.length === titles.length && got.every((t, i) => t === titles[i])
    },
    [`${tab} .halvik-news-title`, want] as const,
    { timeout: 5000 },
  )
  assert((await page.locator(`${tab} .halvik-select-date`).textContent())?.trim() === ymd(day), 'the chosen day beside 日历查询')
  const cells = await page.locator(`${tab} .halvik-cell:not(.halvik-past)`).allTextContents()
  assert(cells.at(-1)?.trim() === String(day.getDate()), 'the strip ends on the chosen day: ' + cells.join(','))
  assert((await page.locator(`${tab} .halvik-cell.active`).textContent())?.trim() === String(day.getDate()), 'the chosen day is highlighted')
  await page.screenshot({ path: 'e2e/screenshots/media-broadcast-past-day.png' })
  // The player went on all along.
  assert(!(await player(page)).paused, 'still playing')
})

// Without native HLS the stream goes through hls.js, fetched only then.
const NO_NATIVE_HLS = `
  (() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : own.call(this, type); };
  })();
`

for (const native of [true, false]) {
  test(`a radio channel on air plays its HLS stream on the audio page (${native ? 'native HLS' : 'hls.js'})`, async ({ page, open, settings }) => {
    await settings({ adverts: 0 })
    await page.addInitScript(WATCH_AUDIO)
    if (!native) await page.addInitScript(NO_NATIVE_HLS)
    const chunks: string[] = []
    const hlsChunks = () => chunks.length
    page.on('request', (r) => {
      if (/\/assets\/hls-[^/]*\.js$/.test(r.url())) chunks.push(r.url())
    })
    await open('pages/media/media')
    await page.locator(`${tab} .media-tab-item`, { hasText: '听广播' }).tap()
    const channel = page.locator(`${tab} .live-row`, { hasText: '交通广播' })
    await channel.waitFor({ timeout: 10000 })
    assert(hlsChunks() === 0, 'hls.js is not loaded before a stream needs it')
    await channel.tap()
    await onRoute(page, 'pages/radio-content/radio-content')
    await page.locator(`${audioPage} .audio-toggle`).tap()
    const s = await until(page, (x) => !x.paused && x.time > 1, 'the stream plays', 15000)
    if (native) assert(s.src.endsWith('/media/morning-live/index.m3u8') && hlsChunks() === 0, 'played natively, without hls.js: ' + s.src)
    else assert(s.src.startsWith('blob:') && hlsChunks() === 1, `played through hls.js (${s.src}, ${hlsChunks()} chunk)`)
  })
}

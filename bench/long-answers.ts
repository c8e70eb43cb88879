// Long server answers on the news home, in headless chromium at 390×844 with a 4× CPU slowdown,
// against the stand-in back end: 5,000 channels, and 5,000 entries in the first channel's
// carousel and hot-news ticker. Records
//   (a) navigation → first news row painted (budget 2000 ms),
//   (b) the longest main-thread task until then and over the next 3 s (budget 500 ms, as for (c)),
//   (c) a tap on a far channel in the channel popup → its first row painted, and the longest task meanwhile.
// Medians of BENCH_RUNS runs (default 5), added to bench/results.json under "longAnswers".
// Run on its own: npm run bench -- long-answers
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/lib.ts'
import { CPU_SLOWDOWN, RUNS, median, throttled, withServer, writeResults } from './lib.ts'

/**
 * One size for the channel list, the carousel and the ticker. FAR is a zero-based position in the
 * channel list and must stay below it, or the wait for its tile runs into the timeout.
 */
const ENTRIES = 5000
const FAR = 4321
// An extreme answer may cost a dropped frame or two, never a frozen page.
const BUDGET = { firstRowMs: 2000, longestTaskMs: 500 }
const HOME = '[data-route="pages/index/index"]'

/**
 * Collects two things inside the page: the start and duration of each long task, with buffered
 * also delivering those from before the observer existed, and the time of the first news row. The
 * -1 marks a row seen but not yet timed, so that further mutations do not schedule another
 * reading.
 */
const PROBE = `
  (() => {
    window.__tasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const sel = ${JSON.stringify(HOME + ' .article-row')};
    const seen = () => {
      if (window.__firstRowAt !== undefined || !document.querySelector(sel)) return;
      window.__firstRowAt = -1;
      requestAnimationFrame(() => setTimeout(() => { window.__firstRowAt = performance.now(); }, 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`

/**
 * The first three channels get programId 101, 102 and 103, and the rest share 101. Channel 4321
 * therefore has id 13321 but the same programId as the first.
 */
const channels = Array.from({ length: ENTRIES }, (_, i) => ({
  id: 9000 + i,
  name: '频道' + i,
  programName: '频道' + i,
  programId: i < 3 ? String(101 + i) : '101',
  children: [],
}))

/**
 * Entries differ in their title alone; the newsId repeats, so it cannot tell them apart.
 */
function item(i: number) {
  return {
    newsId: 10001,
    title: '长列表第' + i + '条',
    link: '',
    showType: '00',
    picUrl: '',
    source: '日报',
    createTimeStr: '2024-05-20 08:00:00',
    createTimeStrYMD: '2024-05-20',
  }
}

/** The stand-in's answers, made long where a server could make them long. */
async function longAnswers(page: Page): Promise<void> {
  await page.route('**/prod-api/app/appNewsInfo/queryProgramList', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(channels) }))
  // The start-up cache brings the channel list as well.
  await page.route('**/prod-api/appManager/application/queryBaseCacheData', async (r) => {
    const res = await r.fetch()
    const json = (await res.json()) as { data?: Record<string, unknown> }
    if (json.data && typeof json.data === 'object') json.data.programList = channels
    await r.fulfill({ response: res, body: JSON.stringify(json) })
  })
  await page.route('**/prod-api/app/appNewsInfo/queryHotNewsInfo', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: Array.from({ length: ENTRIES }, (_, i) => item(i)) }) }),
  )
  await page.route('**/prod-api/app/appNewsInfo/listByCategory', async (r) => {
    const body = r.request().postDataJSON() as { queryType?: string }
    if (body.queryType !== 'rolling') return r.continue()
    return r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, rows: Array.from({ length: ENTRIES }, (_, i) => item(i)) }) })
  })
}

/**
 * Gives the longest task that ended at or after `from`, with its full duration even if it began
 * earlier. With from = 5000, a task of 200 ms begun at 4900 counts as 200, while one of 250 ms
 * begun at 4700 ended at 4950 and is dropped. The 0 covers an empty list, for which Math.max would
 * give -Infinity.
 */
const longestSince = (page: Page, from: number) =>
  page.evaluate(
    (t) => Math.max(0, ...(window as unknown as { __tasks: Array<[number, number]> }).__tasks.filter(([s, d]) => s + d >= t).map(([, d]) => d)),
    from,
  )

/**
 * One run's figures; the first row is measured from navigation start, the far channel from just
 * before the tap.
 */
interface Run {
  firstRowMs: number
  longestTaskAtStartMs: number
  farChannelMs: number
  longestTaskOnTapMs: number
}

/**
 * Measures one cold start and then one far tap in the same page, so the tap meets a home page that
 * has already loaded its long lists.
 */
async function once(browser: Browser, app: string): Promise<Run> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(page)
  await page.addInitScript(PROBE)
  // Slowdown, probe and routes all have to be set before goto, as the first requests leave during
  // start-up.
  await longAnswers(page)
  await page.goto(app + '#/pages/index/index', { waitUntil: 'commit' })
  type Probe = { __firstRowAt?: number }
  await page.waitForFunction(() => ((window as unknown as Probe).__firstRowAt ?? 0) > 0, undefined, { timeout: 120000, polling: 50 })
  const firstRowMs = await page.evaluate(() => (window as unknown as Probe).__firstRowAt ?? 0)
  // Work put off until after the first row still counts towards the longest task at start.
  await page.waitForTimeout(3000)
  const longestTaskAtStartMs = await longestSince(page, 0)

  await page.locator(`${HOME} .home-menu`).tap()
  const tile = page.locator('.channel-popup-tile').nth(FAR)
  // Attached is enough here, because the tile may lie far outside the view until the next line
  // scrolls to it. Opening the popup and scrolling both stay outside the timing.
  await tile.waitFor({ state: 'attached', timeout: 60000 })
  await tile.scrollIntoViewIfNeeded()
  // Taken from the page's clock, not Node's, so that it can be compared with the start times in
  // __tasks.
  const tapAt = await page.evaluate(() => performance.now())
  await tile.tap()
  // Tied to the far channel's index, since rows of the channel shown before would otherwise end
  // the wait at once.
  const far = `${HOME} .home-swipe-item[data-index="${FAR}"] .article-row`
  await page.waitForSelector(far, { timeout: 60000 })
  // Read after the wait returns, so the figure includes the driver's own tap and round trips.
  const farChannelMs = (await page.evaluate(() => performance.now())) - tapAt
  const longestTaskOnTapMs = await longestSince(page, tapAt)
  await context.close()
  return { firstRowMs, longestTaskAtStartMs, farChannelMs, longestTaskOnTapMs }
}

export async function longAnswersBench(): Promise<void> {
  const dist = resolve('dist')
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build the app first: npm run build')
  const browser = await launchBrowser()
  try {
    const runs: Run[] = []
    await withServer(dist, async (app) => {
      for (let i = 0; i < RUNS; i++) {
        const r = await once(browser, app)
        runs.push(r)
        console.log(
          `long answers run ${i + 1}: first row ${r.firstRowMs.toFixed(0)} ms, longest task ${r.longestTaskAtStartMs.toFixed(0)} ms; ` +
            `channel ${FAR} ${r.farChannelMs.toFixed(0)} ms, longest task ${r.longestTaskOnTapMs.toFixed(0)} ms`,
        )
      }
    })
    // Each figure gets its own median, so the four may come from different runs.
    const m = (k: keyof Run) => Math.round(median(runs.map((r) => r[k])))
    // The worse of the two medians is judged: 180 ms at start and 420 ms on the tap give 420
    // against the budget of 500.
    const longest = Math.max(m('longestTaskAtStartMs'), m('longestTaskOnTapMs'))
    const figures = {
      setup: {
        viewport: '390x844',
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        channels: ENTRIES,
        carouselEntries: ENTRIES,
        hotNewsEntries: ENTRIES,
        farChannel: FAR,
      },
      firstRowMs: m('firstRowMs'),
      longestTaskAtStartMs: m('longestTaskAtStartMs'),
      farChannelMs: m('farChannelMs'),
      longestTaskOnTapMs: m('longestTaskOnTapMs'),
      budgets: {
        firstRowMs: { budget: BUDGET.firstRowMs, met: m('firstRowMs') <= BUDGET.firstRowMs },
        longestTaskMs: { budget: BUDGET.longestTaskMs, met: longest <= BUDGET.longestTaskMs },
      },
    }
    // Replaces the longAnswers entry alone; other scenarios' figures stay in the file.
    writeResults({ longAnswers: figures })
    console.log(
      `\nlong answers, medians of ${RUNS} runs: first row ${figures.firstRowMs} ms, longest task ${figures.longestTaskAtStartMs} ms at start, ${figures.longestTaskOnTapMs} ms on the far tap (${figures.farChannelMs} ms to its rows)`,
    )
    // The far channel's time is reported but has no budget, so it cannot fail the run.
    const failed = Object.entries(figures.budgets)
      .filter(([, b]) => !b.met)
      .map(([k]) => k)
    if (failed.length) {
      console.log('over budget: ' + failed.join(', '))
      process.exitCode = 1
    }
  } finally {
    await browser.close()
  }
}

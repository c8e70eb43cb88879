// Start-up benchmark of the news home, in headless chromium at 390×844 with a 4× CPU slowdown,
// against the stand-in back end on loopback with no splash advert:
//   (a) navigation → first news row painted on the home tab,
//   (b) JavaScript + CSS bytes (gzipped) downloaded until then,
//   (c) JS heap after every channel was visited and paged to 200 rows, with the home tab's
//       eviction rule on (the normal build) and off (a second build with VITE_HOME_CACHE_RULE=off).
// Each figure is the median of RUNS runs; results go to bench/results.json.
// Run: npm run bench   (builds dist/ first; the "off" build goes to a temporary folder)
//      npm run bench -- NAME   runs only the scenarios whose name holds NAME ("news-home", "shop-guide", "media-tab", "community", "long-answers", "first-row", "personal-tab")
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/lib.ts'
import { BUILD_FILE, CPU_SLOWDOWN, RUNS, filesSeen, kb, median, throttled, withServer, writeResults } from './lib.ts'
import { shopGuide } from './shop-guide.ts'
import { mediaTab } from './media-tab.ts'
import { community } from './community.ts'
import { longAnswersBench } from './long-answers.ts'
import { firstRow } from './first-row.ts'
import { personalTab } from './personal-tab.ts'
const ROWS_PER_CHANNEL = 200
const BUDGET = { firstRowMs: 1500, startBytesGzip: 150 * 1024 }

const HOME_ROW = '[data-route="pages/index/index"] .article-row'

// Browser-side code is kept as text so that nothing of the TypeScript build leaks into the page.
const FIRST_ROW_PROBE = `
  (() => {
    const sel = ${JSON.stringify(HOME_ROW)};
    const seen = () => {
      if (window.__firstRowAt !== undefined || !document.querySelector(sel)) return;
      window.__firstRowAt = -1;
      // The row is on screen once the frame that lays it out has been painted.
      requestAnimationFrame(() => setTimeout(() => { window.__firstRowAt = performance.now(); }, 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`

const PAGE_CHANNEL = (index: number, rows: number) => `
  (async () => {
    const el = document.querySelector('[data-route="pages/index/index"] .home-swipe-item[data-index="${index}"] .news-page');
    const count = () => el.querySelectorAll('.article-row').length;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const until = async (ok, ms) => { const end = Date.now() + ms; while (!ok()) { if (Date.now() > end) return false; await new Promise((r) => setTimeout(r, 20)); } return true; };
    if (!(await until(() => count() > 0, 15000))) throw new Error('channel ${index} shows no rows');
    while (count() < ${rows}) {
      const before = count();
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
      await frame();
      el.scrollTop = el.scrollHeight;
      if (!(await until(() => count() > before, 15000))) throw new Error('channel ${index} stopped at ' + before + ' rows');
    }
    return count();
  })()
`

interface StartRun {
  firstRowMs: number
  jsBytesGzip: number
  cssBytesGzip: number
  files: string[]
}

async function measureStart(browser: Browser, app: string, distDir: string): Promise<StartRun> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(page)
  await page.addInitScript(FIRST_ROW_PROBE)
  const loaded: Array<{ url: string; at: number }> = []
  page.on('response', (res) => {
    const url = res.url()
    if (BUILD_FILE.test(url)) loaded.push({ url, at: Date.now() })
  })
  await page.goto(app, { waitUntil: 'commit' })
  await page.waitForFunction(() => Number((window as unknown as Record<string, unknown>).__firstRowAt) > 0, undefined, { timeout: 30000, polling: 50 })
  const seenAt = Date.now()
  const firstRowMs = (await page.evaluate('window.__firstRowAt')) as number
  const files = filesSeen(distDir, loaded, seenAt)
  const sum = (css: boolean) => files.filter((f) => f.file.endsWith('.css') === css).reduce((n, f) => n + f.gzip, 0)
  await context.close()
  return { firstRowMs, jsBytesGzip: sum(false), cssBytesGzip: sum(true), files: files.map((f) => f.file) }
}

async function measureHeap(browser: Browser, app: string): Promise<{ heapBytes: number; domNodes: number; rows: number[] }> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(page)
  await page.goto(app)
  const tabs = page.locator('[data-route="pages/index/index"] .home-tab')
  await tabs.first().waitFor({ timeout: 30000 })
  const channels = await tabs.count()
  for (let i = 0; i < channels; i++) {
    if (i > 0) await tabs.nth(i).click()
    await page.evaluate(PAGE_CHANNEL(i, ROWS_PER_CHANNEL))
  }
  const rows = (await page.evaluate(
    `[...document.querySelectorAll('[data-route="pages/index/index"] .news-page')].map((p) => p.querySelectorAll('.article-row').length)`,
  )) as number[]
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.send('Performance.enable')
  const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const domNodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? 0
  await context.close()
  return { heapBytes: heap.usedSize, domNodes, rows }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

async function main(): Promise<void> {
  const distOn = resolve('dist')
  const distOff = mkdtempSync(join(tmpdir(), 'orvana-bench-off-'))
  console.log('building the eviction-off variant…')
  execSync(`npx vite build --outDir ${JSON.stringify(distOff)} --emptyOutDir`, {
    stdio: 'ignore',
    env: { ...process.env, VITE_HOME_CACHE_RULE: 'off' },
  })
  const browser = await launchBrowser()
  try {
    const starts: StartRun[] = []
    const heapOn: Array<Awaited<ReturnType<typeof measureHeap>>> = []
    const heapOff: Array<Awaited<ReturnType<typeof measureHeap>>> = []
    await withServer(distOn, async (app) => {
      for (let i = 0; i < RUNS; i++) {
        const s = await measureStart(browser, app, distOn)
        starts.push(s)
        console.log(`start run ${i + 1}: first row ${s.firstRowMs.toFixed(0)} ms, JS ${kb(s.jsBytesGzip)}, CSS ${kb(s.cssBytesGzip)}`)
      }
      for (let i = 0; i < RUNS; i++) {
        const h = await measureHeap(browser, app)
        heapOn.push(h)
        console.log(`heap run ${i + 1} (eviction on): ${mb(h.heapBytes)}, ${h.domNodes} nodes, rows ${h.rows.join('/')}`)
      }
    })
    await withServer(distOff, async (app) => {
      for (let i = 0; i < RUNS; i++) {
        const h = await measureHeap(browser, app)
        heapOff.push(h)
        console.log(`heap run ${i + 1} (eviction off): ${mb(h.heapBytes)}, ${h.domNodes} nodes, rows ${h.rows.join('/')}`)
      }
    })

    const firstRowMs = median(starts.map((s) => s.firstRowMs))
    const jsBytesGzip = median(starts.map((s) => s.jsBytesGzip))
    const cssBytesGzip = median(starts.map((s) => s.cssBytesGzip))
    const startBytesGzip = median(starts.map((s) => s.jsBytesGzip + s.cssBytesGzip))
    const heapOnBytes = median(heapOn.map((h) => h.heapBytes))
    const heapOffBytes = median(heapOff.map((h) => h.heapBytes))
    const results = {
      date: new Date().toISOString(),
      setup: { viewport: '390x844', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, splashAdverts: 0, rowsPerChannel: ROWS_PER_CHANNEL },
      firstRowMs: Math.round(firstRowMs),
      startBytesGzip,
      jsBytesGzip,
      cssBytesGzip,
      startFiles: starts[0].files,
      heap: {
        evictionOnBytes: heapOnBytes,
        evictionOffBytes: heapOffBytes,
        evictionOnDomNodes: median(heapOn.map((h) => h.domNodes)),
        evictionOffDomNodes: median(heapOff.map((h) => h.domNodes)),
        rowsKeptOn: heapOn[0].rows,
        rowsKeptOff: heapOff[0].rows,
      },
      budgets: {
        firstRowMs: { budget: BUDGET.firstRowMs, met: firstRowMs <= BUDGET.firstRowMs },
        startBytesGzip: { budget: BUDGET.startBytesGzip, met: startBytesGzip <= BUDGET.startBytesGzip },
        evictionBoundsHeap: { met: heapOnBytes < heapOffBytes },
        // The stream player loads only for a stream that needs it.
        noHlsAtStart: { met: !starts.some((s) => s.files.some((f) => /(^|\/)hls[-.][^/]*\.js$/.test(f))) },
      },
    }
    writeResults({ ...results })
    console.log(`\nmedians of ${RUNS} runs:`)
    console.log(`  first news row      ${results.firstRowMs} ms   (budget ${BUDGET.firstRowMs} ms)`)
    console.log(`  start JS + CSS gzip ${kb(startBytesGzip)} (JS ${kb(jsBytesGzip)}, CSS ${kb(cssBytesGzip)}; budget ${kb(BUDGET.startBytesGzip)})`)
    console.log(`  heap, eviction on   ${mb(heapOnBytes)}  (${results.heap.evictionOnDomNodes} DOM nodes)`)
    console.log(`  heap, eviction off  ${mb(heapOffBytes)}  (${results.heap.evictionOffDomNodes} DOM nodes)`)
    console.log('results written to bench/results.json')
    const failed = Object.entries(results.budgets)
      .filter(([, b]) => !b.met)
      .map(([k]) => k)
    if (failed.length) {
      console.log('over budget: ' + failed.join(', '))
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    rmSync(distOff, { recursive: true, force: true })
  }
}

const scenarios: Array<[string, () => Promise<void>]> = [
  ['news-home', main],
  ['shop-guide', shopGuide],
  ['media-tab', mediaTab],
  ['community', community],
  ['long-answers', longAnswersBench],
  ['first-row', firstRow],
  ['personal-tab', personalTab],
]
const only = process.argv[2]
for (const [name, run] of scenarios) if (!only || name.includes(only)) await run()

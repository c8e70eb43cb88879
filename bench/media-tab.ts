// The media tab opened cold at its own address, in headless chromium at 390×844 with a 4× CPU
// slowdown: navigation → its first list row painted (the city broadcast's first episode), and
// the JavaScript and CSS it loaded until then, file by file (gzipped). hls.js must not be among
// them: it loads only for a stream that needs it. Median of RUNS runs.
// Run on its own: npm run bench -- media-tab
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/lib.ts'
import { BUILD_FILE, RUNS, CPU_SLOWDOWN, filesSeen, kb, median, throttled, withServer, writeResults } from './lib.ts'

const BUDGET_MS = 1500
const FIRST_ROW = '[data-route="pages/media/media"] .halvik-episode'

const PROBE = `
  (() => {
    const sel = ${JSON.stringify(FIRST_ROW)};
    const seen = () => {
      if (window.__firstRowAt !== undefined || !document.querySelector(sel)) return;
      window.__firstRowAt = -1;
      requestAnimationFrame(() => setTimeout(() => { window.__firstRowAt = performance.now(); }, 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`

interface Run {
  firstRowMs: number
  files: Array<{ file: string; gzip: number }>
}

async function measure(browser: Browser, app: string, distDir: string): Promise<Run> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(page)
  await page.addInitScript(PROBE)
  const loaded: Array<{ url: string; at: number }> = []
  page.on('response', (res) => {
    if (BUILD_FILE.test(res.url())) loaded.push({ url: res.url(), at: Date.now() })
  })
  await page.goto(app + '#/pages/media/media', { waitUntil: 'commit' })
  await page.waitForFunction(() => Number((window as unknown as Record<string, unknown>).__firstRowAt) > 0, undefined, { timeout: 30000, polling: 50 })
  const seenAt = Date.now()
  const firstRowMs = (await page.evaluate('window.__firstRowAt')) as number
  const files = filesSeen(distDir, loaded, seenAt)
  await context.close()
  return { firstRowMs, files }
}

export async function mediaTab(): Promise<void> {
  const distDir = resolve('dist')
  const browser = await launchBrowser()
  const runs: Run[] = []
  try {
    await withServer(distDir, async (app) => {
      for (let i = 0; i < RUNS; i++) {
        const r = await measure(browser, app, distDir)
        runs.push(r)
        console.log(
          `media tab run ${i + 1}: first row ${r.firstRowMs.toFixed(0)} ms, ${kb(r.files.reduce((n, f) => n + f.gzip, 0))} in ${r.files.length} files`,
        )
      }
    })
  } finally {
    await browser.close()
  }
  const firstRowMs = Math.round(median(runs.map((r) => r.firstRowMs)))
  const bytes = median(runs.map((r) => r.files.reduce((n, f) => n + f.gzip, 0)))
  const hlsLoaded = runs.some((r) => r.files.some((f) => /(^|\/)hls[-.][^/]*\.js$/.test(f.file)))
  const figures = {
    date: new Date().toISOString(),
    setup: { viewport: '390x844', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, address: '#/pages/media/media' },
    firstRowMs,
    bytesGzip: bytes,
    files: runs[0].files,
    hlsLoaded,
    budgets: {
      firstRowMs: { budget: BUDGET_MS, met: firstRowMs <= BUDGET_MS },
      noHlsAtStart: { met: !hlsLoaded },
    },
  }
  writeResults({ mediaTab: figures })
  console.log(`\nmedia tab, medians of ${RUNS} runs:`)
  console.log(`  first list row      ${firstRowMs} ms   (budget ${BUDGET_MS} ms)`)
  console.log(`  JS + CSS gzip       ${kb(bytes)}`)
  for (const f of runs[0].files) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.file}`)
  console.log(`  hls.js loaded       ${hlsLoaded ? 'yes (must not be)' : 'no'}`)
  if (!figures.budgets.firstRowMs.met || !figures.budgets.noHlsAtStart.met) {
    console.log('media tab over budget')
    process.exitCode = 1
  }
}

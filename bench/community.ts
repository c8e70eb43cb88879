// Community benchmarks, in headless chromium at 390×844 with a 4× CPU slowdown, against the
// stand-in back end on loopback:
//   (a) the community tab opened cold at its own address → first post card painted (budget 1500 ms);
//   (b) two 4000×3000 photos picked on the publish page → both uploads answered, with the sizes
//       that went on the wire after the in-browser compression.
// Medians of BENCH_RUNS runs (default 5), added to bench/results.json under "community".
// Run on its own: npm run bench -- community
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, photo } from '../e2e/lib.ts'
import { CPU_SLOWDOWN, RUNS, median, throttled, withServer, writeResults } from './lib.ts'

const BUDGET = { firstPostMs: 1500 }
const CARD = '[data-route="pages/vlog/vlog"] .post-card'
const PUBLISH = '[data-route="pages/vlog-publish/vlog-publish"]'

const FIRST_POST_PROBE = `
  (() => {
    const sel = ${JSON.stringify(CARD)};
    const seen = () => {
      if (window.__firstPostAt !== undefined || !document.querySelector(sel)) return;
      window.__firstPostAt = -1;
      requestAnimationFrame(() => setTimeout(() => { window.__firstPostAt = performance.now(); }, 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`

async function firstPost(browser: Browser, app: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttled(page)
  await page.addInitScript(FIRST_POST_PROBE)
  await page.goto(app + '#/pages/vlog/vlog', { waitUntil: 'commit' })
  await page.waitForFunction(() => Number((window as unknown as Record<string, unknown>).__firstPostAt) > 0, undefined, { timeout: 30000, polling: 50 })
  const ms = (await page.evaluate('window.__firstPostAt')) as number
  await context.close()
  return ms
}

interface UploadRun {
  ms: number
  originalBytes: number[]
  sentBytes: number[]
}

async function twoUploads(browser: Browser, app: string): Promise<UploadRun> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(app + '#/pages/login/login')
  await page.locator('.login-phone input').fill('13800000000')
  await page.locator('.login-password input').fill('orvana123')
  await page.locator('.login-submit').tap()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 15000 })
  const files = [await photo(page, 4000, 3000, 30), await photo(page, 4000, 3000, 210)]
  await page.evaluate(() => (location.hash = '#/pages/vlog-publish/vlog-publish'))
  await page.locator(`${PUBLISH} .publish-add-picture`).waitFor({ timeout: 10000 })
  await throttled(page)
  // The stored files, fetched back: exactly what went on the wire.
  const stored: Array<Promise<number>> = []
  page.on('response', (r) => {
    if (!r.url().includes('/common/upload')) return
    stored.push(
      r.json().then((a: { url?: string }) =>
        a.url
          ? fetch(a.url)
              .then((f) => f.arrayBuffer())
              .then((b) => b.byteLength)
          : 0,
      ),
    )
  })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${PUBLISH} .publish-add-picture`).tap()])
  const started = Date.now()
  await chooser.setFiles(files.map((buffer, i) => ({ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer })))
  await page.waitForFunction((s) => document.querySelectorAll(s + ' .publish-thumb').length === 2, PUBLISH, { timeout: 60000, polling: 20 })
  const ms = Date.now() - started
  const sentBytes = await Promise.all(stored)
  await context.close()
  return { ms, originalBytes: files.map((f) => f.length), sentBytes }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`

/** Both community figures; sets a failing exit code when over budget. */
export async function community(): Promise<void> {
  const distDir = resolve('dist')
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the app first: npm run build')
  const browser = await launchBrowser()
  try {
    const posts: number[] = []
    const uploads: UploadRun[] = []
    await withServer(distDir, async (app) => {
      for (let i = 0; i < RUNS; i++) {
        posts.push(await firstPost(browser, app))
        console.log(`community run ${i + 1}: first post ${posts[i].toFixed(0)} ms`)
      }
      for (let i = 0; i < RUNS; i++) {
        const u = await twoUploads(browser, app)
        uploads.push(u)
        console.log(`upload run ${i + 1}: ${u.ms} ms, ${u.originalBytes.map(kb).join(' + ')} picked, ${u.sentBytes.map(kb).join(' + ')} sent`)
      }
    })
    const firstPostMs = Math.round(median(posts))
    const figures = {
      date: new Date().toISOString(),
      setup: { viewport: '390x844', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, pictures: '2 × 4000x3000 JPEG' },
      firstPostMs,
      twoUploadsMs: Math.round(median(uploads.map((u) => u.ms))),
      pickedBytes: uploads[0].originalBytes,
      sentBytes: uploads[0].sentBytes,
      budgets: { firstPostMs: { budget: BUDGET.firstPostMs, met: firstPostMs <= BUDGET.firstPostMs } },
    }
    writeResults({ community: figures })
    console.log(`\ncommunity, medians of ${RUNS} runs:`)
    console.log(`  first post painted  ${firstPostMs} ms   (budget ${BUDGET.firstPostMs} ms)`)
    console.log(`  two photos uploaded ${figures.twoUploadsMs} ms, ${figures.sentBytes.map(kb).join(' + ')} on the wire`)
    if (!figures.budgets.firstPostMs.met) {
      console.log('over budget: community firstPostMs')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
  }
}

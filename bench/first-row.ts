// The app's first news row against what the browser can do with the same rows, in one run:
//   - a static page holding the first channel's first 8 rows,
//   - a page that fetches those rows with the app's own request and draws them with plain DOM calls,
//   - the app from its default address with no splash advert,
// interleaved round by round (the order turns each round), each load in a fresh context with the
// same phone and CPU slowdown. All three pages are served by the same stand-in server, and the
// first row is found by polling from outside, so no probe runs in any page while it loads. The
// loads are driven over the browser's debugging protocol alone (raw-browser.ts), without the test
// driver's reporting of requests and console lines, which would weigh on the app most.
// A second part opens the app with the stand-in's default adverts and measures the home tab's
// first row after the countdown's end, which the start page marks with the user-timing mark
// "countdown-end".
// Run on its own: npm run bench -- first-row
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { BUILD_FILE, CPU_SLOWDOWN, RUNS, filesSeen, kb, median, withServer, writeResults } from './lib.ts'
import { launchRawBrowser } from './raw-browser.ts'
import type { RawBrowser, RawPage } from './raw-browser.ts'

const ROUNDS = Math.max(9, RUNS)
const ADVERT_ROUNDS = Math.max(5, Math.ceil(RUNS / 2))
const TARGET = { appOverFetch: 2.5, afterCountdownMs: 300, startBytesGzip: 100 * 1024 }
const REF_DIR = 'bench-ref'
const ROWS = 8

// The row counts as shown when it is the topmost thing at its own centre (nothing covers it: no
// splash, no start page). Its time is the browser's own record of the frame that first painted
// its title (element timing: the rows' titles carry \`elementtiming\`), read once it is shown. A
// title first painted while still covered is timed instead by the end of the next frame after
// it was seen uncovered, as is a row with no paint record.
// The probe answers { covered: now } while the row is missing or covered, so that a paint record
// from before that moment is not taken.
const rowProbe = (sel: string) => `
  (() => {
    const el = document.querySelector(${JSON.stringify(sel)});
    const covered = { covered: performance.now() };
    if (!el) return covered;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return covered;
    const hit = document.elementFromPoint(Math.min(innerWidth - 1, r.left + r.width / 2), r.top + Math.min(r.height / 2, 10));
    if (!hit || !el.contains(hit)) return covered;
    const title = el.querySelector('[elementtiming]');
    return new Promise((done) => requestAnimationFrame(() => setTimeout(() => {
      const afterFrame = performance.now();
      const painted = (paintMs) => done({ afterFrame, painted: paintMs });
      if (!title || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('element')) return painted(null);
      const seen = new PerformanceObserver((list) => {
        const e = list.getEntries().find((x) => x.element === title);
        if (e) { seen.disconnect(); painted(e.renderTime || e.loadTime); }
      });
      seen.observe({ type: 'element', buffered: true });
      // The record is there once the frame is presented; none by then means none will come.
      setTimeout(() => { seen.disconnect(); painted(null); }, 200);
    }, 0)));
  })()
`

const APP_ROW = '[data-route="pages/index/index"] .article-row'
const REF_ROW = '.article-row'

interface Row {
  newsId?: unknown
  title?: unknown
  source?: unknown
  createTimeStr?: unknown
  picUrl?: unknown
}

const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const REF_STYLE = `
  body { margin: 0; font: 15px/1.4 sans-serif; background: #fff; }
  .article-row { display: flex; gap: 10px; padding: 12px 15px; border-bottom: 1px solid #eee; }
  .article-text { flex: 1; min-width: 0; }
  .article-title { color: #222; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  .article-meta { margin-top: 6px; color: #999; font-size: 12px; }
  .article-pic { width: 102px; height: 78px; border-radius: 4px; object-fit: cover; background: #eee; flex: none; }
`

function rowHtml(r: Row): string {
  const pic = typeof r.picUrl === 'string' && r.picUrl ? `<img class="article-pic" src="${esc(r.picUrl)}" alt="">` : ''
  return `<div class="article-row"><div class="article-text"><div class="article-title" elementtiming="article-title">${esc(r.title)}</div><div class="article-meta">${esc(r.source)} ${esc(r.createTimeStr)}</div></div>${pic}</div>`
}

/** Writes the two reference pages beside the build, so that the stand-in serves them as it serves the app. */
export function writeReferencePages(distDir: string, rows: Row[], request: { url: string; body: Record<string, unknown> }): void {
  const dir = join(distDir, REF_DIR)
  mkdirSync(dir, { recursive: true })
  const head = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>ref</title><link rel="stylesheet" href="ref.css"></head>`
  writeFileSync(join(dir, 'ref.css'), REF_STYLE)
  writeFileSync(join(dir, 'static.html'), `${head}<body>${rows.map(rowHtml).join('')}</body></html>`)
  // The app's pages may run only scripts of their own origin; so may this one.
  writeFileSync(join(dir, 'fetch.html'), `${head}<body><script src="fetch.js"></script></body></html>`)
  writeFileSync(
    join(dir, 'fetch.js'),
    `fetch(${JSON.stringify(request.url)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(request.body))} })
  .then((r) => r.text())
  .then((t) => {
    const rows = JSON.parse(t).rows || [];
    const frag = document.createDocumentFragment();
    for (const r of rows) {
      const row = document.createElement('div'); row.className = 'article-row';
      const text = document.createElement('div'); text.className = 'article-text';
      const title = document.createElement('div'); title.className = 'article-title'; title.setAttribute('elementtiming', 'article-title'); title.textContent = r.title || '';
      const meta = document.createElement('div'); meta.className = 'article-meta'; meta.textContent = (r.source || '') + ' ' + (r.createTimeStr || '');
      text.append(title, meta); row.append(text);
      if (r.picUrl) { const img = document.createElement('img'); img.className = 'article-pic'; img.src = r.picUrl; img.alt = ''; row.append(img); }
      frag.append(row);
    }
    document.body.append(frag);
  });
`,
  )
}

/** The first channel's first page of rows, asked as the app asks for it. */
export async function firstRows(origin: string): Promise<{ rows: Row[]; request: { url: string; body: Record<string, unknown> } }> {
  const call = async (path: string, body: Record<string, unknown>) => {
    const res = await fetch(origin + '/prod-api' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as unknown
  }
  const channels = (await call('/app/appNewsInfo/queryProgramList', { user_id: '', version: '30' })) as Array<{ programId: unknown }>
  const body = { version: '30', page: 1, recs: ROWS, programId: channels[0].programId, queryType: 'list' }
  const answer = (await call('/app/appNewsInfo/listByCategory', body)) as { rows?: Row[] }
  return { rows: answer.rows ?? [], request: { url: '/prod-api/app/appNewsInfo/listByCategory', body } }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface RowTime {
  /** When the row's title was first painted uncovered (ms from navigation start). */
  ms: number
  /** The end of the first frame after the row was seen uncovered, by the same poll. */
  afterFrameMs: number
}

/** Polls the page from outside until the row is shown, and gives its paint time. */
async function pollRow(page: RawPage, sel: string, timeoutMs = 30000): Promise<RowTime> {
  const probe = rowProbe(sel)
  const end = Date.now() + timeoutMs
  let lastCovered = 0
  while (Date.now() < end) {
    try {
      const at = await page.evaluate<{ covered: number } | { afterFrame: number; painted: number | null }>(probe)
      if ('covered' in at) lastCovered = at.covered
      else return { ms: at.painted !== null && at.painted >= lastCovered ? at.painted : at.afterFrame, afterFrameMs: at.afterFrame }
    } catch {
      // The document is still being replaced.
    }
    await sleep(5)
  }
  throw new Error(`no row painted for ${sel} on ${page.url()}`)
}

interface Load extends RowTime {
  files: Array<{ file: string; gzip: number }>
}

// The build's files the page had by a moment of its own clock, from its resource records.
const FILES_LOADED = `performance.getEntriesByType('resource').filter((e) => ${BUILD_FILE}.test(e.name)).map((e) => ({ url: e.name, at: e.responseEnd }))`

async function load(browser: RawBrowser, url: string, sel: string, distDir: string): Promise<Load> {
  const page = await browser.open(url, CPU_SLOWDOWN)
  try {
    const row = await pollRow(page, sel)
    const loaded = await page.evaluate<Array<{ url: string; at: number }>>(FILES_LOADED)
    return { ...row, files: filesSeen(distDir, loaded, row.afterFrameMs) }
  } finally {
    await page.close()
  }
}

/** Home tab's first row after the countdown's end, with the stand-in's default adverts. */
async function advertLoad(browser: RawBrowser, app: string): Promise<{ countdownEndMs: number; rowMs: number; afterMs: number }> {
  const page = await browser.open(app, CPU_SLOWDOWN)
  try {
    const { ms: rowMs } = await pollRow(page, APP_ROW, 60000)
    const marks = await page.evaluate<number[]>(`performance.getEntriesByName('countdown-end').map((e) => e.startTime)`)
    if (!marks.length) throw new Error('the start page marked no countdown end')
    return { countdownEndMs: marks[0], rowMs, afterMs: rowMs - marks[0] }
  } finally {
    await page.close()
  }
}

function spread(values: number[]) {
  const s = [...values].sort((a, b) => a - b)
  const q = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.round(p * (s.length - 1))))]
  return { median: Math.round(median(s)), min: Math.round(s[0]), max: Math.round(s[s.length - 1]), p25: Math.round(q(0.25)), p75: Math.round(q(0.75)) }
}

const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100

export async function firstRow(): Promise<void> {
  const distDir = resolve('dist')
  const browser = await launchRawBrowser()
  try {
    const kinds = ['static', 'fetch', 'app'] as const
    const times: Record<(typeof kinds)[number], number[]> = { static: [], fetch: [], app: [] }
    const afterFrame: Record<(typeof kinds)[number], number[]> = { static: [], fetch: [], app: [] }
    const appFiles: Array<Load['files']> = []
    await withServer(distDir, async (app) => {
      const { rows, request } = await firstRows(new URL(app).origin)
      if (!rows.length) throw new Error('the first channel has no rows')
      writeReferencePages(distDir, rows, request)
      const urls = { static: `${app}${REF_DIR}/static.html`, fetch: `${app}${REF_DIR}/fetch.html`, app }
      // One warm-up of each, not counted: the server's and the browser's first-use costs.
      for (const k of kinds) await load(browser, urls[k], k === 'app' ? APP_ROW : REF_ROW, distDir)
      for (let round = 0; round < ROUNDS; round++) {
        const order = kinds.map((_, i) => kinds[(i + round) % kinds.length])
        const line: string[] = []
        for (const k of order) {
          const r = await load(browser, urls[k], k === 'app' ? APP_ROW : REF_ROW, distDir)
          times[k].push(r.ms)
          afterFrame[k].push(r.afterFrameMs)
          if (k === 'app') appFiles.push(r.files)
          line.push(`${k} ${r.ms.toFixed(0)} ms (frame after it seen: ${r.afterFrameMs.toFixed(0)})`)
        }
        console.log(`round ${round + 1}: ${line.join(', ')}`)
      }
    })

    const adverts: Array<Awaited<ReturnType<typeof advertLoad>>> = []
    await withServer(
      distDir,
      async (app) => {
        for (let i = 0; i < ADVERT_ROUNDS; i++) {
          const a = await advertLoad(browser, app)
          adverts.push(a)
          console.log(
            `advert run ${i + 1}: countdown end ${a.countdownEndMs.toFixed(0)} ms, first row ${a.rowMs.toFixed(0)} ms, ${a.afterMs.toFixed(0)} ms after`,
          )
        }
      },
      { adverts: 1 },
    )

    const st = spread(times.static)
    const fe = spread(times.fetch)
    const ap = spread(times.app)
    const after = spread(adverts.map((a) => a.afterMs))
    const byFrame = { static: spread(afterFrame.static), fetch: spread(afterFrame.fetch), app: spread(afterFrame.app) }
    // The start-up files of the median app load, each gzipped.
    const byTime = times.app.map((t, i) => ({ t, i })).sort((a, b) => a.t - b.t)
    const files = appFiles[byTime[Math.floor(byTime.length / 2)].i]
    const startBytesGzip = files.reduce((n, f) => n + f.gzip, 0)
    const figures = {
      date: new Date().toISOString(),
      setup: {
        viewport: '390x844',
        cpuSlowdown: CPU_SLOWDOWN,
        rounds: ROUNDS,
        freshContextEachLoad: true,
        measuredFromOutside: true,
        rowTime: 'paint record of the first row title (element timing), once the row is uncovered',
      },
      staticPageMs: st,
      fetchPageMs: fe,
      appMs: ap,
      appOverFetch: ratio(ap.median, fe.median),
      appOverStatic: ratio(ap.median, st.median),
      // The same loads timed by the end of the first frame after the poll saw the row: this also
      // counts whatever the page runs right after the row's paint, before that frame ends.
      endOfFrameAfterSeenMs: { ...byFrame, appOverFetch: ratio(byFrame.app.median, byFrame.fetch.median) },
      advertPath: { adverts: 1, rounds: ADVERT_ROUNDS, firstRowAfterCountdownEndMs: after },
      startBytesGzip,
      startFilesGzip: files,
      targets: {
        appOverFetch: { target: TARGET.appOverFetch, met: ap.median / fe.median <= TARGET.appOverFetch },
        afterCountdownMs: { target: TARGET.afterCountdownMs, met: after.median <= TARGET.afterCountdownMs },
        startBytesGzip: { target: TARGET.startBytesGzip, met: startBytesGzip <= TARGET.startBytesGzip },
      },
    }
    writeResults({ firstRow: figures })
    console.log(`\nfirst news row, medians of ${ROUNDS} interleaved rounds (min–max):`)
    for (const [name, s] of [
      ['static page', st],
      ['fetch page', fe],
      ['app', ap],
    ] as const) {
      console.log(`  ${name.padEnd(12)} ${s.median} ms  (${s.min}–${s.max})`)
    }
    console.log(`  app ÷ fetch page  ${figures.appOverFetch}   (target ≤ ${TARGET.appOverFetch})`)
    console.log(`  app ÷ static page ${figures.appOverStatic}`)
    console.log(
      `  by the end of the frame after the row was seen: static ${byFrame.static.median}, fetch ${byFrame.fetch.median}, app ${byFrame.app.median} ms (app ÷ fetch ${figures.endOfFrameAfterSeenMs.appOverFetch})`,
    )
    console.log(`  with adverts: first row ${after.median} ms after the countdown's end (${after.min}–${after.max}; target ≤ ${TARGET.afterCountdownMs})`)
    console.log(`  start-up JS + CSS ${kb(startBytesGzip)} gzipped in ${files.length} files`)
    const missed = Object.entries(figures.targets)
      .filter(([, t]) => !t.met)
      .map(([k]) => k)
    if (missed.length) {
      console.log('missed: ' + missed.join(', '))
      process.exitCode = 1
    }
  } finally {
    await browser.close()
  }
}

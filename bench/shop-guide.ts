// The shop guide opened cold at its own address, in headless chromium at 390×844 with a 4× CPU
// slowdown and a granted position: navigation → first shop row painted. Median of RUNS runs.
// Run on its own: npm run bench -- shop-guide
import { resolve } from 'node:path'
import { launchBrowser, phoneContext } from '../e2e/lib.ts'
import { RUNS, median, throttled, withServer, writeResults } from './lib.ts'

const BUDGET_MS = 1500
const ROUTE = 'pages/food-index/food-index'
const SHOP_ROW = `[data-route="${ROUTE}"] .shop-row`

// Browser-side code as text, so that nothing of the TypeScript build leaks into the page.
const FIRST_SHOP_PROBE = `
  (() => {
    const sel = ${JSON.stringify(SHOP_ROW)};
    const seen = () => {
      if (window.__firstShopAt !== undefined || !document.querySelector(sel)) return;
      window.__firstShopAt = -1;
      // On screen once the frame that lays it out has been painted.
      requestAnimationFrame(() => setTimeout(() => { window.__firstShopAt = performance.now(); }, 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  })();
`

export async function shopGuide(): Promise<void> {
  const browser = await launchBrowser()
  const runs: number[] = []
  try {
    await withServer(resolve('dist'), async (app) => {
      for (let i = 0; i < RUNS; i++) {
        const context = await phoneContext(browser)
        await context.grantPermissions(['geolocation'])
        await context.setGeolocation({ longitude: 117.2042, latitude: 36.6512 })
        const page = await context.newPage()
        await throttled(page)
        await page.addInitScript(FIRST_SHOP_PROBE)
        await page.goto(app + '#/' + ROUTE, { waitUntil: 'commit' })
        await page.waitForFunction(() => Number((window as unknown as Record<string, unknown>).__firstShopAt) > 0, undefined, { timeout: 30000, polling: 50 })
        const ms = (await page.evaluate('window.__firstShopAt')) as number
        runs.push(ms)
        console.log(`shop guide run ${i + 1}: first shop ${ms.toFixed(0)} ms`)
        await context.close()
      }
    })
  } finally {
    await browser.close()
  }
  const firstShopMs = Math.round(median(runs))
  const met = firstShopMs <= BUDGET_MS
  writeResults({
    shopGuide: {
      date: new Date().toISOString(),
      setup: { viewport: '390x844', cpuSlowdown: 4, runs: RUNS, route: ROUTE, position: 'granted' },
      firstShopMs,
      budget: { firstShopMs: BUDGET_MS, met },
    },
  })
  console.log(`\nshop guide, median of ${RUNS} runs: first shop ${firstShopMs} ms (budget ${BUDGET_MS} ms)`)
  if (!met) {
    console.log('over budget: shopGuide.firstShopMs')
    process.exitCode = 1
  }
}

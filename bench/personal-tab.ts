// The personal tab opened cold at its own address by a signed-in resident, in headless chromium
// at 390×844 with a 4× CPU slowdown: navigation → the profile painted with its counters (the
// nickname and the balance from the server's answer). The HTTP cache is emptied before each run;
// the sign-in (kept store and password) is made once through the login page. Median of RUNS runs,
// added to bench/results.json under "personalTab".
// Run on its own: npm run bench -- personal-tab
import { resolve } from 'node:path'
import { launchBrowser, phoneContext, vaultHoldsPassword } from '../e2e/lib.ts'
import { CPU_SLOWDOWN, RUNS, median, throttled, withServer, writeResults } from './lib.ts'

const BUDGET_MS = 1500
const ROUTE = 'pages/personal/personal'
const NICK = `[data-route="${ROUTE}"] .profile-nick`
const BALANCE = `[data-route="${ROUTE}"] .counter-balance .counter-value`

// Browser-side code as text, so that nothing of the TypeScript build leaks into the page.
const PROFILE_PROBE = `
  (() => {
    const painted = () => {
      const nick = document.querySelector(${JSON.stringify(NICK)});
      const balance = document.querySelector(${JSON.stringify(BALANCE)});
      return !!nick && nick.textContent.trim() !== '' && !!balance && balance.textContent.trim() !== '';
    };
    const seen = () => {
      if (window.__profileAt !== undefined || !painted()) return;
      window.__profileAt = -1;
      // On screen once the frame that lays it out has been painted.
      requestAnimationFrame(() => setTimeout(() => { window.__profileAt = performance.now(); }, 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`

export async function personalTab(): Promise<void> {
  const browser = await launchBrowser()
  const runs: number[] = []
  try {
    await withServer(resolve('dist'), async (app) => {
      const context = await phoneContext(browser)
      const login = await context.newPage()
      await login.goto(app + '#/pages/login/login')
      const form = login.locator('[data-route="pages/login/login"]')
      await form.locator('.login-phone input').fill('13800000000')
      await form.locator('.login-password input').fill('orvana123')
      await form.locator('.login-submit').tap()
      await login.waitForFunction(() => (localStorage.getItem('orvana:user_id') ?? '""') !== '""')
      await vaultHoldsPassword(login)
      await login.close()
      for (let i = 0; i < RUNS; i++) {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.clearBrowserCache')
        await throttled(page)
        await page.addInitScript(PROFILE_PROBE)
        await page.goto(app + '#/' + ROUTE, { waitUntil: 'commit' })
        await page.waitForFunction(() => Number((window as unknown as Record<string, unknown>).__profileAt) > 0, undefined, { timeout: 30000, polling: 50 })
        const ms = (await page.evaluate('window.__profileAt')) as number
        const balance = await page.locator(BALANCE).textContent()
        runs.push(ms)
        console.log(`personal tab run ${i + 1}: profile ${ms.toFixed(0)} ms (balance ${balance})`)
        await page.close()
      }
      await context.close()
    })
  } finally {
    await browser.close()
  }
  const profileMs = Math.round(median(runs))
  const met = profileMs <= BUDGET_MS
  writeResults({
    personalTab: {
      date: new Date().toISOString(),
      setup: { viewport: '390x844', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, route: ROUTE, signedIn: true, httpCache: 'cleared' },
      profileMs,
      budget: { profileMs: BUDGET_MS, met },
    },
  })
  console.log(`\npersonal tab, median of ${RUNS} runs: profile ${profileMs} ms (budget ${BUDGET_MS} ms)`)
  if (!met) {
    console.log('over budget: personalTab.profileMs')
    process.exitCode = 1
  }
}

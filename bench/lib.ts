// What the benchmark scenarios share: the throttled phone, medians, a stand-in server per
// scenario, and the one results file that each scenario adds its figures to.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { startServer } from '../dev-backend/server.ts'
import type { DevSettings } from '../dev-backend/lib/types.ts'

export const RUNS = Number(process.env.BENCH_RUNS ?? 5)
export const CPU_SLOWDOWN = 4
const RESULTS = 'bench/results.json'

export async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // The probes wait on page-side expressions, which the app's script policy would refuse to evaluate.
  await cdp.send('Page.setBypassCSP', { enabled: true })
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The stand-in serving `distDir`, with no splash advert unless `settings` say otherwise. */
export async function withServer<T>(distDir: string, fn: (app: string) => Promise<T>, settings: Partial<DevSettings> = {}): Promise<T> {
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir, settings: { adverts: 0, ...settings } })
  try {
    return await fn(server.url)
  } finally {
    await server.close()
  }
}

/** The build's code and style files, by the address they are loaded from. */
export const BUILD_FILE = /\/h5\/.*\.(js|css)(\?|$)/

/** The build's files answered by `until`, each once (whatever its address's query), gzipped. */
export function filesSeen(distDir: string, loaded: Array<{ url: string; at: number }>, until: number): Array<{ file: string; gzip: number }> {
  const files = new Set(loaded.filter((l) => l.at <= until).map((l) => new URL(l.url).pathname.replace(/^\/h5\//, '')))
  return [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }))
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Puts a scenario's figures into the results file, keeping the other scenarios' figures. */
export function writeResults(figures: Record<string, unknown>): void {
  let all: Record<string, unknown> = {}
  try {
    if (existsSync(RESULTS)) all = JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>
  } catch {
    all = {}
  }
  writeFileSync(RESULTS, JSON.stringify({ ...all, ...figures }, null, 2) + '\n')
}

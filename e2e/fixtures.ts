// The browser tests' fixtures: each worker has its own stand-in back end (it keeps accounts,
// orders and settings in memory), reset before every test, so that workers run side by side.
// Every test fails on an uncaught page error and on anything the content security policy blocks.
import { test as base, expect } from '@playwright/test'
import { startServer } from '../dev-backend/server.ts'
import type { RunningServer } from '../dev-backend/server.ts'
import type { Open } from './lib.ts'

export { expect }
export * from './lib.ts'

export interface E2E {
  /** This worker's stand-in back end. */
  server: RunningServer
  /** The app's address ("http://127.0.0.1:PORT/h5/"). */
  app: string
  /** Changes the stand-in's settings (theme, adverts, ...). */
  settings(s: Record<string, unknown>): Promise<void>
  /** Opens the app at a route ("pages/index/index?x=1") or at its start. */
  open: Open
  /** The stand-in's state and settings as they start, before each test. */
  freshBackEnd: void
}

const post = async (server: RunningServer, path: string, body: unknown): Promise<void> => {
  const r = await fetch(new URL(path, server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!r.ok) throw new Error(`${path} answered ${r.status}: ${await r.text()}`)
}

export const test = base.extend<Omit<E2E, 'server'>, Pick<E2E, 'server'>>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, host: '127.0.0.1' })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  freshBackEnd: [
    async ({ server }, use) => {
      await post(server, '/__dev/reset', {})
      await use()
    },
    { auto: true },
  ],
  app: async ({ server }, use) => {
    await use(new URL('/h5/', server.url).toString())
  },
  settings: async ({ server }, use) => {
    await use((s) => post(server, '/__dev/settings', s))
  },
  open: async ({ page, app }, use) => {
    await use(async (route) => void (await page.goto(app + (route ? '#/' + route : ''))))
  },
  page: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // The app runs under the stand-in's content security policy; anything it blocks is a fault.
    // Not faults: a frame refused for framing the app, and the handlers of hostile server HTML
    // that the policy stops while the sanitiser reads it.
    page.on('console', (m) => {
      const text = m.text()
      if (m.type() !== 'error' || !/Content Security Policy/i.test(text) || /frame-ancestors/.test(text)) return
      errors.push(`${text} (${m.location().url})`)
    })
    await use(page)
    if (errors.length) throw new Error('page errors: ' + errors.join('; '))
  },
})

// The stand-in back end as the tests of dev-backend/ run it: one server per test file on a free
// port, serving a throw-away dist dir, with a fresh state and the start settings before each test.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../server.ts'
import { issueToken } from './auth.ts'

export interface TestServerOptions {
  /** The dist dir's index.html, which the server answers under /h5/. */
  indexHtml?: string
}

export interface CallOptions {
  /** Send the fields as JSON instead of a form. */
  json?: boolean
  /** The Authorization header as sent; none when undefined (an empty string sends an empty header). */
  token?: string
  /** Call the legacy back end (/legacy/web) instead of the current one (/prod-api). */
  legacy?: boolean
}

export interface TestServer {
  /** The server's origin, e.g. http://127.0.0.1:41234. */
  origin(): string
  server(): RunningServer
  /** A fresh state and the start settings, as before every test. */
  reset(): Promise<void>
  /** POSTs `fields` to `path` of the back end and answers the parsed JSON answer. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads the answer's fields as it asserts them
  call(path: string, fields: Record<string, unknown>, opts?: CallOptions): Promise<any>
  /** The Authorization header of a freshly issued token for `userId`: "Bearer …". */
  signIn(userId: string): string
}

/** Starts the server for the calling test file; call it at the top level of the file. */
export function useTestServer(opts: TestServerOptions = {}): TestServer {
  let running: RunningServer | undefined
  let distDir: string | undefined

  const server = () => {
    if (!running) throw new Error('the test server is not started yet (use it inside a test or hook)')
    return running
  }
  const origin = () => new URL(server().url).origin
  const reset = async () => {
    await fetch(`${origin()}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  }

  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'orvana-dist-'))
    writeFileSync(join(distDir, 'index.html'), opts.indexHtml ?? '<!doctype html>')
    running = await startServer({ port: 0, distDir })
  })

  afterAll(async () => {
    await running?.close()
    if (distDir) rmSync(distDir, { recursive: true, force: true })
  })

  beforeEach(reset)

  async function call(path: string, fields: Record<string, unknown>, callOpts: CallOptions = {}) {
    const headers: Record<string, string> = {
      'Content-Type': callOpts.json ? 'application/json' : 'application/x-www-form-urlencoded',
    }
    if (callOpts.token !== undefined) headers.Authorization = callOpts.token
    const body = callOpts.json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)]))
    const res = await fetch(origin() + (callOpts.legacy ? '/legacy/web' : '/prod-api') + path, { method: 'POST', headers, body })
    return JSON.parse(await res.text())
  }

  const signIn = (userId: string) => 'Bearer ' + issueToken(server().state, userId)

  return { origin, server, reset, call, signIn }
}

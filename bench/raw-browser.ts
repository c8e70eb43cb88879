// A browser driven over its debugging protocol alone, for loads that are timed against each
// other. The test driver switches on the network and console reporting of every page it drives:
// the page then reports each request, answer and console line as it happens, on its main thread,
// and captures the script stack of each request. The first stack that holds a large script's top
// level makes the browser parse that whole script again (the app's entry: some 50–60 ms at a 4×
// slowdown). A user's browser does none of this, and a small page with one request hardly pays
// it, so it would weigh on the app alone. Here only what the measuring needs is on: the phone's
// screen, touch, language and user agent, the CPU slowdown, and evaluation from outside.
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
// The same phone as the browser tests'.
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/lib.ts'

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void }

export interface RawPage {
  /** The address it was opened at. */
  url(): string
  /** Evaluates an expression in the page (its promise awaited); throws while the page is being replaced. */
  evaluate<T = unknown>(expression: string): Promise<T>
  close(): Promise<void>
}

export interface RawBrowser {
  /** A page of its own fresh context, with the phone's settings and the CPU slowdown, at `url`. */
  open(url: string, cpuSlowdown: number): Promise<RawPage>
  close(): Promise<void>
}

export async function launchRawBrowser(): Promise<RawBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'orvana-bench-'))
  const proc: ChildProcess = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      '--hide-scrollbars',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const out = proc.stdio[3] as Writable
  const input = proc.stdio[4] as Readable
  let nextId = 1
  const pending = new Map<number, Pending>()
  let buffered = ''
  input.setEncoding('utf8')
  input.on('data', (chunk: string) => {
    buffered += chunk
    let end: number
    while ((end = buffered.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffered.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } }
      buffered = buffered.slice(end + 1)
      const p = msg.id !== undefined ? pending.get(msg.id) : undefined
      if (!p) continue
      pending.delete(msg.id!)
      if (msg.error) p.reject(new Error(msg.error.message))
      else p.resolve(msg.result)
    }
  })
  let gone = false
  const exited = new Promise<void>((r) => proc.once('exit', () => r()))
  void exited.then(() => {
    gone = true
    for (const p of pending.values()) p.reject(new Error('the browser exited'))
    pending.clear()
  })

  const send = <T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (gone) return reject(new Error('the browser exited'))
      const id = nextId++
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      out.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })

  return {
    async open(url, cpuSlowdown) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true })
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
      const s = (method: string, params: Record<string, unknown> = {}) => send(method, params, sessionId)
      await s('Emulation.setDeviceMetricsOverride', { ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true })
      await s('Emulation.setTouchEmulationEnabled', { enabled: true })
      await s('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent, acceptLanguage: PHONE.locale })
      await s('Emulation.setLocaleOverride', { locale: PHONE.locale })
      await s('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      // The probes are page-side expressions, which the app's script policy would refuse.
      await s('Page.setBypassCSP', { enabled: true })
      await s('Page.navigate', { url })
      return {
        url: () => url,
        async evaluate<T>(expression: string): Promise<T> {
          const r = await send<{ result: { value?: unknown }; exceptionDetails?: { text: string } }>(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
            sessionId,
          )
          if (r.exceptionDetails) throw new Error(r.exceptionDetails.text)
          return r.result.value as T
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId })
        },
      }
    },
    async close() {
      try {
        await Promise.race([send('Browser.close'), exited])
      } catch {
        // Already gone.
      }
      if (proc.exitCode === null) proc.kill()
      await exited
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

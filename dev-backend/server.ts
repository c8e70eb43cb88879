// Stand-in back end: serves the built app under /h5/ and answers both back ends' paths
// from sample data and in-memory state. Run: npx tsx dev-backend/server.ts
import { existsSync, readdirSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createAdaptorServer } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { BodyTooLarge, parseBody } from './lib/body.ts'
import { APP_HTML_HEADERS, devOnly } from './lib/security.ts'
import { createContext } from './lib/context.ts'
import { Refusal } from './lib/refusal.ts'
import { defaultSettings, mergeSettings, settingsFromEnv } from './lib/settings.ts'
import { createState, type DevState } from './lib/state.ts'
import type { ApiHandler, ApiRouter, DevContext, DevEnv, DevSettings } from './lib/types.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface StartOptions {
  port?: number
  host?: string
  distDir?: string
  settings?: Partial<DevSettings>
}

export interface RunningServer {
  url: string
  close(): Promise<void>
  /** The state of this run; a reset replaces it, so read it anew each time. */
  readonly state: DevState
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const startSettings = mergeSettings(defaultSettings, opts.settings ?? {})
  let settings = startSettings
  let state = createState()
  const ctx = createContext({ dataDir: join(here, 'data'), publicDir: join(here, 'public') }, { settings: () => settings, state: () => state })

  const app = new Hono<DevEnv>()
  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })

  app.use('/__dev/*', devOnly())
  app.post('/__dev/settings', async (c) => {
    try {
      settings = mergeSettings(settings, await c.req.json())
    } catch (error) {
      return c.json({ error: String(error instanceof Error ? error.message : error) }, 400)
    }
    return c.json(settings)
  })
  app.post('/__dev/reset', (c) => {
    settings = startSettings
    state = createState()
    return c.json(settings)
  })

  const { current, legacy, files } = await loadRoutes(ctx)
  app.route('/prod-api', current)
  app.route('/legacy/web', legacy)
  app.route('/', files)

  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))
  const noCache = (path: string, c: { header(name: string, value: string): void }) => {
    c.header('Cache-Control', 'no-cache')
    if (path.endsWith('.html')) for (const [name, value] of Object.entries(APP_HTML_HEADERS)) c.header(name, value)
  }
  app.get('/', (c) => c.redirect('/h5/'))
  app.get('/h5', (c) => c.redirect('/h5/'))
  app.get('/h5/*', serveStatic({ root: distDir, rewriteRequestPath: (p) => p.slice('/h5'.length), onFound: noCache }))
  app.get('/h5/*', (c) => (existsSync(join(distDir, 'index.html')) ? c.text('Not found', 404) : c.text('The app is not built yet: run "npm run build".', 404)))
  app.get('*', serveStatic({ root: join(here, 'public'), onFound: noCache }))
  app.notFound((c) => c.text('Not found', 404))

  const server = createAdaptorServer({ fetch: app.fetch }) as Server
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => resolveListen())
  })
  const { address, port } = server.address() as AddressInfo
  const host = address.includes(':') ? `[${address}]` : address

  return {
    url: `http://${host}:${port}/h5/`,
    get state() {
      return state
    },
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()))
        server.closeAllConnections()
      }),
  }
}

/** Every module in routes/ registers its endpoints; then unknown paths get a 404 answer. */
async function loadRoutes(ctx: DevContext) {
  const current = new Hono<DevEnv>()
  const legacy = new Hono<DevEnv>()
  const root = new Hono<DevEnv>()
  const router: ApiRouter = {
    post: (path, handler) => addEndpoint(current, path, handler),
    legacy: (path, handler) => addEndpoint(legacy, path, handler),
    get: (path, handler) => void root.get(path, (c) => handler(c)),
  }
  const routesDir = join(here, 'routes')
  const files = readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort()
  for (const file of files) {
    const module = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default: (api: ApiRouter, ctx: DevContext) => void
    }
    module.default(router, ctx)
  }
  for (const api of [current, legacy]) api.all('*', (c) => c.json({ code: 404, msg: '接口不存在' }))
  return { current, legacy, files: root }
}

const registered = new WeakMap<Hono<DevEnv>, Set<string>>()

function addEndpoint(api: Hono<DevEnv>, path: string, handler: ApiHandler) {
  const paths = registered.get(api) ?? new Set<string>()
  registered.set(api, paths)
  // Two modules answering one path would make the answer depend on file order.
  if (paths.has(path)) throw new Error(`endpoint registered twice: ${path}`)
  paths.add(path)

  api.post(path, async (c) => {
    try {
      const answer = await handler(c, await parseBody(c.req.raw))
      return answer instanceof Response ? answer : c.json(answer ?? null)
    } catch (error) {
      if (error instanceof Refusal) return c.json(error.answer)
      if (error instanceof BodyTooLarge) return c.json({ code: 413, msg: '请求内容过大' }, 413)
      console.error(`${c.req.path}:`, error)
      return c.json({ code: 500, msg: '服务器内部错误' })
    }
  })
}

const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (runDirectly) {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080
  const running = await startServer({ port, settings: settingsFromEnv(process.env) })
  console.log(`Orvana is running at ${running.url}`)
}

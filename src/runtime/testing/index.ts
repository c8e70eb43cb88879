// Runtime fakes for tests: a recording back end, UI, push, system and external facilities, and a
// shell to mount pages in. It knows no app code; the app's kit (testing/) adds its route table.
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Shell from '../shell/Shell.vue'
import { setTransport } from '../http'
import type { Transport, TransportRequest } from '../http'
import { memoryBackend, memoryCredentials, setCredentialBackend, setStorageBackend } from '../storage'
import { createUiRecorder, setUiBackend } from '../ui'
import type { UiRecorder } from '../ui'
import { fakeSystem, setSystemBackend } from '../system'
import type { SystemInfo } from '../system'
import { createFakePush, setPushBackend } from '../push'
import type { FakePush } from '../push'
import { dispatch, navigateTo, navLog, reLaunch, resolveLoader, resetRouter, routerState, switchTab, topPage, isTabPath, buildQuery } from '../router'
import type { PageEvent, PageInstance } from '../router'
import { setExternalBackend } from '../external'
import { configureShell } from '../shell/config'
import { createFakeLocation, setLocationBackend } from '../location'
import { createFakePickers, fakeFile, setPickerBackend } from '../pickers'
import type { FakePickers } from '../pickers'
import { fakeScanner, setScannerBackend } from '../scanner'

export { navLog }

export interface RecordedRequest {
  url: string
  /** Path below the back end's base ("/login", "/news/list.php"). */
  path: string
  headers: Record<string, string>
  contentType: string
  /** Form or JSON fields in the order they went out. */
  fields: Array<[string, string]>
  /** Fields as an object, for reading one value. */
  body: Record<string, string>
  json?: unknown
  form?: FormData
}

export const FAIL = Symbol('network failure')
/** An answer that never comes: the request stays out until its time-out. */
export const HANG = Symbol('no answer')

/** A promise that never settles: a request that gets no answer, a dialog nobody closes. */
export function never(): Promise<never> {
  return new Promise(() => {})
}

const STATUS = Symbol('status answer')
/** An answer with its own HTTP status and raw text (an error page, say). */
export function httpAnswer(status: number, text: string): { [STATUS]: true; status: number; text: string } {
  return { [STATUS]: true, status, text }
}

/** An answer the test gives later: `handler` for `backend.on`, `answer(v)` releases it. */
export function heldAnswer(): { handler: () => Promise<unknown>; answer: (v: unknown) => void } {
  let answer: (v: unknown) => void = () => {}
  return { handler: () => new Promise((r) => (answer = r)), answer: (v) => answer(v) }
}
/**
 * Every request to `path` waits until the test answers it, in any order: `held[i]` releases the
 * i-th request, `answer(i, v)` releases it and lets the page settle.
 */
export function heldAnswers(path: string): { held: Array<(v: unknown) => void>; answer: (i: number, v: unknown) => Promise<void> } {
  const held: Array<(v: unknown) => void> = []
  env.backend.on(path, () => new Promise((r) => held.push(r)))
  return {
    held,
    async answer(i, v) {
      held[i](v)
      await settle()
    },
  }
}
type Answer = unknown | typeof FAIL | typeof HANG
type Handler = Answer | ((req: RecordedRequest) => Answer | Promise<Answer>)

export interface FakeBackend {
  requests: RecordedRequest[]
  on(path: string, answer: Handler): FakeBackend
  to(path: string): RecordedRequest[]
  last(path: string): RecordedRequest | undefined
  transport: Transport
}

function basePath(url: string): string {
  const p = new URL(url, 'http://app.test').pathname
  return p
    .replace(/^\/prod-api(?=\/)/, '')
    .replace(/^\/legacy\/web(?=\/)/, '')
    .replace(/^\/legacy(?=\/)/, '')
}

function readFields(req: TransportRequest): Pick<RecordedRequest, 'fields' | 'json' | 'form'> {
  if (typeof req.body !== 'string') {
    const fields: Array<[string, string]> = []
    req.body.forEach((v, k) => fields.push([k, typeof v === 'string' ? v : '[file]']))
    return { fields, form: req.body }
  }
  if ((req.headers['Content-Type'] ?? '').includes('json')) {
    const json = JSON.parse(req.body || '{}')
    return { fields: Object.entries(json).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]), json }
  }
  return { fields: [...new URLSearchParams(req.body).entries()] }
}

export function createFakeBackend(): FakeBackend {
  const handlers = new Map<string, Handler>()
  const b: FakeBackend = {
    requests: [],
    on(path, answer) {
      handlers.set(path, answer)
      return b
    },
    to: (path) => b.requests.filter((r) => r.path === path),
    last: (path) => b.to(path).at(-1),
    transport: async (req) => {
      const rec: RecordedRequest = {
        url: req.url,
        path: basePath(req.url),
        headers: { ...req.headers },
        contentType: req.headers['Content-Type'] ?? '',
        ...readFields(req),
        body: {},
      }
      rec.body = Object.fromEntries(rec.fields)
      b.requests.push(rec)
      const h = handlers.get(rec.path)
      if (h === undefined) throw new Error('no answer for ' + rec.path)
      const a = typeof h === 'function' ? await (h as (r: RecordedRequest) => Answer)(rec) : h
      if (a === FAIL) throw new Error('network')
      if (a === HANG) return never()
      if (a && typeof a === 'object' && STATUS in a) {
        const { status, text } = a as unknown as { status: number; text: string }
        return { status, text }
      }
      return { status: 200, text: typeof a === 'string' ? a : JSON.stringify(a) }
    },
  }
  return b
}

export interface TestEnv {
  backend: FakeBackend
  ui: UiRecorder
  push: FakePush
  system: ReturnType<typeof fakeSystem>
  opened: string[]
  /** Each scan takes the next of `scanner.results` (a cancelled scan when none is left). */
  scanner: ReturnType<typeof fakeScanner>
  /** The picture and video pickers: queue what the next picks answer. */
  pickers: FakePickers
}

let env: TestEnv

/** Fresh fakes: empty store, recorded UI, fake back end and system; an empty page stack. */
let shellBackground = '#FFFFFF'

export function resetRuntimeFakes(system: Partial<SystemInfo> = {}, shell: { pageBackground?: string } = {}): TestEnv {
  shellBackground = shell.pageBackground ?? '#FFFFFF'
  setStorageBackend(memoryBackend())
  setCredentialBackend(memoryCredentials())
  const ui = createUiRecorder()
  setUiBackend(ui)
  const sys = fakeSystem(system)
  setSystemBackend(sys)
  const push = createFakePush()
  setPushBackend(push)
  const backend = createFakeBackend()
  setTransport(backend.transport)
  const opened: string[] = []
  setExternalBackend({ openUrl: (u) => void opened.push(u) })
  // No position unless a test gives one.
  setLocationBackend(createFakeLocation('refused'))
  resetRouter()
  configureShell({ rootFontSize: () => '', safeAreaBackground: '' })
  const scanner = fakeScanner()
  setScannerBackend(scanner)
  const pickers = createFakePickers()
  setPickerBackend(pickers)
  env = { backend, ui, push, system: sys, opened, scanner, pickers }
  return env
}

export function testEnv(): TestEnv {
  return env
}

/** `count` fixtures made by `make` from the numbers `from`, `from + 1`, ... (a page of rows, say). */
export function numbered<T>(from: number, count: number, make: (n: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(from + i))
}

/** `count` pictures as a picker gives them: p0.jpg, p1.jpg, ... of `size` bytes each. */
export function fakePictures(count: number, size = 1000): File[] {
  return numbered(0, count, (i) => fakeFile(`p${i}.jpg`, 'image/jpeg', size))
}

/** Lets answers, timers at 0 and lazy page chunks settle. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

let mounted: VueWrapper[] = []

export function mountShell(): VueWrapper {
  const w = mount(Shell, { props: { history: false, pageBackground: shellBackground }, attachTo: document.body })
  mounted.push(w)
  return w
}

export function unmountAll(): void {
  for (const w of mounted) w.unmount()
  mounted = []
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** The page's own element. */
  el: () => HTMLElement
  env: TestEnv
  /** Delivers a lifecycle event to the page and lets it settle. */
  fire(event: PageEvent, arg?: unknown): Promise<void>
}

/** Opens `path` (with its query) as the only page, the way a tab or a relaunch opens it. */
export async function mountPage(path: string, query: Record<string, unknown> = {}): Promise<MountedPage> {
  // Load the page's code first: its first compile can take longer than any fixed wait.
  await resolveLoader(path)?.()
  const wrapper = mountShell()
  const q = buildQuery(query)
  const ok = isTabPath(path) ? switchTab(path) : reLaunch(path + (q ? '?' + q : ''))
  if (!ok) throw new Error('no route ' + path)
  const page = topPage()!
  for (let i = 0; i < 200 && !page.ready; i++) await settle(1)
  if (!page.ready) throw new Error('page view never mounted: ' + path)
  await settle()
  return {
    wrapper,
    page,
    env,
    el: () => document.querySelector(`[data-route="${page.route}"]`) as HTMLElement,
    async fire(event, arg) {
      dispatch(page, event, arg)
      await settle()
    },
  }
}

/**
 * Mounts `base`, then pushes `over` in turn, as the user would open them from it. The mounted
 * page is `base`; the last of `over` is on top and ready.
 */
export async function mountPageOver(base: string, ...over: string[]): Promise<MountedPage> {
  for (const path of over) await resolveLoader(path)?.()
  const p = await mountPage(base)
  for (const path of over) navigateTo(path)
  for (let i = 0; i < 200 && !topPage()!.ready; i++) await settle(1)
  if (!topPage()!.ready) throw new Error('page view never mounted: ' + over.at(-1))
  await settle()
  return p
}

/** Scrolls a scroll area to its end, as a finger would (happy-dom lays nothing out). */
export async function scrollToEnd(el: HTMLElement): Promise<void> {
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 4400
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

/** Whether the first element matching `selector` is there and not hidden (a sheet or popup kept mounted). */
export function isShown(selector: string): boolean {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

/** The route (with its query) of the page on screen. */
export function currentRoute(): string {
  const p = topPage()
  if (!p) return ''
  const q = buildQuery(p.options)
  return p.route + (q ? '?' + q : '')
}

export function stackRoutes(): string[] {
  return routerState().stack.map((p) => p.route)
}

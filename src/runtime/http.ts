// HTTP to both back ends. Every call resolves: an answer, or a failure value. Nothing is
// retried, and nothing here logs a token or a password. The status of a JSON answer is not
// examined (the envelope says how it went); a raw-text answer has no envelope, so there an
// HTTP error status is what tells a proxy's error page from the text asked for.
import { getString } from './storage'

export const REQUEST_TIMEOUT_MS = 60000

export type Fields = Record<string, unknown> | Array<[string, unknown]>

export interface PostOptions {
  /** JSON body instead of a form body. */
  json?: boolean
  /** false: no Authorization header at all (sign-in, start-up data, the legacy back end...). */
  auth?: boolean
  /** Give back the answer's text without reading it as JSON (endpoints that answer HTML). */
  raw?: boolean
  /**
   * Read an identical answer sent ahead without taking it: it stays for the request it was
   * sent for (the start-up cache, when the launch's theme request is the same request).
   */
  shareAhead?: boolean
  timeoutMs?: number
  /**
   * A start-up request that may take the answer of the same request sent ahead (postAhead).
   * Requests a user starts (a refresh, a next page) never set it: they ask the server.
   */
  ahead?: boolean
}

export type HttpResult<T = unknown> = { ok: true; data: T; text: string; status: number } | { ok: false; error: string; status?: number; text?: string }

export interface TransportRequest {
  url: string
  method: 'POST'
  headers: Record<string, string>
  body: string | FormData
  timeoutMs: number
}

export interface TransportAnswer {
  status: number
  text: string
}

export type Transport = (req: TransportRequest) => Promise<TransportAnswer>

// XMLHttpRequest rather than fetch: the browser reads the whole body itself and hands it over in
// the task that ends the load. A fetch body is read only once its headers have been handed to
// script, one more trip through the task queue, which is long while the app opens.
export const xhrTransport: Transport = (req) =>
  new Promise((resolve, reject) => {
    const x = new XMLHttpRequest()
    x.open(req.method, req.url)
    for (const [k, v] of Object.entries(req.headers)) x.setRequestHeader(k, v)
    // Read as UTF-8 text whatever the answer calls itself (never parsed as a document).
    x.overrideMimeType('text/plain; charset=utf-8')
    x.timeout = req.timeoutMs
    x.onload = () => resolve({ status: x.status, text: x.responseText })
    x.onerror = () => reject(new TypeError('network'))
    x.onabort = () => reject(new TypeError('network'))
    x.ontimeout = () => reject(new Error('timeout'))
    x.send(req.body)
  })

let transport: Transport = xhrTransport

export function setTransport(t: Transport | null): void {
  transport = t ?? xhrTransport
}

function entries(fields: Fields): Array<[string, unknown]> {
  return Array.isArray(fields) ? fields : Object.entries(fields)
}

function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Form body with the fields in the order given. */
export function formBody(fields: Fields): string {
  return entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
    .replace(/%20/g, '+')
}

function authHeader(): string {
  return getString('token')
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms)
    p.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e) => (clearTimeout(t), reject(e)),
    )
  })
}

async function send<T>(req: TransportRequest, raw: boolean): Promise<HttpResult<T>> {
  let answer: TransportAnswer
  try {
    answer = await withTimeout(transport(req), req.timeoutMs)
  } catch (e) {
    const why = e instanceof Error && (e.name === 'AbortError' || e.message === 'timeout') ? 'timeout' : 'network'
    console.log(`[http] ${pathOf(req.url)} failed: ${why}`)
    return { ok: false, error: why }
  }
  if (raw) {
    if (answer.status >= 400) {
      console.log(`[http] ${pathOf(req.url)} failed: status ${answer.status}`)
      return { ok: false, error: 'status', status: answer.status, text: answer.text }
    }
    return { ok: true, data: answer.text as unknown as T, text: answer.text, status: answer.status }
  }
  try {
    return { ok: true, data: JSON.parse(answer.text) as T, text: answer.text, status: answer.status }
  } catch {
    console.log(`[http] ${pathOf(req.url)} answered no JSON (status ${answer.status})`)
    return { ok: false, error: 'parse', status: answer.status, text: answer.text }
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function request(url: string, fields: Fields, opts: PostOptions): TransportRequest {
  const headers: Record<string, string> = {
    'Content-Type': opts.json ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  if (opts.auth !== false) headers.Authorization = authHeader()
  const body = opts.json ? JSON.stringify(Object.fromEntries(entries(fields))) : formBody(fields)
  return { url, method: 'POST', headers, body, timeoutMs: opts.timeoutMs ?? REQUEST_TIMEOUT_MS }
}

/** An answer asked ahead and not taken within this time is stale: the request goes again. */
export const AHEAD_FOR_MS = 10000
type Ahead = Map<string, { at: number; answer: Promise<HttpResult<unknown>> }>
/**
 * What the start-up script and the app share, on the global object (the script that sends the
 * first requests is a bundle of its own): the requests sent ahead, by everything they send, and
 * named marks of what either has done already.
 */
interface StartShared {
  sent: Ahead
  marks: Set<string>
}
const SHARED_KEY = Symbol.for('orvana.requestsAhead')
const shared: StartShared = ((globalThis as { [SHARED_KEY]?: StartShared })[SHARED_KEY] ??= { sent: new Map(), marks: new Set() })
const ahead = shared.sent
/** Marks shared by the start-up script and the app ("the first channel was asked", ...). */
export const startMarks: Set<string> = shared.marks
const keyOf = (req: TransportRequest, raw: boolean) => JSON.stringify([req.url, req.headers, req.body, raw])
function fresh<E extends { at: number }>(sent: E | undefined, now = Date.now()): sent is E {
  return !!sent && now - sent.at <= AHEAD_FOR_MS
}

/**
 * Sends a request now, for code that will ask it later: that code's identical request (same
 * address, headers and body, asked with `ahead`) takes this answer instead of going out again,
 * once. The same request already sent ahead and still fresh is not sent twice.
 */
export function postAhead(url: string, fields: Fields = {}, opts: PostOptions = {}): Promise<HttpResult<unknown>> {
  const req = request(url, fields, opts)
  const key = keyOf(req, !!opts.raw)
  const sent = ahead.get(key)
  if (fresh(sent)) return sent.answer
  const answer = send<unknown>(req, !!opts.raw)
  ahead.set(key, { at: Date.now(), answer })
  return answer
}

export function post<T = unknown>(url: string, fields: Fields = {}, opts: PostOptions = {}): Promise<HttpResult<T>> {
  const req = request(url, fields, opts)
  if (opts.ahead && ahead.size) {
    const key = keyOf(req, !!opts.raw)
    const now = Date.now()
    const sent = ahead.get(key)
    for (const [k, a] of ahead) if ((k === key && !opts.shareAhead) || !fresh(a, now)) ahead.delete(k)
    if (fresh(sent, now)) return sent.answer as Promise<HttpResult<T>>
  }
  return send<T>(req, !!opts.raw)
}

/** For tests: nothing asked ahead, nothing marked. */
export function resetRequestsAhead(): void {
  ahead.clear()
  startMarks.clear()
}

export interface UploadOptions {
  /** Name of the file part. */
  name: string
  file: Blob
  fileName?: string
  /** Further form fields, in order. */
  formData?: Fields
  auth?: boolean
  timeoutMs?: number
}

/** Multipart upload of one file. */
export function upload<T = unknown>(url: string, opts: UploadOptions): Promise<HttpResult<T>> {
  const fd = new FormData()
  for (const [k, v] of entries(opts.formData ?? {})) fd.append(k, fieldText(v))
  fd.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
  const headers: Record<string, string> = {}
  if (opts.auth !== false) headers.Authorization = authHeader()
  return send<T>({ url, method: 'POST', headers, body: fd, timeoutMs: opts.timeoutMs ?? REQUEST_TIMEOUT_MS }, false)
}

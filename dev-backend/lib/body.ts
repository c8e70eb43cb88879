// Request bodies: form-encoded, multipart or JSON, read by content type, fields kept in
// the order the client sent them (a plain object would move numeric names to the front).
import { refuse } from './refusal.ts'

export class Fields {
  constructor(
    /** Name and value of every field, in the order sent; repeated names stay repeated. */
    readonly entries: ReadonlyArray<readonly [string, unknown]>,
    /** The parsed JSON value when the body was JSON but not an object (e.g. an array). */
    readonly json?: unknown,
  ) {}

  names(): string[] {
    return this.entries.map(([name]) => name)
  }

  has(name: string): boolean {
    return this.entries.some(([n]) => n === name)
  }

  /** The first value of the field as sent (text for forms; any JSON value for JSON). */
  get(name: string): unknown {
    return this.entries.find(([n]) => n === name)?.[1]
  }

  /** The field as text: '' when missing or null, JSON text for objects. */
  text(name: string): string {
    const value = this.get(name)
    if (value === undefined || value === null) return ''
    return typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
}

export function parseForm(text: string): Fields {
  return new Fields([...new URLSearchParams(text)])
}

export function parseJson(text: string): Fields {
  if (text.trim() === '') return new Fields([])
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    refuse(400, '请求格式错误')
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const object = value as Record<string, unknown>
    return new Fields(topLevelKeys(text).map((name) => [name, object[name]] as const))
  }
  return new Fields([], value)
}

/** Names of a JSON object's own members in the order written (first occurrence). */
function topLevelKeys(text: string): string[] {
  const keys: string[] = []
  const seen = new Set<string>()
  let depth = 0
  let expectKey = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '"') {
      let end = i + 1
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string
        if (!seen.has(key)) {
          seen.add(key)
          keys.push(key)
        }
      }
      expectKey = false
      i = end
    } else if (ch === '{' || ch === '[') {
      depth++
      expectKey = ch === '{' && depth === 1
    } else if (ch === '}' || ch === ']') {
      depth--
    } else if (ch === ',') {
      expectKey = depth === 1
    }
  }
  return keys
}

/** Form and JSON bodies; uploads have a limit of their own, above the largest video accepted. */
export const BODY_LIMIT = 1024 * 1024
export const UPLOAD_LIMIT = 51 * 1024 * 1024

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`)
  }
}

/** The body's bytes, stopping as soon as it passes `limit` (a false Content-Length does not help). */
async function readLimited(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge(limit)
  if (!request.body) return new Uint8Array(0)
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => {})
      throw new BodyTooLarge(limit)
    }
    chunks.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

export async function parseBody(request: Request): Promise<Fields> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data')) {
    const bytes = await readLimited(request, UPLOAD_LIMIT)
    const form = await new Response(bytes, { headers: { 'content-type': request.headers.get('content-type')! } }).formData()
    return new Fields([...form.entries()])
  }
  const text = new TextDecoder().decode(await readLimited(request, BODY_LIMIT))
  return type.includes('json') ? parseJson(text) : parseForm(text)
}

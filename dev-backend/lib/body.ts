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
  let depth = 0
  let expectKey = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '"') {
      let end = i + 1
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string
        if (!keys.includes(key)) keys.push(key)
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

export async function parseBody(request: Request): Promise<Fields> {
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    return new Fields([...form.entries()])
  }
  const text = await request.text()
  return type.includes('json') ? parseJson(text) : parseForm(text)
}

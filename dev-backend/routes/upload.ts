// Uploads: one picture or video a request, kept in a temporary folder for the run and served
// back under /uploads/. Only pictures and videos, told by their first bytes rather than by what
// the client claims; the stored name is the server's own, never the client's file name.
import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import type { ApiRouter, DevCtx } from '../lib/types.ts'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024

interface Kind {
  ext: string
  type: string
  video: boolean
}

/** What the bytes are, by their signature; null for anything but a picture or a video. */
export function sniff(b: Uint8Array): Kind | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((x, k) => b[i + k] === x)
  const text = (i: number, s: string) => at(i, ...[...s].map((ch) => ch.charCodeAt(0)))
  if (at(0, 0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg', video: false }
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png', video: false }
  if (text(0, 'GIF87a') || text(0, 'GIF89a')) return { ext: 'gif', type: 'image/gif', video: false }
  if (text(0, 'RIFF') && text(8, 'WEBP')) return { ext: 'webp', type: 'image/webp', video: false }
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return { ext: 'webm', type: 'video/webm', video: true }
  if (text(4, 'ftyp')) {
    const brand = String.fromCharCode(...b.slice(8, 12))
    if (/^(heic|heix|mif1)/.test(brand)) return { ext: 'heic', type: 'image/heic', video: false }
    if (brand === 'qt  ') return { ext: 'mov', type: 'video/quicktime', video: true }
    return { ext: 'mp4', type: 'video/mp4', video: true }
  }
  return null
}

interface Stored {
  type: string
}

// One folder per server process; names map to their content type for serving back.
const folder = join(tmpdir(), `orvana-uploads-${process.pid}`)
const NAME = /^[0-9a-f-]{36}\.[a-z0-9]{2,5}$/

function stored(c: DevCtx): Map<string, Stored> {
  return c.get('state').feature('uploads', () => new Map<string, Stored>())
}

export default function register(api: ApiRouter) {
  api.post('/common/upload', async (c, body) => {
    requireUser(c)
    const part = body.get('file')
    if (!(part instanceof Blob)) refuse(500, '请选择要上传的文件')
    if (part.size === 0) refuse(500, '文件为空')
    // Big enough to tell the type; the size decides only once the type is known.
    const bytes = new Uint8Array(await part.arrayBuffer())
    const kind = sniff(bytes)
    if (!kind) refuse(500, '只能上传图片或视频')
    const max = kind.video ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES
    if (bytes.length > max) refuse(500, `文件不能超过${max / 1024 / 1024}MB`)
    const name = `${randomUUID()}.${kind.ext}`
    mkdirSync(folder, { recursive: true })
    writeFileSync(join(folder, name), bytes)
    stored(c).set(name, { type: kind.type })
    return { code: 200, msg: '操作成功', url: `${new URL(c.req.url).origin}/uploads/${name}` }
  })

  api.get('/uploads/:name', (c) => {
    const name = c.req.param('name') ?? ''
    const entry = NAME.test(name) ? stored(c).get(name) : undefined
    if (!entry) return c.text('Not found', 404)
    return new Response(readFileSync(join(folder, name)), {
      headers: { 'Content-Type': entry.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' },
    })
  })
}

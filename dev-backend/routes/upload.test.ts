// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'
import { MAX_PICTURE_BYTES, sniff } from './upload.ts'

const { origin, signIn } = useTestServer()

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]
const MP4 = [0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0]

async function send(bytes: number[] | Uint8Array, name: string, type: string, token?: string) {
  const fd = new FormData()
  fd.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  const headers: Record<string, string> = {}
  if (token !== undefined) headers.Authorization = token
  const res = await fetch(origin() + '/prod-api/common/upload', { method: 'POST', headers, body: fd })
  return JSON.parse(await res.text())
}

describe('upload stand-in', () => {
  it('stores a picture under a name of its own and serves it back with its type', async () => {
    const a = await send(JPEG, '../../etc/passwd.jpg', 'image/jpeg', signIn('10001'))
    expect(a.code).toBe(200)
    expect(a.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f-]{36}\.jpg$/)
    expect(a.url).not.toContain('passwd')
    const file = await fetch(a.url)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(JPEG)
  })

  it('takes a video, told by its bytes', async () => {
    const a = await send(MP4, 'clip.mp4', 'video/mp4', signIn('10001'))
    expect(a.code).toBe(200)
    expect(a.url).toMatch(/\.mp4$/)
  })

  it.each([
    ['no token', JPEG, 'image/jpeg', undefined, 401],
    ['a script named as a picture', [...'<script>alert(1)</script>'].map((c) => c.charCodeAt(0)), 'image/png', 'user', 500],
    ['an empty file', [], 'image/png', 'user', 500],
  ])('refuses %s', async (_n, bytes, type, who, code) => {
    const a = await send(bytes as number[], 'x.png', type as string, who ? signIn('10001') : undefined)
    expect(a.code).toBe(code)
    expect(a.url).toBeUndefined()
  })

  it('refuses a picture over the size limit', async () => {
    const big = new Uint8Array(MAX_PICTURE_BYTES + 1)
    big.set(PNG)
    const a = await send(big, 'big.png', 'image/png', signIn('10001'))
    expect(a.code).toBe(500)
    expect(a.msg).toMatch(/不能超过/)
  })

  it('serves only names it gave out', async () => {
    expect((await fetch(origin() + '/uploads/..%2F..%2Fetc%2Fpasswd')).status).toBe(404)
    expect((await fetch(origin() + '/uploads/00000000-0000-0000-0000-000000000000.jpg')).status).toBe(404)
  })

  it('sniff tells pictures and videos apart from anything else', () => {
    expect(sniff(new Uint8Array(PNG))?.type).toBe('image/png')
    expect(sniff(new Uint8Array(MP4))?.video).toBe(true)
    expect(sniff(new Uint8Array([1, 2, 3]))).toBeNull()
  })
})

describe('advert stand-in', () => {
  it('answers every slot as a bare list with absolute pictures and both route fields', async () => {
    for (const slot of ['02', '05', '06', '09']) {
      const res = await fetch(origin() + '/prod-api/app/appNewsInfo/queryAppAdPic', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ category_id: slot, user_id: '', version: '30' }),
      })
      const list = JSON.parse(await res.text())
      expect(Array.isArray(list)).toBe(true)
      expect(list.length).toBeGreaterThan(0)
      for (const ad of list) {
        expect(ad.picUrl).toMatch(/^http:\/\/.*\/pics\//)
        expect(Object.keys(ad)).toEqual(['picUrl', 'isLocalLink', 'locallink', 'local_link', 'outLink'])
      }
    }
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { call } = useTestServer()

describe('presenter pictures stand-in', () => {
  it('answers a bare array of pictures per presenter, empty for others', async () => {
    const pics = await call('/appManager/media/queryAnchorPicList', { user_id: '', version: '30', id: 501 })
    expect(Array.isArray(pics)).toBe(true)
    expect(pics).toHaveLength(4)
    for (const p of pics) expect(p.fileUrl).toMatch(/^http:\/\/.*\/pics\//)
    expect(await call('/appManager/media/queryAnchorPicList', { user_id: '', version: '30', id: 503 })).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../lib/test-server.ts'

const { origin, call } = useTestServer()

describe('settings stand-in', () => {
  it('answers the introduction as bare HTML, hostile markup included', async () => {
    const res = await fetch(origin() + '/prod-api/appManager/application/queryAppIntroduction', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'user_id=',
    })
    const text = await res.text()
    expect(text).toMatch(/^<p><span>/)
    expect(text).toContain('onload=')
    expect(text).toContain('<script>')
  })

  it.each([
    ['', 200, 'Orvana 用户协议'],
    ['70', 200, 'Orvana 注册协议'],
    ['99', 500, ''],
  ])('module_name %j: code %i, the agreement in msg', async (module_name, code, text) => {
    const r = await call('/protocol/getProtocol', { module_name, user_id: '', version: 30 })
    expect(r.code).toBe(code)
    expect(r.msg).toContain(text)
  })
})

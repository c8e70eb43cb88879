// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findAccountByPhone, issueToken, md5Hex, passwordMatches } from './lib/auth.ts'
import { BODY_LIMIT, parseBody, parseForm, parseJson, UPLOAD_LIMIT } from './lib/body.ts'
import { useTestServer } from './lib/test-server.ts'

const { origin, server, reset, call, signIn } = useTestServer({ indexHtml: '<!doctype html><title>Orvana under test</title>' })

async function devSettings(patch: unknown) {
  const res = await fetch(`${origin()}/__dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(patch),
  })
  return { status: res.status, body: await res.json() }
}

const baseCache = () => call('/appManager/application/queryBaseCacheData', { userId: '', version: '30' })

describe('start-up cache', () => {
  it.each([
    ['default', 'default'],
    ['red', 'red'],
  ])('theme setting %s answers theme %s', async (setting, answered) => {
    await devSettings({ theme: setting })
    expect((await baseCache()).data.theme).toBe(answered)
  })

  it('grey setting answers a theme that is neither default nor red', async () => {
    await devSettings({ theme: 'grey' })
    const { data } = await baseCache()
    expect(typeof data.theme).toBe('string')
    expect(['default', 'red']).not.toContain(data.theme)
  })

  it('holds channels, menu groups and news-detail adverts with pictures on this origin', async () => {
    const answer = await baseCache()
    expect(answer).toMatchObject({ code: 200, msg: '操作成功' })
    const { programList, application, topAdPic, bottomAdPic } = answer.data
    expect(programList.length).toBeGreaterThanOrEqual(6)
    const withChildren = programList.filter((p: { children?: unknown[] }) => (p.children ?? []).length > 0)
    expect(withChildren.length).toBeGreaterThanOrEqual(2)
    for (const p of programList) expect(Object.keys(p).slice(0, 4)).toEqual(['id', 'name', 'programName', 'programId'])
    expect(application.length).toBeGreaterThan(1)
    for (const group of application) expect(group.type_info.length).toBeGreaterThan(0)
    const pictures = [
      ...topAdPic.map((a: { picUrl: string }) => a.picUrl),
      ...bottomAdPic.map((a: { pic: string }) => a.pic),
      ...application.flatMap((g: { type_info: { menuIcon: string }[] }) => g.type_info.map((m) => m.menuIcon)),
    ]
    for (const url of pictures) expect(url.startsWith(`${origin()}/pics/`)).toBe(true)
    // Missing icons are replaced by existing pictures, so every address loads.
    for (const url of new Set(pictures)) expect((await fetch(url)).status, url).toBe(200)
  })
})

describe('splash adverts', () => {
  it.each([0, 1, 2])('answer %i adverts as a bare array when the setting says so', async (count) => {
    await devSettings({ adverts: count })
    const adverts = await call('/app/appNewsInfo/queryAppStartPic', { user_id: '', version: '30', category_id: '1' })
    expect(Array.isArray(adverts)).toBe(true)
    expect(adverts).toHaveLength(count)
    for (const advert of adverts) {
      expect(Object.keys(advert)).toEqual(['pic', 'cut_down_time', 'category', 'isLocalLink', 'localLink', 'outLink'])
      expect(advert.cut_down_time).toBeGreaterThan(0)
      const picture = await fetch(advert.pic)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toMatch(/^image\//)
    }
  })
})

describe('dev settings', () => {
  it('answers the newest version code that was set', async () => {
    const ask = () => call('/appManager/application/queryLastVersion', { userId: '', versionCode: '30', platType: 'android' })
    expect((await ask()).data.versionCode).toBe(30)
    await devSettings({ latestVersionCode: 31 })
    expect((await ask()).data).toEqual({ versionCode: 31 })
  })

  it.each([{ theme: 'blue' }, { adverts: 3 }, { latestVersionCode: '31' }, { colour: 'red' }])('refuses %o and keeps the settings', async (patch) => {
    const before = (await devSettings({})).body
    const { status } = await devSettings(patch)
    expect(status).toBe(400)
    expect((await devSettings({})).body).toEqual(before)
  })

  it.each([
    ['a text post from any page', { 'Content-Type': 'text/plain' }, 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON from another origin', { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, 403],
    ['JSON from another site', { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('refuses %s and keeps the settings', async (_n, headers, status) => {
    for (const path of ['/__dev/settings', '/__dev/reset']) {
      await devSettings({ theme: 'red' })
      const res = await fetch(origin() + path, { method: 'POST', headers, body: '{"theme":"default"}' })
      expect(res.status).toBe(status)
      expect((await devSettings({})).body.theme).toBe('red')
    }
  })

  it('takes JSON from its own pages', async () => {
    const res = await fetch(`${origin()}/__dev/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: origin(), 'Sec-Fetch-Site': 'same-origin' },
      body: '{"theme":"red"}',
    })
    expect(res.status).toBe(200)
    expect((await devSettings({})).body.theme).toBe('red')
  })

  it('reset brings back the start settings and forgets issued tokens', async () => {
    await devSettings({ theme: 'red', adverts: 2 })
    const token = signIn('10001')
    await reset()
    expect((await devSettings({})).body).toEqual({ theme: 'default', adverts: 1, latestVersionCode: 30 })
    const answer = await call('/appManager/point/sharePoint', { module: '18', category: '08', userId: '10001' }, { token })
    expect(answer.code).toBe(401)
  })
})

describe('request bodies keep the fields in the order sent', () => {
  it('form: order, repeats, numeric names and decoding', () => {
    const fields = parseForm('userId=10001&2=x&1=y&title=%E6%96%B0%E9%97%BB+%E5%BF%AB%E8%AE%AF&userId=10002')
    expect(fields.names()).toEqual(['userId', '2', '1', 'title', 'userId'])
    expect(fields.get('userId')).toBe('10001')
    expect(fields.text('title')).toBe('新闻 快讯')
    expect(fields.text('missing')).toBe('')
  })

  it('JSON: top-level order even for numeric names and tricky strings', () => {
    const fields = parseJson('{"user_id":"","9":1,"news":{"z":1,"a":[2]},"note":"x,\\"y\\":{","pageSize":10}')
    expect(fields.names()).toEqual(['user_id', '9', 'news', 'note', 'pageSize'])
    expect(fields.get('news')).toEqual({ z: 1, a: [2] })
    expect(fields.get('note')).toBe('x,"y":{')
    expect(fields.get('pageSize')).toBe(10)
  })

  it.each([
    ['application/x-www-form-urlencoded;charset=UTF-8', 'b=1&a=2'],
    ['application/json', '{"b":1,"a":2}'],
  ])('chooses the parser by content type %s', async (type, body) => {
    const fields = await parseBody(new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body }))
    expect(fields.names()).toEqual(['b', 'a'])
  })

  it('JSON with many members keeps their order, repeated names once', () => {
    const names = Array.from({ length: 80000 }, (_, i) => 'k' + ((i * 7919) % 80000))
    const text = '{' + names.map((n, i) => `"${n}":${i}`).join(',') + ',"k0":"again"}'
    const fields = parseJson(text)
    expect(fields.names()).toEqual(names)
    expect(fields.get('k0')).toBe('again')
  })

  it.each([
    ['a form', 'application/x-www-form-urlencoded', () => 'x=' + 'a'.repeat(BODY_LIMIT)],
    ['JSON', 'application/json', () => JSON.stringify({ x: 'a'.repeat(BODY_LIMIT) })],
  ])('refuses %s over the body limit with 413', async (_n, type, body) => {
    const res = await fetch(`${origin()}/prod-api/appManager/application/queryBaseCacheData`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: body(),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, msg: '请求内容过大' })
  })

  it('an upload has a larger limit of its own', async () => {
    const send = (bytes: number) => {
      const form = new FormData()
      const png = new Uint8Array(bytes)
      png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      return fetch(`${origin()}/prod-api/common/upload`, { method: 'POST', headers: { Authorization: signIn('10001') }, body: form })
    }
    const ok = await send(2 * BODY_LIMIT)
    expect(ok.status).toBe(200)
    expect((await ok.json()).code).toBe(200)
    expect((await send(UPLOAD_LIMIT)).status).toBe(413)
  })

  it('answers malformed JSON with a refusal, not a crash', async () => {
    const res = await fetch(`${origin()}/prod-api/appManager/application/queryBaseCacheData`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userId":',
    })
    expect(await res.json()).toEqual({ code: 400, msg: '请求格式错误' })
  })
})

describe('identity from the token', () => {
  const share = (token?: string, userId = '10001') => call('/appManager/point/sharePoint', { module: '18', category: '08', userId }, { token })

  it.each([
    ['no header', undefined],
    ['empty header', ''],
    ['unknown token', 'Bearer 0123456789abcdef'],
  ])('sharePoint with %s answers 401', async (_label, token) => {
    expect(await share(token)).toEqual({ code: 401, msg: '请先登录' })
  })

  it("credits the token's user, whatever userId the body names", async () => {
    const token = signIn('10002')
    const before = { a: server().state.accounts.get('10001')!.points, b: server().state.accounts.get('10002')!.points }
    expect(await share(token, '10001')).toEqual({ code: 200, msg: '分享成功' })
    expect(server().state.accounts.get('10001')!.points).toBe(before.a)
    expect(server().state.accounts.get('10002')!.points).toBeGreaterThan(before.b)
    expect(server().state.pointLog.map((e) => e.userId)).toEqual(['10002'])
  })

  it('token without the "Bearer " prefix is not accepted', async () => {
    expect((await share(issueToken(server().state, '10001'))).code).toBe(401)
  })

  it('checks passwords by their MD5 digest only', () => {
    const account = findAccountByPhone(server().state, '13800000000')!
    expect(account).toMatchObject({ userId: '10001', nickname: '哈尔维克市民', certified: true })
    expect(findAccountByPhone(server().state, '13900000000')).toMatchObject({ userId: '10002', certified: false })
    expect(passwordMatches(account, md5Hex('orvana123'))).toBe(true)
    expect(passwordMatches(account, 'orvana123')).toBe(false)
    expect(passwordMatches(account, md5Hex('orvana124'))).toBe(false)
    expect(findAccountByPhone(server().state, '13700000000')).toBeUndefined()
  })
})

describe('serving', () => {
  it("serves the app's index.html under /h5/ and sends / there", async () => {
    const page = await fetch(`${origin()}/h5/`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('Orvana under test')
    // The app's page is never framed, and runs scripts of its own origin only.
    expect(page.headers.get('x-frame-options')).toBe('DENY')
    const csp = page.headers.get('content-security-policy') ?? ''
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toContain("script-src 'self'")
    const root = await fetch(`${origin()}/`, { redirect: 'manual' })
    expect(root.status).toBe(302)
    expect(root.headers.get('location')).toBe('/h5/')
  })

  it.each([
    { api: 'current', path: '/appManager/nothing/here', legacy: false },
    { api: 'legacy', path: '/news/nothing.php', legacy: true },
  ])('answers an unknown $api API path $path with code 404', async ({ path, legacy }) => {
    expect(await call(path, {}, { legacy })).toMatchObject({ code: 404 })
  })
})

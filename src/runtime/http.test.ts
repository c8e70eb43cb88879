/*
 * Checks what post, postAhead and upload put on the wire and which result value each outcome
 * becomes. Requests are watched at the transport: many tests use the fake backend from testEnv and
 * look requests up by path, others hand setTransport a small function or run the real xhrTransport
 * over a fake XMLHttpRequest. A call builds its request, may take an answer sent ahead, and
 * otherwise goes through the transport to an ok or failure value. The transport, the stored token
 * and the map of requests sent ahead are module-wide, so each test sets them up before it sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_FOR_MS, formBody, post, postAhead, upload, setTransport, xhrTransport } from './http'
import type { TransportRequest } from './http'
import { setStorageSync } from './storage'
import { FAIL, HANG, testEnv } from './testing'

describe('post on the wire', () => {
  it('sends form fields in the order given, encoded once, with the stored token as it is', async () => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200 })
    // The token has to be stored before the call, because post reads it while building the
    // request, not when the request leaves.
    setStorageSync('token', 'Bearer abc.def')
    // The & and = inside a value would split the field if left bare, and encoding twice would
    // bring back percent signs. Null and undefined keep their field with an empty value instead of
    // dropping it.
    await post('http://x.test/prod-api/a', { z: '1', a: '中 文&=', m: 3, n: undefined, o: null })
    const r = backend.last('/a')!
    expect(r.fields).toEqual([
      ['z', '1'],
      ['a', '中 文&='],
      ['m', '3'],
      ['n', ''],
      ['o', ''],
    ])
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer abc.def')
  })

  it('sends an empty Authorization when signed out, and none at all where the call says so', async () => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200 })
    await post('http://x.test/prod-api/a', {})
    await post('http://x.test/prod-api/a', {}, { auth: false })
    const [signedOut, without] = backend.to('/a')
    expect(signedOut.headers.Authorization).toBe('')
    // The key itself must be missing: xhrTransport sets a header for every entry of the record, so
    // an empty value would still be sent.
    expect('Authorization' in without.headers).toBe(false)
  })

  it('sends JSON bodies with their keys in order', async () => {
    const { backend } = testEnv()
    backend.on('/j', { code: 200 })
    await post(
      'http://x.test/prod-api/j',
      [
        ['b', 1],
        ['a', 'x'],
      ],
      { json: true },
    )
    const r = backend.last('/j')!
    expect(r.contentType).toBe('application/json')
    // Order is checked on its own because toEqual on the parsed object ignores the order of keys.
    expect(r.fields.map(([k]) => k)).toEqual(['b', 'a'])
    expect(r.json).toEqual({ b: 1, a: 'x' })
  })

  it('encodes the form body the way servers decode it', () => {
    // The first value is encoded to a%20b%2Bc%26d%3D%25 and then each %20 becomes +. A literal
    // plus is already %2B by then, so decoding can tell it from a space.
    const body = formBody([
      ['t', 'a b+c&d=%'],
      ['u', '新闻'],
    ])
    expect([...new URLSearchParams(body)]).toEqual([
      ['t', 'a b+c&d=%'],
      ['u', '新闻'],
    ])
  })
})

describe('answers', () => {
  it('reads text, then JSON, whatever the status', async () => {
    const seen: TransportRequest[] = []
    // A JSON answer is ok even with status 500: the caller learns of the refused sign-in from code
    // 401 in the body.
    setTransport(async (req) => (seen.push(req), { status: 500, text: '{"code":401,"msg":"请先登录"}' }))
    const r = await post('http://x.test/a', {})
    expect(r).toMatchObject({ ok: true, status: 500, data: { code: 401, msg: '请先登录' } })
    expect(seen[0].timeoutMs).toBe(60000)
  })

  // Each answer is a function so that the rejected promise is created only inside its own test,
  // where send handles it at once.
  it.each([
    ['an answer that is not JSON', () => ({ status: 200, text: '<html>502</html>' }), 'parse'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s is a failure value, not a rejection', async (_name, answer, error) => {
    setTransport(async () => answer())
    await expect(post('http://x.test/a', {})).resolves.toMatchObject({ ok: false, error })
  })

  it('gives raw text where the endpoint answers HTML', async () => {
    setTransport(async () => ({ status: 200, text: '<p>协议</p>' }))
    await expect(post('http://x.test/a', {}, { raw: true })).resolves.toMatchObject({ ok: true, data: '<p>协议</p>' })
  })

  // For raw answers the line is drawn at 400. A failure keeps the body under text but has no data
  // key, so it can't be mistaken for the content.
  it.each([
    [200, { ok: true, data: '<p>协议</p>' }],
    [204, { ok: true, data: '<p>协议</p>' }],
    [404, { ok: false, error: 'status', status: 404 }],
    [502, { ok: false, error: 'status', status: 502 }],
  ])('a raw answer with status %s', async (status, outcome) => {
    setTransport(async () => ({ status, text: '<p>协议</p>' }))
    const r = await post('http://x.test/a', {}, { raw: true })
    expect(r).toMatchObject(outcome)
    // The error page is never handed over as the text asked for.
    if (!r.ok) expect('data' in r).toBe(false)
  })

  it('times out after 60000 ms', async () => {
    // Fake timers must be in place before post, which starts its time-out timer during the call.
    vi.useFakeTimers()
    testEnv().backend.on('/slow', HANG)
    const p = post('http://x.test/prod-api/slow', {})
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void p.then(() => (settled = true))
    // Advancing by 0 lets pending promise callbacks run. Without it the flag would still be false
    // even if the request had already settled at 59999 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toEqual({ ok: false, error: 'timeout' })
  })

  it('never logs the token or a password field', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // send logs only when a call fails, so the login has to fail for there to be any output to
    // search.
    testEnv().backend.on('/login', FAIL)
    setStorageSync('token', 'Bearer secret-token')
    await post('http://x.test/prod-api/login', { password: 'e10adc3949ba59abbe56e057f20f883e' })
    const text = log.mock.calls.flat().join(' ')
    expect(text).not.toContain('secret-token')
    expect(text).not.toContain('e10adc3949ba59abbe56e057f20f883e')
    log.mockRestore()
  })
})

describe('upload', () => {
  it('sends one file under its part name, after the form fields', async () => {
    const { backend } = testEnv()
    backend.on('/common/upload', { code: 200, url: 'u' })
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    // No fileName is given, so the part takes the File's own name. upload sets no Content-Type
    // either, since the browser has to add the multipart boundary itself.
    const r = await upload('http://x.test/prod-api/common/upload', { name: 'file', file, formData: { busiType: '04' } })
    expect(r.ok).toBe(true)
    const req = backend.last('/common/upload')!
    expect(req.fields).toEqual([
      ['busiType', '04'],
      ['file', '[file]'],
    ])
    expect((req.form!.get('file') as File).name).toBe('a.png')
    expect(req.headers.Authorization).toBe('')
  })
})

describe('requests sent ahead', () => {
  const URL_A = 'http://x.test/prod-api/a'

  it('the same request, asked later, takes the answer sent ahead instead of going out again, once', async () => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200, n: 1 })
    void postAhead(URL_A, [['k', 'v']], { auth: false })
    // No await is needed before this count: send calls the transport synchronously, up to its
    // first await.
    expect(backend.to('/a')).toHaveLength(1)
    const first = await post(URL_A, [['k', 'v']], { auth: false, ahead: true })
    expect(first).toMatchObject({ ok: true, data: { code: 200, n: 1 } })
    expect(backend.to('/a')).toHaveLength(1)
    // The post before this one removed the entry as it took the answer, so the same request now
    // finds nothing and goes out as the second.
    await post(URL_A, [['k', 'v']], { auth: false, ahead: true })
    expect(backend.to('/a')).toHaveLength(2)
  })

  it('a request that shares the answer sent ahead reads it and leaves it for the one it was sent for', async () => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200, n: 1 })
    void postAhead(URL_A, [['k', 'v']], { auth: false })
    // shareAhead returns the held answer without deleting its entry, which is why the next post
    // can still take it and the count stays at 1. After that the map is empty, and even a sharing
    // request is sent.
    const shared = await post(URL_A, [['k', 'v']], { auth: false, ahead: true, shareAhead: true })
    const taken = await post(URL_A, [['k', 'v']], { auth: false, ahead: true })
    expect([shared, taken]).toMatchObject([
      { ok: true, data: { n: 1 } },
      { ok: true, data: { n: 1 } },
    ])
    expect(backend.to('/a')).toHaveLength(1)
    await post(URL_A, [['k', 'v']], { auth: false, ahead: true, shareAhead: true })
    expect(backend.to('/a')).toHaveLength(2)
  })

  it('a request not asked as a start-up request (a refresh, a next page) goes to the server, and leaves the answer sent ahead', async () => {
    const { backend } = testEnv()
    let n = 0
    // The counter tells the answers apart: the request sent ahead gets n 1 and the plain post gets
    // n 2. Reading 1 again at the end proves the held answer survived the plain post.
    backend.on('/a', () => ({ code: 200, n: ++n }))
    void postAhead(URL_A, [['k', 'v']], { auth: false })
    expect(await post(URL_A, [['k', 'v']], { auth: false })).toMatchObject({ ok: true, data: { n: 2 } })
    expect(backend.to('/a')).toHaveLength(2)
    expect(await post(URL_A, [['k', 'v']], { auth: false, ahead: true })).toMatchObject({ ok: true, data: { n: 1 } })
  })

  it('the same request sent ahead twice goes out once', async () => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200 })
    void postAhead(URL_A, [['k', 'v']], { auth: false })
    void postAhead(URL_A, [['k', 'v']], { auth: false })
    await post(URL_A, [['k', 'v']], { auth: false, ahead: true })
    expect(backend.to('/a')).toHaveLength(1)
  })

  // Answers sent ahead are keyed by address, headers, body text and the raw flag together. Order
  // counts because the body is compared as text: k=v&j=1 and j=1&k=v are different keys, though a
  // server may read them alike.
  it.each([
    ['another field value', () => post(URL_A, [['k', 'w']], { auth: false, ahead: true })],
    [
      'the fields in another order',
      () =>
        post(
          URL_A,
          [
            ['j', '1'],
            ['k', 'v'],
          ],
          { auth: false, ahead: true },
        ),
    ],
    [
      'a JSON body',
      () =>
        post(
          URL_A,
          [
            ['j', '1'],
            ['k', 'v'],
          ],
          { json: true, auth: false, ahead: true },
        ),
    ],
    [
      'an Authorization header',
      () =>
        post(
          URL_A,
          [
            ['k', 'v'],
            ['j', '1'],
          ],
          { ahead: true },
        ),
    ],
    [
      'another address',
      () =>
        post(
          'http://x.test/prod-api/a?x=1',
          [
            ['k', 'v'],
            ['j', '1'],
          ],
          { auth: false, ahead: true },
        ),
    ],
  ])('a request that differs by %s goes out itself', async (_name, ask) => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200 })
    void postAhead(
      URL_A,
      [
        ['k', 'v'],
        ['j', '1'],
      ],
      { auth: false },
    )
    await ask()
    expect(backend.to('/a')).toHaveLength(2)
  })

  it('a request sent ahead under another token is not taken after a sign-in', async () => {
    const { backend } = testEnv()
    backend.on('/a', { code: 200 })
    // Sent while signed out, so its key holds an empty Authorization. The token stored next
    // changes the header and with it the key, which keeps an answer for one session from reaching
    // another.
    void postAhead(URL_A, [['k', 'v']])
    setStorageSync('token', 'Bearer new')
    await post(URL_A, [['k', 'v']], { ahead: true })
    expect(backend.to('/a').map((r) => r.headers.Authorization)).toEqual(['', 'Bearer new'])
  })

  it(`an answer sent ahead more than ${AHEAD_FOR_MS} ms before is stale: the request goes again`, async () => {
    vi.useFakeTimers()
    const { backend } = testEnv()
    backend.on('/a', { code: 200 })
    void postAhead(URL_A, [['k', 'v']], { auth: false })
    // An answer exactly AHEAD_FOR_MS old still counts as fresh, so one more millisecond is needed.
    // The fake timers move Date.now along with the clock, and the age is measured with that.
    vi.advanceTimersByTime(AHEAD_FOR_MS + 1)
    await post(URL_A, [['k', 'v']], { auth: false, ahead: true })
    expect(backend.to('/a')).toHaveLength(2)
  })
})

describe('the browser transport', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    setTransport(null)
  })
  // Stands in for XMLHttpRequest: it records what it is given and never answers by itself. A test
  // sets the status and text, then calls a handler to end the load.
  class FakeXhr {
    /**
     * xhrTransport creates the object itself, so this is how a test gets hold of it.
     */
    static last: FakeXhr
    opened: [string, string] | null = null
    headers: Array<[string, string]> = []
    mime = ''
    timeout = 0
    sent: unknown = undefined
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.opened = [method, url]
    }
    setRequestHeader(k: string, v: string) {
      this.headers.push([k, v])
    }
    overrideMimeType(m: string) {
      this.mime = m
    }
    send(body: unknown) {
      this.sent = body
    }
  }

  it('sends the request as built and answers with the status and the text, whatever the status', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    setTransport(xhrTransport)
    setStorageSync('token', '')
    const p = post('http://x.test/prod-api/a', [
      ['b', 2],
      ['a', '中'],
    ])
    // Already set here without an await, because post runs through to the XMLHttpRequest's send
    // within the same call.
    const x = FakeXhr.last
    expect(x.opened).toEqual(['POST', 'http://x.test/prod-api/a'])
    expect(x.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Authorization', ''],
    ])
    expect(x.sent).toBe('b=2&a=%E4%B8%AD')
    expect(x.timeout).toBe(60000)
    // Answers are UTF-8 text, never a parsed document, whatever their own type says.
    expect(x.mime).toBe('text/plain; charset=utf-8')
    // Status and text must be filled in before onload is called, since the handler reads them at
    // that moment.
    x.status = 500
    x.responseText = '{"code":500,"msg":"系统繁忙"}'
    x.onload!()
    await expect(p).resolves.toMatchObject({ ok: true, status: 500, data: { code: 500, msg: '系统繁忙' } })
  })

  // Error and abort both reject with a TypeError, which send reports as network. Only the message
  // timeout from ontimeout leads to the timeout value.
  it.each([
    ['a network failure', 'onerror', 'network'],
    ['an aborted load', 'onabort', 'network'],
    ["the browser's time-out", 'ontimeout', 'timeout'],
  ] as const)('%s is a failure value', async (_name, event, error) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    setTransport(xhrTransport)
    const p = post('http://x.test/prod-api/a', {}, { auth: false })
    expect(FakeXhr.last.headers.map(([k]) => k)).toEqual(['Content-Type'])
    FakeXhr.last[event]!()
    await expect(p).resolves.toEqual({ ok: false, error })
  })
})

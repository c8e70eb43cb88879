/*
 * Runs getLocation against a stubbed navigator and checks that it yields a position or null, never
 * a rejection. The helper installs a geolocation whose behaviour each test chooses and returns the
 * options it was called with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setLocationBackend } from './location'

type Success = (p: { coords: { longitude: number; latitude: number } }) => void
type Failure = (e: { code: number }) => void

/** A browser geolocation that answers as `how` says. */
function browser(how: (ok: Success, fail: Failure, opts: PositionOptions) => void) {
  const calls: PositionOptions[] = []
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (ok: Success, fail: Failure, opts: PositionOptions) => {
        calls.push(opts)
        how(ok, fail, opts)
      },
    },
  })
  // Puts the web backend back in place. It looks up navigator on each request, so it sees the
  // stub.
  setLocationBackend(null)
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setLocationBackend(null)
})

describe('location on the web', () => {
  it('gives the browser position as longitude and latitude, asking with a time-out', async () => {
    const calls = browser((ok) => ok({ coords: { longitude: 117.2, latitude: 36.65 } }))
    await expect(getLocation(5000)).resolves.toEqual({ longitude: 117.2, latitude: 36.65 })
    expect(calls[0]).toMatchObject({ timeout: 5000 })
  })

  it.each([
    ['refused by the user', 1],
    ['unavailable', 2],
    ['timed out by the browser', 3],
  ])('%s: null', async (_what, code) => {
    browser((_ok, fail) => fail({ code }))
    await expect(getLocation()).resolves.toBeNull()
  })

  it('a browser that never answers (its prompt left open): null once the time is up', async () => {
    vi.useFakeTimers()
    browser(() => {})
    const p = getLocation(3000)
    let got: unknown = 'pending'
    void p.then((v) => (got = v))
    await vi.advanceTimersByTimeAsync(3000)
    // The fallback timer runs for timeoutMs + 1000, here 4000 ms, so the browser's own time-out
    // can report first. At 3000 ms the promise is therefore still open.
    expect(got).toBe('pending')
    await vi.advanceTimersByTimeAsync(1000)
    expect(got).toBeNull()
  })

  it('no geolocation at all, a throwing one, or a position without numbers: null', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    setLocationBackend(null)
    await expect(getLocation()).resolves.toBeNull()
    browser(() => {
      throw new Error('blocked by policy')
    })
    await expect(getLocation()).resolves.toBeNull()
    // One bad number is enough: latitude 1 is fine, but NaN fails the finite check and the whole
    // position is dropped.
    browser((ok) => ok({ coords: { longitude: NaN, latitude: 1 } }))
    await expect(getLocation()).resolves.toBeNull()
  })
})

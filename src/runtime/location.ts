// The device position in WGS-84 (the browser's geolocation gives WGS-84 already).
// Refused, unavailable or not there in time all come back as null: callers keep their 0/0.

export interface Position {
  longitude: number
  latitude: number
}

export interface LocationBackend {
  getPosition(timeoutMs: number): Promise<Position | null>
}

/** How long a position may take before the page goes on without it. */
export const POSITION_TIMEOUT_MS = 10000

function webBackend(): LocationBackend {
  return {
    getPosition(timeoutMs) {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return Promise.resolve(null)
      return new Promise((resolve) => {
        // The browser's own time-out does not run while its permission prompt is up.
        const timer = setTimeout(() => resolve(null), timeoutMs + 1000)
        const done = (p: Position | null) => {
          clearTimeout(timer)
          resolve(p)
        }
        try {
          geo.getCurrentPosition(
            (pos) => done(readPosition(pos.coords)),
            (err) => {
              console.log('[location] no position:', err?.code)
              done(null)
            },
            { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
          )
        } catch {
          done(null)
        }
      })
    },
  }
}

function readPosition(c: { longitude: number; latitude: number } | undefined): Position | null {
  if (!c || !Number.isFinite(c.longitude) || !Number.isFinite(c.latitude)) return null
  return { longitude: c.longitude, latitude: c.latitude }
}

let backend: LocationBackend = webBackend()

export function setLocationBackend(b: LocationBackend | null): void {
  backend = b ?? webBackend()
}

/** The position, or null when it was refused, is unavailable or took too long. */
export async function getLocation(timeoutMs = POSITION_TIMEOUT_MS): Promise<Position | null> {
  try {
    return await backend.getPosition(timeoutMs)
  } catch {
    return null
  }
}

/** A fake for tests: answer with a position, refuse, or hold the answer until told. */
export interface FakeLocation extends LocationBackend {
  asked: number
  /** Releases a held answer. */
  answer(p: Position | null): void
}

export function createFakeLocation(mode: Position | 'refused' | 'hold'): FakeLocation {
  const waiting: Array<(p: Position | null) => void> = []
  const f: FakeLocation = {
    asked: 0,
    getPosition() {
      f.asked++
      if (mode === 'refused') return Promise.resolve(null)
      if (mode === 'hold') return new Promise((r) => waiting.push(r))
      return Promise.resolve({ ...mode })
    },
    answer(p) {
      for (const r of waiting.splice(0)) r(p)
    },
  }
  return f
}

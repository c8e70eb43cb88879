// The DevContext handed to every route module: settings, state, sample data, pictures.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DevState } from './state.ts'
import type { DevContext, DevCtx, DevSettings } from './types.ts'

const pictureFile = /\.(png|jpe?g|gif|webp|svg)$/i

export function createContext(
  dirs: { dataDir: string; publicDir: string },
  live: {
    settings(): DevSettings
    state(): DevState
  },
): DevContext {
  const picsDir = join(dirs.publicDir, 'pics')
  // Listed per answer: the pictures are drawn while the server may be running.
  const pictureNames = () =>
    existsSync(picsDir)
      ? readdirSync(picsDir)
          .filter((name) => pictureFile.test(name))
          .sort()
      : []
  const origin = (c: DevCtx) => new URL(c.req.url).origin

  // A missing "menu-food.png" becomes another "menu..." picture if there is one, else any.
  const resolvePicture = (path: string, names: string[]) => {
    const name = decodeURIComponent(path.slice('/pics/'.length))
    if (names.includes(name) || names.length === 0) return path
    const family = /^[a-z]*/i.exec(name)![0].toLowerCase()
    const standIn = names.find((n) => family !== '' && n.toLowerCase().startsWith(family)) ?? names[0]
    return '/pics/' + encodeURIComponent(standIn)
  }

  return {
    get settings() {
      return live.settings()
    },
    get state() {
      return live.state()
    },
    data<T>(name: string): T {
      return JSON.parse(readFileSync(join(dirs.dataDir, `${name}.json`), 'utf8')) as T
    },
    withPictures<T>(c: DevCtx, value: T): T {
      const names = pictureNames()
      const base = origin(c)
      const walk = (v: unknown): unknown => {
        if (typeof v === 'string') return v.startsWith('/pics/') ? base + resolvePicture(v, names) : v
        if (Array.isArray(v)) return v.map(walk)
        if (v !== null && typeof v === 'object') {
          return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]))
        }
        return v
      }
      return walk(value) as T
    },
    pictures(c: DevCtx, pattern?: RegExp): string[] {
      const names = pictureNames()
      const matching = pattern ? names.filter((name) => pattern.test(name)) : names
      const base = origin(c)
      return (matching.length > 0 ? matching : names).map((name) => `${base}/pics/${encodeURIComponent(name)}`)
    },
  }
}

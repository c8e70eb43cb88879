// Types shared by the stand-in back end and its route modules.
import type { Context } from 'hono'
import type { Fields } from './body.ts'
import type { DevState } from './state.ts'

export type { Fields } from './body.ts'
export type { Account, DevState, PointEntry } from './state.ts'

/** Knobs that tests and demos turn at run time (POST /__dev/settings). */
export interface DevSettings {
  /** "grey" makes the server answer a theme that is neither "default" nor "red". */
  theme: 'default' | 'red' | 'grey'
  /** How many splash adverts the start page gets. */
  adverts: 0 | 1 | 2
  /** Version code of the newest release; 30 is this build, so no update. */
  latestVersionCode: number
}

export interface DevEnv {
  Variables: {
    /** The state of this run; set on every request so that a reset takes effect at once. */
    state: DevState
  }
}

export type DevCtx = Context<DevEnv>

/**
 * An endpoint. What it returns is sent as JSON text; a Response (e.g. `c.html(...)`)
 * is sent as it is. Throwing a `Refusal` sends the refusal's answer.
 */
export type ApiHandler = (c: DevCtx, body: Fields) => unknown

export interface ApiRouter {
  /** An endpoint of the current back end, under /prod-api. */
  post(path: string, handler: ApiHandler): void
  /** An endpoint of the legacy back end, under /legacy/web (no Authorization, no envelope). */
  legacy(path: string, handler: ApiHandler): void
  /** A GET of the server's own root (e.g. files it stored); the handler answers a Response. */
  get(path: string, handler: (c: DevCtx) => Response | Promise<Response>): void
}

export interface DevContext {
  /** Settings as they are now (they change at run time: read them per request). */
  readonly settings: DevSettings
  /** State of this run (a reset replaces it: read it per request). */
  readonly state: DevState
  /** A fresh copy of dev-backend/data/<name>.json. */
  data<T = unknown>(name: string): T
  /**
   * `value` with every text that starts with "/pics/" turned into an absolute address on the
   * request's origin; a picture that is not there is replaced by one that is.
   */
  withPictures<T>(c: DevCtx, value: T): T
  /** Absolute addresses of the pictures in public/pics whose names match, in name order. */
  pictures(c: DevCtx, pattern?: RegExp): string[]
}

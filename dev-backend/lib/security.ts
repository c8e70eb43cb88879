// What the stand-in sends and refuses so that the app cannot be framed or driven from another
// site; a real host must send the same headers with the app's HTML (see the README).
import type { MiddlewareHandler } from 'hono'

/** Scripts only from the app's own origin; the app is never framed. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // Vue and Vant set style attributes.
  "style-src 'self' 'unsafe-inline'",
  // Server pictures and media come from any host; the picture cache fetches them.
  'img-src * data: blob:',
  'media-src * data: blob:',
  'connect-src *',
  // The component kit's icon font names an outside copy after its inline one.
  'font-src * data:',
  // The web view shows outside pages; hls.js may run a worker from a blob.
  'frame-src http: https:',
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')

export const APP_HTML_HEADERS: Record<string, string> = {
  'Content-Security-Policy': APP_CSP,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
}

/**
 * The /__dev/* knobs answer only JSON requests that come from the stand-in's own pages or from
 * no page at all (tests, scripts): a form or text post from another site could reset the run.
 */
export function devOnly(): MiddlewareHandler {
  return async (c, next) => {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
    if (type !== 'application/json') return c.json({ error: 'JSON only' }, 415)
    const origin = c.req.header('origin')
    const site = c.req.header('sec-fetch-site')
    const own = new URL(c.req.url).origin
    if ((origin !== undefined && origin !== own) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      return c.json({ error: 'not from this origin' }, 403)
    }
    await next()
  }
}

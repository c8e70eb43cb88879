// Addresses that a comment or post may carry: files this server holds (uploads, sample pictures
// and media), on the origin the request came to.
import type { DevCtx } from './types.ts'

export function ownAddress(url: string, c: DevCtx): boolean {
  try {
    const u = new URL(url)
    return u.origin === new URL(c.req.url).origin && /^\/(uploads|pics|media)\//.test(u.pathname)
  } catch {
    return false
  }
}

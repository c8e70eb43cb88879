// What a server may hand the app as the address of a picture or a video: web addresses, the
// app's own blobs and data pictures, and paths inside the app. Anything else (javascript:,
// vbscript:, data:text/html, ...) is not shown; the neutral placeholder stands in its place.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** True for http:, https:, blob:, data:image/… and scheme-less paths of the app's own. */
export function isSafeMediaSrc(src: unknown): src is string {
  if (typeof src !== 'string') return false
  // As the browser reads the address: tabs and line breaks dropped, outer controls and spaces trimmed.
  // eslint-disable-next-line no-control-regex
  const s = src.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
  if (!s) return false
  const m = SCHEME.exec(s)
  if (!m) return true
  const scheme = m[1].toLowerCase()
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return true
  return scheme === 'data' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(s)
}

/** The address when it may be shown, else '' (the caller shows its placeholder). */
export function safeMediaSrc(src: unknown): string {
  return isSafeMediaSrc(src) ? src : ''
}

// Raster, not SVG: an SVG picture is drawn on the main thread wherever a box shows it, a PNG is
// decoded once beside it.
/** A transparent picture of no content, square: the placeholder box takes the size it is given. */
export const PLACEHOLDER_SRC = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNgAAIAAAUAAen63NgAAAAASUVORK5CYII='
/** The same, 2:1, where the height follows the width (full-width pictures of unknown height). */
export const PLACEHOLDER_WIDE_SRC = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAC0lEQVR42mNggAIAAAkAAWj2z04AAAAASUVORK5CYII='
/** The placeholder's colour: a neutral grey that sits on white and on the page grounds alike. */
export const PLACEHOLDER_COLOR = '#EDEFF3'

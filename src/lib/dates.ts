// Date texts of the lists. Server times come as "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss",
// ISO date-times or milliseconds; texts without a zone are the city's local time, so
// "YYYY-MM-DD" must not be read as UTC midnight (Date.parse would shift it a day west of UTC).

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

/** A server time value as a Date, or null when it is empty or unreadable. */
export function parseServerTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return isFinite(value) ? new Date(value) : null
  const text = String(value).trim()
  const m = LOCAL.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
    // Reject 2024-02-31 and the like instead of rolling over into the next month.
    return date.getMonth() === +mo - 1 && date.getDate() === +d ? date : null
  }
  if (/^\d{10,13}$/.test(text)) return new Date(text.length === 10 ? +text * 1000 : +text)
  const ms = Date.parse(text)
  return isNaN(ms) ? null : new Date(ms)
}

/** Milliseconds of a "YYYY-MM-DD HH:mm:ss" text (dashes read as slashes), NaN when unreadable. */
export function dashedTimeMs(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN
  return parseServerTime(text.replace(/-/g, '/'))?.getTime() ?? NaN
}

const pad = (n: number) => String(n).padStart(2, '0')

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD"; an unreadable value comes back as its own text, an empty one as "". */
export function formatDateYmd(value: unknown): string {
  const d = parseServerTime(value)
  return d ? ymd(d) : value == null ? '' : String(value)
}

/** "YYYY-MM-DD HH:mm:ss"; an unreadable value comes back as its own text, an empty one as "". */
export function formatDateYmdhms(value: unknown): string {
  const d = parseServerTime(value)
  if (!d) return value == null ? '' : String(value)
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Relative date text of a news row or post: "刚刚", "N分钟前", "N小时前", "N天前" within a week,
 * else `fallback` (the row's own date text), or the date itself when there is no fallback.
 */
export function friendlyDate(ms: number, fallback = '', now: number = Date.now()): string {
  if (!isFinite(ms)) return fallback
  const diff = now - ms
  // A clock a little ahead of the phone's still reads as "just now"; far-future times are shown as dated.
  if (diff < -5 * MINUTE) return fallback || ymd(new Date(ms))
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 7 * DAY) return `${Math.floor(diff / DAY)}天前`
  return fallback || ymd(new Date(ms))
}

// The city broadcast's date strip: seven days ending at a chosen day.
import { formatDateYmd, parseServerTime } from '../../lib/dates'

export interface DateCell {
  /** Day of the month, without a leading zero. */
  dateD: number
  /** "YYYY-MM-DD". */
  dateYmd: string
}

/** A "YYYY-M-D" text as "YYYY-MM-DD" (read as a local date); an unreadable text as it came. */
export function normalizeDay(text: string): string {
  return parseServerTime(text) ? formatDateYmd(text) : text
}

/** The six days before `day` and `day` itself, oldest first; none when `day` is unreadable. */
export function getlast7Day(day: string): DateCell[] {
  const end = parseServerTime(day)
  if (!end) return []
  const cells: DateCell[] = []
  for (let back = 6; back >= 0; back--) {
    // Calendar arithmetic on a local date crosses month and year ends (and 29 February).
    const d = new Date(end.getFullYear(), end.getMonth(), end.getDate() - back)
    cells.push({ dateD: d.getDate(), dateYmd: formatDateYmd(d) })
  }
  return cells
}

/*
 * Checks the date helpers in two halves: texts are parsed into Date values, and Dates or
 * milliseconds are turned back into display text. Most expectations compare local date parts or
 * local Date constructors, so they hold in whichever zone the tests run. One test switches the
 * process zone itself to prove that a bare date keeps its day. The relative texts are measured
 * against a fixed current time passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { dashedTimeMs, formatDateYmd, formatDateYmdhms, friendlyDate, parseServerTime } from './dates'

describe('parseServerTime', () => {
  it('reads zone-less dates and date-times as local time', () => {
    for (const text of ['2024-03-05', '2024/03/05', '2024-3-5']) {
      const d = parseServerTime(text)!
      // Months count from 0, so March is 2. Hour 0 shows that a bare date means local midnight.
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0])
    }
    const t = parseServerTime('2021-07-08T19:30:00')!
    expect([t.getDate(), t.getHours(), t.getMinutes()]).toEqual([8, 19, 30])
    expect(parseServerTime('2021-07-08 19:30:05')!.getSeconds()).toBe(5)
  })

  it('reads milliseconds, epoch texts and zoned ISO times', () => {
    expect(parseServerTime(0)!.getTime()).toBe(0)
    // Ten digits are taken as seconds and multiplied by 1000; longer digit texts, up to 13, are
    // taken as milliseconds.
    expect(parseServerTime('1700000000')!.getTime()).toBe(1700000000000)
    expect(parseServerTime('2024-01-01T00:00:00Z')!.getTime()).toBe(Date.UTC(2024, 0, 1))
  })

  it.each([null, undefined, '', 'soon', '2024-02-31', NaN])('gives null for %s', (v) => {
    // 2024-02-31 would roll over to 2 March; the changed month gives it away and yields null.
    expect(parseServerTime(v)).toBeNull()
  })
})

describe('formatDateYmd / formatDateYmdhms', () => {
  it('formats local dates without shifting a day', () => {
    expect(formatDateYmd('2021-07-08')).toBe('2021-07-08')
    expect(formatDateYmd('2021-07-08T19:30:00')).toBe('2021-07-08')
    expect(formatDateYmdhms('2021-07-08 09:05:03')).toBe('2021-07-08 09:05:03')
    expect(formatDateYmdhms(new Date(2020, 0, 2, 3, 4, 5).getTime())).toBe('2020-01-02 03:04:05')
  })

  it('keeps the calendar date west and east of UTC', () => {
    const saved = process.env.TZ
    try {
      for (const tz of ['America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati']) {
        // Dates made after this assignment use the new zone, so the comparison time below must be
        // built inside the loop.
        process.env.TZ = tz
        expect(formatDateYmd('2021-07-08')).toBe('2021-07-08')
        expect(friendlyDate(dashedTimeMs('2021-07-08 00:30:00'), '', new Date(2021, 6, 8, 1, 0).getTime())).toBe('30分钟前')
      }
    } finally {
      process.env.TZ = saved
    }
  })

  it('gives back unreadable values as text and empty ones as nothing', () => {
    expect(formatDateYmd('昨天')).toBe('昨天')
    expect(formatDateYmd(null)).toBe('')
    expect(formatDateYmdhms(undefined)).toBe('')
  })
})

describe('friendlyDate', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  it.each([
    [now - 10_000, '刚刚'],
    [now + 60_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 3 * 3600_000 - 1, '3小时前'],
    [now - 2 * 86400_000, '2天前'],
    [now - 8 * 86400_000, '2024-05-12'],
    [now + 86400_000, '2024-05-12'],
    [NaN, '2024-05-12'],
  ])('%s → %s', (ms, text) => {
    // Units are floored: 3 hours and 1 ms gives 3小时前. One minute ahead is within the five-minute
    // tolerance, one day ahead is not.
    expect(friendlyDate(ms, '2024-05-12', now)).toBe(text)
  })

  it('shows the date itself when there is no fallback', () => {
    expect(friendlyDate(new Date(2024, 0, 9, 8).getTime(), '', now)).toBe('2024-01-09')
  })

  it('reads a dashed row time as local time', () => {
    expect(dashedTimeMs('2024-05-20 11:30:00')).toBe(new Date(2024, 4, 20, 11, 30).getTime())
    expect(friendlyDate(dashedTimeMs('2024-05-20 11:30:00'), 'x', now)).toBe('30分钟前')
    expect(dashedTimeMs('')).toBeNaN()
    expect(dashedTimeMs(null)).toBeNaN()
  })
})

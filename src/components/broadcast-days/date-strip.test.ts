/*
 * Pins the seven-day strip and the day normaliser. Day texts that cross month, year and leap-day
 * borders go in, and both the day numbers and the padded dates are compared. The second suite
 * checks that unpadded and slash-separated texts are normalised, while unreadable text comes back
 * as it was.
 */
import { describe, expect, it } from 'vitest'
import { getlast7Day, normalizeDay } from './date-strip'

describe('getlast7Day', () => {
  it.each([
    ['a month end in a common year', '2023-03-02', [24, 25, 26, 27, 28, 1, 2], '2023-02-24', '2023-03-01'],
    ['29 February of a leap year', '2024-03-02', [25, 26, 27, 28, 29, 1, 2], '2024-02-25', '2024-03-01'],
    ['a year end', '2025-01-03', [28, 29, 30, 31, 1, 2, 3], '2024-12-28', '2025-01-01'],
    ['the leap day itself', '2024-02-29', [23, 24, 25, 26, 27, 28, 29], '2024-02-23', '2024-02-29'],
    ['a day without leading zeros', '2024-3-9', [3, 4, 5, 6, 7, 8, 9], '2024-03-03', '2024-03-09'],
  ])('crosses %s', (_name, day, days, first, withOne) => {
    const cells = getlast7Day(day)
    expect(cells.map((c) => c.dateD)).toEqual(days)
    expect(cells[0].dateYmd).toBe(first)
    expect(cells.map((c) => c.dateYmd)).toContain(withOne)
  })

  it('runs oldest first, every date with two-digit month and day', () => {
    const ymd = getlast7Day('2024-10-05').map((c) => c.dateYmd)
    expect(ymd).toEqual(['2024-09-29', '2024-09-30', '2024-10-01', '2024-10-02', '2024-10-03', '2024-10-04', '2024-10-05'])
  })

  // "2024-02-31" has the right shape but names no real day, so the empty list also shows that it
  // is not rolled over into March.
  it.each(['', '明天', '2024-02-31', '2024-13-01'])('gives no cells for the unreadable day %j', (day) => {
    expect(getlast7Day(day)).toEqual([])
  })
})

describe('normalizeDay', () => {
  it.each([
    ['2024-3-9', '2024-03-09'],
    ['2024-03-09', '2024-03-09'],
    ['2024/12/1', '2024-12-01'],
    ['不是日期', '不是日期'],
  ])('%s → %s', (text, out) => expect(normalizeDay(text)).toBe(out))
})

/*
 * Checks exact decimal multiplication as text and as a number. Operands become an integer and a
 * scale, so 12.35 × 0.88 is 1235 × 88 = 108680 at scale 4, which is trimmed to 10.868.
 */
import { describe, expect, it } from 'vitest'
import { accMul, accMulText } from './exact-amount'

describe('accMul', () => {
  it.each([
    ['12.35', 0.88, '10.868'],
    ['12.5', '0.88', '11'],
    [0.1, 0.2, '0.02'],
    [10.868, 100, '1086.8'],
    [11, 100, '1100'],
    ['12.50', 1, '12.5'],
    [3, 7, '21'],
    ['0.000001', '0.000003', '0.000000000003'],
    ['123456789.123456789', '0.1', '12345678.9123456789'],
    [1e-7, 10, '0.000001'],
    ['-2.5', '0.4', '-1'],
    ['.5', '2', '1'],
    [0, '0.88', '0'],
  ])('%s × %s = %s, exactly', (a, b, want) => {
    expect(accMulText(a, b)).toBe(want)
    expect(accMul(a, b)).toBe(Number(want))
  })

  it.each([[undefined], [null], [''], ['abc'], ['1.2.3'], [NaN], [Infinity], [{}]])('%s is no decimal: no product', (bad) => {
    expect(accMulText(bad, 2)).toBeNull()
    // The bad value sits second here and first in the line above, so both operand positions are
    // covered.
    expect(accMul(2, bad)).toBeNaN()
  })

  it('never goes through binary floating point on the way', () => {
    // In floating point these give 0.020000000000000004, 3.3000000000000003 and 1989.9999999999998.
    expect(accMul(0.1, 0.2)).toBe(0.02)
    expect(accMul('1.1', 3)).toBe(3.3)
    expect(accMul('19.9', 100)).toBe(1990)
    // The rounded-off number 10.868 goes back in through its decimal text, so chained products
    // stay exact.
    expect(accMul(accMul('12.35', '0.88'), 100)).toBe(1086.8)
  })
})

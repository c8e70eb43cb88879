/*
 * Checks the two mobile number tests against each other's limits: one demands that the whole text
 * is a number, the other that a number occurs somewhere in it. Several inputs, such as twelve
 * digits, are refused by the first and pass the second.
 */
import { describe, expect, it } from 'vitest'
import { containsMobileNumber, isMobileNumber } from './phone'

describe('isMobileNumber', () => {
  it.each(['13812345678', '14012345678', '16612345678', '19912345678', '17012345678', '15000000000'])('accepts %s', (n) => {
    expect(isMobileNumber(n)).toBe(true)
  })

  it.each([
    ['a second digit of 2', '12812345678'],
    ['a second digit of 0', '10812345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['no leading 1', '23812345678'],
    ['a letter', '1381234567a'],
    ['spaces around it', ' 13812345678'],
    ['a trailing line break', '13812345678\n'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['empty text', ''],
  ])('refuses %s', (_n, text) => {
    // Without the m flag, $ does not match before a final line break, and \d takes ASCII digits
    // only.
    expect(isMobileNumber(text)).toBe(false)
  })
})

describe('containsMobileNumber', () => {
  it.each([
    ['a number', '13812345678', true],
    ['a number starting 16', '16612345678', true],
    ['a leading 0', '013812345678', true],
    ['a longer text holding a number', 'tel:13812345678#', true],
    ['twelve digits', '138123456789', true],
    ['a second digit of 2', '12812345678', false],
    ['ten digits', '1381234567', false],
    ['a leading 0 before ten digits', '01381234567', false],
    ['a number split by a blank', '138 12345678', false],
    ['empty text', '', false],
  ])('%s: %s', (_n, text, passes) => {
    // 013812345678 matches from its second character. 01381234567 has only ten digits left after
    // the 0, so nothing matches.
    expect(containsMobileNumber(text)).toBe(passes)
  })
})

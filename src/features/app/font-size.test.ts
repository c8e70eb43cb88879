/*
 * Checks that only whole sizes from "12px" to "17px" pass, both when a stored value is read and
 * when a new one is set. Reading anything else gives "14px", while setting anything else leaves
 * the store alone. The last tests follow the computed size that pages hold, which must move with a
 * later change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync, clearStorageSync } from '../../runtime/storage'
import { getRootFontSize, postcssConfig, setRootFontSize, useRootFontSize } from './font-size'

beforeEach(() => setStorageBackend(memoryBackend()))

describe('getRootFontSize', () => {
  it('is "14px" when nothing is stored', () => {
    expect(getRootFontSize()).toBe('14px')
  })

  // 11 and 18 sit just outside the range; "15.5px" and " 15px" fail the anchored two-digit
  // pattern; the number 15 is turned down for not being a string.
  it.each([
    ['12px', '12px'],
    ['17px', '17px'],
    ['11px', '14px'],
    ['18px', '14px'],
    ['15.5px', '14px'],
    ['15', '14px'],
    [' 15px', '14px'],
    ['px', '14px'],
    [15, '14px'],
    [{ size: 15 }, '14px'],
    [null, '14px'],
  ])('stored %j reads as %s', (stored, expected) => {
    setStorageSync('root_font_size', stored)
    expect(getRootFontSize()).toBe(expected)
  })

  it('falls back to the default after the whole store is cleared', () => {
    setRootFontSize('17px')
    clearStorageSync()
    expect(getRootFontSize()).toBe('14px')
  })
})

describe('setRootFontSize', () => {
  it.each(['12px', '13px', '14px', '15px', '16px', '17px'])('keeps %s under root_font_size', (size) => {
    setRootFontSize(size)
    expect(getRootFontSize()).toBe(size)
    expect(getStorageSync('root_font_size')).toBe(size)
  })

  it.each(['11px', '18px', '15', '15.0px', '015px', '', 'large'])('ignores %j', (size) => {
    // 16px differs from the default, so a bad size that wiped the stored one would show up as
    // 14px.
    setRootFontSize('16px')
    setRootFontSize(size)
    expect(getRootFontSize()).toBe('16px')
  })
})

describe('useRootFontSize', () => {
  it('gives the size in force when the page is set up', () => {
    setRootFontSize('13px')
    const { rootFontSize } = useRootFontSize()
    expect(rootFontSize.value).toBe('13px')
  })

  it('postcssConfig carries the same operations', () => {
    postcssConfig.setRootFontSize('15px')
    expect(postcssConfig.getRootFontSize()).toBe('15px')
  })
})

describe('a change while pages are open', () => {
  it('reaches a size already read by a page', () => {
    setRootFontSize('14px')
    const { rootFontSize } = useRootFontSize()
    // This first read makes the computed value cache "14px", so the check after the change proves
    // that the cached value is dropped.
    expect(rootFontSize.value).toBe('14px')
    setRootFontSize('17px')
    expect(rootFontSize.value).toBe('17px')
  })
})

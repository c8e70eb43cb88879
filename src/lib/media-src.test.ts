/*
 * Checks which picture and video addresses are let through and that refused values turn into an
 * empty text. Each row is run through both the yes/no check and the function that returns the
 * address.
 */
import { describe, expect, it } from 'vitest'
import { isSafeMediaSrc, safeMediaSrc } from './media-src'

describe('isSafeMediaSrc', () => {
  it.each([
    'http://pics.test/a.png',
    'HTTPS://pics.test/a.png',
    '//pics.test/a.png',
    'blob:http://app.test/6f1c',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/svg+xml,%3Csvg/%3E',
    'static/lianbo/halvik.png',
    '../../static/lianbo/halvik.png',
    '/pics/a.png',
    '  https://pics.test/a.png ',
  ])('takes %s', (src) => {
    expect(isSafeMediaSrc(src)).toBe(true)
    // The cleaned copy serves only the check: an accepted address comes back unchanged, outer
    // spaces included.
    expect(safeMediaSrc(src)).toBe(src)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['javascript: behind spaces', '   javascript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['javascript: split by a line break', 'java\nscript:alert(1)'],
    ['javascript: behind a control character', '\u0001javascript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['data:text/html', 'data:text/html,<script>alert(1)</script>'],
    ['data: without a type', 'data:,hello'],
    ['data:image without a body', 'data:image/png'],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://x/y.png'],
    ['empty text', ''],
    ['white space only', '   '],
    ['a number', 42],
    ['null', null],
    ['a record', { url: 'http://x' }],
  ])('refuses %s', (_n, src) => {
    expect(isSafeMediaSrc(src)).toBe(false)
    // Values that are not strings also give an empty text, so callers need no type check before
    // choosing their placeholder.
    expect(safeMediaSrc(src)).toBe('')
  })
})

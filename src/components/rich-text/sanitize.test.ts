// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { PLACEHOLDER_WIDE_SRC } from '../../lib/media-src'

// Each row gives the input, the fragments the output must hold and the fragments it must not. Rows
// compare substrings rather than the whole output, so the order of attributes does not matter.
describe('sanitizeHtml', () => {
  it.each([
    ['<b>好</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script>', ['<b>好</b>', 'src="x.png"'], ['onerror', 'script', 'alert']],
    ['<a href="javascript:alert(1)" target="_blank">x</a>', ['<a', 'rel="noopener noreferrer"'], ['javascript:', 'target']],
    ['<p style="color:red">段落</p><iframe src="https://evil.test"></iframe>', ['<p style="color:red">段落</p>'], ['iframe']],
    ['<svg><script>alert(3)</script></svg><math><mi>x</mi></math>', [], ['script', 'alert']],
    ['<form action="/x"><input name="p"></form>文字', ['文字'], ['form', 'input']],
  ])('%s', (html, keep, drop) => {
    const out = sanitizeHtml(html)
    for (const k of keep) expect(out).toContain(k)
    // The search covers text as well as markup: with 'alert' gone from the first row, the script's
    // body must have left together with its tag.
    for (const d of drop) expect(out).not.toContain(d)
  })

  // Both values return before DOMPurify is called, because sanitizeHtml tests the type first.
  it('gives nothing for what is not text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('picture and video addresses', () => {
  it.each([
    ['<img src="javascript:alert(1)">', 'javascript:'],
    ['<img src="data:text/html,<script>alert(1)</script>">', 'data:text/html'],
    ['<img src="vbscript:msgbox(1)">', 'vbscript:'],
    ['<video src="javascript:alert(1)" poster="javascript:alert(2)"></video>', 'javascript:'],
    ['<video><source src="data:text/html,x"></video>', 'data:text/html'],
    ['<img srcset="javascript:alert(1) 1x" src="https://p.test/a.png">', 'srcset'],
  ])('drops what is no picture address: %s', (html, gone) => {
    const out = sanitizeHtml(html)
    // In the last row src is a good https address, yet srcset still goes: the hook removes it
    // without looking at its value.
    expect(out).not.toContain(gone)
    expect(out).toMatch(/<(img|video)/)
  })

  it('puts the placeholder in place of a picture without a usable address', () => {
    const out = sanitizeHtml('<img src="javascript:alert(1)" alt="图"><img>')
    // Both pictures count: one lost its src to the address check, the other never had one.
    expect(out.match(/class="rich-text-img-failed"/g)).toHaveLength(2)
    // Splitting on a text that occurs twice leaves three pieces, so 3 here means two placeholders.
    expect(out.split(`src="${PLACEHOLDER_WIDE_SRC}"`)).toHaveLength(3)
  })

  it('keeps web, data-picture and own addresses', () => {
    const out = sanitizeHtml('<img src="https://p.test/a.png"><img src="data:image/png;base64,iVBO"><img src="/pics/b.png">')
    expect(out).toContain('src="https://p.test/a.png"')
    expect(out).toContain('src="data:image/png;base64,iVBO"')
    expect(out).toContain('src="/pics/b.png"')
  })
})

describe('what a news body may hold', () => {
  it('drops inline SVG and MathML, which only leave empty boxes', () => {
    const out = sanitizeHtml('<p>甲</p><svg width="300" height="150"><circle r="5"/></svg><math><mi>x</mi></math><p>乙</p>')
    // Exact equality, so not even the x inside the math may stay behind as loose text between the
    // paragraphs.
    expect(out).toBe('<p>甲</p><p>乙</p>')
  })
})

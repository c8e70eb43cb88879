// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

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
    for (const d of drop) expect(out).not.toContain(d)
  })

  it('gives nothing for what is not text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('what a news body may hold', () => {
  it('drops inline SVG and MathML, which only leave empty boxes', () => {
    const out = sanitizeHtml('<p>甲</p><svg width="300" height="150"><circle r="5"/></svg><math><mi>x</mi></math><p>乙</p>')
    expect(out).toBe('<p>甲</p><p>乙</p>')
  })
})

// Server HTML loses its inline event handlers (onerror=, onclick=...) while it is still text.
//
// The browser checks an inline handler against the page's script policy as soon as any document
// parses it, inert ones included (the sanitiser's own parse, a template), and logs a violation
// for each. Nothing runs, but the console fills with them. The sanitiser drops these attributes
// anyway; taking them out before the parse only keeps the console clean. Safety stays with the
// sanitiser, which reads whatever this gives back.
//
// The scan follows the browser's tokenizer closely enough for tags, attributes, comments and
// raw-text elements; where it reads differently, the worst is a console line.

const SPACE = /[\t\n\f\r ]/
const LETTER = /[A-Za-z]/
// Elements whose content is text, not markup, in a document without scripting (a parse by the
// sanitiser): <noscript> is markup there.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext'])
const FOREIGN = new Set(['svg', 'math'])
// HTML start tags that end <svg> or <math> content where they stand.
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ' +
    'ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
)
const FONT_BREAKOUT = new Set(['color', 'face', 'size'])

/** `html` without the attributes whose names start with "on". */
export function withoutEventHandlers(html: string): string {
  if (!/on/i.test(html)) return html
  const n = html.length
  let out = ''
  let i = 0
  // Inside <svg> or <math>, <style> and <title> hold markup and <![CDATA[ holds text.
  let foreign = 0

  const skipSpace = (j: number, slash = false) => {
    while (j < n && (SPACE.test(html[j]) || (slash && html[j] === '/'))) j++
    return j
  }

  /**
   * Reads the tag whose name starts at `start` (just after "<" or "</"): where it ends, its name,
   * its text without the handlers, whether it closes itself, and its attribute names.
   */
  const tag = (start: number, end: boolean) => {
    let j = start
    while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++
    const name = html.slice(start, j).toLowerCase()
    const attrs: string[] = []
    let text = html.slice(start, j)
    for (;;) {
      const k = skipSpace(j, true)
      text += html.slice(j, k)
      const slash = k > j && html[k - 1] === '/'
      j = k
      if (j >= n) return { to: n, name, text, selfClosing: false, attrs }
      if (html[j] === '>') return { to: j + 1, name, text: text + '>', selfClosing: slash, attrs }
      // One attribute: a name (a leading "=" belongs to it), then maybe "=" and a value.
      const from = j
      j++
      while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++
      const attr = html.slice(from, j).toLowerCase()
      let v = skipSpace(j)
      if (html[v] === '=') {
        v = skipSpace(v + 1)
        const q = html[v]
        if (q === '"' || q === "'") {
          const close = html.indexOf(q, v + 1)
          v = close < 0 ? n : close + 1
        } else {
          while (v < n && !SPACE.test(html[v]) && html[v] !== '>') v++
        }
        j = v
      }
      attrs.push(attr)
      // A space in its place, so that a "/" before it does not come to close the tag.
      text += end || !attr.startsWith('on') ? html.slice(from, j) : ' '
    }
  }

  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    i = lt
    let to: number
    if (html.startsWith('<!--', i)) {
      if (html[i + 4] === '>') to = i + 5
      else if (html.startsWith('->', i + 4)) to = i + 6
      else {
        const a = html.indexOf('-->', i + 4)
        const b = html.indexOf('--!>', i + 4)
        to = a < 0 && b < 0 ? n : a < 0 ? b + 4 : b < 0 || a < b ? a + 3 : b + 4
      }
    } else if (foreign > 0 && html.startsWith('<![CDATA[', i)) {
      const e = html.indexOf(']]>', i + 9)
      to = e < 0 ? n : e + 3
    } else if (html[i + 1] === '!' || html[i + 1] === '?' || (html[i + 1] === '/' && !LETTER.test(html[i + 2] ?? '') && html[i + 2] !== '>')) {
      const e = html.indexOf('>', i + 1)
      to = e < 0 ? n : e + 1
    } else if (html[i + 1] === '/' && LETTER.test(html[i + 2] ?? '')) {
      const t = tag(i + 2, true)
      if (FOREIGN.has(t.name) && foreign > 0) foreign--
      out += '</' + t.text
      i = t.to
      continue
    } else if (LETTER.test(html[i + 1] ?? '')) {
      const t = tag(i + 1, false)
      out += '<' + t.text
      i = t.to
      if (foreign > 0 && (BREAKOUT.has(t.name) || (t.name === 'font' && t.attrs.some((a) => FONT_BREAKOUT.has(a))))) foreign = 0
      if (FOREIGN.has(t.name) && !t.selfClosing) foreign++
      else if (foreign === 0 && RAW_TEXT.has(t.name) && i < n) {
        // Text up to the element's own end tag.
        const close = new RegExp('</' + t.name + '[\\t\\n\\f\\r />]', 'i')
        const m = t.name === 'plaintext' ? null : close.exec(html.slice(i))
        const e = m ? i + m.index : n
        out += html.slice(i, e)
        i = e
      }
      continue
    } else {
      to = i + 1
    }
    out += html.slice(i, to)
    i = to
  }
  return out
}

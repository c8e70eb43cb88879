// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { withoutEventHandlers } from './event-handlers'
import { sanitizeHtml } from './sanitize'

/**
 * DOMParser makes a document without scripting, so the content of `<noscript>` is parsed as
 * markup, which is also how the scan treats it.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body
/**
 * Lists what is left as "TAG@attribute", so a failed comparison names the element and the handler.
 */
const handlers = (root: Element) =>
  [...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${e.tagName}@${a.name}`))

// How the browser reads each one decides; the cases are the tokenizer's corners.
const corpus = [
  '<p>滨江公园</p><img src="/pics/a.jpg" onload="window.x=1">',
  '<img src=x onerror=alert(1)>',
  '<img src="x"onerror="alert(1)"alt="a">',
  '<IMG SRC="x" OnErRoR="alert(1)">',
  '<img/onerror=alert(1)/src=x>',
  '<img src=a/onerror=x>',
  '<span onclick=\'x="1"\' title="it\'s">文</span>',
  '<img alt="onerror=x" title=\'a onload=b\'>',
  '<img =onerror=x>',
  '<div\n\tonmouseover = "x"\nclass=c>块</div>',
  '<p>text onclick=x and <b>bold</b> 2 < 3 > 1</p>',
  '<!-- <img onerror=x> --><p>after</p>',
  '<!--><img src=x onerror=a>',
  '<!---><img src=x onerror=b>',
  '<!-- a --!><img onerror=c>',
  '<!DOCTYPE html><?xml onload=x?><img onload=y>',
  '</p onclick=x><p>z</p>',
  '</ onclick=x><img onerror=d>',
  '<script>var s = "<img onerror=e>"</script><img onerror=f>',
  '<style>p { color: red } /* <img onerror=g> */</style><b onclick=h>b</b>',
  '<textarea><img onerror=i></textarea><title><b onclick=j></title>',
  '<noscript><img src=x onerror=k></noscript>',
  '<svg onload=l><style><img src=x onerror=m></style><title><b onclick=n></title></svg>',
  '<math><mi onclick=o>x</mi></math><svg/onload=p><style><i onclick=q></i></style>',
  '<svg/><style><b onclick=v></style><svg><font color=red><title><b onclick=w></title>',
  '<svg><font><style><b onclick=y></style></svg>',
  '<img src=a/><p onclick=z>',
  '<svg><![CDATA[<img onerror=r>]]></svg><img onerror=s>',
  '<iframe><img onerror=t></iframe><xmp><b onclick=u></xmp>',
  '<a href="#" onclick="go()" data-x="1">链接</a>',
  '<img src="x" onerror="a>b" alt=ok>',
  '<img src="unclosed onerror=x',
  '<p onclick=x',
  'no markup at all, only one word: onion',
]

describe('withoutEventHandlers', () => {
  // The reference is the browser's own parse with the handlers removed from the tree afterwards.
  // Trees are compared, not texts, because the scan leaves a space where an attribute stood. The
  // last case has "on" only in plain words: it passes the quick test for "on", goes through the
  // scan and must come out unchanged.
  it.each(corpus)('%s: the browser reads the same markup without its handlers', (html) => {
    const out = withoutEventHandlers(html)
    expect(handlers(parse(out))).toEqual([])
    const expected = parse(html)
    // The attributes are copied into an array first: the collection is live, and removing from it
    // while looping would skip the next one.
    for (const e of expected.querySelectorAll('*')) for (const a of [...e.attributes]) if (a.name.startsWith('on')) e.removeAttribute(a.name)
    expect(parse(out).innerHTML).toBe(expected.innerHTML)
  })

  // Exact texts, where each removed handler turns into one space. In the first case that space
  // joins the one already before `onerror`, giving two before ">"; in the second it keeps `src`
  // and `alt` apart.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x  >'],
    ['<img src="x"onerror="alert(1)"alt="a">', '<img src="x" alt="a">'],
    // "/" before a handler did not close the tag, and does not come to.
    ['<svg/onload=x>', '<svg/ >'],
    ['<p>text onclick=x</p>', '<p>text onclick=x</p>'],
    ['<script>"<img onerror=e>"</script>', '<script>"<img onerror=e>"</script>'],
    ['no handler here', 'no handler here'],
  ])('%s becomes %s', (html, out) => {
    expect(withoutEventHandlers(html)).toBe(out)
  })

  it("leaves the sanitiser's result as it was", () => {
    // `loading="lazy"` comes from the sanitiser, since the scan adds nothing but spaces.
    expect(sanitizeHtml('<b onclick="x">好</b><img src="x.png" onerror="alert(1)"><script>alert(2)</script>')).toBe('<b>好</b><img src="x.png" loading="lazy">')
  })
})

// The one gate through which HTML from outside reaches the page.
import DOMPurify from 'dompurify'
import { PLACEHOLDER_WIDE_SRC, isSafeMediaSrc } from '../../lib/media-src'
import { withoutEventHandlers } from './event-handlers'

const MEDIA = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE'])
/** The class of a body picture that shows the placeholder instead (no usable address, or it failed). */
export const FAILED_PICTURE = 'rich-text-img-failed'

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      el.removeAttribute('target')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.tagName === 'IMG' || el.tagName === 'VIDEO') el.setAttribute('loading', 'lazy')
    if (MEDIA.has(el.tagName)) {
      // A picture or video address that is none (javascript:, data:text/html...) is dropped; the
      // picture then shows the placeholder.
      for (const name of ['src', 'poster']) {
        const v = el.getAttribute(name)
        if (v !== null && !isSafeMediaSrc(v)) el.removeAttribute(name)
      }
      el.removeAttribute('srcset')
      if (el.tagName === 'IMG' && !el.hasAttribute('src')) {
        el.setAttribute('src', PLACEHOLDER_WIDE_SRC)
        el.classList.add(FAILED_PICTURE)
      }
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  // The handlers go before the parse, which would report each one to the console.
  return DOMPurify.sanitize(withoutEventHandlers(html), {
    // News bodies are HTML only: inline SVG and MathML add nothing but hiding places.
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    ALLOW_DATA_ATTR: false,
  })
}

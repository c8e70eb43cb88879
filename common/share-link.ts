// The web-edition link a detail page shares, and the title cleaning for its share text.
import { buildQuery, getCurrentPages } from '../runtime/router'
import { myShareGlobalUrl2 } from '../settings'

/**
 * The page on top of the stack as a web-edition link: base + route + "?" + its query in the
 * order it came. Pages hold their query decoded, so each value is encoded once again here and
 * the link opens the same page with the same query.
 */
export function getCurrentUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return myShareGlobalUrl2
  const q = buildQuery(top.options)
  return myShareGlobalUrl2 + top.route + (q ? '?' + q : '')
}

/** A title without markup: tags, the spaces and bars before a line feed, and "&nbsp;" go. */
export function removeHTMLTag(text: unknown): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text)
  return text
    .replace(/<\/?[^>]*>/g, '')
    .replace(/[ |]+\n/g, '\n')
    .replace(/&nbsp;/gi, '')
}

// The web-edition link a detail page shares, and the title cleaning for its share text.
import { buildQuery, getCurrentPages } from '../../runtime/router'
import { copyText } from '../../runtime/share'
import { showToast } from '../../runtime/ui'
import { myShareGlobalUrl2 } from '../../settings'

/** Said when the link was copied in place of a share this browser cannot make. */
export const COPIED_FOR_SHARE = '链接已复制，请粘贴到微信发送'

/** Copies `text` and says so: `done`, or "复制失败" when the clipboard refuses. */
export async function copyWithToast(text: string, done: string, duration = 2000): Promise<void> {
  const ok = await copyText(text)
  showToast({ title: ok ? done : '复制失败', icon: 'none', duration })
}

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

// Full-screen preview of one record's pictures, starting at the tapped one.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './preview-image.css'
import { openBackLayer } from '../../runtime/back-layer'
import { PLACEHOLDER_WIDE_SRC, safeMediaSrc } from '../../lib/media-src'

let release: (() => void) | null = null

/** `onClose` runs when the preview has closed (e.g. to undo what opening it changed). */
export function previewImage(list: string[], index: number, opts: { onClose?: () => void } = {}): void {
  if (!Array.isArray(list) || list.length === 0) return
  // An address that is no picture's shows the placeholder in its place.
  const images = list.map((u) => safeMediaSrc(u) || PLACEHOLDER_WIDE_SRC)
  // An index outside the list shows its nearest end rather than an empty preview.
  const i = Number.isInteger(index) ? Math.min(Math.max(index, 0), images.length - 1) : 0
  release?.()
  // The back key closes the preview through the runtime's layers, not through Vant's own listener.
  const preview = showImagePreview({
    images,
    startPosition: i,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      release?.()
      release = null
      opts.onClose?.()
    },
  })
  release = openBackLayer(() => preview?.close())
}

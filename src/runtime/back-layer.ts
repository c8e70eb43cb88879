// The back key closes what is open over a page before it leaves the page.
//
// Anything drawn over a page that the user closes (a sheet, a popup, a picture preview, a modal)
// registers while it is open; the back key closes the newest one over the page on screen, and
// only the next back step leaves the page. Layers opened over a page that is now hidden below
// another one wait until that page is on screen again.
//
//   In a component with an open flag:
//     useBackLayer(() => props.show, () => emit('update:show', false))
//   Anywhere else, when it opens:
//     const release = openBackLayer(() => preview.close())
//     ...and release() when it closed some other way (a tap, a swipe, a timer).
//
// `close` must actually close the thing; it is called at most once, and the layer is gone by then.
import { onBeforeUnmount, watch } from 'vue'
import { pushLayer, topPage } from './router'
import { usePageOptional } from './page'

/** Registers a layer over the page on screen; the returned function removes it again. */
export function openBackLayer(close: () => void): () => void {
  return pushLayer(close, topPage() ?? null)
}

/** A component's layer: registered while `isOpen()` holds, removed when it closes or unmounts. */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  const page = usePageOptional()
  let release: (() => void) | null = null
  const drop = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (open && !release) {
        release = pushLayer(
          () => {
            release = null
            close()
          },
          page ?? topPage() ?? null,
        )
      } else if (!open) drop()
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}

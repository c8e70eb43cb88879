/*
 * Draws toasts, loading notices and modals with Vant. Toasts return at once, while a modal waits
 * for its style sheet, then races the dialog's own buttons against the back key and gives one
 * answer.
 */
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
// The dialog's needs first; its own rules come after them (see dialog-style.ts).
import 'vant/es/button/style'
import 'vant/es/popup/style'
import type { ModalAnswer, ModalOptions, ToastOptions } from './ui'
import { openBackLayer } from './back-layer'

export { closeToast }

export function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' })
}

export function loading(title: string): void {
  // Duration 0 sets no timer: the toast stays until closeToast or another toast replaces it.
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

const dialogStyle = import('./dialog-style')

export async function modal(o: ModalOptions): Promise<ModalAnswer> {
  // A failed style load is swallowed, so the question is still asked.
  await dialogStyle.catch(() => {})
  const opts = {
    title: o.title || undefined,
    message: o.content,
    confirmButtonText: o.confirmText,
    cancelButtonText: o.cancelText,
    closeOnPopstate: false,
  }
  // The back key dismisses the modal as its cancel would (Vant's own close leaves it unanswered).
  let dismiss: (a: ModalAnswer) => void = () => {}
  const dismissed = new Promise<ModalAnswer>((r) => (dismiss = r))
  const release = openBackLayer(() => {
    closeDialog()
    dismiss({ confirm: false, cancel: true })
  })
  // Vant rejects on cancel; mapping both outcomes turns that into an answer instead of an error.
  const answered = (o.showCancel ? showConfirmDialog(opts) : showDialog(opts)).then(
    (): ModalAnswer => ({ confirm: true, cancel: false }),
    (): ModalAnswer => ({ confirm: false, cancel: true }),
  )
  const a = await Promise.race([answered, dismissed])
  // Needed after a button press too, or the layer would outlive its dialog.
  release()
  return a
}

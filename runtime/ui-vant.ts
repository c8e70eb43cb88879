import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalAnswer, ModalOptions, ToastOptions } from './ui'

export { closeToast }

export function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, wordBreak: 'break-word' })
}

export function loading(title: string): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export async function modal(o: ModalOptions): Promise<ModalAnswer> {
  const opts = {
    title: o.title || undefined,
    message: o.content,
    confirmButtonText: o.confirmText,
    cancelButtonText: o.cancelText,
  }
  try {
    await (o.showCancel ? showConfirmDialog(opts) : showDialog(opts))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

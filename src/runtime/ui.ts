// Toast, modal, loading and action sheet. The web build draws them with Vant; tests swap in
// a recorder that keeps every call and answers modals and sheets as told.
import { reactive } from 'vue'
import { openBackLayer } from './back-layer'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default is 1500. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface UiBackend {
  toast(o: ToastOptions): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalAnswer>
  loading(title: string): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<number | null>
}

/** State of the one action sheet the shell draws. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((i: number | null) => void),
  /** Removes the sheet from the back key's layers. */
  release: null as null | (() => void),
})

function webBackend(): UiBackend {
  // Vant is loaded on first use so that start-up does not pay for it. One load for every call:
  // each import would settle on its own (the first one waits for the styles as well), so a
  // loading toast asked first could open after the toast that was meant to replace it.
  let loaded: Promise<typeof import('./ui-vant')> | null = null
  const vant = () =>
    (loaded ??= import('./ui-vant').catch((e: unknown) => {
      // A load that failed (no network) is tried again by the next call.
      loaded = null
      throw e
    }))
  return {
    toast: (o) => void vant().then((v) => v.toast(o)),
    hideToast: () => void vant().then((v) => v.closeToast()),
    modal: (o) => vant().then((v) => v.modal(o)),
    loading: (t) => void vant().then((v) => v.loading(t)),
    hideLoading: () => void vant().then((v) => v.closeToast()),
    actionSheet: (items) =>
      new Promise((resolve) => {
        actionSheetState.resolve?.(null)
        actionSheetState.items = items
        actionSheetState.resolve = resolve
        actionSheetState.show = true
        actionSheetState.release = openBackLayer(() => answerActionSheet(null))
      }),
  }
}

let backend: UiBackend = webBackend()

export function setUiBackend(b: UiBackend | null): void {
  backend = b ?? webBackend()
}

export function showToast(o: ToastOptions): void {
  backend.toast({ icon: 'none', duration: 1500, ...o })
}

export function hideToast(): void {
  backend.hideToast()
}

export function showModal(o: ModalOptions): Promise<ModalAnswer> {
  return backend.modal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...o })
}

export function showLoading(title = '加载中'): void {
  backend.loading(title)
}

export function hideLoading(): void {
  backend.hideLoading()
}

/** Index of the chosen item, or null when the sheet was dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return backend.actionSheet(items)
}

export function answerActionSheet(index: number | null): void {
  const r = actionSheetState.resolve
  actionSheetState.release?.()
  actionSheetState.release = null
  actionSheetState.show = false
  actionSheetState.resolve = null
  r?.(index)
}

// ---- recorder for tests --------------------------------------------------------------------

export interface UiRecorder extends UiBackend {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loadings: string[]
  sheets: string[][]
  /** How the next modals answer (default: confirm). */
  modalAnswers: boolean[]
  /** How the next action sheets answer (default: dismissed). */
  sheetAnswers: Array<number | null>
  lastToast(): ToastOptions | undefined
  lastModal(): ModalOptions | undefined
}

export function createUiRecorder(): UiRecorder {
  const r: UiRecorder = {
    toasts: [],
    modals: [],
    loadings: [],
    sheets: [],
    modalAnswers: [],
    sheetAnswers: [],
    toast: (o) => void r.toasts.push(o),
    hideToast: () => {},
    modal: async (o) => {
      r.modals.push(o)
      const yes = r.modalAnswers.length ? r.modalAnswers.shift()! : true
      return { confirm: yes, cancel: !yes }
    },
    loading: (t) => void r.loadings.push(t),
    hideLoading: () => {},
    actionSheet: async (items) => {
      r.sheets.push(items)
      return r.sheetAnswers.length ? r.sheetAnswers.shift()! : null
    },
    lastToast: () => r.toasts[r.toasts.length - 1],
    lastModal: () => r.modals[r.modals.length - 1],
  }
  return r
}

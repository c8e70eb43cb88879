// The app's short notices: one place decides how a passing message looks.
import { showToast } from '../runtime/ui'

export type NotifyKind = 'success' | 'info'

/** A passing notice; success notices carry the success icon. */
export function notify(text: string, kind: NotifyKind = 'info', duration = 1500): void {
  showToast({ title: text, icon: kind === 'success' ? 'success' : 'none', duration })
}

import { ref } from 'vue'
import type { Ref } from 'vue'
import pageLoading from './page-loading.vue'

export { pageLoading }
export default pageLoading

/** The text in place of the mask when a load was refused without a `msg`, or got no answer. */
export const LOAD_FAILED_TEXT = '加载失败'

export interface LoadingMask {
  /** The page's `showPageLoading`: up from the start until the first good answer. */
  showPageLoading: Ref<boolean>
  /** Set when the load failed: the mask shows it instead of its spinner. */
  error: Ref<string>
  /** The load went unanswered (a refusal would only be refused again): worth a "点击重试". */
  canRetry: Ref<boolean>
  /** The first good answer came: the mask goes. */
  done(): void
  /** The load was refused (the server's `msg`) or got no answer (no argument). */
  fail(msg?: unknown): void
  /** A new try is on its way: the spinner again. */
  retrying(): void
}

/**
 * The state behind
 * `<pageLoading v-if="mask.showPageLoading.value" :failed="mask.error.value" :on-retry="mask.canRetry.value ? load : undefined" />`,
 * so that no page leaves a spinner up after its load failed.
 */
export function useLoadingMask(): LoadingMask {
  const showPageLoading = ref(true)
  const error = ref('')
  const canRetry = ref(false)
  return {
    showPageLoading,
    error,
    canRetry,
    done() {
      showPageLoading.value = false
      error.value = ''
    },
    fail(msg) {
      if (!showPageLoading.value) return
      error.value = typeof msg === 'string' && msg ? msg : LOAD_FAILED_TEXT
      canRetry.value = msg === undefined
    },
    retrying() {
      error.value = ''
    },
  }
}

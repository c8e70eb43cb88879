// How many entries of a long list to draw: the first few at once, the rest a batch per task, so
// that a server list of thousands never holds up the first paint or a tap.
import { onBeforeUnmount, ref, watch } from 'vue'
import type { Ref } from 'vue'

export interface GrowingCount {
  count: Ref<number>
  /** Draws at least the first `n` entries now (the entry a tap is about to show). */
  ensure(n: number): void
}

export function useGrowingCount(total: () => number, first = 30, step = 300): GrowingCount {
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function grow(): void {
    timer = undefined
    const n = total()
    count.value = Math.min(n, count.value + step)
    if (count.value < n) timer = setTimeout(grow, 0)
  }

  watch(
    total,
    (n) => {
      clearTimeout(timer)
      timer = undefined
      count.value = Math.min(n, first)
      if (count.value < n) timer = setTimeout(grow, 0)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))

  return {
    count,
    ensure(n) {
      count.value = Math.max(count.value, Math.min(n, total()))
    },
  }
}

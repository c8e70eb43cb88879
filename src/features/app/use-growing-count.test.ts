import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useGrowingCount } from './use-growing-count'
import type { GrowingCount } from './use-growing-count'

afterEach(() => vi.useRealTimers())

function host(total: { value: number }) {
  let g!: GrowingCount
  const w = mount(defineComponent({ setup: () => ((g = useGrowingCount(() => total.value, 30, 300)), () => h('i')) }))
  return { w, g: () => g }
}

describe('useGrowingCount', () => {
  it('draws the first entries at once and the rest a batch per task; ensure draws what a tap needs now', async () => {
    vi.useFakeTimers()
    const total = ref(1000)
    const { w, g } = host(total)
    expect(g().count.value).toBe(30)
    g().ensure(500)
    expect(g().count.value).toBe(500)
    await vi.advanceTimersToNextTimerAsync()
    expect(g().count.value).toBe(800)
    await vi.runAllTimersAsync()
    expect(g().count.value).toBe(1000)
    // A new list starts again from its first entries; a short one at once.
    total.value = 12
    await w.vm.$nextTick()
    expect(g().count.value).toBe(12)
    g().ensure(50)
    expect(g().count.value).toBe(12)
    w.unmount()
  })
})

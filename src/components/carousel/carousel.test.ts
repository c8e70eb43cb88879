/*
 * Mounts the carousel with slides that print their own index, then checks which slides are drawn,
 * where they stand and what `change` emits. Movement comes from fake timers for autoplay and from
 * hand-made touch events for dragging. Each test unmounts its carousel, because it is attached to
 * the real document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from './carousel.vue'

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

function carousel(props: { count: number } & Record<string, unknown>) {
  return mount(Carousel, {
    props,
    slots: { default: ({ index }: { index: number }) => h('b', { class: 'slide' }, String(index)) },
    attachTo: document.body,
  })
}

const shown = (w: ReturnType<typeof carousel>) => w.findAll('.carousel-slide').map((s) => [s.text(), (s.element as HTMLElement).style.transform])

/**
 * Puts `touches` on a plain Event. It is empty for "touchend", as in a browser once the last
 * finger has left the screen, so the end position must come from the last move.
 */
function touch(w: ReturnType<typeof carousel>, type: string, x: number, y = 0) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  w.element.dispatchEvent(e)
}

describe('Carousel', () => {
  it('draws three of five thousand slides: the one on show and its neighbours, and moves on its timer', async () => {
    vi.useFakeTimers()
    const w = carousel({ count: 5000, autoplay: 5000 })
    // Slide 0 has 4999 before it: the list wraps round at its ends.
    expect(shown(w).map(([t]) => t)).toEqual(['4999', '0', '1'])
    expect(w.find('.carousel-count').text()).toBe('1/5000')
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toEqual([
      ['0', 'translate3d(calc(-100% + 0px), 0, 0)'],
      ['1', 'translate3d(calc(0% + 0px), 0, 0)'],
      ['2', 'translate3d(calc(100% + 0px), 0, 0)'],
    ])
    expect(w.emitted('change')).toEqual([[1]])
    w.unmount()
  })

  it('shows dots for a short list, the current one coloured', () => {
    const w = carousel({ count: 3, indicatorColor: '#55aaff' })
    const dots = w.findAll('.carousel-dot')
    expect(dots).toHaveLength(3)
    expect((dots[0].element as HTMLElement).style.opacity).toBe('1')
    w.unmount()
  })

  it('follows a sideways finger and goes to the neighbour past a quarter of its width; a short drag goes back', async () => {
    const w = carousel({ count: 4 })
    // With the width fixed at 400, a quarter is 100px. Moving from 300 to 250 gives -50px, still
    // below it; moving on to 150 gives -150px, which is past it and selects slide 1.
    Object.defineProperty(w.element, 'clientWidth', { value: 400 })
    touch(w, 'touchstart', 300)
    touch(w, 'touchmove', 250)
    await w.vm.$nextTick()
    expect(shown(w)[1][1]).toBe('translate3d(calc(0% + -50px), 0, 0)')
    touch(w, 'touchmove', 150)
    touch(w, 'touchend', 150)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[1]])
    expect(shown(w).map(([t]) => t)).toEqual(['0', '1', '2'])
    w.unmount()
  })

  it('a vertical one on a timer takes no finger, and a slide that changes sides in a short loop jumps', async () => {
    vi.useFakeTimers()
    const w = carousel({ count: 3, vertical: true, touchable: false, autoplay: 2000, duration: 1000, indicators: false })
    expect(w.find('.carousel-indicators').exists()).toBe(false)
    // A 200px drag along the carousel's own axis, so it is `touchable: false` and not the
    // direction that keeps the slide in place.
    touch(w, 'touchstart', 0, 300)
    touch(w, 'touchmove', 0, 100)
    touch(w, 'touchend', 0, 100)
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    const slides = w.findAll('.carousel-slide').map((s) => [s.text(), (s.element as HTMLElement).style.transitionDuration])
    // Slide 2 went from above to below: out of sight, without crossing the view.
    expect(slides).toEqual([
      ['0', '1000ms'],
      ['1', '1000ms'],
      ['2', '0ms'],
    ])
    expect((w.findAll('.carousel-slide')[1].element as HTMLElement).style.transform).toBe('translate3d(0, calc(0% + 0px), 0)')
    w.unmount()
  })
})

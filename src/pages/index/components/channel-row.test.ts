/*
 * Mounts the channel row alone, 400 px wide, and drives it with made-up touch events or its
 * swipeTo, then checks the boxes drawn, the change events and the transform of the track. The row
 * is attached to the document body, so each test unmounts its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ChannelRow from './channel-row.vue'

function row(count: number) {
  const w = mount(ChannelRow, {
    props: { count, drawn: [0, 1, count - 1] },
    slots: { default: ({ index }: { index: number }) => h('i', String(index)) },
    attachTo: document.body,
  })
  // Set by hand, so the width does not depend on layout. A quarter of 400 is 100 px, the distance
  // a swipe has to pass.
  Object.defineProperty(w.element, 'clientWidth', { value: 400 })
  return w
}

function touch(w: ReturnType<typeof row>, type: string, x: number, y = 300) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  // A plain Event has no touches, so they are defined on it; the list is empty on touchend, when
  // the finger has left.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  w.element.dispatchEvent(e)
  return e
}

const track = (w: ReturnType<typeof row>) => (w.find('.channel-row-track').element as HTMLElement).style.transform

describe('channel row', () => {
  it("draws a box only for the channels it is given, each at its channel's place", () => {
    const w = row(5000)
    const boxes = w.findAll('.home-swipe-item')
    expect(boxes.map((b) => [b.attributes('data-index'), b.text(), (b.element as HTMLElement).style.transform])).toEqual([
      ['0', '0', 'translate3d(0%, 0, 0)'],
      ['1', '1', 'translate3d(100%, 0, 0)'],
      ['4999', '4999', 'translate3d(499900%, 0, 0)'],
    ])
    w.unmount()
  })

  it('a sideways swipe past a quarter moves one channel and says so; the page below does not scroll meanwhile', async () => {
    const w = row(3)
    touch(w, 'touchstart', 350)
    const move = touch(w, 'touchmove', 300)
    expect(move.defaultPrevented).toBe(true)
    // From 350 to 200 is 150 px to the left, past the 100 px quarter, so the row goes from channel
    // 0 to 1.
    touch(w, 'touchmove', 200)
    touch(w, 'touchend', 200)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[1]])
    expect(track(w)).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    w.unmount()
  })

  it('leaves an up-and-down drag to the page, holds at the ends, and moves from the bar', async () => {
    const w = row(3)
    touch(w, 'touchstart', 200, 300)
    // 10 px sideways against 150 px up counts as the page's own scroll, so the event must not be
    // cancelled.
    const move = touch(w, 'touchmove', 190, 150)
    touch(w, 'touchend', 190, 150)
    expect(move.defaultPrevented).toBe(false)
    // Before the first channel there is nothing to go to.
    touch(w, 'touchstart', 50)
    touch(w, 'touchmove', 350)
    touch(w, 'touchend', 350)
    expect(w.emitted('change')).toBeUndefined()
    ;(w.vm as unknown as { swipeTo(i: number): void }).swipeTo(2)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[2]])
    expect(track(w)).toBe('translate3d(calc(-200% + 0px), 0, 0)')
    w.unmount()
  })
})

/*
 * Checks where the font page's slider starts for a stored size, how its labels are sized, and what
 * letting go of the slider sets off. The slider is driven by emitting its component events, so no
 * dragging is simulated.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, stackRoutes, testEnv } from '../../../testing'
import { getStorageSync } from '../../runtime/storage'
import { getRootFontSize, setRootFontSize } from '../../features/app/font-size'

beforeAll(() => import('./font.vue'))

describe('font page', () => {
  it.each([
    ['nothing stored', '', 14],
    ['17px stored', '17px', 17],
    ['12px stored', '12px', 12],
  ])('with %s the slider stands at %s', async (_n, stored, value) => {
    // The empty case stores nothing at all, so the slider has to fall back to 14.
    if (stored) setRootFontSize(stored)
    const p = await mountPage('/pages/font/font')
    expect(p.wrapper.findComponent({ name: 'van-slider' }).props('modelValue')).toBe(value)
  })

  it('shows the four labels, each in its own size', async () => {
    const p = await mountPage('/pages/font/font')
    const labels = [...p.el().querySelectorAll<HTMLElement>('.font-page__labels span')]
    expect(labels.map((l) => [l.textContent, l.style.fontSize])).toEqual([
      ['小', 'calc(24 * var(--du))'],
      ['标准', 'calc(28 * var(--du))'],
      ['中', 'calc(32 * var(--du))'],
      ['大', 'calc(34 * var(--du))'],
    ])
  })

  it('letting go at 16: the toast, the size kept, the app starts again on the home tab', async () => {
    const p = await mountPage('/pages/font/font')
    // The font page itself sends nothing.
    expect(testEnv().backend.requests).toEqual([])
    const slider = p.wrapper.findComponent({ name: 'van-slider' })
    // A drag first reports the new value and then, on release, the change; both are emitted in
    // that order.
    slider.vm.$emit('update:modelValue', 16)
    slider.vm.$emit('change', 16)
    await settle()
    expect(testEnv().ui.toasts).toEqual([expect.objectContaining({ title: '字体设置成功', icon: 'success', duration: 1000 })])
    expect(getStorageSync('root_font_size')).toBe('16px')
    expect(getRootFontSize()).toBe('16px')
    // The stack holds the home page alone, so the font page was dropped and not merely covered.
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})

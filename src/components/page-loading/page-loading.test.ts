/*
 * Checks the loading mask inside a routed detail page, whose request is answered by a test
 * backend, and on its own through its props and `useLoadingMask`. `openDetail` sets up the router
 * and shell, opens the page and returns its host element, in which the tests look for the mask. A
 * backend answer must be registered before that call, because the page posts its request as soon
 * as it loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { onLoad } from '../../runtime/page'
import { post } from '../../runtime/http'
import { reLaunch } from '../../runtime/router'
import { setupRouter } from '../../runtime/boot'
import { FAIL, heldAnswer, mountShell, settle, testEnv } from '../../../testing'
import { routes, tabBar, windowDefaults } from '../../pages'
import pageLoading from './page-loading.vue'
import { LOAD_FAILED_TEXT, useLoadingMask } from './index'

// A detail page as the users of the mask write it: the flag up at the start, cleared by the
// first successful answer.
const Detail = defineComponent({
  setup() {
    const showPageLoading = ref(true)
    onLoad(async () => {
      const r = await post('/prod-api/detail', {})
      // Both conditions matter: a request can be answered and still carry a refusal such as code
      // 500. Anything but code 200 leaves the flag up, which is what the test without a time limit
      // relies on.
      if (r.ok && (r.data as { code?: number }).code === 200) showPageLoading.value = false
    })
    return () => h('div', { class: 'detail' }, [showPageLoading.value ? h(pageLoading) : null, h('p', 'body')])
  },
})

async function openDetail() {
  // The news detail route is served by `Detail`, so the real route table is used with a page whose
  // loading is under the test's control.
  const loaders: Record<string, () => Promise<unknown>> = { './pages/news-detail/news-detail.vue': async () => ({ default: Detail }) }
  setupRouter({ routes, tabRoutes: tabBar.list.map((i) => i.pagePath), loaders, windowDefaults, tabBar })
  mountShell()
  reLaunch('/pages/news-detail/news-detail?news_id=1')
  await settle(8)
  return document.querySelector('[data-route="pages/news-detail/news-detail"]') as HTMLElement
}

describe('pageLoading', () => {
  it('covers the page below its title bar with a spinner until the first good answer', async () => {
    // The answer waits for the test, so a slow machine cannot clear the mask before it is seen.
    const held = heldAnswer()
    testEnv().backend.on('/detail', held.handler)
    const host = await openDetail()
    const mask = host.querySelector('.page-loading')!
    expect(mask).not.toBeNull()
    expect(mask.parentElement!.classList).toContain('page-scroller')
    expect(mask.querySelector('.van-loading')).not.toBeNull()
    // The title bar stays outside the mask, so it remains visible while the page is loading.
    expect(host.querySelector('.title-bar')!.contains(mask)).toBe(false)
    held.answer({ code: 200 })
    await settle()
    expect(host.querySelector('.page-loading')).toBeNull()
  })

  it.each([
    ['a refused answer', { code: 500, msg: 'x' }],
    ['no answer', FAIL],
  ])('stays up after %s, without a time limit', async (_n, answer) => {
    testEnv().backend.on('/detail', answer)
    // Fake timers go in before the page opens, so that a timeout set during its load would run on
    // them. Two minutes then pass without real waiting.
    vi.useFakeTimers()
    const host = await openDetail()
    await vi.advanceTimersByTimeAsync(120000)
    expect(host.querySelector('.page-loading')).not.toBeNull()
  })

  it('gives way to the text it is handed, with a retry, and keeps no spinner', async () => {
    const onRetry = vi.fn()
    const w = mount(pageLoading, { props: { failed: '新闻不存在或已下线', onRetry }, attachTo: document.body })
    expect(w.find('.page-loading-error').text()).toBe('新闻不存在或已下线')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('.page-loading').attributes('role')).toBe('alert')
    await w.find('.page-loading-retry').trigger('click')
    expect(onRetry).toHaveBeenCalledTimes(1)
    w.unmount()
    // A page that cannot load again gets the text alone.
    const plain = mount(pageLoading, { props: { failed: '加载失败' }, attachTo: document.body })
    expect(plain.find('.page-loading-retry').exists()).toBe(false)
    plain.unmount()
  })

  it('useLoadingMask: the refusal\'s msg or "加载失败", cleared by a new try, gone with the first good answer', () => {
    const m = useLoadingMask()
    // No argument means that no answer came, so a retry is offered; the calls below with an
    // argument count as refusals and offer none.
    m.fail()
    expect([m.error.value, m.canRetry.value]).toEqual([LOAD_FAILED_TEXT, true])
    m.retrying()
    expect(m.error.value).toBe('')
    // An object cannot be shown as text, so the standard wording is used, yet `canRetry` is false
    // because an argument was given.
    m.fail({ not: 'text' })
    expect([m.error.value, m.canRetry.value]).toEqual([LOAD_FAILED_TEXT, false])
    m.fail('新闻不存在')
    expect([m.error.value, m.canRetry.value]).toEqual(['新闻不存在', false])
    m.done()
    expect([m.showPageLoading.value, m.error.value]).toEqual([false, ''])
    // A later failure does not bring the mask back.
    m.fail()
    // `fail` returns early once the mask is down, so the empty text left by `done` stays.
    expect(m.error.value).toBe('')
  })

  it('covers the whole screen outside a page', () => {
    // Mounted straight into the body, the mask has no page scroller around it to fill.
    const w = mount(pageLoading, { attachTo: document.body })
    expect(w.find('.page-loading').classes()).toContain('page-loading-fixed')
    w.unmount()
  })
})

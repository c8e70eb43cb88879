/*
 * Checks the order in which back steps close layers and leave pages, using the router with small
 * pages that each own one sheet flag. `world` builds a stack of home with detail on top, and the
 * tests open layers and read what `systemBack` returns: `kept` when a layer took the step, `back`
 * when a page was left, `exit` at the last page. A flag is watched by its page, so a change counts
 * only after `settle`, while `openBackLayer` registers at once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { setupRouter } from './boot'
import { getCurrentPages, navigateTo, switchTab, systemBack } from './router'
import { openBackLayer, useBackLayer } from './back-layer'
import { actionSheetState, setUiBackend, showActionSheet } from './ui'
import { mountShell, settle } from './testing'
import { testRouterConfig, testRoutes } from './testing/routes'

// A page with a sheet whose open flag the page owns, as the share sheet's hosts have it.
const open = new Map<string, ReturnType<typeof ref<boolean>>>()
/**
 * The page puts its flag into `open` under its route path during setup, so a test can look it up
 * only once the page has been mounted.
 */
function pageWithSheet(name: string) {
  return defineComponent({
    setup() {
      const show = ref(false)
      open.set(name, show)
      useBackLayer(
        () => show.value,
        () => (show.value = false),
      )
      return () => h('div', name)
    },
  })
}

async function world() {
  // Drops the flags of the previous test's pages, so a lookup cannot return one that belongs to an
  // unmounted page.
  open.clear()
  const loaders: Record<string, () => Promise<unknown>> = {}
  for (const r of testRoutes) loaders['.' + r.path + '.vue'] = async () => ({ default: pageWithSheet(r.path) })
  setupRouter(testRouterConfig(loaders))
  mountShell()
  switchTab('/pages/home/home')
  navigateTo('/pages/detail/detail')
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('back key and open layers', () => {
  it('closes the open sheet first and leaves the page on the next step', async () => {
    await world()
    open.get('/pages/detail/detail')!.value = true
    await settle()
    expect(systemBack()).toBe('kept')
    expect(open.get('/pages/detail/detail')!.value).toBe(false)
    expect(routes()).toEqual(['pages/home/home', 'pages/detail/detail'])
    expect(systemBack()).toBe('back')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('closes the newest of several layers first', async () => {
    await world()
    const closed: string[] = []
    open.get('/pages/detail/detail')!.value = true
    await settle()
    // Registered after the sheet, so it is the newest layer and the first back step must leave the
    // sheet's flag true.
    openBackLayer(() => closed.push('preview'))
    expect(systemBack()).toBe('kept')
    expect(closed).toEqual(['preview'])
    expect(open.get('/pages/detail/detail')!.value).toBe(true)
    expect(systemBack()).toBe('kept')
    expect(open.get('/pages/detail/detail')!.value).toBe(false)
  })

  it('a layer closed by a tap is forgotten', async () => {
    await world()
    const sheet = open.get('/pages/detail/detail')!
    sheet.value = true
    await settle()
    // Clearing the flag makes the watcher release the layer, so the next back step finds nothing
    // to close and leaves the page.
    sheet.value = false
    await settle()
    expect(systemBack()).toBe('back')
    const closed: string[] = []
    const release = openBackLayer(() => closed.push('x'))
    release()
    expect(systemBack()).toBe('exit')
    expect(closed).toEqual([])
  })

  it('a sheet left open on a page below waits until that page is on screen', async () => {
    await world()
    const sheet = open.get('/pages/detail/detail')!
    sheet.value = true
    await settle()
    navigateTo('/pages/login/login')
    await settle()
    // The sheet's layer belongs to the detail page, now hidden below login, so this step leaves
    // login and the flag stays true. The next step finds detail on screen and closes the sheet.
    expect(systemBack()).toBe('back')
    expect(routes()).toEqual(['pages/home/home', 'pages/detail/detail'])
    expect(sheet.value).toBe(true)
    expect(systemBack()).toBe('kept')
    expect(sheet.value).toBe(false)
  })

  it('the action sheet closes as dismissed', async () => {
    await world()
    setUiBackend(null)
    // The promise is kept without awaiting because it settles only when the sheet closes, which
    // the back step below brings about.
    const chosen = showActionSheet(['微信', '朋友圈'])
    expect(actionSheetState.show).toBe(true)
    expect(systemBack()).toBe('kept')
    expect(await chosen).toBeNull()
    expect(actionSheetState.show).toBe(false)
    expect(routes()).toEqual(['pages/home/home', 'pages/detail/detail'])
  })
})

import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '../../runtime/page'
import { dispatch } from '../../runtime/router'
import type { PageInstance } from '../../runtime/router'
import { RED_THEME, RED_TITLE, appData, useTheme } from './theme'
import type { Theme } from './theme'

const GREY = 'filter: grayscale(100%);'

function fakePage(): PageInstance {
  return {
    route: 'pages/x/x',
    hooks: new Map(),
    ready: true,
    queue: [],
    state: { refreshing: false, visible: false, loaded: true },
    nav: { title: '', frontColor: '#000000', backgroundColor: '#F3F3F6', animationMs: 0, animationEasing: 'linear', searchText: '' },
  } as unknown as PageInstance
}

/** `useTheme` as a component on `page` (or on no page) sees it; the component shows `accent`. */
function themed(key: string, opts: Parameters<typeof useTheme>[1] = {}, page?: PageInstance) {
  let theme!: Theme<string | undefined>
  const w = mount(
    defineComponent({
      setup() {
        theme = useTheme(key, opts)
        return () => h('i', { style: { color: theme.accent } })
      },
    }),
    page ? { global: { provide: { [PAGE_KEY as symbol]: page } } } : {},
  )
  return { theme, w }
}

describe('useTheme', () => {
  it.each<[string, string, string, string | undefined, boolean, string | undefined]>([
    ['the plain look, no colour of its own', '', '', undefined, false, undefined],
    ['the plain look', '', '', '#D9551C', false, '#D9551C'],
    ['grey mode', '', GREY, '#445EF9', false, '#445EF9'],
    ['the red look', RED_THEME, '', '#D9551C', true, RED_THEME],
    ['the red look, no colour of its own', RED_THEME, '', undefined, true, RED_THEME],
  ])('in %s: red and the accent', (_n, zhuti, myStyle, own, red, accent) => {
    appData.zhuti = zhuti
    appData.myStyle = myStyle
    const { theme } = themed('pages/a/a', { accent: own })
    expect({ zhuti: theme.zhuti, myStyle: theme.myStyle, red: theme.red, accent: theme.accent }).toEqual({ zhuti, myStyle, red, accent })
  })

  it('keeps the look a key first saw for the run; a key first seen later takes the new one', () => {
    const before = themed('pages/early/early', { accent: '#3b8eee' })
    appData.zhuti = RED_THEME
    const again = themed('pages/early/early', { accent: '#445EF9' })
    const later = themed('pages/late/late', { accent: '#445EF9' })
    expect([before.theme.red, before.theme.accent]).toEqual([false, '#3b8eee'])
    // The same key shares its look, with the accent its caller gave.
    expect([again.theme.red, again.theme.accent]).toEqual([false, '#445EF9'])
    expect([later.theme.red, later.theme.accent]).toEqual([true, RED_THEME])
  })

  it('copies the captured look back on every show, and red and the accent follow it', async () => {
    appData.zhuti = RED_THEME
    const page = fakePage()
    const { theme, w } = themed('pages/shown/shown', { accent: '#D9551C' }, page)
    theme.zhuti = ''
    await w.vm.$nextTick()
    expect(theme.red).toBe(false)
    expect(w.element.style.color).toMatch(/#D9551C|rgb\(217, 85, 28\)/i)
    dispatch(page, 'show')
    await w.vm.$nextTick()
    expect([theme.red, theme.accent]).toEqual([true, RED_THEME])
    expect(w.element.style.color).toMatch(/#FF4343|rgb\(255, 67, 67\)/i)
  })

  it.each<[string, string, boolean, Partial<PageInstance['nav']>]>([
    [
      'turns the title bar white on red in the red look',
      RED_THEME,
      true,
      { frontColor: '#ffffff', backgroundColor: RED_THEME, animationMs: 400, animationEasing: 'ease-in' },
    ],
    ['leaves the title bar in the plain look', '', true, { frontColor: '#000000', backgroundColor: '#F3F3F6', animationMs: 0 }],
    ['leaves the title bar without redTitle', RED_THEME, false, { frontColor: '#000000', backgroundColor: '#F3F3F6', animationMs: 0 }],
  ])('on show %s', (_n, zhuti, redTitle, nav) => {
    appData.zhuti = zhuti
    const page = fakePage()
    themed('pages/title/title', { redTitle }, page)
    expect(page.nav.backgroundColor).toBe('#F3F3F6')
    dispatch(page, 'show')
    expect(page.nav).toMatchObject(nav)
  })

  it("is the contract's red, and style blocks find it under --theme-red", () => {
    expect(RED_THEME).toBe('#FF4343')
    expect(RED_TITLE).toEqual({ frontColor: '#ffffff', backgroundColor: '#FF4343', animation: { duration: 400, timingFunc: 'ease-in' } })
    expect(document.documentElement.style.getPropertyValue('--theme-red')).toBe('#FF4343')
  })
})

// The red has one home: everything else takes it from there (RED_THEME, theme.red,
// theme.accent, var(--theme-red)). Tests stand outside and spell what they expect.
const SRC = resolve(__dirname, '../..')
const RED_SPELLED = /#ff4343|rgba?\(\s*255\s*,\s*67\s*,\s*67\b/i

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return n.startsWith('.') ? [] : sourceFiles(p)
    return /\.(ts|vue|css|html|js|json)$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : []
  })
}

describe('the red', () => {
  it('is spelled in theme.ts alone', () => {
    const spelling = sourceFiles(SRC).filter((f) => RED_SPELLED.test(readFileSync(f, 'utf8')))
    expect(spelling.map((f) => relative(SRC, f))).toEqual(['features/app/theme.ts'])
  })

  it.each<[string, boolean]>([
    ['.x.red { background: #FF4343; }', true],
    ["const RED = '#ff4343'", true],
    ['border-color: #FF434380', true],
    ['color: rgb(255, 67, 67)', true],
    ['background: rgba(255,67,67,0.5)', true],
    ['.x.red { background: var(--theme-red); }', false],
    [':color="theme.accent"', false],
    ['color: #FF4344; background: rgb(255, 67, 68)', false],
  ])('is seen in %s: %s', (text, seen) => {
    expect(RED_SPELLED.test(text)).toBe(seen)
  })
})

/*
 * Drives the pull-down component with synthetic touches and checks its head text, its offset and
 * how often it asks for a refresh. Each test calls open(), which mounts the component in a
 * scrolling host that owns the loading flag, then replays a path of finger positions through
 * drag(). The host, not the component, ends a refresh by setting loading back to false.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PullRefresh from './PullRefresh.vue'

let wrappers: VueWrapper[] = []
afterEach(() => {
  // The hosts are attached to document.body, so they would pile up there across tests if not
  // unmounted.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

/** A scrolling box around the pull-down, as the pages have it. */
function open(scrolled = 0) {
  // Bound both ways as the model value: the component raises it through the update event, and a
  // test lowers it to end the refresh.
  const loading = ref(false)
  const refreshes: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
        h(
          PullRefresh,
          {
            modelValue: loading.value,
            'onUpdate:modelValue': (v: boolean) => (loading.value = v),
            onRefresh: () => refreshes.push(Date.now()),
          },
          () => h('p', { class: 'content' }, '内容'),
        ),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  ;(w.find('.box').element as HTMLElement).scrollTop = scrolled
  const track = w.find('.pull-refresh__track')
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  const drag = async (path: Array<[number, number]>, release = true) => {
    await track.trigger('touchstart', at(...path[0]))
    for (const p of path.slice(1)) await track.trigger('touchmove', at(...p))
    // With release false the finger stays down, so the text and offset can be read in the middle
    // of a pull.
    if (release) await track.trigger('touchend')
  }
  const head = () => w.find('.pull-refresh__head').text()
  const moved = () => (track.element as HTMLElement).style.transform
  return { w, loading, refreshes, drag, head, moved }
}

describe('pull-down refresh', () => {
  // The expected offsets fit a pull that moves one to one for 50px, at half speed for the next 50
  // and at a quarter beyond. So 80 gives 50 + 15 = 65, and 160 gives 50 + 25 + 15 = 90.
  it.each([
    ['a short pull', 30, '下拉即可刷新...', 'translate3d(0, 30px, 0)'],
    ['a pull past the head', 80, '释放即可刷新...', 'translate3d(0, 65px, 0)'],
    ['a long pull, ever slower', 160, '释放即可刷新...', 'translate3d(0, 90px, 0)'],
  ])('%s follows the finger and says what letting go does', async (_what, dy, text, transform) => {
    const p = open()
    await p.drag(
      [
        [100, 100],
        [100, 100 + dy / 2],
        [100, 100 + dy],
      ],
      false,
    )
    expect(p.head()).toBe(text)
    expect(p.moved()).toBe(transform)
  })

  it('a release past the head asks for a refresh and holds the head until the refresh ends', async () => {
    const p = open()
    await p.drag([
      [100, 100],
      [100, 150],
      [100, 200],
    ])
    expect(p.refreshes).toHaveLength(1)
    expect(p.loading.value).toBe(true)
    expect(p.head()).toBe('加载中...')
    // The finger went down 100px, but after release the track rests at 50px while loading.
    expect(p.moved()).toBe('translate3d(0, 50px, 0)')
    // A pull while it loads asks for nothing more.
    await p.drag([
      [100, 100],
      [100, 200],
    ])
    expect(p.refreshes).toHaveLength(1)
    p.loading.value = false
    // The head text and transform change with the next render, not with the assignment.
    await p.w.vm.$nextTick()
    expect(p.head()).toBe('')
    expect(p.moved()).toBe('')
  })

  // None of these may refresh: 40px down stays short of the head, the sideways path moves further
  // in x than in y, and the last one goes up.
  it.each([
    [
      'a short pull',
      [
        [100, 100],
        [100, 120],
        [100, 140],
      ],
      0,
    ],
    [
      'a sideways move',
      [
        [100, 100],
        [160, 110],
        [240, 130],
      ],
      0,
    ],
    [
      'a push upwards',
      [
        [100, 200],
        [100, 150],
        [100, 100],
      ],
      0,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)('%s asks for no refresh and springs back', async (_what, path) => {
    const p = open()
    await p.drag(path)
    expect(p.refreshes).toHaveLength(0)
    expect(p.moved()).toBe('')
  })

  it('a pull that starts below the top of the list scrolls it instead', async () => {
    // The same 200px drag from the top would pass the head, so the scroll offset of 120 alone
    // makes the difference here.
    const p = open(120)
    await p.drag([
      [100, 100],
      [100, 200],
      [100, 300],
    ])
    expect(p.refreshes).toHaveLength(0)
    expect(p.moved()).toBe('')
  })
})

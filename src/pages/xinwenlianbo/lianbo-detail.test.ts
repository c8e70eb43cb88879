/*
 * Mounts the episode page with its item passed as JSON text in the query, and checks the play
 * record it sends, the texts it shows and how its player starts and pauses. `open` prepares the
 * record answer, a replaced `play` method and fake timers before mounting, since the page uses all
 * three while it starts. The spies are undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testEnv, unmountAll, signIn } from '../../../testing'

beforeAll(() => import('./lianbo-detail.vue'))
afterEach(() => vi.restoreAllMocks())

const RECORD = '/appManager/media/signMediaRecord'
const ROUTE = 'pages/xinwenlianbo/lianbo-detail'
/**
 * The title carries markup on purpose, to show that this page prints it as plain text.
 */
const item = {
  detailId: 'b-3',
  title: '第3期 <b>要闻</b>',
  term: '2026-12-23',
  createTime: '2026-12-23 20:15:00',
  picUrl: 'http://pics.test/3.jpg',
  videoType: '01',
  videoUrl: 'http://media.test/3.mp4',
  watchNum: 321,
}

/**
 * The item comes as text, not as an object, so that a test can pass broken JSON. `play` decides
 * whether the browser lets the video start.
 */
async function open(play: () => Promise<void>, itemText = JSON.stringify(item), record: unknown = { code: 200 }) {
  const env = testEnv()
  env.backend.on(RECORD, record)
  const spy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  // Faked before mounting, so that the timer that sets the page title runs on the clock the test
  // advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const p = await mountPage('/' + ROUTE, { module_name: 'Vessmark电视台《新闻联播》', item: itemText })
  await settle()
  const q = (sel: string) => p.el().querySelector(sel) as HTMLElement | null
  return { p, env, q, spy }
}

describe('broadcast episode page', () => {
  it('records the play as a form with the token: programdId, userId, type; no version', async () => {
    // An app version is present here, so its absence from the fields below is the page's doing and
    // not a gap in the setup.
    signIn({ app_version: 30 })
    const { env } = await open(async () => {})
    const r = env.backend.last(RECORD)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t1')
    expect(r.fields).toEqual([
      ['programdId', 'b-3'],
      ['userId', '10001'],
      ['type', 'program'],
    ])
  })

  it('signed out, the record goes with an empty userId; every opening sends one', async () => {
    const first = await open(async () => {})
    expect(first.env.backend.last(RECORD)!.body.userId).toBe('')
    unmountAll()
    await open(async () => {})
    // The request log outlives the unmounting, so it holds the records of both openings.
    expect(testEnv().backend.to(RECORD)).toHaveLength(2)
  })

  it('shows the programme as title, the episode title with its date as text, the time and plays', async () => {
    const { p, q } = await open(async () => {})
    vi.advanceTimersByTime(100)
    expect(p.page.nav.title).toBe('Vessmark电视台《新闻联播》')
    // Title and `term` follow each other without a separator, and the tags stay visible as
    // characters.
    expect(q('.ld-title')!.textContent).toBe('第3期 <b>要闻</b>2026-12-23')
    expect(q('.ld-title b')).toBeNull()
    expect(q('.ld-time')!.textContent).toBe('2026-12-23 20:15:00')
    expect(q('.ld-watch')!.textContent).toBe('播放: 321')
  })

  it('the player starts by itself, with the episode picture (not its video) as the cover, filling the player', async () => {
    const { q, spy } = await open(async () => {})
    const v = q('video') as HTMLVideoElement
    expect(spy).toHaveBeenCalled()
    expect(v.getAttribute('poster')).toBe('http://pics.test/3.jpg')
    expect(v.style.objectFit).toBe('fill')
    expect(q('.video-player__play')).toBeNull()
  })

  it('pauses when another page covers it', async () => {
    const { p } = await open(async () => {})
    // Spied on only after mounting, so calls made while the page started do not count.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    await p.fire('hide')
    expect(pause).toHaveBeenCalled()
  })

  it('where the browser refuses to start it, a play button waits for a tap', async () => {
    // NotAllowedError is what browsers reject with when they block autoplay. The tap calls `play`
    // again, which makes two calls, and the button goes once that call succeeds.
    const { q, spy } = await open(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    expect(q('.video-player__play')).not.toBeNull()
    spy.mockImplementation(async () => {})
    q('.video-player__play')!.click()
    await settle()
    expect(spy).toHaveBeenCalledTimes(2)
    expect(q('.video-player__play')).toBeNull()
  })

  it('a failed record changes nothing', async () => {
    const failed = await open(async () => {}, JSON.stringify(item), '<html>')
    expect(failed.env.ui.toasts).toHaveLength(0)
    expect(failed.q('.ld-title')!.textContent).toContain('第3期')
  })

  it('an unreadable item leaves a working page, tells the user and records nothing', async () => {
    // '{x' does not parse, so there is no episode id to record; the page keeps its labels with
    // empty values.
    const broken = await open(async () => {}, '{x')
    expect(broken.q('.ld-watch')!.textContent).toBe('播放: ')
    expect(broken.env.ui.toasts.map((t) => t.title)).toEqual(['数据异常，请稍后重试'])
    expect(broken.env.backend.to(RECORD)).toHaveLength(0)
  })
})

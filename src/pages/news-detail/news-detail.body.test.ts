// @vitest-environment jsdom
// The body is server HTML: checked where the sanitiser works as in a browser.
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, settle, testEnv } from '../../../testing'
import { PLACEHOLDER_WIDE_SRC } from '../../lib/media-src'

beforeAll(() => import('./news-detail.vue'))

const HOSTILE = [
  '<p>正文<span style="font-size:10px">小字</span></p>',
  '<script>window.__injected = "script"</script>',
  '<img src="x-missing.png" onerror="window.__injected = \'onerror\'">',
  '<a href="javascript:window.__injected=\'link\'">链接</a>',
  '<svg><script>window.__injected = "svg"</script></svg>',
  '<iframe src="https://evil.test/"></iframe><form action="/x"><input name="p"></form>',
].join('')

describe('news detail body', () => {
  it('a script in newsContent never runs and no handler or script address reaches the page', async () => {
    const w = window as unknown as { __injected?: string }
    delete w.__injected
    testEnv().backend.on('/app/appNewsInfo/queryNewsContent', {
      code: 200,
      data: { newsType: '00', news_title: 't', newsContent: HOSTILE, comment: { list: [], count: 0, page: 0 } },
    })
    const p = await mountPage('/pages/news-detail/news-detail', { news_id: '1' })
    await settle()
    const body = p.el().querySelector('.news-body') as HTMLElement
    expect(body.textContent).toContain('正文小字')
    expect(body.querySelector('script, iframe, form, input')).toBeNull()
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i)
    // The image is kept, without its handler; a fired error runs nothing.
    const img = body.querySelector('img')!
    img.dispatchEvent(new Event('error'))
    expect(w.__injected).toBeUndefined()
    // The failed picture keeps the grey placeholder across the body, not a broken box.
    expect(img.classList).toContain('rich-text-img-failed')
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_WIDE_SRC)
    expect(document.querySelectorAll('script').length).toBe(0)
  })
})

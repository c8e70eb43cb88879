/*
 * Checks how an advert slot is fetched and what a tap on an advert opens, with a fake back end and
 * a mounted page. The fetch cases register an answer before the call, then read back the result or
 * the recorded request. The opening cases mount a start page first, then compare the returned
 * boolean with the route on screen or the addresses handed to the system window.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, FAIL, mountPage, testEnv, signIn } from '../../../testing'
import { navLog } from '../../runtime/router'
import { COMMUNITY_ADVERT, openAdvert, queryAppAdPic, SHOP_ADVERT } from './advert'
import { ADVERT_PATH } from '../../api/app'

describe('queryAppAdPic', () => {
  // Fields are compared as ordered pairs, so reordering the form fails here too. The stored number
  // 30 must arrive as the text "30".
  it('posts category_id, user_id, version as a form with the token; keeps the records of the list', async () => {
    signIn({ token: 'Bearer t', app_version: 30 })
    const { backend } = testEnv()
    backend.on(ADVERT_PATH, [{ picUrl: 'a' }, null, 'x', { picUrl: 'b' }])
    expect(await queryAppAdPic('05')).toEqual([{ picUrl: 'a' }, { picUrl: 'b' }])
    const r = backend.last(ADVERT_PATH)!
    expect(r.contentType).toBe('application/x-www-form-urlencoded')
    expect(r.headers.Authorization).toBe('Bearer t')
    expect(r.fields).toEqual([
      ['category_id', '05'],
      ['user_id', '10001'],
      ['version', '30'],
    ])
  })

  // The slot answers with a bare array, so even a code 200 envelope around an empty list counts as
  // unusable and gives null, not [].
  it.each([
    ['no answer', FAIL],
    ['an envelope instead of a list', { code: 200, data: [] }],
  ])('gives null for %s', async (_n, answer) => {
    testEnv().backend.on(ADVERT_PATH, answer)
    expect(await queryAppAdPic('06')).toBeNull()
  })
})

describe('openAdvert', () => {
  const start = () => mountPage('/pages/vlog/vlog')

  // The readers part on an empty flag: community tests for anything but "N", so '' follows
  // locallink, while shop demands "Y", so '' goes to outLink although local_link is filled.
  it.each([
    ['community, "Y"', COMMUNITY_ADVERT, { isLocalLink: 'Y', locallink: '/pages/vlog-my/vlog-my' }, 'pages/vlog-my/vlog-my'],
    ['community, empty', COMMUNITY_ADVERT, { isLocalLink: '', locallink: '/pages/vlog-my/vlog-my' }, 'pages/vlog-my/vlog-my'],
    ['shop, "Y"', SHOP_ADVERT, { isLocalLink: 'Y', local_link: '/pages/vlog-my/vlog-my' }, 'pages/vlog-my/vlog-my'],
    [
      'shop, "N"',
      SHOP_ADVERT,
      { isLocalLink: 'N', outLink: 'https://e.test/a?b=1' },
      'pages/webview/webview?url=' + encodeURIComponent('https://e.test/a?b=1'),
    ],
    [
      'shop, empty',
      SHOP_ADVERT,
      { isLocalLink: '', local_link: '/pages/vlog-my/vlog-my', outLink: 'https://e.test/' },
      'pages/webview/webview?url=' + encodeURIComponent('https://e.test/'),
    ],
  ])('%s opens the in-app page the reader says', async (_n, reader, ad, route) => {
    await start()
    expect(openAdvert(ad, reader)).toBe(true)
    expect(currentRoute()).toBe(route)
  })

  it('community "N" opens the outside address in the system window, nothing in the app', async () => {
    await start()
    expect(openAdvert({ isLocalLink: 'N', outLink: 'https://e.test/x', locallink: '/pages/vlog-my/vlog-my' }, COMMUNITY_ADVERT)).toBe(true)
    expect(testEnv().opened).toEqual(['https://e.test/x'])
    expect(currentRoute()).toBe('pages/vlog/vlog')
  })

  // Empty values and the javascript: address stop inside openAdvert; the unlisted route gets as
  // far as openInAppAddress, which finds no table entry.
  it.each([
    ['an in-app advert without a route', COMMUNITY_ADVERT, { isLocalLink: 'Y', locallink: '' }],
    ['a route not in the table', COMMUNITY_ADVERT, { isLocalLink: 'Y', locallink: '/pages/evil/evil' }],
    ['an outside address that is not http(s)', COMMUNITY_ADVERT, { isLocalLink: 'N', outLink: 'javascript:alert(1)' }],
    ['a shop advert without an address', SHOP_ADVERT, { isLocalLink: 'N', outLink: '' }],
  ])('%s opens nothing', async (_n, reader, ad) => {
    await start()
    // Counted after the mount, so only navigation caused by the tap can change the number.
    const before = navLog.filter((n) => n.ok).length
    expect(openAdvert(ad, reader)).toBe(false)
    expect(navLog.filter((n) => n.ok).length).toBe(before)
    expect(testEnv().opened).toEqual([])
    expect(currentRoute()).toBe('pages/vlog/vlog')
  })
})

// With no `app_version` stored (the store cleared by a sign-out or an account deletion, or a
// first start at a deep address before the launch has stored it), requests still carry the
// app's version.
import { beforeAll, describe, expect, it } from 'vitest'
import { HANG, mountPage, mountShell, settle, testEnv, signIn } from '../../../testing'
import { credentialStore, getStorageSync, setStorageSync } from '../../runtime/storage'
import { versionCode } from '../../manifest'
import { appVersion } from './app-version'
import { signInFields } from '../../api/sign-in'
import { openApp } from '../start-up/launch-work'
import { launch } from '../start-up/startup'

/**
 * Each row is one test: a page's route, the query it is mounted with, and the path whose request
 * must carry the version. The user-account route has two rows because two of its paths are
 * checked, each on its own mount.
 */
const PAGES: Array<[route: string, query: Record<string, string>, path: string]> = [
  ['/pages/protocol/protocol', { module_name: '70' }, '/protocol/getProtocol'],
  ['/pages/user-account/user-account', { acc_kind: '1' }, '/appManager/appUser/queryTradeTypeList'],
  ['/pages/user-account/user-account', { acc_kind: '1' }, '/appManager/appUser/queryUserAccountTradeRecordByUser'],
  ['/pages/user-share-record/user-share-record', {}, '/appManager/appUser/queryUserAccountTradeRecordByUser'],
  ['/pages/user-collect/user-collect', {}, '/app/appNewsInfo/queryMyListNewsList'],
  ['/pages/points-record/points-record', {}, '/appManager/point/queryPointDetailList'],
  ['/pages/points-award/points-award', {}, '/points/get_activity.php'],
  ['/pages/news-more/news-more', { news_category_id: '301' }, '/news/get_news_list.php'],
  ['/pages/start-page/start-page', {}, '/app/appNewsInfo/queryAppStartPic'],
]

// Importing the pages here fills the module cache first, so a test that mounts one does not wait
// for its first import in the middle of the run.
beforeAll(() =>
  Promise.all([
    import('../../pages/protocol/protocol.vue'),
    import('../../pages/user-account/user-account.vue'),
    import('../../pages/user-share-record/user-share-record.vue'),
    import('../../pages/user-collect/user-collect.vue'),
    import('../../pages/points-record/points-record.vue'),
    import('../../pages/points-award/points-award.vue'),
    import('../../pages/news-more/news-more.vue'),
    import('../../pages/start-page/start-page.vue'),
    import('../../pages/login/login.vue'),
  ]),
)

describe('the version requests carry', () => {
  // The order matters: the first check needs a store without `app_version` to reach the fallback,
  // and only then is 29 stored. It goes in as a number and comes back as the text "29".
  it("is the stored one, else the build's", () => {
    expect(appVersion()).toBe(String(versionCode))
    setStorageSync('app_version', 29)
    expect(appVersion()).toBe('29')
  })

  it.each(PAGES)("%s asks %s with the app's version when none is stored", async (route, query, path) => {
    const { backend } = testEnv()
    backend.on(path, HANG)
    signIn()
    // Holds the premise of the test: with a version in the store, the request would not go through
    // the fallback at all.
    expect(getStorageSync('app_version')).toBe('')
    await mountPage(route, query)
    expect(backend.last(path)?.body.version).toBe(String(versionCode))
  })

  it("the launch's theme request, the automatic sign-in and the start-up cache of a deep start", async () => {
    const { backend } = testEnv()
    backend.on('/login', HANG).on('/appManager/application/queryBaseCacheData', HANG)
    signIn({ phonenum: '13800000000' })
    await credentialStore.set('password', 'digest')
    launch()
    mountShell()
    openApp('#/pages/login/login')
    // Waits in small steps, at most 20, until the cache path has been asked twice. If the second
    // request never comes, the loop still ends and the comparison below fails.
    for (let i = 0; i < 20 && backend.to('/appManager/application/queryBaseCacheData').length < 2; i++) await settle(1)
    const versions = backend.requests
      .filter((r) => r.path === '/login' || r.path === '/appManager/application/queryBaseCacheData')
      .map((r) => [r.path, r.body.version])
    // Order counts here as well as the values: the cache path is asked once before the sign-in and
    // once after it.
    expect(versions).toEqual([
      ['/appManager/application/queryBaseCacheData', String(versionCode)],
      ['/login', String(versionCode)],
      ['/appManager/application/queryBaseCacheData', String(versionCode)],
    ])
  })

  it('the sign-in body', () => {
    expect(Object.fromEntries(signInFields('13800000000', 'digest')).version).toBe(String(versionCode))
  })
})

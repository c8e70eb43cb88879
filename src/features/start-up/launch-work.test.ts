/*
 * Drives openApp and runLaunchWork against a fake backend and checks which requests leave, in what
 * order and with which stored values. Several cases leave their answers hanging, so the request
 * order is judged without an answer changing storage. The launch state is held in module
 * variables, so a case holds only if it begins with a launch that has not run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openApp, runLaunchWork } from './launch-work'
import { HANG, heldAnswer, mountShell, settle, stackRoutes, testEnv, signIn } from '../../../testing'
import { toCurrent } from '../../api/send'
import { credentialStore, getString } from '../../runtime/storage'
import { configureRuntime } from '../../app-setup'
import { pageLoaders } from '../../page-loaders'

const PICS = '/app/appNewsInfo/queryAppStartPic'
const CACHE = '/appManager/application/queryBaseCacheData'

// The pages' first compile can take longer than the waits below.
beforeAll(() =>
  Promise.all([import('../../pages/start-page/start-page.vue'), import('../../pages/login/login.vue'), import('../../pages/personal/personal.vue')]),
)

/**
 * Prepares what the automatic sign-in needs: a stored user and the protected password. If either
 * is lacking, signIn in launch-work.ts returns before sending /login.
 */
async function remembered(): Promise<void> {
  signIn({ phonenum: '13800000000', app_version: 30 })
  await credentialStore.set('password', 'digest')
}

async function launchAt(hash: string): Promise<string[]> {
  const { backend } = testEnv()
  backend.on(PICS, HANG).on('/login', HANG).on(CACHE, HANG)
  await remembered()
  mountShell()
  openApp(hash)
  // The password is read asynchronously before /login and the cache request go out, so one turn
  // may not be enough.
  for (let i = 0; i < 20; i++) await settle(1)
  return backend.requests.map((r) => r.path)
}

describe('launch work', () => {
  it.each([
    ['a reload of a page', '#/pages/login/login', 'pages/login/login'],
    ['a shared link to a tab', '#/pages/personal/personal', 'pages/personal/personal'],
  ])('%s signs in again and refreshes the start-up cache, without the splash adverts', async (_n, hash, route) => {
    const paths = await launchAt(hash)
    expect(stackRoutes()).toEqual([route])
    // signIn and sendCache await the same password promise and signIn starts first, so /login
    // leaves before the cache request. PICS stays in the filter so that an advert request would
    // break the equality.
    expect(paths.filter((p) => p === '/login' || p === CACHE || p === PICS)).toEqual(['/login', CACHE])
    const login = testEnv().backend.last('/login')!
    expect(login.body.user_id).toBe('10001')
    expect(login.body.password).toBe('digest')
  })

  it.each([
    ["the app's own address (the start page, then the home tab)", '', 1],
    ['a reload of a page', '#/pages/login/login', 0],
  ])("%s: the home tab's code is asked at once, or not", async (_n, hash, asked) => {
    const { backend } = testEnv()
    backend.on(PICS, HANG).on(CACHE, HANG)
    let homeLoads = 0
    const home = './pages/index/index.vue'
    // The counting loader comes after the spread so that it replaces the real entry for the home
    // tab, which it then still loads.
    configureRuntime({ ...pageLoaders, [home]: () => (homeLoads++, pageLoaders[home]()) })
    mountShell()
    openApp(hash)
    expect(homeLoads).toBe(asked)
    await settle()
  })

  it('the start page as first page sends its adverts first, and the launch work once', async () => {
    const paths = await launchAt('')
    expect(stackRoutes()).toEqual(['pages/start-page/start-page'])
    expect(paths).toEqual([PICS, '/login', CACHE])
  })

  it('without a kept password it sends no sign-in that could only be refused, and keeps the user signed in', async () => {
    const { backend } = testEnv()
    // The refusal is registered although nothing may ask for it: had /login been sent, the refusal
    // would clear the store, and the token and user_id checks below would fail too.
    backend.on('/login', { code: 500, msg: '密码错误' }).on(CACHE, { code: 200, data: {} })
    signIn({ phonenum: '13800000000' })
    runLaunchWork()
    for (let i = 0; i < 10; i++) await settle(1)
    expect(backend.to('/login')).toHaveLength(0)
    expect(backend.to(CACHE)).toHaveLength(1)
    expect(backend.last(CACHE)!.body.userId).toBe('10001')
    expect(getString('token')).toBe('Bearer t1')
    expect(getString('user_id')).toBe('10001')
  })

  it('a page opened at its address asks with the renewed token: its requests with the token wait for the sign-in, the others go at once', async () => {
    const { backend } = testEnv()
    const login = heldAnswer()
    backend.on(PICS, HANG).on('/login', login.handler).on(CACHE, HANG).on('/x/with-token', { code: 200 }).on('/x/without', { code: 200 })
    await remembered()
    runLaunchWork()
    for (let i = 0; i < 5; i++) await settle(1)
    void toCurrent('/x/with-token', [['a', 1]])
    void toCurrent('/x/without', [['a', 1]], { auth: false })
    await settle()
    expect(backend.to('/x/without')).toHaveLength(1)
    expect(backend.to('/x/with-token')).toHaveLength(0)
    login.answer({
      code: 200,
      msg: '',
      data: { token: 'renewed', userId: '10001', nickName: '市民', password: 'digest', phonenumber: '13800000000', avatar: '', certification: 1 },
    })
    for (let i = 0; i < 10; i++) await settle(1)
    expect(backend.to('/x/with-token')).toHaveLength(1)
    // The request was made while the old token was stored, yet it carries the new one: the header
    // is filled in after the hold ends, not when toCurrent is called.
    expect(backend.last('/x/with-token')!.headers.Authorization).toBe('Bearer renewed')
  })

  it('runs once per launch', async () => {
    const { backend } = testEnv()
    backend.on(CACHE, HANG)
    runLaunchWork()
    // The first call sets started before anything asynchronous, so this one returns at once
    // although no answer has come.
    runLaunchWork()
    await settle()
    expect(backend.to(CACHE)).toHaveLength(1)
  })
})

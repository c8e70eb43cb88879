// Start-up: the start-up cache with the theme, splash adverts, version check, share points.
import { requireUser } from '../lib/auth.ts'
import { refuse } from '../lib/refusal.ts'
import { creditPoints } from '../lib/state.ts'
import type { ApiRouter, DevContext, DevSettings } from '../lib/types.ts'

interface Adverts {
  splash: Record<string, unknown>[]
  newsDetailTop: unknown[]
  newsDetailBottom: unknown[]
}

const SHARE_POINTS = 2

/** Any theme other than "default" and "red" puts the app in grey mode. */
function answeredTheme(theme: DevSettings['theme']): string {
  return theme === 'grey' ? 'gray' : theme
}

export default function register(api: ApiRouter, ctx: DevContext) {
  api.post('/appManager/application/queryBaseCacheData', (c) => {
    const adverts = ctx.data<Adverts>('adverts')
    return {
      code: 200,
      msg: '操作成功',
      data: ctx.withPictures(c, {
        bottomAdPic: adverts.newsDetailBottom,
        topAdPic: adverts.newsDetailTop,
        application: ctx.data('service-menus'),
        programList: ctx.data('channels'),
        theme: answeredTheme(ctx.settings.theme),
      }),
    }
  })

  // Bare array, no envelope.
  api.post('/app/appNewsInfo/queryAppStartPic', (c) => {
    const pictures = ctx.pictures(c, /^ad/i)
    return ctx
      .data<Adverts>('adverts')
      .splash.slice(0, ctx.settings.adverts)
      .map((advert, i) => ({ ...advert, pic: pictures.length > 0 ? pictures[i % pictures.length] : '' }))
  })

  api.post('/appManager/application/queryLastVersion', () => {
    return {
      code: 200,
      msg: '操作成功',
      data: { versionCode: ctx.settings.latestVersionCode },
    }
  })

  // The body's userId is only echoed by the app; the points go to the token's user.
  api.post('/appManager/point/sharePoint', (c, body) => {
    const user = requireUser(c)
    if (!body.text('module') || !body.text('category')) refuse(500, '参数错误')
    creditPoints(c.get('state'), user, '分享', SHARE_POINTS)
    return { code: 200, msg: '分享成功' }
  })
}

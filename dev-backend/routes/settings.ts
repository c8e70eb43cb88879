// The settings area: the app's introduction and the agreement texts. Both are server HTML, and
// the samples carry hostile markup that the app must not run (a handler on a picture that loads).
import type { ApiRouter } from '../lib/types.ts'

const HOSTILE = '<img src="static/arrow.png" width="1" height="1" onload="window.__pwned=1"><script>window.__pwned=2</script>'

export const INTRODUCTION =
  '<p><span>Orvana 是 Halvik 市的城市客户端，汇聚本地新闻、广播电视、互动社区与便民服务。</span></p>' +
  '<p><span>在这里，您可以阅读城市要闻、收听收看直播、参与社区讨论，并在本地商家使用铜豆子支付。</span></p>' +
  HOSTILE +
  '<p><a href="javascript:window.__pwned=3">了解更多</a></p>'

export const PROTOCOLS: Record<string, string> = {
  // Without a module name: the user agreement, which the about page's rows show.
  '':
    '<h3>Orvana 用户协议</h3><p>欢迎使用 Orvana。请您在使用前仔细阅读本协议。</p>' +
    '<p>1. 您应遵守法律法规，文明发言。</p><p>2. 我们依法保护您的个人信息，详见隐私政策。</p>' +
    HOSTILE,
  70: '<h3>Orvana 注册协议</h3><p>注册即表示您同意 Orvana 用户协议与隐私政策。</p>' + HOSTILE,
}

export default function register(api: ApiRouter) {
  // The answer is the HTML itself, without envelope.
  api.post('/appManager/application/queryAppIntroduction', (c) => c.html(INTRODUCTION))

  // The agreement travels in `msg`.
  api.post('/protocol/getProtocol', (_c, body) => {
    const text = PROTOCOLS[body.text('module_name')]
    return text === undefined ? { code: 500, msg: '' } : { code: 200, msg: text }
  })
}

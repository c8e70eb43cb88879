import { createApp } from 'vue'
import App from './App.vue'
import { pageLoaders } from './page-loaders'
import { configureRuntime } from './app-setup'
import { installAudioPlayer, installSharedProperties } from './features/start-up/globals'
import { registerAppHooks } from './features/start-up/startup'
import { openApp } from './features/start-up/launch-work'
import { markAppOpening } from './features/start-up/start-ahead'
import { startApp } from './runtime/app'
import { createAudioPlayer } from './runtime/audio'
import { getSystemInfoSync } from './runtime/system'
// Vant's ground styles (variables, resets) for every page, whichever of its parts a page uses.
import 'vant/es/style/base.css'
import './runtime/shell/shell.css'
import '../static/font/iconfont.css'

markAppOpening()
configureRuntime(pageLoaders)
// Read while the document is still empty: later reads would lay out the whole page first.
getSystemInfoSync()

const app = createApp(App)
installSharedProperties(app)
registerAppHooks()
app.mount('#app')
startApp()
openApp()
installAudioPlayer(app, createAudioPlayer({ continuePlay: false, autoplay: false }))

/*
 * Starts the app: it configures the router, mounts the root component, opens the first page and
 * then adds the audio player. openFirstPage looks the address up in the route table, so
 * setupRouter has to run before it.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { entryRoute, routes, tabBar, windowDefaults } from './pages'
import { pageLoaders } from './page-loaders'
import { installAudioPlayer, installSharedProperties } from './common/globals'
import { registerAppHooks } from './common/startup'
import { setupRouter, openFirstPage } from './runtime/boot'
import { startApp } from './runtime/app'
import { createAudioPlayer } from './runtime/audio'
import './runtime/shell/shell.css'
import './static/font/iconfont.css'

setupRouter({
  routes,
  tabRoutes: tabBar.list.map((i) => i.pagePath),
  loaders: pageLoaders,
  windowDefaults,
  tabBar,
})

const app = createApp(App)
installSharedProperties(app)
registerAppHooks()
app.mount('#app')
startApp()
openFirstPage(entryRoute)
installAudioPlayer(app, createAudioPlayer({ continuePlay: false, autoplay: false }))

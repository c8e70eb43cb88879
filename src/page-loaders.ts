// Every page view as its own lazy chunk, keyed by file ("./pages/index/index.vue"). The home
// tab's channel page is a part of the home tab, no page of its own.
const views: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['./pages/*/*.vue', '!./pages/**/components/**', '!./pages/index/news-page.vue']),
  ...import.meta.glob(['./components/tabs-swiper/tabs-swiper.vue', './components/tabswiper/tabswiper.vue']),
  ...import.meta.glob('./runtime/upgrade/upgrade-popup.vue'),
}

// Two routes keep the paths the server's menus open, while their views live under topic folders.
const ROUTE_VIEWS: Record<string, string> = {
  './pages/special/special.vue': './pages/topic/topic.vue',
  './pages/special-content/special-content.vue': './pages/topic-content/topic-content.vue',
}
for (const [route, file] of Object.entries(ROUTE_VIEWS)) {
  views[route] = views[file]
  delete views[file]
}

export const pageLoaders = views

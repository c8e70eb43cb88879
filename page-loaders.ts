// Every page view as its own lazy chunk, keyed by file ("./pages/index/index.vue").
export const pageLoaders: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['./pages/*/*.vue', '!./pages/**/components/**']),
  ...import.meta.glob(['./components/tabs-swiper/tabs-swiper.vue', './components/tabswiper/tabswiper.vue']),
  ...import.meta.glob('./runtime/upgrade/upgrade-popup.vue'),
}

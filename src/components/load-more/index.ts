export { default as LoadMoreFooter } from './load-more.vue'

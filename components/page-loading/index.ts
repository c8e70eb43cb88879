import pageLoading from './page-loading.vue'

export { pageLoading }
export default pageLoading

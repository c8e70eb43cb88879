/*
 * Passes on the picture component, by name and as default, with its mode type.
 */
import CachedImage from './cached-image.vue'

export type { CachedImageMode } from './cached-image.vue'
export { CachedImage }
export default CachedImage

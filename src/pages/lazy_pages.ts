/*
 * Hands lazyPage a dynamic import instead of importing the page statically.
 */
import { lazyPage } from '../nav/lazy_page'

export const IndexPage = lazyPage('IndexPage', () => import('./index_page.vue'))

/*
 * Loads the web page's component through a dynamic import, which keeps `webView.vue` out of the
 * static imports of whoever names `WebviewPage`.
 */
import { lazyPage } from '../../nav/lazy_page'

export const WebviewPage = lazyPage('WebviewPage', () => import('./webView.vue'))

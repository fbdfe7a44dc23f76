/*
 * Hands `lazyPage` a dynamic import instead of the viewer itself.
 */
import { lazyPage } from '../nav/lazy_page'

export const FillImage = lazyPage('FillImage', () => import('./fill_image_page.vue'))

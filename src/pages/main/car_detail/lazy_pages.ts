/*
 * Names the vehicle detail page for navigation and loads its component on demand.
 */
import { lazyPage } from '../../../nav/lazy_page'

export const CarDetailPage = lazyPage('CarDetailPage', () => import('./car_detail_page.vue'))

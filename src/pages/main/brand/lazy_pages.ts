/*
 * Wraps the brand and vehicle list pages as named lazy pages, so other code can refer to a page
 * while its component is loaded through the import callback.
 */
import { lazyPage } from '../../../nav/lazy_page'

export const CommonSelectBrandListPage = lazyPage(
  'CommonSelectBrandListPage',
  () => import('./common_select_brand_list_page.vue'),
)
export const SelectBrandListPage = lazyPage(
  'SelectBrandListPage',
  () => import('./select_brand_list_page.vue'),
)
export const CommonSelectCarFrontPage = lazyPage(
  'CommonSelectCarFrontPage',
  () => import('./common_select_car_front_page.vue'),
)
export const SelectCarFrontPage = lazyPage('SelectCarFrontPage', () => import('./select_car_front_page.vue'))

/*
 * Pairs each booking page with a dynamic import through lazyPage, so other modules can refer to a
 * page without statically importing its component.
 */
import { lazyPage } from '../../../nav/lazy_page'

export const CarConfigPage = lazyPage('CarConfigPage', () => import('./car_config_page.vue'))
export const CarConfigSurePage = lazyPage('CarConfigSurePage', () => import('./car_config_sure_page.vue'))
export const CarOrderSurePage = lazyPage('CarOrderSurePage', () => import('./car_order_sure_page.vue'))
export const PayCarSuccessPage = lazyPage('PayCarSuccessPage', () => import('./pay_car_success_page.vue'))

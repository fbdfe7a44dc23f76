/*
 * Pairs page names with loaders for the goods, cart, address and order screens. Each string equals
 * the name of its export, and each loader wraps a dynamic import(), so a page's .vue module is
 * requested when its loader is called, not through a static import here.
 */
import { lazyPage } from '../../nav/lazy_page'

export const GoodsPage = lazyPage('GoodsPage', () => import('./goods_page.vue'))
export const GoodsPageDetailPage = lazyPage(
  'GoodsPageDetailPage',
  () => import('./goods_page_detail_page.vue'),
)
export const CartListPage = lazyPage('CartListPage', () => import('./cart_list_page.vue'))
export const GoodsOrderDetail = lazyPage('GoodsOrderDetail', () => import('./goods_order_detail.vue'))
export const AddressManagerPage = lazyPage('AddressManagerPage', () => import('./address_manager_page.vue'))
export const AddressEditPage = lazyPage('AddressEditPage', () => import('./address_edit_page.vue'))
export const PayGoodsSuccessPage = lazyPage(
  'PayGoodsSuccessPage',
  () => import('./pay_goods_success_page.vue'),
)
export const OrderListPage = lazyPage('OrderListPage', () => import('./order_list_page.vue'))
export const OrderDetailPage = lazyPage('OrderDetailPage', () => import('./order_detail_page.vue'))

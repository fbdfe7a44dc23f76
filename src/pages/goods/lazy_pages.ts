import { lazyPage } from '../../nav/lazy_page'

export const GoodsPage = lazyPage('GoodsPage', () => import('./goods_page.vue'))
export const GoodsPageDetailPage = lazyPage(
  'GoodsPageDetailPage',
  () => import('./goods_page_detail_page.vue'),
)

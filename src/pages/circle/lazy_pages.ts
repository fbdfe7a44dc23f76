import { lazyPage } from '../../nav/lazy_page'

export const CirclePage = lazyPage('CirclePage', () => import('./circle_page.vue'))
export const CirclePageDetail = lazyPage('CirclePageDetail', () => import('./circle_page_detail.vue'))

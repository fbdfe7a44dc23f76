import { lazyPage } from '../../nav/lazy_page'

export const MinePage = lazyPage('MinePage', () => import('./mine_page.vue'))
export const MineCarPage = lazyPage('MineCarPage', () => import('./mine_car_page.vue'))

import { lazyPage } from '../../../nav/lazy_page'

export const SecondHandBodyworkPage = lazyPage(
  'SecondHandBodyworkPage',
  () => import('./second_hand_bodywork_page.vue'),
)
export const SecondHandFrontPage = lazyPage(
  'SecondHandFrontPage',
  () => import('./second_hand_front_page.vue'),
)
export const SecondHandBodyworkDetailPage = lazyPage(
  'SecondHandBodyworkDetailPage',
  () => import('./second_hand_bodywork_detail_page.vue'),
)
export const SecondHandFrontDetailPage = lazyPage(
  'SecondHandFrontDetailPage',
  () => import('./second_hand_front_detail_page.vue'),
)

/*
 * Wraps the eight pages of the used market, an RV and a truck twin for each step, without
 * importing a page statically. Each call passes a function rather than a promise, which leaves it
 * to lazyPage when the page's module is imported. The list tests compare the names given here with
 * the components pushed.
 */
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
export const PushBodyworkContentPage = lazyPage(
  'PushBodyworkContentPage',
  () => import('./push_bodywork_content_page.vue'),
)
export const PushFrontContentPage = lazyPage(
  'PushFrontContentPage',
  () => import('./push_front_content_page.vue'),
)
export const PushBodyworkImagePage = lazyPage(
  'PushBodyworkImagePage',
  () => import('./push_bodywork_image_page.vue'),
)
export const PushFrontImagePage = lazyPage('PushFrontImagePage', () => import('./push_front_image_page.vue'))

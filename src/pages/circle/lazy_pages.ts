import { lazyPage } from '../../nav/lazy_page'

/** The forum, or with `isRecruit` the driver-recruitment board. */
export const CirclePage = lazyPage('CirclePage', () => import('./circle_page.vue'))
/** One note with its comments; closes with its `CircleNoteDetail` when its own back button is used. */
export const CirclePageDetail = lazyPage('CirclePageDetail', () => import('./circle_page_detail.vue'))
/** The note editor. */
export const CirclePagePost = lazyPage('CirclePagePost', () => import('./circle_page_post.vue'))
/** The comment box laid over a note. */
export const InputBottomWidget = lazyPage('InputBottomWidget', () => import('./input_bottom_widget.vue'))

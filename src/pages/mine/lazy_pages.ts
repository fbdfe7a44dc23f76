/*
 * Gives each page of this section a constant made by `lazyPage` from a name and a loader. The
 * `import()` sits inside an arrow function, so loading this module does not load the page
 * components. Callers hand the constant itself to `Navigator.push`, which is why the order tests
 * can compare against the same object.
 */
import { lazyPage } from '../../nav/lazy_page'

// The profile tab, drawn by the tab shell.
export const MinePage = lazyPage('MinePage', () => import('./mine_page.vue'))
export const MineCarPage = lazyPage('MineCarPage', () => import('./mine_car_page.vue'))
/**
 * Pushed with an `orderId` prop, both when a paid order is tapped and once a payment is confirmed.
 */
export const MineCarDetailDetailPage = lazyPage(
  'MineCarDetailDetailPage',
  () => import('./mine_car_detail_detail_page.vue'),
)
export const MineContentPage = lazyPage('MineContentPage', () => import('./mine_content_page.vue'))
// The three field editors are one page driven by its table of fields (prop `field`).
export const MineContentNamePage = lazyPage(
  'MineContentNamePage',
  () => import('./mine_content_edit_page.vue'),
)
/**
 * Shares its component with the name editor under a separate name; the module is evaluated once,
 * however many of the editors are opened.
 */
export const MineContentDescPage = lazyPage(
  'MineContentDescPage',
  () => import('./mine_content_edit_page.vue'),
)
export const MineContentIDCardPage = lazyPage(
  'MineContentIDCardPage',
  () => import('./mine_content_edit_page.vue'),
)
export const MineChangeMobilePage = lazyPage(
  'MineChangeMobilePage',
  () => import('./mine_change_mobile_page.vue'),
)
export const MineMySecondHandPage = lazyPage(
  'MineMySecondHandPage',
  () => import('./mine_my_second_hand_page.vue'),
)
export const MineNotePage = lazyPage('MineNotePage', () => import('./mine_note_page.vue'))
export const MineFeedbackPage = lazyPage('MineFeedbackPage', () => import('./mine_feedback_page.vue'))
export const HelpCenterPage = lazyPage('HelpCenterPage', () => import('./help_center_page.vue'))
export const MineAboutPage = lazyPage('MineAboutPage', () => import('./mine_about_page.vue'))
export const MineMatchPage = lazyPage('MineMatchPage', () => import('./mine_match_page.vue'))

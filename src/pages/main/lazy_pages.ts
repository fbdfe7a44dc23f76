/*
 * Hands lazyPage a name and a function that imports the dialog.
 */
import { lazyPage } from '../../nav/lazy_page'

export const AppUpgradeDialog = lazyPage('AppUpgradeDialog', () => import('./app_upgrade_dialog.vue'))

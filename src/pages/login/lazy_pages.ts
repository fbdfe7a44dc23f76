/*
 * Wraps both login pages in loaders, leaving their modules to dynamic import.
 */
import { lazyPage } from '../../nav/lazy_page'

export const LoginPage = lazyPage('LoginPage', () => import('./login_page.vue'))
export const LoginBindPage = lazyPage('LoginBindPage', () => import('./login_bind_page.vue'))

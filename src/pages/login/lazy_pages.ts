import { lazyPage } from '../../nav/lazy_page'

export const LoginBindPage = lazyPage('LoginBindPage', () => import('./login_bind_page.vue'))

/*
 * Hands the agreement layer to `lazyPage` as an import function, not as a loaded component.
 */
import { lazyPage } from '../../nav/lazy_page'

export const AdAgreementLayer = lazyPage('AdAgreementLayer', () => import('./ad_agreement_layer.vue'))

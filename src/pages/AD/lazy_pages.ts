/*
 * Wraps two Vue layers so that each is imported on demand.
 */
import { lazyPage } from '../../nav/lazy_page'

export const AdConsentLayer = lazyPage('AdConsentLayer', () => import('./ad_consent_layer.vue'))
export const AdAgreementLayer = lazyPage('AdAgreementLayer', () => import('./ad_agreement_layer.vue'))

/*
 * Defers loading of the payment chooser layer to a dynamic import.
 */
import { lazyPage } from '../../nav/lazy_page'

export const PayChooserLayer = lazyPage('PayChooserLayer', () => import('./pay_chooser_layer.vue'))

/*
 * Makes the city list available through lazyPage and a dynamic import.
 */
import { lazyPage } from '../../../nav/lazy_page'

export const SelectCityListPage = lazyPage('SelectCityListPage', () => import('./select_city_list_page.vue'))

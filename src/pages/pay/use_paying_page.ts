import { useTemplateRef } from 'vue'
import { usePageState, useWillPop } from '../../nav/page_state'
import { pageAnchorOf } from './page_anchor'
import type { PagePayment, PayingPageView } from './paying_page'

/**
 * The state of a paying page, made with the page's own rectangle for its chooser (the template's
 * element `ref="root"`) and with the chooser's back guard on the page's route.
 */
export function usePayingPageState<T extends { readonly payment: PagePayment }>(
  make: (view: PayingPageView) => T,
): T {
  const root = useTemplateRef<HTMLElement>('root')
  const state = usePageState(() => make({ pageAnchor: () => pageAnchorOf(root.value) }))
  useWillPop(() => state.payment._onWillPop())
  return state
}

import { getPosition, relativeTo, type LayoutRect } from '../../widgets/context_menu_layout_delegate'

/** The whole window, for a page that is not drawn (yet). */
export function wholeScreen(): LayoutRect {
  return { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
}

/** The rectangle of a page's root element relative to the navigator's overlay, where layers are laid. */
export function pageAnchorOf(el: Element | null): LayoutRect {
  if (!el) return wholeScreen()
  const overlayHost = el.closest('.nav-root')
  const page = getPosition(el)
  return overlayHost ? relativeTo(page, getPosition(overlayHost)) : page
}

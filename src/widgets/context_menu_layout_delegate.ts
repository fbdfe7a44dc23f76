/** A rectangle in CSS px: left, top, right, bottom. */
export interface LayoutRect {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** The room a box may take: its smallest and largest width and height. */
export interface BoxConstraints {
  readonly minWidth: number
  readonly maxWidth: number
  readonly minHeight: number
  readonly maxHeight: number
}

export interface LayoutSize {
  readonly width: number
  readonly height: number
}

export interface LayoutOffset {
  readonly x: number
  readonly y: number
}

/**
 * Places a layer's content by an anchor rectangle (relative to the overlay): the content may take
 * up to the rectangle's size and stands at its top-left corner.
 */
export class ContextMenuLayoutDelegate {
  constructor(readonly widgetPosition: LayoutRect) {}

  /** Loose constraints of the rectangle's size, whatever room the overlay offers. */
  getConstraintsForChild(_constraints?: BoxConstraints): BoxConstraints {
    const { left, top, right, bottom } = this.widgetPosition
    return { minWidth: 0, maxWidth: right - left, minHeight: 0, maxHeight: bottom - top }
  }

  /** The rectangle's top-left corner. */
  getPositionForChild(_size?: LayoutSize, _childSize?: LayoutSize): LayoutOffset {
    return { x: this.widgetPosition.left, y: this.widgetPosition.top }
  }

  /** Lays out again only when the rectangle moved or changed size. */
  shouldRelayout(oldDelegate: ContextMenuLayoutDelegate): boolean {
    return (
      this.widgetPosition !== oldDelegate.widgetPosition &&
      !sameRect(this.widgetPosition, oldDelegate.widgetPosition)
    )
  }
}

/** Whether two rectangles have the same four edges. */
export function sameRect(a: LayoutRect, b: LayoutRect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom
}

/** The box of `el` on the screen. */
export function getPosition(el: Element): LayoutRect {
  const box = el.getBoundingClientRect()
  return { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height }
}

/** `rect` moved so that `origin`'s top-left becomes (0, 0). */
export function relativeTo(rect: LayoutRect, origin: LayoutRect): LayoutRect {
  return {
    left: rect.left - origin.left,
    top: rect.top - origin.top,
    right: rect.right - origin.left,
    bottom: rect.bottom - origin.top,
  }
}

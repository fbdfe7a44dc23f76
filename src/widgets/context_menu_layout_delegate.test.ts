/*
 * Checks the delegate's arithmetic on plain rectangles, without a DOM: the room and position it
 * gives its content, and when a new delegate calls for another layout.
 */
import { describe, expect, it } from 'vitest'
import { ContextMenuLayoutDelegate, type LayoutRect } from './context_menu_layout_delegate'

describe('ContextMenuLayoutDelegate', () => {
  const rect: LayoutRect = { left: 10, top: 20, right: 110, bottom: 220 }

  it('gives the child the rectangle as loose room and places it at its top-left', () => {
    const delegate = new ContextMenuLayoutDelegate(rect)
    // The room is 110 − 10 = 100 by 220 − 20 = 200; the 375 × 812 passed in has no influence.
    expect(
      delegate.getConstraintsForChild({ minWidth: 375, maxWidth: 375, minHeight: 812, maxHeight: 812 }),
    ).toEqual({
      minWidth: 0,
      maxWidth: 100,
      minHeight: 0,
      maxHeight: 200,
    })
    expect(delegate.getPositionForChild()).toEqual({ x: 10, y: 20 })
  })

  // The copy gets past the identity check and must be found equal edge by edge. Each later row
  // changes a single edge, so leaving one out of the comparison fails a row.
  it.each([
    ['the same rectangle object', false, rect],
    ['an equal rectangle in a new object', false, { ...rect }],
    ['another left', true, { ...rect, left: 11 }],
    ['another top', true, { ...rect, top: 21 }],
    ['another right', true, { ...rect, right: 111 }],
    ['another bottom', true, { ...rect, bottom: 221 }],
  ])('shouldRelayout with %s is %s', (_, expected, next) => {
    const old = new ContextMenuLayoutDelegate(rect)
    expect(new ContextMenuLayoutDelegate(next).shouldRelayout(old)).toBe(expected)
  })
})

/** How long a finger must rest on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** How far the finger may wander (a scroll) before the press no longer counts. */
const MOVE_TOLERANCE_PX = 10

/** The handlers, by event name (for `v-on`), that make an element answer a long press as well as a tap. */
export interface LongPressHandlers {
  touchstart: (event: TouchEvent) => void
  touchmove: (event: TouchEvent) => void
  touchend: () => void
  touchcancel: () => void
  /** A mouse's right button or a browser's own long-press menu. */
  contextmenu: (event: Event) => void
  /** The tap; it is swallowed when it ends a long press. */
  click: () => void
}

/**
 * Tells a tap from a long press on one element: `onLongPress` after the finger rested 500 ms without
 * moving, `onTap` for a plain tap. The click that follows a long press does not count as a tap.
 */
export function longPressHandlers(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let startX = 0
  let startY = 0
  let pressed = false
  let touching = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const press = () => {
    cancel()
    pressed = true
    onLongPress()
  }
  return {
    touchstart: (event) => {
      pressed = false
      touching = true
      startX = event.touches[0]?.clientX ?? 0
      startY = event.touches[0]?.clientY ?? 0
      cancel()
      timer = setTimeout(press, LONG_PRESS_MS)
    },
    touchmove: (event) => {
      const touch = event.touches[0]
      if (!touch) return
      if (
        Math.abs(touch.clientX - startX) > MOVE_TOLERANCE_PX ||
        Math.abs(touch.clientY - startY) > MOVE_TOLERANCE_PX
      )
        cancel()
    },
    touchend: () => {
      touching = false
      cancel()
    },
    touchcancel: () => {
      touching = false
      cancel()
    },
    // A touch browser also reports its own long press here: the one press counts once. A mouse's
    // right button is followed by no click, so only a touch swallows the next click.
    contextmenu: (event) => {
      event.preventDefault()
      if (pressed) return
      press()
      pressed = touching
    },
    click: () => {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
  }
}

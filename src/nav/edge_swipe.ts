import { onMounted, onUnmounted, reactive, type Ref } from 'vue'
import { Navigator, type PageRoute } from './navigator'

/** How far from the left edge (CSS px) a swipe back may start. */
export const EDGE_WIDTH = 20
/** A swipe this far (a share of the width) or this fast goes back when released. */
const GO_SHARE = 1 / 3
const GO_SPEED = 0.5 // px per ms
const GO_MIN = 40
const SETTLE_MS = 250

/** The top page while a finger drags it from the left edge: its route and how far it is moved. */
export interface EdgeDrag {
  /** The dragged route's id; null when no page is dragged. */
  routeId: number | null
  offset: number
  /** The page slides back into place (the swipe was too short, or the page refused to close). */
  settling: boolean
}

/**
 * The iOS-style swipe from the left edge on a slide-in page: the page follows the finger and, when
 * let go far or fast enough, the navigator is asked to go back (`maybePop`), so the page's will-pop
 * handlers still decide. A page that stays slides back into place.
 */
export function useEdgeSwipe(root: Ref<HTMLElement | null>): EdgeDrag {
  const drag = reactive<EdgeDrag>({ routeId: null, offset: 0, settling: false })
  let start: { x: number; y: number; time: number; route: PageRoute } | null = null
  let dragging = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    drag.routeId = null
    drag.offset = 0
    drag.settling = false
  }

  function onStart(event: TouchEvent): void {
    start = null
    dragging = false
    const box = root.value
    const top = Navigator.top()
    if (!box || !top || event.touches.length !== 1 || drag.routeId !== null) return
    // Layers above the pages (consent, payment chooser) take every touch themselves.
    if (Navigator.hasShownOverlay() || !Navigator.canPop() || top.transition !== 'slide') return
    const touch = event.touches[0]
    if (touch.clientX - box.getBoundingClientRect().left > EDGE_WIDTH) return
    start = { x: touch.clientX, y: touch.clientY, time: event.timeStamp, route: top }
  }

  function onMove(event: TouchEvent): void {
    if (!start) return
    const touch = event.touches[0]
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    if (!dragging) {
      // A mostly vertical move is the page's own scrolling.
      if (Math.abs(dy) > 10 && Math.abs(dy) > dx) {
        start = null
        return
      }
      if (dx < 8) return
      dragging = true
      drag.routeId = start.route.id
    }
    event.preventDefault()
    drag.offset = Math.max(0, dx)
  }

  async function onEnd(event: TouchEvent): Promise<void> {
    const began = start
    start = null
    if (!began || !dragging) return
    dragging = false
    const width = root.value?.clientWidth ?? window.innerWidth
    const speed = drag.offset / Math.max(1, event.timeStamp - began.time)
    const go = drag.offset > width * GO_SHARE || (speed > GO_SPEED && drag.offset > GO_MIN)
    if (go) {
      await Navigator.maybePop()
      if (Navigator.top() !== began.route) {
        // The page is leaving: it slides on from where the finger let it go.
        const page = root.value?.querySelector<HTMLElement>(`[data-route-id="${began.route.id}"]`)
        if (page) {
          page.style.transition = `transform ${SETTLE_MS}ms ease-out`
          page.style.transform = 'translateX(100%)'
        }
        reset()
        return
      }
    }
    settleBack()
  }

  function settleBack(): void {
    drag.settling = true
    drag.offset = 0
    clearTimeout(settleTimer)
    settleTimer = setTimeout(reset, SETTLE_MS)
  }

  function onCancel(): void {
    const wasDragging = start !== null && dragging
    start = null
    dragging = false
    if (wasDragging) settleBack()
  }

  const end = (event: TouchEvent) => void onEnd(event)
  let box: HTMLElement | null = null
  onMounted(() => {
    box = root.value
    box?.addEventListener('touchstart', onStart, { passive: true })
    // Not passive: a drag must keep the page from scrolling under the finger.
    box?.addEventListener('touchmove', onMove, { passive: false })
    box?.addEventListener('touchend', end)
    box?.addEventListener('touchcancel', onCancel)
  })
  onUnmounted(() => {
    clearTimeout(settleTimer)
    box?.removeEventListener('touchstart', onStart)
    box?.removeEventListener('touchmove', onMove)
    box?.removeEventListener('touchend', end)
    box?.removeEventListener('touchcancel', onCancel)
  })
  return drag
}

/** The style of a page while it is dragged or slides back. */
export function dragStyleOf(drag: EdgeDrag, route: PageRoute): Record<string, string> {
  if (drag.routeId !== route.id) return {}
  return {
    transform: `translateX(${drag.offset}px)`,
    transition: drag.settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
  }
}

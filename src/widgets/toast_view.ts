import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
// Called as functions, the toasts get no style import from the component resolver.
import 'vant/es/toast/style/index'
import hourglassUrl from './hourglass.svg'
import { vantIconClass } from './vant_icon'

// Reached through ./toast only, which brings this code in when the app is idle.

// Each text toast is a toast of its own: with one shared Vant toast, hiding the overlay right after
// an error message would also take the message away.
allowMultipleToast(true)

let textToast: ToastWrapperInstance | null = null

function showText(message: string, position: 'middle' | 'bottom', duration: number): void {
  textToast?.close()
  textToast = showToast({ message, position, duration, className: 'qm-toast', wordBreak: 'break-word' })
}

/** The plain toast, centred. */
export function showCenterToast(message: string, duration = 2000): void {
  showText(message, 'middle', duration)
}

/** The plain toast at the bottom of the screen. */
export function showBottomToast(message: string, duration = 2000): void {
  showText(message, 'bottom', duration)
}

const MASK_CLASS = 'van-overlay qm-loading-mask'
const BOX_CLASS = 'van-popup van-popup--center van-toast van-toast--middle qm-loading'

/**
 * Draws the loading overlay as Vant draws its loading toast with an icon (a transparent mask and the
 * box, with Vant's sheet), without Vant's components: a toast of Vant's own calls is a small app of
 * its own, made and mounted at every request on the tap's way to its request (its popup, mask, icon
 * and their transitions, whose frames come before the answer is read), and taken down after each.
 */
function drawOverlay(): { mask: HTMLElement; box: HTMLElement; status: HTMLElement } {
  const mask = document.createElement('div')
  mask.style.background = 'transparent'
  // The mask takes the touches: nothing beneath scrolls or is tapped while it is up.
  mask.addEventListener(
    'touchmove',
    (event) => {
      if (event.cancelable) event.preventDefault()
      event.stopPropagation()
    },
    { passive: false },
  )
  const box = document.createElement('div')
  box.setAttribute('role', 'dialog')
  box.tabIndex = 0
  const icon = document.createElement('i')
  icon.className = `${vantIconClass()} van-toast__icon`
  icon.style.fontSize = '48px'
  const image = document.createElement('img')
  image.className = 'van-icon__image'
  image.src = hourglassUrl
  icon.append(image)
  const status = document.createElement('div')
  status.className = 'van-toast__text'
  box.append(icon)
  // Each fades in as Vant's transitions fade them, and keeps no trace of it afterwards.
  mask.addEventListener('animationend', () => (mask.className = MASK_CLASS))
  box.addEventListener('animationend', (event) => {
    if (event.target === box) box.className = BOX_CLASS
  })
  return { mask, box, status }
}

/** The overlay's mask and box, made with this code (while the app is idle) and put into the document while shown. */
const overlay = drawOverlay()

/**
 * A wait shorter than this draws no overlay: most answers come sooner, and an hour-glass flashed for
 * a few frames would only put off the answer's own frame (the browser draws the overlay first, and
 * reads the answer after it). Touches are held back from the first moment all the same.
 */
export const DRAW_AFTER_MS = 300

/** What the mask takes while it is up, stopped before it reaches anything until the mask is drawn. */
const HELD_BACK = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
] as const

/**
 * The touches and pointers that began while held back. One that began before keeps reaching what it
 * began on, as it would under the mask (a drag under way is let go as usual).
 */
const heldTouches = new Set<number>()
const heldPointers = new Set<number>()

/** Whether `event` is to be held back: a click or a press, or a touch or pointer begun while held. */
function isHeld(event: Event): boolean {
  if (event.type === 'pointerdown') heldPointers.add((event as PointerEvent).pointerId)
  else if (event.type === 'pointerup') return heldPointers.delete((event as PointerEvent).pointerId)
  if (!event.type.startsWith('touch')) return true
  const touches = [...(event as TouchEvent).changedTouches].map((touch) => touch.identifier)
  if (event.type === 'touchstart') touches.forEach((id) => heldTouches.add(id))
  const own = touches.some((id) => heldTouches.has(id))
  if (event.type === 'touchend' || event.type === 'touchcancel')
    touches.forEach((id) => heldTouches.delete(id))
  return own
}

function holdBack(event: Event): void {
  if (!isHeld(event)) return
  if (event.cancelable) event.preventDefault()
  event.stopImmediatePropagation()
}

function holdBackTouches(on: boolean): void {
  if (!on) {
    heldTouches.clear()
    heldPointers.clear()
  }
  for (const type of HELD_BACK) {
    if (on) window.addEventListener(type, holdBack, { capture: true, passive: false })
    else window.removeEventListener(type, holdBack, { capture: true })
  }
}

/** Set while the overlay is asked for and not drawn yet. */
let drawTimer: ReturnType<typeof setTimeout> | null = null

function draw(): void {
  drawTimer = null
  holdBackTouches(false)
  const { mask, box } = overlay
  // Above whatever Vant has shown so far, as each Vant popup is.
  const zIndex = String(useGlobalZIndex())
  mask.style.zIndex = zIndex
  box.style.zIndex = zIndex
  mask.className = `${MASK_CLASS} van-fade-enter-active`
  box.className = `${BOX_CLASS} qm-loading-enter-active`
  // At the end of the document, as Vant puts a popup it opens (the one shown is moved there).
  document.body.append(mask, box)
}

/**
 * The full-screen loading overlay: an animated hour-glass (and a status text); touches do not reach
 * the page from the call on, and the overlay is drawn once the wait has lasted `DRAW_AFTER_MS`.
 */
export function showLoading(status?: string): void {
  if (status) {
    overlay.status.textContent = status
    overlay.box.append(overlay.status)
  } else {
    overlay.status.remove()
  }
  // Shown again while drawn, it is drawn anew at once; while it waits, it keeps its first time.
  if (overlay.box.isConnected) return draw()
  if (drawTimer !== null) return
  holdBackTouches(true)
  drawTimer = setTimeout(draw, DRAW_AFTER_MS)
}

/**
 * Hides the loading overlay, whoever showed it. It goes at once: a fading box would sit under the
 * toast that replaces it, and a fading mask would still take the next tap.
 */
export function hideLoading(): void {
  if (drawTimer !== null) clearTimeout(drawTimer)
  drawTimer = null
  holdBackTouches(false)
  overlay.mask.remove()
  overlay.box.remove()
}

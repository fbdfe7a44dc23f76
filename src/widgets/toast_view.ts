import { reactive } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
// Called as functions, the toasts get no style import from the component resolver.
import 'vant/es/toast/style/index'
import hourglassUrl from './hourglass.svg'

// Reached through ./toast only, which brings this code in when the app is idle.

// Each kind of toast keeps its own handle: with one shared Vant toast, hiding the overlay right
// after an error message would also take the message away.
allowMultipleToast(true)

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null
/** The style of the shown overlay's mask, kept to take the mask away the moment it is hidden. */
let loadingMask: { background: string; display?: string } | null = null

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

/**
 * The full-screen loading overlay: an animated hour-glass (and a status text); touches do not reach
 * the page. Its transparent mask takes them: Vant's `forbidClick` would instead mark the body with a
 * class whose rule restyles every element of the document, pages kept underneath included, each
 * time the overlay comes and goes.
 */
export function showLoading(status?: string): void {
  hideLoading()
  const mask = reactive({ background: 'transparent' } as { background: string; display?: string })
  loadingMask = mask
  loadingToast = showLoadingToast({
    message: status,
    icon: hourglassUrl,
    iconSize: 48,
    forbidClick: false,
    duration: 0,
    overlay: true,
    className: 'qm-loading',
    // Fades in, but goes at once when hidden: a fading box would sit under the toast that replaces
    // it, and a fading mask would still take the next tap.
    transition: 'qm-loading',
    overlayClass: 'qm-loading-mask',
    overlayStyle: mask,
  })
}

/** Hides the loading overlay, whoever showed it. */
export function hideLoading(): void {
  if (loadingMask) loadingMask.display = 'none'
  loadingMask = null
  loadingToast?.close()
  loadingToast = null
}

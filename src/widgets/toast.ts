/**
 * The app's toasts and its loading overlay. Vant's toast, with its popup, overlay and the icon font
 * its sheet carries, is most of a first start's style bytes, and the splash shows no toast: its code
 * comes in while the app is idle after the first screen (or with the first toast asked for before
 * then). Until it is in, calls wait in order; only the newest text toast and the newest state of the
 * overlay are kept, as the shown ones would be.
 */
type ToastView = typeof import('./toast_view')

type Step = { kind: 'text' | 'loading'; run: (view: ToastView) => void }

let view: ToastView | null = null
let loading: Promise<void> | null = null
let waiting: Step[] = []
/** Whether the overlay is up (or will be, once the toast code is in). */
let loadingShown = false

/** Brings in the toasts' code; a failed fetch is tried again by the next toast. */
export function loadToasts(): Promise<void> {
  loading ??= import('./toast_view').then(
    (loaded) => {
      view = loaded
      const steps = waiting
      waiting = []
      for (const step of steps) step.run(loaded)
    },
    () => {
      loading = null
    },
  )
  return loading
}

function run(kind: Step['kind'], step: (view: ToastView) => void): void {
  if (view) return step(view)
  waiting = waiting.filter((s) => s.kind !== kind)
  waiting.push({ kind, run: step })
  void loadToasts()
}

/** The plain toast, centred. */
export function showCenterToast(message: string, duration = 2000): void {
  run('text', (v) => v.showCenterToast(message, duration))
}

/** The plain toast at the bottom of the screen. */
export function showBottomToast(message: string, duration = 2000): void {
  run('text', (v) => v.showBottomToast(message, duration))
}

/** The full-screen loading overlay: an animated hour-glass (and a status text); touches do not reach the page. */
export function showLoading(status?: string): void {
  loadingShown = true
  run('loading', (v) => v.showLoading(status))
}

/** Hides the loading overlay, whoever showed it. */
export function hideLoading(): void {
  loadingShown = false
  run('loading', (v) => v.hideLoading())
}

/** True while the loading overlay is shown. */
export function isLoadingShown(): boolean {
  return loadingShown
}

/** The loading overlay's own text toast: centred, shown two seconds. It replaces the overlay. */
export function showLoadingTextToast(message: string): void {
  loadingShown = false
  run('loading', (v) => v.hideLoading())
  run('text', (v) => v.showCenterToast(message, 2000))
}

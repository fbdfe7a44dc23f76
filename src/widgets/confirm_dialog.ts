import { closeDialog, showConfirmDialog } from 'vant'
// Called as a function, the dialog gets no style import from the component resolver.
import 'vant/es/dialog/style/index'
import { Navigator, type PageRoute } from '../nav/navigator'

/** A question with a cancel and a confirm button. */
export interface ConfirmOptions {
  title: string
  message?: string
  cancelText: string
  confirmText: string
  /** Runs on confirm before the dialog closes; the confirm button spins meanwhile. */
  onConfirm?: () => Promise<void>
  /** A tap outside cancels (by default it does nothing). */
  closeOnClickOverlay?: boolean
  className?: string
  /** The page the question belongs to; by default the page on top when it is asked. */
  owner?: PageRoute
}

// The one dialog on screen is Vant's single instance: only the newest question may close it.
let shownAsk = 0

/**
 * Asks a question; resolves true when confirmed (after `onConfirm` has run), false when cancelled.
 * The question belongs to its page: when that page closes (the system back, or any other way) the
 * dialog closes with it and counts as cancelled, and a confirm no longer acts.
 */
export function askConfirm(options: ConfirmOptions): Promise<boolean> {
  const owner = options.owner ?? Navigator.top()
  const ask = ++shownAsk
  const ownerOpen = (): boolean => owner === undefined || Navigator.isOpen(owner)
  return new Promise<boolean>((resolve) => {
    let settled = false
    let stopWatching = (): void => undefined
    const settle = (confirmed: boolean): void => {
      if (settled) return
      settled = true
      stopWatching()
      resolve(confirmed && ownerOpen())
    }
    showConfirmDialog({
      title: options.title,
      message: options.message,
      cancelButtonText: options.cancelText,
      confirmButtonText: options.confirmText,
      closeOnClickOverlay: options.closeOnClickOverlay ?? false,
      className: options.className,
      // The page's own back closes the question, through its page (below).
      closeOnPopstate: false,
      beforeClose: async (action) => {
        if (action === 'confirm' && !settled && ownerOpen()) await options.onConfirm?.()
        // A tap outside closes the dialog without an answer of Vant's own.
        if (action !== 'confirm') settle(false)
        return true
      },
    }).then(
      () => settle(true),
      () => settle(false),
    )
    if (owner) {
      stopWatching = Navigator.onClose(owner, () => {
        if (shownAsk === ask) closeDialog()
        settle(false)
      })
    }
  })
}

import { showConfirmDialog } from 'vant'
// Called as a function, the dialog gets no style import from the component resolver.
import 'vant/es/dialog/style/index'

/** A question with a cancel and a confirm button. */
export interface ConfirmOptions {
  title: string
  message?: string
  cancelText: string
  confirmText: string
  /** Runs on confirm before the dialog closes; the confirm button spins meanwhile. */
  onConfirm?: () => Promise<void>
}

/**
 * Asks a question that a tap outside does not answer; resolves true when confirmed (after
 * `onConfirm` has run), false when cancelled.
 */
export async function askConfirm(options: ConfirmOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.message,
      cancelButtonText: options.cancelText,
      confirmButtonText: options.confirmText,
      closeOnClickOverlay: false,
      // Going back closes the page below, not the question.
      closeOnPopstate: false,
      beforeClose: async (action) => {
        if (action === 'confirm') await options.onConfirm?.()
        return true
      },
    })
    return true
  } catch {
    return false
  }
}

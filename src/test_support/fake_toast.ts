import { vi } from 'vitest'

/**
 * A stand-in for the app's toasts in unit tests: `vi.mock('…/widgets/toast', () =>
 * import('…/test_support/fake_toast'))`. Each toast is a spy; the loading overlay keeps whether it
 * is shown, as the real one does, so code that asks `isLoadingShown()` sees what it showed itself.
 * The test set-up hides the overlay before each test.
 */
export const overlay = { shown: false }

export const showCenterToast = vi.fn<(message: string, duration?: number) => void>()
export const showBottomToast = vi.fn<(message: string, duration?: number) => void>()
export const showLoading = vi.fn((_status?: string) => {
  overlay.shown = true
})
export const hideLoading = vi.fn(() => {
  overlay.shown = false
})
export const isLoadingShown = vi.fn(() => overlay.shown)
/** Replaces the overlay with a text toast, as the real one does. */
export const showLoadingTextToast = vi.fn((_message: string) => {
  overlay.shown = false
})

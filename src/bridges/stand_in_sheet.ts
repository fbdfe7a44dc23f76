import { createApp, h, ref } from 'vue'

/** What a browser sheet standing in for an outside app shows. */
export interface StandInSheetOptions {
  title: string
  message?: string
  confirmText: string
  /** Without it the sheet has the one button `confirmText`. */
  cancelText?: string
}

/** Shows the sheet; true when the user takes the confirming button. */
async function showSheet(options: StandInSheetOptions): Promise<boolean> {
  // Only a browser that plays an outside app needs the dialog: its code and style come with the first
  // sheet (drawn from a render function, it gets no style import from the component resolver).
  const [{ Dialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (confirmed: boolean) => {
      show.value = false
      if (settled) return
      settled = true
      resolve(confirmed)
    }
    const app = createApp({
      setup: () => () =>
        h(Dialog, {
          show: show.value,
          title: options.title,
          message: options.message ?? '',
          className: 'lantu-stand-in-sheet',
          confirmButtonText: options.confirmText,
          showCancelButton: options.cancelText !== undefined,
          cancelButtonText: options.cancelText,
          onConfirm: () => settle(true),
          onCancel: () => settle(false),
          // Closed without a button (the browser's back closes popups): the outside app was left unanswered.
          'onUpdate:show': (value: boolean) => {
            if (!value) settle(false)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/**
 * The browser sheets of the stand-ins. Tests replace `choose` to answer without a screen.
 */
export const standInSheet = {
  choose: showSheet,
}

/** A short random text for the made-up codes and ids of the stand-ins. */
export function standInToken(): string {
  return Math.random().toString(36).slice(2, 12).padEnd(10, '0')
}

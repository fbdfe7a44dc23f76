import { onBeforeUnmount, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * Measures a carousel again whenever its box takes another width. Vant's swipe measures itself
 * only when mounted and when the window resizes: one built while hidden (a tab not shown yet)
 * keeps a width of 0, so it neither turns nor follows a finger until the window changes size.
 */
export function useSwipeMeasure(swipe: Ref<SwipeInstance | null | undefined>): void {
  let observer: ResizeObserver | undefined
  watch(
    () => swipe.value?.$el as Element | undefined,
    (el) => {
      observer?.disconnect()
      observer = undefined
      if (!(el instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return
      // What the swipe measured when it was mounted; the observer's first report repeats it.
      let width = el.offsetWidth
      observer = new ResizeObserver(() => {
        const now = el.offsetWidth
        if (now === width) return
        width = now
        if (now > 0) swipe.value?.resize()
      })
      observer.observe(el)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer?.disconnect())
}

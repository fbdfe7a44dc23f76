import { onUnmounted, ref, watch, type Ref } from 'vue'

/**
 * Runs `step` once the app is idle (within two seconds), `after` ms from now at the soonest; the
 * answer cancels it if it has not run yet.
 */
export function whenIdle(step: () => void, after = 0): () => void {
  let cancel = () => {}
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(step, { timeout: 2000 })
      cancel = () => cancelIdleCallback(id)
    } else {
      const timer = setTimeout(step, 200)
      cancel = () => clearTimeout(timer)
    }
  }
  if (after > 0) {
    const timer = setTimeout(idle, after)
    cancel = () => clearTimeout(timer)
  } else idle()
  return () => cancel()
}

/**
 * Runs `step` once the frame now being built has been painted; the answer cancels it if it has not
 * run yet. Work that is not part of what that frame shows waits here rather than delaying it.
 */
export function afterNextPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * True once `ready` has held through a painted frame, false again as soon as it stops holding. A part
 * that measures itself as it mounts (a carousel) waits on it, so the task that draws the rest of its
 * page forces no layout of that page; its box is laid out in the meantime by a stand-in of its size.
 */
export function useAfterPaint(ready: () => boolean): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let cancel = (): void => undefined
  watch(
    ready,
    (now) => {
      cancel()
      painted.value = false
      if (now) cancel = afterNextPaint(() => (painted.value = true))
    },
    { immediate: true },
  )
  onUnmounted(() => cancel())
  return painted
}

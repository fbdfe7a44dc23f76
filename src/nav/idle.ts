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

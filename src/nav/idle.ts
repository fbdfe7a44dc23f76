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

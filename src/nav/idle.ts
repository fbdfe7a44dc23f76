/** Runs `step` once the app is idle (within `within` ms); the answer cancels it if it has not run yet. */
export function whenIdle(step: () => void, within = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: within })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(step, 200)
  return () => clearTimeout(timer)
}

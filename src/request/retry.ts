/**
 * The pause after the `attempt`-th failure of a request that is tried again on its own (the colour
 * table, the version check): 1 s, 2 s, 4 s … at most 30 s, so a backend that is down is not flooded.
 */
export function retryPauseMs(attempt: number): number {
  return Math.min(1000 * 2 ** (Math.max(1, attempt) - 1), 30_000)
}

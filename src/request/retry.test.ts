/*
 * Pins the doubling pause at its edges: attempt 0 counts as 1, and attempt 6 would give 32,000 but
 * stops at 30,000.
 */
import { describe, expect, it } from 'vitest'
import { retryPauseMs } from './retry'

describe('retryPauseMs', () => {
  it.each([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [10, 30_000],
    [40, 30_000],
  ])('pauses after failure %i for %i ms', (attempt, pause) => {
    expect(retryPauseMs(attempt)).toBe(pause)
  })
})

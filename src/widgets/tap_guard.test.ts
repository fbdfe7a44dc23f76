/*
 * Checks that a tap during a run is dropped rather than queued, and that the guard frees itself
 * after success and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { TapGuard } from './tap_guard'

describe('TapGuard', () => {
  it('ignores a second tap while the first runs, and takes the next one after it', async () => {
    const guard = new TapGuard()
    let finish!: () => void
    let runs = 0
    const action = () => {
      runs++
      return new Promise<void>((resolve) => (finish = resolve))
    }
    const first = guard.run(action)
    await expect(guard.run(action)).resolves.toBe(false)
    expect(guard.busy).toBe(true)
    finish()
    await expect(first).resolves.toBe(true)
    expect(guard.busy).toBe(false)
    const third = guard.run(action)
    // `run` calls the action before it first awaits, so `finish` already resolves the third tap's
    // promise here.
    finish()
    await third
    // Taps one and three count; the second never reached the action.
    expect(runs).toBe(2)
  })

  it('is free again after the action failed', async () => {
    const guard = new TapGuard()
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(guard.busy).toBe(false)
  })
})

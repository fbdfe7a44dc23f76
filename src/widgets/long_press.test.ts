/*
 * Plays finger and mouse events into the handlers by calling them directly, with fake timers
 * standing for the time a finger rests. The order of calls matters, as the handlers share the
 * state of the current press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, longPressHandlers } from './long_press'

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('long press', () => {
  it('answers a resting finger once and swallows the click that ends it', () => {
    const tap = vi.fn()
    const long = vi.fn()
    const h = longPressHandlers(tap, long)
    h.touchstart(touch(10, 10))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The timer has already counted this press, so the browser's own report must not count it
    // again.
    h.contextmenu(new Event('contextmenu'))
    h.touchend()
    h.click()
    expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0])
    // The swallowed click cleared the mark, so this one is a plain tap.
    h.click()
    expect(tap).toHaveBeenCalledTimes(1)
  })

  // Lifting the finger stops the timer, and so does moving 30 px, beyond the 10 px tolerance.
  it.each([
    ['a short tap', (h: ReturnType<typeof longPressHandlers>) => h.touchend()],
    ['a scroll', (h: ReturnType<typeof longPressHandlers>) => h.touchmove(touch(10, 40))],
  ])('%s is no long press', (_case, finger) => {
    const tap = vi.fn()
    const long = vi.fn()
    const h = longPressHandlers(tap, long)
    h.touchstart(touch(10, 10))
    finger(h)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(long).not.toHaveBeenCalled()
  })

  it('takes a right click as a long press without eating the next tap', () => {
    const tap = vi.fn()
    const long = vi.fn()
    const h = longPressHandlers(tap, long)
    // Without a `touchstart` before it, this leaves no click to swallow.
    h.contextmenu(new Event('contextmenu'))
    h.click()
    expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([1, 1])
  })
})

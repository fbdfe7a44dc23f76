/*
 * Exercises the queue that holds start-up work until the first screen is shown, under fake timers
 * so waits cost no real time. Each test loads its own module copy, queues work, then releases it
 * by a direct call, by the time limit or by a painted frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type FirstScreen = typeof import('./first_screen')

/** A fresh copy of the module: its state is the app's own, once per run. */
async function fresh(): Promise<FirstScreen> {
  // Once released, the module's queue stays null, so without this reset work queued in a later
  // test would run at once.
  vi.resetModules()
  return import('./first_screen')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('start-up work after the first screen', () => {
  it('waits for the first answer, then runs once, in order; later work runs at once', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('bridges'))
    afterFirstScreen(() => ran.push('colours'))
    // Well inside the 1500 ms limit, so the timer cannot be what releases the work.
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toEqual([])

    firstScreenShown()
    expect(ran).toEqual(['bridges', 'colours'])
    firstScreenShown()
    // Goes past the limit to show that the timer left from queueing does not run the work again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ran).toEqual(['bridges', 'colours'])

    afterFirstScreen(() => ran.push('late'))
    expect(ran).toEqual(['bridges', 'colours', 'late'])
  })

  it('runs without an answer once the longest wait is over', async () => {
    const { afterFirstScreen, FIRST_SCREEN_MAX_WAIT_MS } = await fresh()
    const work = vi.fn()
    afterFirstScreen(work)
    // Stops at 1499 ms; the single millisecond added below reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_WAIT_MS - 1)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('after a drawn layer runs only once the frame has been painted', async () => {
    const { afterFirstScreen, firstScreenShownAfterPaint } = await fresh()
    const frames: FrameRequestCallback[] = []
    // Holds the frame callbacks back so the test decides when the frame happens; the new array
    // length serves as the handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const work = vi.fn()
    afterFirstScreen(work)
    firstScreenShownAfterPaint()
    await vi.advanceTimersByTimeAsync(0)
    expect(work).not.toHaveBeenCalled()
    // The frame's callbacks run before it is painted; the work comes in the task after.
    frames.forEach((callback) => callback(0))
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(work).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks the size arithmetic of fitWithin, then drives pickPhoto and pickVideo through the
 * browser's file input up to a cancelled choice. A pick stays pending until its input hears an
 * event, so each test starts the pick, finds the input, dispatches "cancel" and only then awaits
 * the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { fitWithin, pickPhoto, pickVideo } from './photo'

describe('fitWithin', () => {
  // The smaller ratio decides: 4000 × 3000 within 1200 × 300 gives 0.3 and 0.1, hence 400 × 300.
  // For 5000 × 10 within 240, the height comes to 0.48 and would round to 0, so it is raised to 1.
  it.each([
    [4000, 3000, 1200, 1200, 1200, 900],
    [3000, 4000, 1200, 1200, 900, 1200],
    [1000, 500, 800, 800, 800, 400],
    [640, 480, 800, 800, 640, 480],
    [800, 800, 800, 800, 800, 800],
    [4000, 3000, 240, 240, 240, 180],
    [1001, 333, 800, 800, 800, 266],
    [5000, 10, 240, 240, 240, 1],
    [4000, 3000, 1200, 300, 400, 300],
  ])('%i × %i within %i × %i is %i × %i', (w, h, maxW, maxH, width, height) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width, height })
  })

  it('keeps the size when no limit is given', () => {
    expect(fitWithin(4000, 3000)).toEqual({ width: 4000, height: 3000 })
  })
})

describe('pickPhoto in the browser', () => {
  it('answers null when the file chooser is cancelled', async () => {
    const picked = pickPhoto({ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 100 })
    const input = await fileInput()
    expect(input.accept).toBe('image/*')
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
    // An input left behind would be found by the next test's search.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when the source is the camera', async () => {
    const picked = pickPhoto({ source: 'camera', maxWidth: 240, maxHeight: 240, quality: 40 })
    const input = await fileInput()
    expect(input.hasAttribute('capture')).toBe(true)
    input.dispatchEvent(new Event('cancel'))
    await picked
  })
})

describe('pickVideo in the browser', () => {
  it.each([
    ['camera', true],
    ['gallery', false],
  ] as const)('offers videos from the %s, and answers null when cancelled', async (source, capture) => {
    const picked = pickVideo({ source })
    const input = await fileInput()
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['video/*', capture])
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeNull()
  })
})

/**
 * The input appears some time after the call, so this polls: waitFor tries again as long as the
 * callback throws.
 */
function fileInput(): Promise<HTMLInputElement> {
  return vi.waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file chooser yet')
    return input
  })
}

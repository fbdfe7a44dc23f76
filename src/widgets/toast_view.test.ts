/*
 * Takes the loading overlay through its cycle on the document: asked for, holding events back
 * while a timer runs, drawn, hidden. Its elements, timer and held touch ids are module state that
 * outlives a test, so each test ends by hiding it. Time is faked, which lets the tests stand just
 * before and exactly at the moment of drawing. Mask and box are looked up again for every check,
 * as they are in the document only while drawn.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { DRAW_AFTER_MS, hideLoading, showLoading } from './toast_view'

const mask = () => document.querySelectorAll<HTMLElement>('.qm-loading-mask')
const box = () => document.querySelectorAll<HTMLElement>('.qm-loading')

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Comes before the real timers return, so a draw still pending is cancelled on the fake clock
  // that holds it. It also takes the listeners off `window`, which emptying the body would leave
  // there.
  hideLoading()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Shows the overlay and lets its wait pass, so that it is drawn. */
function showDrawn(status?: string): void {
  showLoading(status)
  vi.advanceTimersByTime(DRAW_AFTER_MS)
}

describe('the loading overlay', () => {
  it('stands above the popups shown before it, with its status, and goes at once', async () => {
    // A duration of 0 keeps this toast open, so it still holds its z-index when the overlay is
    // drawn.
    showToast({ message: '之前', duration: 0 })
    await nextTick()
    const before = Number(document.querySelector<HTMLElement>('.van-toast')!.style.zIndex)
    showDrawn('支付中')
    expect([mask().length, box().length, box()[0].textContent]).toEqual([1, 1, '支付中'])
    expect(Number(mask()[0].style.zIndex)).toBeGreaterThan(before)
    expect(box()[0].style.zIndex).toBe(mask()[0].style.zIndex)

    // Shown again, it replaces itself: one overlay, the new status (none), above the last.
    const first = Number(box()[0].style.zIndex)
    // The box is still in the document, so this draws synchronously and takes a new z-index; no
    // time has to pass.
    showLoading()
    expect([mask().length, box().length, box()[0].textContent]).toEqual([1, 1, ''])
    expect(Number(box()[0].style.zIndex)).toBeGreaterThan(first)

    hideLoading()
    expect([mask().length, box().length]).toEqual([0, 0])
  })

  it('fades in each time it is shown, and no touch on its mask moves what lies beneath', () => {
    showDrawn()
    expect(mask()[0].classList.contains('van-fade-enter-active')).toBe(true)
    expect(box()[0].classList.contains('qm-loading-enter-active')).toBe(true)
    // The end of each fade is dispatched by hand; the listeners then set the class names back to
    // their resting values.
    mask()[0].dispatchEvent(new Event('animationend'))
    box()[0].dispatchEvent(new Event('animationend'))
    expect([mask()[0].className, box()[0].className]).toEqual([
      'van-overlay qm-loading-mask',
      'van-popup van-popup--center van-toast van-toast--middle qm-loading',
    ])
    // It has to be cancelable: the mask's listener skips `preventDefault` otherwise, and
    // `defaultPrevented` would stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask()[0].dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    hideLoading()
    showDrawn()
    expect(box()[0].classList.contains('qm-loading-enter-active')).toBe(true)
  })

  it('is drawn only once the wait lasts, and holds back every touch and click from the first moment', () => {
    const button = document.body.appendChild(document.createElement('button'))
    const clicked = vi.fn()
    button.addEventListener('click', clicked)
    const touch = (type: string) => {
      const init = { bubbles: true, cancelable: true }
      const event = type.startsWith('touch')
        ? new TouchEvent(type, { ...init, changedTouches: [new Touch({ identifier: 0, target: button })] })
        : new PointerEvent(type, init)
      button.dispatchEvent(event)
      return event.defaultPrevented
    }

    showLoading()
    button.click()
    expect([mask().length, box().length, clicked.mock.calls.length]).toEqual([0, 0, 0])
    expect([touch('touchstart'), touch('touchmove'), touch('pointerdown')]).toEqual([true, true, true])

    // Asked again while it waits, it keeps its first time.
    vi.advanceTimersByTime(DRAW_AFTER_MS - 1)
    // At 299 ms a timer is already set, so this call starts no other. The next millisecond reaches
    // 300 and draws; a restarted wait would have drawn only at 599.
    showLoading()
    expect(mask().length).toBe(0)
    vi.advanceTimersByTime(1)
    expect([mask().length, box().length]).toEqual([1, 1])

    // Hidden before it is drawn: nothing comes later, and taps reach the page again.
    hideLoading()
    showLoading()
    hideLoading()
    vi.advanceTimersByTime(DRAW_AFTER_MS)
    button.click()
    // The one click counted is the last: the first was stopped at `window` in the capture phase,
    // before the button's listener.
    expect([mask().length, box().length, clicked.mock.calls.length]).toEqual([0, 0, 1])
    expect(touch('touchstart')).toBe(false)
  })

  it('lets a touch begun before it reach what it began on, and stops every event of one begun after', () => {
    const scroller = document.body.appendChild(document.createElement('div'))
    const seen: string[] = []
    for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerup']) {
      scroller.addEventListener(type, (event) => {
        const id =
          event instanceof TouchEvent ? event.changedTouches[0].identifier : (event as PointerEvent).pointerId
        seen.push(`${type} ${id}`)
      })
    }
    const touch = (type: string, identifier: number) =>
      scroller.dispatchEvent(
        new TouchEvent(type, {
          changedTouches: [new Touch({ identifier, target: scroller })],
          bubbles: true,
          cancelable: true,
        }),
      )
    const pointer = (type: string, pointerId: number) =>
      scroller.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }))

    // Touch 1 starts before the listeners are on, so its id is never recorded and its later events
    // pass. Touch 2 starts while they are on, is recorded, and is stopped from its start to its
    // end.
    touch('touchstart', 1)
    showLoading()
    touch('touchmove', 1)
    touch('touchstart', 2)
    touch('touchmove', 2)
    pointer('pointerdown', 2)
    touch('touchend', 1)
    // No pointerdown of id 1 was recorded, so there is nothing to delete and the event passes; id
    // 2 was recorded above, so its pointerup is stopped.
    pointer('pointerup', 1)
    touch('touchend', 2)
    pointer('pointerup', 2)
    expect(seen).toEqual(['touchstart 1', 'touchmove 1', 'touchend 1', 'pointerup 1'])
  })
})

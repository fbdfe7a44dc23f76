import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { showToast } from 'vant'
import { hideLoading, showLoading } from './toast_view'

const mask = () => document.querySelectorAll<HTMLElement>('.qm-loading-mask')
const box = () => document.querySelectorAll<HTMLElement>('.qm-loading')

afterEach(() => {
  hideLoading()
  document.body.innerHTML = ''
})

describe('the loading overlay', () => {
  it('stands above the popups shown before it, with its status, and goes at once', async () => {
    showToast({ message: '之前', duration: 0 })
    await nextTick()
    const before = Number(document.querySelector<HTMLElement>('.van-toast')!.style.zIndex)
    showLoading('支付中')
    expect([mask().length, box().length, box()[0].textContent]).toEqual([1, 1, '支付中'])
    expect(Number(mask()[0].style.zIndex)).toBeGreaterThan(before)
    expect(box()[0].style.zIndex).toBe(mask()[0].style.zIndex)

    // Shown again, it replaces itself: one overlay, the new status (none), above the last.
    const first = Number(box()[0].style.zIndex)
    showLoading()
    expect([mask().length, box().length, box()[0].textContent]).toEqual([1, 1, ''])
    expect(Number(box()[0].style.zIndex)).toBeGreaterThan(first)

    hideLoading()
    expect([mask().length, box().length]).toEqual([0, 0])
  })

  it('fades in each time it is shown, and no touch on its mask moves what lies beneath', () => {
    showLoading()
    expect(mask()[0].classList.contains('van-fade-enter-active')).toBe(true)
    expect(box()[0].classList.contains('qm-loading-enter-active')).toBe(true)
    mask()[0].dispatchEvent(new Event('animationend'))
    box()[0].dispatchEvent(new Event('animationend'))
    expect([mask()[0].className, box()[0].className]).toEqual([
      'van-overlay qm-loading-mask',
      'van-popup van-popup--center van-toast van-toast--middle qm-loading',
    ])
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask()[0].dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    hideLoading()
    showLoading()
    expect(box()[0].classList.contains('qm-loading-enter-active')).toBe(true)
  })
})

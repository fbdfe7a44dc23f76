/*
 * Checks how toast calls queue up while the view code is still loading and pass straight through
 * once it is in. The view is replaced by four spies that every test shares, while the queueing
 * module is imported anew through `freshToasts`, so its flags and waiting list start empty. Each
 * test asks for toasts around an awaited `loadToasts`, which runs whatever waits, and then reads
 * the spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const view = vi.hoisted(() => ({
  showCenterToast: vi.fn(),
  showBottomToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('./toast_view', () => view)

/** A fresh copy of the toasts, their code not yet in. */
const freshToasts = async () => {
  // Without this the import would answer the cached module, whose view an earlier test has already
  // loaded, and nothing would queue.
  vi.resetModules()
  return import('./toast')
}

beforeEach(() => Object.values(view).forEach((spy) => spy.mockClear()))

describe('toasts asked for before their code is in', () => {
  it('show what the screen would show by then: the newest text, the overlay as last set', async () => {
    const toasts = await freshToasts()
    toasts.showLoading('提交中')
    toasts.showCenterToast('第一条')
    toasts.showBottomToast('第二条', 3000)
    expect(toasts.isLoadingShown()).toBe(true)
    toasts.hideLoading()
    expect(toasts.isLoadingShown()).toBe(false)
    expect(view.showBottomToast).not.toHaveBeenCalled()

    await toasts.loadToasts()
    expect(view.showCenterToast).not.toHaveBeenCalled()
    expect(view.showBottomToast).toHaveBeenCalledExactlyOnceWith('第二条', 3000)
    expect(view.showLoading).not.toHaveBeenCalled()
    // Both overlay calls are of kind 'loading', so the hide took the place of the waiting show.
    expect(view.hideLoading).toHaveBeenCalledOnce()
  })

  it('keep an overlay still up, and the loading text toast replaces it', async () => {
    const toasts = await freshToasts()
    toasts.showLoading('支付中')
    await toasts.loadToasts()
    expect(view.showLoading).toHaveBeenCalledExactlyOnceWith('支付中')

    const again = await freshToasts()
    again.showLoading()
    again.showLoadingTextToast('支付成功')
    expect(again.isLoadingShown()).toBe(false)
    // The first copy's overlay already reached this shared spy; only the second copy's calls count
    // from here.
    view.showLoading.mockClear()
    await again.loadToasts()
    expect(view.showLoading).not.toHaveBeenCalled()
    expect(view.showCenterToast).toHaveBeenCalledExactlyOnceWith('支付成功', 2000)
  })
})

it('once the code is in, each toast is shown as it is asked for', async () => {
  const toasts = await freshToasts()
  await toasts.loadToasts()
  toasts.showCenterToast('一')
  toasts.showCenterToast('二')
  expect(view.showCenterToast.mock.calls).toEqual([
    ['一', 2000],
    ['二', 2000],
  ])
})

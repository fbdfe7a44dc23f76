import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { observeAppLifecycle } from '../platform/app_lifecycle'
import { standInSheet } from './stand_in_sheet'
import { alipayPaymentRef, requestAlipayPayment } from './alipay'

describe('alipayPaymentRef', () => {
  // The key must match in full, a malformed escape keeps the raw value, and an empty or absent
  // out_trade_no falls back to the whole order string.
  it.each([
    ['app_id=2021&out_trade_no=T202405010001&total_amount=0.01', 'T202405010001'],
    ['out_trade_no=T1', 'T1'],
    ['subject=%E6%88%BF%E8%BD%A6%E5%AE%9A%E9%87%91&out_trade_no=%E8%AE%A2%E5%8D%95%2F7', '订单/7'],
    ['xout_trade_no=wrong&out_trade_no=right', 'right'],
    ['out_trade_no=100%&sign=abc', '100%'],
    ['app_id=2021&out_trade_no=&sign=abc', 'app_id=2021&out_trade_no=&sign=abc'],
    ['app_id=2021&total_amount=0.01', 'app_id=2021&total_amount=0.01'],
    ['', ''],
  ])('%j → %j', (orderString, ref) => {
    expect(alipayPaymentRef(orderString)).toBe(ref)
  })
})

describe('Alipay in the browser', () => {
  // The stand-in's time away from the app passes on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    [true, 'paid'],
    [false, 'cancelled'],
  ])('approved %s: reports %s for the order, then leaves and returns', async (pay, outcome) => {
    const choose = vi.spyOn(standInSheet, 'choose').mockResolvedValue(pay)
    const seen: string[] = []
    const stop = observeAppLifecycle((state) => seen.push(state))
    const fetchMock = vi.fn(async () => {
      seen.push('backend told')
      return new Response('{}')
    })
    vi.stubGlobal('fetch', fetchMock)
    const paying = requestAlipayPayment('app_id=2021&out_trade_no=T9&total_amount=5000.00&sign=x%2By')
    // The timers must run before the payment is awaited, since it finishes only after the faked
    // time away.
    await vi.runAllTimersAsync()
    await paying
    stop()
    expect(choose).toHaveBeenCalledWith(
      expect.objectContaining({
        confirmText: '确认支付',
        cancelText: '取消支付',
        message: expect.stringContaining('￥5000.00'),
      }),
    )
    expect(fetchMock).toHaveBeenCalledWith(
      settings.baseUrl + '/__dev/pay/outcome',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ ref: 'T9', outcome }) }),
    )
    // The outcome must reach the backend before the app pauses, so it is already known there on
    // return.
    expect(seen).toEqual(['backend told', 'paused', 'resumed'])
  })
})

/*
 * Drives a payment through a small reactive page state while the request, the toasts, the app's
 * life cycle and both payment bridges are test doubles. The navigator is not mocked, so its
 * overlay count shows whether a chooser is open. Each payment case sets the backend's answer,
 * starts the page and then asks for the payment; status queries follow only in the polling case,
 * which also delivers the return to the foreground.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../platform/app_lifecycle', () => import('../../test_support/fake_lifecycle'))
vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../bridges/alipay', () => import('../../test_support/fake_pay_bridges'))
vi.mock('../../bridges/wechat', () => import('../../test_support/fake_pay_bridges'))

import { life } from '../../test_support/fake_lifecycle'
import { reactive } from 'vue'
import { PagePayment, type PayVariant } from './paying_page'
import { GOODS_ORDER_REPAYMENT, NEW_GOODS_ORDER_PAYMENT } from '../goods/goods_pay_variants'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showLoadingTextToast } from '../../widgets/toast'
import { requestAlipayPayment } from '../../bridges/alipay'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)

class TestPayingPage {
  paid = 0
  readonly payment: PagePayment
  constructor(variant: PayVariant) {
    this.payment = new PagePayment(variant)
  }
  initState(): void {
    // Because `initState` is called on the reactive proxy, `this` in this closure is the proxy
    // too, and the count changes through it.
    this.payment.start({ orderId: () => 77, onPaid: () => this.paid++ })
  }
}

/** A page state as the app makes it: reactive first, then started. */
function page(variant: PayVariant) {
  // `PagePayment` marks itself raw, so the proxy hands out the payment itself, unwrapped.
  const state = reactive(new TestPayingPage(variant)) as TestPayingPage
  state.initState()
  return state
}

/** Answers the pay request with `payAnswer` and every status query with "status" 0. */
function backend(payAnswer: unknown) {
  // Any key besides "pay_query" gets `payAnswer`, so a case decides only what the pay request
  // returns.
  post.mockImplementation(async (key: string) =>
    key === 'pay_query'
      ? { error_code: 0, error_msg: '', status: 'success', data: { status: 0 } }
      : payAnswer,
  )
}

beforeEach(() => {
  Navigator.reset({ render: () => null })
  dataS.token = 'tok'
})

describe('PagePayment', () => {
  it('asks the payment of its order with the variant values and hands the order string to Alipay', async () => {
    backend('app_id=1&out_trade_no=GOODS77-1')
    const state = page(NEW_GOODS_ORDER_PAYMENT)
    // The chooser is opened first, otherwise the overlay count of 0 at the end would prove
    // nothing.
    state.payment._showAgreeLayer()
    await state.payment.requestPay(2)
    expect(post).toHaveBeenCalledWith(
      'pay_goodsPay',
      expect.objectContaining({ params: { goods_order_id: 77, token: 'tok', pay_type: 2 } }),
    )
    expect(requestAlipayPayment).toHaveBeenCalledWith('app_id=1&out_trade_no=GOODS77-1')
    expect([state.payment.awaitingPayment, state.payment.chooserEntry, Navigator.overlays.length]).toEqual([
      true,
      null,
      0,
    ])
  })

  it.each([
    ['the new order', NEW_GOODS_ORDER_PAYMENT],
    ['paying again', GOODS_ORDER_REPAYMENT],
  ])('on an answer of the wrong form, %s keeps its chooser', async (_, variant) => {
    backend('<html><body>维护中</body></html>')
    const state = page(variant)
    state.payment._showAgreeLayer()
    await state.payment.requestPay(2)
    expect(requestAlipayPayment).not.toHaveBeenCalled()
    // `awaitingPayment` is true here as well, so it does not tell the two outcomes apart; the
    // Alipay call and the remaining overlay do.
    expect([state.payment.awaitingPayment, Navigator.overlays.length]).toEqual([true, 1])
  })

  it.each([
    ['handedOver', 0],
    ['never', 1],
  ] as const)(
    'a payment handed to Alipay with the chooser going on "%s" leaves %i chooser',
    async (removeChooserOn, choosers) => {
      backend('out_trade_no=GOODS77-3')
      // Only `removeChooserOn` differs between the two runs. With 'never', `onPayAnswer` skips the
      // removal although the answer was handed over, and one overlay is left.
      const state = page({ ...GOODS_ORDER_REPAYMENT, removeChooserOn })
      state.payment._showAgreeLayer()
      await state.payment.requestPay(2)
      expect([state.payment.awaitingPayment, Navigator.overlays.length]).toEqual([true, choosers])
    },
  )

  it('shows one chooser at a time, which the app going away and the back take away', async () => {
    const state = page(GOODS_ORDER_REPAYMENT)
    state.payment._showAgreeLayer()
    // Showing the chooser while it is open must not stack a second overlay.
    state.payment._showAgreeLayer()
    expect(Navigator.overlays).toHaveLength(1)
    life.deliver('paused')
    expect(Navigator.overlays).toHaveLength(0)
    state.payment._showAgreeLayer()
    // True lets the route close; the chooser has been removed by then.
    expect(state.payment._onWillPop()).toBe(true)
    expect(Navigator.overlays).toHaveLength(0)
  })

  it('paying again polls three times with "type" 1, then times out; the page stops with its end', async () => {
    // Fake timers come before the page so that the polling's waits are scheduled on them;
    // `finally` restores the real ones even when an expectation fails.
    vi.useFakeTimers()
    try {
      backend('out_trade_no=GOODS77-2')
      const state = page(GOODS_ORDER_REPAYMENT)
      await state.payment.requestPay(2)
      life.deliver('resumed')
      // Twenty simulated seconds cover the three queries and the time-out message. The exact list
      // below would also fail on a fourth query.
      await vi.advanceTimersByTimeAsync(20_000)
      const queries = post.mock.calls
        .filter(([key]) => key === 'pay_query')
        .map(([, options]) => options?.params)
      expect(queries).toEqual([1, 2, 3].map(() => ({ order_id: 77, token: 'tok', type: 1 })))
      expect(showLoadingTextToast).toHaveBeenCalledWith('支付查询超时，请前往我的订单查看详情')
      expect(state.paid).toBe(0)

      state.payment.stop()
      await state.payment.requestPay(2)
      life.deliver('resumed')
      await vi.advanceTimersByTimeAsync(20_000)
      // The calls add up over the whole case, so 3 means that neither the new request nor the
      // return to the foreground sent a query after `stop`.
      expect(post.mock.calls.filter(([key]) => key === 'pay_query')).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })
})

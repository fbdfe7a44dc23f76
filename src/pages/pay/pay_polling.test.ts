/*
 * Steps PayPolling through whole payment rounds on a fake clock, with the request layer, life
 * cycle, toasts and payment bridges mocked. A typical test arranges the answers with `backend`,
 * awaits `requestPay`, simulates the trip to the payment app with `leaveAndReturn`, then advances
 * the clock and counts queries, toasts and callbacks. That order matters, because a return to the
 * foreground starts a round only after a payment answer has arrived. The `polling` and `config`
 * shared by the tests are rebuilt before each one, and the polling is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'

// The `life` imported below comes from this same module, so a state delivered by a test reaches
// the observer that PayPolling registers.
vi.mock('../../platform/app_lifecycle', () => import('../../test_support/fake_lifecycle'))
vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../bridges/alipay', () => import('../../test_support/fake_pay_bridges'))
vi.mock('../../bridges/wechat', () => import('../../test_support/fake_pay_bridges'))

import { life } from '../../test_support/fake_lifecycle'
import { PayPolling, type PayPollingConfig } from './pay_polling'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { hideLoading, showCenterToast, showLoading, showLoadingTextToast } from '../../widgets/toast'
import { dataS } from '../../data_single'
import { requestAlipayPayment } from '../../bridges/alipay'
import { registerWeChatApp, requestWeChatPayment } from '../../bridges/wechat'
import { settings } from '../../config/settings'

const post = vi.mocked(QmHttpRequest.postRequest)

/**
 * The timestamp is text, as `weChatPaymentOf` requires; it becomes a number only on the way to the
 * SDK.
 */
const WECHAT_ANSWER = {
  appid: 'wx-app',
  partnerid: 'p-1',
  prepayid: 'TO7-1',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1700000000',
  sign: 'SIGN',
}

/** Answers the payment key with `payAnswer` and each "pay_query" with the next of `statuses`. */
function backend(payAnswer: unknown, statuses: Array<number | 'fail' | 'nodata'> = []) {
  // The array is returned at once and grows as queries arrive, so a test can take it before any
  // polling and look at it again later.
  const queries: unknown[] = []
  post.mockImplementation(async (key: string, options: any = {}) => {
    if (key !== 'pay_query') return payAnswer
    queries.push(options.params)
    // `shift` uses up the list, and an exhausted list answers 0 (unpaid). With no statuses given
    // the order is therefore never paid, and [0, 0, 1] pays on the third query.
    const next = statuses.shift() ?? 0
    if (next === 'fail') throw new Error('offline')
    // This answer resolves normally; it is the polling itself that throws when it finds no data
    // map.
    if (next === 'nodata') return { error_code: 1001, error_msg: 'x', status: 'error', data: null }
    return { error_code: 0, error_msg: '', status: 'success', data: { status: next } }
  })
  return queries
}

async function settle(): Promise<void> {
  // `requestPay` does not wait for the chain that registers WeChat and then pays. A few microtask
  // turns let that chain finish without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Leaves and comes back, as the payment app does. */
function leaveAndReturn() {
  // Pausing only reaches `onPaused`; the resumed state is what can start a round.
  life.deliver('paused')
  life.deliver('resumed')
}

describe('PayPolling', () => {
  let polling: PayPolling
  let config: PayPollingConfig & {
    onPaid: Mock<() => void>
    onPaused: Mock<() => void>
    onPayAnswer: Mock<(handedOver: boolean) => void>
  }

  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // `clearAllMocks` forgets calls but keeps implementations, so the backend of the previous test
    // has to be removed separately.
    post.mockReset()
    dataS.token = 'tok'
    config = {
      payKey: 'pay_carPay',
      orderKey: 'trailer_order_id',
      orderId: () => 7,
      statusType: 1,
      errorTag: 'InfomationListViewPage_error',
      timeoutText: '超时',
      failureText: '失败',
      onPaid: vi.fn<() => void>(),
      onPaused: vi.fn<() => void>(),
      onPayAnswer: vi.fn<(handedOver: boolean) => void>(),
    }
    polling = new PayPolling(config)
    // Without `start` no life-cycle observer exists and `leaveAndReturn` would have no effect on
    // the polling.
    polling.start()
  })

  afterEach(() => {
    // Disposed while the fake clock is still installed, so a pending timer is cleared on the clock
    // that created it.
    polling.dispose()
    vi.useRealTimers()
  })

  // Counted from the return, the queries go out at 1, 3, 5, 7, 9 and 11 s and the timeout toast
  // follows at 13 s.
  it('queries 1 s after the return, then 2 s after each unpaid answer, six times, then times out', async () => {
    const queries = backend(WECHAT_ANSWER)
    await polling.requestPay(1)
    expect(post).toHaveBeenCalledWith('pay_carPay', {
      params: { trailer_order_id: 7, token: 'tok', pay_type: 1 },
      showLoading: true,
    })
    leaveAndReturn()
    expect(config.onPaused).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(999)
    expect(queries).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showLoading).toHaveBeenCalledWith('支付状态查询中')
    expect(queries).toEqual([{ order_id: 7, token: 'tok', type: 1 }])
    expect(post).toHaveBeenLastCalledWith('pay_query', {
      params: { order_id: 7, token: 'tok', type: 1 },
      showLoading: false,
      wholeAnswer: true,
    })

    for (let n = 2; n <= 6; n++) {
      await vi.advanceTimersByTimeAsync(1999)
      expect(queries).toHaveLength(n - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(queries).toHaveLength(n)
    }
    // The limit is checked at the start of a step, so the sixth unpaid answer is still followed by
    // a full 2 s wait. The seventh step then finds `queryCount` at 6 and toasts instead of asking.
    await vi.advanceTimersByTimeAsync(1999)
    expect(showLoadingTextToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showLoadingTextToast).toHaveBeenCalledWith('超时')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(queries).toHaveLength(6)
    expect(config.onPaid).not.toHaveBeenCalled()
  })

  it('reports paid on the third query and asks no more', async () => {
    const queries = backend('out_trade_no=TO7-1&sign=x', [0, 0, 1])
    await polling.requestPay(2)
    leaveAndReturn()
    // Queries at 1, 3 and 5 s; the third one gets status 1.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 2000)
    expect(queries).toHaveLength(3)
    expect(config.onPaid).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(queries).toHaveLength(3)
    expect(showLoadingTextToast).not.toHaveBeenCalled()
  })

  // `awaitingPayment` is still false here, so the return is ignored.
  it('starts no query when the app comes back without a payment answer', async () => {
    const queries = backend(WECHAT_ANSWER)
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(queries).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed query', 'fail' as const],
    ['an answer without data', 'nodata' as const],
  ])('stops with the failure toast after %s', async (_name, outcome) => {
    // The first query at 1 s is unpaid and the second at 3 s goes wrong. That ends the round at
    // once; the four queries left are not used for a retry.
    const queries = backend(WECHAT_ANSWER, [0, outcome])
    await polling.requestPay(1)
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(3000)
    expect(queries).toHaveLength(2)
    expect(showLoadingTextToast).toHaveBeenCalledWith('失败')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(queries).toHaveLength(2)
  })

  it('hands the Alipay order string on unchanged', async () => {
    // The escapes must survive as they are: decoding %2B, for example, would put a plus sign into
    // the value of `sign`.
    const orderString = 'app_id=a&out_trade_no=TO7-2&subject=%E6%88%BF%E8%BD%A6&sign=x%2By'
    backend(orderString)
    await polling.requestPay(2)
    expect(requestAlipayPayment).toHaveBeenCalledWith(orderString)
    expect(polling.awaitingPayment).toBe(true)
  })

  it('registers WeChat with the answer app id, then pays with its fields', async () => {
    backend(WECHAT_ANSWER)
    await polling.requestPay(1)
    // Payment follows registration in a chain that `requestPay` leaves running.
    await settle()
    expect(registerWeChatApp).toHaveBeenCalledWith('wx-app', settings.universalLink)
    expect(requestWeChatPayment).toHaveBeenCalledWith({
      appId: 'wx-app',
      partnerId: 'p-1',
      prepayId: 'TO7-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1700000000,
      sign: 'SIGN',
    })
  })

  // Each answer fails its shape check before an SDK is called. For WeChat Pay a missing, empty or
  // non-numeric field is enough; for Alipay the text must consist of key=value fields, so
  // "alipay_sdk" without an equals sign is refused too.
  it.each([
    ['WeChat Pay', 1 as const, 'not-a-map'],
    ['WeChat Pay', 1 as const, '<html><body>502 Bad Gateway</body></html>'],
    ['WeChat Pay', 1 as const, { ...WECHAT_ANSWER, timestamp: 'soon' }],
    ['WeChat Pay', 1 as const, { ...WECHAT_ANSWER, sign: undefined }],
    ['WeChat Pay', 1 as const, { ...WECHAT_ANSWER, prepayid: '' }],
    ['Alipay', 2 as const, { order: 'not a text' }],
    ['Alipay', 2 as const, '<!DOCTYPE html><html lang="zh"><body>维护中</body></html>'],
    ['Alipay', 2 as const, '{"error_code":'],
    ['Alipay', 2 as const, ''],
    ['Alipay', 2 as const, 'alipay_sdk'],
  ])(
    'an answer %s cannot take (%#) reaches no SDK, is logged, and still polls on the next return',
    async (_n, type, answer) => {
      const queries = backend(answer)
      await polling.requestPay(type)
      await settle()
      expect(requestAlipayPayment).not.toHaveBeenCalled()
      expect(registerWeChatApp).not.toHaveBeenCalled()
      expect(requestWeChatPayment).not.toHaveBeenCalled()
      expect(console.log).toHaveBeenCalledWith('InfomationListViewPage_error', expect.any(Error))
      expect(config.onPayAnswer).toHaveBeenCalledWith(false)
      // `awaitingPayment` is set before the hand-over is tried, so the return starts a round even
      // though no SDK took the answer.
      leaveAndReturn()
      await vi.advanceTimersByTimeAsync(1000)
      expect(queries).toHaveLength(1)
    },
  )

  it.each([1 as const, 2 as const])(
    'a refused payment (pay type %i) shows its message and awaits nothing',
    async (type) => {
      // A numeric, non-zero `error_code` marks a refusal. `sendPay` returns before it sets
      // `awaitingPayment` or calls `onPayAnswer`, so the later return has nothing to poll for.
      const queries = backend({
        error_code: 1001,
        error_msg: '请先提交购车人信息',
        status: 'error',
        data: null,
      })
      await polling.requestPay(type)
      expect(showCenterToast).toHaveBeenCalledWith('请先提交购车人信息')
      expect(polling.awaitingPayment).toBe(false)
      expect(config.onPayAnswer).not.toHaveBeenCalled()
      leaveAndReturn()
      await vi.advanceTimersByTimeAsync(20_000)
      expect(queries).toHaveLength(0)
      expect(showLoadingTextToast).not.toHaveBeenCalled()
    },
  )

  it('tells the page that the answer went to the SDK', async () => {
    backend('out_trade_no=TO7-1')
    await polling.requestPay(2)
    expect(config.onPayAnswer).toHaveBeenCalledWith(true)
  })

  it('sends one payment request for a double tap', async () => {
    let answer!: (value: unknown) => void
    // The resolver is kept so that the first request stays open while the second tap comes in.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = polling.requestPay(2)
    // This await has to finish while the first request is still unanswered. If the second tap
    // queued behind the first, the test would hang here, since the answer is given only on the
    // next line.
    await polling.requestPay(2)
    answer('out_trade_no=TO7-1')
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(requestAlipayPayment).toHaveBeenCalledTimes(1)
  })

  it('makes one round of two returns in a row', async () => {
    const queries = backend(WECHAT_ANSWER)
    await polling.requestPay(1)
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(500)
    // The first return has already consumed `awaitingPayment`, so this one neither restarts the 1
    // s wait nor opens a second round.
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(1000 + 5 * 2000 + 2000 + 60_000)
    expect(queries).toHaveLength(6)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoadingTextToast).toHaveBeenCalledTimes(1)
  })

  it('keeps no payment pending when the payment request fails', async () => {
    const queries = backend(null)
    // The one-time rejection is used up by the payment request. A query made by mistake would
    // still reach the backend arranged above and be counted.
    post.mockRejectedValueOnce(new Error('timeout'))
    await polling.requestPay(2)
    expect(polling.awaitingPayment).toBe(false)
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries).toHaveLength(0)
  })

  it("asks as often as the page's variant says, for its order, with its type and universal link", async () => {
    let orderId = 7
    // The outer `polling` observes the same life cycle, but it has no payment pending, so the
    // queries counted below come from the variant alone.
    const variant = new PayPolling({
      ...config,
      payKey: 'pay_goodsPay',
      orderKey: 'goods_order_id',
      orderId: () => orderId,
      statusType: 2,
      maxQueries: 3,
      universalLink: 'https://app.example.cn/mine/',
    })
    variant.start()
    const queries = backend(WECHAT_ANSWER)
    // Changed after construction and start: the 9 in the requests shows that the order id is read
    // at request time and not stored.
    orderId = 9
    await variant.requestPay(1)
    await settle()
    expect(post).toHaveBeenCalledWith('pay_goodsPay', {
      params: { goods_order_id: 9, token: 'tok', pay_type: 1 },
      showLoading: true,
    })
    expect(registerWeChatApp).toHaveBeenCalledWith('wx-app', 'https://app.example.cn/mine/')
    leaveAndReturn()
    // Three queries at 1, 3 and 5 s, then the toast at 7 s; this stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(1000 + 2 * 2000 + 1999)
    expect(queries).toEqual(Array(3).fill({ order_id: 9, token: 'tok', type: 2 }))
    expect(showLoadingTextToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showLoadingTextToast).toHaveBeenCalledWith('超时')
    // `afterEach` disposes only `polling`, so the variant has to be stopped here.
    variant.dispose()
  })

  it('a new payment answer starts a fresh round of six on the next return', async () => {
    const queries = backend(WECHAT_ANSWER)
    await polling.requestPay(1)
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(1000 + 5 * 2000 + 2000)
    expect(showLoadingTextToast).toHaveBeenCalledTimes(1)
    // The new answer sets `awaitingPayment` again, and the next return puts `queryCount` back to
    // 0. Without that reset the second round would time out at its first step, with 6 queries in
    // total instead of 12.
    await polling.requestPay(1)
    leaveAndReturn()
    await vi.advanceTimersByTimeAsync(1000 + 5 * 2000 + 2000)
    expect(queries).toHaveLength(12)
    expect(showLoadingTextToast).toHaveBeenCalledTimes(2)
  })

  describe('after the page is left', () => {
    it('a pending 1 s wait shows no overlay and sends nothing', async () => {
      // The backend would answer paid, so a query that slipped out after leaving would show up in
      // `onPaid` as well.
      const queries = backend(WECHAT_ANSWER, [1])
      await polling.requestPay(1)
      leaveAndReturn()
      await vi.advanceTimersByTimeAsync(500)
      // Leaving halfway through the first wait clears the timer, before the overlay has been
      // shown.
      polling.leave()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(showLoading).not.toHaveBeenCalled()
      expect(queries).toHaveLength(0)
      expect(config.onPaid).not.toHaveBeenCalled()
    })

    it.each([
      ['paid', 1],
      ['unpaid', 0],
      ['failed', 'fail' as const],
    ])('a late %s answer does nothing, and the overlay it showed is hidden', async (_n, status) => {
      let answer!: () => void
      post.mockImplementation(async (key: string) => {
        if (key !== 'pay_query') return WECHAT_ANSWER
        // Holds the query open until the test calls `answer`, so the page can be left while the
        // request is under way.
        await new Promise<void>((resolve) => (answer = resolve))
        if (status === 'fail') throw new Error('late')
        return { error_code: 0, data: { status } }
      })
      await polling.requestPay(1)
      leaveAndReturn()
      await vi.advanceTimersByTimeAsync(1000)
      expect(showLoading).toHaveBeenCalledTimes(1)
      polling.leave()
      // `leave` hides the overlay itself, without waiting for the query to come back.
      expect(hideLoading).toHaveBeenCalledTimes(1)
      answer()
      await vi.advanceTimersByTimeAsync(20_000)
      expect(config.onPaid).not.toHaveBeenCalled()
      // Still one call: the late answer is dropped by the round check, in the success path as well
      // as in the catch. Otherwise a paid answer would hide the overlay a second time, a failed
      // one would toast and an unpaid one would schedule another query.
      expect(hideLoading).toHaveBeenCalledTimes(1)
      expect(showLoadingTextToast).not.toHaveBeenCalled()
      expect(post.mock.calls.filter(([key]) => key === 'pay_query')).toHaveLength(1)
    })

    it('a late payment answer starts no payment', async () => {
      let answer!: (value: unknown) => void
      post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      const paying = polling.requestPay(2)
      // The page goes away while the payment request is open; `sendPay` checks `leftPage` after
      // the answer and stops before the hand-over.
      polling.leave()
      answer('out_trade_no=TO7-3')
      await paying
      expect(requestAlipayPayment).not.toHaveBeenCalled()
      expect(polling.awaitingPayment).toBe(false)
    })

    it('stops observing the life cycle once disposed', () => {
      // `afterEach` disposes once more, which does no harm because the stop handles are set to
      // null on the first call.
      polling.dispose()
      expect(life.observers.size).toBe(0)
    })
  })
})

import { isMap } from '../../json_fields'
import { logMasked } from '../../request/log_mask'
import { settings } from '../../config/settings'
import { requestAlipayPayment } from '../../bridges/alipay'
import {
  registerWeChatApp,
  requestWeChatPayment,
  weChatResponseStream,
  type WeChatPaymentRequest,
} from '../../bridges/wechat'
import { observeAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import {
  hideLoading,
  isLoadingShown,
  showCenterToast,
  showLoading,
  showLoadingTextToast,
} from '../../widgets/toast'
import { dataS } from '../../data_single'
import { TapGuard } from '../../widgets/tap_guard'

/** How an order is paid: 1 WeChat Pay, 2 Alipay (the backend's "pay_type"). */
export type PayType = 1 | 2

export const PAY_TYPE_WECHAT: PayType = 1
export const PAY_TYPE_ALIPAY: PayType = 2

/** "pay_query" requests of one return to the foreground, unless a page asks for another number. */
export const PAY_QUERY_LIMIT = 6
/** From the return to the foreground to the first "pay_query". */
export const PAY_QUERY_FIRST_DELAY_MS = 1000
/** From an unpaid answer to the next "pay_query". */
export const PAY_QUERY_NEXT_DELAY_MS = 2000

export const PAY_QUERY_STATUS_TEXT = '支付状态查询中'

/** What one paying page tells the polling: its order, its endpoint and its texts. */
export interface PayPollingConfig {
  /** The key that prepares the payment ("pay_carPay", "pay_goodsPay"); its answer comes back raw. */
  payKey: string
  /** The pay request's name for the order: "trailer_order_id", "goods_order_id". */
  orderKey: string
  /** The order being paid, read at each pay request and status query ("order_id" of "pay_query"). */
  orderId: () => unknown
  /** The "type" of "pay_query": 1 for vehicle orders and the goods list and detail, 2 for a new goods order. */
  statusType: number
  /** Status queries per return to the foreground; `PAY_QUERY_LIMIT` unless given. */
  maxQueries?: number
  /** The WeChat universal link to register with; the app's own unless given. */
  universalLink?: string
  /** The console tag of the page. */
  errorTag: string
  /** The loading overlay's text toast after the last unpaid answer. */
  timeoutText: string
  /** The loading overlay's text toast when a query fails. */
  failureText: string
  /** The backend reports the order paid (the overlay is already hidden). */
  onPaid: () => void
  /** The app went to the background, as it does when the payment app opens. */
  onPaused?: () => void
  /** A payment answer arrived (not an error envelope); `handedOver` tells whether an SDK took it. */
  onPayAnswer?: (handedOver: boolean) => void
}

type Timer = ReturnType<typeof setTimeout>

/** An answer that is the backend's refusal (an envelope with a code) rather than a payment. */
function isErrorEnvelope(answer: unknown): answer is Record<string, any> {
  return isMap(answer) && typeof answer.error_code === 'number' && answer.error_code !== 0
}

/**
 * An Alipay order string: `key=value` fields joined by "&", the values URL-encoded as the SDK takes
 * them. An HTML page, a broken JSON text or an empty answer is none.
 */
const ALIPAY_ORDER_STRING = /^[A-Za-z_][\w.]*=[^&\s<>]*(?:&[A-Za-z_][\w.]*=[^&\s<>]*)*$/

function alipayOrderStringOf(answer: unknown): string {
  if (typeof answer !== 'string' || !ALIPAY_ORDER_STRING.test(answer)) {
    throw new Error('the Alipay answer is not an order string')
  }
  return answer
}

function wechatField(answer: Record<string, any>, name: string): string {
  const value: unknown = answer[name]
  if (typeof value !== 'string' || value === '')
    throw new Error(`the WeChat Pay answer has no text "${name}"`)
  return value
}

/** The payment a WeChat Pay answer asks for, every field the SDK needs present; throws otherwise. */
function weChatPaymentOf(answer: unknown): WeChatPaymentRequest {
  if (!isMap(answer)) throw new Error('the WeChat Pay answer is not a map')
  const timeStamp = wechatField(answer, 'timestamp')
  if (!/^-?\d+$/.test(timeStamp)) throw new Error('the WeChat Pay "timestamp" is not an integer')
  return {
    appId: wechatField(answer, 'appid'),
    partnerId: wechatField(answer, 'partnerid'),
    prepayId: wechatField(answer, 'prepayid'),
    packageValue: wechatField(answer, 'package'),
    nonceStr: wechatField(answer, 'noncestr'),
    timeStamp: Number.parseInt(timeStamp, 10),
    sign: wechatField(answer, 'sign'),
  }
}

/**
 * Pays an order through Alipay or WeChat Pay and learns the outcome only from the backend: the payment
 * SDKs' own results are not trusted. After the app comes back to the foreground from a started payment
 * it asks "pay_query" 1 s later and then 2 s after each unpaid answer, at most `maxQueries` times;
 * each query must answer whole within its time-out. A refused payment (an error envelope) is toasted
 * and awaits nothing. Two returns in a row make one round.
 *
 * Once the page is left (`leave`, or `dispose`) nothing of a running round acts any more: a pending
 * wait is dropped and a late answer neither shows or hides the overlay, nor toasts, nor reports paid.
 */
export class PayPolling {
  /** A payment answer has arrived; the next return to the foreground starts polling. */
  awaitingPayment = false
  /** "pay_query" requests made since that return. */
  queryCount = 0
  /** The page was left: nothing further is scheduled. */
  leftPage = false

  /** Bumped by every new round and by leaving; answers and timers of an older round are dropped. */
  private round = 0
  private timer: Timer | null = null
  /** The loading overlay is the one this polling put up. */
  private overlayShown = false
  private stopLifecycle: (() => void) | null = null
  private stopWeChat: (() => void) | null = null
  private readonly payGuard = new TapGuard()

  constructor(private readonly config: PayPollingConfig) {}

  /** Starts observing the app's life cycle (and takes the WeChat SDK's answers, which it ignores). */
  start(): void {
    if (this.stopLifecycle) return
    this.stopLifecycle = observeAppLifecycle((state) => this.didChangeAppLifecycleState(state))
    this.stopWeChat = weChatResponseStream.listen(() => undefined)
  }

  /**
   * Asks the backend for the payment of the page's order and hands its answer to the SDK. A tap on a
   * payment button while one payment is being asked for is ignored.
   */
  async requestPay(payType: PayType): Promise<void> {
    await this.payGuard.run(() => this.sendPay(payType))
  }

  private async sendPay(payType: PayType): Promise<void> {
    let answer: unknown
    try {
      answer = await QmHttpRequest.postRequest(this.config.payKey, {
        params: { [this.config.orderKey]: this.config.orderId(), token: dataS.token, pay_type: payType },
        showLoading: true,
      })
    } catch (e) {
      logMasked(this.config.errorTag, e)
      return
    }
    // Starting a payment for a page that is gone would leave it without anyone to poll for it.
    if (this.leftPage) return
    // The pay keys pass the request layer unchecked: a refusal is shown here, and no payment was begun
    // that a return to the app could time out on.
    if (isErrorEnvelope(answer)) {
      if (typeof answer.error_msg === 'string' && answer.error_msg !== '') showCenterToast(answer.error_msg)
      logMasked(this.config.errorTag, answer)
      return
    }
    this.awaitingPayment = true
    let handedOver = false
    try {
      this.handOver(payType, answer)
      handedOver = true
    } catch (e) {
      logMasked(this.config.errorTag, e)
    }
    this.config.onPayAnswer?.(handedOver)
  }

  /** Hands the answer to the SDK of `payType` once it has the shape that SDK takes; throws otherwise. */
  private handOver(payType: PayType, answer: unknown): void {
    if (payType === PAY_TYPE_ALIPAY) {
      const orderString = alipayOrderStringOf(answer)
      void requestAlipayPayment(orderString).catch((e: unknown) => logMasked(this.config.errorTag, e))
      return
    }
    const payment = weChatPaymentOf(answer)
    // The SDK is registered with the answer's app id first; whatever it reports, the payment is
    // tried once it has completed. Neither failure tells anything.
    const universalLink = this.config.universalLink ?? settings.universalLink
    void registerWeChatApp(payment.appId, universalLink)
      .catch(() => false)
      .then(() => requestWeChatPayment(payment))
      .catch(() => undefined)
  }

  /** The life-cycle observer. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    logMasked('--', state)
    if (state === 'paused') {
      this.config.onPaused?.()
      return
    }
    if (state !== 'resumed' || !this.awaitingPayment || this.leftPage) return
    this.awaitingPayment = false
    this.queryCount = 0
    const round = this.newRound()
    this.later(round, PAY_QUERY_FIRST_DELAY_MS, () => {
      showLoading(PAY_QUERY_STATUS_TEXT)
      this.overlayShown = true
      void this.requestPayStatusSearch()
    })
  }

  /** One step of the polling. */
  async requestPayStatusSearch(): Promise<void> {
    const round = this.round
    if (this.leftPage) return
    if (this.queryCount >= (this.config.maxQueries ?? PAY_QUERY_LIMIT)) {
      this.endWithToast(this.config.timeoutText)
      return
    }
    this.queryCount += 1
    let status: unknown
    try {
      const answer = await QmHttpRequest.postRequest('pay_query', {
        params: { order_id: this.config.orderId(), token: dataS.token, type: this.config.statusType },
        showLoading: false,
        // A status whose answer stalls after its headers must not keep the overlay up, blocking every tap.
        wholeAnswer: true,
      })
      if (!this.isCurrent(round)) return
      const data: unknown = answer?.data
      if (!isMap(data)) throw new Error('the answer of pay_query carries no "data" map')
      status = data.status
    } catch (e) {
      if (!this.isCurrent(round)) return
      this.endWithToast(this.config.failureText)
      logMasked(this.config.errorTag, e)
      return
    }
    if (status === 1) {
      this.hideOverlay()
      this.config.onPaid()
      return
    }
    this.later(round, PAY_QUERY_NEXT_DELAY_MS, () => void this.requestPayStatusSearch())
  }

  /** The page is being left: the running round ends here and an overlay it showed goes away. */
  leave(): void {
    this.leftPage = true
    this.newRound()
    if (this.overlayShown && isLoadingShown()) hideLoading()
    this.overlayShown = false
  }

  /** Leaves and stops observing; the page calls it when it is disposed. */
  dispose(): void {
    this.leave()
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.stopWeChat?.()
    this.stopWeChat = null
  }

  private endWithToast(text: string): void {
    this.overlayShown = false
    showLoadingTextToast(text)
  }

  private hideOverlay(): void {
    this.overlayShown = false
    hideLoading()
  }

  private newRound(): number {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    return ++this.round
  }

  private isCurrent(round: number): boolean {
    return !this.leftPage && round === this.round
  }

  private later(round: number, ms: number, step: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.isCurrent(round)) step()
    }, ms)
  }
}

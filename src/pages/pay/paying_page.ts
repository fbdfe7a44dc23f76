import { markRaw } from 'vue'
import type { LayoutRect } from '../../widgets/context_menu_layout_delegate'
import { hideLoading } from '../../widgets/toast'
import { wholeScreen } from './page_anchor'
import { PayChooser, type ChooserEntry } from './pay_chooser'
import { PayPolling, type PayType } from './pay_polling'

/** The values one paying page pays with. */
export interface PayVariant {
  /** "pay_goodsPay" or "pay_carPay". */
  payKey: string
  /** The pay request's name for the order: "goods_order_id", "trailer_order_id". */
  orderKey: string
  /** The "type" of "pay_query". */
  statusType: number
  /** Status queries per return to the foreground; the polling's own number unless given. */
  maxQueries?: number
  /** The WeChat universal link to register with, when the page has its own. */
  universalLink?: string
  /** The console tag of the page. */
  errorTag: string
  timeoutText: string
  failureText: string
  /**
   * When the chooser goes besides the app going away: once an SDK has taken a payment answer
   * ('handedOver', so that an answer of the wrong form leaves it open), or not before the user
   * cancels it ('never').
   */
  removeChooserOn: 'handedOver' | 'never'
}

/** What a paying page needs of its view: its own rectangle in the navigator's overlay. */
export interface PayingPageView {
  pageAnchor(): LayoutRect
}

/** What the paying page tells its payment: the order and what a confirmed payment leads to. */
export interface PaidOrder {
  /** The order a payment is asked for and polled, read at each request. */
  orderId(): unknown
  /** The backend has reported the order paid (the loading overlay is hidden already). */
  onPaid(): void
}

/**
 * The paying part of a page that pays an order, held by the page's state as its `payment`: the
 * pay-method chooser laid over the page, the payment handed to Alipay or WeChat Pay, and the status
 * polling after the app returns, with the page's own values. The page starts it in its `initState`
 * with its order (closures over the reactive state, so that what they change redraws the page) and
 * stops it in its `dispose`.
 */
export class PagePayment {
  private readonly chooser: PayChooser
  private polling: PayPolling | null = null

  constructor(
    readonly variant: PayVariant,
    private readonly view: PayingPageView = { pageAnchor: wholeScreen },
  ) {
    this.chooser = new PayChooser((payType) => void this.requestPay(payType))
    markRaw(this)
  }

  /** The chooser while it is shown. */
  get chooserEntry(): ChooserEntry | null {
    return this.chooser.entry
  }

  /** A payment has been handed over; the next return to the foreground polls. */
  get awaitingPayment(): boolean {
    return this.polling?.awaitingPayment ?? false
  }

  /** Set once the user has left the page: no query is sent and no page opens after that. */
  get leftPage(): boolean {
    return this.polling?.leftPage ?? false
  }

  /** Observes the app's life cycle for the polling of `order`. */
  start(order: PaidOrder): void {
    if (this.polling) return
    const variant = this.variant
    this.polling = new PayPolling({
      payKey: variant.payKey,
      orderKey: variant.orderKey,
      orderId: () => order.orderId(),
      statusType: variant.statusType,
      maxQueries: variant.maxQueries,
      universalLink: variant.universalLink,
      errorTag: variant.errorTag,
      timeoutText: variant.timeoutText,
      failureText: variant.failureText,
      onPaid: () => order.onPaid(),
      onPaused: () => this._removeOverlay(),
      onPayAnswer: (handedOver) => {
        // An answer of the wrong form started nothing: the chooser stays for another try.
        if (variant.removeChooserOn === 'handedOver' && handedOver) this._removeOverlay()
      },
    })
    this.polling.start()
  }

  /** The user leaves the page: a running round is dropped, the overlay and the chooser go. */
  leave(): void {
    this.polling?.leave()
    hideLoading()
    this._removeOverlay()
  }

  /** Ends the polling and takes the chooser and the overlay away; call from `dispose`. */
  stop(): void {
    this.polling?.dispose()
    hideLoading()
    this._removeOverlay()
  }

  /** Lays the chooser over the page. */
  _showAgreeLayer(): void {
    this.chooser.show(this.view.pageAnchor())
  }

  _removeOverlay(): void {
    this.chooser.remove()
  }

  /** 1 WeChat Pay, 2 Alipay. */
  requestPay(payType: PayType): Promise<void> {
    return this.polling?.requestPay(payType) ?? Promise.resolve()
  }

  /** The system back: the chooser goes and the page may close. */
  _onWillPop(): boolean {
    this._removeOverlay()
    return true
  }
}

/** The goods shop's texts of a failed and a timed-out status query. */
export const GOODS_PAY_TEXTS = {
  failureText: '支付查询失败，请前往我的订单查看详情',
  timeoutText: '支付查询超时，请前往我的订单查看详情',
} as const

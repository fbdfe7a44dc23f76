import { markRaw } from 'vue'
import type { AppLifecycleState } from '../../platform/app_lifecycle'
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
  /** Status queries per return to the foreground. */
  maxQueries: number
  /** The WeChat universal link to register with, when the page has its own. */
  universalLink?: string
  /** The console tag of the page. */
  errorTag: string
  timeoutText: string
  failureText: string
}

/** What a paying page needs of its view: its own rectangle in the navigator's overlay. */
export interface PayingPageView {
  pageAnchor(): LayoutRect
}

/**
 * A page that pays an order: the pay-method chooser laid over the page, the payment handed to Alipay
 * or WeChat Pay, and the status polling after the app returns, with the page's own values. The page
 * names the order (`payOrderId`) and what a confirmed payment leads to (`onPaid`), starts paying in
 * its `initState` and stops in its `dispose`.
 */
export abstract class PayingPageState {
  /** Made by `startPaying`, on the reactive page state, so that what they call redraws the page. */
  payPolling: PayPolling | null = null
  chooser: PayChooser | null = null

  constructor(
    readonly variant: PayVariant,
    protected readonly view: PayingPageView = { pageAnchor: wholeScreen },
  ) {}

  /** The order a payment is asked for and polled. */
  protected abstract payOrderId(): unknown

  /** The backend has reported the order paid (the loading overlay is hidden already). */
  protected abstract onPaid(): void

  /** The chooser while it is shown. */
  get overlayEntry(): ChooserEntry | null {
    return this.chooser?.entry ?? null
  }

  /** A payment has been handed over; the next return to the foreground polls. */
  get awaitingPayResult(): boolean {
    return this.payPolling?.awaitingPayment ?? false
  }

  /** Status queries since the last return to the foreground. */
  get queryCount(): number {
    return this.payPolling?.queryCount ?? 0
  }

  /** Observes the app's life cycle for the polling; call from `initState`. */
  startPaying(): void {
    if (this.payPolling) return
    const variant = this.variant
    this.chooser = markRaw(new PayChooser((payType) => void this.requestPay(payType)))
    this.payPolling = markRaw(
      new PayPolling({
        payKey: variant.payKey,
        orderKey: variant.orderKey,
        orderId: () => this.payOrderId(),
        statusType: variant.statusType,
        maxQueries: variant.maxQueries,
        universalLink: variant.universalLink,
        errorTag: variant.errorTag,
        timeoutText: variant.timeoutText,
        failureText: variant.failureText,
        onPaid: () => this.onPaid(),
        onPaused: () => this._removeOverlay(),
        // An answer of the wrong form started nothing: the chooser stays for another try.
        onPayAnswer: (handedOver) => {
          if (handedOver) this._removeOverlay()
        },
      }),
    )
    this.payPolling.start()
  }

  /** Ends the polling and takes the chooser and the overlay away; call from `dispose`. */
  stopPaying(): void {
    this.payPolling?.dispose()
    hideLoading()
    this._removeOverlay()
  }

  /** Lays the chooser over the page. */
  _showAgreeLayer(): void {
    this.chooser?.show(this._getPosition())
  }

  _createContextMenuOverlayEntry(anchor: LayoutRect): ChooserEntry | null {
    return this.chooser?.createEntry(anchor) ?? null
  }

  _getPosition(): LayoutRect {
    return this.view.pageAnchor()
  }

  _removeOverlay(): void {
    this.chooser?.remove()
  }

  /** 1 WeChat Pay, 2 Alipay. */
  requestPay(payType: PayType): Promise<void> {
    return this.payPolling?.requestPay(payType) ?? Promise.resolve()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.payPolling?.didChangeAppLifecycleState(state)
  }

  requestPayStatusSearch(): Promise<void> {
    return this.payPolling?.requestPayStatusSearch() ?? Promise.resolve()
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

import { markRaw, type Component } from 'vue'
import { Navigator } from '../../nav/navigator'
import { ownPageRoute } from '../../nav/page_state'
import type { LayoutRect } from '../../widgets/context_menu_layout_delegate'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, type PayType } from './pay_polling'
import { PayChooserLayer } from './lazy_pages'

/** The chooser in the navigator's overlay; `remove` is set once it is inserted. */
export interface ChooserEntry {
  readonly component: Component
  readonly props: Record<string, unknown>
  remove?: () => boolean
}

/**
 * The pay-method chooser of a paying page, laid over the page's rectangle in the navigator's
 * overlay: "支付宝" and "微信" ask for a payment, "取消" takes it away. One at a time: a second one
 * would hide the first from `remove` for good.
 */
export class PayChooser {
  entry: ChooserEntry | null = null
  /** The paying page: the chooser goes with it, however it is closed. */
  private readonly owner = ownPageRoute()

  constructor(private readonly onPay: (payType: PayType) => void) {}

  get shown(): boolean {
    return this.entry !== null
  }

  /** The overlay entry for a page's rectangle (relative to the overlay). */
  createEntry(anchor: LayoutRect): ChooserEntry {
    return markRaw({
      component: PayChooserLayer,
      props: {
        anchor,
        onAlipay: () => this.onPay(PAY_TYPE_ALIPAY),
        onWechat: () => this.onPay(PAY_TYPE_WECHAT),
        onCancel: () => this.remove(),
      },
    })
  }

  show(anchor: LayoutRect): void {
    this.remove()
    const entry = this.createEntry(anchor)
    entry.remove = Navigator.insertOverlay(entry.component, entry.props, this.owner)
    this.entry = entry
  }

  remove(): void {
    this.entry?.remove?.()
    this.entry = null
  }
}

import { markRaw, type Component } from 'vue'
import { Navigator } from '../../nav/navigator'
import { ownPageRoute } from '../../nav/page_state'

/**
 * The receipt of a paid order. The pages that led to the payment are closed already, so it is left
 * only by its two buttons: back to the page beneath it, or on to the orders, which take its place.
 */
export class PaidReceiptState {
  private readonly ordersPage: Component
  private readonly ownRoute = ownPageRoute()

  constructor(ordersPage: Component) {
    this.ordersPage = markRaw(ordersPage)
  }

  /** The back gesture and the back key leave the receipt in place. */
  _requestPop(): boolean {
    return false
  }

  /** "回首页": the page beneath the receipt. */
  toOpener(): void {
    Navigator.close(this.ownRoute)
  }

  /** "查看订单": the orders take the receipt's place. */
  toOrders(): void {
    void Navigator.pushReplacement(this.ordersPage, {}, { transition: 'slide' })
  }
}

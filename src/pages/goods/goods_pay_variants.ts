import { GOODS_PAY_TEXTS, type PayVariant } from '../pay/paying_page'

const TAG = 'InfomationListViewPage_error'

/** The order confirmation pays the order it has just made: "type" 2, six queries. */
export const NEW_GOODS_ORDER_PAYMENT: PayVariant = {
  payKey: 'pay_goodsPay',
  orderKey: 'goods_order_id',
  statusType: 2,
  maxQueries: 6,
  errorTag: TAG,
  removeChooserOn: 'handedOver',
  ...GOODS_PAY_TEXTS,
}

/** The goods order list and detail pay an order again: "type" 1, three queries. */
export const GOODS_ORDER_REPAYMENT: PayVariant = {
  ...NEW_GOODS_ORDER_PAYMENT,
  statusType: 1,
  maxQueries: 3,
}

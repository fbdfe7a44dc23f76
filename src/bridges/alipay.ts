import { registerPlugin, WebPlugin } from '@capacitor/core'
import { payInStandIn } from './stand_in_payment'

/** The app's Alipay SDK plugin; `pay` resolves when the user is back from Alipay. */
export interface LantuAlipayPlugin {
  pay(options: { orderString: string }): Promise<void>
  setReturnScheme(options: { scheme: string }): Promise<void>
}

/** The key=value fields of an Alipay order string, values URL-decoded where they can be. */
export function parseOrderString(orderString: string): Map<string, string> {
  const fields = new Map<string, string>()
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=')
    if (at <= 0) continue
    fields.set(pair.slice(0, at), decodeValue(pair.slice(at + 1)))
  }
  return fields
}

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" that is not an escape: the value was sent as it is.
    return value
  }
}

/** The payment's reference at the backend: its "out_trade_no", else the whole order string. */
export function alipayPaymentRef(orderString: string): string {
  const ref = parseOrderString(orderString).get('out_trade_no')
  return ref !== undefined && ref !== '' ? ref : orderString
}

/** Browser stand-in: a sheet plays the Alipay app; the return scheme is of no use in a browser. */
class AlipayWeb extends WebPlugin implements LantuAlipayPlugin {
  async pay(options: { orderString: string }): Promise<void> {
    const fields = parseOrderString(options.orderString)
    const details: string[] = []
    const subject = fields.get('subject')
    const amount = fields.get('total_amount')
    const tradeNo = fields.get('out_trade_no')
    if (subject) details.push(`商品：${subject}`)
    if (amount) details.push(`金额：￥${amount}`)
    if (tradeNo) details.push(`订单号：${tradeNo}`)
    await payInStandIn({
      title: '支付宝支付（浏览器模拟）',
      ref: alipayPaymentRef(options.orderString),
      details,
    })
  }

  async setReturnScheme(_options: { scheme: string }): Promise<void> {}
}

export const LantuAlipay = registerPlugin<LantuAlipayPlugin>('LantuAlipay', { web: new AlipayWeb() })

/** Starts an Alipay payment with the backend's order string, unchanged. */
export async function requestAlipayPayment(orderString: string): Promise<void> {
  await LantuAlipay.pay({ orderString })
}

/** The URL scheme through which the Alipay app returns to this app (iOS). */
export async function setAlipayReturnScheme(scheme: string): Promise<void> {
  await LantuAlipay.setReturnScheme({ scheme })
}

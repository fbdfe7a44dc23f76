import { createHmac, randomBytes } from 'node:crypto'
import { chinaTimestamp } from './clock'

// What the stand-in payment provider hands out for the vehicle bookings and the goods orders alike:
// the signed Alipay order string and the WeChat Pay fields, each carrying the payment's ref.

/** The WeChat Pay fields the app hands to the SDK; the app id matches the app's development default. */
const DEV_WECHAT_APP_ID = 'wx-dev-app-id'
const DEV_WECHAT_PARTNER_ID = '1900000109'
const DEV_ALIPAY_APP_ID = '2021000000000000'
const DEV_SIGN_KEY = 'lantu-dev-pay-key'

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', DEV_SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/** The Alipay order string: key=value fields with URL-encoded values, the ref as "out_trade_no". */
export function alipayOrderString(subject: string, totalAmount: string, ref: string, now: Date): string {
  const fields: Record<string, string> = {
    app_id: DEV_ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: chinaTimestamp(now.getTime()),
    version: '1.0',
    out_trade_no: ref,
    subject,
    total_amount: totalAmount,
  }
  const signed = { ...fields, sign: sign(fields) }
  return Object.entries(signed)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The WeChat Pay fields of a payment, the ref as "prepayid". */
export function weChatPayment(ref: string, now: Date): Record<string, string> {
  const fields = {
    appid: DEV_WECHAT_APP_ID,
    partnerid: DEV_WECHAT_PARTNER_ID,
    prepayid: ref,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  }
  return { ...fields, sign: sign(fields) }
}

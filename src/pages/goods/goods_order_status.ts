import { settings } from '../../config/settings'

/** A goods order's "status": 1 to pay, 2 to ship, 3 shipped, 4 received, 5 closed. */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '交易完成',
  5: '交易关闭',
}

/** The status text of an order; empty for a status the shop does not know. */
export function orderStatusText(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXTS[status] ?? '') : ''
}

/**
 * The label of an order's action button: "去支付" (1), "确认收货" (2, 3), an empty label without an
 * effect (0 and below); null when the button is hidden (above 3, or no status yet).
 */
export function orderActionLabel(status: unknown): string | null {
  if (typeof status !== 'number' || !Number.isInteger(status) || status > 3) return null
  if (status === 1) return '去支付'
  if (status === 2 || status === 3) return '确认收货'
  return ''
}

/** What the action button of an order does, by its status. */
export function orderAction(status: unknown): 'pay' | 'confirm' | null {
  if (status === 1) return 'pay'
  if (status === 2 || status === 3) return 'confirm'
  return null
}

/** Shipped orders can be followed: "查看详情" in the list, "查看物流" in the detail. */
export function isShipped(status: unknown): boolean {
  return status === 3
}

/** An order's track number, or null when it has none to look up. */
export function trackNumberOf(order: Record<string, unknown>): string | null {
  const track = order.track_number
  if (track === null || track === undefined) return null
  const text = String(track)
  return text === '' ? null : text
}

/** The web page that looks a track number up: the search address and the number, encoded. */
export function logisticsUrl(trackNumber: string): string {
  return settings.logisticsSearchUrl + encodeURIComponent(trackNumber)
}

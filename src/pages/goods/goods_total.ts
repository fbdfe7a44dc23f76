import { fenToYuan, formatPrice, priceFen } from '../../widgets/price'

/** One priced line of a total: a price as the backend sends it and a whole quantity. */
export interface PricedLine {
  price: unknown
  number: unknown
}

/**
 * The sum of price × quantity in fen, so that 0.1 × 3 is exactly 30; null when a price is not a
 * decimal number or a quantity not a whole number (such a total cannot be told).
 */
export function totalFen(lines: Iterable<PricedLine>): number | null {
  let total = 0
  for (const { price, number } of lines) {
    const fen = priceFen(price)
    if (!Number.isFinite(fen) || typeof number !== 'number' || !Number.isInteger(number)) return null
    total += fen * number
  }
  return total
}

/** A total as the shop shows it: "￥24.0", "￥0.3", or "￥--" when it cannot be told. */
export function formatTotal(fen: number | null): string {
  return fen === null ? '￥--' : formatPrice(fenToYuan(fen))
}

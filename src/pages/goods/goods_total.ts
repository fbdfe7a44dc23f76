import { ExactTotal, exactPrice, fenToYuan, formatPrice } from '../../widgets/price'

/** One priced line of a total: a price as the backend sends it and a whole quantity. */
export interface PricedLine {
  price: unknown
  number: unknown
}

/**
 * The sum of price × quantity in fen, multiplied exactly and rounded once at the end ("0.005" × 100
 * is 50 fen, "0.1" × 3 is 30); null when a price is not a decimal number or a quantity not a whole
 * number (such a total cannot be told).
 */
export function totalFen(lines: Iterable<PricedLine>): number | null {
  const total = new ExactTotal()
  for (const { price, number } of lines) {
    const exact = exactPrice(price)
    if (!exact || typeof number !== 'number' || !Number.isInteger(number)) return null
    total.add(exact, number)
  }
  return total.fen()
}

/** A total as the shop shows it: "￥24.0", "￥0.3", or "￥--" when it cannot be told. */
export function formatTotal(fen: number | null): string {
  return fen === null ? '￥--' : formatPrice(fenToYuan(fen))
}

import { ExactTotal, exactPrice, fenToYuan, formatPrice, type ExactDecimal } from '../../widgets/price'

// The cart totals its ticked lines again at every tick and step, a few hundred lines of a few prices:
// each price text is read once (a bounded table; what does not fit is read each time).
const readPrices = new Map<string | number, ExactDecimal | null>()
const READ_PRICES_KEPT = 1000

function priceRead(price: unknown): ExactDecimal | null {
  if (typeof price !== 'string' && typeof price !== 'number') return exactPrice(price)
  let exact = readPrices.get(price)
  if (exact === undefined) {
    exact = exactPrice(price)
    if (readPrices.size < READ_PRICES_KEPT) readPrices.set(price, exact)
  }
  return exact
}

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
    const exact = priceRead(price)
    if (!exact || typeof number !== 'number' || !Number.isInteger(number)) return null
    total.add(exact, number)
  }
  return total.fen()
}

/** A total as the shop shows it: "￥24.0", "￥0.3", or "￥--" when it cannot be told. */
export function formatTotal(fen: number | null): string {
  return fen === null ? '￥--' : formatPrice(fenToYuan(fen))
}

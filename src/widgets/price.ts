/**
 * Writes a decimal without an exponent: `String` switches to "1e+21" and "1e-7" at the ends of the
 * range, which a price must never show.
 */
function plainDecimal(magnitude: number): string {
  const text = String(magnitude)
  const match = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const digits = match[1] + (match[2] ?? '')
  const point = 1 + Number(match[3])
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return digits.slice(0, point) + '.' + digits.slice(point)
}

/**
 * "￥" and the shortest decimal that reads back as the same number, always with a decimal point and at
 * least one digit after it: 5 → "￥5.0", 39 → "￥39.0", 3000.75 → "￥3000.75". Totals are summed in fen
 * first (`sumPricesFen`), so no floating-point noise reaches this. NaN and the infinities have no
 * decimal form and are written as `String` writes them.
 */
export function formatPrice(n: number): string {
  if (!Number.isFinite(n)) return '￥' + String(n)
  const sign = n < 0 ? '-' : ''
  const body = plainDecimal(Math.abs(n))
  return '￥' + sign + (body.includes('.') ? body : body + '.0')
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * A price as the backend sends it ("12000", "3500.50"; a JSON number is taken as it is). NaN when it
 * is not a decimal number.
 */
export function parsePrice(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN
}

/**
 * A price in fen (integer hundredths of a yuan), so that sums stay exact: "0.1" → 10, "3500.50" →
 * 350050. NaN when it is not a price.
 */
export function priceFen(value: unknown): number {
  const yuan = parsePrice(value)
  if (!Number.isFinite(yuan)) return NaN
  // A plain decimal text is read digit by digit ("1.005" is 100.5 fen, not 100.4999…), half up.
  const plain = typeof value === 'string' ? /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(value.trim()) : null
  if (!plain) return Math.round(yuan * 100)
  const [, sign, whole, fraction = ''] = plain
  const fen = Number((whole || '0') + (fraction + '00').slice(0, 2)) + (fraction.charAt(2) >= '5' ? 1 : 0)
  return sign === '-' ? -fen : fen
}

/** The sum of prices in fen; what is not a price adds nothing. */
export function sumPricesFen(values: Iterable<unknown>): number {
  let total = 0
  for (const value of values) {
    const fen = priceFen(value)
    if (Number.isFinite(fen)) total += fen
  }
  return total
}

/** A whole number of fen as yuan, the nearest number to the decimal it stands for (30 → 0.3). */
export function fenToYuan(fen: number): number {
  return fen / 100
}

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
 * least one digit after it: 5 → "￥5.0", 0.1 + 0.2 → "￥0.30000000000000004". Never rounded. NaN and
 * the infinities have no decimal form and are written as `String` writes them.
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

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

/** A decimal number held exactly: `units` × 10^−`scale`. */
export interface ExactDecimal {
  units: bigint
  scale: number
}

/** Beyond this many places either way a price text is no price (10^±400 is no amount of money). */
const MAX_EXPONENT = 400

/**
 * A price read exactly, digit by digit ("0.005" is five thousandths, not the double nearest to it); a
 * JSON number is read as the shortest decimal that stands for it. Null when it is not a price.
 */
export function exactPrice(value: unknown): ExactDecimal | null {
  if (!Number.isFinite(parsePrice(value))) return null
  const text = typeof value === 'number' ? String(value) : String(value).trim()
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text)
  if (!match) return null
  const [, sign, whole, fraction = '', exponent = '0'] = match
  const power = Number(exponent)
  if (Math.abs(power) > MAX_EXPONENT) return null
  let units = BigInt(sign + whole + fraction)
  let scale = fraction.length - power
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units, scale }
}

/**
 * A sum of prices × whole quantities kept exact in decimal, rounded only once, to the fen, when it is
 * read: 100 × "0.005" is 50 fen, 8 × "1.125" is 900 fen.
 */
export class ExactTotal {
  private units = 0n
  private scale = 2

  add(price: ExactDecimal, quantity: number | bigint = 1): void {
    if (price.scale > this.scale) {
      this.units *= 10n ** BigInt(price.scale - this.scale)
      this.scale = price.scale
    }
    this.units += price.units * 10n ** BigInt(this.scale - price.scale) * BigInt(quantity)
  }

  /** The sum in fen, rounded half away from zero. */
  fen(): number {
    const divisor = 10n ** BigInt(this.scale - 2)
    const whole = this.units / divisor
    const rest = this.units % divisor
    const magnitude = rest < 0n ? -rest : rest
    return Number(magnitude * 2n >= divisor ? whole + (this.units < 0n ? -1n : 1n) : whole)
  }
}

/** The sum of prices in fen, rounded once at the end; what is not a price adds nothing. */
export function sumPricesFen(values: Iterable<unknown>): number {
  const total = new ExactTotal()
  for (const value of values) {
    const price = exactPrice(value)
    if (price) total.add(price)
  }
  return total.fen()
}

/** A whole number of fen as yuan, the nearest number to the decimal it stands for (30 → 0.3). */
export function fenToYuan(fen: number): number {
  return fen / 100
}

/*
 * Checks the path of a price from backend text to the screen: read it, sum it exactly in fen, turn
 * the sum into yuan and write it out. The tables favour values where floating-point arithmetic or
 * `String` alone would give another result.
 */
import { describe, expect, it } from 'vitest'
import { ExactTotal, exactPrice, fenToYuan, formatPrice, parsePrice, sumPricesFen } from './price'

describe('formatPrice', () => {
  it.each([
    [0, '￥0.0'],
    [5, '￥5.0'],
    [12000, '￥12000.0'],
    [12000.5, '￥12000.5'],
    [3000.75, '￥3000.75'],
    [1e21, '￥1000000000000000000000.0'],
    [1.25e22, '￥12500000000000000000000.0'],
    [1e-7, '￥0.0000001'],
    [1.5e-10, '￥0.00000000015'],
    [Number.MAX_VALUE, '￥17976931348623157' + '0'.repeat(292) + '.0'],
    [-2.5, '￥-2.5'],
  ])('%s is written %s', (n, text) => {
    expect(formatPrice(n)).toBe(text)
  })

  // `slice(1)` drops the currency sign. Noise such as that of 0.1 + 0.2 must survive here, since
  // formatting does not round.
  it.each([1e21, 1.25e22, 1e-7, 0.1 + 0.2, 123456.789, Number.MAX_VALUE, 5e-324])(
    '%s reads back as the same number',
    (n) => {
      expect(Number(formatPrice(n).slice(1))).toBe(n)
    },
  )
})

describe('parsePrice', () => {
  it.each([
    ['12000', 12000],
    ['3500.50', 3500.5],
    [' 0.1 ', 0.1],
    ['.5', 0.5],
    ['1e3', 1000],
    [250, 250],
  ])('%j is %s', (value, n) => {
    expect(parsePrice(value)).toBe(n)
  })

  // `Number` alone would read the empty text as 0 and "0x10" as 16; the decimal pattern turns both
  // away first.
  it.each(['', '12,000', '￥5', 'abc', '0x10', null, undefined, {}])('%j is not a price', (value) => {
    expect(parsePrice(value)).toBeNaN()
  })
})

describe('sums in fen', () => {
  it.each([
    [['0.1', '0.2'], 30, '￥0.3'],
    [['0.1', '0.2', '0', '0'], 30, '￥0.3'],
    [['1000.50', '2000.25'], 300075, '￥3000.75'],
    [['12000', '0'], 1200000, '￥12000.0'],
    [['19.9', '19.1'], 3900, '￥39.0'],
    [['0.7', '0.1', '0.2'], 100, '￥1.0'],
    [['3500.50', 'abc', null, undefined], 350050, '￥3500.5'],
    [[], 0, '￥0.0'],
  ])('%j adds up to %i fen, shown %s', (prices, fen, shown) => {
    expect(sumPricesFen(prices)).toBe(fen)
    expect(formatPrice(fenToYuan(sumPricesFen(prices)))).toBe(shown)
  })

  // Two prices of 1.004 make 2008 thousandths, or 200.8 fen, hence 201; rounding each first would
  // give 200. A negative half goes away from zero, to -1.
  it.each([
    // Each price is kept exact and the sum is rounded once: two half fen make one fen, not two.
    [['0.005', '0.005'], 1, '￥0.01'],
    [['0.005'], 1, '￥0.01'],
    [['1.004', '1.004'], 201, '￥2.01'],
    [['0.0049'], 0, '￥0.0'],
    [['-0.005'], -1, '￥-0.01'],
    [[0.125, 1e-7], 13, '￥0.13'],
  ])('%j is kept exact and rounded once to %i fen, shown %s', (prices, fen, shown) => {
    expect(sumPricesFen(prices)).toBe(fen)
    expect(formatPrice(fenToYuan(fen))).toBe(shown)
  })
})

describe('exact prices', () => {
  it.each([
    ['0.005', 5n, 3],
    [' 99.99 ', 9999n, 2],
    ['1e3', 1000n, 0],
    ['2.5E-3', 25n, 4],
    ['.5', 5n, 1],
    [250, 250n, 0],
    [0.1, 1n, 1],
    [1e21, 10n ** 21n, 0],
  ])('%j is %s × 10^-%i', (value, units, scale) => {
    expect(exactPrice(value)).toEqual({ units, scale })
  })

  // "1e999" overflows to infinity, but "1e-999" reads as a finite 0 and is refused only by the
  // exponent limit.
  it.each(['12,000', '', 'abc', '1e999', '1e-999', NaN, Infinity, null])('%j is no price', (value) => {
    expect(exactPrice(value)).toBeNull()
  })

  it('multiplies before it rounds', () => {
    const total = new ExactTotal()
    total.add(exactPrice('0.005')!, 100)
    expect(total.fen()).toBe(50)
    // Reading the sum does not alter it, so adding can go on: 50 fen plus 8 × 112.5 makes 950.
    total.add(exactPrice('1.125')!, 8)
    expect(total.fen()).toBe(950)
  })
})

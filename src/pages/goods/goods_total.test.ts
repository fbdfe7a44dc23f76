/*
 * Checks table by table row that totalFen and formatTotal together give the text the shop shows
 * for a list of priced lines.
 */
import { describe, expect, it } from 'vitest'
import { formatTotal, totalFen } from './goods_total'

describe('shop totals', () => {
  it.each([
    [[], '￥0.0'],
    [[{ price: '0.1', number: 3 }], '￥0.3'],
    [
      [
        { price: '0.1', number: 1 },
        { price: '0.2', number: 1 },
      ],
      '￥0.3',
    ],
    [
      [
        { price: '10.5', number: 2 },
        { price: '3', number: 1 },
      ],
      '￥24.0',
    ],
    [[{ price: '1299.00', number: 100 }], '￥129900.0'],
    // Prices of more than two places are multiplied exactly; only the total is rounded, once, to the fen.
    [[{ price: '0.005', number: 100 }], '￥0.5'],
    [[{ price: '1.125', number: 8 }], '￥9.0'],
    [[{ price: '0.333', number: 3 }], '￥1.0'],
    [[{ price: '0.005', number: 1 }], '￥0.01'],
    [
      [
        { price: '0.004', number: 1 },
        { price: '0.004', number: 1 },
      ],
      '￥0.01',
    ],
    [[{ price: '约100', number: 1 }], '￥--'],
    [[{ price: '3', number: 1.5 }], '￥--'],
    [[{ price: null, number: 1 }], '￥--'],
  ])('%j totals %s', (lines, shown) => {
    // For the two lines of 0.004 the exact sum is 0.8 fen, rounded once to 1, so "￥0.01"; rounding
    // line by line would give 0. One unreadable price or a quantity such as 1.5 turns the whole
    // total into "￥--".
    expect(formatTotal(totalFen(lines))).toBe(shown)
  })
})

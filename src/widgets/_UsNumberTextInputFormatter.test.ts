/*
 * Feeds both input filters pairs of old and new field values and compares the text and cursor they
 * answer. A refused edit shows as the old value coming back, an accepted one as the new value.
 */
import { describe, expect, it } from 'vitest'
import { NumberTextInputFormatter } from './_UsNumberTextInputFormatter'
import { collapsed, DigitsOnlyFormatter } from './text_input_formatter'

const formatter = new NumberTextInputFormatter()
/** Typing at the end: from `before` to `after`, the cursor after the last character. */
const edit = (before: string, after: string) =>
  formatter.formatEditUpdate(collapsed(before, before.length), collapsed(after, after.length))

describe('decimal input filter', () => {
  it('turns a lone point into "0." with the cursor after the point', () => {
    expect(edit('', '.')).toEqual(collapsed('0.', 2))
  })

  // "0.0010" and "1e-3" are well-formed but equal 0.001, the number the filter uses as its mark
  // for unreadable text, so they are refused like "12a".
  it.each([
    ['12', '12a'],
    ['1.2', '1.2.'],
    ['1.2', '1.2.3'],
    ['0.00', '0.0010'],
    ['1', '1e-3'],
  ])('refuses %j → %j and keeps the text and cursor', (before, after) => {
    expect(edit(before, after)).toEqual(collapsed(before, before.length))
  })

  // "0.001" has that same value, yet passes because the filter compares this exact text before
  // parsing.
  it.each([
    ['1', ''],
    ['12', '12.'],
    ['', '.5'],
    ['0.00', '0.001'],
    ['12.', '12.5'],
  ])('takes %j → %j', (before, after) => {
    expect(edit(before, after)).toEqual(collapsed(after, after.length))
  })

  it('collapses a selection to the end of the new one', () => {
    const result = formatter.formatEditUpdate(collapsed('15', 1), {
      text: '125',
      selection: { start: 1, end: 2 },
    })
    // The cursor comes from the selection's end, 2, not from its start or the text's length.
    expect(result).toEqual(collapsed('125', 2))
  })

  // The default 7 differs from every parsed value here. The empty text gives 7 as well, although
  // `Number('')` would be 0, because the pattern demands a digit.
  it.each([
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['x', 7],
    ['1..2', 7],
    ['', 7],
  ])('reads %j as %d', (text, value) => {
    expect(NumberTextInputFormatter.strToFloat(text, 7)).toBe(value)
  })
})

describe('digits-only filter', () => {
  it('drops every other character and keeps the cursor after what stays', () => {
    const result = new DigitsOnlyFormatter().formatEditUpdate(collapsed('13', 2), collapsed('13a-8', 5))
    // Two of the five characters before the cursor are dropped, so it moves from 5 to 3.
    expect(result).toEqual(collapsed('138', 3))
  })
})

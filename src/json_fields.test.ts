/*
 * Pins how the JSON guards treat odd values: `textOf` falls back to an empty text, while the
 * record readers throw.
 */
import { describe, expect, it } from 'vitest'
import { asJsonMap, isMap, readInt, textOf } from './json_fields'

describe('json fields', () => {
  it.each([
    ['a text', '意向书', '意向书'],
    ['a number', 42.5, '42.5'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['an object', { name: 'x' }, ''],
    ['a list', ['x'], ''],
    ['a flag', true, ''],
  ])('textOf shows %s as %j', (_, value, shown) => {
    expect(textOf(value)).toBe(shown)
  })

  it('tells a JSON object from null, lists and plain values', () => {
    expect([{}, null, [], 'x', 1].map(isMap)).toEqual([true, false, false, false, false])
    expect(() => asJsonMap([])).toThrow(TypeError)
    // A numeric text is not converted: '7' fails the record, whereas null below counts as absent
    // and gives null.
    expect(() => readInt({ id: '7' }, 'id')).toThrow(TypeError)
    expect(readInt({ id: null }, 'id')).toBeNull()
  })
})

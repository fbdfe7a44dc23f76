import { collapsed, type TextEditingValue, type TextInputFormatter } from './text_input_formatter'

/** What `strToFloat` answers for a text that is no number; the one value the filter cannot tell apart. */
const NOT_A_NUMBER = 0.001

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/**
 * The input filter of decimal fields: an edit goes through only while the text still reads as a
 * number; a lone "." becomes "0.". The answer always carries a plain cursor.
 */
export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const cursor = newValue.selection.end
    if (newValue.text === '.') return collapsed('0.', cursor + 1)
    if (newValue.text === '' || newValue.text === String(NOT_A_NUMBER))
      return collapsed(newValue.text, cursor)
    if (NumberTextInputFormatter.strToFloat(newValue.text, NOT_A_NUMBER) === NOT_A_NUMBER) {
      return collapsed(oldValue.text, oldValue.selection.end)
    }
    return collapsed(newValue.text, cursor)
  }

  /** `text` read as a decimal number (sign, one point, exponent, blanks around allowed), else `defaultValue`. */
  static strToFloat(text: string, defaultValue = 0.0): number {
    return DECIMAL.test(text) ? Number(text) : defaultValue
  }
}

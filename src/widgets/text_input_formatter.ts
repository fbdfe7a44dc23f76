/** A field's text and its selection (`start` ≤ `end`; equal for a plain cursor), in UTF-16 offsets. */
export interface TextEditingValue {
  text: string
  selection: { start: number; end: number }
}

/** A field's hook on every edit: given the text before and after it, answers what the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue
}

/** A value with a plain cursor at `offset`. */
export function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } }
}

/** Lets only the digits 0 to 9 through: every other character of an edit is dropped, the cursor kept after what stays. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitsBefore = (offset: number) => newValue.text.slice(0, offset).replace(/\D/g, '').length
    return {
      text: newValue.text.replace(/\D/g, ''),
      selection: { start: digitsBefore(newValue.selection.start), end: digitsBefore(newValue.selection.end) },
    }
  }
}

/**
 * Runs `formatter` on each edit of an input element: what it answers replaces the typed text and
 * selection. Answers the function that stops it. An edit inside an input-method composition waits
 * for the composition to end.
 */
export function attachFormatter(
  input: HTMLInputElement,
  formatter: TextInputFormatter,
  onText: (text: string) => void,
): () => void {
  const valueOf = (): TextEditingValue => ({
    text: input.value,
    selection: {
      start: input.selectionStart ?? input.value.length,
      end: input.selectionEnd ?? input.value.length,
    },
  })
  let last = valueOf()
  let composing = false
  const apply = () => {
    const typed = valueOf()
    const shown = formatter.formatEditUpdate(last, typed)
    if (shown.text !== typed.text) input.value = shown.text
    if (shown.text !== typed.text || shown.selection.start !== typed.selection.start) {
      input.setSelectionRange(shown.selection.start, shown.selection.end)
    }
    last = shown
    onText(shown.text)
  }
  const onInput = (event: Event) => {
    if (composing || (event as InputEvent).isComposing) return
    apply()
  }
  const onCompositionStart = () => {
    composing = true
  }
  const onCompositionEnd = () => {
    composing = false
    apply()
  }
  // The selection moves without an edit too; the next edit is measured from where it stands.
  const onSelect = () => {
    if (!composing) last = valueOf()
  }
  const listeners: Array<[string, (event: Event) => void]> = [
    ['input', onInput],
    ['compositionstart', onCompositionStart],
    ['compositionend', onCompositionEnd],
    ['keyup', onSelect],
    ['mouseup', onSelect],
    ['focus', onSelect],
  ]
  for (const [name, listener] of listeners) input.addEventListener(name, listener)
  return () => {
    for (const [name, listener] of listeners) input.removeEventListener(name, listener)
  }
}

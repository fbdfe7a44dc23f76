/** Takes the focus away from the field that has it, which closes the keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * A tap handler for a form page: a tap anywhere but in a field takes the focus away, which closes
 * the keyboard.
 */
export function blurOutsideFields(event: Event): void {
  if (event.target instanceof Element && event.target.closest('input, textarea')) return
  closeKeyboard()
}

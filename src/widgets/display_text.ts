/** A backend value as a page shows it: its text form, the empty text when it is missing. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

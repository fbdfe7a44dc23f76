// The guards every reader of a decoded answer, of the session store and of a form field uses.

/** A decoded JSON object. */
export type JsonMap = Record<string, any>

/** A decoded JSON object, as opposed to null, a list or a plain value. */
export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A backend value as a page shows it: a text or a number as text, "" for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** The text of one input row, bound to the field with `v-model`. */
export interface TextController {
  text: string
}

/** The value under `key` when it is a whole number; null when missing or null; otherwise the record fails. */
export function readInt(map: JsonMap, key: string): number | null {
  const value: unknown = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an int`)
  return value
}

/** The value under `key` when it is a text; null when missing or null; otherwise the record fails. */
export function readText(map: JsonMap, key: string): string | null {
  const value: unknown = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`)
  return value
}

/** The nested record under `key`, made by `fromJson`; null when missing or null. */
export function readRecord<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | null {
  const value: unknown = map[key]
  if (value === undefined || value === null) return null
  if (!isMap(value)) throw new TypeError(`"${key}" is not an object`)
  return fromJson(value)
}

/** The map of a decoded JSON object; anything else fails the record. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isMap(value)) throw new TypeError('not a JSON object')
  return value
}

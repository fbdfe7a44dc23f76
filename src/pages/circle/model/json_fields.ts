/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>

/** The value under `key` when it is a whole number; null when missing or null; otherwise the record fails. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an int`)
  return value
}

/** The value under `key` when it is a text; null when missing or null; otherwise the record fails. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`)
  return value
}

/** The nested record under `key`, made by `fromJson`; null when missing or null. */
export function readRecord<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" is not an object`)
  return fromJson(value as JsonMap)
}

/** The map of a decoded JSON object; anything else fails the record. */
export function asJsonMap(value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('not a JSON object')
  return value as JsonMap
}

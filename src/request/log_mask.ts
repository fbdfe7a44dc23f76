import type { EndpointKey } from './route_table'
/** Keys whose values are personal data or credentials, wherever they sit in a request or an answer. */
export const MASKED_KEYS: readonly string[] = [
  'token',
  'auth_token',
  'mobile',
  'id_number',
  'cnee',
  'firm_credit_code',
  'jpush_id',
  'contact',
  'address',
  'phone',
  // The region of an address or a listing tells as much about the user as its street.
  'province',
  'city',
  'area',
  'district',
]

/**
 * Per endpoint key, the keys of its request and answer that hold a code or the user's own free text
 * (a feedback, a comment, their notes, listing and description), which may say anything about them.
 */
const ENDPOINT_MASKED_KEYS: Readonly<Partial<Record<EndpointKey, readonly string[]>>> = {
  common_code: ['code'],
  mobile_newLogin: ['code'],
  mobile_newBinding: ['code'],
  mobile_accredit: ['code'],
  user_mobile: ['code'],
  user_feedback_store: ['content'],
  circle_note_commend_add: ['content'],
  circle_post_note: ['title', 'content'],
  user_note_list: ['title', 'content'],
  usedcar_add: ['desc', 'content'],
  user_desc: ['desc'],
  user_my: ['desc'],
  user_detail: ['desc'],
}

/** The keys masked in the log of one endpoint beyond `MASKED_KEYS`. */
export function endpointMaskedKeys(endpointKey: string): readonly string[] {
  const table: Readonly<Record<string, readonly string[] | undefined>> = ENDPOINT_MASKED_KEYS
  return (Object.hasOwn(table, endpointKey) ? table[endpointKey] : undefined) ?? []
}

/** What a masked value is written as. */
export const MASK = '***'

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A copy of `value` fit for the log: the value of every key in `MASKED_KEYS` or `extraKeys`, at any
 * depth of maps and lists, is replaced by "***". The value itself is left untouched.
 */
export function maskForLog(value: unknown, extraKeys: readonly string[] = []): unknown {
  const masked = new Set([...MASKED_KEYS, ...extraKeys])
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (!isPlainMap(v)) return v
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(v)) copy[key] = masked.has(key) ? MASK : walk(item)
    return copy
  }
  return walk(value)
}

/** The plain text form of a logged value: "{key: value, ...}", "[a, b]", texts unquoted, `null` when absent. */
export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return '[' + value.map(logText).join(', ') + ']'
  if (isPlainMap(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([key, item]) => key + ': ' + logText(item))
        .join(', ') +
      '}'
    )
  }
  return String(value)
}

/**
 * A copy of a value fit for the log: maps and lists as `maskForLog` masks them; an error keeps its
 * kind, message and stack, with its own fields masked (a transport error carries the answer's body);
 * anything else as it is.
 */
export function maskedForLog(value: unknown): unknown {
  if (!(value instanceof Error)) return maskForLog(value)
  // A real error (the console and test matchers know it as one) of the same kind.
  const copy = Object.setPrototypeOf(new Error(value.message), Object.getPrototypeOf(value)) as Error
  for (const key of Reflect.ownKeys(value)) {
    const field = Object.getOwnPropertyDescriptor(value, key)!
    if (field.enumerable && 'value' in field) field.value = maskedForLog(field.value)
    Object.defineProperty(copy, key, field)
  }
  return copy
}

/** Writes one log line (a page tag and what goes with it), every record and error masked first. */
export function logMasked(...values: unknown[]): void {
  console.log(...values.map(maskedForLog))
}

/** How much a logged answer's "data" holds: a list's length, a map's keys (with their lists' lengths), a text's length. */
function sizeText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.length} items]`
  if (isPlainMap(value)) {
    const keys = Object.entries(value).map(([key, item]) =>
      Array.isArray(item) ? `${key}: [${item.length} items]` : key,
    )
    return '{' + keys.join(', ') + '}'
  }
  if (typeof value === 'string') return `(${value.length} characters)`
  return logText(value)
}

/**
 * An answer as the request log writes it: its envelope masked and, of its "data", only the size.
 * The console keeps what it is given, so whole answers would pile up in memory page after page.
 */
export function answerLogText(answer: Record<string, unknown>, extraKeys: readonly string[] = []): string {
  // The data is left out of the masked copy (a long list would be copied only to be dropped), in its place.
  const envelope = maskForLog(
    Object.fromEntries(Object.entries(answer).map(([key, value]) => [key, key === 'data' ? null : value])),
    extraKeys,
  ) as Record<string, unknown>
  if ('data' in answer) envelope.data = sizeText(answer.data)
  return logText(envelope)
}

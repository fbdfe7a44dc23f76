import { codes, EnvelopeError, paramError } from './envelope'

/** The parameters of one request: the JSON object the app posted. */
export type Params = Record<string, unknown>

/**
 * Turns a decoded body into parameters. The app posts the JSON literal `null` (or nothing) when a request
 * has no parameters, which means "no parameters"; any other non-object is refused.
 */
export function toParams(body: unknown): Params {
  if (body === null || body === undefined) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw paramError('请求体必须是 JSON 对象')
  return body as Params
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A required text; numbers are accepted as their decimal text. */
export function text(params: Params, name: string): string {
  const value = optionalText(params, name)
  if (value === undefined) throw paramError(`缺少 ${name}`)
  return value
}

/** An optional text: undefined when absent or empty. */
export function optionalText(params: Params, name: string): string | undefined {
  const value = params[name]
  if (isMissing(value)) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw paramError(`${name} 无效`)
}

/** A required integer, sent either as a JSON number or as a text of digits. */
export function int(params: Params, name: string): number {
  const value = optionalInt(params, name)
  if (value === undefined) throw paramError(`缺少 ${name}`)
  return value
}

/** An optional integer: undefined when absent or empty. */
export function optionalInt(params: Params, name: string): number | undefined {
  const value = params[name]
  if (isMissing(value)) return undefined
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  throw paramError(`${name} 无效`)
}

/** The length of a text in characters, as the app's input limits count them. */
export function textLength(value: string): number {
  return [...value].length
}

/** `value` when it has at most `max` characters; else the Chinese refusal "<label>不能超过<max>个字". */
export function boundedText(value: string, max: number, label: string): string {
  if (textLength(value) > max) throw new EnvelopeError(codes.badParams, `${label}不能超过${max}个字`)
  return value
}

/** The longest web address a record keeps (a picture, a cover). */
export const MAX_URL_LENGTH = 500

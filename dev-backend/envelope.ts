/** The answer every endpoint except the payment ones gives: a code, a message for the user, a status and data. */
export interface Envelope<T = unknown> {
  error_code: number
  error_msg: string
  status: 'success' | 'error'
  data: T | null
}

/**
 * Error codes of this backend. 1005 makes the app drop its token; 1012 and 1028 are handed to the
 * app's pages without a toast, so no ordinary failure uses them: 1028 answers an outside sign-in whose
 * account has no mobile number yet.
 */
export const codes = {
  badParams: 1001,
  wrongSmsCode: 1002,
  expiredSmsCode: 1003,
  loginExpired: 1005,
  notBound: 1028,
  alreadyBound: 1030,
  notFound: 4004,
  notOpen: 4040,
  serverError: 5000,
} as const

/** A successful answer. */
export function ok<T>(data: T): Envelope<T> {
  return { error_code: 0, error_msg: '成功', status: 'success', data }
}

/** A failing answer; the app shows `msg` as a toast. */
export function fail(code: number, msg: string): Envelope<null> {
  return { error_code: code, error_msg: msg, status: 'error', data: null }
}

/** Thrown inside a handler to answer with an error envelope from any depth. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'EnvelopeError'
  }

  toEnvelope(): Envelope<null> {
    return fail(this.code, this.message)
  }
}

/** The envelope for a missing or malformed parameter. */
/** Refuses a request with `message` (a parameter error unless `code` says otherwise). */
export function refuse(message: string, code: number = codes.badParams): never {
  throw new EnvelopeError(code, message)
}

export function paramError(message: string): EnvelopeError {
  return new EnvelopeError(codes.badParams, `参数错误：${message}`)
}

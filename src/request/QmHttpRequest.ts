import { settings } from '../config/settings'
import { dataS } from '../data_single'
import { hideLoading, showCenterToast, showLoading } from '../widgets/toast'
import { answerLogText, logText, maskForLog } from './log_mask'
import { buildRouteTable, lookupRoute, type RouteTable } from './route_table'

/**
 * The request failed on its way: no connection, no answer within the connect time-out, or an HTTP
 * status outside 200–299. `status` (and the decoded `body`) are set only when an HTTP answer came.
 */
export class QmTransportError extends Error {
  readonly status?: number
  readonly body?: unknown

  constructor(message: string, options: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(message, { cause: options.cause })
    this.name = 'QmTransportError'
    this.status = options.status
    this.body = options.body
  }
}

const JSON_TYPE = /^(application|text)\/([\w.+-]+\+)?json\s*(;|$)/i

async function decodeBody(response: Response): Promise<unknown> {
  let text: string
  try {
    text = await response.text()
  } catch (e) {
    throw new QmTransportError('the answer broke off', { cause: e })
  }
  if (!JSON_TYPE.test(response.headers.get('content-type') ?? '')) return text
  try {
    return JSON.parse(text)
  } catch {
    // Labelled JSON but unreadable: hand on the text, which the envelope check then refuses.
    return text
  }
}

/** The app's one HTTP client: the platform fetch with a connect time-out that each request sets. */
export class QmHttpClient {
  /** Milliseconds to wait for the answer's headers; `null` waits without limit. */
  connectTimeout: number | null = null

  /**
   * Issues the request with the connect time-out in force at this moment. Once the headers are in,
   * the body may take as long as it takes, unless `wholeAnswer` holds the time-out to the whole
   * answer, body included. Resolves with the body, decoded when labelled JSON.
   */
  async send(url: string, init: RequestInit, { wholeAnswer = false } = {}): Promise<unknown> {
    const limit = this.connectTimeout
    const controller = new AbortController()
    let timedOut = false
    const timer =
      limit === null
        ? undefined
        : setTimeout(() => {
            timedOut = true
            controller.abort()
          }, limit)
    let response: Response
    let body: unknown
    try {
      try {
        response = await fetch(url, { ...init, signal: controller.signal })
      } catch (e) {
        throw new QmTransportError(
          timedOut ? `no answer within ${limit} ms` : 'the request could not be sent',
          { cause: e },
        )
      }
      if (!wholeAnswer) clearTimeout(timer)
      try {
        body = await decodeBody(response)
      } catch (e) {
        if (timedOut) throw new QmTransportError(`no whole answer within ${limit} ms`, { cause: e })
        throw e
      }
    } finally {
      clearTimeout(timer)
    }
    if (response.status < 200 || response.status > 299) {
      throw new QmTransportError(`HTTP ${response.status}`, { status: response.status, body })
    }
    return body
  }
}

/** Their answers go to the payment SDKs as they came, and carry signed orders: never checked or logged. */
const PAYMENT_KEYS: ReadonlySet<string> = new Set(['pay_carPay', 'pay_goodsPay', 'pay_authPay'])

/** Codes that a POST hands back to its caller without a toast (1028: outside account not bound yet). */
const SILENT_POST_CODES: ReadonlySet<unknown> = new Set([0, 1012, 1028])

const LOGIN_EXPIRED = 1005

/** Requests whose "code" is an SMS or sign-in code; elsewhere "code" is an ordinary field. */
const SIGN_IN_CODE_KEYS: ReadonlySet<string> = new Set([
  'common_code',
  'mobile_newLogin',
  'mobile_newBinding',
  'mobile_accredit',
  'user_mobile',
])

const FORM_DESCRIPTION = "Instance of 'FormData'"

type Kind = 'post' | 'get' | 'form'

interface Call {
  kind: Kind
  key: string
  init: RequestInit
  query: string
  /** The parameters as the log shows them. */
  paramText: string
  showLoading: boolean
  timeOut: number
  wholeAnswer: boolean
}

function isJsonObject(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function maskKeysOf(key: string): string[] {
  return SIGN_IN_CODE_KEYS.has(key) ? ['code'] : []
}

function paramText(key: string, params: Record<string, any> | null | undefined): string {
  return logText(maskForLog(params, maskKeysOf(key)))
}

function queryString(params: Record<string, any> | null | undefined): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) search.append(name, String(item ?? ''))
  }
  const text = search.toString()
  return text === '' ? '' : '?' + text
}

/** Options of `postRequest`. */
export interface PostOptions {
  params?: Record<string, any> | null
  showLoading?: boolean
  /** Connect time-out in milliseconds. */
  timeOut?: number
  /** `timeOut` limits the whole answer, body included (a status query must not hang on a stalled body). */
  wholeAnswer?: boolean
  method?: string
}

/** Options of `getRequest`. */
export interface GetOptions {
  showLoading?: boolean
  timeOut?: number
  method?: string
}

/** Options of `formRequest`. */
export interface FormOptions {
  timeOut?: number
  method?: string
}

/** The only way to the backend: requests named by endpoint key, with the envelope check, toasts and overlay. */
export class QmHttpRequest {
  /** Endpoint key → full URL under the configured backend origin, in the table's order. */
  static readonly routeTable: RouteTable = buildRouteTable(settings.baseUrl)

  private static _sharedClient: QmHttpClient | undefined

  /** The one client of the process, made on first use. */
  static get sharedClient(): QmHttpClient {
    if (!QmHttpRequest._sharedClient) QmHttpRequest._sharedClient = new QmHttpClient()
    return QmHttpRequest._sharedClient
  }

  /** Posts `params` as JSON (the text `null` when absent) and resolves with the decoded answer. */
  static postRequest(
    key: string,
    { params, showLoading = false, timeOut = 5000, wholeAnswer = false, method = 'post' }: PostOptions = {},
  ): Promise<any> {
    return QmHttpRequest._run({
      kind: 'post',
      key,
      init: {
        method: method.toUpperCase(),
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-origin': '' },
        body: JSON.stringify(params ?? null),
      },
      query: '',
      paramText: paramText(key, params),
      showLoading,
      timeOut,
      wholeAnswer,
    })
  }

  /** Sends `params` as the query string and resolves with the decoded answer. */
  static getRequest(
    key: string,
    params: Record<string, any> | null | undefined,
    { showLoading = false, timeOut = 5000, method = 'get' }: GetOptions = {},
  ): Promise<any> {
    return QmHttpRequest._run({
      kind: 'get',
      key,
      init: { method: method.toUpperCase() },
      query: queryString(params),
      paramText: paramText(key, params),
      showLoading,
      timeOut,
      wholeAnswer: false,
    })
  }

  /** Posts a multipart form (fetch writes its content type and boundary) and resolves with the answer. */
  static formRequest(
    key: string,
    formData: FormData,
    showLoading: boolean,
    { timeOut = 5000, method = 'post' }: FormOptions = {},
  ): Promise<any> {
    return QmHttpRequest._run({
      kind: 'form',
      key,
      init: { method: method.toUpperCase(), headers: { 'Access-Control-Allow-origin': '' }, body: formData },
      query: '',
      paramText: FORM_DESCRIPTION,
      showLoading,
      timeOut,
      wholeAnswer: false,
    })
  }

  private static async _run(call: Call): Promise<any> {
    const { kind, key } = call
    // Shown in the browser too: it is what keeps a second tap from sending the same change twice.
    const shown = call.showLoading
    // A GET takes the overlay down however it ends, even one that another request put up.
    let hideAtEnd = kind === 'get' || shown
    if (shown) showLoading()
    try {
      const client = QmHttpRequest.sharedClient
      client.connectTimeout = call.timeOut
      const url = lookupRoute(QmHttpRequest.routeTable, key)
      if (url === undefined) throw new Error(`unknown endpoint key: ${key}`)
      console.log('requestUrl:\n' + url + '\nparam:\n' + call.paramText)

      const answer = await client.send(url + call.query, call.init, { wholeAnswer: call.wholeAnswer })

      if (kind === 'post' && PAYMENT_KEYS.has(key)) {
        hideAtEnd = false
        hideLoading()
        return answer
      }
      if (!isJsonObject(answer)) throw new Error(`the answer of ${key} is not a JSON object`)
      console.log('requestResponse:\n' + answerLogText(answer, maskKeysOf(key)))

      const code = answer.error_code
      const silent = kind === 'post' ? SILENT_POST_CODES.has(code) : code === 0
      if (!silent) {
        let message = answer.error_msg
        if (typeof message !== 'string') throw new Error(`"error_msg" of ${key} is not a text`)
        // Validation messages may carry the raw field name "id_number", which means nothing to a user.
        if (kind === 'post') message = message.replaceAll('id_number', '')
        showCenterToast(message)
        if (kind === 'post' && code === LOGIN_EXPIRED) void dataS.removeToken()
        if (typeof answer.status !== 'string') throw new Error(`"status" of ${key} is missing or not a text`)
      }
      return answer
    } catch (e) {
      if (e instanceof QmTransportError && e.status !== undefined) showCenterToast('请求失败:' + e.status)
      throw e
    } finally {
      if (hideAtEnd) hideLoading()
    }
  }
}

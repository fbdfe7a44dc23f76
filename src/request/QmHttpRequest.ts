import { isMap } from '../json_fields'
import { settings } from '../config/settings'
import { dataS } from '../data_single'
import { hideLoading, showCenterToast, showLoading } from '../widgets/toast'
import { answerLogText, endpointMaskedKeys, logText, maskForLog } from './log_mask'
import { buildRouteTable, lookupRoute, type RouteTable } from './route_table'

/**
 * The request failed on its way: no connection, not under way within the connect time-out, an
 * answer that broke off, or an HTTP status outside 200–299. `status` (and the decoded `body`) are set only when an HTTP answer came.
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

/** The answer's text, decoded when it is labelled JSON. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (!JSON_TYPE.test(contentType ?? '')) return text
  try {
    return JSON.parse(text)
  } catch {
    // Labelled JSON but unreadable: hand on the text, which the envelope check then refuses.
    return text
  }
}

/** What the client sends: the method, its headers and a body (none for a GET). */
export interface ClientRequest {
  method: string
  headers?: Record<string, string>
  body?: string | FormData | null
}

const HEADERS_RECEIVED = 2

/**
 * The app's one HTTP client, over XMLHttpRequest: of the browser's ways to send, only it tells when a
 * request's body is going out (its upload events), which is as near to "connected" as a page can see.
 */
export class QmHttpClient {
  /** Milliseconds a request may take to get under way; `null` waits without limit. */
  connectTimeout: number | null = null

  /**
   * Issues the request with the connect time-out in force at this moment. The clock stops once the
   * body is on its way or, for a request without a body, once the answer's headers are in; from then
   * on the answer may take as long as the server needs, unless `wholeAnswer` holds the time-out to the
   * whole answer. Resolves with the body, decoded when labelled JSON.
   */
  send(url: string, request: ClientRequest, { wholeAnswer = false } = {}): Promise<unknown> {
    const limit = this.connectTimeout
    const body = request.body ?? null
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let timer: ReturnType<typeof setTimeout> | undefined
      let headersIn = false
      let done = false
      const stopClock = () => clearTimeout(timer)
      const finish = (error: QmTransportError | null, value?: unknown) => {
        if (done) return
        done = true
        stopClock()
        if (error) reject(error)
        else resolve(value)
      }
      xhr.open(request.method, url)
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value)
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState < HEADERS_RECEIVED || headersIn) return
        headersIn = true
        if (!wholeAnswer) stopClock()
      })
      // The first bytes of the body on their way mean the request is connected: a large photo may
      // take longer to send than the time-out. The browser reports upload progress only to
      // listeners that are there before `send`.
      if (body !== null && !wholeAnswer) {
        xhr.upload.addEventListener('progress', (event) => {
          if (event.loaded > 0) stopClock()
        })
        xhr.upload.addEventListener('load', stopClock)
      }
      xhr.addEventListener('load', () => {
        const answer = decodeBody(xhr.responseText, xhr.getResponseHeader('content-type'))
        if (xhr.status >= 200 && xhr.status <= 299) finish(null, answer)
        else finish(new QmTransportError(`HTTP ${xhr.status}`, { status: xhr.status, body: answer }))
      })
      xhr.addEventListener('error', () =>
        finish(new QmTransportError(headersIn ? 'the answer broke off' : 'the request could not be sent')),
      )
      xhr.addEventListener('abort', () => finish(new QmTransportError('the request was cancelled')))
      if (limit !== null) {
        timer = setTimeout(() => {
          finish(
            new QmTransportError(
              headersIn ? `no whole answer within ${limit} ms` : `not under way within ${limit} ms`,
            ),
          )
          xhr.abort()
        }, limit)
      }
      xhr.send(body)
    })
  }
}

/** Their answers go to the payment SDKs as they came, and carry signed orders: never checked or logged. */
const PAYMENT_KEYS: ReadonlySet<string> = new Set(['pay_carPay', 'pay_goodsPay', 'pay_authPay'])

/** Codes that a POST hands back to its caller without a toast (1028: outside account not bound yet). */
const SILENT_POST_CODES: ReadonlySet<unknown> = new Set([0, 1012, 1028])

const LOGIN_EXPIRED = 1005

const FORM_DESCRIPTION = "Instance of 'FormData'"

type Kind = 'post' | 'get' | 'form'

interface Call {
  kind: Kind
  key: string
  init: ClientRequest
  query: string
  /** The parameters as the log shows them. */
  paramText: string
  showLoading: boolean
  timeOut: number
  wholeAnswer: boolean
}

function paramText(key: string, params: Record<string, any> | null | undefined): string {
  return logText(maskForLog(params, endpointMaskedKeys(key)))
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
      if (!isMap(answer)) throw new Error(`the answer of ${key} is not a JSON object`)
      console.log('requestResponse:\n' + answerLogText(answer, endpointMaskedKeys(key)))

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

// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest'

// Vitest moves `vi.mock` above the imports, so QmHttpRequest.ts is loaded with the fake toast. The
// `overlay` imported further down belongs to the same fake module, which is why a test can read
// there what the request layer did.
vi.mock('../widgets/toast', () => import('../test_support/fake_toast'))
/**
 * A mock factory runs before ordinary constants of this module are set, hence `vi.hoisted`. Tests
 * change the `web` field and keep the object, since `isWeb` reads that field at every call.
 */
const platform = vi.hoisted(() => ({ web: false }))
vi.mock('../platform/platform', () => ({ isWeb: () => platform.web }))
vi.mock('../platform/preferences', () => ({ preferences: { remove: vi.fn(async () => {}) } }))

import { QmHttpRequest, QmTransportError } from './QmHttpRequest'
import { buildRouteTable, endpointRows } from './route_table'
import { dataS } from '../data_single'
import { preferences } from '../platform/preferences'
import { showCenterToast, showLoading } from '../widgets/toast'
import { settings } from '../config/settings'
import { sendAppRequestsTo } from '../test_support/local_backend'
import { overlay } from '../test_support/fake_toast'
import { FetchXhr } from '../test_support/fetch_xhr'

interface Received {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}
/**
 * A reply may return without ending `res`; the client then waits until its own clock fails the
 * request, which the time-out cases rely on.
 */
type Reply = (request: Received, res: ServerResponse) => void

/**
 * Emptied in place before each test, so a test must copy whatever it wants to keep beyond its own
 * run.
 */
const received: Received[] = []
/**
 * Read when a request has fully arrived, not when the server is created, so a test can swap it any
 * time before its request ends.
 */
let reply: Reply
/**
 * Kept so that a test which points the app at another port can point it back afterwards.
 */
let base = ''

const server = createServer((req, res) => {
  const chunks: Buffer[] = []
  req.on('data', (chunk: Buffer) => chunks.push(chunk))
  req.on('end', () => {
    // The chunks are joined before decoding, because a UTF-8 character such as 房 takes three bytes
    // and may be split between two chunks; decoding each chunk alone would garble it.
    const request = {
      method: req.method!,
      url: req.url!,
      headers: req.headers,
      body: Buffer.concat(chunks).toString(),
    }
    // Recorded before the reply runs, so a test that has awaited its answer finds the request
    // already in the list.
    received.push(request)
    reply(request, res)
  })
})

/**
 * The JSON label matters: `decodeBody` parses only answers labelled JSON. `JSON.stringify` also
 * drops keys whose value is undefined, which is how a test sends an envelope without "status".
 */
function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(value))
}

/**
 * With the default type the client hands the text on as a string. Passing `application/json` with
 * unreadable text exercises the branch of `decodeBody` where parsing fails.
 */
function sendText(res: ServerResponse, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(200, { 'content-type': type })
  res.end(text)
}

const answerWith =
  (value: unknown, status = 200): Reply =>
  (_req, res) =>
    sendJson(res, value, status)

/**
 * Code 0 is silent for all three kinds of request, so this answer passes the envelope check
 * without a toast.
 */
const ok = { error_code: 0, error_msg: '成功', status: 'success', data: { id: 1 } }
/**
 * Leaves the response open, so only the client's time-out can settle the request.
 */
const never: Reply = () => {}

type Kind = 'post' | 'get' | 'form'
const kinds: Kind[] = ['post', 'get', 'form']
/**
 * These keys have to exist in the route table, or `_run` throws before sending. None is a payment
 * key, so the envelope check applies to all three.
 */
const keyOf: Record<Kind, string> = { post: 'user_my', get: 'version_show', form: 'common_uploadOnce' }

/**
 * Gives the three differing signatures one shape, so a table of cases can run over every kind. A
 * `timeOut` left undefined triggers the default of the called method, 5000 ms.
 */
function request(
  kind: Kind,
  { key = keyOf[kind], showLoading = false, timeOut = undefined as number | undefined } = {},
) {
  if (kind === 'post') return QmHttpRequest.postRequest(key, { params: { page: 1 }, showLoading, timeOut })
  if (kind === 'get') return QmHttpRequest.getRequest(key, { page: 1 }, { showLoading, timeOut })
  const form = new FormData()
  form.append('model', 'avatar')
  return QmHttpRequest.formRequest(key, form, showLoading, { timeOut })
}

let log: MockInstance<typeof console.log>
/**
 * `_run` logs the request first and the answer second, so after one request index 0 is the request
 * text and index 1 the answer. The second entry is absent when the answer was refused or belongs
 * to a payment key.
 */
const logLines = (): string[] => log.mock.calls.map((args) => String(args[0]))

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server listens; the await has to come before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  sendAppRequestsTo(base)
})

afterAll(async () => {
  vi.unstubAllGlobals()
  // `server.close` calls back only when all connections have ended, so sockets still open from
  // unanswered requests are cut first; otherwise the hook could hang.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the "not called" checks
  // count from zero in each test.
  vi.clearAllMocks()
  // `vi.mocked` changes only the type. `console.log` has to be a mock already at this point, or
  // `logLines` has no calls to read.
  log = vi.mocked(console.log)
  platform.web = false
  received.length = 0
  reply = answerWith(ok)
  dataS.token = 'tok-1'
})

describe('what the backend receives', () => {
  it('posts the JSON literal null when no params are given, with the JSON type and the empty origin header', async () => {
    await expect(QmHttpRequest.postRequest('common_colourAll')).resolves.toEqual(ok)
    const [sent] = received
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe('/common/colourAll')
    // `postRequest` replaces missing params by null before encoding. `JSON.stringify(undefined)`
    // would give undefined instead of a text, and the request would go out without a body.
    expect(sent.body).toBe('null')
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(sent.headers['access-control-allow-origin']).toBe('')
    // The route table is built from `settings.baseUrl` when the class loads, before the test
    // server has a port, so the log names the configured origin and not `base`.
    expect(logLines()[0]).toBe(`requestUrl:\n${settings.baseUrl}/common/colourAll\nparam:\nnull`)
  })

  it('posts params as JSON text and logs them in their plain form', async () => {
    await QmHttpRequest.postRequest('car_carDetail', {
      params: { id: 7, tags: ['a', 'b'], opt: { x: '房车' } },
    })
    // Compared after parsing, so spacing and key order of the JSON text don't matter; the log text
    // below is compared exactly.
    expect(JSON.parse(received[0].body)).toEqual({ id: 7, tags: ['a', 'b'], opt: { x: '房车' } })
    expect(logLines()[0]).toBe(
      `requestUrl:\n${settings.baseUrl}/api/car/carDetail\nparam:\n{id: 7, tags: [a, b], opt: {x: 房车}}`,
    )
  })

  it('sends a form as multipart with its own boundary and logs only a description of it', async () => {
    const form = new FormData()
    form.append('model', 'avatar')
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png')
    await QmHttpRequest.formRequest('common_uploadOnce', form, false)
    const [sent] = received
    expect(sent.method).toBe('POST')
    // The boundary is generated for each request, so only its presence is checked. `formRequest`
    // must leave the content type unset: a hand-written one would lack the boundary and the parts
    // could not be told apart.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.headers['access-control-allow-origin']).toBe('')
    // Within a part a blank line separates its headers from its value, hence the two line breaks
    // before "avatar".
    expect(sent.body).toContain('name="model"\r\n\r\navatar')
    expect(sent.body).toContain('PNGDATA')
    expect(logLines()[0]).toBe(
      `requestUrl:\n${settings.baseUrl}/common/uploadOnce\nparam:\nInstance of 'FormData'`,
    )
  })

  it('sends GET params as the query string, without the POST headers', async () => {
    await QmHttpRequest.getRequest('version_show', { type: 'android', v: 2 })
    const [sent] = received
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe('/api/version/show?type=android&v=2')
    expect(sent.headers['access-control-allow-origin']).toBeUndefined()
    expect(sent.headers['content-type']).toBeUndefined()
    // `_run` logs the URL before appending the query, so the parameters reach the log only through
    // the masked text under "param:".
    expect(logLines()[0]).toBe(
      `requestUrl:\n${settings.baseUrl}/api/version/show\nparam:\n{type: android, v: 2}`,
    )
  })

  it('keeps the doubled slash of the shop paths on the wire', async () => {
    await QmHttpRequest.postRequest('goods_list')
    // The table's path itself begins with two slashes, and neither the lookup nor the client may
    // normalise them away.
    expect(received[0].url).toBe('//api/shops/goods/list')
  })

  // "goods_lists" differs from a real key by one letter, and "toString" is a name that plain
  // objects inherit, so a bare property read on the table could find a function there instead of
  // nothing.
  it.each(['no_such_key', 'goods_lists', 'toString'])(
    'fails an unknown key "%s" without sending anything',
    async (key) => {
      // `_run` is async, so its throw arrives as a rejection. It comes before `client.send`, which
      // leaves `received` empty, and it is no QmTransportError with a status, so no toast follows.
      await expect(QmHttpRequest.postRequest(key)).rejects.toThrow(key)
      await expect(QmHttpRequest.getRequest(key, {})).rejects.toThrow(key)
      await expect(QmHttpRequest.formRequest(key, new FormData(), false)).rejects.toThrow(key)
      expect(received).toEqual([])
      expect(showCenterToast).not.toHaveBeenCalled()
    },
  )
})

describe('the answer envelope', () => {
  // The third column follows `silent` in `_run`: a POST is quiet for 0, 1012 and 1028, the other
  // kinds only for 0. So 1012 is toasted for a GET but not for a POST, while 3001 is toasted for
  // each kind.
  it.each([
    ['post', 0, false],
    ['post', 1012, false],
    ['post', 1028, false],
    ['get', 1012, true],
    ['get', 1028, true],
    ['form', 1012, true],
    ['form', 1028, true],
    ['post', 3001, true],
    ['get', 3001, true],
    ['form', 3001, true],
  ] as const)(
    '%s with error_code %i: toasted %s, completes with the whole answer',
    async (kind, code, toasted) => {
      const answer = { error_code: code, error_msg: '请先绑定手机号', status: 'fail', data: { openid: 'o1' } }
      reply = answerWith(answer)
      await expect(request(kind)).resolves.toEqual(answer)
      if (toasted) expect(showCenterToast).toHaveBeenCalledWith('请先绑定手机号')
      else expect(showCenterToast).not.toHaveBeenCalled()
    },
  )

  // Only a POST strips the raw field name, and at every occurrence: the message holds "id_number"
  // twice and loses both. A GET or form shows it as it came.
  it.each([
    ['post', '身份证号格式不正确'],
    ['get', 'id_number身份证号id_number格式不正确'],
    ['form', 'id_number身份证号id_number格式不正确'],
  ] as const)('%s toasts a failing message as %s', async (kind, shown) => {
    const answer = { error_code: 3002, error_msg: 'id_number身份证号id_number格式不正确', status: 'fail' }
    reply = answerWith(answer)
    // The stripping works on a local copy of the message, so the caller still gets the answer with
    // its original text.
    await expect(request(kind)).resolves.toEqual(answer)
    expect(showCenterToast).toHaveBeenCalledWith(shown)
  })

  it('drops the token when a POST says the login has expired', async () => {
    reply = answerWith({ error_code: 1005, error_msg: '登录已过期', status: 'fail' })
    await expect(request('post')).resolves.toMatchObject({ error_code: 1005 })
    expect(showCenterToast).toHaveBeenCalledWith('登录已过期')
    // `_run` starts `removeToken` without awaiting it, so this also pins that the token is gone by
    // the time the caller sees the answer.
    expect(dataS.token).toBeNull()
    expect(preferences.remove).toHaveBeenCalledWith('tokenAndQuolvenmarch')
  })

  // Dropping the token is tied to the POST kind in `_run`; a GET or form treats 1005 like any
  // other failing code, with a toast and nothing more.
  it.each(['get', 'form'] as const)('keeps the token when a %s answer carries 1005', async (kind) => {
    reply = answerWith({ error_code: 1005, error_msg: '登录已过期', status: 'fail' })
    await request(kind)
    expect(showCenterToast).toHaveBeenCalledWith('登录已过期')
    expect(dataS.token).toBe('tok-1')
    expect(preferences.remove).not.toHaveBeenCalled()
  })

  // Gives six cases, each kind with "status" missing (undefined is dropped from the JSON) and with
  // the number 0. Both fail the check for a text.
  it.each(kinds.flatMap((kind) => [[kind, undefined] as const, [kind, 0] as const]))(
    '%s with a failing code and "status" %s toasts, then fails',
    async (kind, status) => {
      reply = answerWith({ error_code: 3003, error_msg: '参数错误', status })
      await expect(request(kind)).rejects.toThrow('"status"')
      // The toast comes before the "status" check in `_run`, so the user sees the message although
      // the caller gets an error.
      expect(showCenterToast).toHaveBeenCalledWith('参数错误')
    },
  )

  // Here the order is the other way round: the type of "error_msg" is checked before the toast, so
  // a null is never shown to the user.
  it.each(kinds)(
    '%s fails without a toast when "error_msg" of a failing code is not a text',
    async (kind) => {
      reply = answerWith({ error_code: 3003, error_msg: null, status: 'fail' })
      await expect(request(kind)).rejects.toThrow('"error_msg"')
      expect(showCenterToast).not.toHaveBeenCalled()
    },
  )

  // Four bad answers for each kind, twelve cases. The HTML page and the broken JSON reach the
  // check as strings, the list and null as parsed values; `isMap` has to refuse all four.
  it.each(
    kinds.flatMap((kind) => [
      [
        kind,
        'an HTML page',
        (_r: Received, res: ServerResponse) => sendText(res, '<html>维护中</html>', 'text/html'),
      ],
      [kind, 'a JSON list', answerWith([ok])],
      [kind, 'JSON null', answerWith(null)],
      [
        kind,
        'broken JSON',
        (_r: Received, res: ServerResponse) => sendText(res, '{"error_code":', 'application/json'),
      ],
    ]),
  )('%s fails without a toast on %s', async (kind, _what, answer) => {
    reply = answer
    await expect(request(kind)).rejects.toThrow('not a JSON object')
    expect(showCenterToast).not.toHaveBeenCalled()
    // The check throws before the answer is logged, so the content of a refused answer stays out
    // of the log.
    expect(logLines().some((line) => line.startsWith('requestResponse:'))).toBe(false)
  })

  // Lists are logged as a count, also one level down, maps as their keys and texts as a length:
  // `<p>协议</p>` is 3 + 2 + 4 = 9 characters.
  it.each([
    [[{ id: 1, name: '依维柯' }], '[1 items]'],
    [
      { current_page: 1, total_page: 3, data: [{ id: 1 }, { id: 2 }] },
      '{current_page, total_page, data: [2 items]}',
    ],
    ['<p>协议</p>', '(9 characters)'],
    [null, 'null'],
  ])('logs the envelope of an accepted answer and only the size of its data %#', async (data, size) => {
    reply = answerWith({ error_code: 0, error_msg: '', status: 'success', data })
    await request('post')
    expect(logLines()[1]).toBe(
      `requestResponse:\n{error_code: 0, error_msg: , status: success, data: ${size}}`,
    )
  })
})

describe('payment keys', () => {
  it('hands back a plain-text answer of "pay_carPay" as text, unlogged, and hides the overlay regardless', async () => {
    reply = (_r, res) => sendText(res, 'alipay_sdk=1&sign=abc')
    // Set by hand, as if another request had put the overlay up. The payment branch calls
    // `hideLoading` whether or not this call asked for the overlay.
    overlay.shown = true
    await expect(QmHttpRequest.postRequest('pay_carPay', { params: { order_id: 9 } })).resolves.toBe(
      'alipay_sdk=1&sign=abc',
    )
    // The payment branch returns before the answer is logged, so the request text is the only
    // entry.
    expect(logLines()).toHaveLength(1)
    expect(logLines()[0]).toMatch(/^requestUrl:/)
    expect(overlay.shown).toBe(false)
  })

  it.each(['pay_goodsPay', 'pay_authPay'])('passes a JSON answer of "%s" on unchecked', async (key) => {
    // On any other POST, code 1005 would raise a toast and drop the token. The payment branch
    // returns before the code is read, so neither may happen here.
    const answer = { error_code: 1005, error_msg: '登录已过期', data: { appid: 'wx', sign: 's' } }
    reply = answerWith(answer)
    await expect(QmHttpRequest.postRequest(key, { showLoading: true })).resolves.toEqual(answer)
    expect(showCenterToast).not.toHaveBeenCalled()
    expect(dataS.token).toBe('tok-1')
    expect(overlay.shown).toBe(false)
  })

  it('shows the overlay while a payment is asked for in the browser too, and hides it with the answer', async () => {
    platform.web = true
    let shownWhileWaiting = false
    reply = (_r, res) => {
      // Server and client share one process, so the reply can sample the overlay at a moment when
      // the client is certainly still waiting.
      shownWhileWaiting = overlay.shown
      sendText(res, 'alipay_sdk=1')
    }
    await QmHttpRequest.postRequest('pay_carPay', { showLoading: true })
    expect(shownWhileWaiting).toBe(true)
    expect(overlay.shown).toBe(false)
  })
})

describe('transport failures', () => {
  it.each(kinds)('%s: an HTTP 404 toasts "请求失败:404" and fails with the status', async (kind) => {
    // The body carries error code 0 on purpose: the HTTP status decides first, and the envelope is
    // not looked at outside 200–299.
    reply = answerWith({ error_code: 0, error_msg: 'x', status: 'fail' }, 404)
    // Turns the rejection into a value, so its class and status can be checked separately.
    const failure = await request(kind).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(QmTransportError)
    expect((failure as QmTransportError).status).toBe(404)
    expect(showCenterToast).toHaveBeenCalledTimes(1)
    expect(showCenterToast).toHaveBeenCalledWith('请求失败:404')
  })

  it('fails a refused connection without a toast', async () => {
    // Opening a server, reading its port and closing it again yields a port on which nothing
    // listens, so the connection is refused at once.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    sendAppRequestsTo(`http://127.0.0.1:${port}`)
    try {
      const failure = await request('post').catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(QmTransportError)
      // Without an HTTP answer there is no status, and `_run` toasts transport failures only when
      // one is set.
      expect((failure as QmTransportError).status).toBeUndefined()
      expect(showCenterToast).not.toHaveBeenCalled()
    } finally {
      // In `finally`, so that later tests reach the shared server again even when an expectation
      // above fails.
      vi.unstubAllGlobals()
      sendAppRequestsTo(base)
    }
  })

  it('sends every kind of request through the one shared client', async () => {
    // `sharedClient` returns the same instance at each access, so one spy sees all requests;
    // `spyOn` still calls the real method, and the answers arrive as usual.
    const send = vi.spyOn(QmHttpRequest.sharedClient, 'send')
    for (const kind of kinds) await request(kind)
    expect(send).toHaveBeenCalledTimes(3)
  })
})

/** Settles when the client of the last request sent has the answer's headers. */
class WatchedXhr extends FetchXhr {
  /**
   * The client creates its XMLHttpRequest itself, so this is how a test gets hold of it. It points
   * to the newest one, which matters when two requests overlap.
   */
  static last: WatchedXhr | null = null

  constructor() {
    super()
    WatchedXhr.last = this
  }

  headersIn(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.readyState >= 2) resolve()
      }
      this.addEventListener('readystatechange', check)
      // The headers may already be in when a test asks, and no further event would then be
      // certain, so the state is also checked right after subscribing.
      check()
    })
  }
}

/** Whether and with what a promise has settled, read without awaiting it. */
const pending = (promise: Promise<unknown>) => {
  // The returned object is filled in later. `value` holds the result or the error, and `settled`
  // tells a promise still open from one that resolved with undefined. Handling the rejection here
  // also keeps an early failure from being reported as unhandled.
  const seen = { settled: false, value: undefined as unknown }
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    (error: unknown) => Object.assign(seen, { settled: true, value: error }),
  )
  return seen
}

describe('time-outs over the network', () => {
  // Only the request layer's clock is fake: the sockets and the server run as they do.
  const realXhr = globalThis.XMLHttpRequest
  // Open responses together with their URL, because two requests sent in a row may arrive in
  // either order.
  const held: { url: string; res: ServerResponse }[] = []
  let arrivals: Array<() => void> = []
  const arrived = (count: number) =>
    new Promise<void>((resolve) => {
      // A waiter resolves once enough requests are held and then removes itself. It also runs once
      // on creation, for requests that arrived before anyone waited.
      const check = () => {
        if (held.length < count) return
        arrivals = arrivals.filter((f) => f !== check)
        resolve()
      }
      arrivals.push(check)
      check()
    })
  const hold: Reply = (r, res) => {
    held.push({ url: r.url, res })
    for (const check of [...arrivals]) check()
  }
  // Throws when no request for that URL has arrived, so `arrived` has to be awaited first.
  const heldAt = (url: string) => held.find((h) => h.url === url)!.res

  beforeEach(() => {
    held.length = 0
    arrivals = []
    // Outer `beforeEach` hooks run before inner ones, so this replaces the default reply set for
    // the whole module.
    reply = hold
    // The client looks up the global at each `send`, so swapping it here is enough even though the
    // shared client may already exist.
    globalThis.XMLHttpRequest = WatchedXhr as unknown as typeof XMLHttpRequest
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(() => {
    vi.useRealTimers()
    globalThis.XMLHttpRequest = realXhr
  })

  // Upload events would stop the clock for a post or form, so those two cases depend on FetchXhr
  // reporting no bytes sent.
  it.each(kinds)('%s: no response headers within timeOut fails without a toast', async (kind) => {
    const outcome = pending(request(kind, { timeOut: 100 }))
    await arrived(1)
    // One millisecond short of the limit the request must still be open; the next step reaches 100
    // and fails it.
    await vi.advanceTimersByTimeAsync(99)
    expect(outcome.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.value).toBeInstanceOf(QmTransportError)
    expect((outcome.value as QmTransportError).status).toBeUndefined()
    expect(showCenterToast).not.toHaveBeenCalled()
  })

  it('puts no limit on the body once the headers are in', async () => {
    const answer = request('post', { timeOut: 100 })
    await arrived(1)
    const { res } = held[0]
    res.writeHead(200, { 'content-type': 'application/json' })
    res.write('{"error_code":0,')
    // The clock may move only after the client has seen the headers. Otherwise the 300 ms below
    // could pass while the 100 ms limit is still running, and the request would fail.
    await WatchedXhr.last!.headersIn()
    await vi.advanceTimersByTimeAsync(300)
    res.end('"error_msg":"","status":"success"}')
    await expect(answer).resolves.toEqual({ error_code: 0, error_msg: '', status: 'success' })
  })

  it('issues each request with its own connect time-out and keeps the last one as the default', async () => {
    // `_run` runs synchronously up to `send`, which copies the limit and starts its timer. The
    // first request therefore keeps 100 ms although the second call sets the shared client to 5000
    // straight after.
    const first = pending(QmHttpRequest.postRequest('ad_list', { timeOut: 100 }))
    const second = QmHttpRequest.postRequest('banner_list', { timeOut: 5000 })
    await arrived(2)
    // At 300 ms the first request is past its limit while the second still has 4700 ms left.
    await vi.advanceTimersByTimeAsync(300)
    expect(first.value).toBeInstanceOf(QmTransportError)
    sendJson(heldAt('/api/banner/list'), ok)
    await expect(second).resolves.toEqual(ok)
    expect(QmHttpRequest.sharedClient.connectTimeout).toBe(5000)
  })

  it('holds a status query to its time-out for the whole answer, body included', async () => {
    const outcome = pending(QmHttpRequest.postRequest('pay_query', { timeOut: 200, wholeAnswer: true }))
    await arrived(1)
    const { res } = held[0]
    res.writeHead(200, { 'content-type': 'application/json' })
    res.write('{"error_code":0,')
    await WatchedXhr.last!.headersIn()
    // The headers are in, yet with `wholeAnswer` the clock keeps running: still open at 199 ms,
    // failed at 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(outcome.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.value).toBeInstanceOf(QmTransportError)
    // The server did answer 200, but the time-out error carries no status, so this failure stays
    // without a toast too.
    expect((outcome.value as QmTransportError).status).toBeUndefined()
    expect(showCenterToast).not.toHaveBeenCalled()
  })
})

/**
 * An XMLHttpRequest whose network the test plays: `bodySent`, `headers` and `finish` fire what a
 * browser fires. As a browser, it reports the upload only to listeners that were there at `send`.
 */
class ScriptedUpload extends EventTarget {
  /**
   * Set by `send`. Later listeners are dropped silently, so a client that subscribed after sending
   * would miss the upload, and the cases with a long wait would fail at their time-out.
   */
  sealed = false

  addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    if (!this.sealed) super.addEventListener(...args)
  }
}

/**
 * Events are dispatched synchronously, so the client has reacted by the time a method returns. A
 * test has to keep the natural order itself: `headers` before `finish`, because `status` is 0
 * until then and the client would take the answer for a failed one.
 */
class ScriptedXhr extends EventTarget {
  static last: ScriptedXhr | null = null
  readyState = 0
  status = 0
  responseText = ''
  aborted = false
  hasBody = false
  readonly upload = new ScriptedUpload()
  /**
   * Null until `headers` runs; `decodeBody` would then return the body as text instead of parsing
   * it.
   */
  private contentType: string | null = null

  constructor() {
    super()
    ScriptedXhr.last = this
  }

  open(): void {
    this.readyState = 1
  }

  setRequestHeader(): void {}

  getResponseHeader(): string | null {
    return this.contentType
  }

  send(body: unknown): void {
    this.hasBody = body !== null && body !== undefined
    this.upload.sealed = true
  }

  /**
   * The client reports the time-out first and aborts afterwards, so the "abort" event finds the
   * request already done and its error is ignored.
   */
  abort(): void {
    this.aborted = true
    this.readyState = 4
    this.dispatchEvent(new Event('abort'))
  }

  /**
   * A request without a body has no upload to report, so for a GET this does nothing.
   */
  bodySent(): void {
    if (this.hasBody) this.upload.dispatchEvent(new Event('load'))
  }

  bodyProgress(loaded: number): void {
    // `loaded` is attached to a plain event because it is the one field the client reads from it.
    if (this.hasBody) this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded }))
  }

  headers(status = 200): void {
    this.status = status
    this.contentType = 'application/json'
    // State 2 is the threshold at which the client counts the headers as received. The fields are
    // set before the event, so a listener sees them complete.
    this.readyState = 2
    this.dispatchEvent(new Event('readystatechange'))
  }

  finish(value: unknown = ok): void {
    this.responseText = JSON.stringify(value)
    this.readyState = 4
    // The client has marked the headers as in by now and ignores this event; the "load" event
    // after it delivers the answer.
    this.dispatchEvent(new Event('readystatechange'))
    this.dispatchEvent(new Event('load'))
  }
}

describe('the connect time-out', () => {
  const realXhr = globalThis.XMLHttpRequest

  beforeEach(() => {
    // No socket is involved here, so all timers can be faked, unlike in the tests over the
    // network.
    vi.useFakeTimers()
    globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest
  })

  afterEach(() => {
    globalThis.XMLHttpRequest = realXhr
    vi.useRealTimers()
  })

  it.each(['post', 'form'] as const)(
    '%s: an answer held long after the body was sent still arrives',
    async (kind) => {
      const outcome = pending(request(kind, { timeOut: 5000 }))
      // Available at once, since `_run` reaches `send` without awaiting anything first.
      const xhr = ScriptedXhr.last!
      expect(xhr.hasBody).toBe(true)
      await vi.advanceTimersByTimeAsync(300)
      xhr.bodySent()
      // The body was sent at 300 ms, so the clock has stopped; the answer is still awaited at 7300
      // ms, well past the limit of 5000.
      await vi.advanceTimersByTimeAsync(7000)
      expect(outcome.settled).toBe(false)
      expect(xhr.aborted).toBe(false)
      xhr.headers()
      xhr.finish()
      // Advancing by zero lets the pending promise callbacks run, so that `outcome` is filled
      // before it is checked.
      await vi.advanceTimersByTimeAsync(0)
      expect(outcome.value).toEqual(ok)
    },
  )

  it('form: a large photo still on its way at timeOut is not cut off once its first bytes went', async () => {
    const outcome = pending(request('form', { timeOut: 4000 }))
    const xhr = ScriptedXhr.last!
    await vi.advanceTimersByTimeAsync(500)
    // Zero bytes must not stop the clock; the 65,536 on the next line do, at 500 ms. By 4600 ms
    // the limit of 4000 is past and the upload still goes on.
    xhr.bodyProgress(0)
    xhr.bodyProgress(65_536)
    await vi.advanceTimersByTimeAsync(4100)
    xhr.bodyProgress(4_600_000)
    xhr.bodySent()
    xhr.headers()
    xhr.finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome.value).toEqual(ok)
  })

  it('get: once the headers are in, the body may take as long as it takes', async () => {
    const outcome = pending(request('get', { timeOut: 5000 }))
    const xhr = ScriptedXhr.last!
    expect(xhr.hasBody).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // A GET has no upload to watch, so the headers stop its clock, here at 1000 ms. The body then
    // comes at 10,000 ms, twice the limit.
    xhr.headers()
    await vi.advanceTimersByTimeAsync(9000)
    xhr.finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome.value).toEqual(ok)
  })

  it.each(kinds)(
    '%s: a request that never gets under way fails at timeOut, without a toast',
    async (kind) => {
      const outcome = pending(request(kind, { timeOut: 4000 }))
      const xhr = ScriptedXhr.last!
      // Some browsers tell of the upload before any byte of it went.
      xhr.bodyProgress(0)
      await vi.advanceTimersByTimeAsync(3999)
      expect(outcome.settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome.value).toBeInstanceOf(QmTransportError)
      expect((outcome.value as QmTransportError).status).toBeUndefined()
      // Rejecting the promise alone would leave the request running, so the client has to abort it
      // as well.
      expect(xhr.aborted).toBe(true)
      expect(showCenterToast).not.toHaveBeenCalled()
    },
  )

  it('a status query must answer whole within its time-out, its body sent or not', async () => {
    const outcome = pending(QmHttpRequest.postRequest('pay_query', { timeOut: 5000, wholeAnswer: true }))
    const xhr = ScriptedXhr.last!
    // With `wholeAnswer` the client doesn't listen to the upload and leaves the clock running when
    // the headers arrive, so neither of these two steps buys more time.
    xhr.bodySent()
    xhr.headers()
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcome.value).toBeInstanceOf(QmTransportError)
    expect(xhr.aborted).toBe(true)
  })
})

/**
 * Each row ends the request at a different point of `_run`: in the client, in the envelope check,
 * after the toast, or before anything is sent. The options override those of the test, as the
 * short time-out and the unknown key do.
 */
const failures: [string, Reply, { key?: string; timeOut?: number }][] = [
  ['an HTTP 500', answerWith(ok, 500), {}],
  ['a connect time-out', never, { timeOut: 100 }],
  ['a non-JSON answer', (_r, res) => sendText(res, 'Bad Gateway'), {}],
  ['a failing code without "status"', answerWith({ error_code: 9, error_msg: '失败' }), {}],
  ['a non-text "error_msg"', answerWith({ error_code: 9, error_msg: 5, status: 'fail' }), {}],
  ['an unknown key', answerWith(ok), { key: 'nope' }],
]
/**
 * Three kinds times six failures give 18 cases, with the kind first to fit the test titles.
 */
const failureCases = kinds.flatMap((kind) =>
  failures.map(([what, answer, opts]) => [kind, what, answer, opts] as const),
)

describe('the loading overlay', () => {
  it.each(kinds)('%s with showLoading shows the overlay while waiting and hides it after', async (kind) => {
    let shownWhileWaiting = false
    reply = (_r, res) => {
      shownWhileWaiting = overlay.shown
      sendJson(res, ok)
    }
    await request(kind, { showLoading: true })
    expect(shownWhileWaiting).toBe(true)
    expect(overlay.shown).toBe(false)
  })

  it.each(failureCases)(
    '%s with showLoading hides the overlay after %s',
    async (kind, _what, answer, opts) => {
      reply = answer
      // The errors differ from row to row, so only the rejection itself is required; what counts
      // is that the `finally` block has run.
      await expect(request(kind, { showLoading: true, ...opts })).rejects.toThrow()
      expect(showLoading).toHaveBeenCalled()
      expect(overlay.shown).toBe(false)
    },
  )

  // Without `showLoading`, `hideAtEnd` is true only for a GET, so a GET also takes down an overlay
  // it didn't put up, while a post or form leaves it alone.
  it.each([
    ['post', true],
    ['form', true],
    ['get', false],
  ] as const)(
    '%s without showLoading leaves an overlay shown by another request up: %s',
    async (kind, stays) => {
      overlay.shown = true
      await request(kind)
      expect(showLoading).not.toHaveBeenCalled()
      expect(overlay.shown).toBe(stays)
    },
  )
})

describe('the loading overlay in the browser', () => {
  // Three successes and the 18 failures, 21 cases in all.
  it.each([...kinds.map((kind) => [kind, 'success', answerWith(ok), {}] as const), ...failureCases])(
    '%s with showLoading shows it there too and hides it after %s',
    async (kind, _what, answer, opts) => {
      platform.web = true
      reply = answer
      // Failures are swallowed because the overlay has to behave the same whether the request
      // succeeds or not.
      await request(kind, { showLoading: true, ...opts }).catch(() => undefined)
      expect(showLoading).toHaveBeenCalledTimes(1)
      expect(overlay.shown).toBe(false)
    },
  )
})

describe('log masking', () => {
  it('masks the sign-in credentials in the request and the personal values in the answer', async () => {
    reply = answerWith({
      error_code: 0,
      error_msg: '登录成功',
      status: 'success',
      data: {
        token: 'new-token',
        user: { nickname: '房车玩家', id_number: '110101199001011234', code: 'X' },
      },
    })
    await QmHttpRequest.postRequest('mobile_newLogin', {
      params: { mobile: '13800138000', code: '246810', jpush_id: 'push-1', type: 1 },
    })
    // Masking concerns the log only; the server must get the real values.
    expect(JSON.parse(received[0].body)).toEqual({
      mobile: '13800138000',
      code: '246810',
      jpush_id: 'push-1',
      type: 1,
    })
    // The data of the answer shows as its key names alone, so the token and the nested user record
    // leave no values behind. In the request, `type` stays readable.
    expect(logLines()).toEqual([
      `requestUrl:\n${settings.baseUrl}/api/mobile/newLogin\nparam:\n{mobile: ***, code: ***, jpush_id: ***, type: 1}`,
      'requestResponse:\n{error_code: 0, error_msg: 登录成功, status: success, data: {token, user}}',
    ])
  })

  it('masks the outside account, number and code of the phone binding', async () => {
    await QmHttpRequest.postRequest('mobile_newBinding', {
      params: { type: 2, auth_token: 'open-1', mobile: '13800138000', code: '2468', jpush_id: 'nodata' },
    })
    expect(logLines()[0]).toBe(
      `requestUrl:\n${settings.baseUrl}/api/mobile/newBinding\nparam:\n{type: 2, auth_token: ***, mobile: ***, code: ***, jpush_id: ***}`,
    )
  })

  // What is masked depends on the endpoint: `title` is hidden for a posted note but readable for
  // "content_detai", and `name` of a used car stays while its texts and region are hidden.
  it.each([
    [
      'user_feedback_store',
      { token: 't', source: '1', content: '我的电话13655556666，住在长安街1号', img_arr: [] },
      '{token: ***, source: 1, content: ***, img_arr: []}',
    ],
    [
      'circle_note_commend_add',
      { token: 't', note_id: 3, content: '我家在朝阳区' },
      '{token: ***, note_id: 3, content: ***}',
    ],
    [
      'circle_post_note',
      { title: '我的游记', content: '<p>今天到家</p>', thumb: 'https://img/1.jpg', note_category_id: 1 },
      '{title: ***, content: ***, thumb: https://img/1.jpg, note_category_id: 1}',
    ],
    [
      'usedcar_add',
      {
        name: '依维柯',
        desc: '车主自用',
        content: '<p>看车打电话</p>',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
      },
      '{name: 依维柯, desc: ***, content: ***, province: ***, city: ***, area: ***}',
    ],
    ['user_desc', { token: 't', desc: '住在杭州' }, '{token: ***, desc: ***}'],
    [
      'address_add',
      {
        cnee: '王',
        mobile: '13800138000',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        address: '长安街1号',
      },
      '{cnee: ***, mobile: ***, province: ***, city: ***, area: ***, address: ***}',
    ],
    ['content_detai', { content_id: 3, title: '用户协议' }, '{content_id: 3, title: 用户协议}'],
  ])('logs the free texts and the region of "%s" masked', async (key, params, logged) => {
    await QmHttpRequest.postRequest(key, { params })
    expect(JSON.parse(received[0].body)).toEqual(params)
    expect(logLines()[0]).toBe(`requestUrl:\n${QmHttpRequest.routeTable[key]}\nparam:\n${logged}`)
  })

  it("logs how much a note answer holds, never the user's own titles and texts", async () => {
    const note = { id: 1, title: '我的游记', content: '<p>今天到家</p>', read: 5 }
    reply = answerWith({ ...ok, data: { data: [note] } })
    await QmHttpRequest.postRequest('user_note_list', { params: { page: 1 } })
    await QmHttpRequest.postRequest('circle_note_detail', { params: { note_id: 1 } })
    const answers = logLines().filter((line) => line.startsWith('requestResponse:'))
    expect(answers).toHaveLength(2)
    // The inner list holds one note, so just its count appears; the check after the loop makes
    // sure that no text slipped through elsewhere.
    for (const answer of answers) expect(answer).toContain('data: {data: [1 items]}')
    expect(answers.join('\n')).not.toMatch(/我的游记|今天到家/)
  })

  it('shows "code" outside the sign-in requests and masks the token everywhere', async () => {
    await QmHttpRequest.getRequest('version_show', { token: 'tok-1', code: 'v2' })
    // The token does travel in the query string. The log stays free of it because the URL is
    // logged without the query and the parameter text is masked.
    expect(received[0].url).toBe('/api/version/show?token=tok-1&code=v2')
    expect(logLines()[0]).toBe(
      `requestUrl:\n${settings.baseUrl}/api/version/show\nparam:\n{token: ***, code: v2}`,
    )
  })
})

describe('the route table', () => {
  it('holds every endpoint of the table, in its order, under the configured origin', () => {
    // Comparing lists of entries checks the order as well as the content, and a key used twice in
    // `endpointRows` would fail too, since the table could hold it only once.
    expect(Object.entries(QmHttpRequest.routeTable)).toEqual(
      endpointRows.map(([key, path]) => [key, settings.baseUrl + path]),
    )
  })

  // Keys whose path can't be derived from their name, such as "goods_cart_list" with "cartlist" or
  // "circle_note_list" without "circle". They must be kept exactly as they are, spelling included.
  it.each([
    ['goods_list', '//api/shops/goods/list'],
    ['goods_cart_list', '//api/shops/goods/cartlist'],
    ['slide_getSlide', '/slide/getSlide.html'],
    ['content_detai', '/api/content/detail'],
    ['circle_note_list', '/api/note/list'],
    ['trailer-order_index', '/api/trailer-order/index'],
  ])('"%s" is the origin followed by "%s"', (key, path) => {
    expect(buildRouteTable('https://api.example.cn')[key]).toBe('https://api.example.cn' + path)
    expect(QmHttpRequest.routeTable[key]).toBe(settings.baseUrl + path)
  })

  it('cannot be changed', () => {
    // The cast removes the read-only type, so the protection tested is the one at run time.
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      ;(QmHttpRequest.routeTable as Record<string, string>).goods_list = 'https://elsewhere'
    }).toThrow()
  })
})

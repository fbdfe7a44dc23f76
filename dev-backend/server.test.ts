// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointRows } from '../src/request/route_table'
import { buildServer } from './server'
import { SMS_CODE_TTL_MS } from './state'
import { DEMO_ORDER_COUNT } from './seed/vehicle_orders'
import { DEMO_USER_RV_COUNT } from './seed/used_cars'
import { shopSeed } from './seed/shop'
import { noteSeed } from './seed/notes'
import { JSON_UTF8, postJson, signIn as signInAt, useTestServer } from './test_helpers'

/**
 * A getter, to be called inside a test. The tests count on starting from fresh state: one expects
 * the request log to hold just its own two posts, others an empty upload map.
 */
const app = useTestServer()

/** Posts a body the way the app does, with the empty CORS header it also sends. */
async function post(path: string, body: unknown = null, headers: Record<string, string> = {}) {
  // `headers` is spread last, so a test can add `host` or `origin` or replace the default. A
  // string body stands for raw JSON text, which is how the tests below send malformed bodies and
  // the literal `null`.
  const res = await postJson(app(), path, body, { 'access-control-allow-origin': '', ...headers })
  return { status: res.statusCode, json: res.json(), headers: res.headers }
}

/**
 * The presence of a body picks the method, so a control that takes no parameters, such as `reset`,
 * still has to be given `{}` to be posted. `path` may carry a query string.
 */
async function control(path: string, body?: unknown) {
  const res =
    body === undefined
      ? await app().inject({ method: 'GET', url: `/__dev/${path}` })
      : await app().inject({ method: 'POST', url: `/__dev/${path}`, payload: body as object })
  return { status: res.statusCode, json: res.json() }
}

function signIn(mobile: string): Promise<string> {
  return signInAt(app(), mobile)
}

/**
 * Lets `Request` encode the form, then takes both the bytes and the content type from that one
 * object: the header names the boundary that separates the parts, so the two must not come from
 * different encodings. The URL is never contacted.
 */
async function multipart(form: FormData): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const request = new Request('http://upload.test/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  }
}

/**
 * Enough for the backend to recognise as `image/png`, as the upload tests expect; it need not be a
 * picture that can be drawn.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

describe('endpoint table', () => {
  it('answers every path of the table with an envelope over HTTP 200', async () => {
    // Pins the size of the table, so an added or dropped endpoint has to be acknowledged here, and
    // an empty table cannot let the loop below pass without checking anything.
    expect(endpointRows).toHaveLength(92)
    for (const [key, path, method] of endpointRows) {
      const res = await app().inject({
        method,
        url: path,
        headers: { 'content-type': JSON_UTF8 },
        payload: 'null',
      })
      // The second argument labels a failure with the endpoint's key, which the loop would
      // otherwise hide. With `null` as the body many endpoints may answer an error, so only the
      // shape of the envelope is checked.
      expect(res.statusCode, key).toBe(200)
      const body = res.json()
      expect(typeof body.error_code, key).toBe('number')
      expect(typeof body.status, key).toBe('string')
    }
  })

  // These paths are known but not open, so they answer inside an envelope over HTTP 200 and name
  // their key, unlike the unknown path in the next test, which is a real HTTP 404.
  it.each([
    ['preset_show', 'POST', '/api/preset/show'],
    ['user-auth_autonym', 'POST', '/api/user-auth/autonym'],
    ['slide_getSlide', 'POST', '/slide/getSlide.html'],
  ] as const)('answers the not-yet-open key %s with a Chinese error envelope', async (key, method, path) => {
    const res = await app().inject({
      method,
      url: path,
      headers: { 'content-type': JSON_UTF8 },
      payload: '{}',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      error_code: 4040,
      error_msg: `该功能暂未开放：${key}`,
      status: 'error',
      data: null,
    })
  })

  it('answers an unknown API path with HTTP 404 and an envelope', async () => {
    const { status, json } = await post('/api/nothing/here', {})
    expect(status).toBe(404)
    expect(json.error_code).not.toBe(0)
  })
})

describe('request bodies', () => {
  it('takes the JSON literal null as no parameters', async () => {
    const { status, json } = await post('/common/colourAll', 'null')
    expect(status).toBe(200)
    expect(json.error_code).toBe(0)
    expect(json.status).toBe('success')
    expect(json.data.length).toBeGreaterThanOrEqual(8)
  })

  // The first four bodies fail on their form before a field is looked at. An empty body and `{}`
  // give the same message, so an empty body counts as no parameters and not as malformed JSON.
  it.each([
    ['malformed JSON', '{"hot": 1', '参数错误：请求体不是有效的 JSON'],
    ['a JSON list', '[1, 2]', '参数错误：请求体必须是 JSON 对象'],
    ['a JSON text', '"hot"', '参数错误：请求体必须是 JSON 对象'],
    ['a JSON number', '1', '参数错误：请求体必须是 JSON 对象'],
    ['an empty body', '', '参数错误：缺少 hot'],
    ['an object without the field', '{}', '参数错误：缺少 hot'],
    ['a field of the wrong kind', '{"hot": {"a": 1}}', '参数错误：hot 无效'],
  ])('answers %s with an error envelope over HTTP 200', async (_name, payload, message) => {
    const { status, json } = await post('/api/banner/list', payload)
    expect(status).toBe(200)
    expect(json).toEqual({ error_code: 1001, error_msg: message, status: 'error', data: null })
  })

  // Fastify by itself would answer 415 here; the app is to find an envelope with the parameter
  // error code instead.
  it('answers an unsupported content type with an error envelope', async () => {
    const res = await app().inject({
      method: 'POST',
      url: '/api/banner/list',
      headers: { 'content-type': 'application/xml' },
      payload: '<hot>1</hot>',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().error_code).toBe(1001)
  })

  it('records what the app sent, shop paths with their doubled slash', async () => {
    // The log keeps the path as it was sent, with both slashes, while the key shows that it still
    // resolved to the goods list. The exact match also proves that reading the log through the
    // control path adds no entry of its own.
    await post('//api/shops/goods/list', { page: 1 })
    await post('/common/colourAll')
    const { json } = await control('requests')
    expect(json).toEqual([
      { method: 'POST', path: '//api/shops/goods/list', key: 'goods_list', body: { page: 1 } },
      { method: 'POST', path: '/common/colourAll', key: 'common_colourAll', body: null },
    ])
  })
})

describe('CORS', () => {
  // The app sends `access-control-allow-origin` as a request header, so the browser asks for it in
  // the preflight; unless the answer allows it, the real request is never made.
  it.each(['http://127.0.0.1:5173', 'http://localhost:5173'])(
    'admits a preflight from %s with the app headers',
    async (origin) => {
      const res = await app().inject({
        method: 'OPTIONS',
        url: '//api/shops/goods/list',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,access-control-allow-origin',
        },
      })
      // Accepts 200 as well as 204. The header names are lowered below because their case carries
      // no meaning.
      expect(res.statusCode).toBeLessThan(300)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase()
      expect(allowed).toContain('content-type')
      expect(allowed).toContain('access-control-allow-origin')
      expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
    },
  )

  it('marks the answers, error envelopes included, for the asking origin', async () => {
    // The malformed body forces the answer through the error path. Without the origin header
    // there, the browser would keep the envelope from the app, which would see only a network
    // failure.
    const { headers } = await post('/api/banner/list', '{bad', { origin: 'http://127.0.0.1:5173' })
    expect(headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
  })
})

describe('SMS sign-in', () => {
  const mobile = '13912345678'

  // One digit short, a wrong first digit, one digit too many, and a letter in the last place. The
  // control call then confirms that no code was stored for the refused number.
  it.each(['1391234567', '23912345678', '139123456789', '1391234567a'])(
    'refuses to send a code to %s',
    async (bad) => {
      const { json } = await post('/common/code', { type: 1, mobile: bad })
      expect(json).toMatchObject({ error_code: 1001, error_msg: '手机号格式不正确', status: 'error' })
      expect((await control(`sms?mobile=${bad}`)).json.code).toBeNull()
    },
  )

  // The order of the steps matters: a wrong code first, then the right one, then the right one
  // again. It shows that a failed try does not use up the code, but a successful one does.
  it('signs in with the code sent, once, and makes the user on the first sign-in', async () => {
    expect((await post('/common/code', { type: 1, mobile })).json.error_code).toBe(0)
    const { json: sms } = await control(`sms?mobile=${mobile}`)
    expect(sms.code).toMatch(/^\d{4}$/)

    // Adding 1 modulo 10000 always gives a different code, and the padding keeps it at four
    // digits: 9999 becomes "0000", 0041 becomes "0042".
    const wrong = String((Number(sms.code) + 1) % 10000).padStart(4, '0')
    const refused = await post('/api/mobile/newLogin', { mobile, code: wrong, jpush_id: 'nodata' })
    expect(refused.json).toMatchObject({ error_msg: '验证码错误', status: 'error', data: null })
    expect(refused.json.error_code).not.toBe(0)

    const login = await post('/api/mobile/newLogin', { mobile, code: sms.code, jpush_id: 'push-1' })
    expect(login.json.error_code).toBe(0)
    expect(login.json.data.token).toMatch(/^[0-9a-f]{32,}$/)

    // A spent code gets the same message as a wrong one, not the one for an expired code.
    const again = await post('/api/mobile/newLogin', { mobile, code: sms.code, jpush_id: 'push-1' })
    expect(again.json.error_msg).toBe('验证码错误')

    const account = await post('/api/user/detail', { token: login.json.data.token })
    // The nickname ends in the last four digits of the number, as `newUser` builds it.
    expect(account.json.data).toMatchObject({ mobile, nickname: '澜途用户5678', avatar: '', id_number: '' })
  })

  it('refuses a code past its ten minutes', async () => {
    const sentAt = Date.now()
    await post('/common/code', { type: 1, mobile })
    const { json: sms } = await control(`sms?mobile=${mobile}`)
    // The clock moves only after the code is sent, so the code carries the real time. `sentAt` was
    // read just before sending, and the extra second covers the delay until the backend stamped
    // the code.
    vi.spyOn(Date, 'now').mockReturnValue(sentAt + SMS_CODE_TTL_MS + 1000)
    const { json } = await post('/api/mobile/newLogin', { mobile, code: sms.code, jpush_id: 'nodata' })
    expect(json).toMatchObject({ error_msg: '验证码已过期', status: 'error' })
  })

  // The checks on fields come before any look at codes, so no code has to be sent first. The last
  // row shows that a list holding one valid text is refused, not turned into that text.
  it.each([
    [{ code: '1234', jpush_id: 'nodata' }, '参数错误：缺少 mobile'],
    [{ mobile, jpush_id: 'nodata' }, '参数错误：缺少 code'],
    [{ mobile, code: ['1234'] }, '参数错误：code 无效'],
  ])('answers a sign-in with missing fields %j with an error', async (body, message) => {
    expect((await post('/api/mobile/newLogin', body)).json).toMatchObject({
      error_code: 1001,
      error_msg: message,
    })
  })
})

describe('signed-in endpoints', () => {
  it.each(['/api/user/my', '/api/user/detail'])('%s asks for a login without a valid token', async (path) => {
    // A missing body, a missing token and an unknown token must all give the same answer, since
    // the app has one way to send the user back to the login.
    for (const body of [null, {}, { token: '' }, { token: 'not-a-token' }]) {
      expect((await post(path, body)).json).toEqual({
        error_code: 1005,
        error_msg: '登录已过期，请重新登录',
        status: 'error',
        data: null,
      })
    }
  })

  it('gives the demo user her profile header and counters, pictures on the asked origin', async () => {
    const token = await signIn('13800138000')
    const { json } = await post('/api/user/my', { token }, { host: '127.0.0.1:4321' })
    // The expected counts come from the seed, so new seed rows need no change here.
    // `used_car_count` equals the number of RVs alone, although the demo user also owns truck 48,
    // and `goods_order_count` takes in all five orders whatever their status.
    expect(json.data).toMatchObject({
      id: 1,
      nickname: '房车旅人老周',
      trailer_order_count: DEMO_ORDER_COUNT,
      used_car_count: DEMO_USER_RV_COUNT,
      goods_order_count: shopSeed().orders.length,
      note_count: noteSeed.filter((n) => n.user_id === 1).length,
    })
    expect(json.data.desc).not.toBe('')
    // The host comes from the request's `host` header, so the pictures load on whatever address
    // the app used to reach the backend.
    expect(json.data.avatar).toMatch(/^http:\/\/127\.0\.0\.1:4321\/images\/placeholder\/.+\.svg\?/)
  })
})

describe('uploads', () => {
  /** A form as the app sends it, signed in unless `token` is null. */
  async function upload(fill: (form: FormData) => void, token: string | null = 'signed-in') {
    const form = new FormData()
    fill(form)
    // `'signed-in'` is a marker that is swapped for a real token of the demo user; any other text
    // is sent as it is, which is how a test passes an unknown token. The token goes in after the
    // parts from `fill`, so the backend meets the file before it knows who is uploading.
    if (token !== null) form.append('token', token === 'signed-in' ? await signIn('13800138000') : token)
    const { payload, headers } = await multipart(form)
    return app().inject({
      method: 'POST',
      url: '/common/uploadOnce',
      headers: { ...headers, host: 'localhost:9911' },
      payload,
    })
  }

  it('stores a file and serves it back from the origin that was asked, as what it is', async () => {
    // The blob has no type of its own, so the `image/png` checked below cannot have come from a
    // type declared by the sender. The file also precedes `model` here, while the next test sends
    // them the other way round.
    const res = await upload((form) => {
      form.append('file', new Blob([PNG_BYTES]), '头像.png')
      form.append('model', 'category')
    })
    const { error_code, data } = res.json()
    expect(error_code).toBe(0)
    expect(data.url).toMatch(/^http:\/\/localhost:9911\/uploads\/[0-9a-f]+-/)
    // The file name is percent-encoded in the URL, so it must be decoded before the Chinese
    // characters can be matched.
    expect(decodeURIComponent(data.url)).toMatch(/头像\.png$/)

    const file = await app().inject({ method: 'GET', url: new URL(data.url).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // Keeps the browser to the declared type, so that it does not guess another one from the
    // contents.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  // In none of these does the name agree with the type: two have no extension and one claims to be
  // a page. The served type must follow the contents.
  it.each([
    [
      'a picture without a usable name',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      'image_picker_1',
      'image/jpeg',
    ],
    ['a picture named as a page', PNG_BYTES, 'x.html', 'image/png'],
    ['a video', Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0', 'latin1'), 'clip', 'video/mp4'],
  ])('tells %s by its bytes', async (_what, bytes, name, type) => {
    const { data } = (
      await upload((form) => {
        form.append('model', 'content')
        form.append('file', new Blob([bytes]), name)
      })
    ).json()
    const file = await app().inject({ method: 'GET', url: new URL(data.url).pathname })
    expect(file.headers['content-type']).toBe(type)
  })

  // The second row has a picture's extension and is itself an SVG, which can carry script, so it
  // is refused as well. An empty upload map shows that the refusal comes before anything is kept.
  it.each([
    ['a page', '<html><script>alert(localStorage.token)</script></html>', 'a.html'],
    ['a page named as a picture', '<svg onload="alert(1)"></svg>', 'a.png'],
    ['a text', 'hello', 'a.txt'],
  ])('refuses %s and stores nothing', async (_what, body, name) => {
    const res = await upload((form) => {
      form.append('model', 'content')
      form.append('file', new Blob([body]), name)
    })
    expect(res.json()).toMatchObject({ error_code: 1001, error_msg: '只能上传图片或视频', data: null })
    expect(app().devState.uploads.size).toBe(0)
  })

  // The file is a valid one, so the token is the only reason left for the refusal.
  it.each([
    ['without a token', null],
    ['with an unknown token', 'forged'],
  ])('refuses an upload %s as an expired login', async (_what, token) => {
    const res = await upload((form) => {
      form.append('model', 'content')
      form.append('file', new Blob([PNG_BYTES]), 'a.png')
    }, token)
    expect(res.json()).toMatchObject({ error_code: 1005, status: 'error' })
    expect(app().devState.uploads.size).toBe(0)
  })

  // `upload` still adds a valid token to these forms, so the missing part is what gets reported
  // and not the login.
  it.each([
    ['no file', (f: FormData) => f.append('model', 'category'), '参数错误：缺少 file'],
    ['no model', (f: FormData) => f.append('file', new Blob([PNG_BYTES]), 'a.png'), '参数错误：缺少 model'],
  ])('answers an upload with %s with an error', async (_name, fill, message) => {
    const res = await upload(fill)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ error_code: 1001, error_msg: message, status: 'error' })
  })

  it('refuses a file above the size limit', async () => {
    // A server of its own, because the limit is set when it is built. The 2048-byte file is twice
    // the limit, and the form has no token: the answer is still 1001 and not 1005, so the size is
    // reported ahead of the login.
    const small = await buildServer({ maxUploadBytes: 1024 })
    try {
      const form = new FormData()
      form.append('model', 'category')
      form.append('file', new Blob([Buffer.alloc(2048, 1)]), 'big.jpg')
      const { payload, headers } = await multipart(form)
      const res = await small.inject({ method: 'POST', url: '/common/uploadOnce', headers, payload })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ error_code: 1001, status: 'error', data: null })
      expect(res.json().error_msg).toContain('文件过大')
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this extra server open; the
      // shared `app` does not cover it.
      await small.close()
    }
  })

  it.each([
    ['its closing boundary', 8],
    ['half its file', 40],
  ])('answers an upload cut off before %s with "上传失败", logging no stack', async (_what, cut) => {
    // Set before the request, so that it both silences the output and records it for the check
    // below that nothing was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const form = new FormData()
    form.append('model', 'category')
    // `model` and the token go in before the file. With 76 bytes of file last, taking 8 or 40
    // bytes off the end leaves both whole, so the cut itself is what the answer is about.
    form.append('token', await signIn('13800138000'))
    form.append('file', new Blob([PNG_BYTES, Buffer.alloc(64, 7)]), 'a.png')
    const { payload, headers } = await multipart(form)
    const res = await app().inject({
      method: 'POST',
      url: '/common/uploadOnce',
      headers,
      payload: payload.subarray(0, payload.length - cut),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ error_code: 1001, error_msg: '上传失败', status: 'error', data: null })
    expect(errors).not.toHaveBeenCalled()
    expect(app().devState.uploads.size).toBe(0)
  })

  // No token is sent either, so the wrong kind of body is reported before the missing login.
  it('answers a JSON post to the upload endpoint with an error', async () => {
    expect((await post('/common/uploadOnce', {})).json.error_code).toBe(1001)
  })
})

describe('seeded content', () => {
  it('serves a text page a test has set, escaped like the seed, until the next reset', async () => {
    // The text is handed over as plain HTML and comes back with its angle brackets and quotes
    // escaped, so a test need not escape it first. The reset at the end must bring back the seeded
    // name, or the change would leak into later use.
    const set = await control('content', { id: 3, name: '协议', content: '<p class="x">改</p>' })
    expect(set.status).toBe(200)
    const { json } = await post('/api/content/detail', { content_id: 3 })
    expect(json.data).toEqual({ id: 3, name: '协议', content: '&lt;p class=&quot;x&quot;&gt;改&lt;/p&gt;' })
    await control('reset', {})
    expect((await post('/api/content/detail', { content_id: 3 })).json.data.name).toBe('用户协议')
  })

  it.each([
    [2, '意向通用条款与条件'],
    [3, '用户协议'],
    [10, '隐私协议'],
  ])('gives the text page %i with its markup escaped', async (id, name) => {
    const { json } = await post('/api/content/detail', { content_id: id })
    expect(json.data).toMatchObject({ id, name })
    const content: string = json.data.content
    expect(content).not.toMatch(/[<>"]/)
    expect(content).toContain('&lt;p style=&quot;')
    // Undoes the escaping, as the app must before showing the page, so that the tags can be
    // counted. The `[ >]` after `p` keeps longer tag names such as `pre` out of the count.
    const html = content
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
    expect(html.match(/<p[ >]/g)?.length).toBeGreaterThanOrEqual(3)
    expect(html).toMatch(/<h[23][ >]/)
  })

  it('answers an unknown text page with an error', async () => {
    expect((await post('/api/content/detail', { content_id: 99 })).json).toMatchObject({
      error_msg: '内容不存在',
      status: 'error',
      data: null,
    })
  })

  it('gives the launch ad as one banner record with a picture on the asked origin', async () => {
    const { json } = await post('/api/ad/list', { type: 1 }, { host: '127.0.0.1:6001' })
    // The answer is a list even though there is one ad.
    expect(json.data).toHaveLength(1)
    expect(json.data[0]).toMatchObject({ type: 2, url: '', jump_id: 1 })
    expect(json.data[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:6001\/images\/placeholder\//)
  })

  it('gives the home banners covering every banner type, and places without banners an empty list', async () => {
    const home = (await post('/api/banner/list', { hot: 1 })).json.data as Array<{
      type: number
      pic: string
    }>
    // Comparing sets ignores order and repeats: each type from 1 to 6 must occur at least once,
    // and no other type may.
    expect(new Set(home.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    for (const hot of [2, 3])
      expect((await post('/api/banner/list', { hot })).json.data.length).toBeGreaterThan(0)
    // An unknown place is a success with nothing in it, so the app can leave the banner out
    // without handling an error.
    expect((await post('/api/banner/list', { hot: 42 })).json).toMatchObject({ error_code: 0, data: [] })
  })

  it('draws placeholder pictures with the label escaped', async () => {
    const res = await app().inject({
      method: 'GET',
      url: `/images/placeholder/x.svg?text=${encodeURIComponent('房车<script>&"')}&w=300&h=200&bg=4CCDFA`,
    })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('房车&lt;script&gt;&amp;&quot;')
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('width="300"')
    expect(res.body).toContain('Noto Sans CJK SC')
  })
})

describe('test controls', () => {
  it('reset drops sign-ins, codes and the request log', async () => {
    // Puts one thing of each kind in place before the reset: a session, an unused code and,
    // through those posts, entries in the log.
    const token = await signIn('13700001111')
    await post('/common/code', { type: 3, mobile: '13700002222' })
    expect((await control('reset', {})).json).toEqual({ ok: true })
    expect((await control('sms?mobile=13700002222')).json.code).toBeNull()
    // The log has to be read before the last line, whose own post would be recorded in it.
    expect((await control('requests')).json).toEqual([])
    expect((await post('/api/user/my', { token })).json.error_code).toBe(1005)
  })

  // Holding hides a reported payment without forgetting it: after the release it counts as paid
  // with no second report. A later report replaces the earlier one, so `cancelled` takes the
  // payment back. No order has to exist for the reference `P1`.
  it('keeps a held payment unpaid until it is released', async () => {
    expect((await control('pay/outcome', { ref: 'P1', outcome: 'paid' })).json).toMatchObject({ paid: true })
    expect((await control('pay/hold', { ref: 'P1', hold: true })).json).toMatchObject({
      paid: false,
      held: true,
    })
    expect((await control('pay/hold', { ref: 'P1', hold: false })).json).toMatchObject({ paid: true })
    expect((await control('pay/outcome', { ref: 'P1', outcome: 'cancelled' })).json).toMatchObject({
      paid: false,
    })
    // Looks for one entry among the others, since the list may also hold payments of the seeded
    // vehicle orders.
    expect((await control('payments')).json).toContainEqual({
      ref: 'P1',
      paid: false,
      reported: 'cancelled',
      held: false,
    })
  })

  // Unlike the app's endpoints, the controls answer a bad request with a real HTTP 400 and a plain
  // `error` text, so a mistake in a test's setup shows at once. Values are not converted: `'yes'`
  // is no boolean and 3 is no version text.
  it.each([
    ['pay/outcome', { ref: 'P1', outcome: 'maybe' }],
    ['pay/outcome', { outcome: 'paid' }],
    ['pay/hold', { ref: 'P1', hold: 'yes' }],
    ['config', { version: 3 }],
    ['wechat/authorize', { scope: 'snsapi_userinfo' }],
  ])('refuses %s with %j', async (path, body) => {
    const { status, json } = await control(path, body)
    expect(status).toBe(400)
    expect(typeof json.error).toBe('string')
  })

  it('stores the version to serve', async () => {
    expect((await control('config', { version: '1.2.0' })).json).toEqual({ version: '1.2.0' })
    expect((await control('config')).json).toEqual({ version: '1.2.0' })
  })
})

describe('serving the built app', () => {
  let base: string
  let site: FastifyInstance

  beforeEach(async () => {
    base = mkdtempSync(join(tmpdir(), 'dev-backend-app-'))
    const dir = join(base, 'dist')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>澜途之舍</title>')
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    // Placed beside `dist`, not in it, as the target of the path with `..` below; no answer may
    // contain its text.
    writeFileSync(join(base, 'dev-backend-secret.txt'), 'secret')
    site = await buildServer({ appDir: dir })
  })

  afterEach(async () => {
    // The server is closed before its directory goes away, so it cannot be reading files that are
    // being deleted.
    await site.close()
    rmSync(base, { recursive: true, force: true })
  })

  // A path that looks like a page falls back to `index.html`, so the app's own routes survive a
  // reload. A missing asset must be a 404, or the browser would receive HTML as a script, and an
  // unknown API path keeps its JSON. The encoded slash stops URL parsing from removing the `..`
  // before the server sees it.
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html', 200, 'text/html'],
    ['/some/page', 200, 'text/html'],
    ['/assets/index-abc.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/..%2fdev-backend-secret.txt', 404, 'text/plain'],
    ['/api/unknown', 404, 'application/json'],
  ])('GET %s answers %i %s', async (url, status, type) => {
    const res = await site.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).not.toContain('secret')
  })

  // Each row pairs what the browser accepts with the encoding expected and the way to undo it;
  // `undefined` means the header must be missing, not set to `identity`.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the app’s text to a browser taking %s as %s', async (accepted, encoding, decode) => {
    const script = 'console.log("澜途之舍");\n'.repeat(200)
    // Written after the server was built, so the file has to be found at the time of the request.
    writeFileSync(join(base, 'dist', 'assets', 'big-abc.js'), script)
    const res = await site.inject({
      method: 'GET',
      url: '/assets/big-abc.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.rawPayload).toString('utf8')).toBe(script)
    // The script is 5800 bytes of one repeated line, so a compressed answer must stay under 580
    // bytes. That fails if the header is set but the body is sent as it was.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 10)
  })

  it('leaves pictures uncompressed', async () => {
    // 4096 equal bytes would shrink to almost nothing, so a missing encoding shows that the kind
    // of file decides and not its size or contents.
    const picture = Buffer.alloc(4096, 7)
    writeFileSync(join(base, 'dist', 'assets', 'pic-abc.png'), picture)
    const res = await site.inject({
      method: 'GET',
      url: '/assets/pic-abc.png',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(picture)).toBe(true)
  })

  // Makes sure that serving files, with its fallback to the start page, does not take over the API
  // routes.
  it('still answers the endpoints', async () => {
    const res = await site.inject({
      method: 'POST',
      url: '/common/colourAll',
      payload: 'null',
      headers: { 'content-type': JSON_UTF8 },
    })
    expect(res.json().error_code).toBe(0)
  })
})

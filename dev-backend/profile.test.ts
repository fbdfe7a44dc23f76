// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ORDER_COUNT } from './seed/vehicle_orders'
import { DEMO_USER_RV_COUNT } from './seed/used_cars'
import { postJson, signIn as signInAt, useTestServer } from './test_helpers'

/**
 * The server is fetched by calling app() inside helpers and tests, not once at load. The exact
 * counts and empty lists expected below need each test to start from unchanged seeded state.
 */
const app = useTestServer()

/**
 * Yields the parsed body only, so callers judge success by error_code (0 when accepted) and not by
 * the HTTP status.
 */
async function post(url: string, body: unknown = null) {
  return (await postJson(app(), url, body)).json()
}

function signIn(mobile = '13800138000'): Promise<string> {
  return signInAt(app(), mobile)
}

/**
 * Reads the code back through the dev control in place of a real text message, so /common/code
 * must have been asked for this number first.
 */
async function smsCode(mobile: string): Promise<string> {
  return (await app().inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })).json().code
}

describe('account edits', () => {
  // Columns are the path, the request field, the value sent and the field of the account map that
  // must show it.
  it.each([
    ['/api/user/nickname', 'nickname', '露营的阿周', 'nickname'],
    ['/api/user/desc', 'desc', '  周末去海边  ', 'desc'],
    ['/api/user/idNumber', 'id_number', '11010519800512301x', 'id_number'],
  ])('%s keeps the new value for the user', async (path, key, value, mapKey) => {
    const token = await signIn()
    expect((await post(path, { token, [key]: value })).error_code).toBe(0)
    const account = (await post('/api/user/detail', { token })).data
    // The ID number is sent with a small x and must come back with a capital X. The other values
    // return exactly as sent, so the blanks around the "desc" text must survive.
    expect(account[mapKey]).toBe(key === 'id_number' ? value.toUpperCase() : value)
  })

  // Each value just misses a rule: the long nickname has 17 characters against a limit of 16, and
  // the ID number has 16 characters where 18 are needed.
  it.each([
    ['/api/user/nickname', { nickname: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    ['/api/user/nickname', { nickname: '   ' }, '昵称不能为空'],
    ['/api/user/idNumber', { id_number: '1101051980051230' }, '证件号码格式不正确'],
    ['/api/user/avatar', { avatar: '' }, '请上传头像'],
  ])('%s refuses %j with its message and keeps the old value', async (path, body, message) => {
    const token = await signIn()
    const before = (await post('/api/user/detail', { token })).data
    const answer = await post(path, { token, ...body })
    expect(answer).toMatchObject({ error_code: 1001, error_msg: message, status: 'error' })
    // Compares the whole account map, so a refused edit that changed some other field would fail
    // here too.
    expect((await post('/api/user/detail', { token })).data).toEqual(before)
  })

  /** Uploads a small picture (or, given bytes, whatever they are) as the app does; yields its address. */
  async function uploaded(
    token: string,
    bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]),
  ) {
    const form = new FormData()
    form.append('model', 'category')
    // The token travels as a form field because the upload handler reads the multipart body itself
    // and gets no parsed params.
    form.append('token', token)
    // The upload's type is told from its bytes, not from this name. The default bytes are the
    // eight-byte PNG signature plus one more, enough to count as image/png.
    form.append('file', new Blob([bytes]), 'head.png')
    // This request is never sent. It only encodes the form, giving the body and a content-type
    // header with the matching boundary, both of which inject needs.
    const request = new Request('http://upload.test/', { method: 'POST', body: form })
    const res = await app().inject({
      method: 'POST',
      url: '/common/uploadOnce',
      headers: { 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    // The upload handler answers a path beginning with /uploads/. registerKey puts the request's
    // origin before it, so the address yielded here is absolute.
    return res.json().data.url as string
  }

  it('shows a new avatar in both profile maps', async () => {
    const token = await signIn()
    const avatar = await uploaded(token)
    expect(avatar).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
    expect((await post('/api/user/avatar', { token, avatar })).error_code).toBe(0)
    expect((await post('/api/user/my', { token })).data.avatar).toBe(avatar)
    expect((await post('/api/user/detail', { token })).data.avatar).toBe(avatar)
  })

  // Each row holds a function because the upload's address is known only once the test runs. Most
  // rows spoil one part of that real address; the first two ignore it. The id abc123 keeps the
  // right form but cannot exist, since stored ids have 12 hex digits.
  it.each([
    ['a script address', () => 'javascript:alert(document.cookie)'],
    ['300,000 characters', () => 'https://img.example.cn/' + 'a'.repeat(300_000)],
    [
      'an address not uploaded here',
      (url: string) => url.replace(/\/uploads\/[0-9a-f]+-/, '/uploads/abc123-'),
    ],
    ['an upload on another site', (url: string) => url.replace(new URL(url).host, 'evil.example')],
    ['a picture that was not uploaded', (url: string) => new URL('/images/placeholder/a.svg', url).href],
    ['an upload by its path only', (url: string) => new URL(url).pathname],
    ['an upload on another scheme', (url: string) => url.replace(/^http:/, 'ftp:')],
  ])('refuses %s as an avatar and keeps the old one', async (_, avatarOf) => {
    const token = await signIn()
    const avatar = avatarOf(await uploaded(token))
    // Read before the attempt, so the last check compares with what the user really had and not
    // with a fixed seed value.
    const before = (await post('/api/user/detail', { token })).data.avatar
    expect(await post('/api/user/avatar', { token, avatar })).toMatchObject({
      error_code: 1001,
      error_msg: '头像地址无效，请重新上传',
    })
    expect((await post('/api/user/detail', { token })).data.avatar).toBe(before)
  })
})

describe('mobile number change', () => {
  it('takes the code sent for a new number, after which that number signs in to the same user', async () => {
    const token = await signIn()
    // Type 3 asks for a code that serves a number change; the next test shows that a type 1 code
    // is refused for it.
    await post('/common/code', { type: 3, mobile: '13700137000' })
    const code = await smsCode('13700137000')
    // Picks a code sure to differ from the real one: if "0000" was sent, "1111" is tried,
    // otherwise "0000".
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await post('/api/user/mobile', { token, mobile: '13700137000', code: wrong })).toMatchObject({
      error_code: 1002,
      error_msg: '验证码错误',
    })
    // The same code must still work after the wrong attempt above, so one failed try does not use
    // it up.
    expect((await post('/api/user/mobile', { token, mobile: '13700137000', code })).error_code).toBe(0)
    expect((await post('/api/user/detail', { token })).data.mobile).toBe('13700137000')

    // Signing in with the new number must lead to user 1, the demo user, and not open a second
    // account.
    const again = await signIn('13700137000')
    expect((await post('/api/user/my', { token: again })).data.id).toBe(1)
  })

  it('refuses a sign-in code, and a number another account holds', async () => {
    const token = await signIn()
    await post('/common/code', { type: 1, mobile: '13700137000' })
    const code = await smsCode('13700137000')
    // A code of the wrong type gets the same message as a wrong code.
    expect((await post('/api/user/mobile', { token, mobile: '13700137000', code })).error_msg).toBe(
      '验证码错误',
    )
    // Signing in gives this number an account of its own. The code fetched below is a valid type 3
    // code, so the refusal can come only from the number being taken.
    await signIn('13600136000')
    await post('/common/code', { type: 3, mobile: '13600136000' })
    const taken = await post('/api/user/mobile', {
      token,
      mobile: '13600136000',
      code: await smsCode('13600136000'),
    })
    expect(taken.error_msg).toBe('该手机号已被其他账号使用')
  })
})

describe('feedback', () => {
  it('stores the text and pictures for the test control to read', async () => {
    const token = await signIn()
    const sent = { token, source: '2', content: '希望增加夜间模式', img_arr: ['/uploads/a-1.jpg'] }
    expect((await post('/api/user/feedback/store', sent)).error_code).toBe(0)
    const stored = (await app().inject({ method: 'GET', url: '/__dev/feedback' })).json()
    // toMatchObject also compares array lengths, so exactly one entry must be stored, though it
    // may carry further fields.
    expect(stored).toMatchObject([
      { userId: 1, source: '2', content: '希望增加夜间模式', img_arr: ['/uploads/a-1.jpg'] },
    ])
  })

  // Each row breaks one rule and keeps the other fields valid: blank content, ten pictures where
  // nine are allowed, or a source of 3.
  it.each([
    [{ content: '  ', source: '2', img_arr: [] }, 1001, '反馈内容不能为空'],
    [{ content: '好', source: '2', img_arr: Array(10).fill('/uploads/x.jpg') }, 1001, '最多上传9张图片'],
    [{ content: '好', source: '3', img_arr: [] }, 1001, '参数错误：source 无效'],
  ])('refuses %j', async (body, code, message) => {
    const token = await signIn()
    expect(await post('/api/user/feedback/store', { token, ...body })).toMatchObject({
      error_code: code,
      error_msg: message,
    })
    // Nothing may be stored by a refused post. The empty list also relies on the entry of the test
    // before being gone.
    expect((await app().inject({ method: 'GET', url: '/__dev/feedback' })).json()).toEqual([])
  })
})

describe('help centre', () => {
  it('lists the articles and answers one with its HTML as entities', async () => {
    const list = (await post('/api/help/list', { page: 1, pagesize: 100 })).data.data
    expect(list.length).toBeGreaterThan(3)
    // List rows carry the id and name alone; the content comes only with the detail.
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'name'])
    const article = (await post('/api/help/detail', { help_id: list[0].id })).data
    expect(article.name).toBe(list[0].name)
    // The markup arrives escaped, as "&lt;p" and not "<p", so a reader has to decode the entities
    // before showing it.
    expect(article.content).toContain('&lt;p')
    expect((await post('/api/help/detail', { help_id: 999 })).error_msg).toBe('文章不存在')
  })
})

describe('vehicle orders', () => {
  it('pages the seeded orders, paid and unpaid, and counts them in the profile', async () => {
    const token = await signIn()
    const first = (await post('/api/trailer-order/index', { page: 1, per_page: 20, token })).data
    const second = (await post('/api/trailer-order/index', { page: 2, per_page: 20, token })).data
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data).toHaveLength(20)
    // With 20 rows a page and two pages, the seed must hold between 21 and 40 orders; another
    // count breaks these checks.
    expect(second.data).toHaveLength(DEMO_ORDER_COUNT - 20)
    const statuses = new Set([...first.data, ...second.data].map((o: any) => o.status))
    expect(statuses).toEqual(new Set([1, 2]))
    // The list shows each vehicle's raster thumbnail; the order's detail keeps the labelled picture.
    expect(first.data[0].cover).toMatch(/\/images\/placeholder\/vehicle-\d+\.png\?/)
    const detail = (await post('/api/trailer-order/show', { token, trailer_order_id: first.data[0].id })).data
    expect(detail.cover).toMatch(/\/images\/placeholder\/vehicle-\d+\.svg\?/)
    expect((await post('/api/user/my', { token })).data.trailer_order_count).toBe(DEMO_ORDER_COUNT)
  })

  it('shows an order with its payment and buyer facts; one paid order has no payment time', async () => {
    const token = await signIn()
    // A page size of 50 brings all the seeded orders in one answer, so the checks below cover each
    // of them.
    const rows = (await post('/api/trailer-order/index', { page: 1, per_page: 50, token })).data.data
    const details = await Promise.all(
      rows.map(
        async (o: any) => (await post('/api/trailer-order/show', { token, trailer_order_id: o.id })).data,
      ),
    )
    const paid = details.filter((d: any) => d.status === 2)
    expect(new Set(paid.map((d: any) => d.pay_type))).toEqual(new Set([1, 2]))
    expect(new Set(details.map((d: any) => d.type))).toEqual(new Set([1, 2]))
    // Exactly one paid order in the seed lacks its payment time, which keeps the null case
    // covered.
    expect(paid.filter((d: any) => d.pay_time === null)).toHaveLength(1)
    expect(details[0]).toMatchObject({
      order_format: expect.arrayContaining([
        { format_name: expect.any(String), type_name: expect.any(String), price: expect.any(String) },
      ]),
      user: { mobile: '13800138000' },
      id_number: expect.stringMatching(/^\d{17}[\dX]$/),
    })
  })

  it('answers "订单不存在" for another user\'s order, and an unpaid order turns paid once paid', async () => {
    const token = await signIn()
    const other = await signIn('13600136000')
    // The order must already hold its buyer's data, because pay_carPay refuses an order without
    // it.
    const unpaid = (await post('/api/trailer-order/index', { page: 1, per_page: 50, token })).data.data.find(
      (o: any) => o.status === 1,
    )
    const foreign = await post('/api/trailer-order/show', { token: other, trailer_order_id: unpaid.id })
    expect(foreign).toMatchObject({ error_code: 4004, error_msg: '订单不存在' })

    // With pay_type 1 the answer is the WeChat fields as JSON, whose prepayid is the payment's
    // ref. Type 2 would answer plain text that json() cannot parse.
    const pay = await postJson(app(), '/api/pay/carPay', { token, trailer_order_id: unpaid.id, pay_type: 1 })
    // Asking for payment does not make the order paid. That happens once this control reports the
    // outcome for the ref.
    await app().inject({
      method: 'POST',
      url: '/__dev/pay/outcome',
      payload: { ref: pay.json().prepayid, outcome: 'paid' },
    })
    const shown = (await post('/api/trailer-order/show', { token, trailer_order_id: unpaid.id })).data
    expect(shown).toMatchObject({
      status: 2,
      pay_type: 1,
      pay_sn: pay.json().prepayid,
      pay_time: expect.any(String),
    })
  })
})

describe('freight posts', () => {
  it('lists the own posts of a type and deletes only the own ones', async () => {
    const token = await signIn()
    const list = async (type: number, page = 1) =>
      (await post('/api/resources/my/index', { type, page, per_page: 20, token })).data
    expect(await list(1)).toMatchObject({ current_page: 1, last_page: 2 })
    const vehicles = (await list(2)).data
    // At least one seeded post must lack issuer_join altogether, so the case of a missing field
    // stays covered.
    expect(vehicles.some((p: any) => p.issuer_join === undefined)).toBe(true)

    const id = vehicles[0].id
    expect((await post('/api/resources/my/destroy', { token, resources_id: id })).error_code).toBe(0)
    expect((await list(2)).data.map((p: any) => p.id)).not.toContain(id)

    const someoneElse = await signIn('13600136000')
    const mine = (await list(1)).data[0].id
    expect(
      (await post('/api/resources/my/destroy', { token: someoneElse, resources_id: mine })).error_code,
    ).toBe(4004)
    // The post must still head its owner's list, which shows that the refused deletion removed
    // nothing.
    expect((await list(1)).data[0].id).toBe(mine)
  })
})

describe('my listings', () => {
  it('pages the own RV listings, deletes only own ones, and counts what the list holds', async () => {
    const token = await signIn()
    // This list takes "pagesize" and answers "total_page", where the order and freight lists use
    // "per_page" and "last_page".
    const page = async (n: number) =>
      (await post('/api/usedcar/myList', { type: 1, page: n, pagesize: 20, token })).data
    expect(await page(1)).toMatchObject({ current_page: 1, total_page: 2 })
    expect((await page(2)).data).toHaveLength(DEMO_USER_RV_COUNT - 20)
    expect((await page(1)).data[0]).toMatchObject({ get_pic: expect.any(Array), name: expect.any(String) })

    const id = (await page(1)).data[0].id
    expect((await post('/api/usedcar/destroy', { token, used_car_id: id })).error_code).toBe(0)
    // A deleted listing must also be gone from the detail endpoint, which is asked without a
    // token, and from the profile's count.
    expect((await post('/api/usedcar/detail', { used_car_id: id })).error_code).toBe(4004)
    expect((await post('/api/user/my', { token })).data.used_car_count).toBe(DEMO_USER_RV_COUNT - 1)

    const other = await signIn('13600136000')
    // Read again because the earlier id was deleted; reusing it would give 4004 whoever asked.
    const mine = (await page(1)).data[0].id
    expect((await post('/api/usedcar/destroy', { token: other, used_car_id: mine })).error_code).toBe(4004)
    expect((await page(1)).data[0].id).toBe(mine)
  })
})

describe('my notes', () => {
  it('lists the own notes of a category (14 in one, none in another) and deletes only own ones', async () => {
    const token = await signIn()
    const notes = async (category: number, page = 1) =>
      (await post('/api/user/note/list', { token, page, pagesize: 15, note_category_id: category })).data.data
    expect(await notes(1)).toHaveLength(14)
    // A page past the end answers an empty list, not an error: 14 notes fit on one page of 15.
    expect(await notes(1, 2)).toEqual([])
    expect(await notes(3)).toEqual([])
    expect((await notes(1))[0]).toMatchObject({ get_user: { id: 1 }, thumb: expect.any(String) })

    const count = async () => (await post('/api/user/my', { token })).data.note_count
    // The count is compared with its earlier value, so the test does not depend on how many notes
    // the user has in all.
    const before = await count()
    const id = (await notes(1))[0].id
    expect((await post('/api/user/note/delete', { token, note_id: id })).error_code).toBe(0)
    expect(await notes(1)).toHaveLength(13)
    expect(await count()).toBe(before - 1)

    const other = await signIn('13600136000')
    const mine = (await notes(1))[0].id
    expect((await post('/api/user/note/delete', { token: other, note_id: mine })).error_code).toBe(4004)
    expect(await notes(1)).toHaveLength(13)
  })
})

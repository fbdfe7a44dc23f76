// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postJson, signIn as signInAt, useTestServer } from './test_helpers'

/**
 * Drives the mall endpoints through an in-process server and checks the envelopes that come back.
 * Small helpers sign a user in, read their cart and addresses, and settle a payment through the
 * `/__dev/` control; the tests chain them, feeding ids from one answer into the next request. A
 * purchase runs in a fixed order: place the order, start a payment, report its outcome, then query
 * the result. The expectations count on seeded data not altered by earlier tests: the order list
 * must hold exactly its five seeded orders although tests above it place more.
 */
const app = useTestServer()

/**
 * The fixed host header makes the absolute addresses in answers predictable, which the goods
 * detail test relies on. Parsing is left to the caller through `json()`, because a payment started
 * with pay_type 2 answers plain text that is not JSON.
 */
async function raw(url: string, body: unknown) {
  const res = await postJson(app(), url, body, { host: 'backend.test:9000' })
  return { type: String(res.headers['content-type']), text: res.body, json: () => res.json() }
}

/**
 * Failures also arrive with HTTP 200, so callers tell them apart by `error_code` in the returned
 * envelope, not by status. The default `null` body is what the app itself sends for a request
 * without parameters.
 */
async function post(url: string, body: unknown = null) {
  return (await raw(url, body)).json()
}

/**
 * The default number is the demo user, who has seeded cart lines, addresses and orders. Tests that
 * need a second user pass 13900139000, who starts without an address.
 */
function signIn(mobile = '13800138000'): Promise<string> {
  return signInAt(app(), mobile)
}

/**
 * Settles a payment already started: `ref` is the `out_trade_no` of a pay_type 2 payment or the
 * `prepayid` of a pay_type 1 payment. The answer is not looked at here; callers see the effect by
 * querying the order afterwards.
 */
async function report(ref: string, outcome: 'paid' | 'cancelled') {
  await app().inject({ method: 'POST', url: '/__dev/pay/outcome', payload: { ref, outcome } })
}

/**
 * The huge page size brings every line back in one page. The first `data` is the envelope's, the
 * second is the list inside the page.
 */
async function cart(token: string) {
  return (await post('//api/shops/goods/cartlist', { token, page: 1, pagesize: 100000 })).data.data
}

async function addresses(token: string) {
  return (await post('//api/shops/address/list', { token, page: 1, pagesize: 10000 })).data.data
}

/** A step that orders the user's first cart line (again) to their first address; yields the order id. */
async function cartLineOrder(token: string): Promise<() => Promise<number>> {
  // Line and address are read once, so every call of the returned function orders the same cart
  // line. That works because a line stays in the cart until an order for it is paid.
  const [line] = await cart(token)
  const [address] = await addresses(token)
  const order = async (): Promise<number> =>
    (await post('//api/shops/goods/confirm', { token, cart_id: [line.id], address_id: address.id })).data
      .good_order_id
  return order
}

/**
 * A complete, valid address; tests spread it and override one field, so a refusal can only come
 * from that field.
 */
const ADDRESS = {
  cnee: '王小明',
  mobile: '13700137000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路100号',
}

describe('goods', () => {
  it('lists 24 goods in two pages of 15, or the goods of one category', async () => {
    // Without `classId` the request names no category, since JSON leaves out undefined values, and
    // the whole list is paged.
    const page = async (n: number, classId?: number) =>
      (await post('//api/shops/goods/list', { page: n, pagesize: 15, goods_class_id: classId })).data.data
    // 24 goods split into 15 and 9; a page past the end is an empty list, not an error.
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length]).toEqual([15, 9, 0])
    const classes = (await post('/common/goodsClass')).data
    expect(classes).toHaveLength(4)
    const first = await page(1, classes[0].id)
    // Needed because `every` on the next line would also be true for an empty list.
    expect(first.length).toBeGreaterThan(0)
    expect(first.every((g: { goods_class_id: number }) => g.goods_class_id === classes[0].id)).toBe(true)
  })

  it('answers a detail with absolute picture and video addresses, and errors for bad ids', async () => {
    const { data } = await post('//api/shops/goods/detail', { goods_id: 1, token: null })
    expect(data).toMatchObject({
      id: 1,
      price: '1299.00',
      goods_pic: expect.arrayContaining([{ pic: expect.stringMatching(/^http:/) }]),
    })
    expect(data.content).toContain('<video src="http://backend.test:9000/videos/goods-demo.webm"')
    // A root-relative `src` would resolve against the app's own origin, which may differ from this
    // backend's.
    expect(data.content).not.toMatch(/src="\//)
    const video = await app().inject({ method: 'GET', url: '/videos/goods-demo.webm' })
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, 'video/webm'])
    // An id that matches nothing gives 4004, while a missing id is a parameter error, 1001.
    expect((await post('//api/shops/goods/detail', { goods_id: 999 })).error_code).toBe(4004)
    expect((await post('//api/shops/goods/detail', {})).error_code).toBe(1001)
  })
})

describe('the cart', () => {
  it('holds the seeded lines of the demo user and needs a token', async () => {
    const lines = await cart(await signIn())
    expect(lines.map((l: any) => [l.goods.price, l.number])).toEqual([
      ['10.5', 2],
      ['3', 1],
      ['0.1', 3],
    ])
    expect((await post('//api/shops/goods/cartlist', { page: 1, pagesize: 10 })).error_code).toBe(1005)
  })

  it('merges an added goods into its line, within 100 pieces and the stock', async () => {
    const token = await signIn()
    const added = await post('//api/shops/goods/addcart', { goods_id: 14, number: 3, token })
    expect([added.error_code, added.error_msg]).toEqual([0, '加入购物车成功'])
    const lines = await cart(token)
    // The seeded line holds 1 piece, so adding 3 gives 4. A second line for the same goods would
    // show up as an extra entry in this list.
    expect(lines.filter((l: any) => l.goods_id === 14).map((l: any) => l.number)).toEqual([4])
    // One piece is refused because the cart already holds 2 and the stock is 2: what counts is the
    // line's total after adding.
    expect(await post('//api/shops/goods/addcart', { goods_id: 13, number: 1, token })).toMatchObject({
      error_code: 1001,
      error_msg: '库存不足',
    })
    // Just below the range, just above it, and a fraction inside it.
    for (const number of [0, 101, 1.5])
      expect((await post('//api/shops/goods/addcart', { goods_id: 1, number, token })).error_code).toBe(1001)
  })

  it('steps a line one piece at a time, never past the stock or below 1', async () => {
    const token = await signIn()
    // `full` already holds the whole stock of its goods, 2 pieces; `single` holds 1. In `step`,
    // type 1 adds a piece and type 0 removes one.
    const [full, single] = await cart(token)
    const step = (line: any, type: number) =>
      post('//api/shops/goods/upcart', { token, cart_id: line.id, type })
    expect(await step(full, 1)).toMatchObject({ error_code: 1001, error_msg: '库存不足' })
    expect((await step(single, 0)).error_code).toBe(1001)
    // Reaching 2 also shows that the refused step down before it left the line at 1.
    expect((await step(single, 1)).data.number).toBe(2)
    expect((await step(full, 0)).data.number).toBe(1)
    const other = await signIn('13900139000')
    // Another user's line is answered like one that does not exist.
    const foreign = await post('//api/shops/goods/upcart', { token: other, cart_id: full.id, type: 0 })
    expect(foreign.error_code).toBe(4004)
  })

  it('deletes all the lines named or none of them', async () => {
    const token = await signIn()
    const ids = (await cart(token)).map((l: any) => l.id)
    // One valid id beside an unknown one: the whole request is refused, and the count of 3 below
    // proves the valid line was not deleted.
    expect((await post('//api/shops/goods/cartdel', { token, cart_id: [ids[0], 999] })).error_code).toBe(4004)
    expect(await cart(token)).toHaveLength(3)
    expect((await post('//api/shops/goods/cartdel', { token, cart_id: [ids[0], ids[2]] })).error_code).toBe(0)
    expect((await cart(token)).map((l: any) => l.id)).toEqual([ids[1]])
  })
})

describe('delivery addresses', () => {
  it('keeps one default: the first address, then the one chosen, then a remaining one', async () => {
    const token = await signIn('13900139000')
    expect(await addresses(token)).toEqual([])
    await post('//api/shops/address/add', { token, ...ADDRESS })
    await post('//api/shops/address/add', { token, ...ADDRESS, cnee: '赵六' })
    const [first, second] = await addresses(token)
    // `often` is 1 on the default address. The first address gets it without asking, and the
    // second does not take it over.
    expect([first.often, second.often]).toEqual([1, 0])
    await post('//api/shops/address/upoften', { token, address_id: second.id })
    expect((await addresses(token)).map((a: any) => a.often)).toEqual([0, 1])
    await post('//api/shops/address/delete', { token, address_id: second.id })
    // Deleting the default hands the mark to the address that is left.
    expect(await addresses(token)).toMatchObject([{ id: first.id, often: 1 }])
  })

  it.each([
    [{ ...ADDRESS, mobile: '12345' }, '手机号格式不正确'],
    [{ ...ADDRESS, address: '   ' }, '请填写详细地址'],
    [{ ...ADDRESS, area: undefined }, '请填写区县'],
  ])('refuses the address %j with "%s"', async (fields, message) => {
    const token = await signIn()
    expect(await post('//api/shops/address/add', { token, ...fields })).toMatchObject({
      error_code: 1001,
      error_msg: message,
    })
    // The demo user's two seeded addresses are still the only ones, so nothing was stored before
    // the refusal.
    expect(await addresses(token)).toHaveLength(2)
  })

  it('changes only the own addresses', async () => {
    const [own] = await addresses(await signIn())
    const other = await signIn('13900139000')
    // The fields sent are valid, so the 4004 comes from ownership and not from the address checks.
    const update = await post('//api/shops/address/update', { token: other, address_id: own.id, ...ADDRESS })
    expect(update.error_code).toBe(4004)
    expect((await post('//api/shops/address/delete', { token: other, address_id: own.id })).error_code).toBe(
      4004,
    )
  })
})

describe('goods orders', () => {
  it('orders cart lines at the backend prices, and empties them from the cart once paid', async () => {
    const token = await signIn()
    const [a, b, c] = await cart(token)
    const [address] = await addresses(token)
    // The request carries no prices. The server works out the amount: 10.5 × 2 + 3 × 1 = 24.00.
    const created = await post('//api/shops/goods/confirm', {
      token,
      cart_id: [a.id, b.id],
      address_id: address.id,
    })
    const orderId = created.data.good_order_id
    const detail = (await post('//api/shops/order/gdetail', { token, order_id: orderId })).data
    expect(detail).toMatchObject({
      status: 1,
      amount: '24.00',
      pay_type: null,
      cnee: address.cnee,
      track_number: null,
    })
    expect(detail.address).toBe(address.province + address.city + address.area + address.address)

    // Read through `raw` because the answer is URL-encoded text; its `out_trade_no` is the
    // reference that settles the payment.
    const pay = await raw('/api/pay/goodsPay', { token, goods_order_id: orderId, pay_type: 2 })
    expect(pay.type).toMatch(/^text\/plain/)
    const fields = new URLSearchParams(pay.text)
    expect(fields.get('total_amount')).toBe('24.00')
    const query = (type: number) => post('/api/pay/query', { token, order_id: orderId, type })
    // Starting a payment neither marks the order paid nor touches the cart; both change only after
    // the outcome is reported.
    expect((await query(2)).data.status).toBe(0)
    expect(await cart(token)).toHaveLength(3)

    await report(fields.get('out_trade_no')!, 'paid')
    expect([(await query(2)).data.status, (await query(1)).data.status]).toEqual([1, 1])
    // Only the two ordered lines are gone; the third was never part of the order.
    expect((await cart(token)).map((l: any) => l.id)).toEqual([c.id])
    const paid = (await post('//api/shops/order/gdetail', { token, order_id: orderId })).data
    expect([paid.status, paid.pay_type]).toEqual([2, 2])
    // Switching to the other pay type does not get round the paid state.
    const again = await post('/api/pay/goodsPay', { token, goods_order_id: orderId, pay_type: 1 })
    expect(again).toMatchObject({ error_code: 1001, error_msg: '订单已支付' })
  })

  it('keeps the cart lines of a cancelled payment, so they can be ordered again', async () => {
    const token = await signIn()
    const order = await cartLineOrder(token)
    const first = await order()
    const wechat = await post('/api/pay/goodsPay', { token, goods_order_id: first, pay_type: 1 })
    await report(wechat.prepayid, 'cancelled')
    expect((await post('/api/pay/query', { token, order_id: first, type: 2 })).data.status).toBe(0)
    // A new, higher id shows that the line was still there to be ordered after the cancellation.
    expect(await order()).toBeGreaterThan(first)
  })

  it('buys one goods at once, checking the stock, the number and the address', async () => {
    const token = await signIn()
    const [address] = await addresses(token)
    // `body` is spread last, so each call can override one field of a request that is otherwise
    // accepted.
    const buy = (body: Record<string, unknown>) =>
      post('//api/shops/goods/purchase', { token, goods_id: 13, number: 2, address_id: address.id, ...body })
    const ok = await buy({})
    expect(ok.error_code).toBe(0)
    const { data } = await post('//api/shops/order/gdetail', { token, order_id: ok.data.order_id })
    expect(data).toMatchObject({ amount: '21.00', order_goods: [{ price: '10.5', number: 2 }] })
    // Three pieces exceed the stock of 2. The accepted order for 2 is unpaid, so it has not
    // reduced that stock.
    expect(await buy({ number: 3 })).toMatchObject({ error_msg: '库存不足' })
    const stranger = await signIn('13900139000')
    await post('//api/shops/address/add', { token: stranger, ...ADDRESS })
    const [foreign] = await addresses(stranger)
    expect((await buy({ address_id: foreign.id })).error_code).toBe(4004)
  })

  it('refuses a payment that would oversell: the order made first and paid second stays unpaid', async () => {
    const buyers = [await signIn(), await signIn('13900139000')]
    const orders: number[] = []
    for (const token of buyers) {
      // The second user has no address yet, and a purchase needs one.
      if ((await addresses(token)).length === 0) await post('//api/shops/address/add', { token, ...ADDRESS })
      const [address] = await addresses(token)
      // Goods 13 has two pieces left: each order of two is accepted while nothing is paid.
      const made = await post('//api/shops/goods/purchase', {
        token,
        goods_id: 13,
        number: 2,
        address_id: address.id,
      })
      orders.push(made.data.order_id)
    }
    const refs = []
    // Both payments must be started before either is settled: once the stock is gone, `goodsPay`
    // itself refuses, as the end of this test shows.
    for (const [i, token] of buyers.entries()) {
      const pay = await raw('/api/pay/goodsPay', { token, goods_order_id: orders[i], pay_type: 2 })
      refs.push(new URLSearchParams(pay.text).get('out_trade_no')!)
    }
    const query = (i: number) => post('/api/pay/query', { token: buyers[i], order_id: orders[i], type: 2 })
    await report(refs[1], 'paid')
    expect((await query(1)).data.status).toBe(1)
    // The outcome says paid, yet the stock is already used up, so the query answers an error with
    // null data and the order keeps status 1.
    await report(refs[0], 'paid')
    expect(await query(0)).toMatchObject({ error_code: 1001, error_msg: '库存不足，支付未成功', data: null })
    const detail = await post('//api/shops/order/gdetail', { token: buyers[0], order_id: orders[0] })
    expect(detail.data.status).toBe(1)
    const again = await post('/api/pay/goodsPay', {
      token: buyers[0],
      goods_order_id: orders[0],
      pay_type: 1,
    })
    expect(again).toMatchObject({ error_code: 1001, error_msg: '库存不足' })
    const goods = await post('//api/shops/goods/detail', { goods_id: 13 })
    // Exactly one order of 2 was deducted; counting both would give -2.
    expect(goods.data.stock).toBe(0)
  })

  it('asks no payment for an order the stock no longer holds: one cart line ordered twice is paid once', async () => {
    const token = await signIn()
    const order = await cartLineOrder(token)
    // Each order takes the same line of 2 pieces, so together they ask for 4 of a stock of 2.
    const [first, second] = [await order(), await order()]
    const pay = await raw('/api/pay/goodsPay', { token, goods_order_id: first, pay_type: 2 })
    await report(new URLSearchParams(pay.text).get('out_trade_no')!, 'paid')
    expect((await post('/api/pay/query', { token, order_id: first, type: 2 })).data.status).toBe(1)
    const refused = await post('/api/pay/goodsPay', { token, goods_order_id: second, pay_type: 2 })
    expect(refused).toMatchObject({ error_code: 1001, error_msg: '库存不足' })
    // No payment was started for this order, so the query plainly reports unpaid instead of the
    // stock error of the test above.
    expect((await post('/api/pay/query', { token, order_id: second, type: 2 })).data.status).toBe(0)
  })

  it('lists the seeded orders newest first and confirms receipt of shipped ones only', async () => {
    const token = await signIn()
    const list = (await post('//api/shops/order/glist', { token, page: 1, pagesize: 100000 })).data.data
    expect(list.map((o: any) => o.status)).toEqual([1, 2, 3, 5, 4])
    // By the status order just checked, index 2 is the shipped order (3), index 0 is unpaid (1)
    // and index 3 is closed (5).
    const shipped = list[2]
    const detail = (await post('//api/shops/order/gdetail', { token, order_id: shipped.id })).data
    expect(detail).toMatchObject({ track_number: 'SF1402837465921', pay_type: 2, sn: shipped.sn })
    const receive = (id: number) => post('//api/shops/order/greceive', { token, order_id: id })
    expect(await receive(shipped.id)).toMatchObject({ error_code: 0 })
    // The first receipt moved the order on from shipped, so confirming it again is refused like an
    // unpaid order.
    expect((await receive(shipped.id)).error_code).toBe(1001)
    expect((await receive(list[0].id)).error_code).toBe(1001)
    expect(
      (await post('/api/pay/goodsPay', { token, goods_order_id: list[3].id, pay_type: 2 })).error_msg,
    ).toBe('订单已关闭')
    expect((await post('/api/pay/query', { token, order_id: 999_999_999, type: 2 })).error_code).toBe(4004)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { carDetailFor } from './seed/car_details'
import { postJson, signIn as signInAt, useTestServer } from './test_helpers'

const app = useTestServer()

/**
 * Keeps the raw body beside a parser that runs on demand, because the Alipay answer of carPay is
 * plain text and would fail to parse as JSON.
 */
async function post(path: string, body: unknown) {
  const res = await postJson(app(), path, body)
  return { type: String(res.headers['content-type']), text: res.body, json: () => res.json() }
}

async function call(path: string, body: unknown) {
  return (await post(path, body)).json()
}

/**
 * Steers the simulated payments from outside the app's own API: `pay/outcome` sets how a payment
 * ends, and `pay/hold` delays when that end becomes visible. Both find the payment by its ref.
 */
async function control(path: string, body: unknown) {
  return (await app().inject({ method: 'POST', url: `/__dev/${path}`, payload: body as object })).json()
}

function signIn(mobile = '13800138000'): Promise<string> {
  return signInAt(app(), mobile)
}

/** The first option of every group of vehicle 1, as the app sends them. */
function firstOptionIds(carId = 1): number[] {
  // One id per group, in the order of the groups. The order counts: the refusal table below sends
  // the same ids reversed and is turned down.
  return carDetailFor(carId)!.trailer_format.map((g) => g.trailer_type[0].id)
}

/**
 * A complete private buyer (type 1) paying in full (pay_method 1). Tests spread it first and their
 * change after it, so a row differs from valid data in just the fields it names.
 */
const BUYER = {
  type: 1,
  cnee: '张三',
  mobile: '13900139000',
  id_number: '11010119900307123X',
  plate_city: '广东省-深圳市-南山区',
  pay_method: 1,
}

/**
 * Brings an order to the point where it can be paid. Both calls are needed, as carPay refuses an
 * order without a buyer. The answer to buyType isn't checked here, so a refusal shows up later, in
 * the caller's payment step.
 */
async function bookedOrder(token: string): Promise<number> {
  const created = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token })
  const orderId = created.data.trailer_order_id
  await call('/api/car/buyType', { ...BUYER, trailer_order_id: orderId, token })
  return orderId
}

describe('booking a new vehicle', () => {
  it('creates an order, pays it by Alipay, and reports it paid only once the payment is', async () => {
    const token = await signIn()
    const created = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token })
    expect(created.error_code).toBe(0)
    const orderId = created.data.trailer_order_id
    expect(Number.isInteger(orderId)).toBe(true)

    const buyer = await call('/api/car/buyType', { ...BUYER, trailer_order_id: orderId, token })
    expect(buyer.error_code).toBe(0)

    const pay = await post('/api/pay/carPay', { trailer_order_id: orderId, token, pay_type: 2 })
    expect(pay.type).toMatch(/^text\/plain/)
    // The Alipay text is a form-encoded string. Its `out_trade_no` is the payment ref that the
    // control calls below take.
    const fields = new URLSearchParams(pay.text)
    const ref = fields.get('out_trade_no')!
    expect(ref).toBeTruthy()
    // The first options cost "0.1" and "0.2" and the rest 0.
    expect(fields.get('total_amount')).toBe('0.30')

    const query = { order_id: orderId, token, type: 1 }
    expect((await call('/api/pay/query', query)).data).toEqual({ status: 0 })
    // Marks the payment as paid and then holds it, with no query in between. The order must still
    // read 0 while held and turn to 1 once released, which is how a late payment notice looks to
    // the app.
    await control('pay/outcome', { ref, outcome: 'paid' })
    await control('pay/hold', { ref, hold: true })
    expect((await call('/api/pay/query', query)).data).toEqual({ status: 0 })
    await control('pay/hold', { ref, hold: false })
    expect((await call('/api/pay/query', query)).data).toEqual({ status: 1 })

    // Asks with the other payment type, to show that being paid belongs to the order and not to
    // one way of paying.
    const again = await call('/api/pay/carPay', { trailer_order_id: orderId, token, pay_type: 1 })
    expect(again).toMatchObject({ error_code: 1001, error_msg: '订单已支付' })
  })

  it('answers WeChat Pay with the SDK fields, the prepay id being the payment ref', async () => {
    const token = await signIn()
    const orderId = await bookedOrder(token)
    const pay = await call('/api/pay/carPay', { trailer_order_id: orderId, token, pay_type: 1 })
    // The fields come bare, without the envelope: comparing the full key list also proves that
    // `error_code` and `data` are absent. Both sides are sorted, so key order doesn't matter.
    expect(Object.keys(pay).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    expect(pay.timestamp).toMatch(/^\d+$/)
    // A cancelled payment isn't final: the same ref can still be paid afterwards, and the order
    // then reads 1.
    await control('pay/outcome', { ref: pay.prepayid, outcome: 'cancelled' })
    expect((await call('/api/pay/query', { order_id: orderId, token, type: 1 })).data.status).toBe(0)
    await control('pay/outcome', { ref: pay.prepayid, outcome: 'paid' })
    expect((await call('/api/pay/query', { order_id: orderId, token, type: 1 })).data.status).toBe(1)
  })

  // Both requests are identical, so the endpoint must not treat a repeat as the same order.
  it('makes a new order for each confirmation', async () => {
    const token = await signIn()
    const a = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token })
    const b = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token })
    expect(b.data.trailer_order_id).not.toBe(a.data.trailer_order_id)
  })

  // Each row's change is spread over a valid request. An undefined `type_id` replaces the valid
  // list and is dropped by JSON, so the server sees no such key. The last row swaps in an option
  // of vehicle 2, which can be told apart because option ids are unique across the catalogue.
  it.each([
    ['an unknown vehicle', { trailer_id: 99999 }, '车辆不存在'],
    ['no option list', { type_id: undefined }, '参数错误：type_id 必须是列表'],
    ['a group left out', { type_id: firstOptionIds().slice(1) }, '请为每项配置选择一个选项'],
    ['options in the wrong order', { type_id: [...firstOptionIds()].reverse() }, '的选项无效'],
    [
      'another vehicle’s option',
      { type_id: [firstOptionIds(2)[0], ...firstOptionIds().slice(1)] },
      '的选项无效',
    ],
  ])('refuses an order with %s', async (_name, change, message) => {
    const token = await signIn()
    const answer = await call('/api/car/affirm', {
      trailer_id: 1,
      type_id: firstOptionIds(),
      token,
      ...change,
    })
    expect(answer.error_code).not.toBe(0)
    // A partial match, so a row may give just the part of the message that doesn't depend on the
    // group.
    expect(answer.error_msg).toContain(message)
  })

  // The company rows switch to type 2, which makes the firm fields required. Each breaks one of
  // them: the first has a well-formed code but no name, the second a name but a code of three
  // characters.
  it.each([
    ['no name', { cnee: '' }, '请填写真实姓名'],
    ['a blank name', { cnee: '   ' }, '请填写真实姓名'],
    ['a name too long', { cnee: '张'.repeat(21) }, '真实姓名过长'],
    ['a short ID number', { id_number: '1101011990' }, '身份证号格式不正确'],
    ['a bad mobile', { mobile: '2390013900' }, '手机号格式不正确'],
    ['no city', { plate_city: '' }, '请选择上牌城市'],
    ['a city without district', { plate_city: '广东省-深圳市' }, '上牌城市无效'],
    ['an unknown buyer kind', { type: 3 }, '购买类型无效'],
    ['an unknown payment method', { pay_method: 0 }, '付款方式无效'],
    ['a company without a name', { type: 2, firm_credit_code: '91440300MA5FXXXX0X' }, '请填写企业名称'],
    [
      'a company with a bad code',
      { type: 2, firm_name: '澜途租赁', firm_credit_code: '123' },
      '企业信用代码格式不正确',
    ],
  ])('refuses buyer data with %s', async (_name, change, message) => {
    const token = await signIn()
    const created = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token })
    // The order id and token come after the row's change, so a row cannot replace them.
    const answer = await call('/api/car/buyType', {
      ...BUYER,
      ...change,
      trailer_order_id: created.data.trailer_order_id,
      token,
    })
    expect(answer).toMatchObject({ error_code: 1001, error_msg: message, status: 'error' })
  })

  it('takes a company buyer with name and credit code', async () => {
    const token = await signIn()
    const created = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token })
    const answer = await call('/api/car/buyType', {
      ...BUYER,
      type: 2,
      firm_name: '澜途租赁',
      firm_credit_code: '91440300MA5FXXXX0X',
      trailer_order_id: created.data.trailer_order_id,
      token,
    })
    expect(answer.error_code).toBe(0)
  })

  // Two rules on one order. Right after affirm it has no buyer, so even its owner cannot pay. Then
  // each endpoint that takes an order id is tried with another user's token and with none.
  it('keeps orders to their owner and asks for the buyer before the payment', async () => {
    const owner = await signIn('13800138000')
    const other = await signIn('13800138001')
    const created = await call('/api/car/affirm', { trailer_id: 1, type_id: firstOptionIds(), token: owner })
    const orderId = created.data.trailer_order_id
    expect(
      await call('/api/pay/carPay', { trailer_order_id: orderId, token: owner, pay_type: 2 }),
    ).toMatchObject({ error_msg: '请先提交购车人信息' })
    for (const [path, body] of [
      ['/api/car/buyType', { ...BUYER, trailer_order_id: orderId }],
      ['/api/pay/carPay', { trailer_order_id: orderId, pay_type: 2 }],
      ['/api/pay/query', { order_id: orderId, type: 1 }],
    ] as const) {
      // Another user's order is answered as if it didn't exist, so the answer doesn't reveal that
      // the id is in use. The path is passed as the message to name the endpoint that failed.
      expect(await call(path, { ...body, token: other }), path).toMatchObject({ error_msg: '订单不存在' })
      // The body has no token here, so the login check must answer before the order is looked at.
      expect((await call(path, body)).error_code, path).toBe(1005)
    }
  })
})

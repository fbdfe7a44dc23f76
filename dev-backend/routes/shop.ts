/*
 * Runs the shop endpoints: goods, cart, addresses, orders and payment. Handlers resolve the user
 * first where one is needed, check the parameters, change state.shop and shape stored records into
 * the app's rows. Checks refuse by throwing, so a handler's writes come after them. Payments are
 * pulled in, not pushed: settled() carries finished ones into the shop, and handlers that depend
 * on stock, cart or order status call it before they read. Status 1 is an order awaiting payment,
 * 2 to 4 count as paid and 5 is closed.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { codes, ok, paramError, refuse } from '../envelope'
import { int, optionalInt, optionalText, type Params } from '../params'
import { registerKey } from '../register'
import { goodsClassSeed, goodsSeed, GOODS_VIDEO_PATH, type GoodsRecord } from '../seed/goods'
import { fenToText, type AddressFields, type GoodsOrder } from '../shop_store'
import type { CartLine, ShopAddress, ShopPayType } from '../shop_records'
import { alipayOrderString, weChatPayment } from '../payments'
import { isPaid, type DevState, type DevUser } from '../state'
import { MOBILE_PATTERN } from './common'
import { goodsItem } from './home'

/** Pieces of one goods a cart line or an order may hold. */
export const MAX_PIECES = 100
/** The shop's lists come in one page: the app asks up to 100000 rows at once. */
const MAX_LIST_PAGE_SIZE = 100_000
/** The longest text an address field takes. */
const MAX_ADDRESS_TEXT = 100

const NO_GOODS = '商品不存在或已下架'
const NO_CART_LINE = '购物车商品不存在'
const NO_ADDRESS = '收货地址不存在'
const NO_ORDER = '订单不存在'
const NO_STOCK = '库存不足'
/**
 * Answers a payment that arrived after the stock was gone, whereas NO_STOCK refuses before a
 * payment starts.
 */
const STOCK_REFUSED = '库存不足，支付未成功'

const VIDEO_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'goods-demo.webm')
/**
 * Filled by the first request for the clip and kept for the life of the process, so a changed file
 * shows after a restart.
 */
let video: Buffer | undefined

/**
 * An empty list still has last_page 1, and a page past the end answers empty data. With 31 items
 * at size 15, last_page is 3 and page 3 is slice(30, 45), one item.
 */
function listPage<T>(items: readonly T[], params: Params, sizeKey = 'pagesize', defaultSize = 15) {
  const page = optionalInt(params, 'page') ?? 1
  const size = optionalInt(params, sizeKey) ?? defaultSize
  if (page < 1) throw paramError('page 无效')
  if (size < 1 || size > MAX_LIST_PAGE_SIZE) throw paramError(`${sizeKey} 无效`)
  const lastPage = Math.max(1, Math.ceil(items.length / size))
  return {
    current_page: page,
    last_page: lastPage,
    per_page: size,
    total: items.length,
    data: items.slice((page - 1) * size, page * size),
  }
}

/** A whole number of pieces, 1 to 100. */
function pieces(params: Params, name: string): number {
  const n = int(params, name)
  if (n < 1) refuse('购买数量至少为1')
  if (n > MAX_PIECES) refuse(`单件商品最多购买${MAX_PIECES}件`)
  return n
}

/** A list of ids, as the app sends "cart_id". */
function idList(params: Params, name: string): number[] {
  const value = params[name]
  if (!Array.isArray(value) || value.length === 0) throw paramError(`${name} 必须是非空列表`)
  return value.map((id) => int({ id }, 'id'))
}

function goodsOf(state: DevState, params: Params): GoodsRecord {
  const goods = state.shop.goods(int(params, 'goods_id'))
  // refuse throws and does not return, which is also what lets TypeScript treat goods as present
  // below.
  if (!goods) refuse(NO_GOODS, codes.notFound)
  return goods
}

function ownAddress(state: DevState, owner: DevUser, params: Params): ShopAddress {
  const id = int(params, 'address_id')
  // Id and owner are matched together, so another user's address gets the same not-found answer as
  // an id that does not exist.
  const address = state.shop.addresses.find((a) => a.id === id && a.userId === owner.id)
  if (!address) refuse(NO_ADDRESS, codes.notFound)
  return address
}

function ownOrder(state: DevState, owner: DevUser, params: Params, name: string): GoodsOrder {
  const order = state.shop.order(int(params, name))
  if (!order || order.userId !== owner.id) refuse(NO_ORDER, codes.notFound)
  return order
}

/** The six texts of an address form: each present and not blank, the mobile number of a phone. */
function addressFields(params: Params): AddressFields {
  const field = (name: keyof AddressFields, label: string): string => {
    const value = optionalText(params, name)
    if (value === undefined || value.trim() === '') refuse(`请填写${label}`)
    // The limit applies to the text as sent, counted in code points, while the trimmed text is
    // what is returned.
    if ([...value].length > MAX_ADDRESS_TEXT) refuse(`${label}过长`)
    return value.trim()
  }
  const fields = {
    cnee: field('cnee', '收件人'),
    mobile: field('mobile', '电话'),
    province: field('province', '省份'),
    city: field('city', '城市'),
    area: field('area', '区县'),
    address: field('address', '详细地址'),
  }
  // Runs on the trimmed value, so spaces around a number do not refuse it.
  if (!MOBILE_PATTERN.test(fields.mobile)) refuse('手机号格式不正确')
  return fields
}

/** Whether `number` more pieces of `goods` can be had. */
function checkStock(state: DevState, goods: GoodsRecord, number: number): void {
  // A comparison at this moment only; nothing is reserved, which is why pay_goodsPay checks the
  // stock again.
  if (number > state.shop.stockOf(goods.id)) refuse(NO_STOCK)
}

/** Site-relative picture and video addresses inside a description, made absolute on `origin`. */
function absoluteSources(html: string, origin: string): string {
  // The whitespace before src keeps attributes that merely end in it, such as data-src, unchanged.
  return html.replace(/(\ssrc=")(\/(?:images|videos)\/)/g, `$1${origin}$2`)
}

function goodsDetail(goods: GoodsRecord, state: DevState, origin: string) {
  return {
    id: goods.id,
    goods_class_id: goods.goods_class_id,
    title: goods.title,
    desc: goods.desc,
    price: goods.price,
    cover: goods.cover,
    stock: state.shop.stockOf(goods.id),
    content: absoluteSources(goods.content, origin),
    goods_pic: goods.pics.map((pic) => ({ pic })),
  }
}

function cartItem(state: DevState, line: CartLine) {
  const goods = state.shop.goods(line.goodsId)!
  return {
    id: line.id,
    goods_id: line.goodsId,
    number: line.number,
    goods: { id: goods.id, title: goods.title, cover: goods.cover, price: goods.price },
  }
}

function addressRow(address: ShopAddress) {
  // The field is renamed to street because the record itself is already called address; userId is
  // left out of the row.
  const { id, cnee, mobile, province, city, area, address: street, often } = address
  return { id, cnee, mobile, province, city, area, address: street, often }
}

function orderLines(order: GoodsOrder) {
  // Cover, title and price come from the order's own lines, not from the goods, so no lookup is
  // needed here.
  return order.lines.map((line) => ({
    goods_id: line.goodsId,
    cover: line.cover,
    title: line.title,
    price: line.price,
    number: line.number,
  }))
}

function orderRow(order: GoodsOrder) {
  return {
    id: order.id,
    sn: order.sn,
    status: order.status,
    amount: fenToText(order.amountFen),
    created_at: order.createdAt,
    order_goods: orderLines(order),
  }
}

function orderDetail(order: GoodsOrder) {
  return {
    ...orderRow(order),
    cnee: order.cnee,
    mobile: order.mobile,
    address: order.addressText,
    track_number: order.trackNumber,
    pay_type: order.payType,
  }
}

/** Takes in what the payment stand-in reported before the shop answers anything. */
function settled(state: DevState): DevState {
  state.shop.settle((ref) => {
    const payment = state.payments.get(ref)
    // undefined means not paid, so a paid record without a time reports 0 instead; returning
    // paidAt alone would pass it off as unpaid.
    return isPaid(payment) ? (payment?.paidAt ?? 0) : undefined
  })
  return state
}

/**
 * Whether the user's goods order `id` is paid; undefined when `id` is no goods order of theirs (then
 * it may be a vehicle order). Throws the refusal when its payment came after the stock ran out.
 */
export function goodsOrderPaid(state: DevState, owner: DevUser, id: number): boolean | undefined {
  const order = settled(state).shop.order(id)
  if (!order || order.userId !== owner.id) return undefined
  if (state.shop.refusedForStock(order)) refuse(STOCK_REFUSED)
  // Status 1 (unpaid) and 5 (closed) give false; 2, 3 and 4 all come after payment.
  return order.status >= 2 && order.status <= 4
}

/** The shop: goods, the cart, delivery addresses, goods orders and their payment. */
export function shopRoutes(app: FastifyInstance): void {
  app.get(GOODS_VIDEO_PATH, (_request, reply) =>
    reply
      .header('cache-control', 'public, max-age=3600')
      .type('video/webm')
      .send((video ??= readFileSync(VIDEO_FILE))),
  )

  registerKey(app, 'common_goodsClass', () => ok(goodsClassSeed))

  registerKey(app, 'goods_list', ({ params }) => {
    const classId = optionalInt(params, 'goods_class_id')
    const list = goodsSeed.filter((g) => classId === undefined || g.goods_class_id === classId).map(goodsItem)
    return ok(listPage(list, params))
  })

  // Sent with "token" even when signed out; the detail is the same for everyone.
  registerKey(app, 'goods_detail', ({ params, state, origin }) =>
    ok(goodsDetail(goodsOf(settled(state), params), state, origin)),
  )

  registerKey(app, 'goods_add_cart', ({ params, state, user }) => {
    const owner = user()
    const goods = goodsOf(settled(state), params)
    const number = pieces(params, 'number')
    // The limits apply to the line as it will be: 98 held plus 3 more is 101 and is refused,
    // though 3 alone passes pieces().
    const held = state.shop.cartOf(owner.id).find((l) => l.goodsId === goods.id)?.number ?? 0
    if (held + number > MAX_PIECES) refuse(`单件商品最多购买${MAX_PIECES}件`)
    checkStock(state, goods, held + number)
    state.shop.addToCart(owner.id, goods.id, number)
    return { ...ok(null), error_msg: '加入购物车成功' }
  })

  registerKey(app, 'goods_cart_list', ({ params, state, user }) => {
    const owner = user()
    return ok(
      listPage(
        settled(state)
          .shop.cartOf(owner.id)
          .map((l) => cartItem(state, l)),
        params,
      ),
    )
  })

  registerKey(app, 'goods_cart_update', ({ params, state, user }) => {
    const owner = user()
    const id = int(params, 'cart_id')
    const line = settled(state).shop.cart.find((l) => l.id === id && l.userId === owner.id)
    if (!line) refuse(NO_CART_LINE, codes.notFound)
    const type = int(params, 'type')
    if (type !== 0 && type !== 1) throw paramError('type 无效')
    // type 1 adds a piece and 0 takes one away. A line of 1 cannot drop to 0; removal goes through
    // goods_cart_del.
    const number = line.number + (type === 1 ? 1 : -1)
    if (number < 1) refuse('数量不能少于1')
    if (number > MAX_PIECES) refuse(`单件商品最多购买${MAX_PIECES}件`)
    // Stock matters only when adding, so a line larger than the remaining stock can still be
    // reduced.
    if (type === 1) checkStock(state, state.shop.goods(line.goodsId)!, number)
    // line is the cart's own object, so this assignment is the update; it comes after every check.
    line.number = number
    return ok(cartItem(state, line))
  })

  // All or nothing: one id that is not a line of the user's cart deletes none.
  registerKey(app, 'goods_cart_del', ({ params, state, user }) => {
    const owner = user()
    const ids = idList(params, 'cart_id')
    const own = new Set(
      settled(state)
        .shop.cartOf(owner.id)
        .map((l) => l.id),
    )
    if (!ids.every((id) => own.has(id))) refuse(NO_CART_LINE, codes.notFound)
    state.shop.removeCartLines(ids)
    return ok(null)
  })

  registerKey(app, 'address_list', ({ params, state, user }) => {
    const owner = user()
    return ok(listPage(state.shop.addressesOf(owner.id).map(addressRow), params))
  })

  registerKey(app, 'address_add', ({ params, state, user }) => {
    const owner = user()
    return ok(addressRow(state.shop.addAddress(owner.id, addressFields(params))))
  })

  registerKey(app, 'address_update', ({ params, state, user }) => {
    const address = ownAddress(state, user(), params)
    // addressFields finishes before Object.assign starts, so a refused form leaves the address
    // untouched. id, userId and often are not among the fields and keep their values.
    Object.assign(address, addressFields(params))
    return ok(addressRow(address))
  })

  registerKey(app, 'address_delete', ({ params, state, user }) => {
    state.shop.deleteAddress(ownAddress(state, user(), params))
    return ok(null)
  })

  registerKey(app, 'address_often', ({ params, state, user }) => {
    state.shop.setDefault(ownAddress(state, user(), params))
    return ok(null)
  })

  registerKey(app, 'cart_submit_order', ({ params, state, user }) => {
    const owner = user()
    const ids = idList(params, 'cart_id')
    const cart = settled(state).shop.cartOf(owner.id)
    const lines = ids.map((id) => cart.find((l) => l.id === id) ?? refuse(NO_CART_LINE, codes.notFound))
    if (new Set(ids).size !== ids.length) throw paramError('cart_id 重复')
    const address = ownAddress(state, owner, params)
    // Every line passes the stock check before createOrder runs, so one short item means no order
    // at all.
    const items = lines.map((line) => {
      const goods = state.shop.goods(line.goodsId)!
      checkStock(state, goods, line.number)
      return { goods, number: line.number }
    })
    // The ids name the cart lines this order was made from; goods_submit_order passes an empty
    // list because it bypasses the cart.
    const order = state.shop.createOrder(owner.id, items, address, ids)
    return ok({ good_order_id: order.id })
  })

  registerKey(app, 'goods_submit_order', ({ params, state, user }) => {
    const owner = user()
    const goods = goodsOf(settled(state), params)
    const number = pieces(params, 'number')
    const address = ownAddress(state, owner, params)
    checkStock(state, goods, number)
    const order = state.shop.createOrder(owner.id, [{ goods, number }], address, [])
    // The id is answered as order_id here but as good_order_id by cart_submit_order, so the two
    // answers are not interchangeable.
    return ok({ order_id: order.id })
  })

  registerKey(app, 'order_list', ({ params, state, user }) => {
    const owner = user()
    return ok(listPage(settled(state).shop.ordersOf(owner.id).map(orderRow), params))
  })

  registerKey(app, 'order_detail', ({ params, state, user }) =>
    ok(orderDetail(ownOrder(settled(state), user(), params, 'order_id'))),
  )

  registerKey(app, 'confirm_receive', ({ params, state, user }) => {
    const order = ownOrder(settled(state), user(), params, 'order_id')
    // Refuses unpaid (1), already confirmed (4) and closed (5) orders, so a second confirmation
    // fails instead of repeating.
    if (order.status !== 2 && order.status !== 3) refuse('当前订单不能确认收货')
    order.status = 4
    return { ...ok(null), error_msg: '确认收货成功' }
  })

  // Answered raw, as the payment SDKs take them: the Alipay order string as text, the WeChat fields as JSON.
  registerKey(app, 'pay_goodsPay', ({ params, state, user, reply }) => {
    const order = ownOrder(settled(state), user(), params, 'goods_order_id')
    const payType = int(params, 'pay_type')
    if (payType !== 1 && payType !== 2) refuse('支付方式无效')
    // Tested before the next line, which would otherwise tell the owner of a closed order that it
    // is already paid.
    if (order.status === 5) refuse('订单已关闭')
    if (order.status !== 1) refuse('订单已支付')
    // The stock may have gone to other orders since this one was made.
    if (!state.shop.inStock(order)) refuse(NO_STOCK)
    const ref = state.shop.newPaymentRef(order, payType as ShopPayType)
    state.payment(ref)
    const now = new Date()
    // 1 is WeChat; 2, the only other value let through above, is Alipay.
    if (payType === 1) return weChatPayment(ref, now)
    // The Alipay answer is a bare string, so its content type is set by hand; void discards the
    // reply that type() returns for chaining.
    void reply.type('text/plain; charset=utf-8')
    // Counts lines, not pieces: one line gives its title, three lines give the first title
    // followed by 等3件商品.
    const subject =
      order.lines.length === 1 ? order.lines[0].title : `${order.lines[0].title}等${order.lines.length}件商品`
    return alipayOrderString(subject, fenToText(order.amountFen), ref, now)
  })
}

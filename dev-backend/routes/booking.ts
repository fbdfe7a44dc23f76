import type { FastifyInstance } from 'fastify'
import type { BookingBuyer, VehicleBooking } from '../booking_store'
import { codes, fail, ok, paramError } from '../envelope'
import { int, optionalText, type Params } from '../params'
import { registerKey } from '../register'
import { carDetailFor } from '../seed/car_details'
import { catalogueVehicle } from '../seed/catalogue'
import { isPaid, type DevState, type DevUser } from '../state'
import { MOBILE_PATTERN } from './common'
import { alipayOrderString, weChatPayment } from '../payments'
import { goodsOrderPaid } from './shop'

/** "pay_query" type of a vehicle order. */
export const QUERY_TYPE_VEHICLE = 1
/** "pay_query" type the order confirmation asks a goods order with. */
export const QUERY_TYPE_GOODS = 2

/** The app's text rows take at most this many characters. */
const MAX_TEXT_LENGTH = 20
/** A resident ID number: 17 digits and a digit or X. */
const ID_NUMBER_PATTERN = /^\d{17}[\dXx]$/
/** A unified social credit code: 18 digits or capital letters. */
const CREDIT_CODE_PATTERN = /^[0-9A-Z]{18}$/

const UNKNOWN_ORDER = '订单不存在'

/** Whether an order is paid: one of its payments was reported paid and is not held. */
export function isBookingPaid(state: DevState, order: VehicleBooking): boolean {
  return order.paymentRefs.some((ref) => isPaid(state.payments.get(ref)))
}

function ownOrder(state: DevState, owner: DevUser, params: Params, name: string): VehicleBooking {
  const order = state.bookings.get(int(params, name))
  if (!order || order.userId !== owner.id) throw new BookingError(codes.notFound, UNKNOWN_ORDER)
  return order
}

class BookingError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A required text row: present, not blank, not longer than the app lets anyone type. */
function textRow(params: Params, name: string, label: string, missing = `请填写${label}`): string {
  const value = optionalText(params, name)
  if (value === undefined || value.trim() === '') throw new BookingError(codes.badParams, missing)
  if ([...value].length > MAX_TEXT_LENGTH) throw new BookingError(codes.badParams, `${label}过长`)
  return value.trim()
}

function oneOf<T extends number>(params: Params, name: string, allowed: readonly T[], message: string): T {
  const value = params[name]
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (!allowed.includes(n as T)) throw new BookingError(codes.badParams, message)
  return n as T
}

function buyerOf(params: Params): BookingBuyer {
  const type = oneOf(params, 'type', [1, 2] as const, '购买类型无效')
  let firmName: string | undefined
  let firmCreditCode: string | undefined
  if (type === 2) {
    firmName = textRow(params, 'firm_name', '企业名称')
    firmCreditCode = textRow(params, 'firm_credit_code', '企业信用代码')
    if (!CREDIT_CODE_PATTERN.test(firmCreditCode))
      throw new BookingError(codes.badParams, '企业信用代码格式不正确')
  }
  const cnee = textRow(params, 'cnee', '真实姓名')
  const idNumber = textRow(params, 'id_number', '身份证号')
  if (!ID_NUMBER_PATTERN.test(idNumber)) throw new BookingError(codes.badParams, '身份证号格式不正确')
  const mobile = textRow(params, 'mobile', '手机号码')
  if (!MOBILE_PATTERN.test(mobile)) throw new BookingError(codes.badParams, '手机号格式不正确')
  const plateCity = textRow(params, 'plate_city', '上牌城市', '请选择上牌城市')
  const parts = plateCity.split('-')
  if (parts.length !== 3 || parts.some((p) => p.trim() === ''))
    throw new BookingError(codes.badParams, '上牌城市无效')
  const payMethod = oneOf(params, 'pay_method', [1, 2] as const, '付款方式无效')
  const buyer: BookingBuyer = { type, cnee, mobile, idNumber, plateCity, payMethod }
  if (type === 2) Object.assign(buyer, { firmName, firmCreditCode })
  return buyer
}

function createOrder(state: DevState, owner: DevUser, params: Params): VehicleBooking {
  const carId = int(params, 'trailer_id')
  const detail = carDetailFor(carId)
  if (!detail) throw new BookingError(codes.notFound, '车辆不存在')
  const ids = params.type_id
  if (!Array.isArray(ids)) throw paramError('type_id 必须是列表')
  if (ids.length !== detail.trailer_format.length)
    throw new BookingError(codes.badParams, '请为每项配置选择一个选项')
  const options = detail.trailer_format.map((group, g) => {
    const id: unknown = ids[g]
    const wanted = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN
    const option = group.trailer_type.find((o) => o.id === wanted)
    if (!option) throw new BookingError(codes.badParams, `「${group.name}」的选项无效`)
    return { groupName: group.name, optionId: option.id, optionName: option.name, price: option.price }
  })
  const vehicle = catalogueVehicle(carId)
  return state.bookings.create({
    userId: owner.id,
    carId,
    carName: detail.name,
    brandName: vehicle?.brandName ?? '',
    kind: vehicle?.kind ?? '',
    cover: detail.cover,
    options,
    // Summed in fen: the seed's 0.1 and 0.2 must make 0.3, not 0.30000000000000004.
    amount: options.reduce((fen, o) => fen + Math.round(Number(o.price) * 100), 0) / 100,
  })
}

/** Runs a booking handler; its refusals become error envelopes with their Chinese message. */
function refusing<T>(step: () => T) {
  try {
    return step()
  } catch (e) {
    if (e instanceof BookingError) return fail(e.code, e.message)
    throw e
  }
}

/** New-vehicle orders: creation, the buyer's data, the payment and its status. */
export function bookingRoutes(app: FastifyInstance): void {
  registerKey(app, 'car_affirm', ({ params, state, user }) =>
    refusing(() => ok({ trailer_order_id: createOrder(state, user(), params).id })),
  )

  registerKey(app, 'car_buyType', ({ params, state, user }) =>
    refusing(() => {
      const order = ownOrder(state, user(), params, 'trailer_order_id')
      if (isBookingPaid(state, order)) return fail(codes.badParams, '订单已支付，不能修改购车信息')
      order.buyer = buyerOf(params)
      return ok(null)
    }),
  )

  // Answered raw, as the payment SDKs take them: the Alipay order string as text, the WeChat fields as JSON.
  registerKey(app, 'pay_carPay', ({ params, state, user, reply }) =>
    refusing(() => {
      const order = ownOrder(state, user(), params, 'trailer_order_id')
      const payType = oneOf(params, 'pay_type', [1, 2] as const, '支付方式无效')
      if (!order.buyer) return fail(codes.badParams, '请先提交购车人信息')
      if (isBookingPaid(state, order)) return fail(codes.badParams, '订单已支付')
      const ref = state.bookings.newPaymentRef(order, payType)
      state.payment(ref)
      const now = new Date()
      if (payType === 1) return weChatPayment(ref, now)
      void reply.type('text/plain; charset=utf-8')
      return alipayOrderString(
        `${order.brandName} ${order.carName}`.trim(),
        order.amount.toFixed(2),
        ref,
        now,
      )
    }),
  )

  // Goods orders are asked with "type" 2 by the order confirmation and with 1 by the order list and
  // detail; their ids never meet the vehicle orders'.
  registerKey(app, 'pay_query', ({ params, state, user }) =>
    refusing(() => {
      const owner = user()
      const type = oneOf(params, 'type', [QUERY_TYPE_VEHICLE, QUERY_TYPE_GOODS] as const, '订单类型无效')
      const goodsPaid = goodsOrderPaid(state, owner, int(params, 'order_id'))
      if (goodsPaid !== undefined) return ok({ status: goodsPaid ? 1 : 0 })
      if (type === QUERY_TYPE_GOODS) return fail(codes.notFound, UNKNOWN_ORDER)
      const order = ownOrder(state, owner, params, 'order_id')
      return ok({ status: isBookingPaid(state, order) ? 1 : 0 })
    }),
  )
}

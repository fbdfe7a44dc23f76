/*
 * Answers the signed-in user's vehicle orders as a paged list and as single details, reading
 * bookings and payments from the shared dev state without writing to either. Both routes build on
 * the same row, so a field added there reaches the list and the detail alike. Paid status is
 * worked out from the payments on each request rather than read from the booking.
 */
import type { FastifyInstance } from 'fastify'
import type { VehicleBooking } from '../booking_store'
import { codes, fail, ok } from '../envelope'
import { int } from '../params'
import { registerKey } from '../register'
import { isPaid, type DevState, type DevUser } from '../state'
import { chinaTimestamp } from '../clock'
import { isBookingPaid } from './booking'
import { pageOf, paging } from './home'
import { asThumbnail } from '../images'

/** Order "status": 1 while no payment of the order has been confirmed, 2 once one has. */
export const ORDER_UNPAID = 1
export const ORDER_PAID = 2

function orderStatus(state: DevState, order: VehicleBooking): number {
  return isBookingPaid(state, order) ? ORDER_PAID : ORDER_UNPAID
}

/** The order as a row of the list. */
function orderRow(state: DevState, order: VehicleBooking) {
  return {
    id: order.id,
    status: orderStatus(state, order),
    cover: order.cover,
    brand: order.brandName,
    trailer: order.carName,
    genre: order.kind,
    amount: order.amount,
  }
}

/** The order with its configuration, account, payment and buyer facts. */
function orderDetail(state: DevState, owner: DevUser, order: VehicleBooking) {
  // An order can hold several payment references; the first paid one in stored order supplies the
  // type, number and time below. With none paid they become 0, an empty string and null.
  const paidRef = order.paymentRefs.find((ref) => isPaid(state.payments.get(ref)))
  const payment = paidRef === undefined ? undefined : state.payments.get(paidRef)
  const buyer = order.buyer
  // The row's `amount` stays a number while `payment` is text with two decimals, so 1200 gives
  // "1200.00". An order without a buyer answers type 1 and empty strings.
  return {
    ...orderRow(state, order),
    order_format: order.options.map((o) => ({
      format_name: o.groupName,
      type_name: o.optionName,
      price: o.price,
    })),
    user: { id: owner.id, mobile: owner.mobile },
    updated_at: chinaTimestamp(order.createdAt),
    pay_type: paidRef === undefined ? 0 : (state.bookings.payTypeOf(paidRef) ?? 0),
    pay_sn: paidRef ?? '',
    payment: order.amount.toFixed(2),
    pay_time: payment?.paidAt === undefined ? null : chinaTimestamp(payment.paidAt),
    type: buyer?.type ?? 1,
    cnee: buyer?.cnee ?? '',
    mobile: buyer?.mobile ?? '',
    id_number: buyer?.idNumber ?? '',
    plate_city: buyer?.plateCity ?? '',
  }
}

/** The signed-in user's vehicle orders and their details. */
export function vehicleOrderRoutes(app: FastifyInstance): void {
  registerKey(app, 'trailer-order_index', ({ params, state, user }) => {
    const owner = user()
    const [page, perPage] = paging(params, 'per_page', 20)
    // The thumbnail must follow the spread, or the row's full cover would replace it. Rows are
    // built for all the user's orders before paging.
    const answer = pageOf(
      state.bookings.ofUser(owner.id).map((o) => ({ ...orderRow(state, o), cover: asThumbnail(o.cover) })),
      page,
      perPage,
    )
    return ok({
      current_page: answer.current_page,
      last_page: answer.last_page,
      total: answer.total,
      data: answer.data,
    })
  })

  registerKey(app, 'trailer-order_show', ({ params, state, user }) => {
    const owner = user()
    const order = state.bookings.get(int(params, 'trailer_order_id'))
    // Another user's order gets the same answer as an unknown id, so its existence isn't revealed.
    if (!order || order.userId !== owner.id) return fail(codes.notFound, '订单不存在')
    return ok(orderDetail(state, owner, order))
  })
}

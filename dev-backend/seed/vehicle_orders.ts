import type { BookingBuyer, BookingStore } from '../booking_store'
import { carDetailFor } from './car_details'
import { catalogueVehicles, vehicleClasses } from './catalogue'

/** How many vehicle orders the demo user has after a reset: more than one page of 20. */
export const DEMO_ORDER_COUNT = 23

const BUYERS: BookingBuyer[] = [
  {
    type: 1,
    cnee: '周建国',
    mobile: '13800138000',
    idNumber: '11010519800512301X',
    plateCity: '北京市-北京市-朝阳区',
    payMethod: 1,
  },
  {
    type: 2,
    cnee: '李娜',
    mobile: '13912345678',
    idNumber: '320102198803154527',
    plateCity: '江苏省-南京市-玄武区',
    payMethod: 2,
    firmName: '南京远途露营服务有限公司',
    firmCreditCode: '91320102MA1X2Y3Z4K',
  },
]

const DAY_MS = 24 * 60 * 60 * 1000
/** The newest seeded order was made on this day; each older one a day and a half before. */
const NEWEST_ORDER_AT = Date.parse('2024-06-18T10:30:00+08:00')

/** A seeded payment reported paid, with the time the backend received it (null: never). */
export interface SeededPayment {
  ref: string
  paidAt: number | null
}

/**
 * Seeds the demo user's vehicle orders into `bookings`: every third one unpaid (with its buyer, so it
 * can be paid), the others paid by WeChat Pay or Alipay, whose payments it returns for the state to
 * record. One paid order has no payment time on record.
 */
export function seedVehicleOrders(bookings: BookingStore, userId = 1): SeededPayment[] {
  const paid: SeededPayment[] = []
  const rvs = catalogueVehicles.filter((v) => v.vehicleClass === vehicleClasses.rv)
  for (let n = DEMO_ORDER_COUNT - 1; n >= 0; n--) {
    const vehicle = rvs[n % rvs.length]
    const detail = carDetailFor(vehicle.id)!
    const options = detail.trailer_format.map((group, g) => {
      const option = group.trailer_type[(n + g) % group.trailer_type.length]
      return { groupName: group.name, optionId: option.id, optionName: option.name, price: option.price }
    })
    const createdAt = NEWEST_ORDER_AT - n * 1.5 * DAY_MS
    const order = bookings.create(
      {
        userId,
        carId: vehicle.id,
        carName: vehicle.name,
        brandName: vehicle.brandName,
        kind: vehicle.kind,
        cover: vehicle.cover,
        options,
        amount: options.reduce((fen, o) => fen + Math.round(Number(o.price) * 100), 0) / 100,
      },
      createdAt,
    )
    order.buyer = { ...BUYERS[n % BUYERS.length] }
    if (n % 3 === 0) continue
    const payType = n % 2 === 0 ? 1 : 2
    const ref = bookings.newPaymentRef(order, payType)
    // One paid order whose payment time the backend never received.
    paid.push({ ref, paidAt: n !== 4 ? createdAt + 10 * 60 * 1000 : null })
  }
  return paid
}

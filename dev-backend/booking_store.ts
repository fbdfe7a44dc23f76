/** One chosen option of a booked vehicle, as it was when the order was made. */
export interface BookedOption {
  groupName: string
  optionId: number
  optionName: string
  /** The price text as the detail map shows it. */
  price: string
}

/** The buyer's data of an order, as "car_buyType" stored it. */
export interface BookingBuyer {
  /** 1 private, 2 company. */
  type: 1 | 2
  cnee: string
  mobile: string
  idNumber: string
  /** "province-city-district". */
  plateCity: string
  /** 1 full payment, 2 loan. */
  payMethod: 1 | 2
  firmName?: string
  firmCreditCode?: string
}

/** A new-vehicle order ("car_affirm"). */
export interface VehicleBooking {
  /** The "trailer_order_id". */
  id: number
  userId: number
  carId: number
  carName: string
  brandName: string
  kind: string
  cover: string
  options: BookedOption[]
  /** The plain sum of the option prices. */
  amount: number
  buyer: BookingBuyer | null
  /** The refs of the payments "pay_carPay" started for it, oldest first. */
  paymentRefs: string[]
  createdAt: number
}

export type NewBooking = Omit<VehicleBooking, 'id' | 'buyer' | 'paymentRefs' | 'createdAt'>

/** The vehicle orders of all users; whether one is paid is read from the payments of `DevState`. */
export class BookingStore {
  private readonly orders = new Map<number, VehicleBooking>()
  /** How each payment ref was to be paid: 1 WeChat Pay, 2 Alipay. */
  private readonly payTypes = new Map<string, 1 | 2>()
  private nextId = 1

  create(booking: NewBooking, now = Date.now()): VehicleBooking {
    const order: VehicleBooking = {
      ...booking,
      id: this.nextId++,
      buyer: null,
      paymentRefs: [],
      createdAt: now,
    }
    this.orders.set(order.id, order)
    return order
  }

  get(id: number): VehicleBooking | undefined {
    return this.orders.get(id)
  }

  /** A user's orders, newest first. */
  ofUser(userId: number): VehicleBooking[] {
    return [...this.orders.values()].filter((o) => o.userId === userId).sort((a, b) => b.id - a.id)
  }

  /** A fresh payment ref for the order, remembered with it (and with the way it is paid, when given). */
  newPaymentRef(order: VehicleBooking, payType?: 1 | 2): string {
    const ref = `CAR${order.id}-${order.paymentRefs.length + 1}`
    order.paymentRefs.push(ref)
    if (payType !== undefined) this.payTypes.set(ref, payType)
    return ref
  }

  /** The way a payment ref was to be paid, if it was told. */
  payTypeOf(ref: string): 1 | 2 | undefined {
    return this.payTypes.get(ref)
  }
}

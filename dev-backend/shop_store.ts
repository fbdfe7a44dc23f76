import { chinaTimestamp } from './clock'
import { goodsSeed, type GoodsRecord } from './seed/goods'
import type { ShopSeed } from './seed/shop'
import type { CartLine, GoodsOrderStatus, ShopAddress, ShopPayType } from './shop_records'

/** The six texts of an address as a form sends them. */
export type AddressFields = Pick<ShopAddress, 'cnee' | 'mobile' | 'province' | 'city' | 'area' | 'address'>

/** A goods as it was when it was ordered. */
export interface OrderLine {
  goodsId: number
  title: string
  cover: string
  price: string
  number: number
}

/** A goods order with the address and prices it was made with. */
export interface GoodsOrder {
  id: number
  userId: number
  sn: string
  status: GoodsOrderStatus
  lines: OrderLine[]
  /** What the order costs, in fen, from the backend's own prices. */
  amountFen: number
  cnee: string
  mobile: string
  /** Province, city, district and street in one text. */
  addressText: string
  createdAt: string
  payType: ShopPayType | null
  trackNumber: string | null
  /** The cart lines it was made from; they leave the cart once it is paid. */
  cartIds: number[]
  /** Its payments, oldest first; `refused` when it came when the stock no longer held the order. */
  payments: Array<{ ref: string; payType: ShopPayType; refused?: boolean }>
}

/**
 * Goods order ids start here, far above the vehicle orders' (which count from 1), so that "pay_query"
 * can tell the two apart by the id alone.
 */
export const GOODS_ORDER_ID_BASE = 20_000_001

/** A price text in fen; the seed holds decimal texts with at most two places. */
export function priceToFen(price: string): number {
  return Math.round(Number(price) * 100)
}

/** Fen as the order shows its amount: "24.30". */
export function fenToText(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** The carts, addresses, goods orders and stock of the shop, for every user. */
export class ShopStore {
  readonly cart: CartLine[] = []
  readonly addresses: ShopAddress[] = []
  readonly orders: GoodsOrder[] = []
  /** Goods id → pieces left. */
  readonly stock = new Map<number, number>()
  private nextCartId = 1
  private nextAddressId = 1
  private nextOrderId = GOODS_ORDER_ID_BASE

  constructor(seed: ShopSeed) {
    for (const goods of goodsSeed) this.stock.set(goods.id, goods.stock)
    for (const line of seed.cart) this.cart.push({ ...line, id: this.nextCartId++ })
    for (const address of seed.addresses) this.addresses.push({ ...address, id: this.nextAddressId++ })
    for (const order of seed.orders) {
      const lines = order.lines.map(([goodsId, number]) => this.lineOf(this.goods(goodsId)!, number))
      const address = this.addressesOf(order.userId).find((a) => a.often === 1)!
      this.orders.push({
        id: this.nextOrderId++,
        userId: order.userId,
        sn: '',
        status: order.status,
        lines,
        amountFen: this.amountOf(lines),
        cnee: address.cnee,
        mobile: address.mobile,
        addressText: this.addressText(address),
        createdAt: chinaTimestamp(order.createdAt),
        payType: order.payType,
        trackNumber: order.trackNumber,
        cartIds: [],
        payments: [],
      })
    }
    for (const order of this.orders) order.sn = this.snOf(order)
  }

  goods(id: number): GoodsRecord | undefined {
    return goodsSeed.find((g) => g.id === id)
  }

  stockOf(goodsId: number): number {
    return this.stock.get(goodsId) ?? 0
  }

  cartOf(userId: number): CartLine[] {
    return this.cart.filter((line) => line.userId === userId)
  }

  addressesOf(userId: number): ShopAddress[] {
    return this.addresses.filter((a) => a.userId === userId)
  }

  /** A user's orders, newest first. */
  ordersOf(userId: number): GoodsOrder[] {
    return this.orders.filter((o) => o.userId === userId).sort((a, b) => b.id - a.id)
  }

  order(id: number): GoodsOrder | undefined {
    return this.orders.find((o) => o.id === id)
  }

  /** A line of its own at the end of a user's cart, even for goods the cart holds already. */
  appendLine(userId: number, goodsId: number, number: number): CartLine {
    const line = { id: this.nextCartId++, userId, goodsId, number }
    this.cart.push(line)
    return line
  }

  /** Adds pieces of a goods to a user's cart, to its line when it has one. */
  addToCart(userId: number, goodsId: number, number: number): CartLine {
    const line = this.cart.find((l) => l.userId === userId && l.goodsId === goodsId)
    if (line) {
      line.number += number
      return line
    }
    const added = { id: this.nextCartId++, userId, goodsId, number }
    this.cart.push(added)
    return added
  }

  removeCartLines(ids: readonly number[]): void {
    for (let i = this.cart.length - 1; i >= 0; i--) if (ids.includes(this.cart[i].id)) this.cart.splice(i, 1)
  }

  /** A new address; a user's first one becomes the default. */
  addAddress(userId: number, fields: AddressFields): ShopAddress {
    const often = this.addressesOf(userId).length === 0 ? 1 : 0
    const address: ShopAddress = { ...fields, id: this.nextAddressId++, userId, often }
    this.addresses.push(address)
    return address
  }

  /** Makes one address its user's only default. */
  setDefault(address: ShopAddress): void {
    for (const other of this.addressesOf(address.userId)) other.often = other === address ? 1 : 0
  }

  /** Removes an address; when it was the default, the newest one left takes its place. */
  deleteAddress(address: ShopAddress): void {
    this.addresses.splice(this.addresses.indexOf(address), 1)
    const left = this.addressesOf(address.userId)
    if (address.often === 1 && left.length > 0) this.setDefault(left[left.length - 1])
  }

  /** A new unpaid order of `lines` to `address`, priced from the shop's own prices. */
  createOrder(
    userId: number,
    items: ReadonlyArray<{ goods: GoodsRecord; number: number }>,
    address: ShopAddress,
    cartIds: number[],
    now = Date.now(),
  ): GoodsOrder {
    const lines = items.map(({ goods, number }) => this.lineOf(goods, number))
    const order: GoodsOrder = {
      id: this.nextOrderId++,
      userId,
      sn: '',
      status: 1,
      lines,
      amountFen: this.amountOf(lines),
      cnee: address.cnee,
      mobile: address.mobile,
      addressText: this.addressText(address),
      createdAt: chinaTimestamp(now),
      payType: null,
      trackNumber: null,
      cartIds,
      payments: [],
    }
    order.sn = this.snOf(order, now)
    this.orders.push(order)
    return order
  }

  /** A fresh payment ref for the order, remembered with its pay type. */
  newPaymentRef(order: GoodsOrder, payType: ShopPayType): string {
    const ref = `GOODS${order.id}-${order.payments.length + 1}`
    order.payments.push({ ref, payType })
    return ref
  }

  /** Whether the stock left holds every piece of the order. */
  inStock(order: GoodsOrder): boolean {
    const wanted = new Map<number, number>()
    for (const line of order.lines) wanted.set(line.goodsId, (wanted.get(line.goodsId) ?? 0) + line.number)
    return [...wanted].every(([goodsId, number]) => number <= this.stockOf(goodsId))
  }

  /** The order is unpaid because its last payment came when the stock no longer held it. */
  refusedForStock(order: GoodsOrder): boolean {
    return order.status === 1 && order.payments.at(-1)?.refused === true
  }

  /**
   * Takes in the payments reported since the last look, in the order they were made (`paidAt` tells
   * when, undefined while unpaid): an unpaid order with a paid payment is to be shipped now, paid by
   * that payment's type; its cart lines leave the cart and its pieces the stock. A payment that would
   * sell more than is left is refused and its order stays unpaid.
   */
  settle(paidAt: (ref: string) => number | undefined): void {
    const due: Array<{ order: GoodsOrder; payment: GoodsOrder['payments'][number]; at: number }> = []
    for (const order of this.orders) {
      if (order.status !== 1) continue
      for (const payment of order.payments) {
        const at = payment.refused ? undefined : paidAt(payment.ref)
        if (at === undefined) continue
        due.push({ order, payment, at })
        break
      }
    }
    due.sort((a, b) => a.at - b.at)
    for (const { order, payment } of due) {
      if (!this.inStock(order)) {
        payment.refused = true
        continue
      }
      order.status = 2
      order.payType = payment.payType
      this.removeCartLines(order.cartIds.filter((id) => this.cart.some((l) => l.id === id)))
      for (const line of order.lines) this.stock.set(line.goodsId, this.stockOf(line.goodsId) - line.number)
    }
  }

  /** Province, city, district and street joined, as an order keeps them. */
  addressText(address: AddressFields): string {
    return address.province + address.city + address.area + address.address
  }

  private lineOf(goods: GoodsRecord, number: number): OrderLine {
    return { goodsId: goods.id, title: goods.title, cover: goods.cover, price: goods.price, number }
  }

  private amountOf(lines: readonly OrderLine[]): number {
    return lines.reduce((sum, line) => sum + priceToFen(line.price) * line.number, 0)
  }

  private snOf(order: GoodsOrder, now?: number): string {
    const day = (now === undefined ? order.createdAt : chinaTimestamp(now)).slice(0, 10).replaceAll('-', '')
    return `G${day}${String(order.id).slice(-6)}`
  }
}

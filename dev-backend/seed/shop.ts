import type { CartLine, GoodsOrderStatus, ShopAddress, ShopPayType } from '../shop_records'

/** A seeded order: its lines as [goods id, pieces], delivered to its user's default address. */
export interface OrderSeed {
  userId: number
  status: GoodsOrderStatus
  lines: Array<[goodsId: number, number: number]>
  payType: ShopPayType | null
  trackNumber: string | null
  createdAt: number
}

/** The demo user's cart, addresses and orders. */
export interface ShopSeed {
  cart: Omit<CartLine, 'id'>[]
  addresses: Omit<ShopAddress, 'id'>[]
  orders: OrderSeed[]
}

const DEMO_USER = 1
const DAY = 24 * 60 * 60 * 1000
const SEED_TIME = Date.parse('2024-05-20T10:30:00+08:00')

/** What the demo user has in the shop after a reset; oldest order first. */
export function shopSeed(): ShopSeed {
  return {
    cart: [
      // Goods 13 has two pieces in stock: the line holds all of them.
      { userId: DEMO_USER, goodsId: 13, number: 2 },
      { userId: DEMO_USER, goodsId: 14, number: 1 },
      { userId: DEMO_USER, goodsId: 15, number: 3 },
    ],
    addresses: [
      {
        userId: DEMO_USER,
        cnee: '周建国',
        mobile: '13800138000',
        province: '四川省',
        city: '成都市',
        area: '武侯区',
        address: '天府大道北段1700号环球中心E2区',
        often: 1,
      },
      {
        userId: DEMO_USER,
        cnee: '李秀英',
        mobile: '13911112222',
        province: '云南省',
        city: '大理白族自治州',
        area: '大理市',
        address: '洱海东路88号房车营地',
        often: 0,
      },
    ],
    orders: [
      {
        userId: DEMO_USER,
        status: 4,
        lines: [[10, 3]],
        payType: 1,
        trackNumber: 'YT9876543210',
        createdAt: SEED_TIME - 9 * DAY,
      },
      {
        userId: DEMO_USER,
        status: 5,
        lines: [[7, 1]],
        payType: null,
        trackNumber: null,
        createdAt: SEED_TIME - 7 * DAY,
      },
      {
        userId: DEMO_USER,
        status: 3,
        lines: [
          [3, 1],
          [6, 2],
        ],
        payType: 2,
        trackNumber: 'SF1402837465921',
        createdAt: SEED_TIME - 4 * DAY,
      },
      {
        userId: DEMO_USER,
        status: 2,
        lines: [[5, 2]],
        payType: 1,
        trackNumber: null,
        createdAt: SEED_TIME - 2 * DAY,
      },
      {
        userId: DEMO_USER,
        status: 1,
        lines: [[2, 1]],
        payType: null,
        trackNumber: null,
        createdAt: SEED_TIME - DAY,
      },
    ],
  }
}

// The shop's records that the store keeps and the seed fills in.

/** One line of a user's cart. */
export interface CartLine {
  id: number
  userId: number
  goodsId: number
  number: number
}

/** A delivery address of a user. */
export interface ShopAddress {
  id: number
  userId: number
  cnee: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  /** 1 for the user's default address. */
  often: 0 | 1
}

/** 1 to pay, 2 to ship, 3 shipped, 4 received, 5 closed. */
export type GoodsOrderStatus = 1 | 2 | 3 | 4 | 5

/** 1 WeChat Pay, 2 Alipay. */
export type ShopPayType = 1 | 2

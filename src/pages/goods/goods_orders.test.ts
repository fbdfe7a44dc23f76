/*
 * Drives the shop's page states without mounting them: order confirmation, order list, order
 * detail and their payments run against a local backend, and the tests compare the states' fields
 * with the requests that backend recorded. Toasts, the app lifecycle and the payment bridges are
 * fakes, so a test can itself play the payment app and the return to the foreground. Every test
 * signs in before it builds a state, and where initState starts a load, settle is awaited before
 * anything is read. Pages and overlays go through the shared Navigator, whose stack is checked
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest lifts these mocks above the imports, so the page states imported below already get the
// fakes.
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../platform/app_lifecycle', () => import('../../test_support/fake_lifecycle'))
// Both bridges resolve to one fake module, so the requestAlipayPayment imported from it below is
// the spy that the payment code calls.
vi.mock('../../bridges/alipay', () => import('../../test_support/fake_pay_bridges'))
vi.mock('../../bridges/wechat', () => import('../../test_support/fake_pay_bridges'))

import { GoodsOrderDetailState } from './goods_order_detail.vue'
import { OrderListPageState } from './order_list_page.vue'
import { OrderDetailPageState } from './order_detail_page.vue'
import { CartListPageState } from './cart_list_page.vue'
import { AddressManagerPage, OrderDetailPage, PayGoodsSuccessPage } from './lazy_pages'
import { IndexPage } from '../lazy_pages'
import { formatTotal } from './goods_total'
import { settle, useLocalBackend } from '../../test_support/local_backend'
import { showBottomToast, showCenterToast } from '../../widgets/toast'
import { Navigator } from '../../nav/navigator'
import { settings } from '../../config/settings'
import { life } from '../../test_support/fake_lifecycle'
import { requestAlipayPayment } from '../../test_support/fake_pay_bridges'

const backend = useLocalBackend()

/**
 * Takes the lines from the cart page's own state, so the confirmation gets them as the cart holds
 * them. Callers sign in first.
 */
async function cartLines() {
  const cart = new CartListPageState()
  await cart.requestCartList()
  return cart.cartItems
}

/** The confirmation of `lines` from the cart, or of one goods bought at once. */
async function confirmation(from: { cart?: Record<string, any>[]; goods?: Record<string, any> }) {
  // The last argument goes with the source: 1 with cart lines, which are ordered through
  // cart_submit_order, and 0 with a single goods, ordered through goods_submit_order.
  const state = from.cart
    ? new GoodsOrderDetailState(from.cart, null, 1)
    : new GoodsOrderDetailState(null, from.goods ?? null, 0)
  state.initState()
  // initState is not awaited, so settle lets the default address arrive before a test reads the
  // state.
  await settle()
  return state
}

describe('the order confirmation against the local backend', () => {
  it('starts with the default address and totals the cart lines in fen', async () => {
    await backend.signIn()
    const [a, b] = await cartLines()
    const state = await confirmation({ cart: [a, b] })
    expect([state.addressNameText, state.addressRegionText]).toEqual([
      '周建国13800138000',
      '四川省成都市武侯区天府大道北段1700号环球中心E2区 ',
    ])
    // totalPrice is in fen, so 2400 reads "￥24.0".
    expect(formatTotal(state.totalPrice)).toBe('￥24.0')
    state.dispose()
  })

  // 0.1 × 3 is 30 fen exactly, where floating point would give 0.30000000000000004. "面议" is no
  // decimal number, so totalFen answers null and the text becomes "￥--".
  it.each([
    [{ id: 15, price: '0.1', goodsCount: 3 }, '￥0.3'],
    [{ id: 15, price: '面议', goodsCount: 3 }, '￥--'],
  ])('totals the goods bought at once %j as %s', async (goods, total) => {
    await backend.signIn()
    const state = await confirmation({ goods })
    expect(formatTotal(state.totalPrice)).toBe(total)
    state.dispose()
  })

  it('asks for an address first when the user has none', async () => {
    // This account has no address in the backend, which leaves the placeholder texts standing.
    await backend.signIn('13900139000')
    const state = await confirmation({ goods: { id: 1, price: '1299.00', goodsCount: 1 } })
    expect([state.addressNameText, state.addressRegionText]).toEqual(['请选择地址', '无收货地址 '])
    await state.submitOrder()
    expect(showCenterToast).toHaveBeenCalledWith('请先选择收货地址')
    // The order is stopped before anything is sent: the toast alone would not prove that.
    expect(await backend.requests('goods_submit_order')).toEqual([])
    state.dispose()
  })

  it('keeps an address picked in the book over the default arriving later', async () => {
    await backend.signIn()
    // Built without the helper, because initState must not load the default address before the
    // pick.
    const state = new GoodsOrderDetailState(null, { id: 1, price: '1', goodsCount: 1 }, 0)
    state.onAddressTap()
    expect(Navigator.top()!.component).toBe(AddressManagerPage)
    const picked = {
      id: 99,
      cnee: '李秀英',
      mobile: '13911112222',
      province: '云南省',
      city: '',
      area: '',
      address: '',
    }
    // Popping with a value hands the address back to the state that opened the book.
    Navigator.pop(picked)
    await settle()
    // Called by hand to play the default arriving late; the picked address has to survive it.
    await state.initAddress()
    expect(state.address).toEqual(picked)
  })

  it('makes a new order on every "提交订单" and lays the chooser over the page; a double tap makes one', async () => {
    await backend.signIn()
    const [line] = await cartLines()
    const state = await confirmation({ cart: [line] })
    // Left unawaited on purpose, so the next call falls while the first request is still out.
    const first = state.submitOrder()
    await state.submitOrder()
    await first
    const firstId = state.orderId
    expect(Navigator.overlays).toHaveLength(1)
    // Closes the chooser as a user would who changes their mind; the next submit must then make a
    // fresh order with its own id.
    state.payment._removeOverlay()
    await state.submitOrder()
    expect(state.orderId).not.toBe(firstId)
    expect(Navigator.overlays).toHaveLength(1)
    const sent = await backend.requests('cart_submit_order')
    // Three submits but two requests: the double tap counts once, the later submit once more. Both
    // name the same cart line.
    expect(sent.map((r) => r.body.cart_id)).toEqual([[line.id], [line.id]])
    // The chooser lies over the page as an overlay, so disposing the state has to take it down
    // too.
    state.dispose()
    expect(Navigator.overlays).toHaveLength(0)
  })

  it('buys at once with the quantity chosen; a refused order opens no chooser', async () => {
    await backend.signIn()
    const state = await confirmation({ goods: { id: 13, price: '10.5', goodsCount: 3 } })
    await state.submitOrder()
    expect(
      (await backend.requests('goods_submit_order')).map((r) => [r.body.goods_id, r.body.number]),
    ).toEqual([[13, 3]])
    expect(showCenterToast).toHaveBeenCalledWith('库存不足')
    // orderId stays null after a refusal, so there is nothing a chooser could pay.
    expect([state.orderId, Navigator.overlays.length]).toEqual([null, 0])
    state.dispose()
  })
})

describe('the goods orders against the local backend', () => {
  it('lists the orders and confirms a receipt with a toast at the bottom, then loads again', async () => {
    await backend.signIn()
    const list = new OrderListPageState()
    list.initState()
    await settle()
    expect(list.orderList.map((o) => o.status)).toEqual([1, 2, 3, 5, 4])
    // This order has status 2, which can be confirmed just like status 3. The list is loaded again
    // afterwards and shows it as 4.
    await list.confirm(list.orderList[1])
    expect(showBottomToast).toHaveBeenCalledWith('确认收货成功')
    expect(list.orderList.map((o) => o.status)).toEqual([1, 4, 3, 5, 4])
    // Cleared so that the second confirmation, now on the reloaded order with status 4, can be
    // seen to show no success toast.
    vi.mocked(showBottomToast).mockClear()
    await list.confirm(list.orderList[1])
    expect(showBottomToast).not.toHaveBeenCalled()
    list.dispose()
  })

  it('loads again after the detail closes with a result, not after a plain back', async () => {
    await backend.signIn()
    const list = new OrderListPageState()
    list.initState()
    await settle()
    // Counts list loads at the backend; the one from initState is already the first.
    const loads = async () => (await backend.requests('order_list')).length
    const opened = list.openDetail(list.orderList[2])
    expect([Navigator.top()!.component, Navigator.top()!.props]).toEqual([
      OrderDetailPage,
      { orderId: list.orderList[2].id },
    ])
    Navigator.pop()
    await opened
    expect(await loads()).toBe(1)
    const again = list.openDetail(list.orderList[2])
    // A result tells the list that the order changed, so the count goes from 1 to 2; the plain pop
    // above left it at 1.
    Navigator.pop('ok')
    await again
    expect(await loads()).toBe(2)
    list.dispose()
  })

  it('shows an order detail, empty until it arrives, then its facts and the logistics of its track number', async () => {
    await backend.signIn()
    const list = new OrderListPageState()
    await list.getData()
    const shipped = list.orderList[2]
    const detail = new OrderDetailPageState(shipped.id)
    // Read before initState, so these are the texts a user sees while the detail is loading.
    expect([detail.addressText, detail.amountText, detail.payTypeText, detail.trackNumber]).toEqual([
      '无收货地址',
      '￥0',
      '无',
      null,
    ])
    // Without a track number no page may open, and the stack keeps its single entry.
    detail.checkLogistics()
    expect(Navigator.stack).toHaveLength(1)
    detail.initState()
    await settle()
    expect([detail.amountText, detail.payTypeText, detail.trackNumber]).toEqual([
      '￥2378.80',
      '支付宝支付',
      'SF1402837465921',
    ])
    detail.checkLogistics()
    expect(Navigator.top()!.props).toEqual({ url: settings.logisticsSearchUrl + 'SF1402837465921' })
    detail.dispose()
  })

  it('closes the detail with "ok" once the receipt is confirmed, and closes nothing once left', async () => {
    await backend.signIn()
    const list = new OrderListPageState()
    await list.getData()
    // The pushed entry stands for the open page, while the state built next does the work; its
    // confirmation pops this entry and so settles the promise with "ok".
    const closed = Navigator.push(OrderDetailPage, { orderId: list.orderList[2].id })
    const detail = new OrderDetailPageState(list.orderList[2].id)
    detail.initState()
    await settle()
    await detail.confirm()
    expect(await closed).toBe('ok')

    const left = new OrderDetailPageState(list.orderList[1].id)
    left.initState()
    await settle()
    // This entry must survive: the confirmation below ends after its page was left, and a late pop
    // would close whatever is on top.
    Navigator.push(OrderDetailPage, { orderId: list.orderList[1].id })
    const confirming = left.confirm()
    // Disposed while the request is still out, which is the moment under test.
    left.dispose()
    await confirming
    // The bottom page and the one just pushed; a stray pop would leave 1.
    expect(Navigator.stack).toHaveLength(2)
  })
})

describe('paying goods orders against the local backend', () => {
  /**
   * Pays with Alipay what `page` asks for, as the user would: the payment app takes it and tells the
   * backend, then the app comes back to the foreground and waits its second before asking.
   */
  async function payWithAlipay(page: { payment: { requestPay(payType: 2): Promise<void> } }) {
    await page.payment.requestPay(2)
    // The order string handed to the payment app carries the backend's reference. The pattern
    // reads from "out_trade_no=" up to the next "&".
    const orderString = requestAlipayPayment.mock.lastCall![0]
    const ref = /out_trade_no=([^&]+)/.exec(orderString)![1]
    await backend.post('/__dev/pay/outcome', { ref, outcome: 'paid' })
    // Faked only now, so the requests above ran on real timers, and before the resume, so the
    // one-second wait is set on the fake clock. Other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      life.deliver('paused')
      life.deliver('resumed')
      vi.advanceTimersByTime(1000)
    } finally {
      // Restored even when a step throws, or later tests would hang on a stopped clock.
      vi.useRealTimers()
    }
    await settle()
  }

  it('loads the order list again once a payment of one of its orders is confirmed', async () => {
    await backend.signIn()
    const list = new OrderListPageState()
    list.initState()
    await settle()
    const unpaid = list.orderList.find((order) => order.status === 1)!
    list.pay(unpaid)
    await payWithAlipay(list)
    // One load from initState and one after the confirmed payment.
    expect(await backend.requests('order_list')).toHaveLength(2)
    expect(list.orderList.find((order) => order.id === unpaid.id)!.status).toBe(2)
    list.dispose()
  })

  it('loads the order detail again once its payment is confirmed', async () => {
    await backend.signIn()
    const list = new OrderListPageState()
    // This list only supplies the id of an unpaid order, so it is loaded directly and never
    // initialised.
    await list.getData()
    const unpaid = list.orderList.find((order) => order.status === 1)!
    const detail = new OrderDetailPageState(unpaid.id)
    detail.initState()
    await settle()
    expect(detail.orderDetail.status).toBe(1)
    await payWithAlipay(detail)
    expect(await backend.requests('order_detail')).toHaveLength(2)
    expect(detail.orderDetail.status).toBe(2)
    detail.dispose()
  })

  it('opens the receipt over the tab shell once a new order is paid', async () => {
    await backend.signIn()
    const [line] = await cartLines()
    const state = await confirmation({ cart: [line] })
    await state.submitOrder()
    await payWithAlipay(state)
    // The confirmation page is gone from the stack, so going back from the receipt leads to the
    // tab shell and not to an order already paid.
    expect(Navigator.stack.map((entry) => entry.component)).toEqual([IndexPage, PayGoodsSuccessPage])
    state.dispose()
  })
})

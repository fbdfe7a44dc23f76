import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../platform/app_lifecycle', () => import('../../test_support/fake_lifecycle'))
vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../bridges/alipay', () => import('../../test_support/fake_pay_bridges'))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: vi.fn(async () => 'confirm'),
}))

import { life } from '../../test_support/fake_lifecycle'
import { reactive } from 'vue'
import { MineCarPageState } from './mine_car_page.vue'
import { MineCarDetailDetailPage } from './lazy_pages'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { showLoadingTextToast } from '../../widgets/toast'
import { requestAlipayPayment } from '../../bridges/alipay'
import { dataS } from '../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)

/** The order list answers one unpaid order; "pay_query" answers the next of `statuses`. */
function backend(statuses: number[]) {
  post.mockImplementation(async (key: string) => {
    if (key === 'trailer-order_index') {
      return { error_code: 0, data: { current_page: 1, last_page: 1, data: [{ id: 9, status: 1 }] } }
    }
    if (key === 'pay_carPay') return 'out_trade_no=CAR9-2&total_amount=0.30'
    return { error_code: 0, data: { status: statuses.shift() ?? 0 } }
  })
}

const queries = () => post.mock.calls.filter(([key]) => key === 'pay_query')

let state: MineCarPageState

beforeEach(async () => {
  vi.useFakeTimers()
  dataS.token = 'tok'
  state = reactive(new MineCarPageState()) as MineCarPageState
})

afterEach(() => {
  state.dispose()
  vi.useRealTimers()
})

async function payWithAlipay(): Promise<void> {
  state.initState()
  await vi.advanceTimersByTimeAsync(0)
  await state.onOrderTap(state.orderList[0])
  expect(Navigator.overlays).toHaveLength(1)
  await state.payment.requestPay(2)
  life.deliver('paused')
  life.deliver('resumed')
}

describe('paying a vehicle order again', () => {
  it('pays the chosen order and, once paid, opens its detail over the list', async () => {
    backend([0, 1])
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    await payWithAlipay()
    expect(post).toHaveBeenCalledWith('pay_carPay', {
      params: { trailer_order_id: 9, token: 'tok', pay_type: 2 },
      showLoading: true,
    })
    expect(requestAlipayPayment).toHaveBeenCalledWith('out_trade_no=CAR9-2&total_amount=0.30')
    expect(Navigator.overlays).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000 + 2000)
    expect(queries().map(([, options]) => options?.params)).toEqual([
      { order_id: 9, token: 'tok', type: 1 },
      { order_id: 9, token: 'tok', type: 1 },
    ])
    expect(push).toHaveBeenCalledWith(MineCarDetailDetailPage, { orderId: 9 }, { transition: 'slide' })
    expect(post.mock.calls.filter(([key]) => key === 'trailer-order_index')).toHaveLength(1)
  })

  it('asks five times at most, then says where to look', async () => {
    backend([])
    await payWithAlipay()
    await vi.advanceTimersByTimeAsync(1000 + 2000 * 6)
    expect(queries()).toHaveLength(5)
    expect(showLoadingTextToast).toHaveBeenCalledWith('支付查询超时，请前往我的车辆查看详情')
  })

  it('stops polling once the page is left, and opens nothing afterwards', async () => {
    backend([0, 1])
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    vi.spyOn(Navigator, 'pop').mockReturnValue(true)
    await payWithAlipay()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.back()).toBe(false)
    expect(Navigator.pop).toHaveBeenCalledWith('')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(queries()).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
  })
})

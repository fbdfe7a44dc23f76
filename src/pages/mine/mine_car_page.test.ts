import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

import { showConfirmDialog } from 'vant'
import { MineCarPageState } from './mine_car_page.vue'
import { MineCarDetailDetailPageState } from './mine_car_detail_detail_page.vue'
import { MineCarDetailDetailPage } from './lazy_pages'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)

beforeEach(() => {
  dataS.token = 'tok'
})

describe('my vehicle orders', () => {
  it('loads the first 20 orders with the token and shows "--" for a missing amount', async () => {
    post.mockResolvedValue({
      error_code: 0,
      data: {
        current_page: 1,
        last_page: 1,
        data: [{ id: 4, brand: '上汽大通', trailer: 'V90', amount: null }],
      },
    })
    const state = new MineCarPageState()
    await state.requestList()
    expect(post).toHaveBeenCalledWith('trailer-order_index', {
      params: { page: 1, per_page: 20, token: 'tok' },
    })
    expect(state.rows).toEqual([
      { id: 4, cover: '', brand: '上汽大通', trailer: '车型：V90', genre: '', amount: '--' },
    ])
    expect(state.list.status).toBe('done')
  })

  it("opens a paid order's detail, and asks before paying an unpaid one", async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    const state = new MineCarPageState()
    await state.onOrderTap({ id: 8, status: 2 })
    expect(push).toHaveBeenCalledWith(MineCarDetailDetailPage, { orderId: 8 }, { transition: 'slide' })

    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await state.onOrderTap({ id: 9, status: 1 })
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '订单未支付，是否继续支付',
        cancelButtonText: '不支付',
        confirmButtonText: '继续支付',
        closeOnClickOverlay: false,
      }),
    )
    expect(push).toHaveBeenCalledTimes(1)
    expect(state.orderId).toBeNull()
  })
})

describe('vehicle order detail', () => {
  const order = {
    id: 12,
    cover: null,
    brand: '瑞弗',
    trailer: '途行者',
    genre: '自行式C',
    amount: 0.3,
    order_format: [{ format_name: '底盘', type_name: '标准底盘', price: '0.1' }],
    user: { mobile: '13800138000' },
    updated_at: '2024-06-18 10:30:00',
    pay_sn: 'CAR12-1',
    payment: '0.30',
    cnee: '李娜',
    mobile: '13912345678',
    id_number: '320102198803154527',
    plate_city: '江苏省-南京市-玄武区',
  }

  it.each([
    [
      { pay_type: 1, type: 1, pay_time: '2024-06-18 10:40:00' },
      '微信',
      '个人',
      '付款时间：2024-06-18 10:40:00',
    ],
    [{ pay_type: 2, type: 2, pay_time: null }, '支付宝', '企业', '付款时间：'],
    [{ pay_type: 0, type: 3 }, '支付宝', '企业', '付款时间：'],
  ])('shows %j as its payment and buyer facts', async (facts, way, kind, paidAt) => {
    post.mockResolvedValue({ error_code: 0, data: { ...order, ...facts } })
    const state = new MineCarDetailDetailPageState(12)
    await state.requestCarDetail()
    expect(post).toHaveBeenCalledWith('trailer-order_show', {
      params: { token: 'tok', trailer_order_id: 12 },
    })
    const lines = state.sections.flatMap((s) => s.lines.map((l) => l.label + l.value))
    expect(lines).toContain('方式：' + way)
    expect(lines).toContain('类型：' + kind)
    expect(lines).toContain(paidAt)
    expect(lines).toContain('身份证号码：320102198803154527')
    expect(state.imageList).toEqual([''])
    expect(state.configurationRows).toEqual([{ group: '底盘：', option: '标准底盘', price: '0.1元' }])
  })

  it('stays empty after a refused order, and its log line holds no ID number', async () => {
    post.mockRejectedValue(Object.assign(new Error('refused'), { body: { id_number: '320102198803154527' } }))
    const log = vi.mocked(console.log)
    const state = new MineCarDetailDetailPageState(99)
    await state.requestCarDetail()
    expect(state.orderDetail).toBeNull()
    expect(JSON.stringify(log.mock.calls)).not.toContain('320102198803154527')
  })
})

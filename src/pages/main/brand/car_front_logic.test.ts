/*
 * Checks the two vehicle lists of a brand, RV and truck, through the CarFrontState they share,
 * then the RV page as drawn. The request module is a mock, so a test sets the answer, wraps a
 * state in reactive, starts the load and reads the outcome from goodsItems. dataS and Navigator
 * are shared objects, which is why the token is set before each test and push is replaced where a
 * tap is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../car_detail/car_detail_page.vue', () => ({
  default: { name: 'CarDetailPage', render: () => null },
}))

import CommonSelectCarFrontPage, { CommonSelectCarFrontPageState } from './common_select_car_front_page.vue'
import { SelectCarFrontPageState } from './select_car_front_page.vue'
import { CarDetailPage } from '../car_detail/lazy_pages'
import { brandLogoUrl, carPriceText, type CarFrontState } from './car_front_logic'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { Navigator } from '../../../nav/navigator'
import { dataS } from '../../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)
const BRAND = { cover: 'http://x/logo.png', title: '瑞弗房车' }

/**
 * requestCars reads data.data of the whole answer, hence the two levels. The parameter is unknown
 * so that malformed lists can be passed as well.
 */
const answer = (cars: unknown) => ({
  error_code: 0,
  error_msg: '成功',
  status: 'success',
  data: { data: cars },
})
const car = (id: number, vehicle_type?: string) => ({
  id,
  name: `车${id}`,
  cover: '',
  price_range: '9.9万',
  vehicle_type,
})

const headings = (state: CarFrontState) => state.goodsItems().map((g) => [g.kind, g.cars.map((c) => c.id)])

/**
 * Returns the reactive proxy, not the plain state, so tests read what a page would read. initState
 * drops the promise of its request, so flushPromises has to let the answer arrive before the state
 * is used.
 */
async function loaded<T extends CarFrontState>(state: T, cars: unknown): Promise<T> {
  post.mockResolvedValue(answer(cars))
  const live = reactive(state) as T
  live.initState()
  await flushPromises()
  return live
}

beforeEach(() => {
  vi.clearAllMocks()
  dataS.token = 'tok'
})

describe('vehicles of a brand', () => {
  it("asks once for the brand's vehicles, one page of 1000 with the token", async () => {
    await loaded(new CommonSelectCarFrontPageState(16, BRAND), [])
    expect(post).toHaveBeenCalledExactlyOnceWith('car_hcList', {
      params: { vehicle_id: 16, page: 1, pagesize: 1000, token: 'tok' },
    })
  })

  it('groups the RV list by the kinds of the answer in order of first appearance', async () => {
    // Vehicle 1 puts kind B first, and vehicle 3 joins it although A stands between them. Vehicle
    // 4 has no kind and is filed under an empty heading instead of being lost.
    const cars = [car(1, 'B'), car(2, 'A'), car(3, 'B'), car(4)]
    const state = await loaded(new CommonSelectCarFrontPageState(16, BRAND), cars)
    expect(headings(state)).toEqual([
      ['B', [1, 3]],
      ['A', [2]],
      ['', [4]],
    ])
    expect(state.cars).toEqual(cars)
  })

  it('sorts the truck list into the fixed kinds and leaves other kinds out', async () => {
    // The tractor comes first in the result although it is third in the answer, so the order is
    // the page's own. Vehicle 2 has a kind outside the fixed ones and vehicle 5 has none; both are
    // left out.
    const cars = [car(1, '自卸车'), car(2, '冷藏车'), car(3, '牵引车'), car(4, '自卸车'), car(5)]
    const state = await loaded(new SelectCarFrontPageState(13, BRAND), cars)
    expect(headings(state)).toEqual([
      ['牵引车', [3]],
      ['自卸车', [1, 4]],
    ])
  })

  // One bad entry refuses the whole answer: requestCars checks the list before fileCars runs, so
  // vehicle 1 beside 'x' is not shown either.
  it.each([
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
    ['a list that is not a list', () => post.mockResolvedValue(answer({ rows: [] }))],
    ['a vehicle that is not a map', () => post.mockResolvedValue(answer([car(1, 'A'), 'x']))],
  ])('shows the brand row alone and logs on %s', async (_, arrange) => {
    arrange()
    const state = reactive(new CommonSelectCarFrontPageState(16, BRAND)) as CommonSelectCarFrontPageState
    // requestCars catches its own failure, so this await resolves even when the request is
    // rejected.
    await state.requestCars()
    expect(state.goodsItems()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('InfomationListViewPage_error', expect.any(Error))
  })

  it('applies only the newest answer should the list be asked again', async () => {
    const pending: Array<(v: unknown) => void> = []
    post.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const state = reactive(new CommonSelectCarFrontPageState(16, BRAND)) as CommonSelectCarFrontPageState
    void state.requestCars()
    void state.requestCars()
    // The second request carries number 2 and is answered first. When the first answer arrives,
    // its number 1 no longer matches requestSeq, so it is dropped before fileCars and vehicle 1
    // stays out.
    pending[1](answer([car(2, 'A')]))
    await flushPromises()
    pending[0](answer([car(1, 'B')]))
    await flushPromises()
    expect(headings(state)).toEqual([['A', [2]]])
  })

  it.each([
    ['the RV list', CommonSelectCarFrontPageState, true],
    ['the truck list', SelectCarFrontPageState, false],
  ])('%s opens the detail with the id as text, type 1 and fromCommon %s', (_, Page, fromCommon) => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    // The tap needs no loaded list, so initState is not called. The numeric id 27 has to reach the
    // detail page as the text '27'.
    new Page(16, BRAND).onCarTap(car(27, 'A'))
    expect(push).toHaveBeenCalledWith(
      CarDetailPage,
      { carId: '27', type: 1, fromCommon },
      { transition: 'slide' },
    )
  })
})

describe('vehicle rows', () => {
  it.each([
    ['暂无报价', '暂无报价'],
    ['39.80万', '￥39.80万'],
    [undefined, ''],
    [null, ''],
  ])('shows the price %j as %j', (price, text) => {
    expect(carPriceText(price)).toBe(text)
  })

  // Only a path containing the asset mark gets the base URL in front, which is "/" here; a network
  // address and an empty cover pass through unchanged.
  it.each([
    ['images/home/瑞弗房车.png', '/images/home/瑞弗房车.png'],
    ['http://x/logo.png', 'http://x/logo.png'],
    ['', ''],
  ])('draws the brand logo %j from %j', (cover, url) => {
    expect(brandLogoUrl(cover)).toBe(url)
  })

  it('draws the brand row, the headings and the vehicle rows', async () => {
    post.mockResolvedValue(
      answer([{ ...car(1, '自行式C'), name: undefined, price_range: '暂无报价' }, car(2, '拖挂式B')]),
    )
    const wrapper = mount(CommonSelectCarFrontPage, {
      props: { vehicleId: 16, brand: { cover: 'images/home/瑞弗房车.png', title: '瑞弗房车' } },
    })
    await flushPromises()
    expect(wrapper.get('[data-testid="vehicle-brand-row"]').text()).toBe('瑞弗房车')
    expect(wrapper.get('[data-testid="vehicle-brand-row"] img').attributes('src')).toBe(
      '/images/home/瑞弗房车.png',
    )
    expect(wrapper.findAll('[data-testid="vehicle-kind-heading"]').map((h) => h.text())).toEqual([
      '自行式C',
      '拖挂式B',
    ])
    expect(wrapper.get('[data-testid="vehicle-row-1"]').text()).toBe('暂无报价')
    // text() joins name and price without a blank. Row 1 has no name, so its text is the price
    // alone.
    expect(wrapper.get('[data-testid="vehicle-row-2"]').text()).toBe('车2￥9.9万')
    wrapper.unmount()
  })
})

/*
 * Checks the review of a finished configuration: the total, the order request and the form opened
 * afterwards. requestCreateOrder sends the chosen option ids, waits for the new order's id and
 * pushes the form with that id and the same detail map. The request is mocked and the Navigator
 * stack is real, so the tests count calls on one and pages on the other. Mock calls, stack and
 * token are reset before each test because they are shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))

import { CarConfigSurePageState, purchaseGuide } from './car_config_sure_page.vue'
import { CarOrderSurePage } from './lazy_pages'
import { Navigator } from '../../../nav/navigator'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { dataS } from '../../../data_single'

const Root = defineComponent({ render: () => null })
const post = vi.mocked(QmHttpRequest.postRequest)

/** Three groups; the options with ids 11, 25 and 7 are chosen. */
function chosenDetail() {
  const group = (name: string, options: Array<[number, string]>, selectIndex: number) => ({
    name,
    trailer_type: options.map(([id, price]) => ({ id, name: `选项${id}`, price })),
    selectIndex,
  })
  // The chosen ids 11, 25 and 7 are in neither rising nor falling order, so a sorted list could
  // not pass for group order.
  return {
    id: 9,
    trailer_format: [
      group(
        '底盘',
        [
          [10, '1'],
          [11, '3500.50'],
        ],
        1,
      ),
      group('床型', [[25, '0.1']], 0),
      group(
        '颜色',
        [
          [6, '0'],
          [7, '0.2'],
        ],
        1,
      ),
    ],
  }
}

/**
 * The default is evaluated on each call, so tests that pass no map do not share one.
 */
function open(detail = chosenDetail()): CarConfigSurePageState {
  const state = reactive(new CarConfigSurePageState(detail)) as CarConfigSurePageState
  state.initState()
  return state
}

describe('configuration review', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    Navigator.reset(Root)
    dataS.token = 'tok'
  })

  it('totals the parsed prices in fen', () => {
    // In fen this is 350050 + 10 + 20 = 350080, which is 3500.8 yuan.
    expect(open().totalPrice).toBe(3500.8)
  })

  it('"确认预订" sends the chosen ids in group order and opens the form of the new order', async () => {
    const detail = chosenDetail()
    post.mockResolvedValue({ error_code: 0, data: { trailer_order_id: 31 } })
    await open(detail).requestCreateOrder()
    expect(post).toHaveBeenCalledWith('car_affirm', {
      params: { trailer_id: 9, type_id: [11, 25, 7], token: 'tok' },
      showLoading: true,
    })
    expect(Navigator.top()?.component).toBe(CarOrderSurePage)
    expect(Navigator.top()?.props).toEqual({ detail, orderId: 31 })
    // toEqual above would accept an equal copy; this line demands the same map.
    expect(Navigator.top()?.props.detail).toBe(detail)
  })

  it('each tap makes another order and opens another form', async () => {
    const state = open()
    post.mockResolvedValueOnce({ error_code: 0, data: { trailer_order_id: 1 } })
    post.mockResolvedValueOnce({ error_code: 0, data: { trailer_order_id: 2 } })
    await state.requestCreateOrder()
    await state.requestCreateOrder()
    // The first entry is Root, which has no orderId. The first order is finished before the second
    // call, so both go through.
    expect(Navigator.stack.map((r) => r.props.orderId)).toEqual([undefined, 1, 2])
  })

  it('a double tap while the order is being made makes one order and one form', async () => {
    const state = open()
    let answer!: (value: unknown) => void
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = state.requestCreateOrder()
    // This second call has to return although the first is still waiting. If it sent a request of
    // its own, nothing would answer it and the test would hang here.
    await state.requestCreateOrder()
    // Only now does the first call get its id and open the form.
    answer({ error_code: 0, data: { trailer_order_id: 1 } })
    await first
    expect(post).toHaveBeenCalledTimes(1)
    expect(Navigator.stack.map((r) => r.props.orderId)).toEqual([undefined, 1])
  })

  // The text '31' is refused although it looks like a number, so the form does not receive an id
  // of the wrong type.
  it.each([
    ['an error answer', async () => ({ error_code: 1001, error_msg: 'x', status: 'error', data: null })],
    ['an id that is not an integer', async () => ({ error_code: 0, data: { trailer_order_id: '31' } })],
    [
      'a failed request',
      async () => {
        throw new Error('offline')
      },
    ],
  ])('opens nothing after %s', async (_name, answer) => {
    post.mockImplementation(answer)
    // The failure must be handled inside requestCreateOrder, since a rejection would end the test
    // at this await.
    await open().requestCreateOrder()
    expect(Navigator.stack).toHaveLength(1)
  })

  it('ends the guide with the hot line', () => {
    const guide = purchaseGuide('400-1')
    expect(guide).toHaveLength(6)
    // The number passed in is placed directly before the closing full stop.
    expect(guide[5]).toBe('如果你还有更多疑问，请致电热线400-1。')
  })
})

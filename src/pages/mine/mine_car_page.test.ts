import { describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))

import { MineCarPageState } from './mine_car_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { dataS } from '../../data_single'

describe('my vehicle orders', () => {
  it('loads the first 20 orders with the token and shows "--" for a missing amount', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    dataS.token = 'tok'
    vi.mocked(QmHttpRequest.postRequest).mockResolvedValue({
      error_code: 0,
      data: {
        current_page: 1,
        last_page: 1,
        data: [{ id: 4, brand: '上汽大通', trailer: 'V90', amount: null }],
      },
    })
    const state = new MineCarPageState()
    await state.requestList()
    expect(QmHttpRequest.postRequest).toHaveBeenCalledWith('trailer-order_index', {
      params: { page: 1, per_page: 20, token: 'tok' },
    })
    expect(state.rows).toEqual([
      { id: 4, cover: '', brand: '上汽大通', trailer: '车型：V90', genre: '', amount: '--' },
    ])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

import { showConfirmDialog } from 'vant'
import { MineMySecondHandPageState } from './mine_my_second_hand_page.vue'
import { SecondHandBodyworkDetailPage } from '../main/used/lazy_pages'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)
const page = (n: number, total: number, data: unknown[]) => ({
  error_code: 0,
  data: { current_page: n, total_page: total, data },
})

beforeEach(() => {
  dataS.token = 'tok'
})

describe('my listings', () => {
  it('shows a listing without price, pictures or colour as "--万", the placeholder and no tag', async () => {
    post.mockResolvedValue(
      page(1, 1, [
        { id: 4, name: '瑞弗 远方', desc: '9成新', price: null, get_pic: [] },
        {
          id: 5,
          name: '金冠',
          price: 32.5,
          get_pic: [{ pic: 'http://x/5.jpg' }],
          get_colour: { name: '自行式C' },
        },
      ]),
    )
    const state = new MineMySecondHandPageState()
    await state.requestMyCarBodywork()
    expect(post).toHaveBeenCalledWith('usedcar_myList', {
      params: { type: 1, page: 1, pagesize: 20, token: 'tok' },
    })
    expect(state.bodyworkCells).toEqual([
      { id: 4, cover: '', name: '瑞弗 远方', desc: '9成新', price: '--万', tags: [] },
      { id: 5, cover: 'http://x/5.jpg', name: '金冠', desc: '', price: '32.5万', tags: ['自行式C'] },
    ])
    expect(state.list.status).toBe('done')
  })

  it('keeps its rows when a refresh fails, so it never turns to "暂无数据" after a failure', async () => {
    post.mockResolvedValueOnce(page(1, 2, [{ id: 1 }])).mockRejectedValueOnce(new Error('offline'))
    const state = new MineMySecondHandPageState()
    await state.requestMyCarBodywork()
    await state.bodyworkRefreshList()
    expect(state.bodyworkList).toEqual([{ id: 1 }])
  })

  it('opens the listing in the market detail', () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    new MineMySecondHandPageState().bodyworkCellTap(7)
    expect(push).toHaveBeenCalledWith(SecondHandBodyworkDetailPage, { listingId: 7 })
  })

  it('deletes only once confirmed, then starts again from page 1 whatever the answer', async () => {
    const state = new MineMySecondHandPageState()
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await state.bodyworkCellLongPress(7)
    expect(post).not.toHaveBeenCalled()

    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    post
      .mockResolvedValueOnce({ error_code: 4004, error_msg: '车辆信息不存在或已下架', status: 'error' })
      .mockResolvedValueOnce(page(1, 1, []))
    await state.bodyworkCellLongPress(7)
    expect(showConfirmDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '提示',
        message: '您确定要删除该车辆信息吗？',
        closeOnClickOverlay: false,
      }),
    )
    expect(post.mock.calls.map(([key, options]) => [key, options?.showLoading])).toEqual([
      ['usedcar_destroy', true],
      ['usedcar_myList', undefined],
    ])
  })
})

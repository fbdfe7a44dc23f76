import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))

import { ALL_GOODS_CLASS, getData } from './goods_page_list.vue'
import { GoodsPageDetailPageState } from './goods_page_detail_page.vue'
import { GoodsPageState } from './goods_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { dataS } from '../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)

beforeEach(() => {
  post.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('goods shop', () => {
  it.each([
    [ALL_GOODS_CLASS, { page: 1, pagesize: 15 }],
    [3, { page: 1, pagesize: 15, goods_class_id: 3 }],
  ])('the grid of category %i asks with %j', async (classId, params) => {
    post.mockResolvedValue({ error_code: 0, data: { data: [{ id: 1 }] } })
    expect(await getData(1, classId)).toEqual([{ id: 1 }])
    expect(post).toHaveBeenCalledWith('goods_list', { params, timeOut: 4000 })
  })

  it('puts "全部" before the categories', async () => {
    post.mockImplementation(async (key: string) =>
      key === 'common_goodsClass' ? { error_code: 0, data: [{ id: 2, title: '户外装备' }] } : { data: [] },
    )
    const state = new GoodsPageState()
    await state.requestTab()
    expect(state.tabList).toEqual([
      { id: ALL_GOODS_CLASS, title: '全部' },
      { id: 2, title: '户外装备' },
    ])
  })

  it('loads the goods of the detail with the session token, "--" for a missing price', async () => {
    dataS.token = null
    post.mockResolvedValue({ error_code: 0, data: { title: '净水器', goods_pic: [{ pic: 'p1' }] } })
    const state = new GoodsPageDetailPageState(6)
    expect(state.priceText).toBeNull()
    await state.requestCarDetail()
    expect(post).toHaveBeenCalledWith('goods_detail', { params: { goods_id: 6, token: null } })
    expect([state.title, state.picList, state.priceText, state.desc]).toEqual([
      '净水器',
      ['p1'],
      '￥--',
      null,
    ])
  })
})

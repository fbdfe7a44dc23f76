/*
 * Covers the freight lists twice: once as a mounted page with two tabs talking to a local backend,
 * and then as single list states with queued answers. The mounted test counts the list requests
 * the backend received, which shows when a tab loads and when it reuses what it has. The state
 * tests pin down paging after a failure, reloading after a delete, and the chips of each list
 * type.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useLocalBackend } from '../../test_support/local_backend'
import { dataS } from '../../data_single'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import MineMatchPage from './mine_match_page.vue'
import { MineMacthListPageState } from './mine_macth_list_page.vue'

const backend = useLocalBackend()

/** The freight lists of `type` the app asked for so far. */
async function listLoads(type: number): Promise<number> {
  return (await backend.requests('resources_my_index')).filter((r) => r.body?.type === type).length
}

describe('the freight lists, which no row opens, against the local backend', () => {
  it('loads the first tab only, the second on first showing, and reloads after a delete', async () => {
    await backend.signIn()
    const page = mount(MineMatchPage, { attachTo: document.body })
    const posts = (type: number) =>
      page.findAll(`[data-testid="macth-list-${type}"] [data-testid="macth-post"]`)
    // Rows arrive only after real request round trips, so the test polls for them instead of
    // flushing promises once.
    await vi.waitFor(() => expect(posts(1)).toHaveLength(20))
    expect(posts(1)[0].text()).toContain('货物类型')
    expect(posts(1)[0].text()).toContain('包装方式：')
    expect(await listLoads(2)).toBe(0)

    await page.findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(posts(2)).toHaveLength(4))
    expect(posts(2)[0].text()).toContain('车牌号：')
    // The post without a publisher shows the default avatar.
    expect(posts(2)[3].get('img').attributes('src')).toContain('我的-默认头像')

    // Taken before leaving the second tab, so the comparison at the end shows that going back
    // sends no further request for type 1.
    const loadsBefore = await listLoads(1)
    const first = posts(2)[0].text()
    await posts(2)[0].get('[data-testid="macth-delete"]').trigger('click')
    // Four rows minus the deleted one; the changed text of the first row shows that the tapped row
    // is the one that went.
    await vi.waitFor(() => expect(posts(2)).toHaveLength(3))
    expect(posts(2)[0].text()).not.toBe(first)

    // Back on the first tab, its list is the one already built.
    await page.findAll('.van-tab')[0].trigger('click')
    await vi.waitFor(() => expect(posts(1).length).toBeGreaterThan(0))
    expect(await listLoads(1)).toBe(loadsBefore)
    page.unmount()
  })
})

describe('one freight list', () => {
  it('keeps its rows and page after a failed next page, and asks the same page again', async () => {
    dataS.token = 'tok'
    const post = vi.spyOn(QmHttpRequest, 'postRequest')
    post.mockResolvedValueOnce({
      error_code: 0,
      data: { current_page: 1, last_page: 2, data: [{ id: 1, contact: '周师傅' }] },
    })
    const list = new MineMacthListPageState(1)
    await list.refreshList()
    // `last_page` is 2, so the list is not finished and asks for page 2. The failure must not
    // advance the page: the calls read 1, 2, 2, and the list is done once `current_page` 2 reaches
    // `last_page` 2.
    post.mockRejectedValueOnce(new Error('offline'))
    await list.list.loadMore()
    expect(list.dataList).toHaveLength(1)
    post.mockResolvedValueOnce({ error_code: 0, data: { current_page: 2, last_page: 2, data: [{ id: 2 }] } })
    await list.list.loadMore()
    expect(post.mock.calls.map(([, options]) => options?.params?.page)).toEqual([1, 2, 2])
    expect(list.list.status).toBe('done')
  })

  it('reloads from page 1 after a refused delete, but not after a failed one', async () => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest')
    const page = { error_code: 0, data: { current_page: 1, last_page: 1, data: [] } }
    // A refusal is still a resolved answer, so the reload follows and takes the page queued next.
    // The rejected delete further down ends without one, which leaves three calls in all.
    post.mockResolvedValueOnce({ error_code: 4004, error_msg: '信息不存在或已删除', status: 'error' })
    post.mockResolvedValueOnce(page)
    const list = new MineMacthListPageState(2)
    await list.requestDelete(9)
    post.mockRejectedValueOnce(new Error('offline'))
    await list.requestDelete(9)
    expect(post.mock.calls.map(([key]) => key)).toEqual([
      'resources_my_destroy',
      'resources_my_index',
      'resources_my_destroy',
    ])
  })

  // The record fills the fields of both types, so each case also shows which ones a type leaves
  // out. It has no packaging value, hence the bare label, and type 2 has no second row at all.
  it.each([
    [1, ['付款方式：到付', '可选车长：6.8米'], ['车辆类型：高栏车', '包装方式：']],
    [2, ['付款方式：到付', '车牌号：京A·8K261'], undefined],
  ] as const)('type %i shows its own chips', (type, firstRow, secondRow) => {
    const record = {
      pay_type: '到付',
      truck_length: '6.8米',
      truck_type: '高栏车',
      plate_number: '京A·8K261',
    }
    const cell = new MineMacthListPageState(type).cell(record)
    expect(cell.chipRows[0]).toEqual(firstRow)
    expect(cell.chipRows[1]).toEqual(secondRow)
    expect(cell.avatar).toBe('')
  })
})

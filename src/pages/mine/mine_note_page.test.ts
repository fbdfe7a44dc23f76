import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

import { showConfirmDialog } from 'vant'
import { reactive } from 'vue'
import { MineNotePageState } from './mine_note_page.vue'
import { MineNotePageListState } from './mine_note_page_list.vue'
import { CirclePageDetail } from '../circle/lazy_pages'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)
const notes = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `帖子${from + i}`,
    created_at: '2024-06-01 10:00:00',
  }))
const answer = (list: unknown[]) => ({ error_code: 0, data: { current_page: 1, last_page: 1, data: list } })

function list(categoryId = 1): MineNotePageListState {
  return reactive(new MineNotePageListState(categoryId)) as MineNotePageListState
}

beforeEach(() => {
  dataS.token = 'tok'
})

describe('my notes', () => {
  it('has a tab for every category, those of the recruitment board too, and none when they fail', async () => {
    const categories = [1, 2, 3, 4, 5].map((id) => ({ id, name: `类${id}` }))
    post
      .mockResolvedValueOnce({ error_code: 0, data: categories })
      .mockRejectedValueOnce(new Error('offline'))
    const state = new MineNotePageState()
    await state.requestTab()
    expect(state.categoryList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    const failed = new MineNotePageState()
    await failed.requestTab()
    expect(failed.categoryList).toEqual([])
  })

  it.each([
    [14, 'done'],
    [15, 'idle'],
  ])('with %i notes on page 1 the list is %s', async (n, status) => {
    post.mockResolvedValue(answer(notes(n)))
    const state = list(2)
    await state.list.refresh()
    expect(post).toHaveBeenCalledWith('user_note_list', {
      params: { token: 'tok', page: 1, pagesize: 15, note_category_id: 2 },
      timeOut: 4000,
    })
    expect(state.noteList).toHaveLength(n)
    expect(state.list.status).toBe(status)
  })

  it('opens a note in the note detail', () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    const state = list()
    state.enterDetail({ id: 12 } as never)
    expect(push).toHaveBeenCalledWith(CirclePageDetail, { articleId: 12 })
  })

  it('deletes after the confirmation and holds page 1 again; a failed delete reloads nothing', async () => {
    const state = list()
    post.mockResolvedValueOnce(answer(notes(15))).mockResolvedValueOnce(answer(notes(3, 16)))
    await state.list.refresh()
    await state.list.loadMore()
    expect(state.noteList).toHaveLength(18)

    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await state.onLongPress(state.noteList[0])
    expect(post).toHaveBeenCalledTimes(2)

    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    post.mockResolvedValueOnce({ error_code: 0, data: null }).mockResolvedValueOnce(answer(notes(15, 2)))
    await state.onLongPress(state.noteList[0])
    expect(post.mock.calls[2]).toEqual([
      'note_delete',
      { params: { token: 'tok', note_id: 1 }, showLoading: true, timeOut: 4000 },
    ])
    expect([state.noteList.length, state.page]).toEqual([15, 1])

    post.mockRejectedValueOnce(new Error('offline'))
    await state.onLongPress(state.noteList[0])
    expect(post).toHaveBeenCalledTimes(5)
    expect(state.noteList).toHaveLength(15)
  })
})

/*
 * Checks how note pages are loaded, how likes are sent and how a like state is copied between
 * records. The HTTP request and the login gate are mocks, so each case decides the server's
 * answer, while the JSON parsing and the paged list are the real ones. Failures are expected as
 * null or false and not as exceptions, with the notes left as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports. The login gate calls back at once, so `like`
// reaches its request without waiting.
vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../login_tool', () => ({
  LoginTool: { getLoginToken: vi.fn((cb: (t: string) => void) => cb('tok')) },
}))

import { dataS } from '../../data_single'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { CircleNoteDetail } from './model/circle_note_detail'
import { CircleNoteList } from './model/circle_note_list'
import { copyLikeState, NoteLikes, notePagedList, requestNotePage } from './note_list_logic'

const post = vi.mocked(QmHttpRequest.postRequest)
/**
 * Ids run upwards from `from`: `notes(2, 16)` gives 16 and 17, the start of a second page.
 */
const notes = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}篇` }))

// The token makes `like` treat the user as already signed in, so it toggles directly and never
// calls `readForUser`.
beforeEach(() => {
  post.mockReset()
  dataS.token = 'tok'
})

describe('a page of notes', () => {
  it('reads every note of "data" "data" with the parameters given', async () => {
    post.mockResolvedValue({ error_code: 0, data: { data: notes(2) } })
    const page = await requestNotePage('circle_note_list', { page: 1, pagesize: 15, note_category_id: 3 })
    expect(page?.map((n) => n.title)).toEqual(['第1篇', '第2篇'])
    expect(post).toHaveBeenCalledWith('circle_note_list', {
      params: { page: 1, pagesize: 15, note_category_id: 3 },
      timeOut: 4000,
    })
  })

  // The three good notes of the first case are lost with the bad one, because the whole list is
  // parsed inside one try. The error envelope fails for its missing inner list; its code is not
  // looked at.
  it.each([
    ['one note with an id as text', { data: { data: [...notes(3), { id: '12' }] } }],
    ['no list', { data: null }],
    ['an error envelope', { error_code: 1001, data: [] }],
  ])('fails as a whole on %s', async (_name, answer) => {
    post.mockResolvedValue(answer)
    await expect(requestNotePage('circle_note_list', {})).resolves.toBeNull()
  })

  it('ends once the notes held are no multiple of 15, and asks the same page again after a failure', async () => {
    const pages: Record<number, CircleNoteList[] | null> = {
      1: notes(15).map((n) => CircleNoteList.fromJson(n)),
      2: null,
    }
    const getData = vi.fn(async (page: number) => pages[page] ?? null)
    const list = notePagedList(getData)
    await list.refresh()
    expect(list.status).toBe('idle')
    await list.loadMore()
    // The failed load leaves the page at 1, so the next `loadMore` asks for page 2 again.
    expect([list.items.length, list.page, list.status]).toEqual([15, 1, 'error'])
    pages[2] = notes(2, 16).map((n) => CircleNoteList.fromJson(n))
    list.clearError()
    await list.loadMore()
    // 15 + 2 = 17 notes, and 17 % 15 = 2, which ends the list.
    expect([list.items.length, list.page, list.status]).toEqual([17, 2, 'done'])
    expect(getData.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
  })
})

describe('likes', () => {
  // The answer carries no count, so the note's own is moved by one: up for a non-zero "is_like",
  // down for 0. A null count starts from 0.
  it.each([
    [0, 1, 1],
    [5, 0, 4],
    [null, 1, 1],
    [99, 1, 100],
  ])('a note with %s likes answered "is_like" %s shows %s', async (count, isLike, shown) => {
    post.mockResolvedValue({ error_code: 0, data: { is_like: isLike } })
    const note = CircleNoteList.fromJson({ id: 7, like_count: count })
    expect(await new NoteLikes().toggle(note)).toBe(true)
    expect([note.isLike, note.likeCount]).toEqual([isLike, shown])
    expect(post).toHaveBeenCalledWith('circle_note_like', {
      params: { note_id: 7, token: 'tok' },
      showLoading: true,
      timeOut: 4000,
    })
  })

  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['an answer without "is_like"', () => Promise.resolve({ error_code: 1005, data: null })],
    ['an "is_like" as text', () => Promise.resolve({ error_code: 0, data: { is_like: '1' } })],
  ])('changes nothing after %s', async (_name, answer) => {
    // The cases hold functions so that the rejected promise is made only when the request is sent;
    // made in the table, it would be an unhandled rejection.
    post.mockImplementation(answer)
    const note = CircleNoteList.fromJson({ id: 7, like_count: 3, is_like: 0 })
    expect(await new NoteLikes().toggle(note)).toBe(false)
    expect([note.isLike, note.likeCount]).toEqual([0, 3])
  })

  it('ignores taps on a note whose like is on its way', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Keeps the request open until `answer` is called, so the second tap falls while the first is
    // pending.
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const likes = new NoteLikes()
    const note = CircleNoteList.fromJson({ id: 7, like_count: 3 })
    likes.like(note, async () => [note])
    likes.like(note, async () => [note])
    expect(likes.isPending(note)).toBe(true)
    answer({ error_code: 0, data: { is_like: 1 } })
    // The id leaves the pending set only after the awaits inside `toggle` have run, hence the
    // wait.
    await vi.waitFor(() => expect(likes.isPending(note)).toBe(false))
    expect(post).toHaveBeenCalledTimes(1)
    expect(note.likeCount).toBe(4)
  })
})

describe('the like state brought back from the detail', () => {
  it('goes to every copy of the note, and nothing comes back without a loaded note', () => {
    const list = [7, 8, 7].map((id) => CircleNoteList.fromJson({ id, like_count: 1, is_like: 0 }))
    copyLikeState(list, undefined)
    copyLikeState(list, null)
    // A plain object with the right fields is refused: only a `CircleNoteDetail` instance counts
    // as a loaded note.
    copyLikeState(list, { id: 7, isLike: 1, likeCount: 9 })
    expect(list.map((n) => n.likeCount)).toEqual([1, 1, 1])
    copyLikeState(list, CircleNoteDetail.fromJson({ id: 7, is_like: 1, like_count: 2 }))
    expect(list.map((n) => [n.isLike, n.likeCount])).toEqual([
      [1, 2],
      [0, 1],
      [1, 2],
    ])
  })
})

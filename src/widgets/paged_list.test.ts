/*
 * Exercises `PagedList` with fake requests: paging to the end, an empty page, a failure with a
 * retry, and answers that come too late. Pages follow from what was applied before, so each test
 * refreshes first and lets `loadMore` ask page 2. The late-answer tests hold page 2 open with a
 * promise, run a newer step, and only then release it, because the list compares sequence numbers
 * when an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagedList, pastLastPage } from './paged_list'

interface Answer {
  current_page: number
  last_page: number
  data: number[]
}

/**
 * The default spy is created anew for each call, so lists never share recorded errors.
 */
function listOf(request: (page: number) => Promise<Answer>, onError = vi.fn()) {
  return new PagedList<number, Answer>({
    request,
    itemsOf: (a) => a.data,
    isEnd: pastLastPage('last_page'),
    onError,
  })
}

describe('paged list', () => {
  it('refreshes page 1, appends the next pages and stops after the last one', async () => {
    // Each record is ten times its page, so the items show which pages were applied. With a last
    // page of 2, page 1 leaves the list 'idle' (1 ≥ 2 is false) and page 2 makes it 'done'.
    const request = vi.fn(async (page: number) => ({ current_page: page, last_page: 2, data: [page * 10] }))
    const list = listOf(request)
    expect(list.status).toBe('idle')
    await list.refresh()
    expect([list.items, list.page, list.status]).toEqual([[10], 1, 'idle'])
    await list.loadMore()
    expect([list.items, list.page, list.status]).toEqual([[10, 20], 2, 'done'])
    // A list that is 'done' can still be refreshed, and the answer replaces [10, 20] instead of
    // adding to it.
    await list.refresh()
    expect([list.items, list.page]).toEqual([[10], 1])
    expect(request.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
  })

  it('ends the list on an empty page whatever the page test says', async () => {
    // The page test alone would go on, since 1 ≥ 9 is false; the empty data is what ends the list.
    const list = listOf(async () => ({ current_page: 1, last_page: 9, data: [] }))
    await list.refresh()
    expect(list.status).toBe('done')
  })

  it('keeps what it had after a failed load, logs it and asks the same page again', async () => {
    const onError = vi.fn()
    // Read at every request, so the same list can fail once and then succeed.
    let fail = false
    const list = listOf(async (page) => {
      if (fail) throw new Error('offline')
      return { current_page: page, last_page: 3, data: [page] }
    }, onError)
    await list.refresh()
    fail = true
    expect(await list.loadMore()).toBe(false)
    // `page` moves only when an answer is applied, so it is still 1 and the retry asks page 2
    // again.
    expect([list.items, list.page, list.status, list.step]).toEqual([[1], 1, 'error', 'load'])
    expect(onError).toHaveBeenCalledWith(new Error('offline'))
    list.clearError()
    fail = false
    await list.loadMore()
    expect(list.items).toEqual([1, 2])
  })

  it('drops the answer of a load that a refresh overtook', async () => {
    let release: (a: Answer) => void = () => undefined
    const list = listOf(async (page) =>
      page === 2
        ? new Promise<Answer>((resolve) => (release = resolve))
        : { current_page: 1, last_page: 3, data: [1] },
    )
    await list.refresh()
    // `loadMore` calls the request before its first await, so `release` already holds page 2's
    // resolver when this line is done.
    const late = list.loadMore()
    // The load holds sequence 2 and this refresh takes 3, so the late answer no longer matches and
    // returns false before it touches the items.
    await list.refresh()
    release({ current_page: 2, last_page: 3, data: [2] })
    expect(await late).toBe(false)
    expect([list.items, list.page]).toEqual([[1], 1])
  })

  it('forgets its records at once on clear and drops the answer still on its way', async () => {
    let release: (a: Answer) => void = () => undefined
    const pending = new Promise<Answer>((resolve) => (release = resolve))
    const list = listOf((page) =>
      page === 1 ? Promise.resolve({ current_page: 1, last_page: 3, data: [1] }) : pending,
    )
    await list.refresh()
    const late = list.loadMore()
    // `clear` raises the sequence without sending a request, which is enough to make the pending
    // answer stale.
    list.clear()
    expect([list.items, list.page, list.status]).toEqual([[], 0, 'idle'])
    release({ current_page: 2, last_page: 3, data: [2] })
    expect(await late).toBe(false)
    expect(list.items).toEqual([])
  })
})

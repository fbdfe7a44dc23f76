/*
 * Drives `PagedList` with faked page requests and checks its records, page, status and failure
 * fields after each step. Most cases go through `listOf`, whose answers carry their own page and
 * the last one. Cases about overlapping requests hold a promise's resolver back and release it by
 * hand, which fixes the order in which answers arrive. Failures are made by a flag that the fake
 * request reads when it is called, so the flag has to be set before the step.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagedList, pastLastPage } from './paged_list'

interface Answer {
  current_page: number
  last_page: number
  data: number[]
}

/**
 * No `isHeld` is given, so lists built here append records without looking for repeats. The
 * default `onError` is a new mock for each call, so cases share no calls.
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
    // Page 1 of 2 leaves the list idle (1 ≥ 2 is false), page 2 ends it (2 ≥ 2). Each record is
    // ten times its page, which shows where it came from.
    const request = vi.fn(async (page: number) => ({ current_page: page, last_page: 2, data: [page * 10] }))
    const list = listOf(request)
    expect(list.status).toBe('idle')
    await list.refresh()
    expect([list.items, list.page, list.status]).toEqual([[10], 1, 'idle'])
    await list.loadMore()
    expect([list.items, list.page, list.status]).toEqual([[10, 20], 2, 'done'])
    await list.refresh()
    expect([list.items, list.page]).toEqual([[10], 1])
    expect(request.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
  })

  it('ends the list on an empty page whatever the page test says', async () => {
    // The page test alone would go on, as 1 ≥ 9 is false; the empty `data` is what ends the list.
    const list = listOf(async () => ({ current_page: 1, last_page: 9, data: [] }))
    await list.refresh()
    expect(list.status).toBe('done')
  })

  it('keeps what it had after a failed load, logs it and asks the same page again', async () => {
    const onError = vi.fn()
    let fail = false
    const list = listOf(async (page) => {
      if (fail) throw new Error('offline')
      return { current_page: page, last_page: 3, data: [page] }
    }, onError)
    await list.refresh()
    fail = true
    // A failed request resolves to false and does not reject. `page` stays 1, so the next
    // `loadMore` asks page 2 again.
    expect(await list.loadMore()).toBe(false)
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
    // The request runs synchronously up to its first wait, so `release` is already set when this
    // call returns. The load has sequence number 2 and the refresh after it 3, so the late answer
    // no longer matches and record 2 is never appended.
    const late = list.loadMore()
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
    // Clearing raises the sequence number without starting a request, which is enough to make the
    // pending answer stale. The status is idle at once, although that request has not ended.
    list.clear()
    expect([list.items, list.page, list.status]).toEqual([[], 0, 'idle'])
    release({ current_page: 2, last_page: 3, data: [2] })
    expect(await late).toBe(false)
    expect(list.items).toEqual([])
  })

  // `failure` follows the page asked, `refreshFailed` the step used. So `loadMore` on an untouched
  // list asks page 0 + 1 = 1 and fails as 'refresh', while the header stays quiet. Once a page has
  // been applied, a failed refresh puts back the earlier status: 'done', 'idle', or 'error' with
  // its 'load' failure.
  it.each([
    // [what happens, last page, steps ("!" fails), status, failure shown at the end, header says failed]
    ['a failed first page', 3, ['refresh!'], 'error', 'refresh', true],
    ['a first page failed through its footer', 3, ['load!'], 'error', 'refresh', false],
    ['a failed later page', 3, ['refresh', 'load!'], 'error', 'load', false],
    ['a failed refresh of a list at its end', 1, ['refresh', 'refresh!'], 'done', null, true],
    ['a failed refresh of a list with more to load', 3, ['refresh', 'refresh!'], 'idle', null, true],
    ['a failed refresh after a failed load', 3, ['refresh', 'load!', 'refresh!'], 'error', 'load', true],
    ['a refresh after a failed one', 3, ['refresh!', 'refresh'], 'idle', null, false],
  ] as const)(
    '%s: status, end text and header',
    async (_name, lastPage, steps, status, failure, refreshFailed) => {
      let failing = false
      const request = vi.fn(async (page: number) => {
        if (failing) throw new Error('offline')
        return { current_page: page, last_page: lastPage, data: [page] }
      })
      const list = listOf(request)
      for (const step of steps) {
        failing = step.endsWith('!')
        await (step.startsWith('refresh') ? list.refresh() : list.loadMore())
      }
      expect([list.status, list.failure, list.refreshFailed]).toEqual([status, failure, refreshFailed])
      // One request per step: a failure triggers no retry by itself.
      expect(request).toHaveBeenCalledTimes(steps.length)
    },
  )

  it('keeps its records and page through a failed refresh, and a tap on the failure asks that page once', async () => {
    let fail = false
    const request = vi.fn(async (page: number) => {
      if (fail) throw new Error('offline')
      return { current_page: page, last_page: 3, data: [page] }
    })
    const list = listOf(request)
    await list.refresh()
    await list.loadMore()
    fail = true
    await list.refresh()
    expect([list.items, list.page]).toEqual([[1, 2], 2])
    await list.loadMore()
    expect(list.failure).toBe('load')
    list.clearError()
    expect([list.status, list.failure]).toEqual(['idle', null])
    fail = false
    await list.loadMore()
    // The failed refresh asked page 1 but left `page` at 2, so both the failed load and the one
    // after the tap ask page 3.
    expect(request.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 3, 3])
    expect(list.items).toEqual([1, 2, 3])
  })

  it('shows a record that an appended page brings again only once, and ends on the raw page', async () => {
    // Page 2 repeats record 2 and page 3 brings only record 3 again. `isEnd` sees the answer
    // before repeats are filtered out: page 2 has two records and goes on, page 3 has one and ends
    // the list.
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [2, 3], 3: [3] }
    const list = new PagedList<number, number[]>({
      request: async (page) => pages[page],
      itemsOf: (a) => a,
      isEnd: (a) => a.length < 2,
      isHeld: (item, held) => held.includes(item),
    })
    await list.refresh()
    await list.loadMore()
    expect([list.items, list.status]).toEqual([[1, 2, 3], 'idle'])
    // A page of records all shown already is no empty page: the list goes on.
    await list.loadMore()
    expect([list.items, list.status]).toEqual([[1, 2, 3], 'done'])
  })

  it('settles once the request on its way and any refresh started meanwhile have ended', async () => {
    const releases: Array<() => void> = []
    const list = listOf(
      (page) =>
        new Promise<Answer>((resolve) =>
          releases.push(() => resolve({ current_page: page, last_page: 3, data: [page] })),
        ),
    )
    void list.refresh()
    let settled = false
    const waiting = list.settled().then(() => (settled = true))
    void list.refresh()
    releases[0]()
    // Two microtask turns let the first run end and `settled` look at `inFlight` again; by then it
    // holds the second refresh, so the wait goes on.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    releases[1]()
    await waiting
    expect(list.items).toEqual([1])
    // With nothing on its way this resolves without waiting for a request.
    await list.settled()
  })
})

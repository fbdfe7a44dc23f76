/*
 * Drives the state classes of the RV and truck lists directly, without mounting a page, and checks
 * what they request, hold and open. Requests and navigation are mocked: a test sets the next
 * answer on the shared request mock, starts a state or picks a menu row, then reads the recorded
 * parameters or the listings. Parameters can be read straight after a pick, because the request
 * goes out in the same call; listings arrive later and need a wait. The colour table and token
 * live in a shared object and are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
// The push never settles, like a page that stays open, so opening a page must not depend on its
// result.
vi.mock('../../../nav/navigator', () => ({ Navigator: { push: vi.fn(() => new Promise(() => undefined)) } }))

import { SecondHandBodyworkPageState } from './second_hand_bodywork_page.vue'
import { SecondHandFrontPageState } from './second_hand_front_page.vue'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { Navigator } from '../../../nav/navigator'
import { dataS } from '../../../data_single'
import { LOADED_TAG, type UsedListState } from './used_list'

const post = vi.mocked(QmHttpRequest.postRequest)

/**
 * Builds an answer in the nested shape requestUsedListings unpacks: page(1, 3, [1, 2]) is page 1
 * of 3 with two listings.
 */
const page = (current: number, total: number, ids: number[]) => ({
  error_code: 0,
  data: { current_page: current, total_page: total, data: ids.map((id) => ({ id })) },
})

/** The params of the last "usedcar_keyword" request. */
const lastParams = () => (post.mock.calls.at(-1)![1] as { params: Record<string, unknown> }).params

beforeEach(() => {
  // The ids skip 2, so the second row's id "3" cannot be confused with its position in the menu.
  dataS.colorList = [
    { id: 1, name: '自行式A' },
    { id: 3, name: '自行式C' },
  ]
  dataS.token = 'tok'
  // The default answer leaves two more pages, so a test can go on to ask for page 2.
  post.mockResolvedValue(page(1, 3, [1, 2]))
})

/**
 * Returns while the first request is still under way; a test that needs its listings waits for
 * them.
 */
function started<T extends UsedListState & { initState(): void }>(state: T): T {
  state.initState()
  return state
}

/** Picks the row named `name` of menu `index`. */
function pick(state: UsedListState, index: number, name: string): void {
  // Passes the menu's own row object, since a menu marks its selected row by identity and a copy
  // would leave none marked.
  state.pickCondition(
    index,
    state.menus[index].options.find((o) => o.name === name)!,
  )
}

describe('list pages', () => {
  it.each([
    ['RV', () => new SecondHandBodyworkPageState(), 1, ['房车类型', '价格']],
    ['truck', () => new SecondHandFrontPageState(), 2, ['品牌', '价格', '驱动形式', '排放标准']],
  ])('the %s list asks page 1 of its kind without filters', async (_, make, type, titles) => {
    const state = started(make())
    await vi.waitFor(() => expect(state.listings).toHaveLength(2))
    expect(post).toHaveBeenCalledWith('usedcar_keyword', { params: { type, page: 1, pagesize: 20 } })
    expect(state.headerTitles).toEqual(titles)
  })

  it('offers the colour table as RV types, without a row that clears the filter', () => {
    const state = started(new SecondHandBodyworkPageState())
    expect(state.typeConditions.map((o) => [o.name, o.id])).toEqual([
      ['自行式A', '1'],
      ['自行式C', '3'],
    ])
    // All prices, below 10, and from 10, 20, 30, 40 and 50 upwards make seven.
    expect(state.priceConditions).toHaveLength(7)
  })

  // A lower bound goes out as "price" and an upper one as "max_price". An empty object means that
  // the row adds no filter key. "全部" restores the title in the price menu but becomes the title in
  // the brand menu.
  it.each([
    [1, '10万以上', { price: 10 }, '10万以上'],
    [1, '10万以下', { max_price: 10 }, '10万以下'],
    [1, '全部', {}, '价格'],
    [0, '全部', {}, '全部'],
    [0, '依维柯', { qy_brand: '依维柯' }, '依维柯'],
    [2, '无', {}, '驱动形式'],
    [2, '6 × 4', { qy_drive: '6 × 4' }, '6 × 4'],
    [3, '国Ⅴ', { turbo: '国Ⅴ' }, '国Ⅴ'],
    [3, '无', {}, '排放标准'],
  ])('a truck pick in menu %i of %s sends %j and titles the menu %s', (menu, name, sent, title) => {
    const state = started(new SecondHandFrontPageState())
    pick(state, menu, name)
    expect(lastParams()).toEqual({ type: 2, page: 1, pagesize: 20, ...sent })
    expect(state.headerTitles[menu]).toBe(title)
    expect(state.menus[menu].options.filter((o) => o.isSelected).map((o) => o.name)).toEqual([name])
  })

  it('sends the RV type as its colour-table id next to the price band, filters in the backend order', () => {
    const state = started(new SecondHandBodyworkPageState())
    pick(state, 0, '自行式C')
    pick(state, 1, '30万以上')
    expect(lastParams()).toEqual({ type: 1, page: 1, pagesize: 20, colour_id: '3', price: 30 })
    const truck = started(new SecondHandFrontPageState())
    pick(truck, 3, '国Ⅴ')
    pick(truck, 0, '依维柯')
    pick(truck, 1, '10万以下')
    // Picked in the order turbo, brand, price, yet sent in the fixed key order. The keys are
    // compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(lastParams())).toEqual(['type', 'page', 'pagesize', 'max_price', 'qy_brand', 'turbo'])
    expect(state.pickedType?.name).toBe('自行式C')
    expect(state.headerTitles).toEqual(['自行式C', '30万以上'])
  })

  it('empties the list at once on a pick, closes the menu and drops the answer it replaced', async () => {
    const state = started(new SecondHandFrontPageState())
    await vi.waitFor(() => expect(state.listings).toHaveLength(2))
    let answerOld: (a: unknown) => void = () => undefined
    // Holds the answer to page 2 back until the test releases it through answerOld.
    post.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
    void state.requestList()
    expect(lastParams().page).toBe(2)
    state.menuController.opened(0)
    post.mockResolvedValueOnce(page(1, 1, [9]))
    pick(state, 0, '依维柯')
    // Read without waiting: the old listings must be gone before the new answer arrives.
    expect([state.listings, state.currentPage, state.menuController.openIndex]).toEqual([[], 0, null])
    await vi.waitFor(() => expect(state.listings).toEqual([{ id: 9 }]))
    answerOld(page(2, 3, [3, 4]))
    // A timer turn lets all pending promise callbacks run first, so a late answer that was wrongly
    // applied would show by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(state.listings).toEqual([{ id: 9 }])
    expect(state.reachedEnd).toBe(true)
  })

  it('a failed later page ends the load indicator and keeps the list; a failed first page the refresh one', async () => {
    const state = started(new SecondHandBodyworkPageState())
    await vi.waitFor(() => expect(state.listings).toHaveLength(2))
    post.mockRejectedValueOnce(new Error('offline'))
    // The await must not throw: the failure ends up in the list's status. The page stays at 1, so
    // another try asks for page 2 again.
    await state.requestList()
    expect([state.list.status, state.list.step, state.listings.length, state.currentPage]).toEqual([
      'error',
      'load',
      2,
      1,
    ])
    // This answer arrives, but "x" is no array, so requestUsedListings throws and the load counts
    // as failed.
    post.mockResolvedValueOnce({ error_code: 0, data: { current_page: 1, total_page: 1, data: 'x' } })
    state.refreshList()
    await vi.waitFor(() => expect(state.list.status).toBe('error'))
    expect(state.list.step).toBe('refresh')
  })

  it('logs how many listings it holds, never the listings themselves', async () => {
    const sellers = [1, 2].map((id) => ({
      id,
      mobile: `1380013800${id}`,
      contact: '王先生',
      name: `车${id}`,
    }))
    post.mockResolvedValue({ error_code: 0, data: { current_page: 1, total_page: 1, data: sellers } })
    const state = started(new SecondHandBodyworkPageState())
    await vi.waitFor(() => expect(state.listings).toHaveLength(2))
    // Needs console.log to be a mock by this point, as expect cannot inspect the calls of a plain
    // function.
    expect(console.log).toHaveBeenCalledWith(LOADED_TAG, 2)
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    // The digits are the shared start of both numbers, so either seller's would match.
    expect(logged).not.toMatch(/车2|1380013800|王先生/)
  })

  it('opens a listing and the first publishing step for a signed-in user', () => {
    const state = started(new SecondHandFrontPageState())
    state.onCellTap({ id: 48 })
    state.onPublish()
    // Components are reduced to their names and the transition option is left out of the
    // comparison.
    expect(
      vi.mocked(Navigator.push).mock.calls.map(([p, props]) => [(p as { name: string }).name, props]),
    ).toEqual([
      ['SecondHandFrontDetailPage', { listingId: 48 }],
      ['PushFrontContentPage', {}],
    ])
  })
})

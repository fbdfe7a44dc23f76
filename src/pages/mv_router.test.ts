/*
 * Drives the real MvRouter against a mocked request layer and navigator and checks which page it
 * pushes, with which props. A test passes a type and target through `targetOf`, `toBannerRouter`
 * or `toSecondHand`, then reads the recorded pushes back through `opened`. For used-vehicle
 * listings the page depends on a backend answer, so those tests arrange `post` before they route.
 * The two mocks are shared by all tests here and are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
// The returned promise never settles, so nothing chained on a push can run during a test.
vi.mock('../nav/navigator', () => ({ Navigator: { push: vi.fn(() => new Promise(() => undefined)) } }))
vi.mock('./webview/webView.vue', () => ({ default: { name: 'WebviewPage' } }))
vi.mock('./main/car_detail/car_detail_page.vue', () => ({ default: { name: 'CarDetailPage' } }))
vi.mock('./circle/circle_page_detail.vue', () => ({ default: { name: 'CirclePageDetail' } }))
vi.mock('./goods/goods_page_detail_page.vue', () => ({ default: { name: 'GoodsPageDetailPage' } }))
vi.mock('./main/used/second_hand_bodywork_detail_page.vue', () => ({
  default: { name: 'SecondHandBodyworkDetailPage' },
}))
vi.mock('./main/used/second_hand_front_detail_page.vue', () => ({
  default: { name: 'SecondHandFrontDetailPage' },
}))

import { MvRouter } from './mv_router'
import { Navigator } from '../nav/navigator'
import { QmHttpRequest } from '../request/QmHttpRequest'

const post = vi.mocked(QmHttpRequest.postRequest)
const push = vi.mocked(Navigator.push)

/** The pages pushed so far, by name, with their props. */
function opened(): [string, Record<string, unknown>][] {
  return push.mock.calls.map(([page, props, options]) => {
    // Checked here so that a test reading pushes through `opened` also verifies the slide
    // transition.
    expect(options).toEqual({ transition: 'slide' })
    return [(page as { name: string }).name, props as Record<string, unknown>]
  })
}

/**
 * `toBannerRouter` drops the promise of `toSecondHand`; waiting one macrotask lets its pending
 * promise steps finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // A reset also drops the answer arranged by the previous test, while `push` is only cleared so
  // that it keeps its never-settling promise.
  post.mockReset()
  push.mockClear()
})

describe('the target of a record', () => {
  // A null url gives an empty target and does not fall back to jump_id 3. From type 2 up the url
  // is ignored: type 2 with jump_id 7 gives the text "7".
  it.each([
    [
      { type: 1, url: 'https://a.example/x', jump_id: 9 },
      { type: 1, target: 'https://a.example/x' },
    ],
    [
      { type: 0, url: 'https://a.example/y', jump_id: 9 },
      { type: 0, target: 'https://a.example/y' },
    ],
    [
      { type: 2, url: 'https://a.example/z', jump_id: 7 },
      { type: 2, target: '7' },
    ],
    [
      { type: 6, url: '', jump_id: '12' },
      { type: 6, target: '12' },
    ],
    [
      { type: 1, url: null, jump_id: 3 },
      { type: 1, target: '' },
    ],
  ])('%j routes with %j', (record, expected) => {
    expect(MvRouter.targetOf(record)).toEqual(expected)
  })

  // The text "2" is not coerced to a number, and 2.5 is a number but no integer.
  it.each([['2'], [2.5], [null]])('refuses a type of %j', (type) => {
    expect(() => MvRouter.targetOf({ type, url: '', jump_id: 1 })).toThrow()
  })
})

describe('toBannerRouter', () => {
  // The car id stays the text "35", while the circle and goods ids are parsed to numbers.
  it.each([
    [1, 'https://a.example/page', ['WebviewPage', { url: 'https://a.example/page' }]],
    [2, '35', ['CarDetailPage', { carId: '35', type: 1, fromCommon: true }]],
    [4, '12', ['CirclePageDetail', { articleId: 12 }]],
    [6, '3', ['GoodsPageDetailPage', { cardId: 3 }]],
  ] as const)('type %i opens its page', (type, target, page) => {
    MvRouter.toBannerRouter(type, target)
    expect(opened()).toEqual([page])
    expect(post).not.toHaveBeenCalled()
  })

  // Type 0 gets a target from `targetOf` but has no page of its own.
  it.each([[0], [5], [7], [-1]])('type %i opens nothing', (type) => {
    MvRouter.toBannerRouter(type, '1')
    expect(push).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  // The digits pattern matters for the empty target: `Number('')` is 0, which would otherwise open
  // card 0.
  it.each([
    [4, 'abc'],
    [6, ''],
    [6, '1.5'],
  ])('type %i with the target %j opens nothing', (type, target) => {
    MvRouter.toBannerRouter(type, target)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('used-vehicle listings (type 3)', () => {
  // Only `USED_RV` selects the bodywork page, so the unlisted type 9 lands on the same page as 2.
  it.each([
    [1, 'SecondHandBodyworkDetailPage'],
    [2, 'SecondHandFrontDetailPage'],
    [9, 'SecondHandFrontDetailPage'],
  ])('a listing of type %i opens %s', async (listingType, page) => {
    post.mockResolvedValue({ error_code: 0, data: { id: 8, type: listingType } })
    MvRouter.toBannerRouter(3, '8')
    await flush()
    expect(post).toHaveBeenCalledWith('usedcar_detail', { params: { used_car_id: '8' } })
    expect(opened()).toEqual([[page, { listingId: 8 }]])
  })

  // Both outcomes end in the catch of `toSecondHand`, so the awaited call resolves instead of
  // rejecting.
  it.each([
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
    [
      'an answer without data',
      () => post.mockResolvedValue({ error_code: 4004, status: 'error', data: null }),
    ],
  ])('%s opens nothing', async (_, arrange) => {
    arrange()
    await MvRouter.toSecondHand('8')
    expect(push).not.toHaveBeenCalled()
  })
})

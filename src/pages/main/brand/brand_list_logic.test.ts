/*
 * Drives the state classes of the two brand list pages without mounting a component: loading,
 * header height, opening a brand and the truck list's location lookup. Requests, toasts and the
 * location bridge are mocked and Navigator.push is spied on, while dataS is the shared object
 * itself, refilled before each test. Tests call a state method, then read the state's fields or
 * the arguments the mocks received. Many of these methods start work without returning its
 * promise, so results are read after flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../../widgets/toast', () => import('../../../test_support/fake_toast'))
vi.mock('../../../bridges/location', () => ({ requestLocationPermission: vi.fn(), locateOnce: vi.fn() }))
vi.mock('../car_detail/car_detail_page.vue', () => ({ default: { name: 'CarDetailPage' } }))

import { CommonSelectBrandListPageState } from './common_select_brand_list_page.vue'
import { requestPermission, SelectBrandListPageState } from './select_brand_list_page.vue'
import { CommonSelectCarFrontPage, SelectCarFrontPage } from './lazy_pages'
import { SelectCityListPage } from '../city/lazy_pages'
import type { BrandListState } from './brand_list_logic'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { showCenterToast } from '../../../widgets/toast'
import { locateOnce, requestLocationPermission } from '../../../bridges/location'
import { Navigator } from '../../../nav/navigator'
import { dataS } from '../../../data_single'

const post = vi.mocked(QmHttpRequest.postRequest)
/**
 * Written out instead of imported, so a changed log tag fails the logging test.
 */
const TAG = 'InfomationListViewPage_error'
const RV_KINDS = [
  '自行式A',
  '自行式B',
  '自行式C',
  '拖挂式A',
  '拖挂式B',
  '拖挂式C',
  '拖挂式D',
  '商务房车',
  '其他拖挂',
]
/**
 * The kind at index 1 ends in a blank, which has to reach the request untouched.
 */
const SEMI_KINDS = Array.from({ length: 16 }, (_, i) => (i === 1 ? '后翻自卸半挂车 ' : `半挂车${i}`))

const envelope = (data: unknown) => ({ error_code: 0, error_msg: '成功', status: 'success', data })

/** Answers of `post`, released one at a time by the test. */
function deferredAnswers() {
  // Resolvers pile up in request order, so pending[0] answers the first request. The array is
  // returned empty and fills as requests are made.
  const pending: Array<(value: unknown) => void> = []
  post.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
  return pending
}

function rvPage() {
  // Methods run on the reactive proxy. Its mapped type drops the class's private members, so the
  // cast restores the class type.
  return reactive(new CommonSelectBrandListPageState('1', RV_KINDS)) as CommonSelectBrandListPageState
}

function truckPage() {
  return reactive(new SelectBrandListPageState()) as SelectBrandListPageState
}

const titles = (state: BrandListState) => state.brands.map((b) => b.title)

let push: ReturnType<typeof vi.spyOn>
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks forgets their calls but not necessarily what they answer; without this default,
  // one test's rejection or unanswered promises would carry into the next.
  post.mockResolvedValue(envelope([]))
  // vi.mocked changes the type alone: the expectations on log need console.log to be a mock
  // already.
  log = vi.mocked(console.log)
  push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
  // With a place already found, the truck page skips its lookup. The location tests set this to
  // false before calling initState.
  dataS.getLocationed = true
  dataS.province = '北京市'
  dataS.city = '北京市'
  dataS.token = 'tok'
})

afterEach(() => {
  // dataS outlives a test, so the found flag and the token are reset; province and city are
  // overwritten by the next setup.
  dataS.getLocationed = false
  dataS.token = null
})

describe('brand list loading', () => {
  it.each([
    ['the RV list', rvPage, { pid: '1' }],
    ['the truck list', truckPage, { pid: 11 }],
  ])('%s asks for its class without a kind at start', async (_, open, params) => {
    open().initState()
    await flushPromises()
    // The class is text for one page and a number for the other, and the matcher tells '1' from 1.
    expect(post).toHaveBeenCalledWith('common_vehicleClass', { params })
  })

  it('sends the tapped kind as shown, trailing blank included, and no kind for the all chip', async () => {
    const state = reactive(
      new CommonSelectBrandListPageState('10', SEMI_KINDS),
    ) as CommonSelectBrandListPageState
    // initData runs up to its first await within the tap, so the request can be checked without
    // flushing.
    state.onCellTap('后翻自卸半挂车 ', 1)
    expect(state.selectedKind).toBe(2)
    expect(post).toHaveBeenLastCalledWith('common_vehicleClass', {
      params: { pid: '10', vehicle_type: '后翻自卸半挂车 ' },
    })
    // Index −1 gives selectedKind −1 + 1 = 0. The text equals this page's allChipText, which turns
    // the kind into null and keeps it out of the request.
    state.onCellTap('全部类型', -1)
    expect([state.selectedKind, state.vehicleType]).toEqual([0, null])
    expect(post).toHaveBeenLastCalledWith('common_vehicleClass', { params: { pid: '10' } })
    // Lets the open answers land inside this test, not during the next one.
    await flushPromises()
  })

  it('uses the truck all chip text and reloads when the selected chip is tapped again', async () => {
    const state = truckPage()
    state.onCellTap('自卸车', 1)
    state.onCellTap('自卸车', 1)
    // The text, not the index, decides that no kind is sent: −1 with another page's all chip text
    // would go out as a vehicle_type.
    state.onCellTap('全部品牌', -1)
    expect(post.mock.calls.map(([, options]) => options)).toEqual([
      { params: { pid: 11, vehicle_type: '自卸车' } },
      { params: { pid: 11, vehicle_type: '自卸车' } },
      { params: { pid: 11 } },
    ])
    await flushPromises()
  })

  it('fills the list in A–Z order from the answer', async () => {
    post.mockResolvedValue(
      envelope([
        { id: 3, title: '众行房车', cover: 'http://x/z.png' },
        { id: 1, title: '9号房车' },
        { id: 2, title: 'vanlife', cover: null },
        { id: 4, title: '安途房车', cover: 'http://x/a.png' },
      ]),
    )
    const state = rvPage()
    await state.initData()
    // The tags rank A 0, V 21, Z 25 and "#" 26, which gives this order. A null cover stays null
    // and an absent one stays undefined.
    expect(state.brands.map((b) => b.toJson())).toEqual([
      {
        title: '安途房车',
        tagIndex: 'A',
        namePinyin: 'an tu fang che',
        isShowSuspension: true,
        cover: 'http://x/a.png',
        id: 4,
      },
      { title: 'vanlife', tagIndex: 'V', namePinyin: 'vanlife', isShowSuspension: true, cover: null, id: 2 },
      {
        title: '众行房车',
        tagIndex: 'Z',
        namePinyin: 'zhong xing fang che',
        isShowSuspension: true,
        cover: 'http://x/z.png',
        id: 3,
      },
      {
        title: '9号房车',
        tagIndex: '#',
        namePinyin: '9 hao fang che',
        isShowSuspension: true,
        cover: undefined,
        id: 1,
      },
    ])
  })

  // The faults stop initData at different steps: the request itself, the check that data is a
  // list, brandFrom for wrong field types, and handleAzList for the empty title, which brandFrom
  // lets through.
  it.each([
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
    [
      'an envelope error',
      () => post.mockResolvedValue({ error_code: 1001, error_msg: '参数错误', data: null }),
    ],
    ['a title that is not text', () => post.mockResolvedValue(envelope([{ id: 1, title: 5 }]))],
    ['an empty title', () => post.mockResolvedValue(envelope([{ id: 1, title: '' }]))],
    [
      'a cover that is not text',
      () => post.mockResolvedValue(envelope([{ id: 1, title: '安途', cover: 3 }])),
    ],
    ['an id that is not an integer', () => post.mockResolvedValue(envelope([{ id: 1.5, title: '安途' }]))],
  ])('keeps the shown brands and logs on %s', async (_, arrange) => {
    // A good list is loaded first so there is something to keep. initData assigns brands only
    // after parsing and sorting have both succeeded, so a throw leaves the earlier list in place.
    post.mockResolvedValue(envelope([{ id: 7, title: '金冠房车' }]))
    const state = rvPage()
    await state.initData()
    arrange()
    await state.initData()
    expect(titles(state)).toEqual(['金冠房车'])
    expect(log).toHaveBeenCalledWith(TAG, expect.any(Error))
  })

  it('shows only the answer of the newest chip tap', async () => {
    const answers = deferredAnswers()
    const state = rvPage()
    state.onCellTap('自行式A', 0)
    state.onCellTap('自行式B', 1)
    // The second request is answered first. Its number, 2, equals requestSeq and it is shown; the
    // first answer then arrives with number 1 and is dropped.
    answers[1](envelope([{ id: 2, title: '百旅房车' }]))
    await flushPromises()
    answers[0](envelope([{ id: 1, title: '安途房车' }]))
    await flushPromises()
    expect(titles(state)).toEqual(['百旅房车'])
    expect(state.vehicleType).toBe('自行式B')
  })
})

describe('brand list header', () => {
  // Nine kinds fill three chip rows, 190 + 48 × 3 = 334, and sixteen fill six, 190 + 48 × 6 = 478.
  // The truck page's 290 is a value of its own: headerExtraFor(6) would give 286.
  it.each([
    ['nine RV kinds', () => rvPage(), 108 + 334],
    ['sixteen semi-trailer kinds', () => new CommonSelectBrandListPageState('10', SEMI_KINDS), 108 + 478],
    ['the truck kinds', () => new SelectBrandListPageState(), 108 + 290],
  ])('is as high as the tile side plus the rest for %s', (_, open, extent) => {
    // (375 − 50) / 3 = 108.33, and the fraction is cut after the extra is added.
    expect(open().headerExtent(375)).toBe(extent)
    // (376 − 50) / 3 = 108.67 is cut to whole pixels.
    expect(open().headerExtent(376)).toBe(extent)
  })

  it.each([
    ['1', [16, 31, 68]],
    ['10', [84, 99, 86]],
  ])('shows the featured tiles of class %s', (pid, ids) => {
    expect(new CommonSelectBrandListPageState(pid, RV_KINDS).setup.featured.map((t) => t.id)).toEqual(ids)
  })

  it('numbers a kind listed twice by its first entry, so both chips select together', () => {
    const state = new CommonSelectBrandListPageState('1', ['自行式A', '自行式B', '自行式A'])
    // isCellSelected compares index + 1 with selectedKind, so two chips with index 0 light up
    // together. Numbering by position would give the second one 2.
    expect(state.setup.kinds.map((k) => k.index)).toEqual([0, 1, 0])
  })
})

describe('opening a brand', () => {
  it.each([
    ['the RV list', rvPage, CommonSelectCarFrontPage],
    ['the truck list', truckPage, SelectCarFrontPage],
  ])('%s opens its own vehicles page from a row and from a featured tile', async (_, open, page) => {
    post.mockResolvedValue(envelope([{ id: 101, title: '安途房车', cover: 'http://x/a.png' }]))
    const state = open()
    await state.initData()
    state.onItemTap(state.brands[0])
    expect(log).toHaveBeenCalledWith('OnItemClick: CityBean { "name":"安途房车"}')
    expect(push).toHaveBeenLastCalledWith(
      page,
      { vehicleId: 101, brand: { cover: 'http://x/a.png', title: '安途房车' } },
      { transition: 'slide' },
    )
    // A tile's asset path travels in cover, so the vehicles page gets the same shape from a tile
    // as from a row.
    const tile = state.setup.featured[0]
    state.onFeaturedTap(tile)
    expect(push).toHaveBeenLastCalledWith(
      page,
      { vehicleId: tile.id, brand: { cover: tile.asset, title: tile.title } },
      { transition: 'slide' },
    )
  })
})

describe('truck list location', () => {
  it('skips the lookup once a place was found', () => {
    truckPage().initState()
    expect(requestLocationPermission).not.toHaveBeenCalled()
  })

  // Province and city fall back to 北京市 separately: a fix with a province alone keeps that
  // province.
  it.each([
    [{ province: '广东省', city: '深圳市' }, '广东省', '深圳市'],
    [{ province: '广东省' }, '广东省', '北京市'],
    [{}, '北京市', '北京市'],
  ])('stores the fix %j as %s %s and shows the city', async (fix, province, city) => {
    dataS.getLocationed = false
    // Differs from the fallback, so the 北京市 expected in two cases cannot be a leftover of the
    // setup.
    dataS.city = '上海市'
    vi.mocked(requestLocationPermission).mockResolvedValue(true)
    vi.mocked(locateOnce).mockResolvedValue(fix)
    const state = truckPage()
    state.initState()
    await flushPromises()
    expect([dataS.getLocationed, dataS.province, dataS.city, state.city]).toEqual([
      true,
      province,
      city,
      city,
    ])
  })

  it('stores nothing without a fix or without permission, so the next opening asks again', async () => {
    dataS.getLocationed = false
    vi.mocked(requestLocationPermission).mockResolvedValue(true)
    // Permission without a fix leaves getLocationed false, which is why the second opening asks
    // again.
    vi.mocked(locateOnce).mockResolvedValue(null)
    truckPage().initState()
    await flushPromises()
    vi.mocked(requestLocationPermission).mockResolvedValue(false)
    truckPage().initState()
    await flushPromises()
    expect(showCenterToast).toHaveBeenCalledWith('需要定位权限!')
    expect(requestLocationPermission).toHaveBeenCalledTimes(2)
    // One lookup for two openings: the refused permission ends the second before locateOnce.
    expect(locateOnce).toHaveBeenCalledTimes(1)
    expect([dataS.getLocationed, dataS.province, dataS.city]).toEqual([false, '北京市', '北京市'])
  })

  it('answers whether permission was granted', async () => {
    vi.mocked(requestLocationPermission).mockResolvedValue(true)
    expect(await requestPermission()).toBe(true)
    expect(showCenterToast).not.toHaveBeenCalled()
  })

  it('opens the city list from the city chip and shows the chosen city when told', () => {
    const state = truckPage()
    state.onCityChipTap()
    expect(push).toHaveBeenCalledWith(
      SelectCityListPage,
      { onCityChosen: expect.any(Function) },
      { transition: 'slide' },
    )
    // onCityChosen takes no argument, so the new city has to be in dataS before it is called.
    // Until then the state keeps showing its own copy.
    dataS.city = '杭州市'
    expect(state.city).toBe('北京市')
    ;(push.mock.calls[0][1] as { onCityChosen: () => void }).onCityChosen()
    expect(state.city).toBe('杭州市')
  })
})

/*
 * Drives the state of the vehicle detail page without drawing it. Opening the state sends three
 * requests, for detail, info and dealers, whose promises wait in pending until a test answers
 * them, so late, swapped and malformed answers can be played through. Navigation and external
 * links are mocks whose calls are inspected. The place in dataS is shared and changed by opening
 * the page, so it is set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

/**
 * Vitest moves vi.mock above the imports and the factory below uses http, so http has to be
 * created through vi.hoisted; an ordinary const would not be initialised in time.
 */
const http = vi.hoisted(() => ({ postRequest: vi.fn() }))
vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: http }))
vi.mock('../../../nav/navigator', () => ({
  Navigator: { push: vi.fn(() => Promise.resolve()), pop: vi.fn() },
}))
vi.mock('../../../bridges/links', () => ({ openExternalLink: vi.fn(() => Promise.resolve()) }))
vi.mock('../../../widgets/fill_image_page.vue', () => ({ default: { name: 'FillImage' } }))
vi.mock('../car_order/car_config_page.vue', () => ({ default: { name: 'CarConfigPage' } }))
vi.mock('../city/select_city_list_page.vue', () => ({ default: { name: 'SelectCityListPage' } }))

import { CarDetailPageState } from './car_detail_page.vue'
import { Navigator } from '../../../nav/navigator'
import { openExternalLink } from '../../../bridges/links'
import { settings } from '../../../config/settings'
import { dataS } from '../../../data_single'
import { FillImage } from '../../../widgets/lazy_pages'
import { CarConfigPage } from '../car_order/lazy_pages'
import { SelectCityListPage } from '../city/lazy_pages'

type Answer = { resolve: (data: unknown) => void; reject: (e: unknown) => void }

/** Holds each request's answer until the test gives it, so the order of answers is the test's to choose. */
const pending: Record<string, Answer[]> = {}
/**
 * Answers one waiting request of a key and lets the page react. The request is taken out of the
 * array, so later indexes move down: after answering index 1 of two, the older one is still at 0.
 */
function answer(key: string, data: unknown, which = 0): Promise<void> {
  pending[key].splice(which, 1)[0].resolve({ error_code: 0, data })
  return flush()
}
/**
 * A timer fires only after the queued promise callbacks have run, so the page has handled its
 * answer by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const paramsOf = (key: string) =>
  http.postRequest.mock.calls.filter(([k]) => k === key).map(([, o]) => o.params)

/**
 * The defaults are type 1 on the fromCommon road. The requests go out during initState itself, so
 * their parameters can be checked without waiting.
 */
function open(type = 1, fromCommon = true): CarDetailPageState {
  const state = new CarDetailPageState('7', type, fromCommon)
  state.initState()
  return state
}

const detail = () => ({
  id: 7,
  name: '车',
  cover: 'c.png',
  trailer_format: [{ name: '底盘', trailer_type: [] }],
})
const group = (title: string, ...pics: string[]) => ({ title, pic: pics.map((pic) => ({ pic })) })

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Requests left unanswered by an earlier test would otherwise sit at index 0 and receive this
  // test's answer.
  for (const key of Object.keys(pending)) delete pending[key]
  http.postRequest.mockImplementation(
    (key: string) =>
      new Promise((resolve, reject) => {
        ;(pending[key] ??= []).push({ resolve, reject })
      }),
  )
  Object.assign(dataS, { token: 'tok', province: '河南省', city: '郑州市', getLocationed: false })
  log = vi.mocked(console.log)
})

describe('vehicle detail requests', () => {
  // On the fromCommon road the dealers are asked for without a place, and an unlocated user's
  // place becomes Beijing; a located user keeps theirs. The other road sends the place it finds
  // and leaves it alone.
  it.each([
    // fromCommon, getLocationed, dealer parameters, place afterwards
    [true, false, { trailer_id: '7' }, '北京市/北京市'],
    [true, true, { trailer_id: '7' }, '河南省/郑州市'],
    [false, false, { trailer_id: '7', province: '河南省', city: '郑州市' }, '河南省/郑州市'],
  ])('fromCommon %s, located %s: dealers asked with %j, place %s', (fromCommon, located, params, place) => {
    // This has to be set before open, because the place is already settled when open returns.
    dataS.getLocationed = located
    open(1, fromCommon)
    expect(paramsOf('car_soldList')).toEqual([params])
    expect(`${dataS.province}/${dataS.city}`).toBe(place)
    expect(paramsOf('car_carDetail')).toEqual([{ trailer_id: '7', token: 'tok' }])
    expect(paramsOf('car_carInfo')).toEqual([{ trailer_id: '7', token: 'tok' }])
  })

  it.each([
    ['car_carDetail', 'carDetail', ['not a map']],
    ['car_carInfo', 'carInfo', null],
    ['car_soldList', 'dealerList', { not: 'a list' }],
  ] as const)(
    'keeps %s’s field when its data is of the wrong kind, and logs the page tag',
    async (key, field, data) => {
      const state = open()
      const before = state[field]
      await answer(key, data)
      // toBe compares identity, so even replacing the field with a new empty object would fail.
      expect(state[field]).toBe(before)
      expect(log).toHaveBeenCalledWith('InfomationListViewPage_error', expect.any(Error))
    },
  )

  it('drops a dealer answer that a newer city choice has replaced, and shows the new city', async () => {
    const state = open(1, false)
    expect(state.showsCityChip).toBe(true)
    state.toSelectCity()
    const [component, props] = vi.mocked(Navigator.push).mock.calls[0]
    expect(component).toBe(SelectCityListPage)
    // The new place has to be in dataS before onCityChosen is called, because the callback shows
    // the city and asks for the dealers again with the place stored there.
    Object.assign(dataS, { province: '广东省', city: '广州市' })
    ;(props as { onCityChosen: () => void }).onCityChosen()
    expect(state.city).toBe('广州市')
    expect(paramsOf('car_soldList')[1]).toEqual({ trailer_id: '7', province: '广东省', city: '广州市' })
    // The newer request is answered first. The older Zhengzhou answer then comes last and must not
    // overwrite the Guangzhou dealers.
    await answer('car_soldList', [{ name: '广州店' }], 1)
    await answer('car_soldList', [{ name: '郑州店' }], 0)
    expect(state.dealerList).toEqual([{ name: '广州店' }])
  })

  it('skips dealer entries that are not maps and keeps the others', async () => {
    const state = open()
    // null, a text and an array are each dropped on their own, so one bad dealer does not cost the
    // whole list. The remaining dealer has only a city, which then is its entire address.
    await answer('car_soldList', [null, { name: '杭州店', city: '杭州市' }, '店', [1]])
    expect(state.dealerList).toEqual([{ name: '杭州店', city: '杭州市' }])
    expect(state.dealerList.map((dealer) => state.dealerAddress(dealer))).toEqual(['杭州市'])
  })

  it('uses no answer that arrives after the page has gone', async () => {
    const state = open()
    // After dispose the three requests are still waiting. Their answers are well formed, so only
    // the disposal can keep the fields at their initial empty values.
    state.dispose()
    await answer('car_carDetail', detail())
    await answer('car_carInfo', { name: '车' })
    await answer('car_soldList', [{ name: '店' }])
    expect([state.carDetail, state.carInfo, state.dealerList]).toEqual([{}, {}, []])
  })
})

describe(' 立即订购', () => {
  it('does nothing until the detail with its configuration groups has come', async () => {
    const state = open()
    state.toOrder()
    // This answer is a valid map but has no trailer_format, so the order stays closed although the
    // detail has arrived.
    await answer('car_carDetail', { id: 7, name: '车' })
    state.toOrder()
    expect(Navigator.push).not.toHaveBeenCalled()
  })

  it('hands the configuration page the very map that was loaded, also from the reactive page state', async () => {
    const state = reactive(new CarDetailPageState('7', 1, true)) as CarDetailPageState
    state.initState()
    const data = detail()
    await answer('car_carDetail', data)
    state.toOrder()
    const [component, props] = vi.mocked(Navigator.push).mock.calls[0]
    expect(component).toBe(CarConfigPage)
    // Reading an object through a reactive state gives a proxy, which toBe tells apart from data.
    // The page therefore has to pass on the raw map, the same object that later receives the
    // choices.
    expect((props as { detail: unknown }).detail).toBe(data)
  })
})

describe('header, tabs and pictures', () => {
  it.each([
    [{ price_range: '暂无报价' }, '暂无报价'],
    [{ price_range: '39.80万' }, '￥39.80万'],
    [{}, ''],
  ])('writes the guide price of %j as "%s"', async (info, text) => {
    const state = open()
    await answer('car_carInfo', info)
    expect(state.priceText).toBe(text)
  })

  // The answer's order does not matter: adding '2' at the front puts 可贷款 between the other two
  // labels. A missing list gives no badges, just as an empty one does.
  it.each([
    [
      ['3', '1'],
      ['厂家直销', '企业认证'],
    ],
    [
      ['2', '1', '3'],
      ['厂家直销', '可贷款', '企业认证'],
    ],
    [[], []],
    [undefined, []],
  ])('shows the badges of optional %j in their fixed order', async (optional, labels) => {
    const state = open()
    await answer('car_carInfo', { optional })
    expect(state.badges.map((b) => b.label)).toEqual(labels)
  })

  // Only type 1 has the dealer tab, and type 0 also loses the price row. The city chip stays
  // hidden in these cases because open defaults to fromCommon true.
  it.each([
    [1, ['在售商家', '车辆图组', '参数配置'], true],
    [2, ['车辆图组', '参数配置'], true],
    [0, ['车辆图组', '参数配置'], false],
  ])('type %i: tabs %j, price row %s', (type, titles, priceRow) => {
    const state = open(type)
    expect(state.tabTitles).toEqual(titles)
    expect(state.showsPriceRow).toBe(priceRow)
    expect(state.showsCityChip).toBe(false)
  })

  it.each([
    ['the first picture of the second group', 'c', 2],
    ['a picture whose address an earlier tile has too', 'a', 0],
  ])('opens the viewer on all pictures at %s', async (_case, url, index) => {
    const state = open()
    await answer('car_carInfo', {
      pic_name: [group('外观', 'a', 'b'), group('内饰', 'c', 'a'), { title: '空间' }],
    })
    expect(state.pictureGroups.map((g) => g.pics.length)).toEqual([2, 2, 0])
    state.openPicture(url)
    expect(Navigator.push).toHaveBeenCalledWith(
      FillImage,
      { urls: ['a', 'b', 'c', 'a'], index },
      { transition: 'popup' },
    )
  })
})

describe('calls and back', () => {
  it('dials the dealer, "tel:" alone without a phone, and the hot line; a refused call is ignored', async () => {
    const state = open()
    state.callDealer({ phone: '010-1234' })
    state.callDealer({})
    vi.mocked(openExternalLink).mockRejectedValueOnce(new Error('no dialler'))
    state._toChat()
    // Gives the rejected call time to be handled; a rejection the page did not catch would surface
    // as an unhandled error.
    await flush()
    expect(vi.mocked(openExternalLink).mock.calls).toEqual([
      ['tel:010-1234'],
      ['tel:'],
      [`tel:${settings.hotLine}`],
    ])
  })

  it('closes with the empty text and keeps the framework from popping again', () => {
    // The result false tells the caller not to pop, since back has already closed the page itself.
    expect(open().back()).toBe(false)
    expect(Navigator.pop).toHaveBeenCalledWith('')
  })

  it('joins the dealer place without separators, missing parts empty', () => {
    // The null area adds nothing, not the word "null", and the province is repeated even when it
    // equals the city.
    const state = open()
    expect(
      state.dealerAddress({ province: '北京市', city: '北京市', area: null, address: '来广营 18 号' }),
    ).toBe('北京市北京市来广营 18 号')
  })
})

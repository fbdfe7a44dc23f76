/*
 * Checks the city list on two levels: a bare reactive state for the table and for picks, and the
 * page mounted through `RouteHost` for its back button and index bar. A pick writes province and
 * city into the shared `dataS`, calls the opener and then closes the top page of the Navigator.
 * Both of these outlive a test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'

import SelectCityListPage, { SelectCityListPageState } from './select_city_list_page.vue'
import { Navigator } from '../../../nav/navigator'
import { RouteHost } from '../../../nav/route_host'
import { dataS } from '../../../data_single'

const Root = defineComponent({ name: 'Root', render: () => null })

/**
 * The default is evaluated per call, so each test gets its own callback with no earlier calls
 * recorded.
 */
function open(onCityChosen = vi.fn()) {
  const state = reactive(new SelectCityListPageState(onCityChosen)) as SelectCityListPageState
  state.initState()
  return { state, onCityChosen }
}

beforeEach(() => {
  dataS.province = '北京市'
  dataS.city = '北京市'
  dataS.getLocationed = false
  Navigator.reset(Root)
})

describe('city list', () => {
  it('lists the 344 cities of the table in A–Z order, without Hong Kong', () => {
    const { state } = open()
    expect(state.cities).toHaveLength(344)
    expect(state.cities.some((c) => c.province === '香港特别行政区')).toBe(false)
    const tags = state.cities.map((c) => c.tagIndex)
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(tags).toEqual([...tags].sort())
    expect(state.cities[0].tagIndex).toBe('A')
  })

  it.each([
    ['北京市', '北京市', '北京市'],
    ['澳门城区', '澳门特别行政区', '澳门城区'],
    ['省直辖县级行政区划', '河南省', '省直辖县级行政区划'],
  ])('stores a pick of %s as %s / %s, tells the opener, then closes', async (title, province, city) => {
    // The callback checks the stack while it runs: two pages at that moment prove that the opener
    // is told before the page closes.
    const { state, onCityChosen } = open(vi.fn(() => expect(Navigator.stack).toHaveLength(2)))
    // Gives the Navigator a page to close. The state being tapped is the separate one from `open`.
    void Navigator.push(SelectCityListPage, { onCityChosen })
    // Matches title and province together, since a title like "省直辖县级行政区划" does not identify a
    // province by itself.
    const item = state.cities.find((c) => c.title === title && c.province === province)!
    state.onItemTap(item)
    expect([dataS.province, dataS.city, dataS.getLocationed]).toEqual([province, city, false])
    expect(onCityChosen).toHaveBeenCalledOnce()
    expect(Navigator.stack).toHaveLength(1)
    expect(console.log).toHaveBeenCalledWith(`OnItemClick: CityBean { "name":"${title}"}`)
  })

  it('goes back without storing or telling anything', async () => {
    const onCityChosen = vi.fn()
    void Navigator.push(SelectCityListPage, { onCityChosen })
    const wrapper = mount(RouteHost, { props: { route: Navigator.top()! } })
    // Takes the real back button of the navigation bar, so the page's own wiring is covered and
    // not just the state.
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(Navigator.stack).toHaveLength(1)
    expect(onCityChosen).not.toHaveBeenCalled()
    expect([dataS.province, dataS.city]).toEqual(['北京市', '北京市'])
    wrapper.unmount()
  })

  it('starts its index bar with the first tag present, without the header entry', async () => {
    void Navigator.push(SelectCityListPage, { onCityChosen: vi.fn() })
    const wrapper = mount(RouteHost, { props: { route: Navigator.top()! } })
    await flushPromises()
    const index = wrapper.findAll('[data-az-index]').map((i) => i.text())
    expect(index[0]).toBe('A')
    expect(index).not.toContain('★')
    // All 344 rows are in the DOM at once, so the list is rendered in full and not by visible
    // window.
    expect(wrapper.findAll('[data-testid^="city-row-"]')).toHaveLength(344)
    wrapper.unmount()
  })
})

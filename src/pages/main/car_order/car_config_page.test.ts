/*
 * Follows the choice of vehicle options from one detail map to the review page. Each choice is
 * written into the map as the group's selectIndex, and the total and the readiness of the order
 * are derived from those indexes. That makes the map the shared state: a page opened later on the
 * same map finds the earlier choices, and the review has to receive that very object. Navigator is
 * the real one, so its stack shows whether a page was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'

vi.mock('../../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))

import { CarConfigPageState } from './car_config_page.vue'
import { CarConfigSelectPageState } from './car_config_select_page.vue'
import { CarConfigSurePage } from './lazy_pages'
import { Navigator } from '../../../nav/navigator'
import type { CarDetailMap } from './car_config_model'

const Root = defineComponent({ render: () => null })

/** A detail map whose groups hold options with the given price texts; ids are group × 10 + option. */
function detailWith(...groups: string[][]): CarDetailMap {
  // For example, the second option of the first group gets id 1 and cover /c/0-1, and the first
  // option of the second group gets id 10.
  return {
    id: 1,
    name: '澜途 T1',
    trailer_format: groups.map((prices, g) => ({
      name: `组${g}`,
      trailer_type: prices.map((price, o) => ({
        id: g * 10 + o,
        name: `选项${g}-${o}`,
        price,
        cover: `/c/${g}-${o}`,
      })),
    })),
  }
}

/**
 * initState reads the groups from the map and adds up choices already in it, so it has to run
 * before the total is looked at.
 */
function open(detail: CarDetailMap): CarConfigPageState {
  const state = reactive(new CarConfigPageState(detail)) as CarConfigPageState
  state.initState()
  return state
}

describe('configuration choice', () => {
  // After the reset the stack holds Root alone, so a length of 1 below means that nothing was
  // opened.
  beforeEach(() => Navigator.reset(Root))

  it.each([
    ['two chosen decimal prices', [['1000.50'], ['2000.25']], [0, 0], 3000.75, true],
    ['a price of 0', [['12000'], ['0']], [0, 0], 12000, true],
    ['summed in fen', [['0.1'], ['0.2']], [0, 0], 0.3, true],
    ['one group of three without a choice', [['100'], ['200'], ['300']], [0, undefined, 0], 400, false],
    ['no groups at all', [], [], 0, true],
    ['nothing chosen yet', [['100'], ['200']], [undefined, undefined], 0, false],
  ])('%s: total and button follow the choices', (_name, groups, choices, total, ready) => {
    const state = open(detailWith(...groups))
    // The comparison with undefined matters, because index 0 is a real choice and a plain truth
    // test would skip it.
    choices.forEach((index, g) => index !== undefined && state.onSelected(g, index))
    // toBe allows no rounding error: 0.1 + 0.2 as floating-point numbers is slightly above 0.3,
    // while 10 + 20 fen gives exactly 0.3. With the middle group open, 100 + 300 gives 400 and the
    // order is not ready.
    expect(state.totalPrice).toBe(total)
    expect(state.allChosen).toBe(ready)
  })

  it('writes each choice into the shared map, and a new choice replaces the old price', () => {
    const detail = detailWith(['100', '250'], ['7'])
    const state = open(detail)
    state.onSelected(0, 0)
    state.onSelected(1, 0)
    expect(state.totalPrice).toBe(107)
    state.onSelected(0, 1)
    expect(detail.trailer_format[0].selectIndex).toBe(1)
    // The total is 250 + 7; the earlier 100 of the same group no longer counts.
    expect(state.totalPrice).toBe(257)
  })

  it('"确认订单" does nothing until every group is chosen, then opens the review on the same map', () => {
    const detail = detailWith(['1'], ['2'])
    const state = open(detail)
    state.onSelected(0, 0)
    state.confirmOrder()
    expect(Navigator.stack).toHaveLength(1)
    state.onSelected(1, 0)
    state.confirmOrder()
    expect(Navigator.top()?.component).toBe(CarConfigSurePage)
    // A copy would pass toEqual but fail here, and choices written to a copy would not reach the
    // other pages.
    expect(Navigator.top()?.props.detail).toBe(detail)
  })

  it('opened again on the same map, counts the earlier choices and highlights them', () => {
    const detail = detailWith(['5', '6'], ['1'])
    open(detail).onSelected(0, 1)
    // Written straight into the map, without onSelected, so the new state can know this choice
    // only by reading the map. Its total is then 6 + 1 = 7.
    detail.trailer_format[1].selectIndex = 0
    const again = open(detail)
    expect(again.totalPrice).toBe(7)
    expect(again.allChosen).toBe(true)
    const groupPage = new CarConfigSelectPageState(detail.trailer_format[0], () => undefined)
    groupPage.initState()
    expect(groupPage.chosenIndex).toBe(1)
    expect(groupPage.pictureUrl()).toBe('/c/0-1')
  })

  it('a group page starts with no chip and no picture when its group has no choice', () => {
    const onSelected = vi.fn()
    const groupPage = new CarConfigSelectPageState(detailWith(['5', '6']).trailer_format[0], onSelected)
    groupPage.initState()
    // With no choice the index is -1, which matches no option, so there is no picture either.
    expect(groupPage.chosenIndex).toBe(-1)
    expect(groupPage.pictureUrl()).toBe('')
    groupPage.choose(1)
    // Tapping the chosen option again keeps it chosen; it does not switch it off.
    groupPage.choose(1)
    expect(groupPage.chosenIndex).toBe(1)
    expect(onSelected).toHaveBeenLastCalledWith(1)
  })

  it('shows a map without groups as an empty configuration', () => {
    const state = open({ id: 3 })
    expect(state.groups).toEqual([])
    // With no groups nothing is left to choose, so the configuration counts as complete.
    expect(state.allChosen).toBe(true)
  })

  it('follows swipes and taps with the selected tab', () => {
    const state = open(detailWith(['1'], ['2'], ['3']))
    state.onGroupShown(2)
    expect(state.currentGroup).toBe(2)
    state.onTabTap(1)
    expect(state.currentGroup).toBe(1)
    expect(console.log).toHaveBeenCalledWith('Selected......', 1)
  })
})

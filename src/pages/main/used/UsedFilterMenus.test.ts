/*
 * Mounts the filter menus over a real used-list state and checks that one menu at most is open and
 * that each way of closing works. Taps change `menuController.openIndex` in the shared state, and
 * the rendered list and highlighted title are then compared with it. The component is attached to
 * the document because one of the closing taps lands outside it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import UsedFilterMenus from './UsedFilterMenus.vue'
import {
  driveConditions,
  idRule,
  PRICE_RULE,
  priceConditions,
  titleOrDefault,
  UsedListState,
} from './used_list'

const Blank = defineComponent({ render: () => null })

function menusOf(): { wrapper: VueWrapper; state: UsedListState } {
  const state = reactive(
    new UsedListState(2, [PRICE_RULE, idRule('驱动形式', 'qy_drive', titleOrDefault('驱动形式'))], {
      detail: Blank,
      publish: Blank,
    }),
  ) as UsedListState
  // The options are filled by hand before mounting; menu 0 is the price and menu 1 the drive form.
  state.menus[0].options = priceConditions()
  state.menus[1].options = driveConditions()
  const wrapper = mount(UsedFilterMenus, { props: { state }, attachTo: document.body })
  return { wrapper, state }
}

let mounted: VueWrapper | null = null
// Unmounts even after a failed test, since an attached component would otherwise stay in the
// shared document body.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('the filter menus', () => {
  // Returns the ids of the lists on show, so a one-entry result also proves that the other menu is
  // closed.
  const open = (wrapper: VueWrapper) =>
    wrapper.findAll('[role="listbox"]').map((l) => l.attributes('data-testid'))

  it.each([
    ['its title again', (w: VueWrapper) => w.findAll('.van-dropdown-menu__item')[0].trigger('click')],
    ['the dimmed list', (w: VueWrapper) => w.get('[data-testid="used-filter-mask"]').trigger('click')],
    ['outside the menus', async () => void document.body.click()],
  ])('open one menu at a time and close on a tap on %s', async (_, tap) => {
    const { wrapper, state } = menusOf()
    mounted = wrapper
    const titles = wrapper.findAll('.van-dropdown-menu__item')
    expect(open(wrapper)).toEqual([])

    await titles[0].trigger('click')
    expect(open(wrapper)).toEqual(['used-filter-0'])
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())[0]).toBe('全部')
    // Tapping another title moves straight over, with no closing tap between.
    await titles[1].trigger('click')
    expect(open(wrapper)).toEqual(['used-filter-1'])
    expect(state.menuController.openIndex).toBe(1)
    expect(wrapper.findAll('.van-dropdown-menu__title--active').map((t) => t.text())).toEqual(['驱动形式'])

    // Back to the first menu, because the row that taps "its title again" uses title 0 and closes
    // only the menu it belongs to.
    await titles[0].trigger('click')
    await tap(wrapper)
    // The tap on the body is a native click that waits for no render, so the update has to be
    // awaited here.
    await wrapper.vm.$nextTick()
    expect(state.menuController.openIndex).toBeNull()
    expect(wrapper.find('.van-dropdown-menu__title--active').exists()).toBe(false)
  })
})

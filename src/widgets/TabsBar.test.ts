import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabsBar from './TabsBar.vue'

const bar = (active: number) =>
  mount(TabsBar, {
    props: { tabs: ['a', 'b', 'c', 'd'], active, lineWidth: '28px' },
    slots: { title: ({ tab }: { tab: string }) => h('b', tab.toUpperCase()) },
  })

describe('TabsBar', () => {
  it('tells a tap on another title, and none on the chosen one', async () => {
    const wrapper = bar(1)
    const titles = wrapper.findAll('[role="tab"]')
    expect(titles.map((t) => t.text())).toEqual(['A', 'B', 'C', 'D'])
    await titles[1].trigger('click')
    await titles[3].trigger('click')
    expect(wrapper.emitted('update:active')).toEqual([[3]])
  })

  it.each([
    [0, '12.5%'],
    [2, '62.5%'],
  ])('marks title %i chosen and centres the line under it', (active, left) => {
    const wrapper = bar(active)
    const selected = wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
    expect(selected.indexOf('true')).toBe(active)
    expect(wrapper.findAll('.van-tab--active')).toHaveLength(1)
    const line = wrapper.get('.van-tabs__line').element as HTMLElement
    expect([line.style.left, line.style.width]).toEqual([left, '28px'])
  })
})

/*
 * Tests the tab bar in its two layouts. With four titles, the line's place is a percentage of the
 * row; with six, the row scrolls and the line's place comes from measured title offsets. The
 * scrolling tests supply those measurements by hand and step a fake clock, because the bar
 * positions itself only after a frame has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabsBar from './TabsBar.vue'

const bar = (active: number) =>
  mount(TabsBar, {
    props: { tabs: ['a', 'b', 'c', 'd'], active, lineWidth: '28px' },
    slots: { title: ({ tab }: { tab: string }) => h('b', tab.toUpperCase()) },
  })

describe('TabsBar', () => {
  it('tells every tap, and a change only for another title than the chosen one', async () => {
    const wrapper = bar(1)
    const titles = wrapper.findAll('[role="tab"]')
    expect(titles.map((t) => t.text())).toEqual(['A', 'B', 'C', 'D'])
    await titles[1].trigger('click')
    await titles[3].trigger('click')
    // Title 1 is already chosen, so its tap gives only `clickTab`; the tap on 3 gives both events.
    expect(wrapper.emitted('update:active')).toEqual([[3]])
    expect(wrapper.emitted('clickTab')).toEqual([[1], [3]])
  })

  // Four titles take 25% each, so the centre of title i is (i + 0.5) × 25%: 12.5% for 0 and 62.5%
  // for 2.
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

  describe('with more titles than fit', () => {
    afterEach(() => vi.useRealTimers())

    /** Six titles 100 px wide each in a 375 px row, laid out as the browser would. */
    function scrollingBar() {
      // Must come before the mount, so that the frame the bar asks for lands on the fake clock.
      vi.useFakeTimers()
      const wrapper = mount(TabsBar, {
        props: { tabs: ['一', '二', '三', '四', '五', '六'], active: 0, lineWidth: '56px' },
        attachTo: document.body,
      })
      const row = wrapper.get('[role="tablist"]').element as HTMLElement
      // The test DOM does no layout, so the sizes are defined on the elements themselves. This
      // happens after the mount but before the first frame, when the bar measures.
      Object.defineProperty(row, 'offsetWidth', { value: 375 })
      const scrollTo = vi.fn()
      row.scrollTo = scrollTo as typeof row.scrollTo
      wrapper.findAll('[role="tab"]').forEach((title, i) => {
        // Title 0 starts at 8 px and title 4 at 408 px.
        Object.defineProperty(title.element, 'offsetLeft', { value: 8 + i * 100 })
        Object.defineProperty(title.element, 'offsetWidth', { value: 100 })
      })
      const line = () => {
        const style = (wrapper.get('.van-tabs__line').element as HTMLElement).style
        return [style.transform, style.visibility]
      }
      return { wrapper, row, scrollTo, line }
    }

    it('scrolls at the titles’ own widths and puts the line under the chosen one once laid out', async () => {
      const { wrapper, scrollTo, line } = scrollingBar()
      expect(wrapper.get('[role="tablist"]').classes()).toContain('van-tabs__nav--complete')
      expect(wrapper.findAll('.van-tab--grow')).toHaveLength(6)
      expect(wrapper.findAll('.van-tab__text--ellipsis')).toHaveLength(0)
      // Not drawn at a wrong place before the row is laid out.
      expect(line()[1]).toBe('hidden')
      // 16 ms is one frame on the fake clock.
      await vi.advanceTimersByTimeAsync(16)
      // 8 + 100 / 2 = 58 is the centre of title 0; the second translation moves the line back by
      // half its own width.
      expect(line()).toEqual(['translateX(58px) translateX(-50%)', ''])
      // Centring a 100 px title in 375 px leaves (375 - 100) / 2 = 137.5 on its left. For title 0
      // the target is -129.5, passed on unclamped. The first placement jumps; later ones glide.
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 8 - 137.5, behavior: 'instant' })

      await wrapper.setProps({ active: 4 })
      await vi.advanceTimersByTimeAsync(16)
      // 408 + 50 = 458.
      expect(line()[0]).toBe('translateX(458px) translateX(-50%)')
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 408 - 137.5, behavior: 'smooth' })
      wrapper.unmount()
    })
  })
})

/*
 * Mounts the tab strip with three titles and a shared `ShownTabs`, then moves between panes by a
 * tap and by scroll events. The checks read `tabs.active` and the panes drawn, so they cover both
 * the chosen index and which contents were ever made. Time is faked, so a scroll counts as resting
 * only when a test advances the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import MineTabs from './MineTabs.vue'
import { ShownTabs } from './shown_tabs'

const WIDTH = 375

/**
 * Needs the fake timers already on, since it advances them before returning. Width and `scrollTo`
 * are set on the track element itself, because the test DOM does no layout.
 */
async function mountTabs() {
  const tabs = reactive(new ShownTabs()) as ShownTabs
  const view = mount(
    defineComponent(
      () => () =>
        h(
          MineTabs,
          { titles: ['房车旅行', '营地推荐', '改装分享'], tabs },
          { default: ({ index }: { index: number }) => h('div', { class: 'pane-list' }, `list ${index}`) },
        ),
    ),
    { attachTo: document.body },
  )
  const track = view.get('[data-testid="mine-tabs-track"]').element as HTMLElement
  Object.defineProperty(track, 'clientWidth', { value: WIDTH })
  const scrollTo = vi.fn()
  track.scrollTo = scrollTo as typeof track.scrollTo
  // The tab bar draws its titles once its tabs have told it theirs.
  await vi.advanceTimersByTimeAsync(0)
  return { view, tabs, track, scrollTo }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MineTabs', () => {
  it('slides a tapped tab’s pane in and makes its content', async () => {
    const { view, tabs, scrollTo } = await mountTabs()
    expect(view.findAll('.pane-list').map((p) => p.text())).toEqual(['list 0'])
    await view.findAll('.van-tab')[2].trigger('click')
    expect(tabs.active).toBe(2)
    expect(scrollTo).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: 'smooth' })
    // Pane 1 is skipped: a pane's content is made when its tab is first shown, and pane 0 stays
    // afterwards.
    expect(view.findAll('.pane-list').map((p) => p.text())).toEqual(['list 0', 'list 2'])
    view.unmount()
  })

  it('shows the pane a swipe comes to rest on, not the panes it passes', async () => {
    const { view, tabs, track } = await mountTabs()
    const scrollTo = async (left: number, rest: number) => {
      track.scrollLeft = left
      track.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(rest)
    }
    // The offsets are 225, 450, 712.5 and 750. At 450 the nearest pane is 1, but only 16 ms pass
    // before the next scroll event, so it is not taken as shown. The 100 ms after 750 is the rest
    // that selects 750 / 375 = 2.
    await scrollTo(WIDTH * 0.6, 16)
    await scrollTo(WIDTH * 1.2, 16)
    await scrollTo(WIDTH * 1.9, 16)
    await scrollTo(WIDTH * 2, 100)
    expect(tabs.active).toBe(2)
    expect(tabs.has(1)).toBe(false)
    expect(view.findAll('.pane-list').map((p) => p.text())).toEqual(['list 0', 'list 2'])

    // A swipe that springs back changes nothing.
    await scrollTo(WIDTH * 1.7, 16)
    await scrollTo(WIDTH * 2, 100)
    expect(tabs.active).toBe(2)
    view.unmount()
  })
})

/*
 * Checks how a page made by `lazyPage` behaves before, during and after the fetch of its code,
 * with a real NavigatorView drawing it. The tests hold each fetch open through `manualLoader` and
 * then resolve or reject it, so the waiting state can be looked at in between. What happens on
 * failure depends on where the component stands: a pushed page closes, a layer is removed, and a
 * first page or a part of a page offers a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('../platform/app_lifecycle', () => ({ exitApp: vi.fn(async () => undefined) }))
vi.mock('../platform/platform', () => ({ isWeb: () => true, isAndroid: () => false }))
vi.mock('../widgets/toast', () => import('../test_support/fake_toast'))

import NavigatorView from './NavigatorView.vue'
import { Navigator } from './navigator'
import { lazyPage, LOAD_FAILED_TEXT, preloadPage, warmUpPages } from './lazy_page'
import { showCenterToast } from '../widgets/toast'

const Root = defineComponent({ name: 'Root', render: () => h('div', { class: 'root-page' }, 'root') })
const Detail = defineComponent({
  name: 'Detail',
  props: { carId: { type: String, required: true } },
  render() {
    return h('div', { class: 'detail-page' }, `detail ${this.carId}`)
  },
})

/** A loader the test answers by hand, counting how often the page's code was asked for. */
function manualLoader() {
  // One entry per fetch, in order: `calls[1]` is the second fetch, and the length shows whether a
  // loaded or pending one was reused.
  const calls: { resolve: (m: { default: Component }) => void; reject: (e: Error) => void }[] = []
  const loader = () =>
    new Promise<{ default: Component }>((resolve, reject) => calls.push({ resolve, reject }))
  return { loader, calls }
}

let wrapper: VueWrapper
beforeEach(() => {
  // The toast mock is shared by the tests; calls left from an earlier failure would satisfy a
  // later expectation.
  vi.clearAllMocks()
  Navigator.reset(Root)
  wrapper = mount(NavigatorView)
})
afterEach(() => wrapper.unmount())

/**
 * Limits the search to the top page, since pages below it stay mounted.
 */
const top = () => wrapper.get('[data-nav-top="true"]')

describe('lazy pages', () => {
  it('slides in with a plain app bar at once, shows the page once its code is in, and later at once', async () => {
    const { loader, calls } = manualLoader()
    const DetailPage = lazyPage('DetailPage', loader)
    void Navigator.push(DetailPage, { carId: '7' })
    // One tick mounts the page, and its setup starts the fetch, so `calls[0]` exists from here on.
    await nextTick()
    expect(top().find('[data-testid="lazy-page"] button[aria-label="返回"]').exists()).toBe(true)
    expect(top().find('.detail-page').exists()).toBe(false)

    calls[0].resolve({ default: Detail })
    await flushPromises()
    expect(top().get('.detail-page').text()).toBe('detail 7')
    expect(top().find('[data-testid="lazy-page"]').exists()).toBe(false)

    Navigator.pop()
    void Navigator.push(DetailPage, { carId: '8' })
    // No flush of promises is needed this time: the wrapper starts out with the code already
    // loaded and draws it in its first render.
    await nextTick()
    expect(top().get('.detail-page').text()).toBe('detail 8')
    expect(calls).toHaveLength(1)
    expect((DetailPage as { name?: string }).name).toBe('DetailPage')
  })

  it('goes back from the app bar while the code is still coming', async () => {
    const { loader } = manualLoader()
    const pushed = Navigator.push(lazyPage('DetailPage', loader), { carId: '7' })
    await nextTick()
    await top().get('button[aria-label="返回"]').trigger('click')
    await expect(pushed).resolves.toBeUndefined()
    expect(Navigator.stack).toHaveLength(1)
  })

  it('tells a failed fetch, closes the page, and fetches again on the next opening', async () => {
    const { loader, calls } = manualLoader()
    const DetailPage = lazyPage('DetailPage', loader)
    const pushed = Navigator.push(DetailPage, { carId: '7' })
    await nextTick()
    calls[0].reject(new Error('offline'))
    // The failed fetch closes the page's own route, which settles the push with no value.
    await expect(pushed).resolves.toBeUndefined()
    expect(showCenterToast).toHaveBeenCalledWith(LOAD_FAILED_TEXT)
    expect(Navigator.stack).toHaveLength(1)

    void Navigator.push(DetailPage, { carId: '8' })
    await nextTick()
    // A failure clears the pending promise, so the second opening calls the loader again instead
    // of meeting the old rejection.
    expect(calls).toHaveLength(2)
    calls[1].resolve({ default: Detail })
    await flushPromises()
    expect(top().get('.detail-page').text()).toBe('detail 8')
  })

  it('takes a layer that cannot be fetched away', async () => {
    const { loader, calls } = manualLoader()
    Navigator.insertOverlay(lazyPage('SomeLayer', loader), {})
    await nextTick()
    expect(wrapper.find('.nav-overlay [data-testid="lazy-page"]').exists()).toBe(true)
    // A layer has no route of its own to go back from, so its placeholder has no app bar.
    expect(wrapper.find('.nav-overlay button[aria-label="返回"]').exists()).toBe(false)
    calls[0].reject(new Error('offline'))
    await flushPromises()
    expect(Navigator.overlays).toHaveLength(0)
    expect(showCenterToast).toHaveBeenCalledWith(LOAD_FAILED_TEXT)
  })

  // Two ways to the same retry. A part of a page does not own the route it stands in, so it closes
  // nothing; a first page does own its route, but the navigator refuses to close the first one.
  it.each([
    [
      'a part of a page',
      (page: Component) => defineComponent({ render: () => h('div', [h(page, { carId: '9' })]) }),
    ],
    ['the first page', (page: Component) => page],
  ])('offers to try again where it cannot close itself: %s', async (_, first) => {
    const { loader, calls } = manualLoader()
    Navigator.reset(first(lazyPage('Tab', loader)), { carId: '9' })
    await nextTick()
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
    calls[0].reject(new Error('offline'))
    await flushPromises()
    expect(Navigator.stack).toHaveLength(1)
    // The button runs the fetch again inside the same mounted component, which then swaps the page
    // in with its first attributes.
    await wrapper.get('[data-testid="lazy-page"] button').trigger('click')
    calls[1].resolve({ default: Detail })
    await flushPromises()
    expect(wrapper.get('.detail-page').text()).toBe('detail 9')
  })

  it('fetches ahead once, and the opening then draws the page at once', async () => {
    const { loader, calls } = manualLoader()
    const DetailPage = lazyPage('DetailPage', loader)
    const ready = preloadPage(DetailPage)
    // Asked while the first fetch is pending, this joins the same promise, so the loader runs
    // once.
    void preloadPage(DetailPage)
    calls[0].resolve({ default: Detail })
    await ready
    expect(calls).toHaveLength(1)
    void Navigator.push(DetailPage, { carId: '3' })
    await nextTick()
    expect(top().get('.detail-page').text()).toBe('detail 3')
  })

  it('warms pages up one after another while idle, going on past a failed fetch', async () => {
    vi.useFakeTimers()
    try {
      const pages = [manualLoader(), manualLoader(), manualLoader()]
      warmUpPages(pages.map(({ loader }, i) => lazyPage(`Page${i}`, loader)))
      expect(pages.map(({ calls }) => calls.length)).toEqual([0, 0, 0])
      // Two seconds cover both ways of waiting for idle: the callback's 2000 ms limit and the 200
      // ms timer used where there is no idle callback.
      await vi.advanceTimersByTimeAsync(2000)
      // The second page waits until the first fetch has settled, however much time passes.
      expect(pages.map(({ calls }) => calls.length)).toEqual([1, 0, 0])
      // `preloadPage` swallows the failure, so the chain moves on to the next page.
      pages[0].calls[0].reject(new Error('offline'))
      await vi.advanceTimersByTimeAsync(2000)
      expect(pages.map(({ calls }) => calls.length)).toEqual([1, 1, 0])
      pages[1].calls[0].resolve({ default: Detail })
      await vi.advanceTimersByTimeAsync(2000)
      expect(pages.map(({ calls }) => calls.length)).toEqual([1, 1, 1])
    } finally {
      // Runs even when an expectation throws, so fake timers do not reach the following tests.
      vi.useRealTimers()
    }
  })
})

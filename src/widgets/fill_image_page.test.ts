/*
 * Tests the image viewer partly through `FillImageState` alone and partly as a route drawn by
 * `RouteHost`. `Navigator` is shared state: each test starts from a stack holding only `Below`,
 * and closing is judged by what the stack still holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Navigator } from '../nav/navigator'
import { RouteHost } from '../nav/route_host'
import FillImage, { FillImageState } from './fill_image_page.vue'

const Below = defineComponent({ render: () => h('div') })

/**
 * Held outside the tests so that `afterEach` can unmount a viewer even when its test failed
 * halfway.
 */
let wrapper: VueWrapper | null = null

/** Opens the viewer above one page, the way the vehicle detail does, and renders the viewer's route. */
async function openViewer(urls: string[], index = 0): Promise<VueWrapper> {
  Navigator.reset(Below)
  // The push is not awaited; the new route is read from the top of the stack straight away.
  void Navigator.push(FillImage, { urls, index }, { transition: 'popup' })
  wrapper = mount(RouteHost, { props: { route: Navigator.top()! }, attachTo: document.body })
  await nextTick()
  // A second tick lets updates queued during the first one reach the DOM before a test looks.
  await nextTick()
  return wrapper
}

beforeEach(() => Navigator.reset(Below))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('full-screen image viewer', () => {
  // Only several pictures make a gallery; one or none share the 1/3 zoom limit.
  it.each([
    [['a', 'b', 'c'], 'gallery', 0.6],
    [['a'], 'single', 1 / 3],
    [[], 'empty', 1 / 3],
  ])('with %j draws the %s screen, zooming out to %d', (urls, screen, minZoom) => {
    const state = new FillImageState(urls, 0)
    expect(state.screen).toBe(screen)
    expect(state.minZoom).toBe(minZoom)
  })

  it('starts the gallery at the opener’s position', async () => {
    const view = await openViewer(['a.png', 'b.png', 'c.png'], 2)
    const preview = view.findComponent({ name: 'van-image-preview' })
    expect(preview.props('startPosition')).toBe(2)
    expect(preview.props('loop')).toBe(false)
    expect(view.find('[data-testid="fill-image-close"]').exists()).toBe(true)
  })

  it('closes with the close button, and a second report closes nothing more', async () => {
    const view = await openViewer(['a.png', 'b.png'])
    await view.find('[data-testid="fill-image-close"]').trigger('click')
    // The host keeps the route it was mounted with, so the preview can still report after the
    // click has popped the page. A second pop here would go for `Below`.
    view.findComponent({ name: 'van-image-preview' }).vm.$emit('update:show', false)
    expect(Navigator.stack.map((r) => r.component)).toEqual([Below])
  })

  it('shows no close button for one picture, and a tap on it closes the viewer', async () => {
    const view = await openViewer(['a.png'])
    expect(view.find('[data-testid="fill-image-close"]').exists()).toBe(false)
    // The preview reports a tap on its picture as a request to hide.
    view.findComponent({ name: 'van-image-preview' }).vm.$emit('update:show', false)
    expect(Navigator.stack).toHaveLength(1)
  })

  it('draws nothing without pictures and closes on the first tap', async () => {
    const view = await openViewer([])
    // The empty screen has no preview to report a tap, so the click goes to the viewer's root
    // element.
    expect(view.find('[data-testid="fill-image"]').element.children).toHaveLength(0)
    await view.find('[data-testid="fill-image"]').trigger('click')
    expect(Navigator.stack).toHaveLength(1)
  })

  it('pops nothing when the viewer is no longer the top page', () => {
    void Navigator.push(FillImage, { urls: ['a'], index: 0 }, { transition: 'popup' })
    // The state is given its own route while that is on top. After the pop `Below` is on top, and
    // `close` must notice the difference instead of popping whatever is there.
    const state = new FillImageState(['a'], 0, Navigator.top())
    Navigator.pop()
    state.close()
    expect(Navigator.stack.map((r) => r.component)).toEqual([Below])
  })
})

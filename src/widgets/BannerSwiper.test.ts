import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { Navigator } from '../nav/navigator'

vi.mock('../platform/app_lifecycle', () => ({ exitApp: vi.fn(async () => undefined) }))

import NavigatorView from '../nav/NavigatorView.vue'
import BannerSwiper from './BannerSwiper.vue'

const pics = ['a.png', 'b.png', 'c.png']
const BannerPage = defineComponent({ setup: () => () => h(BannerSwiper, { pics }) })
const Cover = defineComponent({ setup: () => () => h('div', 'cover') })

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const flush = async () => {
  await Promise.resolve()
  await nextTick()
}
const autoplay = () => wrapper!.findComponent(Swipe).props('autoplay')
/** Lets a push or a pop settle and the app fall idle (the tests have no idle callbacks: 200 ms more). */
const settled = async () => {
  await vi.advanceTimersByTimeAsync(1000)
  await flush()
}

describe('BannerSwiper', () => {
  it('turns every 3 s, stands still under an opaque page and turns again once it shows, each once the app is idle', async () => {
    vi.useFakeTimers()
    Navigator.reset(BannerPage)
    wrapper = mount(NavigatorView, { attachTo: document.body })
    await flush()
    expect(autoplay()).toBe(3000)

    // A popup leaves the page in sight.
    void Navigator.push(Cover, {}, { transition: 'popup' })
    await settled()
    expect(autoplay()).toBe(3000)

    // Not on the push's way: the page beneath is not drawn again before the page on top.
    void Navigator.push(Cover, {}, { transition: 'slide' })
    await flush()
    expect(autoplay()).toBe(3000)
    await settled()
    expect(autoplay()).toBe(0)

    await Navigator.maybePop()
    await flush()
    expect(autoplay()).toBe(0)
    await settled()
    expect(autoplay()).toBe(3000)
  })

  it('turns outside the page stack', () => {
    wrapper = mount(BannerSwiper, { props: { pics } })
    expect(autoplay()).toBe(3000)
  })
})

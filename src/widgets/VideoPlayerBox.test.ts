/*
 * Tests when a video box gets its player and when it hands it on. A new player waits until the box
 * has been painted, a box removed before that makes none, and a box that replaces another takes
 * over the existing element at once. Frames are stepped by hand, and the size of a fresh
 * `VideoPlayers` in each test shows how many players exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VideoPlayerBox from './VideoPlayerBox.vue'
import { VideoPlayers } from './video_players'

const SRC = 'https://v.example.cn/1.mp4'

let wrapper: VueWrapper | null = null
beforeEach(() => {
  // Only time-outs and animation frames are faked; the frame decides when a player goes in.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** The frame now being built is painted, and what waited for it has run. */
const painted = async () => {
  // Runs the frame's callbacks; the extra millisecond then lets short time-outs set by them run
  // too.
  vi.advanceTimersToNextFrame()
  await vi.advanceTimersByTimeAsync(1)
}

describe('VideoPlayerBox', () => {
  it('puts a new player in once the box has been drawn, not in the frame that first draws it', async () => {
    const players = new VideoPlayers()
    wrapper = mount(VideoPlayerBox, { props: { src: SRC, players } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(players.size).toBe(0)

    await painted()
    const video = wrapper.find('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(SRC)
    expect(players.size).toBe(1)
  })

  it('makes no player for a box taken away before it was drawn', async () => {
    const players = new VideoPlayers()
    wrapper = mount(VideoPlayerBox, { props: { src: SRC, players } })
    wrapper.unmount()
    // Already unmounted here, so `afterEach` must not do it again.
    wrapper = null
    await painted()
    expect(players.size).toBe(0)
  })

  it('takes its player back at once when drawn again, so that it plays on', async () => {
    const players = new VideoPlayers()
    const shown = ref(0)
    const Page = defineComponent({
      // A changed key makes Vue drop the old box and create a new one in the same update.
      setup: () => () => h('div', [h(VideoPlayerBox, { key: shown.value, src: SRC, players })]),
    })
    wrapper = mount(Page)
    await painted()
    const video = wrapper.find('video').element

    // A new box in place of the old one, within one task: the player never leaves the document long
    // enough for the browser to pause it.
    shown.value++
    // No `painted()` here: the player must be back after the update alone, without waiting for a
    // frame.
    await wrapper.vm.$nextTick()
    // Compares the element itself, as a new `video` with the same address would start over.
    expect(wrapper.find('video').element).toBe(video)
    expect(players.size).toBe(1)
  })
})

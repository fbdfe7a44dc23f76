// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useListeningBackend } from '../../../test_support/local_backend'
import { HOSTILE_LISTING_ID } from '../../../../dev-backend/seed/hostile'
import SecondHandBodyworkDetailPage from './second_hand_bodywork_detail_page.vue'

// The sanitiser needs a full DOM: these run on jsdom against the local backend.
const backend = useListeningBackend()

beforeEach(() => {
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  // Both stubs sit on the prototype, so they cover every video element the mounted pages create
  // later, without the tests having to find it first.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})

describe('the used-RV detail', () => {
  it('draws a hostile description as harmless text and markup of the rich format only', async () => {
    // The listing is seeded before the mount, so it is there when the page asks for it.
    backend().devState.seedHostile()
    const wrapper = mount(SecondHandBodyworkDetailPage, {
      props: { listingId: HOSTILE_LISTING_ID },
      attachTo: document.body,
    })
    // Looked up afresh on each call, since a redraw may replace the element. While it is absent,
    // reading it throws, which waitFor treats as a reason to try again.
    const content = () => wrapper.find('[data-testid="used-detail-content"]').element
    // This text comes from the description itself. Without the wait, the checks below would pass
    // on a description that is still empty.
    await vi.waitFor(() => expect(content().textContent).toContain('车况良好'), { timeout: 5000 })
    const html = content().innerHTML
    // The serialised markup writes a literal "<" in text as "&lt;", so "<script" can match only a
    // real element, while "onerror" or "position" must be absent even as plain text.
    for (const forbidden of ['<script', 'onerror', 'javascript:', '<iframe', '<style', 'position']) {
      expect(html).not.toContain(forbidden)
    }
    // Escaped text stays text: the seller's "<b>" is shown, not applied.
    expect(content().textContent).toContain('<b>这不是粗体</b>')
    expect(content().querySelector('b')).toBeNull()
    expect(content().querySelector('video')).toBeNull()
    expect((window as unknown as { __hostile?: number }).__hostile).toBeUndefined()
    // The page was attached to the shared document body, so it has to be removed before the next
    // test mounts its own.
    wrapper.unmount()
  })

  it('brings its photo carousel in once the listing is painted, into a box already at its size', async () => {
    // Only the two frame functions are faked. Ordinary timers stay real for the requests to the
    // local backend.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const wrapper = mount(SecondHandBodyworkDetailPage, {
        props: { listingId: 1 },
        attachTo: document.body,
      })
      const name = () => wrapper.find('[data-testid="used-detail-name"]').text()
      await vi.waitFor(() => expect(name()).not.toBe(''), { timeout: 5000 })
      expect(wrapper.find('[data-testid="used-detail-photos"]').exists()).toBe(false)
      const box = wrapper.get('.used-detail__swipe')
      // The placeholder box stands directly before the heading, in the place the carousel takes
      // later.
      expect(box.element.nextElementSibling?.classList.contains('used-detail__head')).toBe(true)

      vi.advanceTimersToNextFrame()
      await vi.waitFor(() => expect(wrapper.find('[data-testid="used-detail-photos"]').exists()).toBe(true))
      const photos = wrapper.get('[data-testid="used-detail-photos"]')
      expect(photos.classes()).toContain('used-detail__swipe')
      expect(photos.findAll('.van-swipe-item img').length).toBeGreaterThan(0)
      // A single match shows that the carousel replaced the placeholder rather than joining it.
      expect(wrapper.findAll('.used-detail__swipe')).toHaveLength(1)
      wrapper.unmount()
    } finally {
      // In a finally block, so a failed expectation does not leave faked frames to the next test.
      vi.useRealTimers()
    }
  })

  it('keeps one player for the video across redraws and lets it go when the page closes', async () => {
    const wrapper = mount(SecondHandBodyworkDetailPage, { props: { listingId: 1 }, attachTo: document.body })
    const content = () => wrapper.find('[data-testid="used-detail-content"]').element
    await vi.waitFor(() => expect(wrapper.find('video').exists()).toBe(true), { timeout: 5000 })
    const video = wrapper.find('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toMatch(/\/media\/used-tour\.webm$/)
    expect([video.autoplay, video.loop, video.controls]).toEqual([false, false, true])
    // The page's state is reached through Vue's internal instance, because the test has to change
    // the loaded listing from outside.
    const state = (
      wrapper.vm as unknown as { $: { setupState: { state: { detail: Record<string, unknown> } } } }
    ).$.setupState.state
    // The description drawn anew around the same address: its text is replaced, the player kept.
    state.detail = { ...state.detail, content: `<p>重画的描述</p>${String(state.detail.content)}` }
    await nextTick()
    await flushPromises()
    expect(content().textContent).toContain('重画的描述')
    expect(wrapper.findAll('video')).toHaveLength(1)
    // Compares identity, not markup: a rebuilt player would look the same but lose its playback
    // position.
    expect(wrapper.find('video').element).toBe(video)
    wrapper.unmount()
    // The variable still holds the element after the unmount, so the removed address can be
    // checked on the detached player.
    expect(video.hasAttribute('src')).toBe(false)
  })
})

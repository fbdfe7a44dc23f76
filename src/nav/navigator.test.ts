/*
 * Checks the navigator's stack of pages, the promises its pushes return and the layers laid over
 * the pages. The navigator is one shared object, so it is reset to a single root around each test.
 * Tests of stack and promises work on it directly; those that need mounted pages, the browser's
 * back button or the `inert` state also mount NavigatorView. Most pages are CounterPages told
 * apart by their label, whose state records its label when disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Navigator } from './navigator'
import { usePageState, useWillPop } from './page_state'

vi.mock('../platform/app_lifecycle', () => ({ exitApp: vi.fn(async () => undefined) }))
vi.mock('../platform/platform', () => ({ isWeb: () => true, isAndroid: () => false }))

import NavigatorView from './NavigatorView.vue'
import { exitApp } from '../platform/app_lifecycle'

class CounterState {
  count = 0
  disposed = false
  bump() {
    this.count++
  }
  /**
   * Called through `usePageState`, not by the tests, so the log shows which pages' states were let
   * go and in what order.
   */
  dispose() {
    disposedLog.push(this.label)
  }
  constructor(readonly label: string) {}
}
const disposedLog: string[] = []

const CounterPage = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    // The page draws the count from this state, so a count that survives being covered proves the
    // page was neither unmounted nor built again.
    const state = usePageState(() => new CounterState(props.label))
    return () =>
      h(
        'button',
        { class: `counter-${props.label}`, onClick: () => state.bump() },
        `${props.label}:${state.count}`,
      )
  },
})

const allowPop = ref(true)
const GuardedPage = defineComponent({
  setup() {
    // Reads the ref each time it is asked, so a test can refuse one back and allow the next on the
    // same page.
    useWillPop(() => allowPop.value)
    return () => h('div', { class: 'guarded' }, 'guarded')
  },
})

/**
 * Lets one round of promise callbacks run, then waits for Vue to render what they changed.
 */
const flush = async () => {
  await Promise.resolve()
  await nextTick()
}

describe('Navigator', () => {
  beforeEach(() => {
    Navigator.reset(CounterPage, { label: 'root' })
    // Emptied in place, because the states write to this same array.
    disposedLog.length = 0
    allowPop.value = true
  })
  afterEach(() => Navigator.reset(CounterPage, { label: 'root' }))

  it('delivers the value a page closes with to the pusher, and undefined when it is just left', async () => {
    // No view is mounted here: pushing, popping and the returned promises work on the stack alone.
    const first = Navigator.push<string>(CounterPage, { label: 'a' })
    Navigator.pop('token-1')
    await expect(first).resolves.toBe('token-1')

    const second = Navigator.push(CounterPage, { label: 'b' })
    expect(await Navigator.maybePop()).toBe(true)
    await expect(second).resolves.toBeUndefined()
  })

  it('never pops the root page, and tells the system to leave when back reaches it', async () => {
    expect(Navigator.pop('x')).toBe(false)
    // False means that nothing was left to go back to, which is the caller's sign to leave the
    // app.
    expect(await Navigator.maybePop()).toBe(false)
    expect(Navigator.stack).toHaveLength(1)
  })

  it('asks the top page before going back and keeps it when refused', async () => {
    const wrapper = mount(NavigatorView)
    const result = Navigator.push(GuardedPage)
    // The page registers its will-pop handler in setup, so it must be mounted before the navigator
    // has anything to ask.
    await flush()
    allowPop.value = false
    // True although the page stays: the refusal has dealt with the back, and the app must not be
    // left on account of it.
    expect(await Navigator.maybePop()).toBe(true)
    expect(Navigator.stack).toHaveLength(2)
    allowPop.value = true
    expect(await Navigator.maybePop()).toBe(true)
    await expect(result).resolves.toBeUndefined()
    wrapper.unmount()
  })

  it('goes back no further when the top page changed while its will-pop handler ran', async () => {
    void Navigator.push(CounterPage, { label: 'a' })
    const closing = Navigator.push(CounterPage, { label: 'b' })
    // The handler closes its page itself, as a page that saves before it goes does.
    Navigator.top()!.willPopHandlers.push(async () => {
      Navigator.pop('saved')
      return true
    })
    // The handler has popped 'b' and also agreed to the closing. Going on regardless would pop 'a'
    // as well, leaving one page instead of two.
    expect(await Navigator.maybePop()).toBe(true)
    await expect(closing).resolves.toBe('saved')
    expect(Navigator.stack.map((r) => r.props.label)).toEqual(['root', 'a'])
  })

  it('keeps pages below the top mounted with their state, and disposes a page when it closes', async () => {
    const wrapper = mount(NavigatorView)
    await flush()
    await wrapper.get('.counter-root').trigger('click')
    await wrapper.get('.counter-root').trigger('click')
    void Navigator.push(CounterPage, { label: 'top' })
    await flush()
    expect(wrapper.get('.counter-root').text()).toBe('root:2')
    Navigator.pop()
    await flush()
    expect(wrapper.get('.counter-root').text()).toBe('root:2')
    // The root's state is missing from the log: being covered does not dispose a page, closing it
    // does.
    expect(disposedLog).toEqual(['top'])
    wrapper.unmount()
  })

  it('replaces, removes until and pops until, resolving every removed page', async () => {
    const a = Navigator.push(CounterPage, { label: 'a' })
    const b = Navigator.push(CounterPage, { label: 'b' })
    // The fourth argument is the result for the page being replaced, so it settles `b` and not the
    // new page's promise.
    const c = Navigator.pushReplacement(CounterPage, { label: 'c' }, {}, 'replaced')
    await expect(b).resolves.toBe('replaced')
    expect(Navigator.stack.map((r) => r.props.label)).toEqual(['root', 'a', 'c'])

    // The stack is root, a, c. Pages are removed from the top until the test holds, the one it
    // holds for stays, and 'd' goes on top of it.
    void Navigator.pushAndRemoveUntil(CounterPage, { label: 'd' }, Navigator.isFirst)
    await expect(a).resolves.toBeUndefined()
    await expect(c).resolves.toBeUndefined()
    expect(Navigator.stack.map((r) => r.props.label)).toEqual(['root', 'd'])

    void Navigator.push(CounterPage, { label: 'e' })
    void Navigator.push(CounterPage, { label: 'f' })
    // Takes off 'f' and 'e' and stops at 'd', which stays.
    Navigator.popUntil((route) => route.props.label === 'd')
    expect(Navigator.stack.map((r) => r.props.label)).toEqual(['root', 'd'])
  })

  it('sends the browser back button to maybePop, and leaves the app from the root', async () => {
    const wrapper = mount(NavigatorView)
    const pushed = Navigator.push(CounterPage, { label: 'a' })
    await flush()
    // jsdom-style tests have no real back button, so its event is sent by hand; the view passes it
    // to `maybePop`.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(pushed).resolves.toBeUndefined()
    expect(exitApp).not.toHaveBeenCalled()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Leaving comes after `maybePop` has answered false, so more than one turn of promises has to
    // pass.
    await flush()
    await flush()
    expect(exitApp).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it("closes a page's own route while it is on top, and nothing once it is left or covered", async () => {
    const editor = Navigator.push<string>(CounterPage, { label: 'editor' })
    // Kept while the page is on top, as a page would hold its own route during a long request.
    const editorRoute = Navigator.top()!
    expect(Navigator.below(editorRoute)).toBe(Navigator.stack[0])
    await expect(Navigator.maybePop()).resolves.toBe(true)
    await expect(editor).resolves.toBeUndefined()
    // The answer comes after the user went back: the page below stays.
    expect(Navigator.close(editorRoute, 'saved')).toBe(false)
    expect(Navigator.stack).toHaveLength(1)

    // Nor when the user has gone on to another page over it.
    const under = Navigator.push<string>(CounterPage, { label: 'under' })
    const underRoute = Navigator.top()!
    void Navigator.push(CounterPage, { label: 'over' })
    // False also means that nothing was closed: popping the top page instead would have taken away
    // 'over', which did not ask for it.
    expect(Navigator.close(underRoute, 'done')).toBe(false)
    Navigator.pop()
    // With 'over' gone the same route is on top again, so the same call now closes it and delivers
    // its value.
    expect(Navigator.close(underRoute, 'done')).toBe(true)
    await expect(under).resolves.toBe('done')
    expect(Navigator.stack.map((r) => r.props.label)).toEqual(['root'])
    expect(Navigator.close(Navigator.stack[0])).toBe(false)
    // A missing route is refused rather than read as the top page; `lazyPage` counts on this to
    // offer a retry in a part of a page.
    expect(Navigator.close(undefined)).toBe(false)
  })

  // Each way of leaving starts from the stack root, paying, and must clean up after 'paying' in
  // the same way.
  it.each([
    ['popped', () => Navigator.pop()],
    ['replaced', () => void Navigator.pushReplacement(CounterPage, { label: 'next' })],
    ['closed', () => Navigator.close(Navigator.top())],
    [
      'removed below a new first page',
      () => void Navigator.pushAndRemoveUntil(CounterPage, { label: 'n' }, Navigator.isFirst),
    ],
  ])('takes its layers away and tells its watchers once when the page is %s', (_, leave) => {
    void Navigator.push(CounterPage, { label: 'paying' })
    const owner = Navigator.top()!
    // The third argument ties this layer to the page; the next one has no owner and so outlives
    // it.
    Navigator.insertOverlay(GuardedPage, {}, owner)
    const unowned = Navigator.insertOverlay(GuardedPage)
    const watcher = vi.fn()
    const stopped = vi.fn()
    Navigator.onClose(owner, watcher)
    // `onClose` answers a function that ends the watching. It is called at once here, so `stopped`
    // must stay silent.
    Navigator.onClose(owner, stopped)()
    leave()
    expect(Navigator.overlays).toHaveLength(1)
    expect(watcher).toHaveBeenCalledTimes(1)
    expect(stopped).not.toHaveBeenCalled()
    unowned()
    const late = vi.fn()
    Navigator.onClose(owner, late)
    // A watcher added after the page has closed is told at once, so a late caller does not wait
    // for a closing that is already past.
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('lets only the top page take taps once it stands still, and a revealed page only once the page above has slid away', async () => {
    // The real page transitions: the revealed page waits for the leaving one's.
    const wrapper = mount(NavigatorView, { global: { stubs: { transition: false } } })
    await flush()
    // The state sits on the box around the page, not on the page's own element.
    const page = (label: string) => wrapper.get(`.counter-${label}`).element.closest('.nav-page')!
    expect(page('root').hasAttribute('inert')).toBe(false)
    void Navigator.push(CounterPage, { label: 'top' })
    await flush()
    expect(page('root').hasAttribute('inert')).toBe(true)
    // Sliding in, the new page takes no taps either (it may take the focus): it stands still first.
    const untouchable = (label: string) => page(label).classList.contains('nav-untouchable')
    // The two are separate: `inert` would keep the focus out as well, while the class holds back
    // just the taps during the slide.
    expect([page('top').hasAttribute('inert'), untouchable('top')]).toEqual([false, true])
    await vi.waitFor(() => expect(untouchable('top')).toBe(false))
    expect(page('root').hasAttribute('inert')).toBe(true)

    Navigator.pop()
    await flush()
    // The root is on top of the stack again, but the leaving page is still drawn over it, so a
    // second tap meant for that page must not land here.
    expect(page('root').hasAttribute('inert')).toBe(true)
    await vi.waitFor(() => expect(wrapper.find('.counter-top').exists()).toBe(false))
    expect(page('root').hasAttribute('inert')).toBe(false)

    // A page that replaces the leaving one is new on top: it need not wait.
    void Navigator.push(CounterPage, { label: 'a' })
    await flush()
    void Navigator.pushReplacement(CounterPage, { label: 'b' })
    await flush()
    await vi.waitFor(() => expect(page('b').hasAttribute('inert')).toBe(false))
    wrapper.unmount()
  })

  it('draws a page it pops until the page has slid away, and nothing of it after', async () => {
    const wrapper = mount(NavigatorView, { global: { stubs: { transition: false } } })
    await flush()
    const root = wrapper.get('.nav-root').element
    // Counts child nodes rather than elements, so that a comment or empty text node left in a
    // closed page's place would show too.
    const drawnBefore = root.childNodes.length
    // Three rounds, because anything left behind adds up and the final count would then be higher
    // than at the start.
    for (let i = 0; i < 3; i++) {
      void Navigator.push(CounterPage, { label: `p${i}` })
      await flush()
      Navigator.pop()
      await flush()
      // Still drawn while it slides away.
      expect(wrapper.find(`.counter-p${i}`).exists()).toBe(true)
      await vi.waitFor(() => expect(wrapper.find(`.counter-p${i}`).exists()).toBe(false))
    }
    // Nothing stays behind for the pages gone, not even an empty place for each.
    await vi.waitFor(() => expect(root.childNodes.length).toBe(drawnBefore))
    wrapper.unmount()
  })

  it('removes a layer laid over the pages exactly once', () => {
    const remove = Navigator.insertOverlay(GuardedPage)
    expect(Navigator.overlays).toHaveLength(1)
    expect(remove()).toBe(true)
    // The second call reports that there was nothing to remove, so calling it again does no harm.
    expect(remove()).toBe(false)
  })

  it('keeps a layer laid in ahead unseen and out of reach until it is shown, and shows none taken away', async () => {
    Navigator.reset(CounterPage, { label: 'root' })
    const wrapper = mount(NavigatorView, { attachTo: document.body })
    // Preparing builds the layer in the page before it is wanted, so showing it later has nothing
    // left to mount.
    const prepared = Navigator.prepareOverlay(GuardedPage)
    await nextTick()
    const box = wrapper.find('.nav-overlay').element as HTMLElement
    // Reads the three signs together: out of reach of taps and focus, hidden from screen readers,
    // and not counted by the navigator as a shown layer, which is what the edge swipe asks about.
    const seen = () => [
      box.hasAttribute('inert'),
      box.getAttribute('aria-hidden'),
      Navigator.hasShownOverlay(),
    ]
    expect(seen()).toEqual([true, 'true', false])
    expect(prepared.show()).toBe(true)
    await nextTick()
    // The very box laid in comes up: nothing is built again.
    expect(wrapper.find('.nav-overlay').element).toBe(box)
    expect(seen()).toEqual([false, null, true])
    expect(prepared.remove()).toBe(true)

    const gone = Navigator.prepareOverlay(GuardedPage)
    gone.remove()
    // Showing after removal answers false and does not put the layer back.
    expect([gone.show(), Navigator.overlays.length]).toEqual([false, 0])
    wrapper.unmount()
  })
})

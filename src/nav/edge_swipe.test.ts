/*
 * Feeds hand-made touch events to the box NavigatorView draws, and checks when a drag from the
 * left edge closes the top page, when the page slides back and when no swipe starts. Each test
 * begins with a fresh navigator and a box 375 px wide, draws a finger across it, lets go, then
 * reads the stack and the page's inline style. Time has two separate sources: the shared `clock`
 * stamps the events and so sets the swipe's speed, while the fake timers run the 250 ms slide
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the view further down is loaded with them.
vi.mock('../platform/app_lifecycle', () => ({ exitApp: vi.fn(async () => undefined) }))
vi.mock('../platform/platform', () => ({ isWeb: () => false, isAndroid: () => false }))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: vi.fn() })) } }))

import NavigatorView from './NavigatorView.vue'
import { Navigator, type PushOptions } from './navigator'
import { dragStyleOf, type EdgeDrag } from './edge_swipe'
import { useWillPop } from './page_state'

/**
 * A third of this is 125 px, the distance beyond which a release asks to go back at whatever
 * speed.
 */
const WIDTH = 375
let mayClose = true
const Root = defineComponent({ name: 'Root', render: () => h('div', 'root') })
const Page = defineComponent({
  name: 'Page',
  setup() {
    // The handler reads the variable when it is asked, so a test can change the answer after the
    // page is open.
    useWillPop(() => mayClose)
    return () => h('div', 'page')
  },
})

let wrapper: VueWrapper
let clock = 0

beforeEach(() => {
  // The page's slide back is timed; promises are flushed on a turn of the event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  mayClose = true
  clock = 0
  Navigator.reset(Root)
  wrapper = mount(NavigatorView, { attachTo: document.body, global: { stubs: { transition: false } } })
  // A width of 0 would make the shortest drag count as past a third: the swipe falls back on the
  // window's width only when the box itself is missing.
  Object.defineProperty(box(), 'clientWidth', { value: WIDTH, configurable: true })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const box = () => wrapper.get('.nav-root').element as HTMLElement
const labels = () => Navigator.stack.map((route) => route.component)
const topPage = () => wrapper.get('[data-nav-top="true"]').element as HTMLElement

/** Opens a page over the first; answers its closing. */
async function open(options: PushOptions = {}): Promise<{ closed: Promise<unknown> }> {
  const closed = Navigator.push(Page, {}, options)
  await flushPromises()
  // The promise goes out wrapped in an object. Returned bare from an async function it would be
  // awaited, and `open` would not settle until the page had closed.
  return { closed }
}

/** A touch event on the navigator's box, `ms` after the last one, with one finger per point. */
function touch(type: string, points: Array<[number, number]>, ms = 0): Event {
  clock += ms
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }))
  Object.defineProperty(event, 'touches', { value: touches })
  // An event's own time stamp is read-only and follows the real clock; laying the test's clock
  // over it makes the speeds exact.
  Object.defineProperty(event, 'timeStamp', { value: clock })
  box().dispatchEvent(event)
  return event
}

/** A finger put down at `x` and drawn to the right by each of `moves`, `ms` apart; not let go. */
async function drag(x: number, moves: number[], ms = 100) {
  touch('touchstart', [[x, 300]])
  const events = moves.map((dx) => touch('touchmove', [[x + dx, 300]], ms))
  // The handlers have run by now, so `defaultPrevented` is settled, but the new offset reaches the
  // page's style with the next render.
  await nextTick()
  return events
}

async function release(ms = 100) {
  touch('touchend', [], ms)
  await flushPromises()
}

describe('the swipe back from the left edge', () => {
  it('moves the top page with the finger and, let go past a third of the width, goes back', async () => {
    const { closed } = await open()
    // Kept from before the release: once the page has closed, `topPage()` would find the root
    // instead.
    const page = topPage()
    // Slowly: 120 px stays, 130 px (past 375 / 3) goes.
    const [move] = await drag(5, [60, 120], 1000)
    expect(move.defaultPrevented).toBe(true)
    expect(page.style.transform).toBe('translateX(120px)')
    expect(page.classList.contains('nav-dragged')).toBe(true)
    await release(1000)
    expect(labels()).toEqual([Root, Page])
    // Ends the slide back. Until then the route still counts as dragged, and the next touchstart
    // would be ignored.
    vi.advanceTimersByTime(250)
    await drag(5, [60, 130], 1000)
    await release(1000)
    await expect(closed).resolves.toBeUndefined()
    expect(labels()).toEqual([Root])
    // The leaving page slides on from where it was let go.
    expect(page.style.transform).toBe('translateX(100%)')
  })

  it('goes back after a short fast flick, and slides back after a short slow one', async () => {
    await open()
    // 60 px in 510 ms is about 0.12 px per ms, below the 0.5 a flick needs, and 60 px is short of
    // 125.
    await drag(5, [60], 500)
    await release(10)
    expect(labels()).toEqual([Root, Page])
    expect(topPage().style.transform).toBe('translateX(0px)')
    // While it slides back, a new touch starts nothing.
    const [early] = await drag(5, [300])
    expect(early.defaultPrevented).toBe(false)
    await release()
    vi.advanceTimersByTime(250)
    await nextTick()
    expect(topPage().style.transform).toBe('')

    // Fast but no further than 40 px: it stays.
    await drag(5, [40], 5)
    await release(5)
    expect(labels()).toEqual([Root, Page])
    vi.advanceTimersByTime(250)

    // 60 px in 60 ms is 1 px per ms and more than 40 px, so the flick goes back although it is
    // short of 125 px.
    await drag(5, [60], 50)
    await release(10)
    expect(labels()).toEqual([Root])
  })

  it('slides the page back when the page refuses to close', async () => {
    await open()
    mayClose = false
    // 300 px is far enough, so the navigator is asked; the page is still on top afterwards, which
    // is what starts the slide back.
    await drag(5, [300])
    await release()
    expect(labels()).toEqual([Root, Page])
    expect(topPage().style.transform).toBe('translateX(0px)')
    expect(topPage().style.transition).toContain('250ms')
  })

  it('slides the page back when the touch is cancelled', async () => {
    await open()
    await drag(5, [300])
    touch('touchcancel', [])
    await nextTick()
    expect(topPage().style.transform).toBe('translateX(0px)')
    // The cancel has already dropped the swipe, so this touchend finds nothing begun and asks for
    // no closing.
    await release()
    expect(labels()).toEqual([Root, Page])
  })

  it('leaves a move under 8 px and a mostly vertical move to the page', async () => {
    await open()
    const [small] = await drag(5, [7])
    expect(small.defaultPrevented).toBe(false)
    await release()
    touch('touchstart', [[5, 300]])
    // 15 px across and 40 px down: the swipe is given up for good, so the wide move after it is
    // not picked up either.
    const vertical = touch('touchmove', [[20, 340]], 100)
    const after = touch('touchmove', [[300, 340]], 100)
    await release()
    expect([vertical.defaultPrevented, after.defaultPrevented]).toEqual([false, false])
    expect(labels()).toEqual([Root, Page])
  })

  it.each([
    ['a touch beyond the edge', async () => void (await open()), [[21, 300]]],
    [
      'two fingers',
      async () => void (await open()),
      [
        [5, 300],
        [40, 300],
      ],
    ],
    ['the first page', async () => undefined, [[5, 300]]],
    [
      'a page opened from the bottom',
      async () => void (await open({ transition: 'fullscreen' })),
      [[5, 300]],
    ],
    [
      'a layer over the pages',
      async () => {
        await open()
        // The page below could be swiped away by itself; the shown layer is what stops it.
        Navigator.insertOverlay(Root)
      },
      [[5, 300]],
    ],
  ] as Array<[string, () => Promise<void>, Array<[number, number]>]>)(
    'starts no swipe on %s',
    async (_what, setUp, fingers) => {
      await setUp()
      const before = labels()
      touch('touchstart', fingers)
      // 300 px to the right would be a full swipe if the touchstart had been accepted.
      const move = touch('touchmove', [[fingers[0][0] + 300, 300]], 100)
      await release()
      expect(move.defaultPrevented).toBe(false)
      expect(labels()).toEqual(before)
    },
  )

  it('styles only the dragged page', () => {
    const [root] = Navigator.stack
    const dragged: EdgeDrag = { routeId: root.id, offset: 30, settling: false }
    expect(dragStyleOf(dragged, root)).toEqual({ transform: 'translateX(30px)', transition: 'none' })
    expect(dragStyleOf({ ...dragged, settling: true }, root).transition).toBe('transform 250ms ease-out')
    expect(dragStyleOf({ ...dragged, routeId: root.id + 1 }, root)).toEqual({})
  })
})

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * The mock factories below are moved above the imports, so a set they use must be created just as
 * early. It collects the exit handlers, and a test plays an app exit by calling them.
 */
const exitHandlers = vi.hoisted(() => new Set<() => void>())

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../platform/preferences', () => ({
  preferences: { getString: vi.fn(), setString: vi.fn(), setBool: vi.fn() },
}))
vi.mock('../../platform/platform', () => ({ isAndroid: vi.fn(), isWeb: vi.fn(() => true) }))
// Registering returns the function that takes the handler out again, so a handler its owner has
// withdrawn is not called when a test runs the remaining ones.
vi.mock('../../platform/app_lifecycle', () => ({
  exitApp: vi.fn(async () => undefined),
  onAppExit: vi.fn((handler: () => void) => {
    exitHandlers.add(handler)
    return () => exitHandlers.delete(handler)
  }),
}))
vi.mock('../../RestartWidget', () => ({ restartApp: vi.fn() }))
vi.mock('../../first_screen', () => ({ firstScreenShown: vi.fn(), firstScreenShownAfterPaint: vi.fn() }))
// A light page stands in for the tab shell. The factory names `h` only inside `render`, which runs
// long after the imports are done, so moving the factory above them does no harm.
vi.mock('../index_page.vue', () => ({
  default: { name: 'IndexPage', render: () => h('div', { 'data-testid': 'index-page' }) },
}))

import Ad, { AdState } from './ad.vue'
import { IndexPage } from '../lazy_pages'
import { AdAgreementLayer } from './lazy_pages'
import AdConsentLayer from './ad_consent_layer.vue'
import { preloadPage } from '../../nav/lazy_page'
import NavigatorView from '../../nav/NavigatorView.vue'
import { Navigator } from '../../nav/navigator'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { preferences } from '../../platform/preferences'
import { isAndroid } from '../../platform/platform'
import { exitApp } from '../../platform/app_lifecycle'
import { restartApp } from '../../RestartWidget'
import { firstScreenShown, firstScreenShownAfterPaint } from '../../first_screen'
import { dataS, PREF_CONSENT, PREF_COURSES } from '../../data_single'
import type { LayoutRect } from '../../widgets/context_menu_layout_delegate'

const post = vi.mocked(QmHttpRequest.postRequest)
const readPref = vi.mocked(preferences.getString)
const record = { pic: 'https://img.example/launch.jpg', type: 2, url: '', jump_id: 35 }
const pageRect: LayoutRect = { left: 0, top: 0, right: 375, bottom: 812 }
/**
 * A neutral root page. Tests that drive an `AdState` without mounting anything start from it, so
 * `shellOpened` is false until the state itself opens the shell.
 */
const Blank = defineComponent({ render: () => h('div') })

let wrapper: VueWrapper | null = null
let consoleLog: ReturnType<typeof vi.spyOn>

/** Answers "ad_list" with `adAnswer` and "content_detai" with `content`. */
function backend(adAnswer: () => Promise<unknown>, content: unknown = '&lt;p&gt;条款正文&lt;/p&gt;') {
  post.mockImplementation((key: string) => {
    if (key === 'ad_list') return adAnswer()
    return Promise.resolve({ error_code: 0, data: { content } })
  })
}

/**
 * The async form also lets promise callbacks run between timers. `advance(0)` therefore moves no
 * clock time worth naming but settles answers that are already due.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Compares components by identity. That works because `makeRoute` marks a component raw and hands
 * back the same object, so the stack holds `IndexPage` itself and not a proxy of it.
 */
const shellOpened = () => Navigator.stack.some((route) => route.component === IndexPage)
/**
 * Null covers two cases: the control is not in the document, or it is there but hidden through
 * `visibility`. A test reading the label thus sees what the user would see.
 */
function skipText(): string | null {
  const skip = wrapper!.find('[data-testid="ad-skip"]')
  return skip.exists() && (skip.element as HTMLElement).style.visibility !== 'hidden' ? skip.text() : null
}

/** The app as it starts: the navigator with the splash as its only page. */
function mountApp(): VueWrapper {
  Navigator.reset(Ad)
  wrapper = mount(NavigatorView, { attachTo: document.body })
  return wrapper
}

/** A splash state as its page makes it, once its ad request has gone out. */
async function newState(): Promise<AdState> {
  // No view is mounted here, so nothing starts the consent wait by itself; tests that need it call
  // `scheduleConsentCheck`. The single microtask turn is needed because `initState` does not send
  // the request synchronously.
  const state = new AdState(() => pageRect)
  state.initState()
  await Promise.resolve()
  return state
}

// Runs once, before the first `beforeEach` installs fake timers, so loading the lazy pages depends
// on no faked clock and opening them later does not have to wait for a module.
beforeAll(() => Promise.all([IndexPage, AdAgreementLayer].map(preloadPage)))

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, so defaults given in the mock factories, such
  // as `isWeb` answering true, hold for the whole run. Whatever a test may have overridden is set
  // again below.
  vi.clearAllMocks()
  exitHandlers.clear()
  // `vi.mocked` changes only the type, so `console.log` has to be a mock already for the
  // assertions on it to work.
  consoleLog = vi.mocked(console.log)
  // `Navigator` is static and `dataS` is shared, so pages, layers and the handed-on record would
  // leak from one test into the next. `reset` drops the old layers along with the pages.
  Navigator.reset(Blank)
  dataS.ad_data = null
  vi.mocked(isAndroid).mockReturnValue(false)
  // Consent counts as stored by default, which keeps the consent layer out of the ad tests; the
  // consent tests override this with null or a pending read.
  readPref.mockResolvedValue('true')
  vi.mocked(preferences.setBool).mockResolvedValue(undefined)
  vi.mocked(preferences.setString).mockResolvedValue(undefined)
  backend(() => Promise.resolve({ error_code: 0, data: [record, { pic: 'other.jpg' }] }))
})

afterEach(() => {
  // Unmounted while the fake clock is still installed, so that timers cleared on the way out are
  // the ones created on that clock. Tests without a view leave `wrapper` null.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('launch ad', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('on Android %s asks "ad_list" with type %i and a 4 s time-out', async (android, type) => {
    vi.mocked(isAndroid).mockReturnValue(android)
    await newState()
    expect(post).toHaveBeenCalledWith('ad_list', { params: { type }, timeOut: 4000 })
  })

  it('shows the first record, draws the skip control from the first tick and leaves 5 s after the record', async () => {
    mountApp()
    expect(wrapper!.find('[data-testid="ad-start-image"]').exists()).toBe(true)
    await advance(0)
    expect(wrapper!.find('[data-testid="ad-image"] img[src="https://img.example/launch.jpg"]').exists()).toBe(
      true,
    )

    // ms after the record arrived → the skip label drawn, whether the tab shell is open
    const timeline: Array<[number, string | null, boolean]> = [
      [999, null, false],
      [1000, null, false],
      [2999, null, false],
      [3000, '2 跳过', false],
      [3999, '2 跳过', false],
      [4000, '1 跳过', false],
      [4999, '1 跳过', false],
      [5000, null, true],
    ]
    // The table holds absolute times while `advance` takes steps, so the last time is kept: 999,
    // then 1000 − 999 = 1, then 2999 − 1000 = 1999. The neighbouring pairs check both sides of a
    // change, 2999 without a label and 3000 with one.
    let now = 0
    for (const [at, label, opened] of timeline) {
      await advance(at - now)
      now = at
      await nextTick()
      // The label is read only while the shell is closed, since the splash is on its way out
      // afterwards. Carrying `at` in the compared object makes a failure name the moment it
      // happened.
      expect({ at, label: shellOpened() ? null : skipText(), opened: shellOpened() }).toEqual({
        at,
        label,
        opened,
      })
    }
    expect(Navigator.stack.map((route) => route.component)).toEqual([IndexPage])
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no data', () => Promise.resolve({ error_code: 0 })],
    ['data is not a list', () => Promise.resolve({ error_code: 0, data: { pic: 'x.jpg' } })],
    ['the list is empty', () => Promise.resolve({ error_code: 0, data: [] })],
  ])(
    'when %s the ad part ends at once and the shell opens with the first consent check',
    async (_, answer) => {
      backend(answer)
      const state = await newState()
      await advance(0)
      expect(state.adFinished).toBe(true)
      expect(state.adRecord).toBeNull()
      expect(consoleLog).toHaveBeenCalledWith('请求失败', expect.anything())
      // The ad part is over by now, so consent is the last thing the shell waits for. The check
      // runs 100 ms after this call and finds the stored 'true': still closed at 99 ms, open at
      // 100.
      state.scheduleConsentCheck()
      await advance(99)
      expect(shellOpened()).toBe(false)
      await advance(1)
      expect(shellOpened()).toBe(true)
    },
  )

  it.each([
    ['a tap on the ad', 0, '[data-testid="ad-image"]', record],
    ['the skip control', 3000, '[data-testid="ad-skip"]', null],
    ['the countdown end', 5000, null, null],
  ])('%s opens the shell; only a tap on the ad hands its record on', async (_, wait, target, handedOn) => {
    mountApp()
    // The extra 200 ms takes the page past the consent check at 100 ms. The waits then land inside
    // the phase each row needs: 3200 ms has the skip control showing, and 5200 ms is past the end
    // of the countdown without a click.
    await advance(200 + wait)
    if (target) await wrapper!.find(target).trigger('click')
    expect(shellOpened()).toBe(true)
    expect(dataS.ad_data).toEqual(handedOn)
  })

  it('opens the shell once, however many steps ask for it', async () => {
    // The spy passes calls through, so the first one really opens the shell. The later requests,
    // and the 10 s that outlast the countdown, are then made against a shell that is already open.
    const push = vi.spyOn(Navigator, 'pushAndRemoveUntil')
    const state = await newState()
    await advance(0)
    state.scheduleConsentCheck()
    await advance(100)
    state.navigationPage()
    state.navigationPage()
    await state.checkConsent()
    await advance(10_000)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(IndexPage, {}, expect.any(Function), { transition: 'slide' })
  })

  it.each([
    ['disposed before the skip control', 500, (s: AdState) => s.dispose()],
    ['disposed before the first tick', 2500, (s: AdState) => s.dispose()],
    ['disposed while counting', 3500, (s: AdState) => s.dispose()],
    ['closed by an app exit', 2500, () => exitHandlers.forEach((stop) => stop())],
  ])('a page %s runs no later step', async (_, at, stop) => {
    const state = await newState()
    state.scheduleConsentCheck()
    await advance(at)
    // Taken before the stop, because the rows stop in different phases and so have different
    // values to keep. The 10 s that follow are twice the ad's full 5 s, enough for a leftover
    // timer to change one of them.
    const seen = { showSkip: state.showSkip, countdown: state.countdown, adFinished: state.adFinished }
    stop(state)
    await advance(10_000)
    expect({ showSkip: state.showSkip, countdown: state.countdown, adFinished: state.adFinished }).toEqual(
      seen,
    )
    expect(state.countdownTimer).toBeNull()
    expect(shellOpened()).toBe(false)
  })

  it('sends its request after the build has started the consent wait, and none once the page has left', async () => {
    const timersAtSend: number[] = []
    backend(() => {
      // Counts the timers pending at the moment of sending, which shows what was started before
      // the request. The promise returned never settles, so no answer can start further timers.
      timersAtSend.push(vi.getTimerCount())
      return new Promise(() => undefined)
    })
    mountApp()
    expect(post).not.toHaveBeenCalled()
    await Promise.resolve()
    // The consent wait is on by then (beside the wait for the splash's first frame).
    expect(timersAtSend).toEqual([2])

    post.mockClear()
    // Disposed in the same task as `initState`, before the microtask that would send the request
    // gets its turn. The `mockClear` above matters, as the mounted page has already sent one.
    const state = new AdState(() => pageRect)
    state.initState()
    state.dispose()
    await Promise.resolve()
    expect(post).not.toHaveBeenCalled()
  })

  it('an ad request that fails after the page left opens nothing', async () => {
    let fail!: (e: Error) => void
    backend(() => new Promise((_, reject) => (fail = reject)))
    const state = await newState()
    // With consent given, a failed ad would normally open the shell, so the page having left is
    // all that can hold it back here.
    state.consentGiven = true
    state.dispose()
    fail(new Error('late'))
    await advance(0)
    expect(shellOpened()).toBe(false)
  })
})

describe('privacy consent', () => {
  const overlayComponents = () => Navigator.overlays.map((entry) => entry.component)

  it('with nothing stored shows one consent layer 100 ms after the build, however many checks run', async () => {
    let answer!: (value: string | null) => void
    readPref.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const state = await newState()
    // This check is due at 100 ms and the one scheduled at 50 ms is due at 150. Hence no read at
    // 99 ms, one at 100 and two at 150.
    state.scheduleConsentCheck()
    await advance(50)
    state.scheduleConsentCheck()
    await advance(49)
    expect(readPref).not.toHaveBeenCalled()
    await advance(1)
    expect(readPref).toHaveBeenCalledWith(PREF_CONSENT)
    await advance(50)
    expect(readPref).toHaveBeenCalledTimes(2)
    answer(null)
    answer(null)
    await advance(0)
    expect(Navigator.overlays).toHaveLength(1)
    expect(state.consentOverlay).not.toBeNull()

    state.scheduleConsentCheck()
    await advance(1000)
    expect(readPref).toHaveBeenCalledTimes(2)
    expect(Navigator.overlays).toHaveLength(1)
  })

  it.each([
    ['a stored consent, at the check', 'true', firstScreenShown],
    ['nothing stored, once the layer is painted', null, firstScreenShownAfterPaint],
  ])('tells the start-up that the first screen is shown: %s', async (_, stored, told) => {
    readPref.mockResolvedValue(stored)
    const state = await newState()
    state.scheduleConsentCheck()
    await advance(99)
    expect(firstScreenShown).not.toHaveBeenCalled()
    expect(firstScreenShownAfterPaint).not.toHaveBeenCalled()
    await advance(1)
    expect(told).toHaveBeenCalledTimes(1)
    // The sum covers both ways of telling, so it also fails when the other function was called in
    // addition to the expected one.
    expect(
      vi.mocked(firstScreenShown).mock.calls.length + vi.mocked(firstScreenShownAfterPaint).mock.calls.length,
    ).toBe(1)
    expect(Navigator.overlays).toHaveLength(stored === null ? 1 : 0)
  })

  it('"同意" stores the consent, removes the layer and opens the shell at once when the ad is over', async () => {
    readPref.mockResolvedValue(null)
    // A failed request ends the ad part straight away, leaving the consent as the only step before
    // the shell.
    backend(() => Promise.reject(new Error('offline')))
    mountApp()
    await advance(100)
    const consent = wrapper!.find('[data-testid="consent-layer"]')
    expect(consent.text()).toContain('尊敬的澜途之舍用户')
    expect(shellOpened()).toBe(false)

    await consent
      .findAll('button')
      .find((b) => b.text() === '同意')!
      .trigger('click')
    expect(preferences.setBool).toHaveBeenCalledWith(PREF_CONSENT, true)
    expect(preferences.setString).toHaveBeenCalledWith(PREF_COURSES, '[]')
    expect(Navigator.overlays).toHaveLength(0)
    expect(shellOpened()).toBe(true)
  })

  it('after "同意" during the ad, later builds read nothing even while the write hangs; the ad ends as usual', async () => {
    readPref.mockResolvedValue(null)
    vi.mocked(preferences.setBool).mockReturnValue(new Promise(() => undefined))
    mountApp()
    await advance(500)
    await wrapper!
      .findAll('[data-testid="consent-layer"] button')
      .find((b) => b.text() === '同意')!
      .trigger('click')
    expect(shellOpened()).toBe(false)
    readPref.mockClear()

    // This brings the page to 4500 ms, within the 4000–4999 ms stretch that shows '1 跳过'. The last
    // 500 ms reach 5000, where the countdown ends, so a write that never settles delays nothing.
    await advance(4000)
    expect(skipText()).toBe('1 跳过')
    expect(readPref).not.toHaveBeenCalled()
    expect(Navigator.overlays).toHaveLength(0)
    await advance(500)
    expect(shellOpened()).toBe(true)
  })

  it('"不同意" ends the app and stores nothing', async () => {
    readPref.mockResolvedValue(null)
    mountApp()
    await advance(100)
    await wrapper!
      .findAll('[data-testid="consent-layer"] button')
      .find((b) => b.text() === '不同意')!
      .trigger('click')
    expect(exitApp).toHaveBeenCalled()
    expect(preferences.setBool).not.toHaveBeenCalled()
    expect(preferences.setString).not.toHaveBeenCalled()
  })

  it.each([
    ['《用户协议》', 3],
    ['《隐私协议》', 10],
  ])('%s loads content %i into an agreement layer whose bar closes it', async (link, contentId) => {
    readPref.mockResolvedValue(null)
    mountApp()
    await advance(100)
    await wrapper!
      .findAll('[data-testid="consent-layer"] [role="link"]')
      .find((l) => l.text() === link)!
      .trigger('click')
    await advance(0)
    expect(post).toHaveBeenCalledWith('content_detai', { params: { content_id: contentId } })

    const agreement = wrapper!.find('[data-testid="agreement-layer"]')
    // Finding a `p` element proves that the escaped content was turned into markup; left escaped,
    // it would show as text with the tags spelled out.
    expect(agreement.find('p').text()).toBe('条款正文')
    expect(agreement.text()).not.toContain('&lt;')
    await agreement.find('[role="button"]').trigger('click')
    expect(wrapper!.find('[data-testid="agreement-layer"]').exists()).toBe(false)
    expect(wrapper!.find('[data-testid="consent-layer"]').exists()).toBe(true)
    expect(restartApp).not.toHaveBeenCalled()
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no content', () => Promise.resolve({ error_code: 0, data: {} })],
  ])('when %s no agreement layer opens', async (_, answer) => {
    const state = await newState()
    // Replaced only after `newState`, so the ad request has had its normal answer and the failure
    // meets the content request alone.
    post.mockImplementation(answer)
    await state.showProtocal(3)
    expect(state.agreementOverlay).toBeNull()
    expect(Navigator.overlays).toHaveLength(0)
    expect(consoleLog).toHaveBeenCalledWith('LoginMobilePage_error', expect.anything())
  })

  it('closing an agreement layer that is gone already restarts the app', async () => {
    const state = await newState()
    await state.showProtocal(10)
    const entry = state.agreementOverlay!
    // Empties the overlay list without going through the state, which still holds its entry.
    // Removing that entry afterwards finds nothing, and this is the case answered with a restart;
    // the bar closing a layer still in place does not cause one.
    Navigator.reset(Blank)
    state.closeAgreeLayer(entry)
    expect(state.agreementOverlay).toBeNull()
    expect(restartApp).toHaveBeenCalled()
  })

  describe('laid in unseen while the check waits', () => {
    // Matches unseen and shown layers alike, since a standby box keeps the `nav-overlay` class and
    // adds a second one. The query on `document` works because `mountApp` attaches the view to the
    // body.
    const boxes = () => [...document.querySelectorAll<HTMLElement>('.nav-overlay')]
    const seen = (box: HTMLElement) => ({
      inert: box.hasAttribute('inert'),
      fading: box.querySelector('[data-testid="consent-mask"]')!.classList.contains('layer-frame__mask--in'),
    })

    it('with nothing stored, the layer laid in after the first frame is the very one the check shows', async () => {
      readPref.mockResolvedValue(null)
      mountApp()
      await advance(50)
      const [box] = boxes()
      expect([boxes().length, seen(box), Navigator.hasShownOverlay()]).toEqual([
        1,
        { inert: true, fading: false },
        false,
      ])
      // Kept to compare the node itself after the check. `OverlayLayers` keys boxes by entry id,
      // so clearing `standby` patches the same box; a layer built anew would bring a different
      // title element.
      const title = box.querySelector('#consent-title')
      await advance(50)
      expect(boxes()).toEqual([box])
      expect(box.querySelector('#consent-title')).toBe(title)
      // It fades in now that it is seen.
      expect([seen(box), Navigator.hasShownOverlay()]).toEqual([{ inert: false, fading: true }, true])
    })

    it.each([
      ['stored before the start', ['true', 'true'], [0, 0]],
      ['stored between the peek and the check', [null, 'true'], [1, 0]],
    ])('with the consent %s, no layer is ever seen', async (_, answers, layers) => {
      // Queued in reading order: the first answer goes to the early peek, the second to the check
      // at 100 ms. With null then 'true', a layer is laid in by 50 ms and taken away again by 100
      // without having been shown.
      for (const answer of answers) readPref.mockResolvedValueOnce(answer)
      mountApp()
      await advance(50)
      expect(boxes().length).toBe(layers[0])
      await advance(50)
      expect(boxes().length).toBe(layers[1])
      expect(firstScreenShown).toHaveBeenCalledTimes(1)
    })

    it('lays nothing in once the check has shown the layer first', async () => {
      const answers: ((value: string | null) => void)[] = []
      readPref.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
      const state = await newState()
      const preparing = state.prepareConsentLayer()
      state.scheduleConsentCheck()
      await advance(100)
      // `answers[0]` belongs to the early peek and `answers[1]` to the check. Answering them in
      // reverse makes the peek learn of the missing consent only when the layer is already up, and
      // it must not add a second one.
      answers[1](null)
      await advance(0)
      answers[0](null)
      await preparing
      expect([Navigator.overlays.length, Navigator.hasShownOverlay()]).toEqual([1, true])
    })

    it('shows a layer of its own when the page moved since, and a page left takes the unseen layer along', async () => {
      readPref.mockResolvedValue(null)
      let anchor: LayoutRect = pageRect
      const state = new AdState(() => anchor)
      await state.prepareConsentLayer()
      // The state asks for the rectangle through a function, so it sees the new bottom edge, 700
      // instead of 812. The layer prepared for the old rectangle no longer fits, and the single
      // entry left carries the new one.
      anchor = { ...pageRect, bottom: 700 }
      await state.showLayer()
      expect(Navigator.overlays.map((entry) => [entry.props.widgetPosition, entry.standby])).toEqual([
        [anchor, false],
      ])

      const left = new AdState(() => pageRect)
      await left.prepareConsentLayer()
      // One is the shown layer of the first state, the other the unseen layer of the second.
      // Disposing the second takes away its own and leaves the first alone.
      expect(Navigator.overlays).toHaveLength(2)
      left.dispose()
      expect(Navigator.overlays).toHaveLength(1)
    })
  })

  it('lays each layer into the page rectangle', async () => {
    // Deliberately unlike `pageRect`, so a layer placed by any other rectangle would not pass.
    const state = new AdState(() => ({ left: 0, top: 0, right: 320, bottom: 640 }))
    await state.showLayer()
    await state.showProtocal(3)
    // The order matters as well: `OverlayLayers` derives the z-index from the position in the
    // list, so the agreement at index 1 gets 1001 and lies over the consent layer at 1000.
    expect(overlayComponents()).toEqual([AdConsentLayer, AdAgreementLayer])
    for (const entry of Navigator.overlays) {
      expect(entry.props.widgetPosition).toEqual({ left: 0, top: 0, right: 320, bottom: 640 })
    }
  })
})

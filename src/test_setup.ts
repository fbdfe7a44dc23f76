import { afterAll, beforeEach, vi } from 'vitest'
import { FetchXhr } from './test_support/fetch_xhr'
import { overlay } from './test_support/fake_toast'
import { weChat } from './test_support/fake_pay_bridges'
import { life } from './test_support/fake_lifecycle'

// The app logs its failures with their tags: tests stay quiet, and those that read the lines find
// them in `vi.mocked(console.log)`, fresh in each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  overlay.shown = false
  weChat.listeners.clear()
  life.observers.clear()
})

// Vant's nav bar, tab bar and submit bar measure themselves again 100, 200 and 300 ms after they
// mount, on timers that unmounting does not clear. A test file's DOM must outlive them, or they
// throw "window is not defined" into whichever file runs next.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))

// The request layer sends through XMLHttpRequest; neither Node nor happy-dom has one that reaches a
// test's backend the way the tests steer `fetch`.
globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest

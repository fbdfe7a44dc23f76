/*
 * Tests the state behind the tab shell alone, with the sign-in, the toast and the clock under the
 * test's control. Tab taps are judged by the selected index and by the events seen on the shared
 * bus, back presses by their answer and the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is lifted above ordinary constants. It keeps the sign-in
 * callback, so a test decides when the token comes.
 */
const gate = vi.hoisted(() => ({ pending: null as null | ((token: string) => void) }))
vi.mock('../login_tool', () => ({
  LoginTool: { getLoginToken: vi.fn((cb: (token: string) => void) => (gate.pending = cb)) },
}))
vi.mock('../widgets/toast', () => import('../test_support/fake_toast'))

import { IndexPageState } from './index_page.vue'
import { CurrentIndexProvide } from '../provider/current_index_provider'
import { dataS } from '../data_single'
import { bus } from '../change_status'
import { showCenterToast } from '../widgets/toast'
import { LoginTool } from '../login_tool'

const events: string[] = []
// Registered once for all tests, so the array is emptied in place and not replaced.
for (const name of ['login', 'changeMine', 'changeCircle']) bus.on(name, () => events.push(name))

describe('tab shell', () => {
  let provide: CurrentIndexProvide
  let clock = 0
  let shell: IndexPageState

  beforeEach(() => {
    provide = new CurrentIndexProvide(0)
    clock = 10_000
    shell = new IndexPageState(provide, () => clock)
    events.length = 0
    gate.pending = null
    dataS.token = null
  })

  it.each([
    [1, 'changeCircle'],
    [2, 'changeMine'],
  ])('signed out, tab %i asks for a sign-in and changes only once a token comes back', (index, _event) => {
    shell.onTabTap(index)
    expect(LoginTool.getLoginToken).toHaveBeenCalled()
    expect(provide.index).toBe(0)
    expect(events).toEqual([])
    gate.pending!('tok')
    // After a sign-in only "login" is emitted, not the tab's own event.
    expect(events).toEqual(['login'])
    expect(provide.index).toBe(index)
  })

  it.each([
    [1, 'changeCircle'],
    [2, 'changeMine'],
  ])('signed in, tab %i emits %s each time and is selected', (index, event) => {
    dataS.token = 'tok'
    shell.onTabTap(index)
    shell.onTabTap(index)
    expect(events).toEqual([event, event])
    expect(provide.index).toBe(index)
    expect(LoginTool.getLoginToken).not.toHaveBeenCalled()
  })

  it('counts an empty token as signed in for the tab change', () => {
    dataS.token = ''
    shell.onTabTap(2)
    expect(provide.index).toBe(2)
  })

  it.each([
    [800, [false, true], 1],
    [1500, [false, false], 2],
  ])('two back presses %i ms apart: answers %j, toast shown %i times', (gap, answers, toasts) => {
    const first = shell.onWillPop()
    // A second press 800 ms later leaves the app; after 1500 ms it counts as a first press again
    // and repeats the toast.
    clock += gap
    const second = shell.onWillPop()
    expect([first, second]).toEqual(answers)
    expect(showCenterToast).toHaveBeenCalledTimes(toasts)
    expect(showCenterToast).toHaveBeenCalledWith('再按一次退出程序', 2000)
  })
})

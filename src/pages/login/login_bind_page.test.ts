/*
 * Drives the binding page's state against the shared Navigator stack, with requests, stored
 * preferences, toasts and the push bridge mocked. A test usually opens Root, sign-in and binding
 * as three entries, then acts on a state built separately by filled(). That state and the opened
 * pages meet only through Navigator, so results are read from the close promises, the stack
 * height, dataS and the recorded "login" events. Those outlive a test, so they are reset in
 * beforeEach or by openBinding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest lifts vi.mock calls above the imports, so the page already receives these fakes when its
// module loads.
vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../platform/preferences', () => ({ preferences: { setString: vi.fn() } }))
vi.mock('../../bridges/push', () => ({ readPushRegistrationId: vi.fn() }))

import LoginBindPage, { LoginBindPageState } from './login_bind_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showCenterToast } from '../../widgets/toast'
import { preferences } from '../../platform/preferences'
import { readPushRegistrationId } from '../../bridges/push'
import { Navigator } from '../../nav/navigator'
import { dataS, PREF_TOKEN } from '../../data_single'
import { bus } from '../../change_status'
import { inComponent } from '../../test_support/in_component'

const post = vi.mocked(QmHttpRequest.postRequest)
const TAG = 'LoginMobilePage_error'
const Root = { name: 'Root', render: () => null }
const SignIn = { name: 'SignIn', render: () => null }

// The stack height and the token at each "login" event.
const loginEvents: Array<{ stack: number; token: string | null }> = []
// Registered once for the whole module and never removed. The snapshot is taken as the event
// fires, so the height tells whether the pages were still open then.
bus.on('login', () => loginEvents.push({ stack: Navigator.stack.length, token: dataS.token }))

/** The login gate's sign-in page with the binding page above it; resolves with both close values. */
function openBinding(): { signIn: Promise<unknown>; binding: Promise<unknown> } {
  // Drops whatever the previous test left open; the two pushes then bring the stack to 3.
  Navigator.reset(Root)
  const signIn = Navigator.push(SignIn, {}, { transition: 'fullscreen' })
  const binding = Navigator.push(LoginBindPage, { type: 2, authToken: 'open-1' })
  return { signIn, binding }
}

function filled(phone = '13800138000', code = '1234'): LoginBindPageState {
  // SmsCode calls Vant's useCountDown, which registers lifecycle hooks and therefore needs a
  // current component. The default number and code pass both input checks, so a test overrides
  // just the one it wants refused.
  const state = inComponent(() => new LoginBindPageState(2, 'open-1'))
  state.phoneController.text = phone
  state.codeController.text = code
  return state
}

beforeEach(() => {
  dataS.token = null
  dataS.jpushId = null
  // Emptied in place, because the "login" listener keeps pushing into this same array.
  loginEvents.length = 0
  post.mockReset()
  // keepSignInToken chains catch on this result and initSmsForm chains then on the push id, so
  // both mocks must return promises.
  vi.mocked(preferences.setString).mockResolvedValue(undefined)
  vi.mocked(readPushRegistrationId).mockResolvedValue('push-7')
})

afterEach(() => vi.useRealTimers())

describe('binding page', () => {
  it.each([
    ['a 10-digit number', '1380013800', '1234', '请填写正确的手机号'],
    ['no code', '13800138000', '', '请填写验证码'],
  ])('"确定" with %s: toast and no request (no agreement box here)', (_case, phone, code, toast) => {
    filled(phone, code).onSureTap()
    expect(showCenterToast).toHaveBeenCalledTimes(1)
    expect(showCenterToast).toHaveBeenCalledWith(toast)
    expect(post).not.toHaveBeenCalled()
  })

  it('asks for a sign-in code and counts down like the sign-in page', () => {
    vi.useFakeTimers()
    post.mockResolvedValue({ error_code: 0, error_msg: '', status: 'success', data: null })
    const state = filled()
    state.onCodeTap()
    // The first tap starts the countdown before its request is answered, so this one finds 60
    // seconds left and returns.
    state.onCodeTap()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('common_code', {
      params: { type: 1, mobile: '13800138000' },
      showLoading: true,
    })
    expect(state.handleCodeText()).toBe('60s')
    state.dispose()
    expect(state.smsCode.counting).toBe(false)
  })

  it.each([
    [null, 'nodata'],
    ['', 'nodata'],
    ['push-9', 'push-9'],
  ])(
    'push id %j: binds, emits "login" first, then closes itself and the sign-in page with the token',
    async (pushId, sent) => {
      // filled() does not run initState, so no push id read replaces this value before the
      // request.
      dataS.jpushId = pushId
      post.mockResolvedValue({
        error_code: 0,
        error_msg: '',
        status: 'success',
        data: { token: 'tok-bound' },
      })
      const { signIn, binding } = openBinding()
      filled().onSureTap()
      await expect(signIn).resolves.toBe('tok-bound')
      await expect(binding).resolves.toBe('tok-bound')
      expect(post).toHaveBeenCalledWith('mobile_newBinding', {
        params: { type: 2, auth_token: 'open-1', mobile: '13800138000', code: '1234', jpush_id: sent },
        showLoading: true,
      })
      // Height 3 means that Root, sign-in and binding were all still there: the token is set
      // first, then the event goes out, then the pages close.
      expect(loginEvents).toEqual([{ stack: 3, token: 'tok-bound' }])
      expect(Navigator.stack).toHaveLength(1)
      expect(preferences.setString).toHaveBeenCalledWith(PREF_TOKEN, 'tok-bound')
    },
  )

  it.each([
    ['a wrong code', () => post.mockResolvedValue({ error_code: 1002, error_msg: '验证码错误', data: null })],
    ['a failed request', () => post.mockRejectedValue(new Error('offline'))],
  ])('%s: logs, stays open with the fields as typed, stores nothing', async (_case, arrange) => {
    arrange()
    openBinding()
    const state = filled()
    // Resolves in both rows, since the failure is caught and logged inside; a refused answer
    // arrives as a normal result with null data.
    await state.requestLogin()
    expect(console.log).toHaveBeenCalledWith(TAG, expect.any(Error))
    expect(Navigator.stack).toHaveLength(3)
    expect(state.phoneController.text).toBe('13800138000')
    expect(state.codeController.text).toBe('1234')
    expect(dataS.token).toBeNull()
    expect(preferences.setString).not.toHaveBeenCalled()
    expect(loginEvents).toEqual([])
  })

  it('ignores taps while the binding is out', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The promise executor runs at once, so answer holds the real resolver before the first tap,
    // and the request stays pending until the test calls it.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    openBinding()
    const state = filled()
    state.onSureTap()
    state.onSureTap()
    expect(post).toHaveBeenCalledTimes(1)
    answer({ error_code: 0, error_msg: '', status: 'success', data: { token: 'tok-bound' } })
    await vi.waitFor(() => expect(Navigator.stack).toHaveLength(1))
    expect(loginEvents).toHaveLength(1)
  })

  it('shows its title and fields, reads the push id, and back shows the sign-in page again', async () => {
    const { binding } = openBinding()
    // Focus only works on elements connected to the document, hence attachTo. This mounted copy is
    // not the stack entry itself, but its back button closes the top entry, which is the binding
    // page.
    const wrapper = mount(LoginBindPage, { props: { type: 2, authToken: 'open-1' }, attachTo: document.body })
    expect(wrapper.text()).toContain('绑定手机号')
    expect(wrapper.text()).toContain('确定')
    expect(wrapper.text()).not.toContain('用户协议')
    expect(document.activeElement).toBe(wrapper.get('[data-testid="bind-phone"]').element)
    await vi.waitFor(() => expect(dataS.jpushId).toBe('push-7'))
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await nextTick()
    await expect(binding).resolves.toBeUndefined()
    expect(Navigator.stack).toHaveLength(2)
    expect(loginEvents).toEqual([])
    wrapper.unmount()
  })
})

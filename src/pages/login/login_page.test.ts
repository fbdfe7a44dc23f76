/*
 * Covers the sign-in page through its state class and its mounted view, with requests, toasts,
 * preferences and the WeChat, QQ and push bridges faked. A test usually opens Root, Below and
 * sign-in on the shared Navigator, drives a separately built state, and feeds answers through the
 * mocked request, a stubbed fetch or the listeners captured in fakes. Outcomes are read from the
 * close promise, dataS, the stack height and the recorded events. QQ answers need initState first,
 * because it makes that subscription, while WeChat answers need wxLogin first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * The mock factories below run before the ordinary constants of this module are initialised.
 * vi.hoisted runs earlier still, so the factories and the tests can share these records.
 */
const fakes = vi.hoisted(() => {
  const weChatListeners = new Set<(response: unknown) => void>()
  return {
    exitHandlers: [] as Array<() => void>,
    qqEnds: [] as Array<ReturnType<typeof vi.fn>>,
    qqListeners: [] as Array<(response: unknown) => void>,
    weChatListeners,
    weChatResponseStream: {
      listen(listener: (response: unknown) => void) {
        // A fresh wrapper for each subscription: a Set would merge one function added twice. The
        // set's size therefore counts subscriptions, and each returned end function removes only
        // its own.
        const entry = (response: unknown) => listener(response)
        weChatListeners.add(entry)
        return () => weChatListeners.delete(entry)
      },
    },
  }
})

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../platform/preferences', () => ({ preferences: { setString: vi.fn() } }))
vi.mock('../../platform/app_lifecycle', () => ({
  onAppExit: (handler: () => void) => {
    // Keeps the handler so that a test can play the app's exit by calling it.
    fakes.exitHandlers.push(handler)
    return () => fakes.exitHandlers.splice(fakes.exitHandlers.indexOf(handler), 1)
  },
}))
vi.mock('../../bridges/push', () => ({ readPushRegistrationId: vi.fn() }))
vi.mock('../../bridges/wechat', () => ({
  registerWeChatApp: vi.fn(),
  requestWeChatAuth: vi.fn(async () => undefined),
  weChatResponseStream: fakes.weChatResponseStream,
}))
vi.mock('../../bridges/qq', () => ({
  QqSdk: class {
    /**
     * Instance fields, so each state's SDK has its own spies, reached through state.qqSdk. The
     * listeners go into the shared arrays instead, where index 0 is the first subscription since
     * the last reset.
     */
    registerQqApp = vi.fn(async () => undefined)
    requestQqLogin = vi.fn(async () => undefined)
    qqLoginResponseStream = {
      listen: (listener: (response: unknown) => void) => {
        fakes.qqListeners.push(listener)
        // Ending a subscription is only recorded; the listener stays in qqListeners and could
        // still be called.
        const end = vi.fn()
        fakes.qqEnds.push(end)
        return end
      },
    }
  },
}))
vi.mock('../webview/server_text', () => ({ showProtocal: vi.fn(async () => undefined) }))

import LoginPage, { LoginPageState } from './login_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { hideLoading, showCenterToast, showLoading } from '../../widgets/toast'
import { preferences } from '../../platform/preferences'
import { readPushRegistrationId } from '../../bridges/push'
import { registerWeChatApp, requestWeChatAuth } from '../../bridges/wechat'
import { LoginBindPage } from './lazy_pages'
import { showProtocal as showServerText } from '../webview/server_text'
import { Navigator } from '../../nav/navigator'
import { dataS, PREF_TOKEN } from '../../data_single'
import { bus } from '../../change_status'
import { settings } from '../../config/settings'
import { inComponent } from '../../test_support/in_component'

const signInState = () => inComponent(() => new LoginPageState())

const post = vi.mocked(QmHttpRequest.postRequest)
const TAG = 'LoginMobilePage_error'
const Root = { name: 'Root', render: () => null }
const Below = { name: 'Below', render: () => null }

// What happened around each "login" event: the stack height and the token at that moment.
const loginEvents: Array<{ stack: number; token: string | null }> = []
// Here a height of 2 means that the sign-in page had already closed when the event fired, unlike
// the binding page, which emits before closing.
bus.on('login', () => loginEvents.push({ stack: Navigator.stack.length, token: dataS.token }))

/** Puts a page below the sign-in page and the sign-in page on top; resolves with its close value. */
function openSignIn(): { closed: Promise<unknown> } {
  // Gives the heights the tests compare: 3 with sign-in open, 2 once it has closed onto Below, 4
  // with the binding page on top.
  Navigator.reset(Root)
  void Navigator.push(Below)
  return { closed: Navigator.push(LoginPage, {}, { transition: 'fullscreen' }) }
}

/**
 * The defaults pass all three checks of the sign-in button: box ticked, 11 characters, a code
 * typed.
 */
function filled(state: LoginPageState, phone = '13800138000', code = '1234', agreed = 1): LoginPageState {
  state.phoneController.text = phone
  state.codeController.text = code
  state.agreed = agreed
  return state
}

const okAnswer = (data: unknown) => ({ error_code: 0, error_msg: '成功', status: 'success', data })

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the bridge fakes go on answering. The
  // request mock gets a full reset below, which also drops the answer the previous test gave it.
  vi.clearAllMocks()
  dataS.token = null
  dataS.jpushId = null
  dataS.hidLog = true
  loginEvents.length = 0
  fakes.qqEnds.length = 0
  fakes.qqListeners.length = 0
  // Several WeChat tests never dispose their state; listeners left from them would otherwise react
  // to the answers of later tests.
  fakes.weChatListeners.clear()
  post.mockReset()
  vi.mocked(preferences.setString).mockResolvedValue(undefined)
  vi.mocked(readPushRegistrationId).mockResolvedValue('push-7')
  vi.mocked(registerWeChatApp).mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in page: input checks', () => {
  // The rows pin the order of the checks: agreement, then number, then code. The second row breaks
  // all three rules, yet only the agreement toast may appear.
  it.each([
    ['box not ticked, whatever the fields hold', '13800138000', '1234', 0, '需要同意《注册协议与隐私协议》'],
    ['box not ticked and a short number', '1380013800', '', 0, '需要同意《注册协议与隐私协议》'],
    ['a 10-digit number', '1380013800', '1234', 1, '请填写正确的手机号'],
    ['no code', '13800138000', '', 1, '请填写验证码'],
  ])('sign-in button with %s: toast and no request', (_case, phone, code, agreed, toast) => {
    const state = filled(signInState(), phone, code, agreed)
    state.onLoginTap()
    expect(showCenterToast).toHaveBeenCalledWith(toast)
    expect(showCenterToast).toHaveBeenCalledTimes(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('code control with a 10-digit number: toast, no countdown, no request', () => {
    const state = filled(signInState(), '1380013800')
    state.onCodeTap()
    expect(showCenterToast).toHaveBeenCalledWith('请填写正确的手机号')
    // The number is checked before the countdown starts, so a mistyped number does not cost the
    // user a minute's wait.
    expect(state.countdown).toBe(0)
    expect(state.handleCodeText()).toBe('获取验证码')
    expect(post).not.toHaveBeenCalled()
  })

  it('the agreement box flips between 0 and 1', () => {
    const state = signInState()
    state.toggleAgreed()
    expect(state.agreed).toBe(1)
    state.toggleAgreed()
    expect(state.agreed).toBe(0)
  })
})

describe('sign-in page: SMS code countdown', () => {
  // The countdown compares the clock with an end time, so the fake clock must be in place before a
  // test starts one.
  beforeEach(() => vi.useFakeTimers())
  /** The countdown is redrawn on animation frames: a second shows by the frame after it ends. */
  const FRAME = 16

  it('asks for a code once, counts 60 s down and then allows a new one', async () => {
    post.mockResolvedValue(okAnswer(null))
    const state = filled(signInState())
    state.onCodeTap()
    expect(post).toHaveBeenCalledWith('common_code', {
      params: { type: 1, mobile: '13800138000' },
      showLoading: true,
    })
    expect(state.handleCodeText()).toBe('60s')
    // At exactly 1,000 ms the last frame may still show the old second. Within the extra 16 ms one
    // more frame falls, with between 58,984 and 59,000 ms left, which Math.ceil turns into 59.
    await vi.advanceTimersByTimeAsync(1000 + FRAME)
    expect(state.handleCodeText()).toBe('59s')

    state.onCodeTap()
    expect(post).toHaveBeenCalledTimes(1)

    // Brings the clock to 60,016 ms, past the end: the remaining time is 0, onFinish clears the
    // running flag, and no further frame is scheduled.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(state.handleCodeText()).toBe('获取验证码')
    expect(state.smsCode.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)

    state.onCodeTap()
    expect(post).toHaveBeenCalledTimes(2)
    expect(state.handleCodeText()).toBe('60s')
  })

  it('runs on when the code request fails, and logs the failure', async () => {
    const failure = new Error('offline')
    post.mockRejectedValue(failure)
    const state = filled(signInState())
    state.onCodeTap()
    await vi.advanceTimersByTimeAsync(3000 + FRAME)
    expect(console.log).toHaveBeenCalledWith(TAG, failure)
    // After 3,016 ms just under 57,000 ms remain, which rounds up to 57. The rejected request did
    // not touch the timer.
    expect(state.handleCodeText()).toBe('57s')
  })

  it.each([
    ['the page closes', (state: LoginPageState) => state.dispose()],
    ['the app is left', () => fakes.exitHandlers.forEach((handler) => handler())],
  ])('stops ticking when %s', async (_case, stop) => {
    post.mockResolvedValue(okAnswer(null))
    const state = filled(signInState())
    // The exit watcher is attached here; without this call the "app is left" row would have no
    // handler to fire.
    state.initState()
    state.onCodeTap()
    await vi.advanceTimersByTimeAsync(2000 + FRAME)
    stop(state)
    await vi.advanceTimersByTimeAsync(5000)
    // Pausing keeps the remaining time: just under 58,000 ms at the stop, shown as 58, and the
    // further 5 seconds change nothing.
    expect(state.countdown).toBe(58)
    expect(vi.getTimerCount()).toBe(0)
    // fakes.exitHandlers is not emptied between tests, so this takes the handler out again after
    // the exit row. In the other row it is a second dispose, which finds the exit subscription
    // already ended.
    state.dispose()
  })
})

describe('sign-in page: sign-in by SMS code', () => {
  it.each([
    [null, 'nodata'],
    ['', 'nodata'],
    ['push-9', 'push-9'],
  ])(
    'with push id %j signs in, stores the token, closes with it and then emits "login"',
    async (pushId, sent) => {
      dataS.jpushId = pushId
      post.mockResolvedValue(okAnswer({ token: 'tok-new' }))
      const { closed } = openSignIn()
      const state = filled(signInState())
      await state.requestLogin()
      expect(post).toHaveBeenCalledWith('mobile_newLogin', {
        params: { mobile: '13800138000', code: '1234', jpush_id: sent },
        showLoading: true,
      })
      expect(dataS.token).toBe('tok-new')
      expect(preferences.setString).toHaveBeenCalledWith(PREF_TOKEN, 'tok-new')
      await expect(closed).resolves.toBe('tok-new')
      // The event comes after the close here: only Root and Below are left, while the token is
      // already in place for listeners to read.
      expect(loginEvents).toEqual([{ stack: 2, token: 'tok-new' }])
    },
  )

  it('with a token held already closes with it and sends nothing', async () => {
    dataS.token = 'tok-held'
    const { closed } = openSignIn()
    const state = filled(signInState())
    // The input checks still apply, so the form is filled; the held token then replaces the
    // request, and the page closes and emits as after a fresh sign-in.
    state.onLoginTap()
    await expect(closed).resolves.toBe('tok-held')
    expect(post).not.toHaveBeenCalled()
    expect(loginEvents).toHaveLength(1)
  })

  it.each([
    ['the request fails', () => post.mockRejectedValue(new Error('offline'))],
    [
      'an error answer without data',
      () => post.mockResolvedValue({ error_code: 1002, error_msg: '验证码错误', data: null }),
    ],
    ['data without a token', () => post.mockResolvedValue(okAnswer({}))],
    ['an empty token', () => post.mockResolvedValue(okAnswer({ token: '' }))],
  ])('%s: logs, keeps the page open and never closes with an empty token', async (_case, arrange) => {
    // Only the first row rejects. The others resolve with shapes that keepSignInToken refuses
    // before it writes anything: no data map, no token, or an empty string as token.
    arrange()
    openSignIn()
    const state = filled(signInState())
    await state.requestLogin()
    expect(console.log).toHaveBeenCalledWith(TAG, expect.anything())
    expect(Navigator.stack).toHaveLength(3)
    expect(dataS.token).toBeNull()
    expect(preferences.setString).not.toHaveBeenCalled()
    expect(loginEvents).toEqual([])
  })

  it('a failed sign-in still closes when a token arrived meanwhile', async () => {
    post.mockImplementation(async () => {
      // Set before the throw, as if another part of the app had signed in while the request was
      // out. The page must therefore look at the session token after a failure, not just at its
      // own answer.
      dataS.token = 'tok-elsewhere'
      throw new Error('offline')
    })
    const { closed } = openSignIn()
    await filled(signInState()).requestLogin()
    await expect(closed).resolves.toBe('tok-elsewhere')
  })

  it('closes only once, and not at all after the page has gone', async () => {
    post.mockResolvedValue(okAnswer({ token: 'tok-new' }))
    const { closed } = openSignIn()
    const state = filled(signInState())
    // Both calls receive a good answer. If the second closed a page as well, it would take Below
    // off the stack and leave a height of 1.
    await Promise.all([state.requestLogin(), state.requestLogin()])
    await expect(closed).resolves.toBe('tok-new')
    expect(Navigator.stack).toHaveLength(2)
    expect(loginEvents).toHaveLength(1)

    const late = filled(signInState())
    // The top entry is now Below, so a disposed state that still closed something on its late
    // answer would remove a page that is not its own.
    late.dispose()
    await late.requestLogin()
    expect(Navigator.stack).toHaveLength(2)
    expect(loginEvents).toHaveLength(1)
  })
})

describe('sign-in page: set-up and tear-down', () => {
  it('reads the push id, registers WeChat logging only the outcome, and ends its subscriptions', async () => {
    const state = signInState()
    state.initState()
    await vi.waitFor(() => expect(dataS.jpushId).toBe('push-7'))
    expect(registerWeChatApp).toHaveBeenCalledWith(settings.wechatAppId, settings.universalLink)
    // The outcome is logged once the registration promise resolves, so the check waits for it;
    // true is the value set in beforeEach.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.any(String), true))
    // Serialises every argument logged during this test, so an id is also found when it sits
    // inside a longer string or an object.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    for (const secret of [settings.wechatAppId, settings.qqAppId, settings.universalLink]) {
      expect(logged).not.toContain(secret)
    }
    state.wxLogin()
    expect(fakes.weChatListeners.size).toBe(1)
    state.dispose()
    expect(fakes.qqEnds).toHaveLength(1)
    expect(fakes.qqEnds[0]).toHaveBeenCalled()
    expect(fakes.weChatListeners.size).toBe(0)
  })

  it('opens the user agreement with its own content id and tag', async () => {
    await signInState().showProtocal()
    expect(showServerText).toHaveBeenCalledWith(3, TAG)
  })
})

describe('sign-in page: view', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with hidLog %s shows the other sign-ins: %s', (hidLog, shown) => {
    dataS.hidLog = hidLog
    const wrapper = mount(LoginPage)
    expect(wrapper.text().includes('其它方式登录')).toBe(shown)
    expect(wrapper.text().includes('微信好友')).toBe(shown)
    expect(wrapper.text().includes('QQ好友')).toBe(shown)
    wrapper.unmount()
  })

  it('focuses the number field when it opens and redraws the tick box', async () => {
    const wrapper = mount(LoginPage, { attachTo: document.body })
    const phone = wrapper.get('[data-testid="login-phone"]')
    expect(document.activeElement).toBe(phone.element)
    await wrapper.get('[data-testid="login-agree"]').trigger('click')
    expect(wrapper.get('[data-testid="login-agree"] img').attributes('src')).toBe('/images/login/已勾选.png')
    // Ticking the box takes the focus off the number field as well as changing the image.
    expect(document.activeElement).not.toBe(phone.element)
    wrapper.unmount()
  })

  it('back closes the page with nothing and emits no event', async () => {
    const { closed } = openSignIn()
    const wrapper = mount(LoginPage)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await nextTick()
    // Undefined sets a dismissed page apart from a sign-in, which closes with a non-empty token.
    await expect(closed).resolves.toBeUndefined()
    expect(loginEvents).toEqual([])
    wrapper.unmount()
  })
})

describe('sign-in page: WeChat and QQ', () => {
  /** What WeChat's web API answered, by path, and the requests it got. */
  let weChatAnswers: Record<string, unknown>
  let weChatRequests: URL[]

  beforeEach(() => {
    weChatRequests = []
    weChatAnswers = {
      '/sns/oauth2/access_token': { access_token: 'acc-1', openid: 'open-1', expires_in: 7200 },
      '/sns/userinfo': { openid: 'open-1', nickname: '小澜' },
    }
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string) => {
        const url = new URL(input)
        weChatRequests.push(url)
        // Removes the path of the API base, so the answers can be keyed by the part after it: with
        // a base path of /api, /api/sns/userinfo becomes /sns/userinfo.
        const path = url.pathname.slice(new URL(settings.wechatApiBase).pathname.length)
        const answer = weChatAnswers[path]
        // Thrown inside an async function, so the caller sees a rejected fetch, as with a network
        // failure. A string answer goes out as it is, which lets a test send a body that is not
        // JSON.
        if (answer instanceof Error) throw answer
        return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer))
      }),
    )
  })

  afterEach(() => vi.unstubAllGlobals())

  /** Starts a WeChat authorisation and answers it as the WeChat app would. */
  function authorise(state: LoginPageState, answer: { errCode: number; code?: string; state?: string }) {
    state.wxLogin()
    // The second argument of the latest request is its state value. Echoing it makes the answer
    // count as the reply to this authorisation, unless the test supplies another state.
    const sent = vi.mocked(requestWeChatAuth).mock.lastCall!
    // Iterates over a copy, so a listener that subscribes or ends a subscription while handling
    // the answer does not change who else is called.
    for (const listener of [...fakes.weChatListeners]) {
      listener({ kind: 'auth', state: answer.state ?? sent[1], errCode: answer.errCode, code: answer.code })
    }
  }

  const accredit = () => post.mock.calls.filter(([key]) => key === 'mobile_accredit')

  it('exchanges an approved code without a secret, reads the user and signs in with its open id', async () => {
    post.mockResolvedValue(okAnswer({ token: 'tok-wx' }))
    const { closed } = openSignIn()
    const state = signInState()
    authorise(state, { errCode: 0, code: 'wx-code-1' })
    expect(requestWeChatAuth).toHaveBeenCalledWith('snsapi_userinfo', expect.any(String))
    await expect(closed).resolves.toBe('tok-wx')

    const [exchange, userInfo] = weChatRequests
    expect(exchange.href.startsWith(settings.wechatApiBase + '/sns/oauth2/access_token?')).toBe(true)
    // Compares the whole query, so any parameter beyond these three would fail the test.
    expect(Object.fromEntries(exchange.searchParams)).toEqual({
      appid: settings.wechatAppId,
      code: 'wx-code-1',
      grant_type: 'authorization_code',
    })
    expect(userInfo.pathname.endsWith('/sns/userinfo')).toBe(true)
    expect(Object.fromEntries(userInfo.searchParams)).toEqual({ access_token: 'acc-1', openid: 'open-1' })
    expect(post).toHaveBeenCalledWith('mobile_accredit', {
      params: { type: 2, auth_token: 'open-1', jpush_id: 'nodata' },
      showLoading: true,
    })
    expect(dataS.token).toBe('tok-wx')
    expect(preferences.setString).toHaveBeenCalledWith(PREF_TOKEN, 'tok-wx')
    expect(loginEvents).toEqual([{ stack: 2, token: 'tok-wx' }])
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('asks each authorisation under a fresh state and ignores answers under any other', async () => {
    const state = signInState()
    state.wxLogin()
    state.wxLogin()
    const [[, first], [, second]] = vi.mocked(requestWeChatAuth).mock.calls
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    // Three states that must not match: the one replaced by the second tap, a fixed app name and
    // an empty string. Each answer carries a refusal, so accepting any of them would show up as a
    // toast.
    for (const foreign of [first, settings.appName, '']) {
      for (const listener of [...fakes.weChatListeners])
        listener({ kind: 'auth', state: foreign, errCode: -4 })
    }
    for (const listener of [...fakes.weChatListeners]) listener({ kind: 'pay', errCode: -4 })
    expect(showCenterToast).not.toHaveBeenCalled()
    expect(weChatRequests).toEqual([])
  })

  it('a refusal toasts "登录失败！" once, however often the entry was tapped', () => {
    const state = signInState()
    state.wxLogin()
    state.wxLogin()
    // authorise taps a third time and answers only that request, so whatever the first two taps
    // set up must stay silent.
    authorise(state, { errCode: -4 })
    expect(showCenterToast).toHaveBeenCalledTimes(1)
    expect(showCenterToast).toHaveBeenCalledWith('登录失败！')
    expect(hideLoading).toHaveBeenCalled()
    expect(weChatRequests).toEqual([])
  })

  it('exchanges a code delivered twice once, even under a later authorisation', async () => {
    // Code 1028 yields no token, so the page does not finish signing in and the same state can go
    // through further authorisations.
    post.mockResolvedValue({ error_code: 1028, error_msg: '', status: 'error', data: null })
    const state = signInState()
    authorise(state, { errCode: 0, code: 'wx-code-2' })
    await vi.waitFor(() => expect(accredit()).toHaveLength(1))
    // The same code again, in the answer to a fresh tap: it was spent already.
    authorise(state, { errCode: 0, code: 'wx-code-2' })
    authorise(state, { errCode: 0, code: 'wx-code-3' })
    await vi.waitFor(() => expect(accredit()).toHaveLength(2))
    const exchanged = weChatRequests
      .filter((url) => url.pathname.endsWith('access_token'))
      .map((url) => url.searchParams.get('code'))
    // The third code still goes through, so remembering a spent code must not block later ones.
    expect(exchanged).toEqual(['wx-code-2', 'wx-code-3'])
  })

  it.each([
    [
      'the exchange answers an error',
      { '/sns/oauth2/access_token': { errcode: 40029, errmsg: 'invalid code' } },
      'invalid code',
    ],
    [
      'the user info answers an error',
      { '/sns/userinfo': { errcode: 40003, errmsg: 'invalid openid' } },
      'invalid openid',
    ],
    [
      'the exchange is unreachable',
      { '/sns/oauth2/access_token': new TypeError('Failed to fetch') },
      expect.any(Error),
    ],
    ['the exchange answers no JSON', { '/sns/oauth2/access_token': '<html>' }, expect.any(Error)],
  ])('%s: logs it, takes the overlay down, no toast and no sign-in', async (_case, answers, logged) => {
    // Replaces the answer of one path and leaves the other as it was. The map is rebuilt before
    // each test, so the change does not leak.
    Object.assign(weChatAnswers, answers)
    openSignIn()
    const state = signInState()
    authorise(state, { errCode: 0, code: 'wx-code-3' })
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('BindingMobilePage_error', logged))
    expect(hideLoading).toHaveBeenCalled()
    expect(showCenterToast).not.toHaveBeenCalled()
    expect(accredit()).toEqual([])
    expect(Navigator.stack).toHaveLength(3)
  })

  it.each([
    [2, 'WeChat', (state: LoginPageState) => authorise(state, { errCode: 0, code: 'wx-code-4' }), 'open-1'],
    [
      1,
      'QQ',
      () => fakes.qqListeners[0]({ code: 0, openId: 'qq-open-9', accessToken: 'unused' }),
      'qq-open-9',
    ],
  ])(
    'type %s (%s): an account without a number (1028) opens the binding page above',
    async (type, _kind, signIn, openId) => {
      dataS.jpushId = 'push-5'
      post.mockResolvedValue({ error_code: 1028, error_msg: '请绑定手机号', status: 'error', data: null })
      openSignIn()
      const state = signInState()
      state.initState()
      // Waits until the id read by initState has replaced "push-5", so the request below shows
      // that the current value is sent, not the earlier one.
      await vi.waitFor(() => expect(dataS.jpushId).toBe('push-7'))
      signIn(state)
      await vi.waitFor(() => expect(Navigator.stack).toHaveLength(4))
      expect(post).toHaveBeenCalledWith('mobile_accredit', {
        params: { type, auth_token: openId, jpush_id: 'push-7' },
        showLoading: true,
      })
      expect(Navigator.top()!.component).toBe(LoginBindPage)
      // Type and open id are handed on to the binding page, which sends them again together with
      // the phone number.
      expect(Navigator.top()!.props).toEqual({ type, authToken: openId })
      expect(Navigator.top()!.transition).toBe('slide')
      expect(dataS.token).toBeNull()
      expect(loginEvents).toEqual([])
      state.dispose()
    },
  )

  it('the QQ entry asks QQ to sign in; a cancelled or failed QQ answer does nothing', () => {
    const state = signInState()
    state.initState()
    state.onOutsideLoginTap('QQ好友')
    expect(state.qqSdk.requestQqLogin).toHaveBeenCalledWith(['get_simple_userinfo'])
    expect(requestWeChatAuth).not.toHaveBeenCalled()
    fakes.qqListeners[0]({ code: -2 })
    // Code 0 alone is not enough: without an open id there is nothing to sign in with, so no
    // request goes out.
    fakes.qqListeners[0]({ code: 0 })
    expect(post).not.toHaveBeenCalled()
    expect(showCenterToast).not.toHaveBeenCalled()
    state.dispose()
  })

  it('an error answer of "mobile_accredit" leaves the page open; answers after closing reach nothing', async () => {
    post.mockResolvedValue({ error_code: 4040, error_msg: '失败', status: 'error', data: null })
    openSignIn()
    const state = signInState()
    state.initState()
    await state.requestEXLogin(1, 'qq-open')
    expect(console.log).toHaveBeenCalledWith('BindingMobilePage_error', expect.any(Error))
    expect(Navigator.stack).toHaveLength(3)

    state.wxLogin()
    const sent = vi.mocked(requestWeChatAuth).mock.lastCall![1]
    // Taken before dispose, which ends the subscriptions. Calling the saved listeners afterwards
    // plays an answer that was already on its way when the page closed.
    const listeners = [...fakes.weChatListeners]
    state.dispose()
    for (const listener of listeners) listener({ kind: 'auth', state: sent, errCode: -4 })
    await state.requestEXLogin(1, 'qq-open')
    expect(showCenterToast).not.toHaveBeenCalled()
    // The single call is the one made before dispose; the second requestEXLogin stopped before
    // sending.
    expect(post).toHaveBeenCalledTimes(1)
  })
})

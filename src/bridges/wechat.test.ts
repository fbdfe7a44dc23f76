/*
 * Plays WeChat sign-in and payment with the sheet and the backend replaced, and checks what the
 * app notices and in which order. Life-cycle states and stream answers go into one list, so a
 * single comparison shows that the answer follows the pause and the return. The tests wait for the
 * answer on the stream, not for the request call alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { observeAppLifecycle } from '../platform/app_lifecycle'
import { standInSheet } from './stand_in_sheet'
import {
  registerWeChatApp,
  requestWeChatAuth,
  requestWeChatPayment,
  weChatResponseStream,
  type WeChatResponse,
} from './wechat'

/** Life-cycle states and stream answers in the order the app saw them. */
let seen: (string | WeChatResponse)[]
/**
 * Functions that end the subscriptions; a test that adds its own listener pushes its stop function
 * here too.
 */
let stops: (() => void)[]

beforeEach(() => {
  seen = []
  stops = [observeAppLifecycle((state) => seen.push(state)), weChatResponseStream.listen((r) => seen.push(r))]
})

// The listeners look up `seen` when they are called, so one left running would add its entries to
// the next test's list as well.
afterEach(() => {
  for (const stop of stops) stop()
  vi.unstubAllGlobals()
})

/**
 * States are plain strings and answers are objects, so the type alone tells them apart.
 */
function answered(): WeChatResponse[] {
  return seen.filter((entry): entry is WeChatResponse => typeof entry !== 'string')
}

describe('WeChat sign-in in the browser', () => {
  // Consent with an issued code gives errCode 0, a refusal gives -4, and consent that the backend
  // turns down with status 400 gives -1. The refusal has no issued code because the backend is not
  // asked.
  it.each([
    [true, 200, { code: 'wx-code-7' }, { kind: 'auth', state: 'lantu_state', errCode: 0, code: 'wx-code-7' }],
    [false, 200, null, { kind: 'auth', state: 'lantu_state', errCode: -4 }],
    [true, 400, { error: '参数错误' }, { kind: 'auth', state: 'lantu_state', errCode: -1 }],
  ])(
    'approved %s, backend answer %s %j: answers on the stream after the app is back',
    async (approve, status, issued, response) => {
      const choose = vi.spyOn(standInSheet, 'choose').mockResolvedValue(approve)
      // Built inside the function, since the body of a Response can be read only once.
      const fetchMock = vi.fn(async () => new Response(JSON.stringify(issued), { status }))
      vi.stubGlobal('fetch', fetchMock)
      // Registered first, because the id given here must turn up as `appid` in the authorize
      // request.
      await registerWeChatApp('wx-app-9', settings.universalLink)
      await requestWeChatAuth('snsapi_userinfo', 'lantu_state')
      await vi.waitFor(() => expect(answered()).toHaveLength(1))
      expect(choose).toHaveBeenCalledWith(
        expect.objectContaining({ title: '微信登录（浏览器模拟）', confirmText: '同意', cancelText: '拒绝' }),
      )
      expect(seen).toEqual(['paused', 'resumed', response])
      if (approve) {
        // The code comes from the backend's stand-in of WeChat, so that its exchange knows it.
        expect(fetchMock).toHaveBeenCalledWith(settings.baseUrl + '/__dev/wechat/authorize', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ appid: 'wx-app-9', scope: 'snsapi_userinfo' }),
        })
      } else {
        expect(fetchMock).not.toHaveBeenCalled()
        // toEqual treats a key holding undefined as absent; this makes sure the key itself is
        // missing.
        expect(answered()[0]).not.toHaveProperty('code')
      }
    },
  )

  it('returns before the user has answered, so a caller can listen afterwards', async () => {
    let answer: (approved: boolean) => void = () => undefined
    // The promise runs its callback at once, so `answer` already holds the real resolver when the
    // request starts.
    vi.spyOn(standInSheet, 'choose').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 'wx-code-8' }))),
    )
    // Nobody has answered the sheet yet, so this line would hang if the request waited for the
    // user.
    await requestWeChatAuth('snsapi_userinfo', 'late')
    const late: WeChatResponse[] = []
    stops.push(weChatResponseStream.listen((r) => late.push(r)))
    answer(true)
    await vi.waitFor(() => expect(late).toMatchObject([{ kind: 'auth', state: 'late', errCode: 0 }]))
  })

  it('delivers nothing to a listener that has ended', async () => {
    vi.spyOn(standInSheet, 'choose').mockResolvedValue(false)
    const ended: WeChatResponse[] = []
    // The trailing call ends the subscription straight away.
    weChatResponseStream.listen((r) => ended.push(r))()
    await requestWeChatAuth('snsapi_userinfo', 'lantu_state')
    // Once the other listener has its answer, the delivery has taken place, so an empty `ended` is
    // not just a check made too early.
    await vi.waitFor(() => expect(answered()).toHaveLength(1))
    expect(ended).toEqual([])
  })
})

describe('WeChat Pay in the browser', () => {
  const payment = {
    appId: 'wx-pay-app',
    partnerId: '1900000109',
    prepayId: 'wx-prepay-42',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n0nce',
    timeStamp: 1700000000,
    sign: 'SIGN',
  }

  // A cancelled payment answers -2, unlike the -4 of a refused sign-in.
  it.each([
    [true, 'paid', 0],
    [false, 'cancelled', -2],
  ])('approved %s: reports %s to the backend, then leaves and returns', async (pay, outcome, errCode) => {
    vi.spyOn(standInSheet, 'choose').mockResolvedValue(pay)
    const fetchMock = vi.fn(async () => {
      // Puts the report into the same ordered list. Being a string, it is not counted by
      // answered().
      seen.push('backend told')
      return new Response('{}')
    })
    vi.stubGlobal('fetch', fetchMock)
    await requestWeChatPayment(payment)
    await vi.waitFor(() => expect(answered()).toHaveLength(1))
    expect(fetchMock).toHaveBeenCalledWith(settings.baseUrl + '/__dev/pay/outcome', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ref: 'wx-prepay-42', outcome }),
    })
    expect(seen).toEqual(['backend told', 'paused', 'resumed', { kind: 'pay', errCode }])
  })

  it('still returns to the app when the backend cannot be told', async () => {
    vi.spyOn(standInSheet, 'choose').mockResolvedValue(true)
    // A rejected fetch stands for a backend that cannot be reached at all, as opposed to one that
    // answers with an error status.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const log = vi.mocked(console.log)
    await requestWeChatPayment(payment)
    await vi.waitFor(() => expect(answered()).toHaveLength(1))
    expect(seen.slice(0, 2)).toEqual(['paused', 'resumed'])
    expect(log).toHaveBeenCalledWith('payOutcome_error', expect.any(TypeError))
  })
})

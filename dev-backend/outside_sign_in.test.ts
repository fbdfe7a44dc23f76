// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { WECHAT_CODE_TTL_MS } from './wechat_stand_in'
import { postJson, useTestServer } from './test_helpers'

const app = useTestServer()

async function post(path: string, body: unknown) {
  return (await postJson(app(), path, body)).json()
}

/**
 * Failures of this exchange also come with HTTP status 200 and tell of themselves through
 * `errcode` in the body. The status is therefore checked for every call, and callers look only at
 * the body.
 */
async function wechat(path: string, query: Record<string, string>) {
  const res = await app().inject({
    method: 'GET',
    url: `/wechat/sns/${path}?${new URLSearchParams(query).toString()}`,
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Each call asks for a fresh code. The default app id equals the one used in the exchanges below,
 * since a code is refused for another app id.
 */
async function authorize(appid = 'wx-app'): Promise<string> {
  const res = await app().inject({
    method: 'POST',
    url: '/__dev/wechat/authorize',
    payload: { appid, scope: 'snsapi_userinfo' },
  })
  return res.json().code
}

/** Sends a code for binding and reads it from the test controls. */
async function smsCode(mobile: string): Promise<string> {
  // Checking the sending here makes a failed request show up at its cause, not later as a puzzling
  // wrong code.
  expect((await post('/common/code', { type: 1, mobile })).error_code).toBe(0)
  return (await app().inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })).json().code
}

describe('WeChat exchange stand-in', () => {
  it('exchanges a code issued by the sheet once, then reads the user of the access token', async () => {
    const code = await authorize()
    const token = await wechat('oauth2/access_token', {
      appid: 'wx-app',
      code,
      grant_type: 'authorization_code',
    })
    expect(token).toMatchObject({ openid: expect.stringMatching(/^wx-openid-/), expires_in: 7200 })
    expect(token).not.toHaveProperty('errcode')
    const user = await wechat('userinfo', { access_token: token.access_token, openid: token.openid })
    expect(user).toMatchObject({ openid: token.openid, nickname: '微信用户小澜' })
    expect(user.headimgurl).toMatch(/^http:\/\//)

    // A spent code has its own errcode, 40163, distinct from the 40029 of a code that was never
    // issued.
    const reused = await wechat('oauth2/access_token', {
      appid: 'wx-app',
      code,
      grant_type: 'authorization_code',
    })
    expect(reused).toEqual({ errcode: 40163, errmsg: 'code been used' })

    // The phone's WeChat app stays signed in to the same account.
    const second = await wechat('oauth2/access_token', {
      appid: 'wx-app',
      code: await authorize(),
      grant_type: 'authorization_code',
    })
    // A second code leads to the same open id, which is what lets a bound account be recognised at
    // its next sign-in.
    expect(second.openid).toBe(token.openid)
  })

  // The rows are built before any test runs, when no code exists yet. ISSUED marks the places
  // where the test puts in a real code, so that only the app id or the grant type is wrong in
  // those rows.
  it.each([
    [
      'an unknown code',
      { appid: 'wx-app', code: 'wx-code-made-up', grant_type: 'authorization_code' },
      40029,
    ],
    ['another app id', { appid: 'wx-other', code: 'ISSUED', grant_type: 'authorization_code' }, 40029],
    ['no code', { appid: 'wx-app', grant_type: 'authorization_code' }, 41008],
    ['another grant type', { appid: 'wx-app', code: 'ISSUED', grant_type: 'client_credential' }, 40002],
  ])('answers %s with errcode %s', async (_case, query: Record<string, string>, errcode) => {
    const code = await authorize()
    const answer = await wechat('oauth2/access_token', {
      ...query,
      ...(query.code === 'ISSUED' ? { code } : {}),
    })
    expect(answer).toMatchObject({ errcode, errmsg: expect.any(String) })
    expect(answer).not.toHaveProperty('openid')
  })

  it('refuses a code past its five minutes', async () => {
    // The time is taken before the code is issued, so the code can be slightly younger than this.
    // The extra second added below covers that gap, and the code has surely run out.
    const issuedAt = Date.now()
    const code = await authorize()
    vi.spyOn(Date, 'now').mockReturnValue(issuedAt + WECHAT_CODE_TTL_MS + 1000)
    const answer = await wechat('oauth2/access_token', {
      appid: 'wx-app',
      code,
      grant_type: 'authorization_code',
    })
    expect(answer.errcode).toBe(40029)
  })

  // ISSUED again marks a real value filled in by the test, here the access token. The second row
  // thus pairs a working token with an open id that is not its own.
  it.each([
    ['an unknown access token', { access_token: 'made-up', openid: 'x' }, 40001],
    ['another open id', { access_token: 'ISSUED', openid: 'wx-openid-other' }, 40003],
  ])('reads no user for %s', async (_case, query, errcode) => {
    const token = await wechat('oauth2/access_token', {
      appid: 'wx-app',
      code: await authorize(),
      grant_type: 'authorization_code',
    })
    const answer = await wechat('userinfo', {
      ...query,
      ...(query.access_token === 'ISSUED' ? { access_token: token.access_token } : {}),
    })
    expect(answer).toMatchObject({ errcode })
    expect(answer).not.toHaveProperty('nickname')
  })
})

describe('outside account sign-in and phone binding', () => {
  const mobile = '13912345678'

  it.each([1, 2])(
    'type %s: unbound answers 1028, the binding signs in, then the account signs in at once',
    async (type) => {
      const openId = `open-id-${type}`
      // An unbound account is answered with 1028 and no data, which sends the app on to bind a
      // phone number.
      const first = await post('/api/mobile/accredit', { type, auth_token: openId, jpush_id: 'nodata' })
      expect(first).toMatchObject({ error_code: 1028, status: 'error', data: null })
      expect(typeof first.error_msg).toBe('string')

      const code = await smsCode(mobile)
      const bound = await post('/api/mobile/newBinding', {
        type,
        auth_token: openId,
        mobile,
        code,
        jpush_id: 'push-3',
      })
      expect(bound.error_code).toBe(0)
      const account = await post('/api/user/detail', { token: bound.data.token })
      expect(account.data.mobile).toBe(mobile)

      const again = await post('/api/mobile/accredit', { type, auth_token: openId, jpush_id: 'nodata' })
      expect(again.error_code).toBe(0)
      // The two sign-ins are compared by user id, not by token, because what matters is that both
      // lead to the same user.
      expect((await post('/api/user/detail', { token: again.data.token })).data.id).toBe(account.data.id)
      // A QQ open id is no WeChat open id.
      const otherKind = await post('/api/mobile/accredit', {
        type: 3 - type,
        auth_token: openId,
        jpush_id: 'nodata',
      })
      expect(otherKind.error_code).toBe(1028)
    },
  )

  // This number already has a user, so binding must sign in that user, recognised by the nickname,
  // and not create a new one.
  it('binds an existing number to its user', async () => {
    const code = await smsCode('13800138000')
    const bound = await post('/api/mobile/newBinding', {
      type: 2,
      auth_token: 'wx-open',
      mobile: '13800138000',
      code,
      jpush_id: 'nodata',
    })
    expect((await post('/api/user/my', { token: bound.data.token })).data.nickname).toBe('房车旅人老周')
  })

  it('refuses a wrong code with a message and binds nothing', async () => {
    const code = await smsCode(mobile)
    // Adding one and wrapping at 10000 always gives a different code of four digits: 0041 becomes
    // 0042, and 9999 becomes 0000. The padding restores the leading zeros lost in the conversion
    // to a number.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    const answer = await post('/api/mobile/newBinding', {
      type: 2,
      auth_token: 'wx-open',
      mobile,
      code: wrong,
      jpush_id: 'nodata',
    })
    expect(answer).toMatchObject({ error_code: 1002, error_msg: '验证码错误', data: null })
    // A further sign-in still answers 1028, which shows that the failed attempt left no binding
    // behind.
    expect((await post('/api/mobile/accredit', { type: 2, auth_token: 'wx-open' })).error_code).toBe(1028)
  })

  it('refuses to move an account bound to one number onto another', async () => {
    const first = await smsCode(mobile)
    await post('/api/mobile/newBinding', { type: 1, auth_token: 'qq-open', mobile, code: first })
    const other = '13700001111'
    // The second number gets a valid code of its own, so the refusal can only come from the
    // existing binding and not from the code check.
    const code = await smsCode(other)
    const answer = await post('/api/mobile/newBinding', {
      type: 1,
      auth_token: 'qq-open',
      mobile: other,
      code,
    })
    expect(answer).toMatchObject({ error_code: 1030, error_msg: '该QQ已绑定其他手机号' })
  })

  // No code is sent for any of these rows, yet 1001 is expected and not the 1002 of a wrong code:
  // the parameters are checked before the code. The exact messages are compared, so changing their
  // wording means changing this table.
  it.each([
    ['/api/mobile/accredit', { type: 3, auth_token: 'x' }, '参数错误：type 只能是 1（QQ）或 2（微信）'],
    ['/api/mobile/accredit', { type: 2 }, '参数错误：缺少 auth_token'],
    ['/api/mobile/newBinding', { type: 2, mobile, code: '1234' }, '参数错误：缺少 auth_token'],
    ['/api/mobile/newBinding', { type: 2, auth_token: 'x', mobile: '139', code: '1234' }, '手机号格式不正确'],
  ])('%s with %j: an error envelope', async (path, body, message) => {
    expect(await post(path, body)).toMatchObject({ error_code: 1001, error_msg: message })
  })
})

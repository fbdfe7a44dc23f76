/*
 * Checks that a QQ sign-in is answered on the stream of the QqSdk object that asked, and that the
 * open id stays the same across sign-ins. The sheet is replaced by a fixed choice, and the fake
 * clock carries each sign-in through its time away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInSheet } from './stand_in_sheet'
import { QqSdk, type QqLoginResponse } from './qq'

/** Signs in through the stand-in, its time away from the app passing on the fake clock. */
async function logIn(sdk: QqSdk): Promise<void> {
  // Held, not awaited yet: the sign-in can finish only while the fake clock is being run.
  const done = sdk.requestQqLogin(['get_simple_userinfo'])
  await vi.runAllTimersAsync()
  await done
}

describe('QQ sign-in in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [
      true,
      {
        code: 0,
        openId: expect.stringMatching(/^web-qq-openid-.+/),
        accessToken: expect.stringMatching(/^web-qq-.+/),
      },
    ],
    [false, { code: expect.any(Number) }],
  ])('approved %s: answers on the stream of the object that asked', async (approve, response) => {
    vi.spyOn(standInSheet, 'choose').mockResolvedValue(approve)
    const asking = new QqSdk()
    const other = new QqSdk()
    const heard: QqLoginResponse[] = []
    const overheard: QqLoginResponse[] = []
    const stop = asking.qqLoginResponseStream.listen((r) => heard.push(r))
    other.qqLoginResponseStream.listen((r) => overheard.push(r))
    await logIn(asking)
    stop()
    expect(heard).toEqual([response])
    // The expected object accepts any number, even 0, which would mean success.
    if (!approve) expect(heard[0].code).not.toBe(0)
    expect(overheard).toEqual([])
  })

  it('answers with the same open id each time, as one QQ account on the phone', async () => {
    vi.spyOn(standInSheet, 'choose').mockResolvedValue(true)
    const heard: QqLoginResponse[] = []
    const sdk = new QqSdk()
    sdk.qqLoginResponseStream.listen((r) => heard.push(r))
    await logIn(sdk)
    await logIn(new QqSdk())
    await logIn(sdk)
    // Three sign-ins but two answers, because nobody listens to the second object's stream.
    expect(heard).toHaveLength(2)
    expect(heard[1].openId).toBe(heard[0].openId)
  })
})

/*
 * Tests how overlapping loads and local saves compete for the profile maps. Requests are held open
 * and released in a chosen order, so a late answer can be played against newer data. The boolean
 * result tells whether the map was replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { dataS } from '../../data_single'
import { requestUserDetail, writeProfileField } from './profile_maps'

/** Answers the calls of "user_my" in the order the test releases them. */
function heldAnswers() {
  // Resolvers are stored in call order, so index 0 answers the oldest request.
  const pending: Array<(value: unknown) => void> = []
  vi.spyOn(QmHttpRequest, 'postRequest').mockImplementation(
    () => new Promise((resolve) => pending.push(resolve)),
  )
  return (i: number, nickname: string) => pending[i]({ error_code: 0, data: { nickname } })
}

beforeEach(() => {
  dataS.token = 'tok'
  dataS.userDetail = {}
  dataS.accountDetail = {}
})

describe('profile maps', () => {
  it('take only the answer of the newest request', async () => {
    const answer = heldAnswers()
    const older = requestUserDetail()
    const newer = requestUserDetail()
    // With the counter at 0, the requests get numbers 1 and 2. The answer to 2 matches and is
    // stored; the answer to 1 then no longer matches and is dropped.
    answer(1, '新')
    answer(0, '旧')
    expect([await older, await newer]).toEqual([false, true])
    expect(dataS.userDetail.nickname).toBe('新')
  })

  it('keep a value an editor has just saved over an answer that was on its way', async () => {
    const answer = heldAnswers()
    const load = requestUserDetail()
    // Saving raises the counter of both maps, which outdates the load in flight.
    writeProfileField('nickname', '刚保存', ['userDetail', 'accountDetail'])
    answer(0, '保存前')
    expect(await load).toBe(false)
    expect([dataS.userDetail.nickname, dataS.accountDetail.nickname]).toEqual(['刚保存', '刚保存'])
  })

  it.each([null, ''])('send nothing with the token %j', async (token) => {
    const post = vi.spyOn(QmHttpRequest, 'postRequest')
    dataS.token = token
    expect(await requestUserDetail()).toBe(false)
    expect(post).not.toHaveBeenCalled()
  })

  it('keep the map when the answer carries no "data" map', async () => {
    dataS.userDetail = { nickname: '老周' }
    vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0, data: [] })
    expect(await requestUserDetail()).toBe(false)
    expect(dataS.userDetail).toEqual({ nickname: '老周' })
  })
})

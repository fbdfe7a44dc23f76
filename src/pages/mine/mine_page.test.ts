import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../webview/server_text', () => ({ showProtocal: vi.fn(async () => undefined) }))
vi.mock('../../platform/preferences', () => ({ preferences: { remove: vi.fn(async () => undefined) } }))

import { mount } from '@vue/test-utils'
import MinePage, { MinePageState } from './mine_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showProtocal } from '../webview/server_text'
import { CurrentIndexProvide } from '../../provider/current_index_provider'
import { dataS } from '../../data_single'
import { bus } from '../../change_status'

const post = vi.mocked(QmHttpRequest.postRequest)

describe('profile tab', () => {
  beforeEach(() => {
    dataS.token = null
    dataS.userDetail = {}
    dataS.accountDetail = {}
  })

  it('loads both maps only while signed in, again on "login" and "changeMine"', async () => {
    post.mockImplementation(async (key: string) => ({ data: { key, nickname: '老周' } }))
    const state = new MinePageState(null)
    state.initState()
    expect(post).not.toHaveBeenCalled()

    dataS.token = 'tok'
    bus.emit('login')
    bus.emit('changeMine')
    await Promise.resolve()
    await Promise.resolve()
    expect(post.mock.calls.map(([key, options]) => [key, options])).toEqual([
      ['user_detail', { params: { token: 'tok' }, timeOut: 4000 }],
      ['user_my', { params: { token: 'tok' }, timeOut: 4000 }],
      ['user_detail', { params: { token: 'tok' }, timeOut: 4000 }],
      ['user_my', { params: { token: 'tok' }, timeOut: 4000 }],
    ])
    expect(dataS.userDetail.key).toBe('user_my')
    expect(dataS.accountDetail.key).toBe('user_detail')
    state.dispose()
  })

  it('keeps the old maps when a load fails', async () => {
    dataS.token = 'tok'
    dataS.userDetail = { nickname: '旧' }
    post.mockRejectedValue(new Error('offline'))
    await new MinePageState(null).requestProfile()
    expect(dataS.userDetail).toEqual({ nickname: '旧' })
  })

  it('signs out at once and shows the home tab', () => {
    dataS.token = 'tok'
    const tabs = new CurrentIndexProvide(2)
    new MinePageState(tabs).logout()
    expect(dataS.token).toBeNull()
    expect(tabs.index).toBe(0)
  })

  it.each([
    ['用户协议', 3],
    ['隐私协议', 10],
  ])('the row "%s" opens the agreement with content id %i', async (title, contentId) => {
    const page = mount(MinePage)
    const row = page.findAll('button').find((button) => button.text() === title)!
    await row.trigger('click')
    expect(showProtocal).toHaveBeenCalledWith(contentId, 'LoginMobilePage_error')
    page.unmount()
  })

  it('a disposed tab no longer reloads on the bus', async () => {
    post.mockImplementation(async () => ({ data: {} }))
    dataS.token = 'tok'
    const old = new MinePageState(null)
    old.initState()
    old.dispose()
    const current = new MinePageState(null)
    current.initState()
    post.mockClear()
    bus.emit('login')
    bus.emit('changeMine')
    expect(post).toHaveBeenCalledTimes(4)
    current.dispose()
    post.mockClear()
    bus.emit('login')
    expect(post).not.toHaveBeenCalled()
  })
})

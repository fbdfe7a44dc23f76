import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../webview/server_text', () => ({ showProtocal: vi.fn(async () => undefined) }))
vi.mock('../../platform/preferences', () => ({ preferences: { remove: vi.fn(async () => undefined) } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
vi.mock('../../nav/lazy_page', async (original) => ({
  ...(await original<typeof import('../../nav/lazy_page')>()),
  warmUpPages: vi.fn(),
}))

import { MinePageState, mineCounters } from './mine_page.vue'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showProtocal } from '../webview/server_text'
import { CurrentIndexProvide } from '../../provider/current_index_provider'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'
import { bus } from '../../change_status'
import { hideLoading, showCenterToast, showLoading } from '../../widgets/toast'
import { warmUpPages } from '../../nav/lazy_page'
import { MineContentPage } from './lazy_pages'

const post = vi.mocked(QmHttpRequest.postRequest)
const keys = () => post.mock.calls.map(([key]) => key)

/** A state as the page makes it: reactive first, then started. */
function startedTab(tabs: CurrentIndexProvide | null = null): MinePageState {
  const state = reactive(new MinePageState(tabs)) as MinePageState
  state.initState()
  return state
}

let states: MinePageState[] = []

beforeEach(() => {
  dataS.token = null
  dataS.userDetail = {}
  dataS.accountDetail = {}
  post.mockImplementation(async (key: string) => ({
    error_code: 0,
    data: key === 'user_my' ? { nickname: '老周', avatar: '', note_count: 4 } : { mobile: '13800138000' },
  }))
})

afterEach(() => {
  // Tabs of earlier tests stay on the bus; disposing them keeps them out of the next test.
  states.forEach((s) => s.dispose())
  states = []
})

function tab(tabs: CurrentIndexProvide | null = null): MinePageState {
  const state = startedTab(tabs)
  states.push(state)
  return state
}

describe('profile tab', () => {
  it('loads both maps only while signed in, and again on "login" and "changeMine"', async () => {
    const state = tab()
    dataS.token = ''
    bus.emit('changeMine')
    expect(post).not.toHaveBeenCalled()
    expect(state.nickname).toBe('')
    expect(mineCounters.map((c) => state.count(c))).toEqual([0, 0, 0, 0])

    dataS.token = 'tok'
    bus.emit('login')
    await flushPromises()
    expect(keys()).toEqual(['user_detail', 'user_my'])
    expect(state.nickname).toBe('老周')
    expect(state.count(mineCounters[3])).toBe(4)
    expect(dataS.accountDetail.mobile).toBe('13800138000')
    bus.emit('changeMine')
    await flushPromises()
    expect(keys()).toHaveLength(4)
  })

  it('a disposed tab no longer reloads on the bus', async () => {
    const state = tab()
    state.dispose()
    dataS.token = 'tok'
    bus.emit('login')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps the old maps and header when a load fails', async () => {
    dataS.token = 'tok'
    dataS.userDetail = { nickname: '旧' }
    post.mockRejectedValue(new Error('offline'))
    const state = tab()
    await flushPromises()
    expect(dataS.userDetail).toEqual({ nickname: '旧' })
    expect(state.nickname).toBe('旧')
  })

  it('reloads only "user_my" when a counter page closes, and nothing when the account page closes', async () => {
    dataS.token = 'tok'
    const state = tab()
    await flushPromises()
    post.mockClear()
    vi.spyOn(Navigator, 'push').mockResolvedValue(undefined)
    await state.openCounter(mineCounters[0])
    expect(keys()).toEqual(['user_my'])

    post.mockClear()
    dataS.userDetail.nickname = '新昵称'
    await state.openContent()
    expect(post).not.toHaveBeenCalled()
    expect(state.nickname).toBe('新昵称')
  })

  it('fetches the pages it opens once it is first shown, and only then', () => {
    const warmUp = vi.mocked(warmUpPages)
    warmUp.mockClear()
    const tabs = new CurrentIndexProvide(0)
    tab(tabs)
    tabs.changeIndex(1)
    expect(warmUp).not.toHaveBeenCalled()
    tabs.changeIndex(2)
    expect(warmUp).toHaveBeenCalledTimes(1)
    expect(warmUp.mock.calls[0][0]).toEqual([...mineCounters.map((c) => c.page), MineContentPage])
    tabs.changeIndex(0)
    tabs.changeIndex(2)
    expect(warmUp).toHaveBeenCalledTimes(1)

    // A tab made while shown fetches at once; one disposed before it is shown never does.
    tab(new CurrentIndexProvide(2))
    expect(warmUp).toHaveBeenCalledTimes(2)
    const hidden = new CurrentIndexProvide(0)
    tab(hidden).dispose()
    hidden.changeIndex(2)
    expect(warmUp).toHaveBeenCalledTimes(2)
  })

  it('signs out at once and shows the home tab; the maps keep their contents', () => {
    dataS.token = 'tok'
    dataS.userDetail = { nickname: '老周' }
    const tabs = new CurrentIndexProvide(2)
    tab(tabs).logout()
    expect(dataS.token).toBeNull()
    expect(tabs.index).toBe(0)
    expect(dataS.userDetail.nickname).toBe('老周')
  })

  it('answers "注销账号" after 800 ms and sends nothing', () => {
    vi.useFakeTimers()
    try {
      const state = tab()
      state.onMenuTap('注销账号')
      expect(showLoading).toHaveBeenCalled()
      vi.advanceTimersByTime(799)
      expect(showCenterToast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(hideLoading).toHaveBeenCalled()
      expect(showCenterToast).toHaveBeenCalledWith('已经收到您提交注销的请求，3个工作日内审核完毕')
      expect(post).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['用户协议', 3],
    ['隐私协议', 10],
  ])('"%s" opens the agreement with content id %i', async (title, contentId) => {
    tab().onMenuTap(title)
    expect(showProtocal).toHaveBeenCalledWith(contentId, 'LoginMobilePage_error')
  })
})

/*
 * Exercises the application object and its root view against mocked network, preference and bridge
 * modules. One group feeds the colour table directly or through failing requests on a fake clock;
 * the others mount MyAppView inside RestartWidget and follow a restart or the first start-up. All
 * tests share the module-level dataS and the one mocked postRequest, so each sets its own answer
 * before an app can ask for colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('./request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('./platform/preferences', () => ({ preferences: { getString: vi.fn(async () => 'stored-token') } }))
vi.mock('./bridges/chat', () => ({ initChatSdk: vi.fn(async () => undefined) }))
vi.mock('./bridges/alipay', () => import('./test_support/fake_pay_bridges'))

import { applyColourTable, MyApp, MyAppView } from './MyApp'
import { RestartWidget, restartApp } from './RestartWidget'
import { QmHttpRequest } from './request/QmHttpRequest'
import { CurrentIndexProvide } from './provider/current_index_provider'
import { Navigator } from './nav/navigator'
import { dataS } from './data_single'
import { firstScreenShown } from './first_screen'

const post = vi.mocked(QmHttpRequest.postRequest)
const Home = defineComponent({ name: 'Home', render: () => null })

// mockReset drops the recorded calls as well as the answer, so call counts start from zero in each
// test.
beforeEach(() => {
  post.mockReset()
  dataS.colorList = []
  dataS.coloMap = {}
  dataS.colorNameList = []
  dataS.nameIdColorMap = {}
})

describe('colour table', () => {
  it('fills the four colour fields from two records', () => {
    const records = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]
    applyColourTable(records)
    // toBe demands the same array, not a copy; the two maps and the name list are built from it.
    expect(dataS.colorList).toBe(records)
    expect(dataS.coloMap).toEqual({ 1: 'A', 2: 'B' })
    expect(dataS.nameIdColorMap).toEqual({ A: 1, B: 2 })
    expect(dataS.colorNameList).toEqual(['A', 'B'])
  })

  describe('a failing load', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('is tried again after a growing pause, ten times in all, and keeps the fields empty', async () => {
      post.mockRejectedValue(new Error('offline'))
      const app = new MyApp(new CurrentIndexProvide(0), Home)
      // The await ends once the first failure has scheduled its retry; it does not wait for the
      // retries themselves.
      await app.getColors()
      expect(post).toHaveBeenCalledTimes(1)
      // 999 ms and then 1 ms pin the first pause at exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(post).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(post).toHaveBeenCalledTimes(2)
      // Ten minutes outlast the remaining pauses. Attempt 10 reaches maxAttempts and schedules
      // nothing, hence no timer is left.
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(post).toHaveBeenCalledTimes(10)
      expect(vi.getTimerCount()).toBe(0)
      expect(dataS.colorNameList).toEqual([])
    })

    it('stops trying once the app is closed', async () => {
      post.mockRejectedValue(new Error('offline'))
      const app = new MyApp(new CurrentIndexProvide(0), Home)
      await app.getColors()
      app.stop()
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(post).toHaveBeenCalledTimes(1)
    })
  })
})

describe('restartApp', () => {
  it('builds every page afresh on the first page, without starting up again', async () => {
    post.mockResolvedValue({ error_code: 0, data: [] })
    let homes = 0
    const CountedHome = defineComponent({
      name: 'CountedHome',
      setup: () => {
        homes++
        return () => h('div', { class: 'home' })
      },
    })
    const Other = defineComponent({ name: 'Other', render: () => h('div', { class: 'other' }) })
    const app = new MyApp(new CurrentIndexProvide(0), CountedHome)
    // Spied on before mounting, because the first build queues the getHttp call as a microtask.
    const getHttp = vi.spyOn(app, 'getHttp')
    const root = mount(RestartWidget, { props: { child: MyAppView, childProps: { app } } })
    await nextTick()
    void Navigator.push(Other)
    await nextTick()
    expect(root.find('.other').exists()).toBe(true)

    restartApp()
    await nextTick()
    expect(Navigator.stack.map((route) => route.component)).toEqual([CountedHome])
    expect(root.find('.other').exists()).toBe(false)
    // One setup on mounting and one after the restart changes the key. The same app object is
    // built twice, but its buildContext is already set the second time, so getHttp is not called
    // again.
    expect(homes).toBe(2)
    expect(getHttp).toHaveBeenCalledTimes(1)
    root.unmount()
  })
})

describe('start-up', () => {
  it('restores the token at once and asks the colour table once the first screen is shown', async () => {
    post.mockResolvedValue({ error_code: 0, data: [] })
    // Cleared because an earlier mounted app may already have stored the same token, which would
    // satisfy the wait below at once.
    dataS.token = null
    const app = new MyApp(new CurrentIndexProvide(0), Home)
    const root = mount(RestartWidget, { props: { child: MyAppView, childProps: { app } } })
    await vi.waitFor(() => expect(dataS.token).toBe('stored-token'))
    expect(post).not.toHaveBeenCalled()
    firstScreenShown()
    // No wait is needed: getColors reaches postRequest before its first await.
    expect(post).toHaveBeenCalledWith('common_colourAll')
    root.unmount()
  })
})

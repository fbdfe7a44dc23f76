import { vi } from 'vitest'
import type { WeChatResponse } from '../bridges/wechat'

type Listener = (response: WeChatResponse) => void

/**
 * A stand-in for the payment SDK bridges in unit tests: mock both `…/bridges/alipay` and
 * `…/bridges/wechat` with `() => import('…/test_support/fake_pay_bridges')`. The payment requests
 * resolve at once, as an SDK does once its sheet is up; what the user did is told by the app's life
 * cycle (`fake_lifecycle`) or by `weChat.deliver(response)`. The test set-up forgets every listener
 * before each test.
 */
export const weChat = {
  listeners: new Set<Listener>(),
  /** Hands `response` to every listener, as the WeChat SDK would. */
  deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response)
  },
}

export const requestAlipayPayment = vi.fn(async (_orderString: string) => undefined)
export const setAlipayReturnScheme = vi.fn(async (_scheme: string) => undefined)
export const registerWeChatApp = vi.fn(async (_appId: string, _universalLink: string) => true)
export const requestWeChatPayment = vi.fn(async (_payment: unknown) => undefined)
export const weChatResponseStream = {
  listen: vi.fn((listener: Listener) => {
    weChat.listeners.add(listener)
    return () => weChat.listeners.delete(listener)
  }),
}

/*
 * Checks both ways a system back reaches its handler: the browser's history with its guard entry,
 * and Capacitor's back button event. A mutable flag behind the mocked `isWeb` picks the branch,
 * and must be set before `listenSystemBack`, which reads it once per call.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the values they use have to be created by
 * `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({ web: true }))
const android = vi.hoisted(() => ({ remove: vi.fn(), press: null as null | (() => void) }))
vi.mock('./platform', () => ({ isWeb: () => platform.web }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      android.press = listener
      return { remove: android.remove }
    }),
  },
}))

import { App } from '@capacitor/app'
import { listenSystemBack } from './back_button'

const GUARD = { lantuBackGuard: true }

/** Resolves after the browser's next back has been handled. */
const nextPop = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))

describe('the system back', () => {
  it('in the browser lays one guard entry, hands each back on and lays the guard again', async () => {
    platform.web = true
    const handler = vi.fn()
    const stop = listenSystemBack(handler)
    expect(history.state).toEqual(GUARD)
    const depth = history.length
    for (const presses of [1, 2]) {
      // Registered before the back, since `popstate` fires later, and after the code's own
      // listener, so the handler has already run when this resolves.
      const popped = nextPop()
      history.back()
      await popped
      expect(handler).toHaveBeenCalledTimes(presses)
      expect(history.state).toEqual(GUARD)
      // Going back leaves the old guard as a forward entry, and the new `pushState` replaces it:
      // with 2 entries, the length is 2 again.
      expect(history.length).toBe(depth)
    }
    stop()
    // A guard on top already is kept, not laid twice; once stopped, a back is no longer handed on.
    const again = listenSystemBack(handler)
    expect(history.length).toBe(depth)
    again()
    const popped = nextPop()
    history.back()
    await popped
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('on a phone listens to the back button until stopped', async () => {
    platform.web = false
    const handler = vi.fn()
    const stop = listenSystemBack(handler)
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    android.press!()
    expect(handler).toHaveBeenCalledTimes(1)
    stop()
    // `stop` removes the listener only after the promise of `addListener` resolves, so the removal
    // has to be waited for.
    await vi.waitFor(() => expect(android.remove).toHaveBeenCalledTimes(1))
  })
})

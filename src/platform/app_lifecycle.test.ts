/*
 * Captures the listeners registered with the Capacitor app plugin and fires them by hand, to see
 * what reaches an observer.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist.
 */
const app = vi.hoisted(() => ({ listeners: new Map<string, () => void>() }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      app.listeners.set(event, listener)
      return { remove: async () => undefined }
    }),
  },
}))

import { observeAppLifecycle } from './app_lifecycle'

describe('app life cycle', () => {
  it('delivers "paused" and "resumed" for the going to the background and back, and nothing for inactive', () => {
    const seen: string[] = []
    const stop = observeAppLifecycle((state) => seen.push(state))
    expect([...app.listeners.keys()].sort()).toEqual(['pause', 'resume'])
    app.listeners.get('pause')!()
    app.listeners.get('resume')!()
    expect(seen).toEqual(['paused', 'resumed'])
    stop()
    // The native listener stays registered after the stop; only the observer is gone.
    app.listeners.get('pause')!()
    expect(seen).toEqual(['paused', 'resumed'])
  })
})

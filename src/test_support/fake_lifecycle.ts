import type { AppLifecycleState } from '../platform/app_lifecycle'

type Observer = (state: AppLifecycleState) => void

/**
 * A stand-in for the app's life cycle in unit tests: `vi.mock('…/platform/app_lifecycle', () =>
 * import('…/test_support/fake_lifecycle'))`, then `life.deliver('paused')` plays leaving the app.
 */
export const life = {
  observers: new Set<Observer>(),
  /** Tells every observer, as the platform would. */
  deliver(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state)
  },
}

export function observeAppLifecycle(observer: Observer): () => void {
  life.observers.add(observer)
  return () => life.observers.delete(observer)
}

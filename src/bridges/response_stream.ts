import { logMasked } from '../request/log_mask'
import type { PluginListenerHandle } from '@capacitor/core'

/** A stream of answers from an outside app; `listen` returns the function that ends the listening. */
export interface ResponseStream<T> {
  listen(listener: (event: T) => void): () => void
}

/** A stream fed by one event of a plugin. */
export function pluginEventStream<T>(
  subscribe: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): ResponseStream<T> {
  return {
    listen(listener) {
      // Removing a plugin listener completes later; until then an ended listener must hear nothing.
      let active = true
      const handle = subscribe((event) => {
        if (active) listener(event)
      }).catch((e: unknown) => {
        logMasked('pluginEventStream_error', e)
        return null
      })
      return () => {
        if (!active) return
        active = false
        void handle.then((h) => h?.remove()).catch(() => undefined)
      }
    },
  }
}

/** A stream that its owner feeds itself. */
export class LocalStream<T> implements ResponseStream<T> {
  private readonly listeners = new Set<(event: T) => void>()

  listen(listener: (event: T) => void): () => void {
    // Wrapped, so the same function listening twice gets two subscriptions that end separately.
    const entry = (event: T) => listener(event)
    this.listeners.add(entry)
    return () => this.listeners.delete(entry)
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event)
  }
}

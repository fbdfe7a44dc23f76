type EventCallback = (payload?: unknown) => void

/** Named events without payload; callbacks run from the last added to the first. */
export class EventBus {
  private static _singleton: EventBus | undefined
  private readonly _eventCallbacks = new Map<string, EventCallback[]>()

  static instance(): EventBus {
    if (!EventBus._singleton) EventBus._singleton = new EventBus()
    return EventBus._singleton
  }

  private constructor() {}

  /** Registers a callback until `off` removes it; a null callback is ignored. */
  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (!callback) return
    let list = this._eventCallbacks.get(eventName)
    if (!list) {
      list = []
      this._eventCallbacks.set(eventName, list)
    }
    list.push(callback)
  }

  /**
   * Removes one registration of the callback (the newest, when it was registered twice), so that a
   * page that is gone is no longer called.
   */
  off(eventName: string, callback: EventCallback): void {
    const list = this._eventCallbacks.get(eventName)
    const index = list?.lastIndexOf(callback) ?? -1
    if (!list || index < 0) return
    list.splice(index, 1)
    if (list.length === 0) this._eventCallbacks.delete(eventName)
  }

  /** Calls every callback of the name synchronously, newest first. */
  emit(eventName: string): void {
    const list = this._eventCallbacks.get(eventName)
    if (!list) return
    // Walk down from the length at the start, so callbacks added meanwhile are not called now; a
    // copy, so one removed meanwhile does not shift the others.
    const callbacks = [...list]
    for (let i = callbacks.length - 1; i >= 0; i--) callbacks[i](undefined)
  }
}

/** The event bus. */
export const bus = EventBus.instance()

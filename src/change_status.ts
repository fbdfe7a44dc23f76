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

  /** Registers a callback for the life of the process; a null callback is ignored. */
  on(eventName: string, callback: EventCallback | null | undefined): void {
    if (!callback) return
    let list = this._eventCallbacks.get(eventName)
    if (!list) {
      list = []
      this._eventCallbacks.set(eventName, list)
    }
    list.push(callback)
  }

  /** Calls every callback of the name synchronously, newest first. */
  emit(eventName: string): void {
    const list = this._eventCallbacks.get(eventName)
    if (!list) return
    // Walk down from the length at the start, so callbacks added meanwhile are not called now.
    for (let i = list.length - 1; i >= 0; i--) list[i](undefined)
  }
}

/** The event bus. */
export const bus = EventBus.instance()

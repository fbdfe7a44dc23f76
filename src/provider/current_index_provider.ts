import { shallowReactive } from 'vue'
import type { InjectionKey } from 'vue'

/** The observable index of the selected bottom tab: 0 home, 1 forum, 2 profile. */
export class CurrentIndexProvide {
  index: number
  private readonly listeners = new Set<() => void>()

  constructor(index = 0) {
    this.index = index
  }

  /** Stores the index and notifies every listener, also when it did not change. */
  changeIndex(index: number): void {
    this.index = index
    for (const listener of [...this.listeners]) listener()
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

/** Makes the notifier reactive, so views that read `index` redraw when it changes. */
export function createIndexProvide(index = 0): CurrentIndexProvide {
  return shallowReactive(new CurrentIndexProvide(index))
}

export const currentIndexKey: InjectionKey<CurrentIndexProvide> = Symbol('CurrentIndexProvide')

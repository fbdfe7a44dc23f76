import { createApp } from 'vue'
import { onTestFinished } from 'vitest'

/**
 * Makes `make()` as a page's setup makes its state, inside a component instance, so that what the
 * state hooks into the component's life (Vant's countdown pauses on unmount) has one to hook into.
 * The component is unmounted when the test ends.
 */
export function inComponent<T>(make: () => T): T {
  let made: { value: T } | undefined
  const app = createApp({
    setup() {
      made = { value: make() }
      return () => null
    },
  })
  app.mount(document.createElement('div'))
  onTestFinished(() => app.unmount())
  return made!.value
}

import { defineAsyncComponent, type Component } from 'vue'

/**
 * A page whose code is fetched when it is first opened, under its own name. The A–Z pages carry
 * the pinyin dictionary, nearly half of the app's script, which the first screen does not need.
 */
export function lazyPage(name: string, loader: () => Promise<{ default: Component }>): Component {
  return { ...defineAsyncComponent(loader), name }
}

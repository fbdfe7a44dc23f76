import { defineComponent, h, markRaw, onUnmounted, shallowRef, type Component } from 'vue'
import { whenIdle } from './idle'
import { Navigator } from './navigator'
import { usePageRoute, useOverlayEntry } from './page_state'
import { showCenterToast } from '../widgets/toast'
import LazyPagePlaceholder from './LazyPagePlaceholder.vue'

/** What a user is told when a page's code cannot be fetched. */
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

const loaders = new WeakMap<Component, () => Promise<Component>>()

/**
 * A page or layer whose code is fetched when it is first drawn, under its own name. Until the code is
 * in, a pushed page shows a plain app bar with its back arrow (so the slide starts at once) and an
 * hour-glass when the wait grows long; once fetched, later openings draw the page in the same frame.
 * A failed fetch is told in a toast and closes the page or takes the layer away; the next opening
 * fetches again.
 */
export function lazyPage(name: string, loader: () => Promise<{ default: Component }>): Component {
  let loaded: Component | null = null
  let pending: Promise<Component> | null = null
  const load = (): Promise<Component> => {
    if (loaded) return Promise.resolve(loaded)
    pending ??= loader().then(
      (module) => (loaded = markRaw(module.default)),
      (error: unknown) => {
        pending = null
        throw error
      },
    )
    return pending
  }

  const wrapper: Component = defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const page = shallowRef<Component | null>(loaded)
      const failed = shallowRef(false)
      const route = usePageRoute()
      const entry = useOverlayEntry()
      // Only the page a route was pushed with may close that route; a tab or a part of a page may not.
      const ownRoute =
        entry === undefined && route !== undefined && route.component === wrapper ? route : null
      let alive = true
      onUnmounted(() => (alive = false))

      const fetchCode = (): void => {
        failed.value = false
        load().then(
          (component) => {
            if (alive) page.value = component
          },
          (error: unknown) => {
            console.log('lazyPage_error', name, error)
            if (!alive) return
            showCenterToast(LOAD_FAILED_TEXT)
            if (entry) Navigator.removeOverlay(entry)
            else if (!Navigator.close(ownRoute ?? undefined)) failed.value = true
          },
        )
      }
      if (!page.value) fetchCode()

      const showsAppBar = ownRoute !== null && ownRoute.opaque && Navigator.stack.indexOf(ownRoute) > 0
      return () => {
        const component = page.value
        if (component) return h(component, attrs, slots)
        return h(LazyPagePlaceholder, {
          appBar: showsAppBar,
          failed: failed.value,
          onBack: () => void Navigator.maybePop(),
          onRetry: fetchCode,
        })
      }
    },
  })
  loaders.set(wrapper, load)
  return wrapper
}

/**
 * Fetches a lazy page's code ahead of its first opening (a page that is certain to follow); settles
 * once it is in, or has failed, which is left to the opening itself. Other components are in already.
 */
export async function preloadPage(page: Component): Promise<void> {
  await loaders
    .get(page)
    ?.call(undefined)
    .catch(() => undefined)
}

/**
 * Fetches the code of pages a tap is likely to open, one after another while the app is idle, so
 * that their first opening is as quick as a later one. Nothing is fetched twice.
 */
export function warmUpPages(pages: readonly Component[]): void {
  const next = (i: number): void => {
    if (i < pages.length) whenIdle(() => void preloadPage(pages[i]).then(() => next(i + 1)))
  }
  next(0)
}

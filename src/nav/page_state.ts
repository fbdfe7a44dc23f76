import {
  computed,
  hasInjectionContext,
  inject,
  onUnmounted,
  reactive,
  ref,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import { whenIdle } from './idle'
import { Navigator, type OverlayEntry, type PageRoute, type WillPopHandler } from './navigator'

/** What a page's state class may implement. */
export interface PageStateLike {
  initState?(): void
  dispose?(): void
}

export const pageRouteKey: InjectionKey<PageRoute> = Symbol('PageRoute')
export const overlayEntryKey: InjectionKey<OverlayEntry> = Symbol('OverlayEntry')

/**
 * Makes a page's state: the instance is made reactive first (so assignments redraw the view), then
 * `initState` runs; `dispose` runs when the page is unmounted.
 */
export function usePageState<T extends object & PageStateLike>(factory: () => T): T {
  const state = reactive(factory()) as T
  state.initState?.()
  onUnmounted(() => state.dispose?.())
  return state
}

/** The route of the page this component belongs to, if it is on the page stack. */
export function usePageRoute(): PageRoute | undefined {
  return inject(pageRouteKey, undefined)
}

/**
 * The route of the page being set up, for a state made in `usePageState` to keep as its own (and
 * later close with `Navigator.close`). A state made outside a page's setup belongs to the page on
 * top, the one just opened.
 */
export function ownPageRoute(): PageRoute | undefined {
  return (hasInjectionContext() ? inject(pageRouteKey, undefined) : undefined) ?? Navigator.top()
}

/**
 * Whether this component's page is covered by an opaque page above it. A covered page keeps its
 * state, but what moves by itself (a carousel) need not go on out of sight, redrawing the document
 * under the page the user looks at. A component outside the page stack is never covered.
 *
 * It follows the stack once the page on top has slid in and shown its first answer, when the app is
 * idle: what reads it is drawn again then, not on the way to the page on top (a carousel stopped on
 * the push drew the home page again in the tap's task, ~15 ms of it at 4×; left to the next idle
 * moment, it came right before the page's answer).
 */
export function usePageCovered(): Readonly<Ref<boolean>> {
  const route = usePageRoute()
  const now = computed(() => {
    const stack = Navigator.stack
    const at = route ? stack.indexOf(route) : -1
    return at >= 0 && stack.slice(at + 1).some((above) => above.opaque)
  })
  const covered = ref(now.value)
  let cancel: (() => void) | null = null
  watch(now, () => {
    cancel?.()
    cancel = whenIdle(() => (covered.value = now.value), COVER_SETTLE_MS)
  })
  onUnmounted(() => cancel?.())
  return covered
}

/** How long `usePageCovered` lets a push or a pop settle before it follows: a slide takes 300 ms. */
const COVER_SETTLE_MS = 500

/** Adds a will-pop handler to this component's page for as long as the component lives. */
export function useWillPop(handler: WillPopHandler): void {
  const route = usePageRoute()
  if (!route) return
  route.willPopHandlers.push(handler)
  onUnmounted(() => {
    const i = route.willPopHandlers.indexOf(handler)
    if (i >= 0) route.willPopHandlers.splice(i, 1)
  })
}

/** The overlay entry this component is drawn in, if it is a layer of the navigator's overlay. */
export function useOverlayEntry(): OverlayEntry | undefined {
  return inject(overlayEntryKey, undefined)
}

import { markRaw, shallowReactive, toRaw, type Component } from 'vue'

/** How a page comes in: iOS-style from the right, full screen from the bottom, or a see-through popup. */
export type PageTransition = 'slide' | 'fullscreen' | 'popup'

export interface PushOptions {
  transition?: PageTransition
}

/** A will-pop handler answers whether the page may close now. */
export type WillPopHandler = () => boolean | Promise<boolean>

/** One page on the stack. */
export interface PageRoute {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly transition: PageTransition
  /** Pages below a see-through route stay visible. */
  readonly opaque: boolean
  readonly willPopHandlers: WillPopHandler[]
  readonly resolve: (value: unknown) => void
}

/** A layer laid above every page (consent, launch ad, payment chooser). */
export interface OverlayEntry {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  /** The page the layer belongs to, if any. */
  readonly owner?: PageRoute
  /** Laid in ahead of need: laid out, but neither seen nor reachable by taps until it is shown. */
  standby: boolean
}

/** A layer laid in ahead of need (`Navigator.prepareOverlay`). */
export interface PreparedOverlay {
  /** Brings the layer up at once; false when it was taken away already. */
  show: () => boolean
  remove: () => boolean
}

export type RoutePredicate = (route: PageRoute) => boolean

let nextId = 1
const closeWatchers = new WeakMap<PageRoute, Set<() => void>>()

/**
 * The one page stack of the app. Pages below the top stay mounted, so their state lives on;
 * `push` resolves with the value the pushed page closes with (undefined when it was just left).
 */
export class Navigator {
  static readonly stack: PageRoute[] = shallowReactive([])
  static readonly overlays: OverlayEntry[] = shallowReactive([])

  /** Opens a page on top; resolves when that page closes. */
  static push<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      Navigator.stack.push(Navigator.makeRoute(component, props, options, resolve as (v: unknown) => void))
    })
  }

  /** Closes the top page with an optional result. The root page is never popped. */
  static pop(result?: unknown): boolean {
    if (Navigator.stack.length <= 1) return false
    Navigator.closed([Navigator.stack.pop()!], result)
    return true
  }

  /**
   * Closes `route` with an optional result while it is the top page, and only then: a page that
   * closes itself once an answer has come calls this with its own route. If the user has left it
   * meanwhile, or gone on to another page over it, nothing is closed. False when nothing closed.
   */
  static close(route: PageRoute | undefined, result?: unknown): boolean {
    const top = Navigator.top()
    if (!route || !top || toRaw(top) !== toRaw(route)) return false
    return Navigator.pop(result)
  }

  /** The page right below `route` (its opener, for a page pushed on top of it); undefined for the root. */
  static below(route: PageRoute | undefined): PageRoute | undefined {
    const at = route ? Navigator.stack.findIndex((r) => toRaw(r) === toRaw(route)) : -1
    return at > 0 ? Navigator.stack[at - 1] : undefined
  }

  /** True while `route` is on the stack. */
  static isOpen(route: PageRoute | undefined): boolean {
    return route !== undefined && Navigator.stack.some((r) => toRaw(r) === toRaw(route))
  }

  /** True when there is a page to go back to. */
  static canPop(): boolean {
    return Navigator.stack.length > 1
  }

  /**
   * Asks the top page's will-pop handlers and pops when they all agree. Answers false only when
   * nothing was handled: the root page agreed to go, so the system should leave the app.
   */
  static async maybePop(result?: unknown): Promise<boolean> {
    const top = Navigator.top()
    if (!top) return false
    for (let i = top.willPopHandlers.length - 1; i >= 0; i--) {
      if (!(await top.willPopHandlers[i]())) return true
    }
    if (Navigator.top() !== top) return true
    if (Navigator.stack.length > 1) {
      Navigator.pop(result)
      return true
    }
    return false
  }

  /** Replaces the top page; the replaced page's push resolves with `result`. */
  static pushReplacement<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = Navigator.makeRoute(component, props, options, resolve as (v: unknown) => void)
      const old =
        Navigator.stack.length > 0 ? Navigator.stack.splice(Navigator.stack.length - 1, 1, route) : []
      if (old.length === 0) Navigator.stack.push(route)
      Navigator.closed(old, result)
    })
  }

  /** Opens a page and removes every page below it until `predicate` holds for one. */
  static pushAndRemoveUntil<T = unknown>(
    component: Component,
    props: Record<string, unknown>,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = Navigator.makeRoute(component, props, options, resolve as (v: unknown) => void)
      let keep = Navigator.stack.length
      while (keep > 0 && !predicate(Navigator.stack[keep - 1])) keep--
      const removed = Navigator.stack.splice(keep, Navigator.stack.length - keep, route)
      Navigator.closed(removed.reverse(), undefined)
    })
  }

  /** Pops pages until `predicate` holds for the top one (the root always stays). */
  static popUntil(predicate: RoutePredicate): void {
    while (Navigator.stack.length > 1 && !predicate(Navigator.top()!)) Navigator.pop()
  }

  static top(): PageRoute | undefined {
    return Navigator.stack[Navigator.stack.length - 1]
  }

  /**
   * Lays a layer above every page; the returned function removes it. A layer with an `owner` page
   * goes with that page, however the page is closed.
   */
  static insertOverlay(
    component: Component,
    props: Record<string, unknown> = {},
    owner?: PageRoute,
  ): () => boolean {
    const entry = Navigator.addOverlay(component, props, owner, false)
    return () => Navigator.removeOverlay(entry)
  }

  /**
   * Lays a layer in now that may be shown soon: it is built and laid out with the others, but unseen,
   * out of reach of taps and hidden from assistive technology, so that showing it draws a frame that
   * is already laid out. Until it is shown it goes as any other layer does.
   */
  static prepareOverlay(
    component: Component,
    props: Record<string, unknown> = {},
    owner?: PageRoute,
  ): PreparedOverlay {
    const entry = Navigator.addOverlay(component, props, owner, true)
    return {
      show: () => {
        if (!Navigator.overlays.includes(entry)) return false
        entry.standby = false
        return true
      },
      remove: () => Navigator.removeOverlay(entry),
    }
  }

  /** Whether a layer is shown above the pages (layers laid in ahead do not count). */
  static hasShownOverlay(): boolean {
    return Navigator.overlays.some((entry) => !entry.standby)
  }

  private static addOverlay(
    component: Component,
    props: Record<string, unknown>,
    owner: PageRoute | undefined,
    standby: boolean,
  ): OverlayEntry {
    // Reactive for its `standby` alone: showing a prepared layer redraws the layers' boxes.
    const entry: OverlayEntry = shallowReactive({
      id: nextId++,
      component: markRaw(component),
      props,
      owner,
      standby,
    })
    Navigator.overlays.push(entry)
    return entry
  }

  /** Takes a layer away; false when it was gone already. */
  static removeOverlay(entry: OverlayEntry): boolean {
    const i = Navigator.overlays.indexOf(entry)
    if (i < 0) return false
    Navigator.overlays.splice(i, 1)
    return true
  }

  /** Starts over with `component` as the only page and no layers (app start and restart). */
  static reset(component: Component, props: Record<string, unknown> = {}): void {
    const old = Navigator.stack.splice(0, Navigator.stack.length)
    Navigator.overlays.splice(0, Navigator.overlays.length)
    Navigator.closed(old.reverse(), undefined)
    Navigator.stack.push(Navigator.makeRoute(component, props, { transition: 'slide' }, () => undefined))
  }

  /** A predicate that holds for the first page of the stack. */
  static isFirst: RoutePredicate = (route) => Navigator.stack[0] === route

  /** A predicate that holds for pages of the given component. */
  static withComponent(component: Component): RoutePredicate {
    return (route) => route.component === component
  }

  /**
   * Routes just taken off the stack: their layers go, their watchers are told (dialogs and sheets
   * of the page close with it), and each push resolves with `result`.
   */
  private static closed(routes: PageRoute[], result: unknown): void {
    for (const route of routes) {
      const raw = toRaw(route)
      for (const entry of Navigator.overlays.filter((e) => e.owner && toRaw(e.owner) === raw)) {
        Navigator.removeOverlay(entry)
      }
      const watchers = closeWatchers.get(raw)
      closeWatchers.delete(raw)
      watchers?.forEach((watcher) => watcher())
    }
    routes.forEach((route) => route.resolve(result))
  }

  /**
   * Calls `watcher` once when `route` leaves the stack (at once when it is not open); the returned
   * function stops watching.
   */
  static onClose(route: PageRoute, watcher: () => void): () => void {
    if (!Navigator.isOpen(route)) {
      watcher()
      return () => undefined
    }
    const raw = toRaw(route)
    const set = closeWatchers.get(raw) ?? new Set()
    closeWatchers.set(raw, set)
    set.add(watcher)
    return () => void set.delete(watcher)
  }

  private static makeRoute(
    component: Component,
    props: Record<string, unknown>,
    options: PushOptions,
    resolve: (value: unknown) => void,
  ): PageRoute {
    const transition = options.transition ?? 'slide'
    let settled = false
    return {
      id: nextId++,
      component: markRaw(component),
      props,
      transition,
      opaque: transition !== 'popup',
      willPopHandlers: [],
      resolve: (value) => {
        if (settled) return
        settled = true
        resolve(value)
      },
    }
  }
}

// The local backend's view of the app's endpoint table: the paths its routes are registered under.
import { endpointRows, type EndpointKey } from '../src/request/route_table'

export type { EndpointKey }

/** How the app calls one endpoint. */
export interface Endpoint {
  /**
   * Repeats the key the entry is stored under, so code holding only an Endpoint can still tell
   * which one it is. The allowed values come from the first column of `endpointRows` through `as
   * const`, so a new row extends the type without a second edit here.
   */
  key: EndpointKey
  /** The path exactly as the app sends it (some begin with two slashes). */
  path: string
  /**
   * The rows keep their methods as literal types because of `as const`; a row with another method,
   * say 'PUT', would not type-check as an Endpoint until this union is widened. The value also
   * decides where `registerKey` takes the parameters from: the query for GET, otherwise the body.
   * 'version_show' is the only GET row.
   */
  method: 'GET' | 'POST'
}

/** The endpoint table: key → path and method, in the app's own order. */
export const endpoints: ReadonlyMap<EndpointKey, Endpoint> = new Map(
  endpointRows.map(([key, path, method]) => [key, { key, path, method }]),
)

/** The path a route is registered under: duplicate slashes folded, as the router matches requests. */
export function routePath(path: string): string {
  // The `g` flag folds each run of slashes, wherever it stands: '//api/shops/goods/list' becomes
  // '/api/shops/goods/list', while '/common/code' has no run of two or more and comes back
  // unchanged. Two rows of the same method whose paths differ only in repeated slashes would
  // therefore ask for the same route, which Fastify refuses as a duplicate.
  return path.replace(/\/{2,}/g, '/')
}

/** Looks a key up; throws for a key that is not in the table, so a typo fails at start-up. */
export function endpointFor(key: EndpointKey): Endpoint {
  // The map is filled once when the module loads, so callers asking for the same key share one
  // object, and a change made to it would show everywhere. If a key stood in two rows, the later
  // row would win.
  const endpoint = endpoints.get(key)
  // The parameter type already stops a misspelt key in checked code, but `Map.get` is typed as
  // possibly undefined, and a cast can still let a foreign key through. `registerKey` makes this
  // lookup before it adds its route, so the error stops the registration instead of leaving a
  // route without a path.
  if (!endpoint) throw new Error(`unknown endpoint key: ${key}`)
  // The path is still the one the app sends, so for 'goods_list' it begins with two slashes. A
  // caller that registers a route has to pass it through `routePath` first, as `registerKey` does.
  return endpoint
}

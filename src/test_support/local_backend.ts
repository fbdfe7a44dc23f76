import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { buildServer } from '../../dev-backend/server'
import { settings } from '../config/settings'
import { dataS } from '../data_single'
import { Navigator } from '../nav/navigator'

/** One request the backend received, as `/__dev/requests` lists it. */
export interface ReceivedRequest {
  key: string | null
  body: any
}

/**
 * A fresh local backend for each test of a file, listening on a free port; the test's `fetch` sends
 * the app's requests there instead of the configured origin. `signIn` signs the demo user in and
 * holds the token as the app does.
 */
export function useLocalBackend() {
  let server: FastifyInstance | undefined

  beforeEach(async () => {
    server = await buildServer({ logger: false })
    sendAppRequestsTo(await listenOnFreePort(server))
    Navigator.reset({ render: () => null })
    dataS.token = null
  })

  afterEach(async () => {
    vi.unstubAllGlobals()
    server?.server.closeAllConnections()
    await server?.close()
    server = undefined
  })

  const inject = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    if (!server) throw new Error('the backend is only there while a test runs')
    return (await server.inject({ method, url, payload: payload as object })).json()
  }

  return {
    /** The requests the app has sent so far, of one key when given. */
    async requests(key?: string): Promise<ReceivedRequest[]> {
      const all: ReceivedRequest[] = await inject('GET', '/__dev/requests')
      return key === undefined ? all : all.filter((r) => r.key === key)
    },
    /** Sends a request as another client would (the app's requests go through `fetch`). */
    post: (url: string, body: unknown) => inject('POST', url, body),
    async signIn(mobile = '13800138000'): Promise<string> {
      await inject('POST', '/common/code', { type: 1, mobile })
      const { code } = await inject('GET', `/__dev/sms?mobile=${mobile}`)
      const answer = await inject('POST', '/api/mobile/newLogin', { mobile, code, jpush_id: 'nodata' })
      dataS.token = answer.data.token
      return answer.data.token
    },
  }
}

/** Starts `server` on a free port of this machine; answers its origin. */
export async function listenOnFreePort(server: FastifyInstance): Promise<string> {
  return (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1')
}

/**
 * Sends the app's requests to `base` instead of the configured origin, until the test's globals are
 * restored (`vi.unstubAllGlobals`): the app itself always asks its own settings.
 */
export function sendAppRequestsTo(base: string): void {
  const realFetch = globalThis.fetch
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    track(
      realFetch(String(input).replace(settings.baseUrl, base), init).then((answer) => {
        // Reading the body is part of the exchange, whenever the app gets to it.
        for (const read of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
          const original = answer[read].bind(answer)
          answer[read] = () => track(original()) as never
        }
        return answer
      }),
    ),
  )
}

const exchanges = new Set<Promise<unknown>>()

function track<T>(exchange: Promise<T>): Promise<T> {
  exchanges.add(exchange)
  const forget = () => exchanges.delete(exchange)
  exchange.then(forget, forget)
  return exchange
}

/**
 * One local backend for all the tests of a file, listening on a free port, which the app's requests
 * reach; the returned function gives it.
 */
export function useListeningBackend(): () => FastifyInstance {
  let server: FastifyInstance | undefined
  beforeAll(async () => {
    server = await buildServer()
    sendAppRequestsTo(await listenOnFreePort(server))
  })
  afterAll(async () => {
    vi.unstubAllGlobals()
    server?.server.closeAllConnections()
    await server?.close()
  })
  return () => {
    if (!server) throw new Error('the backend is only there while the tests run')
    return server
  }
}

// Taken before any test fakes the clock: a turn of the event loop, not a wait.
const realSetImmediate = globalThis.setImmediate
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve))

/**
 * Lets the requests under way, those their answers start, and the redraws after them finish:
 * returns once a turn of the event loop passes with no exchange with the backend open.
 */
export async function settle(): Promise<void> {
  await nextTurn()
  while (exchanges.size > 0) {
    await Promise.allSettled([...exchanges])
    await nextTurn()
  }
}

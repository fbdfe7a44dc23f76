import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from './auth'
import { EnvelopeError } from './envelope'
import { withOrigin } from './images'
import { toParams, type Params } from './params'
import { endpointFor, routePath, type EndpointKey } from './paths'
import type { DevState, DevUser } from './state'

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory state of this server. */
    devState: DevState
  }
  interface FastifyRequest {
    /** What `/__dev/requests` records as the body when the parsed body says too little (uploads). */
    devLogBody?: unknown
  }
  interface FastifyContextConfig {
    /** The endpoint key a route answers; requests to such routes are recorded. */
    endpointKey?: EndpointKey
  }
}

/** What an endpoint handler gets. */
export interface KeyContext {
  request: FastifyRequest
  reply: FastifyReply
  state: DevState
  /** The JSON body (the query for GET), `{}` when the app sent `null` or nothing. */
  params: Params
  /** Scheme, host and port the request was sent to, e.g. "http://127.0.0.1:8787". */
  origin: string
  /** The user of the request's "token"; throws the 1005 envelope when there is none. */
  user(): DevUser
}

/** Answers one endpoint: usually an envelope (`ok`, `fail`); the payment keys answer whatever they must. */
export type KeyHandler = (ctx: KeyContext) => unknown

export interface RegisterKeyOptions {
  /** The handler reads a multipart body itself; `params` is then empty. */
  multipart?: boolean
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The origin a request was sent to, taken from its Host header so answers work on any port. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`
  const port = request.socket.localPort
  return `${request.protocol}://127.0.0.1${port ? `:${port}` : ''}`
}

/**
 * Adds the handler of one endpoint key under the path and method of the endpoint table. Thrown
 * `EnvelopeError`s become their envelope; site-relative picture addresses in the answer become absolute.
 */
export function registerKey(
  app: FastifyInstance,
  key: EndpointKey,
  handler: KeyHandler,
  options: RegisterKeyOptions = {},
): void {
  const endpoint = endpointFor(key)
  app.route({
    method: endpoint.method,
    url: routePath(endpoint.path),
    config: { endpointKey: key },
    handler: async (request, reply) => {
      const origin = requestOrigin(request)
      const state = app.devState
      try {
        let params: Params = {}
        if (endpoint.method === 'GET') params = toParams(request.query)
        else if (!options.multipart) params = toParams(request.body)
        const answer = await handler({
          request,
          reply,
          state,
          params,
          origin,
          user: () => requireUser(state, params),
        })
        return withOrigin(answer, origin)
      } catch (error) {
        if (error instanceof EnvelopeError) return error.toEnvelope()
        throw error
      }
    },
  })
}

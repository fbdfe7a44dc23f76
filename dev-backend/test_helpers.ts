import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { buildServer } from './server'

/** The content type the app posts its bodies with. */
export const JSON_UTF8 = 'application/json; charset=utf-8'

/**
 * A seeded backend for the tests of a file: a fresh one per test ('each', for tests that change its
 * state) or one for the whole file ('all'); the returned function gives the current one.
 */
export function useTestServer(scope: 'each' | 'all' = 'each'): () => FastifyInstance {
  let app: FastifyInstance | undefined
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll]
  before(async () => {
    app = await buildServer()
  })
  after(async () => {
    await app?.close()
  })
  return () => {
    if (!app) throw new Error('the test server is only there while a test runs')
    return app
  }
}

/** Posts a body the way the app does: JSON text (a string is sent as it is) with its content type. */
export function postJson(
  app: FastifyInstance,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': JSON_UTF8, ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

/** Signs `mobile` in with the SMS code the dev controls reveal; yields the session token. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  await postJson(app, '/common/code', { type: 1, mobile })
  const sms = (await app.inject({ method: 'GET', url: `/__dev/sms?mobile=${mobile}` })).json()
  const answer = await postJson(app, '/api/mobile/newLogin', { mobile, code: sms.code, jpush_id: 'nodata' })
  return answer.json().data.token
}
